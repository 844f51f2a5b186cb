/*
 * Runs the order detail page in the started app on a fake clock and checks its payment deadline,
 * the ways of paying, the other order states and the handling of failing requests. A test seeds an
 * order placed a given time ago, `open` starts the app with the order and tab index in the query,
 * and `later` moves the clock so that ticks, toasts and delayed moves happen. Pages that this one
 * leads to are stubs, so a move is judged by `top` alone. The fake clock is installed before an
 * order is seeded, so placing time and countdown read the same time. Two tables also call the
 * helpers `timeLeft` and `placedAt` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { apiReply, ok } from '@mocks/reply'
import { mall, orderRecord, resetMall, seedOrder, type SampleOrder } from '@mocks/canteen/mallOrder'
import { canteenWallet } from '@mocks/model/canteenWallet'
import { pageLoaders } from '@/pageModules'
import { installPlatform, platform } from '@/platform'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { placedAt, timeLeft } from './mallOrder'

const ROUTE = 'pages/user/Settlement/OrderDetails'
/**
 * Routes that the page's buttons or its delayed moves can open. Stubs take their place, so the
 * requests of the real pages stay out of the log.
 */
const targets = ['pages/user/order/order', 'pages/user/Settlement/ApplyRefund', 'pages/user/Settlement/OrderEvaluate', 'pages/user/Parent/RechargePage', 'pages/notice/chat', 'pages/user/order/logistics']
const stub = (route: string) => defineComponent({ render: () => h('div', { class: 'stub' }, route) })
/**
 * The stubs are spread last and so replace the real loaders for the same routes; all other routes
 * keep theirs.
 */
const pages = { ...pageLoaders, ...testPages(Object.fromEntries(targets.map((r) => [r, stub(r)]))) }

const MIN = 60_000
let app: StartedApp
let ui: UiSpy
const page = () => app.page(ROUTE)
const headline = () => page().find('.order-detail__headline').text()
const left = () => page().find('.order-detail__left').text()
const cancels = () => requestsTo('/api/order/cancel')
const payBodies = () => requestsTo('/api/order/pay').map((r) => r.body)
/**
 * Route and query as one string, so that a single comparison checks both where the user lands and
 * with which parameters.
 */
const top = () => {
  const t = app.router.top!
  return `${t.route}?${new URLSearchParams(t.query as Record<string, string>)}`
}
/**
 * Stands in for the device's payment call and succeeds unless a test makes it reject. Its recorded
 * calls show the provider and the parameters.
 */
const pay = vi.fn(async (_p: string, _c: unknown) => {})

/**
 * `index` is the list tab the order was opened from. The page takes its headline from it, so a
 * test passes the index that belongs to the seeded state.
 */
async function open(order: SampleOrder, index: number | string = 0) {
  localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok')
  app = await startApp({ pages, url: `/${ROUTE}?order_id=${order.orderId}&index=${index}` })
  await app.settle()
}
/**
 * Replaces the device's payment providers. The tests call it before `open`, so the page finds the
 * list when it loads.
 */
const providers = (list: ('wxpay' | 'alipay')[]) => installPlatform({ payment: { providers: async () => list, pay } })
const tap = (selector: string) => app.tap(selector)
/**
 * Moving the clock fires the due timers; settling afterwards lets the requests and rendering they
 * started finish.
 */
const later = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

beforeEach(() => {
  resetMall()
  pay.mockReset()
  ui = spyUi()
  // Installed for every test, because the countdown and the delayed moves hang on the clock.
  // `shouldAdvanceTime` keeps mocked replies arriving without a manual step.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => {
  vi.useRealTimers()
  app?.wrapper.unmount()
})

