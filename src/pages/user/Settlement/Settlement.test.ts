/*
 * Drives the checkout page through a started app against mocked endpoints, then checks what it
 * shows, sends, stores and opens next. A typical test goes through `open`, which fills the mock
 * cart, the session and the storage before the app starts, then taps and reads back the request
 * log, the UI spy, the mock mall and the catalogue cache. `app`, `ui` and `pay` are shared by the
 * tests, so the hooks renew the spies and unmount the page. Replies that the page asks for while
 * loading must be overridden or held before `open`; fake timers go in before it too, so that the
 * page's waits run on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestLog, requestsTo } from '@mocks/log'
import { apiReply } from '@mocks/reply'
import { mallCartOf } from '@mocks/canteen/mallCart'
import { addressesOf, mall, resetMall } from '@mocks/canteen/mallOrder'
import { canteenWallet } from '@mocks/model/canteenWallet'
import { pageLoaders } from '@/pageModules'
import { installPlatform, pageEvents } from '@/platform'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { holdReplies, lateReply, overlayLeftUp, replyFaults, storageFaults } from '@/test/faultTable'
import { STOREDATA, readCatalogue } from '@/utils/catalogueCache'
import { cartIdsOf, couponChoice, walletChoice } from './useSettlement'
import { plantSession, userKeyOf } from '@/test/session'

const ROUTE = 'pages/user/Settlement/Settlement'
const targets = ['pages/user/HarvestAddress/HarvestAddress', 'pages/user/Parent/coupon', 'pages/user/Parent/RechargePage']
const stub = (route: string) => defineComponent({ render: () => h('div', { class: 'stub' }, route) })
/**
 * The later spread wins, so the three target routes lead to stubs that show just their own route,
 * while other routes keep their loaders. A test can leave checkout and come back without running
 * the address, coupon or recharge page.
 */
const pages = { ...pageLoaders, ...testPages(Object.fromEntries(targets.map((r) => [r, stub(r)]))) }

let app: StartedApp
let ui: UiSpy
const page = () => app.page(ROUTE)
const due = () => page().find('.checkout__due').text()
/**
 * Matches on a part of the path, because the order key follows it in the URL, and keeps the order
 * of the log: `at(-1)` on the result is the newest request.
 */
const bodiesTo = (part: string) => requestLog.filter((r) => r.path.includes(part)).map((r) => r.body as Record<string, unknown>)
const computedBodies = () => bodiesTo('/api/order/computed/')
const creates = () => bodiesTo('/api/order/create/')
/**
 * Resolving counts as a completed payment. A test that wants a cancelled one queues a single
 * rejection, and the call after it succeeds again.
 */
const pay = vi.fn(async (_p: string, _c: unknown) => {})

/** Lines 1 (101 × 2 at 6.80) and 2 (102 × 1 at 4.90): 18.50 of goods, 2.00 delivery with an address. */
async function open(opts: { wxpay?: boolean; storedAddress?: unknown; cart?: unknown } = {}) {
  // These are the server's cart lines. Their ids 1 and 2 are what "Cart" holds below, while the
  // catalogue cache counts by product id, 101 and 102.
  mallCartOf(userKeyOf()).push({ id: 1, product_id: 101, unique: 'a101-500-sd', cart_num: 2 }, { id: 2, product_id: 102, unique: '', cart_num: 1 })
  plantSession()
  localStorage.setItem('Cart', JSON.stringify(opts.cart ?? [1, 2]))
  // Product 103 is in the cache but not in the order. Its count of 5 must survive, which shows
  // that placing an order clears the ordered products and not the whole cache.
  localStorage.setItem(STOREDATA, JSON.stringify([{ cate_name: 'x', goods: [{ id: 101, num: 2 }, { id: 102, num: 1 }, { id: 103, num: 5 }] }]))
  // Left unset by default, so that the page has to ask the server for the default address.
  if (opts.storedAddress) localStorage.setItem('address', JSON.stringify(opts.storedAddress))
  // Goes before the start, so that the provider is already reported when the page loads and picks
  // its first pay type.
  if (opts.wxpay) installPlatform({ payment: { providers: async () => ['wxpay'], pay } })
  app = await startApp({ pages, url: '/' + ROUTE })
  await app.settle()
}
/**
 * Flattened in stored order, so the three numbers stand for products 101, 102 and 103: [2, 1, 5]
 * before an order, [0, 0, 5] after one.
 */
