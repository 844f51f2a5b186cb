/*
 * Drives the whole app against a mocked server and checks what a sign-in leaves behind: the
 * session in the store and in localStorage, the page stack, the requests sent and the messages
 * shown. A typical test spies on the UI, overrides a reply with `server.use`, opens the sign-in
 * page, fills and submits a form, waits for the app to settle and then compares these. Password,
 * SMS code, WeChat and Apple are covered in turn, and a last group runs the same page through a
 * shared table of faulty replies. Overrides go in before the tap whose request they answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { apiReply, ok, refuse } from '@mocks/reply'
import { sampleSignIn } from '@mocks/data/accounts'
import { installPlatform, platform, type OAuthProvider, type OAuthResult } from '@/platform'
import { startApp } from '@/test/harness'
import { holdReplies, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { useAppStore, LOGIN_STATUS_TOKEN, UID } from '@/store/app'
import { Cache } from '@/utils/cache'
import { appleSupported } from './useSignIn'
import { untilAnswered } from '@/test/answered'

/** A route of the table whose page is not built (yet). */

afterEach(() => {
  // The timeout test for Apple switches to a fake clock. Resetting it here as well means that a
  // failed assertion there can't leave the later tests waiting on timers that don't advance by
  // themselves.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const toasts = (ui: UiSpy) => ui.toasts()

/** The app as the landing page leaves it: home, the landing page, the sign-in page on top. */
async function openSignIn() {
  const app = await startApp()
  // Signed out, the home page's own requests have opened the landing page already.
  if (app.router.top?.route !== 'pages/user/auth/auth') await app.router.push('/pages/user/auth/auth')
  // The landing page has to be rendered before its button can be found, and the click opens the
  // next page, so each step settles before the next one starts.
  await app.settle()
  await app.wrapper.find('.zv-landing__button').trigger('click')
  await app.settle()
  // `page` and `routes` are functions because the stack changes during a test: each call looks at
  // the pages as they are now, for instance after a relaunch has dropped the sign-in page.
  const page = () => app.page('pages/user/auth/phone')
  return { ...app, page, routes: () => app.router.stack.map((e) => e.route) }
}

type SignInPage = Awaited<ReturnType<typeof openSignIn>>

/**
 * The keys of `fields` are the `name` attributes of the inputs, so the form that holds them must
 * already be showing; for `phone` and `captcha` that means calling `useCodeForm` first.
 */
async function fill(p: SignInPage, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await p.page().find(`input[name="${name}"]`).setValue(value)
}

/**
 * Submits the form and waits until the app has settled. Tests that need a request to stay pending
 * trigger the submit event themselves instead.
 */
async function submit(p: SignInPage) {
  await p.page().find('form').trigger('submit')
  await p.settle()
}

async function useCodeForm(p: SignInPage) {
  await p.page().find('[data-way="code"]').trigger('click')
}

/** Signs in along `road` with the sample account's secrets. */
async function signInBy(p: SignInPage, road: 'password' | 'sms') {
  // The sample account name doubles as the phone number of the code form, so it has to satisfy
  // both the account rule and the mobile-number rule.
  if (road === 'password') await fill(p, { account: sampleSignIn.account, password: sampleSignIn.password })
  else {
    await useCodeForm(p)
    await fill(p, { phone: sampleSignIn.account, captcha: sampleSignIn.smsCode })
  }
  await submit(p)
}

/**
 * The leading `*` lets a mock handler match whatever origin the app calls. The request log is
 * asked for the same paths without it.
 */
const signInPath = { password: '*/api/login', sms: '*/api/login/mobile' } as const

/**
 * Reads the session from both places at once, so a token that is cleared in the store but left in
 * localStorage, or the other way round, fails the comparison.
 */
const session = () => {
  const app = useAppStore()
  return { token: app.token, uid: app.uid, stored: [localStorage.getItem(LOGIN_STATUS_TOKEN), localStorage.getItem(UID)] }
}
/**
 * `getItem` gives null for a missing key, so signed out means that both keys are absent; an empty
 * string or "0" left in storage would not match.
 */
const signedOut = { token: '', uid: 0, stored: [null, null] }
/**
 * Listed from the bottom of the stack to the top. A failed sign-in must leave exactly these three
 * pages, with nothing closed and nothing opened.
 */
const signInStack = ['pages/index/index', 'pages/user/auth/auth', 'pages/user/auth/phone']

// Every case in this group runs once for each road, so a change to one form that isn't matched in
// the other shows up here.
describe.each(['password', 'sms'] as const)('sign-in by %s', (road) => {
  it('with the sample account commits LOGIN and SETUID and relaunches on home', async () => {
    const ui = spyUi()
    const p = await openSignIn()
    await signInBy(p, road)
    // The sample token begins with "sample.", and storage must hold the very token that the store
    // holds. The uid is a number in the store but a string in localStorage, hence the `String`
    // call.
    expect(session()).toEqual({
      token: expect.stringMatching(/^sample\./),
      uid: sampleSignIn.uid,
      stored: [useAppStore().token, String(sampleSignIn.uid)],
    })
    // A single entry shows that home was relaunched: the landing page and the sign-in page are
    // gone, so going back can't return to them.
    expect(p.routes()).toEqual(['pages/index/index'])
    // Only the password road announces its success.
    expect(toasts(ui)).toEqual(road === 'password' ? ['登录成功'] : [])
    // The user's record is read with the new token.
    expect(requestsTo('/api/userinfo')[0].headers['authori-zation']).toBe('Bearer ' + useAppStore().token)
  })

  // Both token rows answer 200 with the text "登录成功", yet the toast must read "登录失败": success is
  // decided by a non-empty token, and the server's cheerful message is not repeated.
  it.each([
    ['400 refusal', () => refuse('账号或密码错误'), '账号或密码错误'],
    ['200 without a token', () => ok({ expires_time: 1 }, '登录成功'), '登录失败'],
    ['200 with an empty token', () => ok({ token: '', expires_time: 1 }, '登录成功'), '登录失败'],
    ['another status (rejected)', () => apiReply(500, '服务繁忙'), '服务繁忙'],
    ['no reply (rejected)', () => HttpResponse.error(), '请求失败'],
  ])('%s: shows why, leaves no session and stays on the form', async (_name, answer, message) => {
    const ui = spyUi()
    server.use(http.post(signInPath[road], answer))
    const p = await openSignIn()
    await signInBy(p, road)
    expect(toasts(ui)).toEqual([message])
    expect(session()).toEqual(signedOut)
    expect(p.routes()).toEqual(signInStack)
    // Without a token there is no user to read, so the record must not be requested at all.
    expect(requestsTo('/api/userinfo')).toEqual([])
  })

  // The login call itself succeeds here and only the user's record fails, so a token has already
  // been granted. A session without a valid uid must not survive, and 0 counts as no id because it
  // is also the signed-out value.
  it.each([
    ['rejected', () => apiReply(500, '用户信息读取失败'), '用户信息读取失败'],
    ['refused', () => refuse('用户不存在'), '用户不存在'],
    ['expired at once', () => apiReply(410000, '请登录'), '请登录'],
    ['answered without a user id', () => ok({ nickname: '游客' }), '获取用户信息失败'],
    ['answered with user id 0', () => ok({ uid: 0, nickname: '游客' }), '获取用户信息失败'],
    // The notice's modal is the one message.
    ['answered with a notice', () => apiReply(410010, '系统维护中'), null],
  ])('a user-info read %s after the token takes the session back', async (_name, answer, message) => {
    const ui = spyUi()
    server.use(http.get('*/api/userinfo', answer))
    const p = await openSignIn()
    await signInBy(p, road)
    expect(session()).toEqual(signedOut)
    expect(toasts(ui)).toEqual(message ? [message] : [])
    // No landing page is piled on top of the sign-in page either.
    expect(p.routes()).toEqual(signInStack)
  })

  it('a notice reply ends the sign-in: its modal is the one message, and "登录" works again', async () => {
    const ui = spyUi()
    server.use(http.post(signInPath[road], () => apiReply(410010, '系统维护中')))
    const p = await openSignIn()
    await signInBy(p, road)
    // Comparing the whole call list rather than one call proves that the modal appeared exactly
    // once.
    expect(ui.modal.mock.calls).toEqual([[expect.objectContaining({ content: '系统维护中', showCancel: false })]])
    expect(toasts(ui)).toEqual([])
    expect(session()).toEqual(signedOut)
    expect(p.page().find('.zv-signin__submit').attributes('disabled')).toBeUndefined()
    // The fields still hold their values, so submitting again must reach the server. A count of 2
    // shows that the pending state was really lifted, beyond the look of the button.
    await submit(p)
    expect(requestsTo(road === 'password' ? '/api/login' : '/api/login/mobile')).toHaveLength(2)
  })

  it('a second tap while the first sign-in is pending sends nothing', async () => {
    spyUi()
    // The promise runs its executor at once, so `release` is set by the time the next line is
    // done; the `!` tells the type checker so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // The comma expression waits for the gate and then answers with the refusal. Until `release`
    // is called the first sign-in stays pending, which is the window the second tap falls into.
    server.use(http.post(signInPath[road], async () => (await gate, refuse('账号或密码错误'))))
    const p = await openSignIn()
    if (road === 'password') await fill(p, { account: sampleSignIn.account, password: 'x' })
    else {
      await useCodeForm(p)
      await fill(p, { phone: sampleSignIn.account, captcha: '1' })
    }
    // Neither submit is followed by a settle, because the first reply can't arrive while the gate
    // is closed. Only after `release` does the test wait for the outcome.
    await p.page().find('form').trigger('submit')
    await p.page().find('form').trigger('submit')
    release()
    await p.settle()
    expect(requestsTo(road === 'password' ? '/api/login' : '/api/login/mobile')).toHaveLength(1)
  })
})

describe('the checks before sending', () => {
  it.each([
    ['password', { account: '', password: 'pw' }, '请填写账号'],
    ['password', { account: 'abcd', password: 'pw' }, '请输入正确的账号'],
    ['password', { account: 'abcde', password: '' }, '请填写密码'],
    ['sms', { phone: '12800138000', captcha: '1' }, '请输入正确的手机号码'],
    ['sms', { phone: '13800138000', captcha: '' }, '请填写验证码'],
    ['sms', { phone: '13800138000', captcha: '1-2' }, '请输入正确的验证码'],
  ] as const)('%s form %j: %s, nothing sent', async (form, fields, message) => {
    const ui = spyUi()
    const p = await openSignIn()
    if (form === 'sms') await useCodeForm(p)
    await fill(p, fields)
    await submit(p)
    expect(toasts(ui)).toEqual([message])
    // Both login paths are checked whichever form is used, so a form that posted to the other
    // road's address would be noticed too.
    expect(requestsTo('/api/login')).toEqual([])
    expect(requestsTo('/api/login/mobile')).toEqual([])
  })

  // The wrong password keeps the page open, so the same form can be sent twice. "spread" is cached
  // between the two submits, which shows that it is read at each submit and not once when the page
  // opens; the number 77 also stays a number in the body.
  it('sends the referrer kept under "spread", or an empty one', async () => {
    spyUi()
    const p = await openSignIn()
    await fill(p, { account: sampleSignIn.account, password: 'wrong-one' })
    await submit(p)
    Cache.set('spread', 77)
    await submit(p)
    expect(requestsTo('/api/login').map((r) => r.body)).toEqual([
      { account: sampleSignIn.account, password: 'wrong-one', spread: '' },
      { account: sampleSignIn.account, password: 'wrong-one', spread: 77 },
    ])
  })
})

describe('the SMS code request', () => {
  const codeButton = (p: SignInPage) => p.page().find('.zv-signin__code')

  it('fetches the key, sends the code and starts the countdown', async () => {
    const ui = spyUi()
    const p = await openSignIn()
    await useCodeForm(p)
    await fill(p, { phone: sampleSignIn.account })
    await codeButton(p).trigger('click')
    await p.settle()
    expect(requestsTo('/api/verify_code')).toHaveLength(1)
    // The key comes from the preceding verify_code reply, so only its being non-empty can be fixed
    // here. The body is matched in full, including the empty `code`.
    expect(requestsTo('/api/register/verify').map((r) => r.body)).toEqual([
      { phone: sampleSignIn.account, type: 'login', key: expect.stringMatching(/.+/), code: '' },
    ])
    // The sample server sends a code only for a key it handed out.
    expect(toasts(ui)).toEqual(['验证码发送成功'])
    expect(codeButton(p).text()).toBe('60秒后重发')
    expect(codeButton(p).attributes('disabled')).toBeDefined()
  })

  it('with an empty number still fetches the key, then asks for the number and starts no countdown', async () => {
    const ui = spyUi()
    const p = await openSignIn()
    await useCodeForm(p)
    await codeButton(p).trigger('click')
    await p.settle()
    // The order matters: the key is fetched before the number is looked at, so an empty number
    // still costs one key request but never a code request.
    expect(requestsTo('/api/verify_code')).toHaveLength(1)
    expect(requestsTo('/api/register/verify')).toEqual([])
    expect(toasts(ui)).toEqual(['请填写手机号码'])
    expect(codeButton(p).text()).toBe('获取验证码')
  })

  it.each([
    ['the code request refused', http.post('*/api/register/verify', () => refuse('发送过于频繁')), '发送过于频繁'],
    ['the code request rejected', http.post('*/api/register/verify', () => apiReply(500, '短信服务繁忙')), '短信服务繁忙'],
    ['the key request rejected', http.get('*/api/verify_code', () => apiReply(500, '验证码服务繁忙')), '验证码服务繁忙'],
    ['the key request refused', http.get('*/api/verify_code', () => refuse('请稍后再试')), '请稍后再试'],
    // Its "success" would be no news of a code.
    ['the key request without a key', http.get('*/api/verify_code', () => ok({})), '获取验证码失败'],
  ])('%s: shows why and leaves the button free, since no code is on its way', async (name, answer, message) => {
    const ui = spyUi()
    server.use(answer)
    const p = await openSignIn()
    await useCodeForm(p)
    await fill(p, { phone: sampleSignIn.account })
    await codeButton(p).trigger('click')
    await p.settle()
    expect(toasts(ui)).toEqual([message])
    // The check applies by the row's title, so a new row about the key request has to begin with
    // "the key" to be covered. Without a usable key no code may be asked for.
    if (name.startsWith('the key')) expect(requestsTo('/api/register/verify')).toEqual([])
    expect(codeButton(p).text()).toBe('获取验证码')
    expect(codeButton(p).attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['the key request', http.get('*/api/verify_code', () => apiReply(410010, '短信服务维护中'))],
    ['the code request', http.post('*/api/register/verify', () => apiReply(410010, '短信服务维护中'))],
  ])('a notice on %s: its modal is the one message, and the button works again', async (_name, answer) => {
    const ui = spyUi()
    server.use(answer)
    const p = await openSignIn()
    await useCodeForm(p)
    await fill(p, { phone: sampleSignIn.account })
    await codeButton(p).trigger('click')
    await p.settle()
    expect(ui.modal.mock.calls).toEqual([[expect.objectContaining({ content: '短信服务维护中' })]])
    expect(toasts(ui)).toEqual([])
    expect(codeButton(p).attributes('disabled')).toBeUndefined()
    await codeButton(p).trigger('click')
    await p.settle()
    // The second tap asks for a key again instead of reusing anything from the interrupted
    // attempt, so two requests are expected.
    expect(requestsTo('/api/verify_code')).toHaveLength(2)
  })

  it('sends one request for two quick taps', async () => {
    spyUi()
    server.use(http.get('*/api/verify_code', () => ok({ key: 'k1' })))
    // Holding the reply keeps the first tap's key request open while the second tap comes. Once it
    // is released the chain goes on a single time, giving one key request and one code request.
    const held = holdReplies('/api/verify_code')
    const p = await openSignIn()
    await useCodeForm(p)
    await fill(p, { phone: sampleSignIn.account })
    await codeButton(p).trigger('click')
    await codeButton(p).trigger('click')
    held.release()
    await untilAnswered()
    await p.settle()
    expect(requestsTo('/api/verify_code')).toHaveLength(1)
    expect(requestsTo('/api/register/verify')).toHaveLength(1)
  })
})

// The address counts only when it names a page of the app that may be returned to. Foreign and
// script addresses, and routes outside the table, all lead home instead of being opened.
describe('the return address of an SMS sign-in', () => {
  it.each([
    ['/pages/user/user', ['pages/user/user']],
    ['', ['pages/index/index']],
    ['/pages/users/login/index', ['pages/index/index']],
    ['https://elsewhere.example/pages/user/user', ['pages/index/index']],
    ['javascript:alert(1)', ['pages/index/index']],
    ['/pages/not/in/the/table', ['pages/index/index']],
    ['/pages/user/setting/userSetting', ['pages/user/setting/userSetting']],
  ])('%j relaunches on %j and is cleared', async (address, stack) => {
    spyUi()
    // The empty row stores nothing, so it covers a sign-in for which no return address was ever
    // kept.
    if (address) Cache.set('login_back_url', address)
    const p = await openSignIn()
    await signInBy(p, 'sms')
    await p.settle()
    expect(p.routes()).toEqual(stack)
    // Rejected addresses must be cleared as well, or they would still be there at the next
    // sign-in.
    expect(Cache.get('login_back_url')).toBe('')
  })
})

/** A phone with external sign-in: `login` answers as given, once per call. */
function fakeProviders(providers: OAuthProvider[], answers: Partial<Record<OAuthProvider, () => Promise<OAuthResult>>>, system = 'iOS 14.2') {
  // The answer is called anew for each login, so every attempt gets its own promise. A provider
  // with no answer rejects, just as a platform sign-in that fails would.
  const login = vi.fn((p: OAuthProvider) => answers[p]?.() ?? Promise.reject(new Error('no provider')))
  // The default system, iOS 14.2, is recent enough for Apple to be offered. The remaining system
  // fields are kept from the installed platform.
  const info = { ...platform.system.info(), platform: 'ios', system }
  // Only the provider list, the login call and the system info are replaced. The tests install
  // this before opening the sign-in page, so the page already finds the faked phone.
  installPlatform({
    oauth: { ...platform.oauth, providers: async () => providers, login },
    system: { ...platform.system, info: () => info },
  })
  return login
}

const wxProfile = { openId: 'wx-open-1', nickName: '微信用户', avatarUrl: 'https://pictures.example/a.png' }
const wxGrant = async (): Promise<OAuthResult> => ({ code: 'wx-auth-code-1', userInfo: wxProfile })
const appleGrant = async (): Promise<OAuthResult> => ({
  identityToken: 'apple.identity.token',
  userInfo: { openId: 'apple-open-1', email: 'kid@example.com' },
})
/**
 * `expires_time` is a Unix time in seconds, set one hour ahead, hence the division by 1000 and the
 * added 3600. The reply brings the uid with it, so the session can be complete without the user's
 * record.
 */
const providerSession = (uid: number) => ok({ isbind: false, token: 'tok-provider', expires_time: Math.floor(Date.now() / 1000) + 3600, userInfo: { uid } })

describe('the external sign-in roads', () => {
  it('offers in a browser neither WeChat nor Apple', async () => {
    const p = await openSignIn()
    expect(p.page().find('[data-way="weixin"]').exists()).toBe(false)
    expect(p.page().find('[data-way="apple"]').exists()).toBe(false)
    expect(p.page().find('[data-way="code"]').exists()).toBe(true)
  })

  // The border lies between 12.4 and 13.0. The platform name counts in either letter case, the
  // version is read with or without the "iOS" prefix, and an empty version means that Apple is not
  // offered.
  it.each([
    ['android', 'Android 10', false],
    ['ios', 'iOS 12.4', false],
    ['ios', 'iOS 13.0', true],
    ['iOS', 'iOS 16.1.2', true],
    ['ios', '13.2', true],
    ['ios', '', false],
  ])('Apple on %s %j: %s', (platformName, system, offered) => {
    expect(appleSupported({ platform: platformName, system })).toBe(offered)
  })

  /** Each provider road: what its platform sign-in gives and what the server is sent. */
  const roads = {
    weixin: {
      grant: wxGrant,
      path: '/api/wechat/app_auth',
      // The SMS code travels as `code` and WeChat's own code as `authCode`. Apple's body differs:
      // the SMS code is called `captcha`, and the profile's fields lie at the top level instead of
      // under `userInfo`.
      sent: (phone: string, code: string) => ({ userInfo: wxProfile, phone, code, authCode: 'wx-auth-code-1' }),
    },
    apple: {
      grant: appleGrant,
      path: '/api/apple_login',
      sent: (phone: string, captcha: string) => ({
        openId: 'apple-open-1',
        email: 'kid@example.com',
        phone,
        captcha,
        identityToken: 'apple.identity.token',
      }),
    },
  } as const

  it.each(['weixin', 'apple'] as const)('%s: binds a phone to a new account, then signs in with the provider\'s proof', async (provider) => {
    const road = roads[provider]
    const ui = spyUi()
    fakeProviders([provider], { [provider]: road.grant })
    // The first call answers that a phone must be bound and the second grants the session for uid
    // 2002, so the counter plays both halves of the exchange.
    let calls = 0
    server.use(http.post('*' + road.path, () => (++calls === 1 ? ok({ isbind: true }) : providerSession(2002))))
    const p = await openSignIn()
    await p.page().find(`[data-way="${provider}"]`).trigger('click')
    await p.settle()
    expect(ui.modal).toHaveBeenCalledWith({ title: '提示', content: '请绑定手机号后，继续操作', showCancel: false })
    // Binding mode: the code form without the other ways.
    expect(p.page().find('[data-form="code"]').exists()).toBe(true)
    expect(p.page().find('.zv-signin__others').exists()).toBe(false)

    // 12800138000 breaks the mobile rule, so this submit ends in a toast. That is why the request
    // list below holds two bodies and not three.
    await fill(p, { phone: '12800138000', captcha: '123456' })
    await submit(p)
    expect(toasts(ui)).toEqual(['请输入正确的手机号码'])
    await fill(p, { phone: '13900139000', captcha: '123456' })
    await submit(p)

    // The first body goes out with an empty phone and code. The second repeats the same provider
    // proof with both filled in, so the server can tie the phone to that account.
    expect(requestsTo(road.path).map((r) => r.body)).toEqual([road.sent('', ''), road.sent('13900139000', '123456')])
    // In binding mode the code form must post to the provider's path; the ordinary SMS login would
    // sign in without linking the two.
    expect(requestsTo('/api/login/mobile')).toEqual([])
    expect(session()).toEqual({ token: 'tok-provider', uid: 2002, stored: ['tok-provider', '2002'] })
    expect(p.routes()).toEqual(['pages/index/index'])
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '登录中', mask: true })
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each(['weixin', 'apple'] as const)('%s: a session granted without the user\'s id reads it from the user\'s record', async (provider) => {
    spyUi()
    fakeProviders([provider], { [provider]: roads[provider].grant })
    server.use(http.post('*' + roads[provider].path, () => ok({ isbind: false, token: 'tok-provider', expires_time: Math.floor(Date.now() / 1000) + 3600 })))
    const p = await openSignIn()
    await p.page().find(`[data-way="${provider}"]`).trigger('click')
    await p.settle()
    // One read, made with the new token, fills in the missing id. The uid expected below is
    // therefore that of the sample record.
    expect(requestsTo('/api/userinfo').map((r) => r.headers['authori-zation'])).toEqual(['Bearer tok-provider'])
    expect(session()).toEqual({ token: 'tok-provider', uid: sampleSignIn.uid, stored: ['tok-provider', String(sampleSignIn.uid)] })
    expect(p.routes()).toEqual(['pages/index/index'])
  })

  // The last row has a code but no profile and gets a message of its own; a refusal and a missing
  // code share the general one.
  it.each([
    ['the provider refuses', () => Promise.reject(new Error('cancelled')), '登录失败'],
    ['the provider gives no code', async () => ({ userInfo: wxProfile }), '登录失败'],
    ['the provider gives no profile', async () => ({ code: 'c' }), '获取用户信息失败'],
  ])('WeChat: %s: a toast in place of the overlay, nothing sent', async (_name, answer, message) => {
    const ui = spyUi()
    fakeProviders(['weixin'], { weixin: answer as () => Promise<OAuthResult> })
    const p = await openSignIn()
    await p.page().find('[data-way="weixin"]').trigger('click')
    await p.settle()
    expect(ui.toast).toHaveBeenCalledWith({ title: message, icon: 'none', duration: 2000 })
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(requestsTo('/api/wechat/app_auth')).toEqual([])
    expect(session()).toEqual(signedOut)
  })

  it.each([
    ['rejected', 'modal', '错误信息授权服务异常', () => apiReply(500, '授权服务异常')],
    ['refused', 'toast', '授权已失效', () => refuse('授权已失效')],
    ['200 without a token', 'toast', '登录失败', () => ok({ isbind: false })],
    // The notice's own modal, and no "错误信息" one in its place.
    ['a notice', 'modal', '系统维护中', () => apiReply(410010, '系统维护中')],
  ])('WeChat: the server\'s answer %s: %s %j, no session', async (_name, how, message, answer) => {
    const ui = spyUi()
    fakeProviders(['weixin'], { weixin: wxGrant })
    server.use(http.post('*/api/wechat/app_auth', answer))
    const p = await openSignIn()
    await p.page().find('[data-way="weixin"]').trigger('click')
    await p.settle()
    // The `how` column picks the spy to look at. Comparing the full list of modals makes sure that
    // a notice isn't followed by a second modal carrying the "错误信息" prefix.
    if (how === 'modal') expect(ui.modal.mock.calls).toEqual([[expect.objectContaining({ title: '提示', content: message })]])
    else expect(toasts(ui)).toEqual([message])
    expect(session()).toEqual(signedOut)
    expect(p.routes()).toEqual(signInStack)
  })

  it('Apple: sends the provider\'s identity token with the profile and relaunches', async () => {
    spyUi()
    fakeProviders(['apple'], { apple: appleGrant }, 'iOS 13.0')
    server.use(http.post('*/api/apple_login', () => providerSession(3003)))
    const p = await openSignIn()
    await p.page().find('[data-way="apple"]').trigger('click')
    await p.settle()
    expect(requestsTo('/api/apple_login').map((r) => r.body)).toEqual([
      { openId: 'apple-open-1', email: 'kid@example.com', phone: '', captcha: '', identityToken: 'apple.identity.token' },
    ])
    expect(session()).toEqual({ token: 'tok-provider', uid: 3003, stored: ['tok-provider', '3003'] })
    expect(p.routes()).toEqual(['pages/index/index'])
  })

  it('Apple: a sign-in that never answers gives up after 10 s and closes the overlay', async () => {
    const ui = spyUi()
    fakeProviders(['apple'], { apple: () => new Promise<OAuthResult>(() => {}) })
    const p = await openSignIn()
    // The clock is faked only after the page has opened, so opening runs in real time, but before
    // the tap, so that the timeout it starts is on the fake clock.
    vi.useFakeTimers()
    await p.page().find('[data-way="apple"]').trigger('click')
    // 9999 ms must change nothing and one more millisecond completes the 10 s, which pins the
    // limit exactly.
    await vi.advanceTimersByTimeAsync(9999)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.toast).toHaveBeenCalledWith({ title: '登录失败', icon: 'none', duration: 2000 })
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
    // The road is free again.
    expect(p.page().find('[data-way="apple"]').attributes('disabled')).toBeUndefined()
  })
})

describe('the sign-in page meets the fault table', () => {
  /** The sign-in page opened on its own, as a reload of its address would. */
  async function openPhone() {
    // Started this way the stack holds only home and the sign-in page, without the landing page in
    // between, so the expected routes below differ from `signInStack`.
    const app = await startApp({ url: '/pages/user/auth/phone' })
    const page = () => app.page('pages/user/auth/phone')
    return { ...app, page, routes: () => app.router.stack.map((e) => e.route) }
  }

  const roads = [
    ['password', '/api/login'],
    ['sms', '/api/login/mobile'],
    ['password', '/api/userinfo'],
    ['sms', '/api/userinfo'],
  ] as const
  // Each fault is tried at both stages of a sign-in, the login call and the read of the user's
  // record, and for both forms. The row's own fields are spread in so that `$name` can appear in
  // the test title.
  const rows = roads.flatMap(([road, path]) => replyFaults(path).map((row) => ({ road, path, ...row })))

  it.each(rows)('signing in by $road, $path answering with $name', async ({ road, serve }) => {
    const ui = spyUi()
    serve()
    const p = await openPhone()
    // The cast is enough because the helpers use only `page()` and `settle()`, and this page
    // object has both.
    await signInBy(p as unknown as SignInPage, road)
    expect(session()).toEqual(signedOut)
    expect(p.routes()).toEqual(['pages/index/index', 'pages/user/auth/phone'])
    // The user is told once, the form can be sent again, and nothing stays over it.
    expect(ui.toasts()).toHaveLength(1)
    expect(p.page().findAll('.zv-signin__submit').every((b) => b.attributes('disabled') === undefined)).toBe(true)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it.each([
    ...replyFaults('/api/verify_code').map((row) => ({ path: '/api/verify_code', ...row })),
    ...replyFaults('/api/register/verify').map((row) => ({ path: '/api/register/verify', ...row })),
  ])('asking for a code, $path answering with $name', async ({ path, accepted, serve }) => {
    const ui = spyUi()
    serve()
    const p = await openPhone()
    await p.page().find('[data-way="code"]').trigger('click')
    await p.page().find('input[name="phone"]').setValue(sampleSignIn.account)
    await p.page().find('.zv-signin__code').trigger('click')
    await p.settle()
    // The countdown starts only once the code is on its way; otherwise the button can be tapped again.
    const sent = accepted && path === '/api/register/verify'
    // `accepted` comes from the fault row and counts only for the code request itself, since an
    // accepted key reply alone sends no code. A disabled button reads as '' here and a free one as
    // undefined.
    expect(p.page().find('.zv-signin__code').attributes('disabled')).toBe(sent ? '' : undefined)
    if (!sent) expect(p.page().find('.zv-signin__code').text()).toBe('获取验证码')
    expect(overlayLeftUp(ui)).toBe(false)
  })

  // The logo is not needed for signing in, so whatever its request answers, the form must be there
  // and no overlay may cover it.
  it.each(replyFaults('/api/wechat/get_logo'))('the logo answering with $name leaves the page as it was', async (row) => {
    const ui = spyUi()
    row.serve()
    const p = await openPhone()
    expect(p.page().find('.zv-signin__form, form').exists()).toBe(true)
    expect(overlayLeftUp(ui)).toBe(false)
  })
})
