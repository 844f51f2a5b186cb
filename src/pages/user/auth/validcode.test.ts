/*
 * Runs the SMS-code page and the password reset page inside a fully started app, pressing real
 * keys and forms and judging by what shows: cells, toasts, overlay, route and logged requests.
 * `openCode` starts the app on the code page, `openReset` hands a code over in memory and then
 * pushes the reset page. The two meet in the resetpwd event, where the code must reach the reset
 * request without touching an address. UI spies and served faults go in before the step they
 * watch, since opening the code page already sends a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import { sampleShopAccount } from '@mocks/data/shopAccount'
import { startApp } from '@/test/harness'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { spyUi } from '@/test/uiSpy'
import { addressUrl, pageUrl } from '@/utils/url'
import { useUserStore } from '@/store/user'
import { handOverCode } from './useValidCode'
import { CODE_GONE } from './useResetPwd'

// The countdown tests swap in fake intervals, and most tests spy on the UI; both are undone here
// so that a failed test cannot leave them to the next.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const ROUTE = 'pages/user/auth/validcode'
/**
 * Holds a query of its own, so it must be escaped when nested as `url`: unescaped, `b=1` would
 * become a parameter of the code page.
 */
const BACK = '/pages/user/setting/notice?from=a&b=1'
const NEW_NUMBER = '13700137000'
const CODE = sampleShopAccount.smsCode

/**
 * Starts the app straight on the code page. Opening alone sends one code and starts the countdown,
 * so a test that counts sends begins at one. The helpers look the page up anew on each call
 * instead of holding an element that a later render may replace.
 */
async function openCode(event: string, mobile = sampleShopAccount.mobile, url = BACK) {
  const app = await startApp({ url: addressUrl(`/${ROUTE}`, { event, mobile, url }) })
  const page = () => app.page(ROUTE)
  // Settles after each key, so the sixth digit's submission has run as far as it can before the
  // next key is pressed.
  const press = async (...keys: (string | number)[]) => {
    for (const k of keys) {
      await page().find(`[data-key="${k}"]`).trigger('click')
      await app.settle()
    }
  }
  const cells = () => page().findAll('[data-cell]').map((c) => c.text())
  // Gives the `data-cell` name of the highlighted cell, such as `valid-code-input-3` after two
  // digits.
  const focus = () => page().find('.validcode__cell--active').attributes('data-cell') ?? 'none'
  const under = () => page().find('.validcode__under').text()
  return { ...app, page, press, cells, focus, under, typeCode: (code: string) => press(...code.split('')) }
}

const empty = ['', '', '', '', '', '']

describe('the keypad', () => {
  // Focus is the number of digits held plus one, at most 6: two digits give 3, five give 6. The
  // sixth digit empties the cells, so focus falls back to 1 rather than staying on 6.
  it.each<[string, (string | number)[], string[], number]>([
    ['delete with no digit', ['delete'], empty, 1],
    ['two digits', [4, 5], ['4', '5', '', '', '', ''], 3],
    ['two digits and delete', [4, 5, 'delete'], ['4', '', '', '', '', ''], 2],
    ['three digits and empty', [1, 2, 3, 'empty'], empty, 1],
    ['empty, then a digit lands in cell 1', [1, 2, 3, 'empty', 7], ['7', '', '', '', '', ''], 2],
    ['five digits', [1, 2, 3, 4, 5], ['1', '2', '3', '4', '5', ''], 6],
    ['six digits submit at once', [1, 2, 3, 4, 5, 6], empty, 1],
  ])('%s: cells %j, focus on cell %i', async (_, keys, cells, focus) => {
    // "binding" makes no sign-in call and opens no other page, so the cells can still be read
    // after six digits.
    const app = await openCode('binding')
    await app.press(...keys)
    expect(app.cells()).toEqual(cells)
    expect(app.focus()).toBe(`valid-code-input-${focus}`)
  })

  it('closes on "close" and comes back on a tap on the cells', async () => {
    const app = await openCode('binding')
    // Reads the inline `display`: '' is shown, 'none' is hidden. The element stays in the page
    // either way, so checking that it exists would prove nothing.
    const keypad = () => (app.page().find('.kelp-keyboard').element as HTMLElement).style.display
    expect(keypad()).toBe('')
    await app.press('close')
    expect(keypad()).toBe('none')
    await app.page().find('.validcode__cells').trigger('click')
    expect(keypad()).toBe('')
  })
})