const counts = () => readCatalogue().flatMap((c) => c.goods).map((g) => g.num)
const tapPay = async () => {
  await page().find('.checkout__submit').trigger('click')
  await app.settle()
}

beforeEach(() => {
  // Emptied in place, because the mock server works on this same array. Without it the lines that
  // `open` pushes would pile up from test to test under the same ids.
  mallCartOf(userKeyOf()).length = 0
  resetMall()
  // Clears the recorded calls and also a queued rejection that was not used up, which would
  // otherwise cancel a payment in a later test.
  pay.mockReset()
  ui = spyUi()
})
afterEach(() => {
  // Does nothing for a test that kept the real clock; after one that faked it, the unmount and the
  // next test run on real time again.
  vi.useRealTimers()
  app?.wrapper.unmount()
})

describe('checkout: what it shows', () => {
  it('the default address, the lines with exact amounts, the price with delivery and the wallet choice', async () => {
    await open()
    expect(page().find('.checkout__detail').text()).toBe('默认中山路18号 食堂二楼')
    expect(page().find('.checkout__receiver').text()).toBe('王小明 13800138000')
    expect(page().findAll('.checkout-line__amount').map((a) => a.text())).toEqual(['￥13.60', '￥4.90'])
    // One text for two lines: the second line has an empty `unique`, and no specification is shown
    // for it.
    expect(page().findAll('.checkout-line__spec').map((a) => a.text())).toEqual(['规格：500g,山东'])
    // 13.60 + 4.90 of goods + 2.00 delivery = 20.50.
    expect(due()).toBe('￥20.50')
    expect(page().find('.checkout__balance').text()).toBe('余额：128.50')
    // A browser reports no payment provider: only the wallet is offered, and chosen.
    expect(page().find('input[value="weixin"]').exists()).toBe(false)
    expect(page().find('input[value="zhifubao"]').exists()).toBe(false)
    expect((page().find('input[value="yue"]').element as HTMLInputElement).checked).toBe(true)
  })

  it('with a payment provider reported, WeChat Pay is offered and chosen first', async () => {
    await open({ wxpay: true })
    expect((page().find('input[value="weixin"]').element as HTMLInputElement).checked).toBe(true)
  })

  it('the default address arriving after the first pricing prices again; only the newest pricing shows', async () => {
    // Held before the page opens, so the first pricing has to go out without an address.
    const addresses = holdReplies('/api/address/list')
    await open()
    expect(computedBodies().map((b) => b.addressId)).toEqual(['0'])
    addresses.release()
    await app.settle()
    // The placeholder is the string '0' and the real id a number; `toEqual` tells them apart. The
    // total below includes the 2.00 delivery, which is due only with an address, so it must come
    // from the second pricing.
    expect(computedBodies().map((b) => b.addressId)).toEqual(['0', 1])
    expect(due()).toBe('￥20.50')
  })

  it('a late pricing reply never overwrites a newer one', async () => {
    // 99.00 matches no real total here, so it would be plain to see if the late reply reached the
    // screen.
    const first = lateReply('/api/order/computed/:key', () => apiReply(200, 'ok', { result: { pay_price: '99.00' } }))
    const addresses = holdReplies('/api/address/list')
    await open()
    addresses.release()
    await app.settle()
    // The second pricing has been answered while the first is still held. Releasing the first now
    // makes the older reply arrive last.
    expect([computedBodies().length, due()]).toEqual([2, '￥20.50'])
    first.release()
    await app.settle()
    expect(due()).toBe('￥20.50')
  })

  it('an address from the book replaces the shown one and its id, and is forgotten when checkout closes', async () => {
    // The second address in the book, whose id is 2. The default has id 1, so the id priced below
    // tells which of them was used.
    await open({ storedAddress: addressesOf(userKeyOf())[1] })
    expect(page().find('.checkout__detail').text()).toBe('人民路100号 3栋')
    expect(computedBodies().at(-1)!.addressId).toBe(2)
    // A stored address makes the list request needless; a default fetched as well could replace
    // the chosen one.
    expect(requestsTo('/api/address/list')).toHaveLength(0)
    await app.router.back()
    await app.settle()
    expect(localStorage.getItem('address')).toBeNull()
  })

  it('a coupon handed back is shown in orange and the next show prices with it', async () => {
    await open()
    pageEvents.emit('couponEvent', JSON.stringify({ couponId: 501, couponTitle: '无门槛' }))
    await app.settle()
    expect(page().find('.checkout__coupon-title').text()).toBe('无门槛 ›')
    expect(page().find('.checkout__coupon-title').attributes('style')).toContain('rgb(255, 103, 0)')
    // Opens the stubbed coupon page and goes back, which shows checkout again and gives it the
    // occasion to price with the coupon.
    await page().find('.checkout__coupon').trigger('click')
    await app.settle()
    await app.router.back()
    await app.settle()
    expect(computedBodies().at(-1)!.couponId).toBe(501)
    // Coupon 501 takes off 3.00: 20.50 - 3.00 = 17.50.
    expect(due()).toBe('￥17.50')
  })

  it('without any address it says "请添加收货地址" and sends nothing', async () => {
    addressesOf(userKeyOf()).length = 0
    await open()
    expect(page().find('.checkout__add-address').text()).toBe('添加收货地址')
    await tapPay()
    expect(ui.toasts()).toEqual(['请添加收货地址'])
    expect(creates()).toHaveLength(0)
    await page().find('.checkout__add-address').trigger('click')
    await app.settle()
    // The mark is left in storage on the way to the address page, which is a stub here and cannot
    // have written it.
    expect(localStorage.getItem('order')).toBe('yes')
    expect(app.router.top!.route).toBe('pages/user/HarvestAddress/HarvestAddress')
  })
})

