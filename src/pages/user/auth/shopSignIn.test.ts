/*
 * Drives the shop sign-in pages as a user would: each test starts the app at a page's address,
 * types and taps, and lets the app settle. It then judges the outcome by the logged requests, the
 * toasts and modals, the router and the user store. What a page reads must be in place first, so
 * stored values, provider stubs and faulty replies are set before the page opens. Spies on `push`
 * come after the opening, so they record only the navigation of the action under test. The return
 * route runs through nearly all of it: pages must hand it on intact or end on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import { SAMPLE_SHOP_TOKEN, sampleShopAccount } from '@mocks/data/shopAccount'
import { installPlatform, platform } from '@/platform'
import { startApp } from '@/test/harness'
import { overlayLeftUp, replyFaults, storageFaults } from '@/test/faultTable'
import { spyUi } from '@/test/uiSpy'
import { addressUrl } from '@/utils/url'
import { useUserStore } from '@/store/user'
import { CHAT_CLIENT_ID } from '@/store/chat'
import type { RoutePath } from '@/routes'

// A spy left on a shared object would carry its calls or its stubbed answers into the next test.
afterEach(() => vi.restoreAllMocks())

/** A return route holding "?", "&" and "=" in its own query. */
const BACK = '/pages/user/setting/notice?from=a&b=1'

/**
 * A query given by a test replaces the default one and is not merged with it, so a test that
 * passes its own must repeat `url: BACK` to keep the return route. Passing `{}` opens the page
 * with no return route at all.
 */
async function open(route: RoutePath, query: Record<string, string> = { url: BACK }) {
  const app = await startApp({ url: addressUrl(`/${route}`, query) })
  // Looked up again on each call, so the helpers act on the page as it is mounted now and not on
  // an earlier wrapper.
  const page = () => app.page(route)
  const type = async (name: string, value: string) => {
    await page().find(`input[name="${name}"]`).setValue(value)
    await app.settle()
  }
  // Triggers the form's submit event directly, so a test can reach the page's own checks even
  // while the button is disabled.
  const submit = async () => {
    await page().find('form').trigger('submit')
    await app.settle()
  }
  const tap = (selector: string) => app.tap(selector)
  const button = () => page().find('[data-action="submit"]').element as HTMLButtonElement
  // The helpers come after the spread so that this `page`, bound to the opened route and taking no
  // argument, replaces the app's own.
  return { ...app, page, type, submit, tap, button }
}

