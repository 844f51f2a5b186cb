/*
 * Checks withdrawing a shop balance: the fee, limit and typing rules as plain functions, then the
 * form and the list of past withdrawals in a started app against mocked replies. Form tests go
 * through open, which lays an optional start reply, spies on toasts and overlays and starts the
 * app; type, tap and sent then drive the form and read back what was posted. A reply the page asks
 * for while opening must be registered before the start, one for the submit only before the tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import { pageLoaders } from '@/pageModules'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { openAsShopUser } from '@/test/shopUser'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { useUserStore } from '@/store/user'
import { prePage, back } from '@/utils/kelpmart'
import { serviceFee, typedAmount, withdrawProblem } from './useWithdraw'

const ROUTE = 'pages/user/money/withdraw'
const LOG = 'pages/user/money/witlist'
let app: StartedApp
let ui: UiSpy
const wait = (fn: () => unknown) => vi.waitFor(fn, { timeout: 2000, interval: 10 })
const on = (route: string) => app.wrapper.find(`[data-route="${route}"]`)
const page = () => on(ROUTE)
const input = () => page().find('input[name="money"]')
const field = (name: string) => page().find(`[data-field="${name}"]`)
const sent = () => requestsTo('/kelpmart/pay/withdraw').map((r) => r.body)

/**
 * cardType 1 reads 信用卡 on the page, while 0, as in ICBC below, reads 储蓄卡. Id, name and last digits
 * differ too, so a test can tell which account is shown or sent.
 */
const CARD = { id: 5, bankCode: 'CMB', bankName: '招商银行', cardCode: '6225 8801 2345 6789', cardType: 1 }
/** The bank-card page in its choice mode, as far as this page sees it: it hands a record back and goes back. */
const chooser = defineComponent({
  // The work is done in setup, so merely opening the page makes the choice. The record is put on
  // the page below before back() runs; the spread hands over a copy and keeps CARD unchanged.
  setup() {
    const below = prePage()
    if (below) below.bankData = { ...CARD }
    void back()
    return () => h('div', 'bank')
  },
})

/**
 * Without start the standard mock answers, with rate 6 and the account ending in 3456. Both the
 * override and spyUi come before the app starts, because the page asks for initialWithdraw while
 * opening and overlays raised then must be counted.
 */
async function open(start: Record<string, unknown> | null = null) {
  if (start) server.use(http.post('*/kelpmart/pay/initialWithdraw', () => shopReply(start)))
  ui = spyUi()
  const pages = { ...pageLoaders, ...testPages({ 'pages/page/success': defineComponent({ render: () => h('div', 'success') }), 'pages/user/bank/bank': chooser }) }
  app = await openAsShopUser(ROUTE, { pages })
}
async function type(value: string) {
  await input().setValue(value)
  await app.settle()
}
const tap = (selector: string) => app.tap(selector)
// Runs after the rule tests as well, which start no app, hence the optional call.
afterEach(() => app?.wrapper.unmount())

const ICBC = { id: 1, bankCode: 'ICBC', bankName: '工商银行', cardCode: '6222 0210 0112 3456', cardType: 0 }

describe('withdrawal rules', () => {
  // The rate is per mille and the fee rounds half up to cents: 12.50 × 6 / 1000 = 0.075 gives
  // 0.08, where toFixed(2) on the binary number would give 0.07. No usable amount gives a bare 0,
  // while a tiny fee keeps its decimals: 0.003 becomes 0.00.
  it.each([
    ['100', 6, '0.60'],
    ['12.50', 6, '0.08'],
    ['12.34', 6, '0.07'],
    ['1', 5, '0.01'],
    ['0.5', 6, '0.00'],
    ['', 6, '0'],
    ['0', 6, '0'],
    ['.', 6, '0'],
  ])('the fee of %j at %d‰ is %s', (amount, rate, fee) => expect(serviceFee(amount, rate)).toBe(fee))

  // The checks have an order, account, amount, then balance, so the first row asks only for the
  // account though the amount is missing too. Exactly the balance is allowed. The balance may be
  // text or a number and must compare the same either way.
  it.each([
    { account: null, amount: '', balance: '12.34', problem: '请选择账号' },
    { account: ICBC, amount: '', balance: '12.34', problem: '请填写正确金额' },
    { account: ICBC, amount: '0.00', balance: '12.34', problem: '请填写正确金额' },
    { account: ICBC, amount: '12.35', balance: '12.34', problem: '提现金额不能超过 12.34 元' },
    { account: ICBC, amount: '12.34', balance: '12.34', problem: '' },
    { account: ICBC, amount: '0.1', balance: 0.3, problem: '' },
    // Integer parts of different lengths: compared as text, "100" < "12.34" and "9" > "12.34".
    { account: ICBC, amount: '100', balance: '12.34', problem: '提现金额不能超过 12.34 元' },
    { account: ICBC, amount: '9', balance: '12.34', problem: '' },
    { account: ICBC, amount: '9.5', balance: 12.34, problem: '' },
    { account: ICBC, amount: '12.4', balance: '9.99', problem: '提现金额不能超过 9.99 元' },
  ])('account $account.id, amount $amount, balance $balance: $problem', ({ account, amount, balance, problem }) =>
    expect(withdrawProblem(account, amount, balance)).toBe(problem),
  )

  // The second argument is the value before the keystroke, given back whole when the typed text is
  // refused. Nothing is trimmed: 12.345 falls back to 1, not to 12.34. A leading point passes, so
  // that .5 can be typed.
  it.each([
    ['12.3', '12.3'],
    ['12.34', '12.34'],
    ['12.345', '1'],
    ['1e3', '1'],
    ['-1', '1'],
    ['123456', '1'],
    ['.5', '.5'],
  ])('typing %j over "1" keeps %j', (typed, kept) => expect(typedAmount(typed, '1')).toBe(kept))
})

