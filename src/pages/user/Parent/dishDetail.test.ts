/*
 * Boots the app on the dish detail page and checks what it draws, asks for and does on a tap.
 * openDish plants a login token, optionally replaces the server's reply, starts the app at the
 * given query and hands back readers for the rendered fields. The order inside it matters: the
 * token and the reply must be in place before the start, because the page asks for its dish while
 * loading. One case calls the ingredient sort directly, without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestLog } from '@mocks/log'
import { ok } from '@mocks/reply'
import { spyUi } from '@/test/uiSpy'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { startApp } from '@/test/harness'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { flipresons } from './useDishDetail'

const ROUTE = 'pages/user/Parent/enterpriseDetails'
vi.setConfig({ testTimeout: 20000 })

async function openDish(query = '?id=2001', dish?: unknown) {
  localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok-dish')
  // The test is against undefined, so null could still be passed as a reply. With no dish given,
  // the handler already in place answers.
  if (dish !== undefined) server.use(http.get('*/api/dishlist/getinfo', () => ok(dish)))
  const ui = spyUi()
  const app = await startApp({ url: '/' + ROUTE + query })
  await app.settle()
  const page = () => app.page(ROUTE)
  const all = (field: string) => page().findAll(`[data-field="${field}"]`).map((n) => n.text())
  return { ...app, ui, page, all }
}

const dish = (over: Record<string, unknown> = {}) => ({
  name: '番茄炒蛋',
  image: '/sample/pictures/tomato.svg',
  cost: '11.00',
  cookingtime: '15分钟',
  peoplenum: '2人',
  kouwei: '酸甜,家常',
  materialinfo: [
    { mname: '盐', amount: '适量', type: 0 },
    { mname: '番茄', amount: '2个', type: 1 },
    { mname: '油', amount: '15毫升', type: 0 },
  ],
  content: '<p>先炒蛋</p>',
  ...over,
})

describe('the dish detail', () => {
  it('shows the dish: two taste words give two tags; types 0, 1, 0 show the 1 first', async () => {
    const d = await openDish('?id=7', dish())
    expect(requestLog.map((r) => [r.path, r.query])).toEqual([['/api/dishlist/getinfo', { id: '7' }]])
    expect([d.all('name'), d.all('cost'), d.all('cookingtime'), d.all('peoplenum')]).toEqual([['番茄炒蛋'], ['￥11.00'], ['烹饪时间:15分钟'], ['用餐人数:2人']])
    expect(d.all('taste')).toEqual(['酸甜', '家常'])
    const rows = d.page().findAll('[data-field="material"]').map((r) => r.findAll('span').map((s) => s.text()))
    expect(rows).toEqual([
      ['番茄', '2个', '主料'],
      ['盐', '适量', '辅料'],
      ['油', '15毫升', '辅料'],
    ])
    expect(d.page().findAll('.dish__kind--aux')).toHaveLength(2)
    expect(d.page().find('.own-bar__title').text()).toBe('番茄炒蛋')
  })

  // An empty string is treated differently by the two facts: the cooking time prints it as it is,
  // while the number of people falls back to "~~~". Null gives "~~~" for both.
  it.each([
    [{ cookingtime: null, peoplenum: null }, '烹饪时间:~~~', '用餐人数:~~~'],
    [{ cookingtime: '', peoplenum: '' }, '烹饪时间:', '用餐人数:~~~'],
  ])('missing facts %o', async (over, time, people) => {
    const d = await openDish('?id=7', dish(over))
    expect([d.all('cookingtime')[0], d.all('peoplenum')[0]]).toEqual([time, people])
  })

  it('a hostile description runs nothing; its text and picture stay', async () => {
    const w = window as unknown as { __dishRan?: number }
    // Clears the flag on the shared window first, so a value set earlier can't decide the result.
    delete w.__dishRan
    const d = await openDish('?id=2001')
    const steps = d.page().find('[data-field="steps"]')
    expect(steps.text()).toContain('先炒蛋，再炒番茄')
    expect(steps.html()).not.toMatch(/<script|onerror|onclick|javascript:|<iframe/i)
    expect(steps.find('img').exists()).toBe(true)
    await steps.find('a').trigger('click')
    await steps.find('p:nth-of-type(3)').trigger('click')
    expect(w.__dishRan).toBeUndefined()
  })

  it('no id: "参数错误" and nothing asked; an empty id is asked for', async () => {
    const d = await openDish('')
    expect([d.ui.toasts(), requestLog.length]).toEqual([['参数错误'], 0])
  })

  it('an empty id is asked for as it stands', async () => {
    const e = await openDish('?id=')
    // Needed beside the next check, because every() is true for an empty log.
    expect(requestLog.length).toBeGreaterThan(0)
    expect(requestLog.every((r) => r.path === '/api/dishlist/getinfo' && r.query.id === '')).toBe(true)
    expect(e.ui.toasts()).toEqual([])
  })

  it('the back-to-top button shows past 200 px and scrolls up in 100 ms', async () => {
    const d = await openDish()
    const scroll = async (scrollTop: number) => {
      // Calls the registered scroll hooks by hand, looping over a copy so that a hook changing the
      // collection can't disturb the loop.
      for (const fn of [...d.router.top!.hooks.pageScroll]) fn({ scrollTop })
      await d.settle()
    }
    const shown = () => d.page().find('[data-action="top"]').exists()
    await scroll(201)
    expect(shown()).toBe(true)
    await d.page().find('[data-action="top"]').trigger('click')
    expect(d.ui.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 100 })
    // The limit is exclusive: 201 shows the button, 200 hides it again.
    await scroll(200)
    expect(shown()).toBe(false)
  })

  it('keeps ingredients of equal type in the order received', () => {
    const m = (mname: string, type: number | string) => ({ mname, amount: '', type })
    // Higher types come first and the string '1' ranks as a number: 0, 2, '1', 2, 0 gives b and d
    // (2), c (1), then a and e (0).
    expect(flipresons([m('a', 0), m('b', 2), m('c', '1'), m('d', 2), m('e', 0)]).map((x) => x.mname)).toEqual(['b', 'd', 'c', 'a', 'e'])
  })

  it.each(replyFaults('/api/dishlist/getinfo'))('the dish answered with $name', async (row) => {
    // openDish gets no dish here, since a handler it added later would take precedence over this
    // faulty reply.
    row.serve()
    const d = await openDish()
    expect(overlayLeftUp(d.ui)).toBe(false)
    expect(d.all('taste')).toEqual([])
    expect(d.all('material')).toEqual([])
  })
})
