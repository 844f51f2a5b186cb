/*
 * Runs the month helpers alone, then the parent's wallet, the wallet menu and the bill list inside
 * a started app against mocked replies. `open` logs in, starts the app at an address and fills the
 * shared `app` and `ui` that the helpers read. Replies that a test overrides, holds back or breaks
 * have to be set up before `open`, since the pages send their first requests while opening. The
 * request log then shows what was asked, and the markup what came of it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestLog, requestsTo } from '@mocks/log'
import { ok } from '@mocks/reply'
import { resetMall } from '@mocks/canteen/mallOrder'
import { holdReplies as hold, lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { startApp, type StartedApp } from '@/test/harness'
import { pageEvents } from '@/platform'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { monthLabel, monthRange, pickedMonth, PLACEHOLDER_STUDENTS } from './useMyWallet'
import { newestFirst } from '../user_money/useUserMoney'

/**
 * Written without the leading slash, as the router stack reports routes; addresses to open get the
 * slash added.
 */
const WALLET = 'pages/user/Parent/MyWallet'
const MENU = 'pages/user/user_money/index'
const BILLS = 'pages/user/user_money/billDetails'

let app: StartedApp
let ui: UiSpy
const page = (route: string) => app.page(route)
const routes = () => app.router.stack.map((e) => e.route)
const numbers = (route: string) => page(route).findAll('[data-field="number"]').map((n) => n.text())
/** The record types asked, in order. */
const requestLogTypes = () => requestLog.filter((r) => r.path.startsWith('/api/pc/get_balance_record/')).map((r) => r.path.split('/').pop())

async function open(url: string) {
  // The token and the UI spy have to be in place before the app starts, or the first load would
  // run without them.
  localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok-wallet')
  ui = spyUi()
  app = await startApp({ url })
  await app.settle()
}

beforeEach(() => resetMall())
// The month tests never call `open`, so `app` may still be unset here.
afterEach(() => app?.wrapper.unmount())

describe('the month row', () => {
  it.each([
    ['2026-03-08', '2026年03月'],
    ['2026-12', '2026年12月'],
    ['', ''],
  ])('%s shows as "%s"', (date, shown) => expect(monthLabel(date)).toBe(shown))

  // Only a four-digit year with a two-digit month is taken; an empty pick, a one-digit month or a
  // full date gives null.
  it.each([
    ['2026-03', '2026-03'],
    ['', null],
    ['2026-3', null],
    ['2026-03-08', null],
  ])('a pick of "%s" gives %s', (value, month) => expect(pickedMonth(value)).toBe(month))

  it('offers the months from 60 years back to 2 years on', () => {
    // Months in `Date` count from 0, so 2 is March: 2026 − 60 gives 1966-03 and 2026 + 2 gives
    // 2028-03.
    expect(monthRange(new Date(2026, 2, 8))).toEqual({ min: '1966-03', max: '2028-03' })
  })
})