describe('withdrawal page', () => {
  it('rate 6 shows 0.6%; 100 gives the fee 0.60; the start account shows its last four digits with blanks left out', async () => {
    await open()
    expect(page().find('.withdraw__heading').text()).toBe('提现金额（费率 0.6%）')
    expect([page().find('.withdraw__bank').text(), page().find('.withdraw__tail').text()]).toEqual(['工商银行', '尾号 3456 储蓄卡'])
    await type('100')
    expect(field('fee').text()).toBe('0.60')
    await type('12.50')
    expect(field('fee').text()).toBe('0.08')
    // The third decimal is refused, so the amount stays 12.50. The element itself is read, to make
    // sure the field is put back and does not go on showing 12.505.
    await type('12.505')
    expect((input().element as HTMLInputElement).value).toBe('12.50')
  })

  it('rate 0 shows neither rate nor fee; no account asks for one first, even with the amount empty', async () => {
    await open({ money: '12.34', bank: null, servicefee: 0 })
    expect(page().find('.withdraw__heading').text()).toBe('提现金额')
    expect(field('fee').exists()).toBe(false)
    expect(page().find('.withdraw__choose').text()).toBe('选择提现账户')
    // Account and amount are both missing, so the single toast shows that the account is checked
    // first.
    await tap('.withdraw__submit')
    expect(ui.toasts()).toEqual(['请选择账号'])
    expect(sent()).toEqual([])
  })

  it('"全部" takes 12.34 and withdraws it; the new balance goes to the store and the result page opens', async () => {
    await open({ money: '12.34', bank: ICBC, servicefee: 6 })
    expect(useUserStore().money).toBe('12.34')
    await tap('.withdraw__all')
    expect([(input().element as HTMLInputElement).value, field('fee').text()]).toEqual(['12.34', '0.07'])
    server.use(http.post('*/kelpmart/pay/withdraw', () => shopReply('0.00')))
    await tap('.withdraw__submit')
    expect(sent()).toEqual([{ money: '12.34', account_id: 1 }])
    expect(useUserStore().money).toBe('0.00')
    expect([app.router.top!.route, app.router.top!.query]).toEqual(['pages/page/success', { type: 'withdraw' }])
  })

  it('one cent over the balance is refused with the balance named; the button stays usable; the balance itself is sent', async () => {
    await open({ money: '12.34', bank: ICBC, servicefee: 6 })
    await type('12.35')
    await tap('.withdraw__submit')
    expect(ui.toasts()).toEqual(['提现金额不能超过 12.34 元'])
    await type('12.34')
    await tap('.withdraw__submit')
    // One body in all: the refused 12.35 was not posted, and the refusal did not lock the button.
    expect(sent()).toEqual([{ money: '12.34', account_id: 1 }])
  })

  it('the clear icon empties the field and the fee; then "提现" asks for an amount', async () => {
    await open()
    await type('50')
    await tap('.amount-field__clear')
    expect([(input().element as HTMLInputElement).value, field('fee').text(), page().find('.amount-field__clear').exists()]).toEqual(['', '0', false])
    await tap('.withdraw__submit')
    expect(ui.toasts()).toEqual(['请填写正确金额'])
  })

  it('an account chosen on the bank-card page shows and is sent; a late start reply does not undo the choice', async () => {
    // Held from before the start, so the form opens with no reply. ICBC arrives only after the
    // choice is made, and the page has to keep the chosen card; the 10 sent later is within the
    // late balance of 56.80.
    const late = lateReply('/kelpmart/pay/initialWithdraw', () => shopReply({ money: '56.80', bank: ICBC, servicefee: 6 }))
    await open()
    await page().find('[data-field="account"]').trigger('click')
    await app.settle()
    expect(app.router.top!.route).toBe(ROUTE)
    late.release()
    await app.settle()
    expect([page().find('.withdraw__bank').text(), page().find('.withdraw__tail').text()]).toEqual(['招商银行', '尾号 6789 信用卡'])
    await type('10')
    await tap('.withdraw__submit')
    expect(sent()).toEqual([{ money: '10', account_id: 5 }])
  })

  it('one request at a time; a refusal leaves the busy state and the next tap sends again', async () => {
    await open()
    let answer!: () => void
    // The comma expression parks the request until answer is called, then replies with a refusal,
    // code 0. With once the handler serves a single request, so the later tap reaches the standard
    // mock and succeeds.
    server.use(http.post('*/kelpmart/pay/withdraw', async () => (await new Promise<void>((r) => (answer = r)), shopReply(null, '今日提现次数已用完', 0)), { once: true }))
    await type('10')
    await page().find('.withdraw__submit').trigger('click')
    // answer gets its value only when the handler runs, so calling it before the request has
    // arrived would fail.
    await wait(() => expect(sent()).toHaveLength(1))
    expect(page().find('.withdraw__submit').attributes('disabled')).toBeDefined()
    await page().find('.withdraw__submit').trigger('click')
    answer()
    await app.settle()
    expect(ui.toasts()).toEqual(['今日提现次数已用完'])
    expect(page().find('.withdraw__submit').attributes('disabled')).toBeUndefined()
    await tap('.withdraw__submit')
    expect(sent()).toHaveLength(2)
    expect(app.router.top!.route).toBe('pages/page/success')
  })

  it.each(replyFaults('/kelpmart/pay/initialWithdraw'))('start $name', async (fault) => {
    fault.serve()
    await open()
    expect([field('usermoney').text(), page().find('.withdraw__choose').exists()]).toEqual(['0', true])
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it.each(replyFaults('/kelpmart/pay/withdraw'))('withdrawal $name: the button is usable again, no result page', async (fault) => {
    await open()
    // Served only after opening, so that the start reply is intact and the form has the account
    // and balance it needs to submit.
    fault.serve()
    await type('10')
    await tap('.withdraw__submit')
    expect(page().find('.withdraw__submit').attributes('disabled')).toBeUndefined()
    expect(overlayLeftUp(ui)).toBe(false)
  })
})

describe('withdrawal log', () => {
  const rows = () => on(LOG).findAll('.wit-row')

  it('account line, exact total, date and state per record', async () => {
    server.use(
      http.post('*/kelpmart/pay/withdrawLog', () =>
        shopReply({
          data: [
            { id: 1, type: 'ICBC', account: '6222 0210 0112 3456', money: 100, handingfee: 0.6, status: 'successed', createtime: 1798416000 },
            { id: 2, type: 'WECHAT', account: 'wx-8866', money: '20.00', handingfee: '0.12', status: 'rejected', memo: '账户有误' },
            { id: 3, type: 'wechat', account: 'wx-1234', money: '0.10', handingfee: '0.20', status: 'created' },
            null,
            { id: 4, type: 'ABC', account: '12', money: '1', handingfee: '0', status: 'paused' },
          ],
          total: 4,
          current_page: 1,
          last_page: 1,
        }),
      ),
    )
    // The null among the five records is skipped, so four rows remain and the record with id 4 is
    // row 3.
    app = await startApp({ url: '/' + LOG })
    await app.settle()
    const row = (i: number) => [rows()[i].find('.wit-row__line').text(), rows()[i].find('.wit-row__total').text(), rows()[i].find('.wit-row__rejected').exists() ? rows()[i].find('.wit-row__rejected').text() : rows()[i].find('.wit-row__tag').classes().join(' ') + ' ' + rows()[i].find('.wit-row__tag').text()]
    // The total is amount plus fee in exact decimals, trailing zeros dropped: 0.10 + 0.20 is 0.3,
    // not 0.30000000000000004. The type is matched by case, so wechat in small letters gets no
    // name. Accounts show at most their last four characters, and an unknown status gets the
    // orange tag without text.
    expect([0, 1, 2, 3].map(row)).toEqual([
      ['提现到工商银行***3456账户', '100.6', 'wit-row__tag wit-row__tag--green 成功'],
      ['提现到微信账户***8866账户', '20.12', '拒绝账户有误'],
      ['提现到***1234账户', '0.3', 'wit-row__tag wit-row__tag--orange 申请中'],
      ['提现到农业银行***12账户', '1', 'wit-row__tag wit-row__tag--orange '],
    ])
    // createtime is in seconds and falls on midnight UTC, so time zones west of it show the day
    // before; the pattern takes both days.
    expect(rows()[0].find('.wit-row__date').text()).toMatch(/^2026-12-2[78]$/)
  })

  it.each(replyFaults('/kelpmart/pay/withdrawLog'))('$name', async (fault) => {
    fault.serve()
    ui = spyUi()
    app = await startApp({ url: '/' + LOG })
    await app.settle()
    expect(rows()).toHaveLength(0)
    expect(on(LOG).find('.kelp-empty__text').text()).toBe('没找到任何提现记录')
    expect(overlayLeftUp(ui)).toBe(false)
  })
})