describe('order detail: the payment deadline', () => {
  it('placed 10 minutes ago: "待付款", 00:00:00 for the first second, then counting down from about 00:19:59', async () => {
    // An order can be paid for 30 minutes, so 20 are left. After the first tick that reads
    // 00:19:59, and a minute later 00:18:59. The patterns accept any second in the fifties because
    // the clock also runs on by itself.
    const order = seedOrder({ agoMs: 10 * MIN })
    await open(order)
    expect(headline()).toBe('待付款')
    // The time left is first worked out on the first tick; until then the display keeps its zeros
    // although the order is still payable.
    expect(left()).toBe('付款剩余时间为 00:00:00')
    await later(1000)
    expect(left()).toMatch(/^付款剩余时间为 00:19:5\d$/)
    await later(60_000)
    expect(left()).toMatch(/^付款剩余时间为 00:18:5\d$/)
    expect(cancels()).toEqual([])
  })

  it('placed 31 minutes ago: "已过期" and one cancel at once; then "订单已取消" and the list at tab 0', async () => {
    // One minute past the 30, so the order has expired by the time it loads and no tick is needed.
    const order = seedOrder({ agoMs: 31 * MIN })
    await open(order)
    expect(headline()).toBe('已过期')
    expect(left()).toBe('付款剩余时间为 00:00:00')
    expect(cancels().map((r) => r.body)).toEqual([{ id: order.orderId }])
    // The order can no longer be paid: its block and buttons are gone.
    expect(page().find('.order-detail__pay').exists()).toBe(false)
    expect(page().find('.order-detail__bar').exists()).toBe(false)
    // The toast comes within a second of the cancel and the move to the list 800 ms after that, so
    // the user can read the message first.
    await later(1000)
    expect(ui.toasts()).toEqual(['订单已取消'])
    await later(800)
    expect(top()).toBe('pages/user/order/order?index=0')
    expect(overlayLeftUp(ui)).toBe(false)
    // Long enough for any timer still running to show itself; the count must stay at one.
    await later(40 * MIN)
    expect(cancels()).toHaveLength(1)
  })

  it('crossing zero: 00:00:00 is shown, the next tick turns to "已过期" and sends exactly one cancel', async () => {
    // Leaves 4 seconds, so both sides of zero are seen within a few ticks.
    const order = seedOrder({ agoMs: 30 * MIN - 4000 })
    await open(order)
    const seen: [string, string, number][] = []
    // One step per tick, stopping at "已过期". The limit of 10 ends the loop if that never comes, and
    // the assertions below then fail instead of the test hanging.
    for (let i = 0; i < 10 && headline() !== '已过期'; i++) {
      await later(1000)
      seen.push([headline(), left(), cancels().length])
    }
    // The last two ticks show the same time but differ in state: at 00:00:00 the order is still
    // payable and nothing is cancelled; only the tick after it expires the order.
    expect(seen.at(-2)).toEqual(['待付款', '付款剩余时间为 00:00:00', 0])
    expect(seen.at(-1)).toEqual(['已过期', '付款剩余时间为 00:00:00', 1])
    await later(10_000)
    expect(cancels()).toHaveLength(1)
  })

  it('paid before zero: no cancel, ever', async () => {
    // One minute is left, and the five minutes waited after paying run well past the deadline, so
    // a countdown left running would send its cancel.
    const order = seedOrder({ agoMs: 29 * MIN })
    await open(order)
    await tap('input[value="yue"]')
    await tap('.order-detail__button--pay')
    await later(2000)
    expect(top()).toBe('pages/user/order/order?index=1')
    await later(5 * MIN)
    expect(cancels()).toEqual([])
    expect(mall.orders[0].state).toBe('paid')
  })

  // The order is 40 minutes old, so a readable time would expire it at once. The second value has
  // the form of a date but names no real month or day. Without a readable time the order stays
  // payable, as cancelling on a guess can't be undone.
  it.each([['昨天下午'], ['2026-13-45 10:00:00'], ['']])('a placing time that cannot be read (%j) starts no countdown and cancels nothing', async (added) => {
    const order = seedOrder({ agoMs: 40 * MIN })
    server.use(http.get('*/api/order/detail/:id', () => ok({ ...orderRecord(order), _add_time: added })))
    await open(order)
    await later(35 * MIN)
    expect([headline(), left(), cancels().length]).toEqual(['待付款', '付款剩余时间为 00:00:00', 0])
    expect(page().find('.order-detail__pay').exists()).toBe(true)
  })

  it('leaving the page stops the countdown: the deadline passing later sends no cancel', async () => {
    const order = seedOrder({ agoMs: 29 * MIN })
    localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok')
    // Starts on the list and pushes the detail on top, so that going back really leaves the page
    // under test.
    app = await startApp({ pages, url: '/pages/user/order/order' })
    await app.router.push(`/${ROUTE}?order_id=${order.orderId}&index=0`)
    await app.settle()
    await app.router.back()
    await later(5 * MIN)
    expect(cancels()).toEqual([])
  })

  it('a placing time later than the device clock shows more than 30 minutes left, minutes modulo 60', async () => {
    // Placed 40 minutes in the future, the order has 30 + 40 = 70 minutes left. After one second
    // that is 69:59, and 69 modulo 60 gives the 09; the hours stay at 00.
    const order = seedOrder({ agoMs: -40 * MIN })
    await open(order)
    await later(1000)
    expect(left()).toMatch(/^付款剩余时间为 00:09:5\d$/)
  })

  // Part seconds are cut off, so 59,999 ms reads 59 and not 60. Below zero both fields stay at 00,
  // and from an hour on the minutes start again: 70 minutes and 5 seconds reads 10 and 05.
  it.each([
    [31 * MIN, { branch: '31', second: '00' }],
    [59_999, { branch: '00', second: '59' }],
    [0, { branch: '00', second: '00' }],
    [-1, { branch: '00', second: '00' }],
    [70 * MIN + 5000, { branch: '10', second: '05' }],
  ])('%i ms left reads %o', (ms, expected) => {
    expect(timeLeft(ms)).toEqual(expected)
  })

  // Dashes or slashes, single digits and missing seconds are accepted, and the result is in local
  // time; `Date` counts months from 0, hence 11 for December. February 30 gives null instead of
  // rolling over into March, and a bare number is not taken as a timestamp.
  it.each([
    ['2026-12-28 12:30:05', new Date(2026, 11, 28, 12, 30, 5).getTime()],
    ['2026/1/2 8:05', new Date(2026, 0, 2, 8, 5).getTime()],
    ['2026-02-30 10:00:00', null],
    ['2026-12-28 25:00:00', null],
    ['1766900000', null],
    ['x', null],
  ])('the placing time %j is %s', (value, expected) => {
    expect(placedAt(value)).toBe(expected)
  })
})

