/*
 * Checks the shop's settings menu, its account and security menu and two switch pages through a
 * started app, with the cache, the overlays and stored data faked where a test needs it. `open`
 * finds rows by label, and `signInShop` fills the user store. Tests that sign in do so after the
 * page is open, so the page has to follow the store as it changes. Router spies also go on after
 * the opening, so the pushes they record come from the taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp } from '@/test/harness'
import { fakeCache } from '@/test/phoneFakes'
import { spyUi } from '@/test/uiSpy'
import { storageFaults } from '@/test/faultTable'
import { useUserStore } from '@/store/user'
import { useCommonStore } from '@/store/common'
import type { RoutePath } from '@/routes'

afterEach(() => vi.restoreAllMocks())

async function open(route: RoutePath) {
  const app = await startApp({ url: '/' + route })
  const page = () => app.page(route)
  const tap = async (label: string) => {
    const buttons = page().findAll('button')
    // A button that starts with the label wins over one that merely contains it, so a short label
    // is not caught by an earlier row mentioning it. The fallback serves rows with other text in
    // front.
    const row = buttons.find((b) => b.text().startsWith(label)) ?? buttons.find((b) => b.text().includes(label))
    if (!row) throw new Error('no row ' + label)
    await row.trigger('click')
    await app.settle()
  }
  return { ...app, page, tap, field: (name: string) => page().find(`[data-field="${name}"]`) }
}

/**
 * The mobile number returns in the password-reset URL, and the token is the text looked for in
 * storage, so those tests depend on these values.
 */
const signInShop = () => useUserStore().login({ token: 'shop-tok', userinfo: { id: 5, username: 'kelpuser', nickname: '小凯', avatar: '/a.png', mobile: '13900139000' } })

describe('the settings menu', () => {
  it('signed out, shows "未登录" twice and sends the rows needing a user to sign-in', async () => {
    // 1536 bytes / 1024 = 1.5, shown with two decimals as "1.50 KB".
    fakeCache(1536)
    const app = await open('pages/user/setting/setting')
    expect([app.field('nickname').text(), app.field('username').text()]).toEqual(['未登录', '用户名：未登录'])
    expect(app.field('size').text()).toBe('1.50 KB')
    const push = vi.spyOn(app.router, 'push')
    await app.page().find('[data-action="edit"]').trigger('click')
    await app.tap('账号与安全')
    // The first click already leads away from the menu; the second still finds its row because
    // `page` asks by route.
    expect(push.mock.calls.map(([u]) => u)).toEqual(['/pages/user/auth/auth', '/pages/user/auth/auth'])
  })

  it.each([
    ['编辑', '/pages/user/setting/user'],
    ['我的收货地址', '/pages/user/address/address'],
    ['账号与安全', '/pages/user/setting/security'],
    ['新消息通知', '/pages/user/setting/notice'],
    ['通用', '/pages/user/setting/currency'],
    ['关于', '/pages/user/setting/about'],
  ])('signed in, %s opens %s', async (label, url) => {
    fakeCache()
    const app = await open('pages/user/setting/setting')
    signInShop()
    await app.settle()
    expect(app.field('nickname').text()).toBe('小凯')
    expect(app.field('avatar').attributes('style')).toContain('/a.png?w=52&h=52&m=2&t=avatar')
    const push = vi.spyOn(app.router, 'push')
    await app.tap(label)
    // (The account settings page, without a canteen session, goes on to its sign-in.)
    expect(push.mock.calls[0]).toEqual([url])
  })

  it('shows the version beside "关于" and the decorative picture behind the address row', async () => {
    fakeCache()
    const app = await open('pages/user/setting/setting')
    expect(app.field('version').text()).toBe(useCommonStore().version)
    expect(app.page().find('.shop-setting__masked').attributes('style')).toContain('/kelpmart/static/common/mask.png')
  })

  it.each([
    [false, 0, '2.00 KB'],
    [true, 1, '0 B'],
  ])('清除缓存 confirmed %s: cleared %i times, then shows %s', async (confirm, clears, size) => {
    const ui = spyUi({ modal: { confirm } })
    const cache = fakeCache(2048)
    const app = await open('pages/user/setting/setting')
    // The page has measured 2048 bytes by now, and any later measurement gives 0. So "2.00 KB"
    // after a refusal shows that nothing was measured again, and "0 B" after a confirmation shows
    // that it was.
    cache.size.mockResolvedValue(0)
    await app.tap('清除缓存')
    expect(ui.modal).toHaveBeenCalledWith({ title: '提示', content: '确定要清除缓存' })
    expect(cache.clear).toHaveBeenCalledTimes(clears)
    expect(ui.toasts()).toEqual(confirm ? ['缓存清理完成'] : [])
    expect(app.field('size').text()).toBe(size)
  })
})