describe('checkout: the wallet choice', () => {
  // balance, pay price 20.50: the radio shows while the balance covers it, exactly, to the cent.
  it.each([
    ['a cent below', '20.49', 'short'],
    ['equal', '20.50', 'radio'],
    ['a cent above', '20.51', 'radio'],
    ['of more whole digits than', '100.00', 'radio'],
    ['of fewer whole digits than', '9.99', 'short'],
  ])('a balance %s the total', async (_name, balance, offered) => {
    // The balance lives in two places: the wallet that payments draw from, and the user reply that
    // the page reads. Both are set to agree. Rounding is needed because a decimal times 100 can
    // miss the whole cent in floating point.
    canteenWallet(userKeyOf()).cents = Math.round(Number(balance) * 100)
    server.use(http.get('*/api/user', () => apiReply(200, 'ok', { uid: 1, now_money: balance })))
    await open()
    // The last two rows catch a comparison as text, which would put "100.00" below "20.50" and
    // "9.99" above it.
    expect(page().find('input[value="yue"]').exists()).toBe(offered === 'radio')
    expect(page().find('.checkout__short').exists()).toBe(offered === 'short')
  })

  it.each([
    ['9.50', '9.80', 'radio'],
    ['10.00', '10.50', 'radio'],
    ['11.00', '10.00', 'short'],
    ['0.3', '0.1', 'short'],
    ['100', '12.34', 'short'],
    ['9', '12.34', 'radio'],
    ['', '10', 'none'],
  ])('pay %s against %s: %s', (price, balance, offered) => {
    // The price comes first, the balance second. "9" against "12.34" gives the radio, though as
    // text "12.34" sorts first. An empty price means no pricing yet and must not pass for zero,
    // which any balance would cover.
    expect(walletChoice(price, balance)).toBe(offered)
  })
})