describe('the sixth digit', () => {
  // A null path means that none of the three account calls may go out; the last column says
  // whether the chat lists are requested after sign-in.
  it.each([
    ['register', NEW_NUMBER, '/kelpmart/user/register', 'pages/user/setting/notice', true],
    ['mobilelogin', sampleShopAccount.mobile, '/kelpmart/user/mobilelogin', 'pages/user/setting/notice', false],
    ['resetpwd', sampleShopAccount.mobile, null, 'pages/user/auth/resetpwd', false],
    ['binding', sampleShopAccount.mobile, null, ROUTE, false],
  ])('for %s: sends %s, closes the overlay and ends on %s', async (event, mobile, path, ends, chats) => {
    const ui = spyUi()
    const app = await openCode(event, mobile)
    await app.typeCode(CODE)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '' })
    expect(overlayLeftUp(ui)).toBe(false)
    // Gathers requests to all three paths, so a call to the wrong one fails the test as surely as
    // a missing call. For resetpwd the list stays empty because its request waits for the new
    // password.
    const calls = ['/kelpmart/user/register', '/kelpmart/user/mobilelogin', '/kelpmart/user/resetpwd'].flatMap(requestsTo)
    expect(calls.map((r) => [r.path, r.body])).toEqual(path ? [[path, { mobile, captcha: CODE, client_id: null }]] : [])
    expect(app.router.top?.route).toBe(ends)
    expect(useUserStore().isLogin).toBe(!!path)
    expect(requestsTo('/kelpmart/chat/lists').length).toBe(chats ? 1 : 0)
    // One entry in the stack shows that the return page took the code page's place instead of
    // lying over it, and its parsed query shows that `BACK` came through the nesting whole.
    if (path) expect(app.router.stack.map((e) => e.query)).toEqual([{ from: 'a', b: '1' }])
  })

  it('for resetpwd, the code reaches the reset page without entering its address or the history', async () => {
    const app = await openCode('resetpwd')
    await app.typeCode(CODE)
    // The number and the return address travel in the query; the code must be in neither the
    // query, the address bar nor the history state.
    expect(app.router.top?.query).toEqual({ mobile: sampleShopAccount.mobile, url: BACK })
    expect(window.location.href).not.toContain(CODE)
    expect(JSON.stringify(window.history.state ?? null)).not.toContain(CODE)
    const reset = app.wrapper.find('[data-route="pages/user/auth/resetpwd"]')
    await reset.find('input[name="newpassword"]').setValue('newpass9')
    await reset.find('form').trigger('submit')
    await app.settle()
    // The reset page was given the code only in memory, so finding it in this body proves the
    // hand-over worked.
    expect(requestsTo('/kelpmart/user/resetpwd').map((r) => r.body)).toEqual([
      { mobile: sampleShopAccount.mobile, captcha: CODE, newpassword: 'newpass9' },
    ])
  })

  it.each([
    ['register', NEW_NUMBER, '/kelpmart/user/register'],
    ['mobilelogin', sampleShopAccount.mobile, '/kelpmart/user/mobilelogin'],
  ])('a refused code for %s closes the overlay, says why and leaves the cells empty', async (event, mobile) => {
    const ui = spyUi()
    const app = await openCode(event, mobile)
    await app.typeCode('111111')
    expect(ui.toasts()).toContain('验证码不正确')
    expect(overlayLeftUp(ui)).toBe(false)
    expect(app.cells()).toEqual(empty)
    expect(app.router.top?.route).toBe(ROUTE)
    expect(useUserStore().isLogin).toBe(false)
  })

  // The fault table runs unfiltered here, while the reset test further down drops the rows marked
  // `accepted`.
  it.each(replyFaults('/kelpmart/user/register'))('a registration answered with $name signs nobody in and leaves no overlay', async (row) => {
    const ui = spyUi()
    row.serve()
    const app = await openCode('register', NEW_NUMBER)
    await app.typeCode(CODE)
    expect(useUserStore().isLogin).toBe(false)
    expect(app.router.top?.route).toBe(ROUTE)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  // The reply to 111111 is held back while the right code signs in. Each submission drops the one
  // before it, so when the refusal lands its run yields no outcome, and `submit` returns before it
  // reports anything or touches the overlay.
  it('an older refusal landing after a newer sign-in changes nothing', async () => {
    const ui = spyUi()
    const late = lateReply('/kelpmart/user/mobilelogin', () => shopReply(null, '验证码不正确', 0))
    const app = await openCode('mobilelogin')
    await app.typeCode('111111')
    await app.typeCode(CODE)
    expect(useUserStore().isLogin).toBe(true)
    late.release()
    await app.settle()
    expect(ui.toasts()).not.toContain('验证码不正确')
    expect(overlayLeftUp(ui)).toBe(false)
  })
})