describe("the parent's wallet", () => {
  it('shows the balance as received, income with "+" and expenses with "-", each tab asking its own records', async () => {
    await open('/' + WALLET)
    expect(page(WALLET).find('[data-field="balance"]').text()).toBe('￥128.50')
    // Opening asks for income only; the expenses wait until their tab is tapped.
    expect(requestLogTypes()).toEqual(['2'])
    expect(numbers(WALLET)).toEqual(['+100.00'])

    await page(WALLET).findAll('[data-field="tab"]')[1].trigger('click')
    await app.settle()
    expect(requestLogTypes()).toEqual(['2', '1'])
    expect(numbers(WALLET)).toEqual(['-15.00', '-6.50'])
    expect(page(WALLET).text()).toContain('午餐订餐')

    // A tap on the current tab asks again.
    await page(WALLET).findAll('[data-field="tab"]')[1].trigger('click')
    await app.settle()
    expect(requestLogTypes()).toEqual(['2', '1', '1'])

    await page(WALLET).find('[data-action="recharge"]').trigger('click')
    await app.settle()
    expect(routes().at(-1)).toBe('pages/user/Parent/RechargePage')
  })

  // The amount is shown as it came, with no padding to two decimals, whether it arrives as a
  // number or a string.
  it.each([
    [12.5, '￥12.5'],
    ['0', '￥0'],
  ])('a balance of %s shows as %s', async (money, shown) => {
    server.use(http.get('*/api/user', () => ok({ uid: 1, now_money: money })))
    await open('/' + WALLET)
    expect(page(WALLET).find('[data-field="balance"]').text()).toBe(shown)
  })

  it('offers the placeholders until the students arrive, then exactly those; a pick or a month changes only the labels', async () => {
    // Held back so that the placeholders can be seen at all; after the release the real list
    // replaces them and is not added to them.
    const students = hold('/api/student/list')
    await open('/' + WALLET)
    const options = () => page(WALLET).findAll('[data-field="student-picker"] option:not([disabled])').map((o) => o.text())
    expect(options()).toEqual(PLACEHOLDER_STUDENTS.map((s) => s.studentname))
    expect(page(WALLET).find('[data-field="student"]').text()).toBe('选择学生')
    students.release()
    await app.settle()
    expect(options()).toEqual(['小明'])

    // A tap on the label asks for the students again until one is chosen.
    await page(WALLET).find('.my-wallet__student').trigger('click')
    await app.settle()
    expect(requestsTo('/api/student/list')).toHaveLength(2)

    // Counts every API request so far. The same count after both picks proves that neither the
    // student nor the month asks for records again.
    const before = requestsTo('/api/').length
    await page(WALLET).find('[data-field="student-picker"]').setValue('0')
    await page(WALLET).find('[data-field="month-picker"]').setValue('2025-07')
    await app.settle()
    expect(page(WALLET).find('[data-field="student"]').text()).toBe('小明')
    expect(page(WALLET).find('[data-field="month"]').text()).toBe('2025年07月')
    expect(numbers(WALLET)).toEqual(['+100.00'])
    expect(requestsTo('/api/').length).toBe(before)

    // With a student chosen the tap sends nothing: the count stays at the two requests from the
    // opening and the first tap.
    await page(WALLET).find('.my-wallet__student').trigger('click')
    await app.settle()
    expect(requestsTo('/api/student/list')).toHaveLength(2)
  })

  it('shows only the records of the tab chosen last, however late the other reply', async () => {
    // The income request leaves at opening but is answered only after the expenses are on show.
    // Were the last reply to win, its row would replace them under the wrong tab.
    const income = lateReply('/api/pc/get_balance_record/2', () => ok({ list: [{ id: 9, title: '迟到的收入', mark: '', add_time: '', number: '1.00' }] }))
    await open('/' + WALLET)
    await page(WALLET).findAll('[data-field="tab"]')[1].trigger('click')
    await app.settle()
    income.release()
    await app.settle()
    expect(numbers(WALLET)).toEqual(['-15.00', '-6.50'])
    expect(page(WALLET).text()).not.toContain('迟到的收入')
  })

  // Two wallets on the stack both listen, so the first event adds 2 reads. After one step back the
  // next adds 1, making 3, and with both closed the last adds none. A listener left behind by a
  // closed page would push the count higher.
  it('reloads once per open wallet on a top-up, and not at all once the wallet has closed', async () => {
    await open('/' + WALLET)
    await app.router.push('/' + WALLET)
    await app.settle()
    expect(routes().filter((r) => r === WALLET)).toHaveLength(2)
    const reads = () => requestsTo('/api/user').length
    const before = reads()

    pageEvents.emit('getBalancese', {})
    await app.settle()
    expect(reads()).toBe(before + 2)

    await app.router.back()
    await app.settle()
    pageEvents.emit('getBalancese', {})
    await app.settle()
    expect(reads()).toBe(before + 3)

    await app.router.back()
    await app.settle()
    pageEvents.emit('getBalancese', {})
    await app.settle()
    expect(reads()).toBe(before + 3)
  })

  // Each row breaks one of the three requests while the other two answer as usual; the prefix
  // tells them apart in the test names.
  it.each([
    ...replyFaults('/api/user').map((row) => ({ ...row, name: 'balance: ' + row.name })),
    ...replyFaults('/api/pc/get_balance_record/2', { listAt: 'list' }).map((row) => ({ ...row, name: 'records: ' + row.name })),
    ...replyFaults('/api/student/list', { listAt: 'list' }).map((row) => ({ ...row, name: 'students: ' + row.name })),
  ])('$name: the wallet keeps standing', async (row) => {
    row.serve()
    await open('/' + WALLET)
    expect(overlayLeftUp(ui)).toBe(false)
    const shown = page(WALLET).find('[data-field="balance"]').text()
    // A broken balance reply leaves ￥0, while a fault in the records or students leaves the real
    // balance. Likewise the income list has its one row or none.
    expect(['￥0', '￥128.50']).toContain(shown)
    expect(page(WALLET).findAll('[data-row="record"]').length).toBeLessThanOrEqual(1)
  })
})

