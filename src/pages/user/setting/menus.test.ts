/*
 * Drives the identification menu, the account security menu, the change-password page and the
 * student balance page through a started app, and checks page text, the router stack and the
 * request log. Page tests go through `open`, whose `tap` clicks one match and then settles the
 * app, so assertions see the finished state. The countdown tests do without `tap` and run on fake
 * timers, which the hook after each test takes back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestLog } from '@mocks/log'
import { startApp } from '@/test/harness'
import { useAppStore } from '@/store/app'
import { useSendCode } from '@/pages/user/auth/useSendCode'
import { effectScope } from 'vue'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * `page` is a function, so each lookup asks the app afresh instead of holding a wrapper from
 * before a navigation. An `at` beyond the matches makes `tap` throw, so a missing row cannot pass
 * unnoticed.
 */
async function open(route: string) {
  const app = await startApp({ url: '/' + route })
  const page = () => app.page()
  const tap = async (selector: string, at = 0) => {
    await page().findAll(selector)[at].trigger('click')
    await app.settle()
  }
  return { ...app, page, tap }
}

describe('the identification and security menus', () => {
  it.each([
    [0, '家长认证', 'pages/user/setting/parentalCertification'],
    [1, '学生认证', 'pages/user/setting/studentConfirmation'],
    [2, '校医认证', 'pages/user/setting/medicalCertification'],
    [3, '教师认证', 'pages/user/setting/teacherCertification'],
    [4, '企业认证', 'pages/user/setting/enterpriseCertification'],
    [5, '员工认证', 'pages/user/setting/employeeCertification'],
  ])('row %i "%s" opens %s', async (at, label, route) => {
    useAppStore().LOGIN({ token: 'tok-1', time: 3600 })
    const app = await open('pages/user/setting/Identification')
    expect(app.page().findAll('.menu-row')[at].text()).toContain(label)
    await app.tap('.menu-row', at)
    // Two entries are compared to show that the menu stays beneath the opened page, so the row
    // pushes and does not replace.
    expect(app.router.stack.map((e) => e.route).slice(-2)).toEqual(['pages/user/setting/Identification', route])
  })

  it('account security has one row, to the password change', async () => {
    const app = await open('pages/user/setting/accountSecurity')
    expect(app.page().findAll('.menu-row').map((r) => r.text())).toEqual(['修改登陆密码›'])
    await app.tap('.menu-row')
    expect(app.router.top?.route).toBe('pages/user/setting/changePassword')
  })
})

describe('the change-password page', () => {
  // Six cells give five bars, so blanks keep their place: nothing typed reads "|||||", and 0 then
  // 9 reads "0|9||||".
  const cells = (app: Awaited<ReturnType<typeof open>>) => app.page().findAll('[data-cell]').map((c) => (c.element as HTMLInputElement).value).join('|')

  it('the keypad fills six cells at most, "X" takes the last back, "清空" empties them', async () => {
    const app = await open('pages/user/setting/changePassword')
    await app.tap('[data-key="X"]')
    expect(cells(app)).toBe('|||||')
    // Seven presses for six cells: the 7 must be dropped, neither replacing the 6 nor shifting the
    // row.
    for (const k of [1, 2, 3, 4, 5, 6, 7]) await app.tap(`[data-key="${k}"]`)
    expect(cells(app)).toBe('1|2|3|4|5|6')
    await app.tap('[data-key="X"]')
    expect(cells(app)).toBe('1|2|3|4|5|')
    await app.tap('[data-key="清空"]')
    await app.tap('[data-key="0"]')
    await app.tap('[data-key="9"]')
    expect(cells(app)).toBe('0|9||||')
    expect(requestLog).toEqual([])
  })

  it('the countdown reads 59 down to 0, then "重新发送", which starts nothing', async () => {
    const app = await open('pages/user/setting/changePassword')
    // Faked only after `open`, so the app starts on real timers; the clicks below bypass `tap` to
    // keep `settle` off the fake clock.
    vi.useFakeTimers()
    await app.page().find('[data-action="send"]').trigger('click')
    const shown = () => app.page().find('.code-page__send').text()
    expect(shown()).toBe('59秒后重新发送')
    // The click shows 59 at once, so 0 is due after 59 seconds and stays for one more second
    // before the label changes.
    await vi.advanceTimersByTimeAsync(59000)
    expect(shown()).toBe('0秒后重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toBe('重新发送')
    await app.page().find('[data-action="resend"]').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown()).toBe('重新发送')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the countdown ends with its page', async () => {
    vi.useFakeTimers()
    const scope = effectScope()
    // The scope plays the part of the page: stopping it must clear the pending timer, or the
    // countdown would outlive its owner.
    const countdown = scope.run(() => useSendCode(60, { throughZero: true }))!
    countdown.sendCode()
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the student balance page', () => {
  it('shows the sample term, opens and closes its sheet and notice, and links to the leave list', async () => {
    useAppStore().LOGIN({ token: 'tok-1', time: 3600 })
    const app = await open('pages/user/Parent/StudentMoney')
    const text = app.page().text()
    for (const line of ['学生钱包', '2021年秋季赛学期餐费', '开始时间: 2021-09-01', '结束时间: 2022-01-18', '收费天数: 96天', '收费金额: 0.01元', '单餐价格: 0.01元', '应退金额: 0.01元']) {
      expect(text).toContain(line)
    }
    expect(app.page().findAll('.money__cell-num').map((c) => c.text())).toEqual(['0', '0', '0.1', '0.1', '0.1', '0.1'])
    await app.tap('[data-action="choose"]')
    expect(app.page().text()).toContain('你没病吧?')
    await app.tap('[data-action="confirm"]')
    expect(app.page().find('.money__sheet').exists()).toBe(false)
    await app.tap('[data-action="notice"]')
    expect(app.page().text()).toContain('退款公告')
    await app.tap('[data-action="close"]')
    expect(app.page().find('.money__notice').exists()).toBe(false)
    await app.tap('[data-action="leave"]')
    expect(app.router.top?.route).toBe('pages/user/StudentLeave/StudentLeave')
    // The leave list's own request is let through; anything else in the log would mean the balance
    // page had asked the server.
    expect(requestLog.filter((r) => !r.path.includes('get_stop_student_list'))).toEqual([])
  })
})
