/*
 * Tests the cashier: first the pure sums and rules taken from useCashier, then the page running
 * against the sample shop server. Page tests seed the server's balance and unpaid orders, install
 * payment providers where needed, and only then open the page, since it reads all of these while
 * opening. Outcomes are read from the payment rows, the logged requests, the user and statistics
 * stores and the route on top. Orders and balance live on the sample server, so changing them
 * after opening plays a payment made elsewhere.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { SAMPLE_SHOP_USER } from '@mocks/data/shopAccount'
import { shopUserData } from '@mocks/data/shopOrders'
import { shopReply } from '@mocks/reply'
import type { ShopOrderState } from '@/api/records'
import { installPlatform, type PaymentProvider } from '@/platform'
import { pageLoaders } from '@/pageModules'
import { useStatisticsStore } from '@/store/statistics'
import { useUserStore } from '@/store/user'
import { testPages, type StartedApp } from '@/test/harness'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { openAsShopUser } from '@/test/shopUser'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { pageUrl } from '@/utils/url'
import { balanceCovers, ordersToPay, settledBy } from './useCashier'

const ROUTE = 'pages/user/money/pay'
let app: StartedApp
let ui: UiSpy
const page = () => app.page(ROUTE)
/**
 * Reduces each row to its type, its describing line, whether it is chosen and whether it is
 * disabled. The state is read from the aria attributes; a row without a describing line gives ''.
 */
const rows = () =>
  page()
    .findAll('.pay-rows__row')
    .map((r) => ({
      type: r.attributes('data-type'),
      line: r.find('.pay-rows__describe').exists() ? r.find('.pay-rows__describe').text() : '',
      on: r.find('.pay-rows__mark').attributes('aria-checked') === 'true',
      off: r.find('.pay-rows__mark').attributes('aria-disabled') === 'true',
    }))
const payments = () => requestsTo('/kelpmart/pay/payment').map((r) => r.body)
const tapPay = () => page().find('.cashier__pay').trigger('click')

/** Three unpaid orders of the sample user, priced 10.00, 5.50 and 0.01. */
const PLACED = [
  { order_id: 901, order_no: 'KM901', pay_no: 'P901', price: '10.00' },
  { order_id: 902, order_no: 'KM902', pay_no: 'P902', price: '5.50' },
  { order_id: 903, order_no: 'KM903', pay_no: 'P903', price: '0.01' },
]
/**
 * Run it before open and before setState, which looks for the orders added here. The server holds
 * the balance in whole cents, and rounding removes the floating point error of the multiplication.
 */
function seed(balance: string) {
  const user = shopUserData(SAMPLE_SHOP_USER)
  user.balanceCents = Math.round(Number(balance) * 100)
  // State 1 is the state that still can be paid. The model is one of the sample user's own orders,
  // so the new ones have all the fields a real record has.
  const model = user.orders.find((o) => o.state === 1)!
  // A deep clone keeps the new orders from sharing nested objects with the model; only id, numbers
  // and price differ.
  for (const p of PLACED) user.orders.push({ ...structuredClone(model), id: p.order_id, order_no: p.order_no, pay: { ...model.pay, price: p.price, pay_no: p.pay_no } })
}

/** The seeded orders' state on the sample server. */
const setState = (id: number, state: ShopOrderState) => (shopUserData(SAMPLE_SHOP_USER).orders.find((o) => o.id === id)!.state = state)

/**
 * Payment succeeds unless the caller passes another function. The spy is returned so that a test
 * can check what the provider was handed.
 */
function fakePayment(providers: PaymentProvider[], pay = vi.fn(async () => {})) {
  installPlatform({ payment: { providers: async () => providers, pay } })
  return pay
}

/**
 * The money argument is the balance the user store starts with; the seeded one arrives later with
 * the server's reply. An empty string stands for a balance not known yet. The result page is a
 * stub, as only its route and query matter here.
 */
async function open(query: Record<string, unknown>, money = '0') {
  const stub = defineComponent({ render: () => h('div', 'result') })
  app = await openAsShopUser(pageUrl(`/${ROUTE}`, query as Record<string, string>), { pages: { ...pageLoaders, ...testPages({ 'pages/page/success': stub }) }, user: { money } })
}

beforeEach(() => {
  ui = spyUi()
})
// The sums tests open no page, so app may still be undefined.
afterEach(() => app?.wrapper.unmount())