describe('checkout: placing the order', () => {
  // pay type, create status, what follows: toasts, the payment started, the cache counts after
  it.each([
    ['yue', 200, ['余额支付成功'], false, [0, 0, 5]],
    ['yue', 400, ['请求被拒绝'], false, [2, 1, 5]],
    ['weixin', 200, ['支付成功'], true, [0, 0, 5]],
    ['weixin', 400, ['请求被拒绝'], false, [2, 1, 5]],
  ] as const)('%s answered %s', async (payType, status, toasts, paid, after) => {
    // The fake clock also moves along with real time, so awaits that depend on a timer still
    // finish while the long waits can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    if (status !== 200) server.use(http.post('*/api/order/create/:key', () => apiReply(status, '请求被拒绝')))
    // Without a provider the wallet is chosen at load, and with one WeChat Pay is, so neither case
    // has to touch the radios.
    await open({ wxpay: payType === 'weixin' })
    await tapPay()
    // Longer than OVERLAY_MS and NEXT_PAGE_MS together, 1000 + 800 = 1800 ms, so the toast and the
    // next page are both due by now.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(creates().map((b) => b.payType)).toEqual([payType])
    expect(ui.toasts()).toEqual(toasts)
    expect(pay).toHaveBeenCalledTimes(paid ? 1 : 0)
    if (paid) expect(pay.mock.calls[0]).toEqual(['wxpay', expect.objectContaining({ package: expect.stringMatching(/^prepay_id=/), paySign: 'SAMPLESIGN' })])
    expect(counts()).toEqual(after)
    expect(mall.orders).toHaveLength(status === 200 ? 1 : 0)
    // A placed and paid order opens the order list at its awaiting-shipment tab; checkout stays beneath.
    const routes = app.router.stack.map((e) => [e.route, e.query.index])
    // Cut from checkout upwards, so that entries beneath it do not matter. The index is the string
    // '1' because it comes from the URL's query.
    expect(routes.slice(routes.findIndex(([r]) => r === ROUTE))).toEqual(
      status === 200 ? [[ROUTE, undefined], ['pages/user/order/order', '1']] : [[ROUTE, undefined]],
    )
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('a tap anywhere on the wallet row chooses the wallet, and the order is paid from it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open({ wxpay: true })
    // Collects the value of each checked radio rather than the first, so comparing with a list of
    // one also proves that no second radio is checked.
    const chosen = () => page().findAll('input[type="radio"]').filter((r) => (r.element as HTMLInputElement).checked).map((r) => (r.element as HTMLInputElement).value)
    expect(chosen()).toEqual(['weixin'])
    // A real click: the test kit's trigger sends an event that no label acts on.
    ;(page().find('.checkout__balance').element as HTMLElement).click()
    await app.settle()
    expect(chosen()).toEqual(['yue'])
    await tapPay()
    await vi.advanceTimersByTimeAsync(2000)
    expect(creates().map((b) => b.payType)).toEqual(['yue'])
    expect(pay).not.toHaveBeenCalled()
  })

  it('"立即付款" tapped twice sends one create request', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open()
    await page().find('.checkout__submit').trigger('click')
    // Nothing settles between the two taps, so the second comes while the first is still being
    // handled. The third, further down, comes after the order is finished and must send nothing
    // either.
    await page().find('.checkout__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    await tapPay()
    expect(creates()).toHaveLength(1)
    expect(mall.orders).toHaveLength(1)
    // 12850 - 2050 = 10800 cents: the wallet was charged once.
    expect(canteenWallet(userKeyOf()).cents).toBe(10800)
  })

  it('a cancelled payment says why; the next tap pays the same order, never creates another', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Rejects the first call alone; the retry meets a provider that succeeds.
    pay.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
    await open({ wxpay: true })
    await tapPay()
    expect(ui.toasts()).toEqual(['支付失败,原因为: requestPayment:fail cancel'])
    expect(overlayLeftUp(ui)).toBe(false)
    await tapPay()
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(creates()).toHaveLength(1)
    // Two payment requests for one create: the retry asks the server for payment again, but for
    // the order it already has.
    expect(requestsTo('/api/order/pay')).toHaveLength(2)
    expect(ui.toasts().at(-1)).toBe('支付成功')
  })

  it.each([
    // The provider's payment is the provider's to report; the wallet's moves the balance by 20.50.
    { choice: 'weixin', providerCalls: 2, state: 'unpaid', spent: 0 },
    { choice: 'yue', providerCalls: 1, state: 'paid', spent: 2050 },
  ] as const)('after a cancelled WeChat payment, the retry pays by the way chosen now: $choice', async ({ choice, providerCalls, state, spent }) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    pay.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
    await open({ wxpay: true })
    const before = canteenWallet(userKeyOf()).cents
    await tapPay()
    await page().find(`input[value="${choice}"]`).setValue(true)
    await tapPay()
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    // The second request must carry the choice made after the cancel, not the one the order was
    // created with.
    expect(requestsTo('/api/order/pay').map((r) => (r.body as { paytype: string }).paytype)).toEqual(['weixin', choice])
    // The cancelled attempt counts as a call, so a retry by WeChat makes two and a retry by wallet
    // leaves it at one.
    expect(pay).toHaveBeenCalledTimes(providerCalls)
    expect([creates().length, mall.orders.map((o) => o.state)]).toEqual([1, [state]])
    expect(canteenWallet(userKeyOf()).cents).toBe(before - spent)
    expect(app.router.top!.route).toBe('pages/user/order/order')
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('the wallet cannot be used when the balance falls short', async () => {
    // Changes only the balance the page reads, not the mock wallet, so the refusal has to come
    // from the page, before a create is sent.
    server.use(http.get('*/api/user', () => apiReply(200, 'ok', { uid: 1, now_money: '1.00' })))
    await open()
    await tapPay()
    expect(ui.toasts()).toEqual(['余额不足'])
    expect(creates()).toHaveLength(0)
  })
})

describe('checkout: faults', () => {
  it.each([
    ...replyFaults('/api/order/confirm').map((r) => ({ ...r, path: 'confirm' })),
    ...replyFaults('/api/order/computed/:key').map((r) => ({ ...r, path: 'computed' })),
    ...replyFaults('/api/address/list').map((r) => ({ ...r, path: 'address' })),
    ...replyFaults('/api/order/create/:key').map((r) => ({ ...r, path: 'create' })),
  ])('$path answered with $name: nothing throws, no overlay stays, a refused order never looks placed', async ({ serve, path, accepted }) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The other three are asked for while the page loads, so their faults must be in place first.
    // A create goes out on the tap, so its fault can wait until checkout has loaded with good
    // replies.
    if (path !== 'create') serve()
    await open()
    if (path === 'create') serve()
    await tapPay()
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(overlayLeftUp(ui)).toBe(false)
    // Status 200 is the server's word that the order exists, whatever its data.
    if (path === 'create') expect(counts()).toEqual(accepted ? [0, 0, 5] : [2, 1, 5])
  })

  it.each(storageFaults(['Cart', 'address', STOREDATA]))('garbage in storage: $name', async ({ name, plant }) => {
    mallCartOf(userKeyOf()).push({ id: 1, product_id: 101, unique: 'a101-500-sd', cart_num: 2 })
    plantSession()
    localStorage.setItem('Cart', '[1]')
    // Planted after the good values, so that it replaces them, and before the start, so that the
    // page loads with the garbage. `open` leaves no room between the two, which is why the setup
    // is written out here.
    plant()
    app = await startApp({ pages, url: '/' + ROUTE })
    await app.settle()
    // Garbage under "address" is no address: the default one is asked for.
    if (name.startsWith('address')) expect(page().find('.checkout__detail').text()).toContain('中山路18号')
    await app.settle()
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it.each([
    [[1, 2], '1,2'],
    ['[1,2]', ''],
    [[null, 3, 'x', 2.5, -1], '3'],
    [null, ''],
  ])('cart ids %j join as "%s"', (stored, joined) => expect(cartIdsOf(stored)).toBe(joined))

  it.each([
    ['{"couponId":501,"couponTitle":"无门槛"}', { couponId: 501, couponTitle: '无门槛' }],
    ['{"couponId":"501","couponTitle":"x"}', { couponId: '501', couponTitle: 'x' }],
    ['{"couponTitle":"x"}', null],
    ['not json', null],
  ])('coupon choice %s', (payload, choice) => expect(couponChoice(payload)).toEqual(choice))
})