describe('sending the code and the countdown', () => {
  it('sends on load with its loading text; the hint shows at 49, the resend at 0, and a resend starts over', async () => {
    // Only the interval functions are faked, as the countdown needs no more; timeouts stay real,
    // so requests and settling are not frozen with it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const ui = spyUi()
    const app = await openCode('register', NEW_NUMBER)
    expect(requestsTo('/kelpmart/sms/send').map((r) => r.query)).toEqual([{ event: 'register', mobile: NEW_NUMBER }])
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '验证码发送中...', mask: true })
    expect(ui.toasts()).toEqual(['验证码发送成功'])
    expect(app.under()).toBe('60秒后重新发送')
    // 60 less 10 leaves 50, which is not below `HINT_BELOW`, so no hint yet. One more second gives
    // 49 and the hint; another 49 seconds give 0 and the resend text.
    vi.advanceTimersByTime(10_000)
    await app.settle()
    expect(app.under()).toBe('50秒后重新发送')
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(app.under()).toBe('49秒后重新发送没有收到验证码？')
    vi.advanceTimersByTime(49_000)
    await app.settle()
    expect(app.under()).toBe('重新发送没有收到验证码？')
    // Two digits go in first, so the empty cells checked after the resend show that it cleared
    // them.
    await app.press(1, 2)
    await app.page().find('[data-action="resend"]').trigger('click')
    await app.settle()
    expect(app.under()).toBe('60秒后重新发送')
    expect(app.cells()).toEqual(empty)
    expect(requestsTo('/kelpmart/sms/send')).toHaveLength(2)
  })

  // The page starts its countdown without waiting for the send's outcome, so a number the server
  // refuses still shows 60 seconds.
  it('a failed send is told, and the countdown runs all the same', async () => {
    const ui = spyUi()
    const app = await openCode('register', '12345')
    expect(ui.toasts()).toEqual(['手机号格式错误'])
    expect(app.under()).toBe('60秒后重新发送')
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('ends with the page', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = await openCode('binding')
    // Compared as a difference because other parts of the app may hold intervals too: leaving the
    // page must end exactly one.
    const running = vi.getTimerCount()
    await app.router.redirect('/pages/user/setting/privacy')
    await app.settle()
    expect(vi.getTimerCount()).toBe(running - 1)
  })
})