describe('cashier sums', () => {
  // One order gives a plain id and its order number, several give an array of ids and a count.
  // Entries that are null or have no id add nothing, so the 3 in the third row is not in the sum
  // of 5.50. Null means there is nothing to pay, be it an empty list or unreadable text.
  it.each([
    ['10.00 + 5.50 + 0.01', PLACED, { price: '15.51', order_no: '合并支付 3个订单', order_id: [901, 902, 903], payNum: 3 }],
    ['one order', PLACED.slice(0, 1), { price: '10.00', order_no: '订单号：KM901', order_id: 901, payNum: 1 }],
    ['orders without an id dropped', [null, { order_no: 'x', price: 3 }, PLACED[1]], { price: '5.50', order_no: '订单号：KM902', order_id: 902, payNum: 1 }],
    ['no order', [], null],
    ['not JSON', '[{', null],
  ])('%s', (_name, data, expected) => {
    // Strings go in as they are, so the broken JSON reaches the parser; arrays are written out as
    // JSON first.
    expect(ordersToPay(typeof data === 'string' ? data : JSON.stringify(data))).toEqual(expected)
  })

  // Amounts are compared as numbers, and an equal balance is enough. An empty, null or non-numeric
  // balance covers nothing, not even 0.00.
  it.each([
    ['15.51', '15.51', true],
    ['15.51', '15.50', false],
    ['15.51', 100, true],
    // Whole parts of other lengths: as text "100" sorts below "12.34" and "9" above it.
    ['100', '12.34', false],
    ['9', '12.34', true],
    ['9.99', '10', true],
    ['0.00', '', false],
    ['1', 'abc', false],
    ['1', null, false],
  ])('amount %s, balance %j: covered %s', (amount, balance, covered) => {
    expect(balanceCovers(amount, balance)).toBe(covered)
  })
  // An empty result means the cashier stays payable. One order in state 1 is enough for that, as
  // in [2, 1]. With none left to pay, a 7 among them gives the closed text even beside a paid
  // order. State 0 and an empty list settle nothing.
  it.each([
    [[1], ''],
    [[2], '已支付'],
    [[6, 3], '已支付'],
    [[2, 1], ''],
    [[2, 7], '已关闭'],
    [[0], ''],
    [[], ''],
  ] as const)('orders in states %j: %j', (states, shown) => expect(settledBy([...states])).toBe(shown))
})

