/*
 * Mounts the app on the goods list address and checks that the page works without the server: the
 * search box keeps what is typed, yet opening, typing and pulling down leave no request in the log
 * other than those under "/sample/".
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type StartedApp } from '@/test/harness'
import { requestLog } from '@mocks/log'

let app: StartedApp
afterEach(() => app?.wrapper.unmount())

describe('goods-list page', () => {
  it('shows its search bar and title on the theme colour, sends nothing, and a pull-down ends at once', async () => {
    app = await startApp({ url: '/pages/product/list' })
    const page = app.wrapper.find('[data-route="pages/product/list"]')
    expect(page.find('.goods-list').attributes('style')).toContain('--view-theme')
    expect(page.find('.goods-list__input').attributes('placeholder')).toBe('点击搜索商品')
    expect(page.find('.goods-list__button').text()).toBe('搜索')
    expect(page.find('.goods-list__title').text()).toBe('搜索结果')
    expect(page.find('.good-list').exists()).toBe(false)
    await page.find('.goods-list__input').setValue('牛奶')
    expect((page.find('.goods-list__input').element as HTMLInputElement).value).toBe('牛奶')
    const entry = app.router.top!
    // The flag is raised by hand and the hooks run without an await, so a false flag on the next
    // line means one of them lowered it synchronously.
    entry.refreshing = true
    entry.hooks.pullDownRefresh.forEach((fn) => fn())
    expect(entry.refreshing).toBe(false)
    expect(requestLog.filter((r) => !r.path.includes('/sample/'))).toEqual([])
  })
})