describe('order detail: paying', () => {
  it('from the wallet: the server pays it, its message shows, then the list at tab 1; a second tap sends nothing', async () => {
    const order = seedOrder({ pay_price: '20.50' })
    await open(order)
    expect(page().find('.order-detail__balance').text()).toBe('余额：128.50')
    // No provider on this device: the wallet is chosen, WeChat and Alipay are not offered.
    expect(page().findAll('input[type="radio"]').map((r) => (r.element as HTMLInputElement).value)).toEqual(['yue'])
    expect((page().find('input[value="yue"]').element as HTMLInputElement).checked).toBe(true)
    // Clicked without settling, so the next tap falls into the running payment and must send
    // nothing.
    await page().find('.order-detail__button--pay').trigger('click')
    await tap('.order-detail__button--pay')
    expect(payBodies()).toEqual([{ uni: order.orderId, paytype: 'yue', from: 'weixin' }])
    await later(1000)
    expect(ui.toasts()).toEqual(['余额支付成功'])
    await later(800)
    expect(top()).toBe('pages/user/order/order?index=1')
    // The wallet held 128.50 and the order costs 20.50, which leaves 108.00, or 10800 cents: it
    // was charged once.
    expect([canteenWallet('tok').cents, overlayLeftUp(ui)]).toEqual([10800, false])
  })

  // At 20.49 against 20.50 the wallet is 2049 to 2050 cents, one short; equal amounts are enough.
  // The row shows either its radio button or the notice of a low balance, never both.
  it.each([
    ['a cent short', '20.49', 'short'],
    ['exactly enough', '20.50', 'radio'],
  ])('the wallet row with a balance %s compares in cents', async (_name, balance, shown) => {
    server.use(http.get('*/api/user', () => apiReply(200, 'ok', { uid: 1, now_money: balance })))
    await open(seedOrder({ pay_price: '20.50' }))
    expect(page().find('input[value="yue"]').exists()).toBe(shown === 'radio')
    expect(page().find('.order-detail__short').exists()).toBe(shown === 'short')
  })

  it.each([
    ['weixin', ['wxpay', 'alipay'], 'wxpay'],
    ['zhifubao', ['wxpay', 'alipay'], 'alipay'],
  ] as const)('%s goes to its own provider with the whole parameters', async (payType, offered, provider) => {
    // Copied because `as const` makes the list readonly, while `providers` takes a mutable one.
    providers([...offered])
    server.use(
      http.post('*/api/order/pay', () => apiReply(200, 'ok', { result: { jsConfig: { appId: 'a', timestamp: '1', nonceStr: 'n', package: 'p', signType: 'MD5', paySign: 's' } } })),
    )
    await open(seedOrder())
    await tap(`input[value="${payType}"]`)
    await tap('.order-detail__button--pay')
    expect(payBodies()).toEqual([expect.objectContaining({ paytype: payType, from: 'weixin' })])
    // The provider gets the server's parameters unchanged, `appId` included.
    expect(pay.mock.calls).toEqual([[provider, { appId: 'a', timestamp: '1', nonceStr: 'n', package: 'p', signType: 'MD5', paySign: 's' }]])
    // Covers both delays, one second to the toast and 800 ms to the move.
    await later(1800)
    expect(ui.toasts()).toEqual(['支付成功'])
    expect(top()).toBe('pages/user/order/order?index=1')
  })

  it('only WeChat on the device: Alipay is not offered and WeChat is chosen', async () => {
    providers(['wxpay'])
    await open(seedOrder())
    expect(page().findAll('input[type="radio"]').map((r) => [(r.element as HTMLInputElement).value, (r.element as HTMLInputElement).checked])).toEqual([
      ['yue', false],
      ['weixin', true],
    ])
    // The wallet row is one target: a tap on its text chooses the wallet.
    ;(page().find('.order-detail__balance').element as HTMLElement).click()
    await app.settle()
    expect(page().findAll('input[type="radio"]').map((r) => (r.element as HTMLInputElement).checked)).toEqual([true, false])
  })

  // The second column holds functions because the table is built before the setup runs, whose
  // reset would wipe a rejection arranged that early. The rejection holds for one call only.
  it.each([
    ['the provider failing', () => pay.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' }), '支付失败,原因为: requestPayment:fail cancel'],
    ['a refused request', () => server.use(http.post('*/api/order/pay', () => apiReply(400, '订单已失效'))), '订单已失效'],
  ])('%s: its message, the page stays and can pay again', async (_name, arrange, shown) => {
    providers(['wxpay'])
    arrange()
    await open(seedOrder())
    await tap('.order-detail__button--pay')
    // Longer than the 1800 ms after which a successful payment leaves, so finding the page still
    // open means that no move was planned.
    await later(2000)
    expect(ui.toasts()).toEqual([shown])
    expect(app.router.top!.route).toBe(ROUTE)
    expect(overlayLeftUp(ui)).toBe(false)
    await tap('.order-detail__button--pay')
    // The second request shows that the failure released the button again.
    expect(requestsTo('/api/order/pay')).toHaveLength(2)
  })
})

describe('order detail: the other states', () => {
  it.each([
    [1, 'paid', '待发货', '商品正在分拣打包，请您耐心等待哦！', ['联系商家', '申请退款']],
    [2, 'shipped', '待收货', '宝贝正在向您靠近，请耐心等待哦！', ['查看物流', '确认收货']],
    [3, 'received', '待评论', '您的建议，是Zorvane前进的动力哦！', ['申请退款', '评论订单']],
    [4, 'reviewed', '已完成', '感谢您对Zorvane的信任，祝您生活愉快！', []],
  ] as const)('index %i: headline of the tab, its note and buttons, no countdown or payment', async (index, state, title, note, buttons) => {
    // The server's own wording differs from the headline: it shows under "订单状态".
    const order = seedOrder({ state, agoMs: 40 * MIN })
    await open(order, index)
    await later(2000)
    expect(headline()).toBe(title)
    expect(page().find('.order-detail__note').text()).toBe(note)
    expect(page().find('.order-detail__status').text()).toBe(orderRecord(order)._status._title)
    expect(page().findAll('.order-detail__bar button').map((b) => b.text())).toEqual(buttons)
    expect(page().find('.order-detail__left').exists()).toBe(false)
    expect(page().find('.order-detail__pay').exists()).toBe(false)
    expect(cancels()).toEqual([])
  })

  it('shows the goods, leaving out a specification "已失效", and copies the order number', async () => {
    const setClipboard = vi.fn(async (_t: string) => {})
    installPlatform({ device: { ...platform.device, setClipboard } })
    const order = seedOrder({ state: 'paid', lines: [{ suk: '500g,山东', price: '6.80', cart_num: 2 }, { suk: '已失效', store_name: '鸡蛋', price: '1.20' }] })
    await open(order, 1)
    expect(page().findAll('.order-line__name').map((n) => n.text())).toEqual(['西红柿', '鸡蛋'])
    // Two lines but one specification: the row with "已失效" is left out, while its goods and price
    // still show.
    expect(page().findAll('.order-line__spec').map((n) => n.text())).toEqual(['规格：500g,山东'])
    expect(page().findAll('.order-line__unit').map((n) => n.text())).toEqual(['单价:￥6.80 x2', '单价:￥1.20 x1'])
    // 2 × 6.80 + 1.20 = 14.80; a line seeded without a quantity counts as one.
    expect(page().find('.order-detail__total').text()).toBe('￥14.80')
    expect(page().find('.order-detail__where').text()).toBe('江苏省 南京市 玄武区 中山路18号 食堂二楼')
    await tap('.order-detail__copy')
    expect(setClipboard).toHaveBeenCalledWith(order.orderId)
  })

  // In the target, `$` stands for the order number and `#` for the record's numeric id, which the
  // logistics page is opened with. Both are known only once the order is seeded. A null toast
  // means that none is checked.
  it.each([
    [2, 'shipped', '.order-detail__button--confirm', '收货成功', 'pages/user/order/order?index=2'],
    [1, 'paid', '.order-detail__button--refund', null, 'pages/user/Settlement/ApplyRefund?order_id=$'],
    [3, 'received', '.order-detail__button--review', null, 'pages/user/Settlement/OrderEvaluate?order_id=$'],
    [2, 'shipped', '.order-detail__button--logistics', null, 'pages/user/order/logistics?id=#'],
  ] as const)('index %i (%s): %s', async (index, state, button, toast, to) => {
    const order = seedOrder({ state })
    await open(order, index)
    await tap(button)
    // Confirming moves on only after its toast, so the wait covers that case; the other buttons
    // have moved by then.
    await later(1800)
    if (toast) expect(ui.toasts()).toEqual([toast])
    expect(top()).toBe(to.replace('$', order.orderId).replace('#', String(order.id)))
    expect(overlayLeftUp(ui)).toBe(false)
  })
})

describe('order detail: faults', () => {
  it.each(replyFaults('/api/order/detail/:id'))('the detail: $name', async (row) => {
    // Old enough to be expired, so a page that took a failed reply for an order might try to
    // cancel it.
    const order = seedOrder({ agoMs: 40 * MIN })
    row.serve()
    await open(order)
    await later(2000)
    expect(cancels()).toEqual([])
    expect(overlayLeftUp(ui)).toBe(false)
    // Nothing of an order to pay or cancel: the not-found state in its place.
    expect(page().find('[data-field="not-found"]').exists()).toBe(true)
    expect(page().find('.order-detail__placed').exists()).toBe(false)
  })

  // A failing balance does not take the page down: the order still shows, with the wallet at 0.00.
  it.each(replyFaults('/api/user'))('the balance: $name', async (row) => {
    row.serve()
    await open(seedOrder())
    expect(page().find('.order-detail__balance').text()).toBe('余额：0.00')
  })

  // Rows marked `accepted` are left out, since this is about a cancel that fails. The user then
  // stays on the page instead of being sent to the list.
  it.each(replyFaults('/api/order/cancel').filter((r) => !r.accepted))('a cancel of the expired order failing ($name) leaves "已过期" and no overlay', async (row) => {
    row.serve()
    await open(seedOrder({ agoMs: 31 * MIN }))
    await later(2000)
    expect([headline(), overlayLeftUp(ui), app.router.top!.route]).toEqual(['已过期', false, ROUTE])
  })

  it('an order cancelled elsewhere: the refused payment shows its msg and closes the overlay', async () => {
    // Opened with the default index 0, so the page still offers payment although the server has
    // the order as cancelled. The server's refusal is what stops it, and the toast is its message.
    const order = seedOrder({ state: 'cancelled' })
    await open(order)
    await tap('.order-detail__button--pay')
    expect(ui.toasts()).toEqual(['订单已取消'])
    expect(overlayLeftUp(ui)).toBe(false)
  })
})