describe('the account sign-in page', () => {
  it('starts with the query name; typing the account alone leaves "登 录" disabled, the password enables it', async () => {
    const app = await open('pages/user/auth/name', { name: 'kelpuser', url: BACK })
    expect((app.page().find('input[name="account"]').element as HTMLInputElement).value).toBe('kelpuser')
    await app.type('account', 'someone')
    expect(app.button().disabled).toBe(true)
    await app.type('password', 'k')
    expect(app.button().disabled).toBe(false)
  })

  // Each row breaks one rule only. The passwords sit just outside the 6 to 16 range, at 5 and 17
  // characters, and both ends share one message.
  it.each([
    ['no account', '', 'kelp2026', '请输入用户名'],
    ['a short password', 'kelpuser', '12345', '密码至少6位'],
    ['a password over 16', 'kelpuser', 'x'.repeat(17), '密码至少6位'],
  ])('%s shows its message and sends nothing', async (_, account, password, text) => {
    const ui = spyUi()
    const app = await open('pages/user/auth/name')
    await app.type('account', account)
    await app.page().find('input[name="password"]').setValue(password)
    await app.submit()
    expect(ui.toasts()).toEqual([text])
    expect(requestsTo('/kelpmart/user/login')).toEqual([])
  })

  it('signs in with the chat client id, loads cart and chats, and relaunches on the return route exactly', async () => {
    // The id is read when the form is submitted and goes out as `client_id`; storing it first lets
    // the request body below be compared as a whole.
    localStorage.setItem(CHAT_CLIENT_ID, 'client-7')
    const app = await open('pages/user/auth/name')
    await app.type('account', sampleShopAccount.username)
    await app.type('password', sampleShopAccount.password)
    await app.submit()
    expect(requestsTo('/kelpmart/user/login').map((r) => r.body)).toEqual([
      { account: 'kelpuser', password: 'kelp2026', client_id: 'client-7' },
    ])
    expect(useUserStore().isLogin).toBe(true)
    expect(useUserStore().sessionToken()).toBe(SAMPLE_SHOP_TOKEN)
    expect(requestsTo('/kelpmart/cart/lists')).toHaveLength(1)
    expect(requestsTo('/kelpmart/chat/lists')).toHaveLength(1)
    // One entry means the stack was replaced, not added to. `b` is the telling part: had the inner
    // "&" not been encoded on the way in, `b=1` would have become a parameter of the sign-in page
    // and the return route would keep only `from=a`.
    expect(app.router.stack.map((e) => [e.route, e.query])).toEqual([['pages/user/setting/notice', { from: 'a', b: '1' }]])
  })

  it.each([
    ['no return route', {}],
    ['another site', { url: 'https://evil.example/x' }],
    ['a route the table lacks', { url: '/pages/nowhere/page' }],
  ])('with %s, a sign-in relaunches at home', async (_, query) => {
    const app = await open('pages/user/auth/name', query as Record<string, string>)
    await app.type('account', 'kelpuser')
    await app.type('password', 'kelp2026')
    await app.submit()
    // A fresh stack from home (which, without a canteen session, opens its sign-in over it).
    expect(app.router.stack[0].route).toBe('pages/index/index')
    // Home may have the canteen sign-in on top of it, so the whole list of live pages is searched
    // instead of the top one.
    expect(app.router.alive().map((e) => e.route)).not.toContain('pages/user/auth/name')
  })

  it.each(replyFaults('/kelpmart/user/login'))('a sign-in answered with $name signs nobody in and stays', async (row) => {
    const ui = spyUi()
    row.serve()
    const app = await open('pages/user/auth/name')
    await app.type('account', 'kelpuser')
    await app.type('password', 'kelp2026')
    await app.submit()
    // After a failure the user must be able to try again: one message, an enabled button and no
    // loading overlay left over the page.
    expect(useUserStore().isLogin).toBe(false)
    expect(app.router.top?.route).toBe('pages/user/auth/name')
    expect(ui.toasts()).toHaveLength(1)
    expect(app.button().disabled).toBe(false)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it.each(storageFaults([CHAT_CLIENT_ID]))('a chat client id of $name goes as it stands or as null', async (row) => {
    row.plant()
    const app = await open('pages/user/auth/name')
    await app.type('account', 'kelpuser')
    await app.type('password', 'kelp2026')
    await app.submit()
    // Typed as unknown because damaged storage could yield anything. A number or an object fails
    // the check below, and so does a missing field, which would be undefined and not null.
    const sent = (requestsTo('/kelpmart/user/login')[0].body as { client_id: unknown }).client_id
    expect(sent === null || typeof sent === 'string').toBe(true)
    expect(useUserStore().isLogin).toBe(true)
  })
})

describe('the links of the sign-in pages hand the return route on unchanged', () => {
  // Turns "?", "&" and "=" into %3F, %26 and %3D, so the route ends in `notice%3Ffrom%3Da%26b%3D1`
  // and stays a single value of `url`.
  const encoded = encodeURIComponent(BACK)
  it.each<[RoutePath, string, string]>([
    ['pages/user/auth/name', '[data-link="忘记密码"]', `/pages/user/auth/retrieve?url=${encoded}`],
    ['pages/user/auth/name', '[data-link="短信验证码登录"]', `/pages/user/auth/phone?url=${encoded}`],
    ['pages/user/auth/name', '[data-link="注册"]', `/pages/user/auth/register?url=${encoded}`],
    ['pages/user/auth/name', '[data-link="帮助"]', `/pages/user/help?url=${encoded}`],
    ['pages/user/auth/retrieve', '[data-link="注册"]', `/pages/user/auth/register?url=${encoded}`],
    ['pages/user/auth/thirdreg', '[data-link="帮助"]', `/pages/user/help?url=${encoded}`],
    ['pages/user/auth/register', '[data-link="账号登录"]', `/pages/user/auth/auth?url=${encoded}`],
    ['pages/user/auth/register', '[data-link="帮助"]', `/pages/user/help?url=${encoded}`],
  ])('%s: %s opens %s', async (route, link, address) => {
    const app = await open(route)
    // The spy still runs the real `push`, so the page does open. Comparing the full call list also
    // rules out a second navigation.
    const push = vi.spyOn(app.router, 'push')
    await app.tap(link)
    expect(push.mock.calls).toEqual([[address]])
  })

  it.each<[RoutePath, string]>([
    ['pages/user/auth/retrieve', 'resetpwd'],
    ['pages/user/auth/thirdreg', 'binding'],
  ])('%s: a checked number opens the SMS-code page for %s, and sends nothing itself', async (route, event) => {
    const ui = spyUi()
    const app = await open(route)
    expect(app.button().disabled).toBe(true)
    // Seven digits are too few for the phone rule, so this submit ends at the toast.
    await app.type('mobile', '1390013')
    await app.submit()
    expect(ui.toasts()).toEqual(['请输入正确的手机号'])
    // Letters never reach a digits-only field.
    await app.type('mobile', '139a0013b9000')
    const push = vi.spyOn(app.router, 'push')
    await app.submit()
    // With the letters dropped, 139, 0013 and 9000 join to 13900139000. The event tells the
    // SMS-code page which flow it serves.
    expect(push.mock.calls).toEqual([[`/pages/user/auth/validcode?event=${event}&mobile=13900139000&url=${encoded}`]])
    expect(requestsTo('/kelpmart/')).toEqual([])
  })

  it('thirdreg greets the nickname of its query', async () => {
    const app = await open('pages/user/auth/thirdreg', { nickName: '小凯', url: BACK })
    expect(app.page().find('.auth-form__heading').text()).toBe('小凯，您好')
  })
})

describe('the registration page', () => {
  it('a free number opens the SMS-code page for registration; a number from the query enables the button', async () => {
    const app = await open('pages/user/auth/register', { mobile: '13700137000', url: BACK })
    // No key was pressed here: loading a number from the query has to run the same input handler
    // as typing, or the button would stay disabled.
    expect(app.button().disabled).toBe(false)
    const push = vi.spyOn(app.router, 'push')
    await app.submit()
    expect(requestsTo('/kelpmart/validate/check_mobile_available').map((r) => r.query)).toEqual([{ mobile: '13700137000' }])
    // The page also asks for a slide animation and a duration when it opens this address, yet the
    // router is expected to receive the address alone.
    expect(push.mock.calls).toEqual([[`/pages/user/auth/validcode?event=register&mobile=13700137000&url=${encodeURIComponent(BACK)}`]])
  })

  it.each([
    [true, [`/pages/user/auth/phone?mobile=13900139000&url=${encodeURIComponent(BACK)}`]],
    [false, []],
  ])('a taken number asks; confirmed %s opens the canteen sign-in with it', async (confirm, opened) => {
    // The stub answers the modal with the row's choice, so the question is asked in both rows and
    // only the navigation differs.
    const ui = spyUi({ modal: { confirm } })
    const app = await open('pages/user/auth/register')
    await app.type('mobile', sampleShopAccount.mobile)
    const push = vi.spyOn(app.router, 'push')
    await app.tap('[data-action="code"]')
    expect(ui.modal).toHaveBeenCalledWith({ title: '手机号已被注册', content: '点击确定使用手机号登录' })
    expect(push.mock.calls.map(([u]) => u)).toEqual(opened)
    expect(app.router.top?.route).toBe(confirm ? 'pages/user/auth/phone' : 'pages/user/auth/register')
  })

  // A refusal with a message is how the server says that a number is taken, and it rightly opens
  // the modal. That row is left out along with the accepted ones, leaving the failures that say
  // nothing about the number.
  it.each(replyFaults('/kelpmart/validate/check_mobile_available').filter((r) => !r.accepted && r.name !== 'a refusal with msg'))(
    'a check failing with $name is reported, not taken for a registered number',
    async (row) => {
      const ui = spyUi()
      row.serve()
      const app = await open('pages/user/auth/register')
      await app.type('mobile', '13700137000')
      await app.submit()
      // A failure whose code is not 0 is reported before the modal is reached; otherwise a network
      // error would tell the user that the number is registered.
      expect(ui.modal).not.toHaveBeenCalled()
      expect(ui.toasts()).toHaveLength(1)
      expect(app.router.top?.route).toBe('pages/user/auth/register')
      expect(overlayLeftUp(ui)).toBe(false)
    },
  )
})

describe('the profile completion page', () => {
  it('an empty nickname shows "请填写用户名"; a typed one sends the blank profile and signs in', async () => {
    const ui = spyUi()
    const app = await open('pages/user/auth/perfect', { third_id: sampleShopAccount.thirdId, url: BACK })
    await app.submit()
    expect(ui.toasts()).toEqual(['请填写用户名'])
    expect(requestsTo('/kelpmart/user/perfect')).toEqual([])
    await app.type('nickName', '新朋友')
    await app.submit()
    // Only the nickname was typed; the empty avatar and gender 0 are the profile's starting values
    // and are sent as they are.
    expect(requestsTo('/kelpmart/user/perfect').map((r) => r.body)).toEqual([
      { third_id: sampleShopAccount.thirdId, avatarUrl: '', nickName: '新朋友', gender: 0 },
    ])
    expect(useUserStore().nickname).toBe('新朋友')
    expect(app.router.stack.map((e) => e.route)).toEqual(['pages/user/setting/notice'])
  })

  it('a refused completion is reported and the page stays', async () => {
    const ui = spyUi()
    const app = await open('pages/user/auth/perfect', { third_id: 'stale', url: BACK })
    // The nickname passes the page's own check, so the refusal can only be the answer to this
    // `third_id`.
    await app.type('nickName', '新朋友')
    await app.submit()
    expect(ui.toasts()).toEqual(['授权已失效，请重新登录'])
    expect(useUserStore().isLogin).toBe(false)
    expect(app.router.top?.route).toBe('pages/user/auth/perfect')
  })

  // Keeps the platform's other oauth methods and replaces two. It must run before the page opens,
  // because loading the page asks for the providers and shows the popup only when `weixin` is
  // among them.
  const withProvider = (getUserProfile: () => Promise<Record<string, unknown>>) =>
    installPlatform({ oauth: { ...platform.oauth, providers: async () => ['weixin'], getUserProfile } })

  // The answers are functions so that the rejected promise is created only when the page asks; one
  // made in the table would be rejected with nobody handling it.
  it.each([
    ['gives the profile', () => Promise.resolve({ avatarUrl: 'https://cdn.example/a.png', nickName: '微信名', gender: 1 }), '微信名'],
    ['refuses', () => Promise.reject({ errMsg: 'getUserProfile:fail auth deny' }), ''],
  ])('on a phone with a provider, the popup asks; when the provider %s the overlay goes', async (_, answer, nickname) => {
    const ui = spyUi()
    withProvider(answer)
    const app = await open('pages/user/auth/perfect', { third_id: sampleShopAccount.thirdId })
    // A function, because the popup is looked up once while open and again after it should have
    // gone.
    const popup = () => app.wrapper.find('[data-popup="profile"]')
    expect(popup().exists()).toBe(true)
    await popup().find('[data-action="authorize"]').trigger('click')
    await app.settle()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '拉取授权中..' })
    expect(popup().exists()).toBe(false)
    expect(overlayLeftUp(ui)).toBe(false)
    // A refusal leaves the profile untouched, so the field stays empty for the user to type in.
    expect((app.wrapper.find('input[name="nickName"]').element as HTMLInputElement).value).toBe(nickname)
  })

  it('"拒绝" closes the popup and goes back', async () => {
    // The empty profile is never read: refusing closes the popup without asking the provider.
    withProvider(() => Promise.resolve({}))
    const app = await open('pages/user/auth/perfect', { third_id: 'x' })
    await app.wrapper.find('[data-action="refuse"]').trigger('click')
    await app.settle()
    expect(app.router.stack[0].route).toBe('pages/index/index')
    expect(app.router.alive().map((e) => e.route)).not.toContain('pages/user/auth/perfect')
  })
})

describe('a sign-in answered without a session', () => {
  it('signs nobody in, says so and stays', async () => {
    const ui = spyUi()
    // This handler takes precedence over the standing mock. The reply is a success that names a
    // user but carries no session, so the page must treat it as a failure.
    server.use(http.post('*/kelpmart/user/login', () => shopReply({ userinfo: { id: 1 } })))
    const app = await open('pages/user/auth/name')
    await app.type('account', 'kelpuser')
    await app.type('password', 'kelp2026')
    await app.submit()
    expect(useUserStore().isLogin).toBe(false)
    expect(ui.toasts()).toEqual(['登录失败'])
    // The cart is loaded as part of finishing a sign-in, so no request here means that step was
    // not reached.
    expect(requestsTo('/kelpmart/cart/lists')).toEqual([])
  })
})