describe('cashier page', () => {
  // The balance row comes first, then the providers in the phone's order; unsupported ones get no
  // row. A covering balance is chosen at the start. Otherwise WeChat is, even when the phone lists
  // it second, as in the 15.50 case.
  it.each([
    { name: 'a balance equal to the amount', balance: '15.51', providers: ['wxpay', 'alipay'], rows: [['balance', '可用余额 ￥15.51', true, false], ['wechat', '推荐使用微信支付', false, false], ['alipay', '', false, false]] },
    { name: 'a balance one cent short', balance: '15.50', providers: ['alipay', 'wxpay'], rows: [['balance', '余额不足，可用余额 ￥15.50', false, true], ['alipay', '', false, false], ['wechat', '推荐使用微信支付', true, false]] },
    { name: 'a balance of more whole digits', balance: '100.00', providers: ['wxpay', 'alipay'], rows: [['balance', '可用余额 ￥100.00', true, false], ['wechat', '推荐使用微信支付', false, false], ['alipay', '', false, false]] },
    { name: 'a balance of fewer whole digits', balance: '9.99', providers: ['wxpay', 'alipay'], rows: [['balance', '余额不足，可用余额 ￥9.99', false, true], ['wechat', '推荐使用微信支付', true, false], ['alipay', '', false, false]] },
    { name: 'providers the app cannot pay through', balance: '20.00', providers: ['baidu', 'appleiap', 'wxpay'], rows: [['balance', '可用余额 ￥20.00', true, false], ['wechat', '推荐使用微信支付', false, false]] },
  ] as const)('$name: the rows and the one chosen', async ({ balance, providers, rows: expected }) => {
    seed(balance)
    fakePayment([...providers])
    await open({ data: PLACED })
    expect(page().find('.cashier__label').text()).toBe('合并支付 3个订单')
    expect(page().find('.cashier__price').text()).toBe('￥15.51')
    expect(page().find('.cashier__pay').text()).toBe('合并支付')
    expect(rows().map((r) => [r.type, r.line, r.on, r.off])).toEqual(expected)
  })

  it('merged balance payment: sends the three ids once, takes the amount off exactly and moves the counters by 3', async () => {
    seed('100.00')
    await open({ data: PLACED })
    const stats = useStatisticsStore()
    // Known starting counts: paying three orders moves them from unpaid to awaiting delivery, so 5
    // and 1 become 2 and 4.
    stats.setOrder({ pay: 5, delive: 1 })
    await tapPay()
    await tapPay() // while the first is out
    await app.settle()
    expect(payments()).toEqual([{ type: 'balance', method: 'balance', code: null, order_id: [901, 902, 903] }])
    // 100.00 less 15.51, compared as text, so a floating point tail or a lost decimal place would
    // fail.
    expect(useUserStore().money).toBe('84.49')
    expect([stats.order.pay, stats.order.delive]).toEqual([2, 4])
    expect(app.router.top!.route).toBe('pages/page/success')
    expect(app.router.top!.query).toEqual({ type: 'pay' })
    // Back on the cashier the button stays off.
    await app.router.back(1)
    await app.settle()
    await tapPay()
    await app.settle()
    expect(payments()).toHaveLength(1)
  })

  // No fake payment is installed, so the balance is the only row, and 1.00 does not cover the
  // 10.00 due.
  it('no provider and a balance short: nothing can be chosen, the button asks for a method and sends nothing', async () => {
    seed('1.00')
    await open({ data: PLACED.slice(0, 1) })
    expect(page().find('.cashier__label').text()).toBe('订单号：KM901')
    expect(page().find('.cashier__pay').text()).toBe('确认支付')
    expect(rows().map((r) => r.type)).toEqual(['balance'])
    await tapPay()
    await page().find('.pay-rows__row').trigger('click') // a disabled row takes no tap
    await tapPay()
    expect(ui.modals()).toEqual(['请选择支付方式', '请选择支付方式'])
    expect(payments()).toEqual([])
  })

  it('tapping the chosen row un-chooses it', async () => {
    // 20.00 covers the 10.00 due, so the balance row starts out chosen and the single tap takes
    // the choice away.
    seed('20.00')
    await open({ data: PLACED.slice(0, 1) })
    await page().find('.pay-rows__row').trigger('click')
    expect(rows()[0].on).toBe(false)
    await tapPay()
    expect(ui.modals()).toEqual(['请选择支付方式'])
  })

  it('a balance that arrives after the amount and covers it enables the balance row', async () => {
    seed('20.00')
    // Held before the page opens, so the amount is known while the balance is not. The row then
    // has to be enabled and chosen by the reply alone.
    const late = lateReply('/kelpmart/pay/getBalance', () => shopReply('20.00'))
    await open({ data: PLACED.slice(0, 1) }, '')
    expect(rows()[0]).toMatchObject({ type: 'balance', off: true, line: '余额不足，可用余额 ￥' })
    late.release()
    await app.settle()
    expect(rows()[0]).toMatchObject({ type: 'balance', on: true, off: false, line: '可用余额 ￥20.00' })
  })

  it('with only an order id asks for its payment data under "结算中..."', async () => {
    seed('0')
    await open({ order_id: 801 })
    // The id went through the page address, so it reaches the request as the text '801' although a
    // number was passed in.
    expect(requestsTo('/kelpmart/pay/getPay').map((r) => r.body)).toEqual([{ order_id: '801' }])
    expect(ui.showLoading.mock.calls.map(([o]) => o?.title)).toContain('结算中...')
    expect(page().find('.cashier__label').text()).toBe('订单号：KM202612280080' + '1')
    expect(page().find('.cashier__price').text()).toBe('￥15.90')
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it.each([
    { name: 'paid', pay: async () => {}, modal: [], page: 'pages/page/success' },
    { name: 'refused by the phone', pay: async () => Promise.reject(new Error('用户取消')), modal: ['支付失败,原因为: 用户取消'], page: ROUTE },
  ])('WeChat Pay $name', async ({ pay, modal, page: shown }) => {
    seed('0')
    const provider = fakePayment(['wxpay'], vi.fn(pay))
    await open({ data: PLACED.slice(0, 1) })
    await tapPay()
    await app.settle()
    // The provider has two names: the platform's wxpay picks the channel, while the shop's wechat
    // goes inside the payload. The digits closing orderInfo vary, so they are matched by pattern.
    expect(provider.mock.calls).toEqual([['wxpay', { provider: 'wechat', orderInfo: expect.stringMatching(/^sample-wechat-10\.00-\d+$/) }]])
    expect(ui.modals()).toEqual(modal)
    expect(app.router.top!.route).toBe(shown)
    // Both branches tap once more. A paid order must not send a second request, while a payment
    // refused by the phone must leave the way open for one.
    if (shown !== ROUTE) {
      // Paid: back on the cashier the button stays off.
      await app.router.back(1)
      await app.settle()
      await tapPay()
      await app.settle()
      expect(payments()).toHaveLength(1)
    } else {
      // Out of its busy state: the user may pay again.
      expect(page().find('.cashier__pay--busy').exists()).toBe(false)
      await tapPay()
      await app.settle()
      expect(payments()).toHaveLength(2)
    }
  })

  it.each(replyFaults('/kelpmart/pay/payment').slice(0, 4))('payment request $name: the button works again, nothing changes', async (fault) => {
    seed('100.00')
    await open({ data: PLACED.slice(0, 1) })
    // Served after opening, so the page has its rows and chosen balance and only the payment
    // request meets the fault.
    fault.serve()
    await tapPay()
    await app.settle()
    expect(page().find('.cashier__pay--busy').exists()).toBe(false)
    expect(useUserStore().money).toBe('100.00')
    await tapPay()
    await app.settle()
    // Failed requests are logged as well; the second one shows that the busy state was left after
    // the first.
    expect(payments()).toHaveLength(2)
    expect(app.router.top!.route).toBe(ROUTE)
  })

  it.each(replyFaults('/kelpmart/pay/getBalance'))('balance reply $name: the row stays off, no overlay', async (fault) => {
    fault.serve()
    // The store starts with no balance, so there is no older value that could enable the row when
    // the reply fails.
    await open({ data: PLACED.slice(0, 1) }, '')
    expect(rows()[0]).toMatchObject({ type: 'balance', off: true })
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it.each([
    { name: 'one paid order', query: () => ({ data: PLACED.slice(0, 1) }), paid: [901] },
    { name: 'merged orders, all paid', query: () => ({ data: PLACED }), paid: [901, 902, 903] },
    { name: 'an order id of a paid order', query: () => ({ order_id: 901 }), paid: [901] },
  ])('reopened for $name: shown as paid, the button off, nothing sent', async ({ query, paid }) => {
    seed('100.00')
    // Set after seeding and before opening, so the first reading of the order records already
    // finds them paid.
    for (const id of paid) setState(id, 2)
    await open(query())
    expect(page().find('[data-field="settled"]').text()).toBe('已支付')
    expect(page().find('.cashier__pay').attributes('disabled')).toBeDefined()
    await tapPay()
    await app.settle()
    expect(payments()).toEqual([])
    expect(useUserStore().money).toBe('100.00')
  })

  it('paid elsewhere while the cashier is open: the refusal is followed by the paid state', async () => {
    seed('100.00')
    await open({ data: PLACED.slice(0, 1) })
    expect(page().find('[data-field="settled"]').exists()).toBe(false)
    // The page has already read the order as payable. The tap is therefore sent and refused by the
    // server, and the page then reads the order again and shows it as paid.
    setState(901, 2)
    await tapPay()
    await app.settle()
    expect(ui.toasts()).toEqual(['订单已支付或已关闭'])
    expect(page().find('[data-field="settled"]').text()).toBe('已支付')
    expect(page().find('.cashier__pay').attributes('disabled')).toBeDefined()
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('an order record read before a newer one, landing last, does not make a paid order payable again', async () => {
    seed('100.00')
    await open({ data: PLACED.slice(0, 1) })
    // Cloned before the state changes; the live record would turn to 2 as well, and the late reply
    // could no longer say payable.
    const payable = structuredClone(shopUserData(SAMPLE_SHOP_USER).orders.find((o) => o.id === 901)!)
    setState(901, 2)
    // The reading after the first refusal is held, and says payable once the second has said paid.
    const late = lateReply('/kelpmart/order/getOrderInfo', () => shopReply(payable))
    await tapPay()
    await app.settle()
    await tapPay()
    await app.settle()
    await vi.waitFor(() => expect(page().find('[data-field="settled"]').text()).toBe('已支付'))
    // The older reading now lands last, with state 1. Taking it over would switch the button back
    // on for an order already paid.
    late.release()
    await app.settle()
    expect(page().find('[data-field="settled"]').text()).toBe('已支付')
    expect(page().find('.cashier__pay').attributes('disabled')).toBeDefined()
  })

  it.each(replyFaults('/kelpmart/order/getOrderInfo'))('order record $name: the cashier stays payable', async (fault) => {
    seed('100.00')
    fault.serve()
    await open({ data: PLACED.slice(0, 1) })
    expect(page().find('[data-field="settled"]').exists()).toBe(false)
    // The unread record does not block payment: the balance of 100.00 is chosen, and the tap sends
    // its request.
    await tapPay()
    await app.settle()
    expect(payments()).toHaveLength(1)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('opened with nothing to pay shows 0.00 and no label', async () => {
    server.use(http.post('*/kelpmart/pay/getPay', () => shopReply(null, 'x', 0)))
    await open({})
    expect(page().find('.cashier__price').text()).toBe('￥0.00')
    expect(page().find('.cashier__label').text()).toBe('')
    // With neither order data nor an order id there is nothing to ask about, so the handler above
    // goes unused.
    expect(requestsTo('/kelpmart/pay/getPay')).toHaveLength(0)
  })
})