describe('the password reset page', () => {
  // Opens the reset page from another page, as if the code page had just handed over. The
  // hand-over must come before the push and carry the same number, since `takeCode` gives '' for a
  // different one.
  async function openReset(mobile = sampleShopAccount.mobile, captcha = CODE, username = 'kelpuser') {
    const app = await startApp({ url: '/pages/user/setting/privacy' })
    useUserStore().setUserInfo({ username })
    if (captcha) handOverCode(mobile, captcha)
    await app.router.push(pageUrl('/pages/user/auth/resetpwd', { mobile }))
    await app.settle()
    const page = () => app.page('pages/user/auth/resetpwd')
    const submit = async (password: string) => {
      await page().find('input[name="newpassword"]').setValue(password)
      await page().find('form').trigger('submit')
      await app.settle()
    }
    return { ...app, page, submit }
  }

  // A single character enables the button although it is too short to be sent; length is checked
  // on submit.
  it.each([
    ['kelpuser', '修改kelpuser密码'],
    ['', '修改密码'],
  ])('with the user name %j, the heading reads %s; the button waits for the first input', async (username, heading) => {
    const app = await openReset(sampleShopAccount.mobile, CODE, username)
    expect(app.page().find('.auth-form__heading').text()).toBe(heading)
    const button = () => (app.page().find('[data-action="submit"]').element as HTMLButtonElement).disabled
    expect(button()).toBe(true)
    await app.page().find('input[name="newpassword"]').setValue('a')
    expect(button()).toBe(false)
  })

  // 5 and 17 characters lie just outside the accepted 6 to 16 and share one message. The wrong
  // number has a code handed over for it, so its message comes from the number check and not from
  // a missing code.
  it.each([
    ['a short password', sampleShopAccount.mobile, CODE, '12345', '密码至少6位'],
    ['a password over 16', sampleShopAccount.mobile, CODE, 'x'.repeat(17), '密码至少6位'],
    ['a wrong number', '1234', CODE, 'newpass9', '请输入正确手机号'],
  ])('%s shows its message and sends nothing', async (_, mobile, captcha, password, message) => {
    const ui = spyUi()
    const app = await openReset(mobile, captcha)
    await app.submit(password)
    expect(ui.toasts()).toEqual([message])
    expect(requestsTo('/kelpmart/user/resetpwd')).toEqual([])
  })

  // Nothing is handed over here, as after a reload, which loses the memory. With a number the user
  // returns to the code page to get a new code; without one, to the page before that. The reset
  // page must not stay alive underneath.
  it.each([
    ['a number', `mobile=${sampleShopAccount.mobile}&url=${encodeURIComponent(BACK)}`, ROUTE, { event: 'resetpwd', mobile: sampleShopAccount.mobile, url: BACK }],
    ['no number', `url=${encodeURIComponent(BACK)}`, 'pages/user/auth/retrieve', { url: BACK }],
  ])('opened (reloaded) with %s and no code, it goes back a step and says why', async (_, query, step, stepQuery) => {
    const ui = spyUi()
    const app = await startApp({ url: '/pages/user/auth/resetpwd?' + query })
    await app.settle()
    expect(ui.modals()).toEqual([CODE_GONE])
    expect(app.router.top?.route).toBe(step)
    expect(app.router.top?.query).toEqual(stepQuery)
    expect(app.router.alive().map((e) => e.route)).not.toContain('pages/user/auth/resetpwd')
    expect(requestsTo('/kelpmart/user/resetpwd')).toEqual([])
  })

  // Letters alone, digits alone and the shortest length of 6 all pass, so no mix of characters is
  // demanded.
  it.each(['newpass9', 'abcdefgh', '123456'])('a password like %s is sent, said so and ends on the me tab', async (password) => {
    const ui = spyUi()
    const app = await openReset()
    await app.submit(password)
    expect(requestsTo('/kelpmart/user/resetpwd').map((r) => r.body)).toEqual([{ mobile: sampleShopAccount.mobile, captcha: CODE, newpassword: password }])
    expect(ui.toasts()).toEqual(['重置密码成功'])
    // The me tab, which (signed out of the canteen) opens its sign-in over it.
    expect(app.router.alive().map((e) => e.route)).toContain('pages/user/user')
    expect(app.router.alive().map((e) => e.route)).not.toContain('pages/user/auth/resetpwd')
  })

  // Exactly one toast is expected, so a failure may be neither silent nor told twice.
  it.each(replyFaults('/kelpmart/user/resetpwd').filter((r) => !r.accepted))('a reset answered with $name stays with the password typed', async (row) => {
    const ui = spyUi()
    row.serve()
    const app = await openReset()
    await app.submit('newpass9')
    expect(app.router.top?.route).toBe('pages/user/auth/resetpwd')
    expect((app.page().find('input[name="newpassword"]').element as HTMLInputElement).value).toBe('newpass9')
    expect(ui.toasts()).toHaveLength(1)
    expect(overlayLeftUp(ui)).toBe(false)
  })
})