describe('the wallet menu', () => {
  it('shows the balance unformatted behind the loading overlay the first time, and reads it again on each return', async () => {
    server.use(http.get('*/api/user', () => ok({ uid: 1, now_money: 7 })))
    const balance = hold('/api/user')
    await open('/' + MENU)
    expect(page(MENU).find('.zrv-loading').exists()).toBe(true)
    balance.release()
    await app.settle()
    expect(page(MENU).find('.zrv-loading').exists()).toBe(false)
    expect(page(MENU).find('[data-field="balance"]').text()).toBe('7')

    await page(MENU).find('[data-entry="账单明细"]').trigger('click')
    await app.settle()
    expect(routes().at(-1)).toBe(BILLS)
    await app.router.back()
    await app.settle()
    // One read at opening and one on the return from the bills. The second runs without the
    // overlay, which belongs to the first load only.
    expect(requestsTo('/api/user')).toHaveLength(2)
    expect(page(MENU).find('.zrv-loading').exists()).toBe(false)
  })

  it.each([
    ['充值', 'pages/user/user_money/rechargeAmount'],
    ['银行卡', 'pages/user/bank/bank'],
    ['账单明细', BILLS],
  ])('"%s" opens %s', async (label, route) => {
    await open('/' + MENU)
    await page(MENU).find(`[data-entry="${label}"]`).trigger('click')
    await app.settle()
    // The home page may lie beneath on the stack, so it is left out of the comparison.
    expect(routes().filter((r) => r !== 'pages/index/index')).toEqual([MENU, route])
  })

  it.each(replyFaults('/api/user'))('balance $name: no overlay is left up', async (row) => {
    row.serve()
    await open('/' + MENU)
    expect(page(MENU).find('.zrv-loading').exists()).toBe(false)
    expect(overlayLeftUp(ui)).toBe(false)
    // The menu's starting value stays when the balance cannot be read, and it differs from the
    // wallet's ￥0.
    expect(page(MENU).find('[data-field="balance"]').text()).toBe('0.00')
  })
})

describe('the bill list', () => {
  // "全部" has no type of its own: it asks for types 1 and 2 and merges them, so type 0 must never
  // be requested. The income row stands between the two expenses because the merged rows are
  // ordered by time.
  it.each([
    [0, '全部', [1, 2], ['-15.00', '+100.00', '-6.50']],
    [1, '支出', [1], ['-15.00', '-6.50']],
    [2, '收入', [2], ['+100.00']],
  ])('tab %s "%s" asks types %j and signs every row by its direction', async (_, label, types, shown) => {
    await open('/' + BILLS)
    const tab = page(BILLS).findAll('[data-field="tab"]').find((t) => t.text() === label)!
    await tab.trigger('click')
    await app.settle()
    // Opening the page can already have asked for the same type, so the test wants at least one
    // request and not an exact number.
    for (const type of types) expect(requestsTo(`/api/pc/get_balance_record/${type}`).length).toBeGreaterThan(0)
    expect(numbers(BILLS)).toEqual(shown)
    expect(requestsTo('/api/pc/get_balance_record/0')).toHaveLength(0)
  })

  it('"全部" puts both lists in one, newest first', () => {
    const row = (add_time: string, sign: '+' | '-') => ({ id: add_time, title: '', mark: '', add_time, number: '1', sign })
    // Two rows share the time 11:20, and the one given first stays first. The sign is appended to
    // the time so that a swap of those two would show.
    expect(newestFirst([row('2026-12-12 11:20', '-'), row('2026-12-08 18:42', '-'), row('2026-12-10 09:05', '+'), row('2026-12-12 11:20', '+')]).map((r) => r.add_time + r.sign)).toEqual([
      '2026-12-12 11:20-',
      '2026-12-12 11:20+',
      '2026-12-10 09:05+',
      '2026-12-08 18:42-',
    ])
  })

  it('shows only the reply for the tab chosen last', async () => {
    // Only the income half of "全部" is late, so the merged list is still incomplete when the user
    // moves to the expenses.
    const all = lateReply('/api/pc/get_balance_record/2', () => ok({ list: [{ id: 1, title: '迟到', mark: '', add_time: '', number: '9' }] }))
    await open('/' + BILLS)
    await page(BILLS).findAll('[data-field="tab"]')[1].trigger('click')
    await app.settle()
    all.release()
    await app.settle()
    expect(numbers(BILLS)).toEqual(['-15.00', '-6.50'])
  })

  it.each(replyFaults('/api/pc/get_balance_record/2', { listAt: 'list' }))('income reply $name: "全部" stays whole', async (row) => {
    row.serve()
    await open('/' + BILLS)
    expect(overlayLeftUp(ui)).toBe(false)
    // No income row shows, and no expense passes for one.
    expect(numbers(BILLS).filter((n) => !['-15.00', '-6.50'].includes(n))).toEqual([])
    // The expense tab asks for its own type, so the fault in the income reply must not reach it
    // and both rows have to be there.
    await page(BILLS).findAll('[data-field="tab"]')[1].trigger('click')
    await app.settle()
    expect(numbers(BILLS)).toEqual(['-15.00', '-6.50'])
  })
})