describe('the account and security menu', () => {
  it.each([
    ['修改手机号码', '暂不支持修改手机号码'],
    ['修改支付密码', '暂无支付密码'],
    ['注销账户', '暂不支持注销账户'],
  ])('%s says %s', async (label, text) => {
    const ui = spyUi()
    const app = await open('pages/user/setting/security')
    await app.tap(label)
    expect(ui.toasts()).toEqual([text])
  })

  it('修改登录密码 opens the SMS-code page for a reset of the user number, with no return route', async () => {
    const app = await open('pages/user/setting/security')
    signInShop()
    await app.settle()
    const push = vi.spyOn(app.router, 'push')
    await app.tap('修改登录密码')
    // The whole call list is compared, so a second push or an extra query value, such as a return
    // route, would fail.
    expect(push.mock.calls).toEqual([['/pages/user/auth/validcode?event=resetpwd&mobile=13900139000']])
  })
})

describe('the switch pages', () => {
  // `states` reads the switches in page order while `flip` picks one by its label, so reordering
  // the page changes the expected arrays but not the taps.
  const switches = async (route: RoutePath) => {
    const app = await open(route)
    const states = () => app.page().findAll('.van-switch').map((s) => s.classes().includes('van-switch--on'))
    const flip = async (label: string) => {
      await app.page().find(`.van-switch[aria-label="${label}"]`).trigger('click')
      await app.settle()
    }
    return { ...app, states, flip }
  }

  it('turning "系统声音" off keeps the other two; "kelpmart:user" then holds voice false and no token', async () => {
    const app = await switches('pages/user/setting/notice')
    signInShop()
    await app.settle()
    expect(app.states()).toEqual([true, true, true])
    await app.flip('系统声音')
    expect(app.states()).toEqual([true, false, true])
    const user = useUserStore()
    expect([user.pushs, user.voice, user.shock]).toEqual([true, false, true])
    const kept = localStorage.getItem('kelpmart:user')!
    expect(JSON.parse(kept)).toMatchObject({ pushs: true, voice: false, shock: true, username: 'kelpuser' })
    // Two checks: the raw text would betray the token under any key or depth, and the key check
    // below also catches a `token` entry with another value.
    expect(kept).not.toContain('shop-tok')
    expect(JSON.parse(kept)).not.toHaveProperty('token')
  })

  it('the general switches change the store only', async () => {
    const app = await switches('pages/user/setting/currency')
    expect(app.states()).toEqual([false, true, true])
    await app.flip('获取地理位置')
    await app.flip('截屏后提示')
    expect(useCommonStore().config).toEqual({ screenshot: true, position: true, map: false })
    // The first and third switches have changed and the middle one has not, so each flip reached
    // its own setting.
    expect(app.states()).toEqual([true, true, false])
    // No key at all is expected: these choices live in the store alone, unlike the notice switches
    // above.
    expect(Object.keys(localStorage)).toEqual([])
  })

  it.each(storageFaults(['kelpmart:user']))('with "kelpmart:user" = $name the switches show the store', async (row) => {
    // Planted before the app starts, so the value is already there whenever the store first reads
    // it.
    row.plant()
    const app = await switches('pages/user/setting/notice')
    expect(app.states()).toEqual([true, true, true])
  })
})
