/*
 * Checks the order details page at two levels. The text helpers are called directly with the clock
 * passed in, while the page itself runs in a started app against mocked replies. `open` assigns
 * the shared `app` that the other helpers read, so nothing can be queried before it resolves.
 * Pages reached by a tap are stubs, which lets a test judge the router's top route and query
 * alone. The later tests cover reloading: what coming back requests, which of two replies wins,
 * and what a faulty reply leaves on screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { requestsTo } from '@mocks/log'
import { SAMPLE_SHOP_USER } from '@mocks/data/shopAccount'
import { shopUserData } from '@mocks/data/shopOrders'
import { shopReply } from '@mocks/reply'
import type { ShopOrder } from '@/api/records'
import { emptyShopOrder } from '@/api/records/shopOrder'
import { pageLoaders } from '@/pageModules'
import { testPages, type StartedApp } from '@/test/harness'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { openAsShopUser } from '@/test/shopUser'
import { spyUi } from '@/test/uiSpy'
import { addressLine, reasonLine } from './useOrderDetails'

/**
 * Both count seconds. The clock is an argument of `reasonLine`, so the rows give the same text
 * whenever they run.
 */
const NOW = 1_800_000_000
const DAY = 86400
/**
 * The day counts in `config` must agree with the `days` column of the rows below: 3 for state 1, 7
 * for state 3, 5 for state 4. `fields` is spread last and can override them.
 */
const order = (fields: Partial<ShopOrder>): ShopOrder => ({ ...emptyShopOrder(), id: 1, config: { cancel: 3, receiving: 7, comment: 5 }, ...fields })

describe('the reason line', () => {
  // Each row puts the deadline (base + days) at NOW + left.
  it.each([
    { name: 'unpaid, 2 d 3 h 0 min left', state: 1, base: 'createtime', days: 3, left: 2 * DAY + 3 * 3600, line: '还剩2天3小时0分自动关闭订单' },
    { name: 'unpaid, 5 h 7 min left', state: 1, base: 'createtime', days: 3, left: 5 * 3600 + 7 * 60 + 59, line: '还剩5小时7分自动关闭订单' },
    { name: 'unpaid, 40 s left', state: 1, base: 'createtime', days: 3, left: 40, line: '' },
    { name: 'shipped, 1 d 0 h 0 min left', state: 3, base: 'delivertime', days: 7, left: DAY, line: '还剩1天0小时0分自动确认收货' },
    { name: 'shipped, 12 min left', state: 3, base: 'delivertime', days: 7, left: 12 * 60, line: '还剩12分自动确认收货' },
    { name: 'received, 1 min left', state: 4, base: 'taketime', days: 5, left: 60, line: '还剩1分自动评论' },
    { name: 'received, past its comment deadline', state: 4, base: 'taketime', days: 5, left: -10, line: '' },
  ] as const)('$name: "$line"', ({ state, base, days, left, line }) => {
    // The base time is worked back from the wanted remainder. In the first row `left` is 183600
    // and three days are 259200, so `createtime` is NOW - 75600 and the deadline falls 183600 s
    // after NOW. Leftover seconds are cut, not rounded: 7 min 59 s reads 7分, and 40 s gives no
    // line at all.
    expect(reasonLine(order({ state, [base]: NOW + left - days * DAY }), NOW)).toBe(line)
  })

  it.each([
    [0, '剩余时间0'],
    [2, '等待卖家发货'],
    [5, ''],
    [6, '交易完成于 2026-12-27'],
    [7, '订单已取消'],
  ] as const)('state %i reads "%s"', (state, line) => {
    // `dealtime_text` is filled for every state, so the rows also show that only state 6 prints
    // it.
    expect(reasonLine(order({ state, dealtime_text: '交易完成于 2026-12-27' }), NOW)).toBe(line)
  })
})

describe('the address line', () => {
  // Slashes turn into spaces. The brackets and the 附近 after them appear only together with a place
  // name.
  it.each([
    ['浙江省/杭州市/西湖区/文三路90号', '东部软件园', '浙江省 杭州市 西湖区 文三路90号（东部软件园）附近'],
    ['浙江省/杭州市/西湖区/文三路90号', '', '浙江省 杭州市 西湖区 文三路90号'],
  ])('%s with place "%s"', (address, address_name, line) => {
    expect(addressLine({ name: '', mobile: '', address, address_name })).toBe(line)
  })
})

describe('order details page', () => {
  const ROUTE = 'pages/user/order/details'
  const targets = ['pages/user/refund/apply', 'pages/user/refund/details', 'pages/user/order/logistics', 'pages/notice/chat', 'pages/shop/shop']
  let app: StartedApp
  const page = () => app.page(ROUTE)
  const top = () => [app.router.top!.route, app.router.top!.query]
  const refundButtons = () => page().findAll('.order-details__refund button').map((b) => b.text())
  // The `?.` covers a test that fails before `open` has assigned `app`.
  afterEach(() => app?.wrapper.unmount())

  async function open(id: number | string) {
    const stub = (route: string) => defineComponent({ render: () => h('div', route) })
    // The stubs are spread last so that they replace real loaders under the same key.
    const pages = { ...pageLoaders, ...testPages(Object.fromEntries(targets.map((r) => [r, stub(r)]))) }
    app = await openAsShopUser(`/${ROUTE}?id=${id}`, { pages })
  }

  // The ids are orders of the mocked data. 802 is the one with two after-sale buttons, which the
  // tap test below picks by position.
  it.each([
    { id: 801, word: '等待您付款', tracking: false, buttons: [] },
    { id: 802, word: '付款成功', tracking: false, buttons: ['退款', '退款中'] },
    { id: 803, word: '待收货', tracking: true, buttons: ['退款'] },
    { id: 804, word: '待评论', tracking: true, buttons: ['退款完成'] },
    { id: 805, word: '订单已完成', tracking: true, buttons: ['退款'] },
    { id: 806, word: '交易关闭', tracking: false, buttons: [] },
  ])('order $id: "$word", parcel row $tracking, after-sale buttons $buttons', async ({ id, word, tracking, buttons }) => {
    await open(id)
    expect(page().find('.order-details__word').text()).toBe(word)
    expect(page().find('.order-details__tracking').exists()).toBe(tracking)
    expect(refundButtons()).toEqual(buttons)
  })

  it('shows the address, the money and folds the times; "实付款" only when something was paid', async () => {
    await open(803)
    expect(page().find('.order-details__address').text()).toContain('浙江省 杭州市 西湖区 文三路90号（东部软件园）附近')
    expect(page().find('.order-details__tracking').text()).toContain('在途 - 快件已到达【杭州转运中心】')
    expect(page().find('.order-details__actual').text()).toBe('实付款￥35.00')
    // The times start folded, so this must be checked before the click on the fold.
    expect(page().text()).not.toContain('发货时间')
    await page().find('.order-details__fold').trigger('click')
    expect(page().text()).toContain('发货时间：2026-12-28 09:00:00')
    // Still absent after unfolding: 803 is waiting for receipt and has no such time to show.
    expect(page().text()).not.toContain('收货时间')
    // Unmounted by hand because the next `open` overwrites `app`, and `afterEach` would then reach
    // only the second one.
    app.wrapper.unmount()
    await open(801)
    expect(page().find('.order-details__actual').exists()).toBe(false)
  })

  it('"退款" opens the application with the order and the line; another status opens the refund; the parcel row opens tracking', async () => {
    await open(802)
    await page().findAll('.order-details__refund button')[0].trigger('click')
    await app.settle()
    const [route, query] = top()
    expect(route).toBe('pages/user/refund/apply')
    // The whole application travels as one JSON string in the `data` query value, hence the parse.
    // `toMatchObject` tolerates further fields on the order line.
    expect(JSON.parse(String((query as Record<string, string>).data))).toMatchObject({ order_id: 802, goods: { id: 9802, refund_status: 0 }, freight_type: 1, discount_price: '0.00', goods_number: 2 })
    await app.router.back(1)
    await app.settle()
    // The buttons are looked up again after coming back; index 1 is the line that reads 退款中.
    await page().findAll('.order-details__refund button')[1].trigger('click')
    await app.settle()
    expect(top()).toEqual(['pages/user/refund/details', { id: '61' }])
  })

  it('asks again when shown again: a line whose refund was just applied for no longer offers "退款"', async () => {
    await open(803)
    expect(refundButtons()).toEqual(['退款'])
    await page().find('.order-details__refund button').trigger('click')
    await app.settle()
    const line = shopUserData(SAMPLE_SHOP_USER).orders.find((o) => o.id === 803)!.goods[0]
    // Changes the mocked order in place, so the request sent on return is answered with the new
    // refund status.
    Object.assign(line, { refund_status: 1, refund_id: 77 })
    await app.router.back(1)
    await app.settle()
    await vi.waitFor(() => expect(refundButtons()).toEqual(['退款中']))
    // One request from opening and one from coming back; a page that kept its first reply would
    // stop at one.
    expect(requestsTo('/kelpmart/order/getOrderInfo')).toHaveLength(2)
  })

  it('a reply to an earlier load that lands last is dropped', async () => {
    // Must be set up before `open`, so that the first load is the one held back. Its reply carries
    // the same id but another state, which makes it visible if it is wrongly applied.
    const late = lateReply('/kelpmart/order/getOrderInfo', () => shopReply({ ...emptyShopOrder(), id: 803, order_no: 'OLD', state: 7 }))
    await open(803)
    // Leaving and returning starts the second load while the first is still unanswered.
    await app.router.push('/pages/notice/chat?shop_id=7')
    await app.router.back(1)
    await app.settle()
    await vi.waitFor(() => expect(page().find('.order-details__word').text()).toBe('待收货'))
    // Released only once the newer reply is on screen; earlier, the test could not tell a dropped
    // reply from one that was overwritten.
    late.release()
    await app.settle()
    expect(page().find('.order-details__word').text()).toBe('待收货')
  })

  // Here every fault row must end in the not-found state, with the address, parcel and times
  // blocks all left out.
  it.each(replyFaults('/kelpmart/order/getOrderInfo'))('order reply $name: the not-found state, no overlay', async (fault) => {
    const ui = spyUi()
    fault.serve()
    await open(803)
    expect(page().find('[data-field="not-found"]').exists()).toBe(true)
    expect(page().find('.order-details__address').exists()).toBe(false)
    expect(page().find('.order-details__tracking').exists()).toBe(false)
    expect(page().find('.order-details__times').exists()).toBe(false)
    expect(overlayLeftUp(ui)).toBe(false)
  })
})
