/*
 * Drives the order list page through a started app: tabs, paging, the buttons on each card,
 * cancelling and confirming, the address hand-back and faulty replies. Orders are seeded into the
 * shared `mall` before `open`, which logs in and loads the first tab. Helpers then act on one tab
 * by number and settle the app, and assertions read the cards, the toasts and the log of requests.
 * Tests that wait for the one-second delays switch to fake timers before opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { apiReply, shopReply } from '@mocks/reply'
import { mall, resetMall, seedOrder, type SampleOrderState } from '@mocks/canteen/mallOrder'
import { pageLoaders } from '@/pageModules'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { LOGIN_STATUS_TOKEN } from '@/store/app'

const ROUTE = 'pages/user/order/order'
const targets = [
  'pages/user/Settlement/OrderDetails',
  'pages/user/Settlement/ApplyRefund',
  'pages/user/Settlement/OrderEvaluate',
  'pages/notice/chat',
  'pages/user/order/logistics',
]
const stub = (route: string) => defineComponent({ render: () => h('div', { class: 'stub' }, route) })
/**
 * Stubs come last so that they win over the real loaders of the same routes.
 */
const pages = { ...pageLoaders, ...testPages(Object.fromEntries(targets.map((r) => [r, stub(r)]))) }

let app: StartedApp
let ui: UiSpy
const page = () => app.page(ROUTE)
/**
 * Scoped by tab because the list of a tab visited earlier stays in the page after another is
 * selected.
 */
const list = (tab: number) => page().find(`[data-list="${tab}"]`)
const cards = (tab: number) => list(tab).findAll('.mall-order').map((c) => c.attributes('data-order'))
const footer = (tab: number) => list(tab).find('.list-footer').text()
const asked = () => requestsTo('/api/order/list').map((r) => [Number(r.query.type), Number(r.query.page)])
/**
 * Each further order is one second older: `seed(3)` gives ages of 1000, 2000 and 3000 ms. The ids
 * therefore come back newest first, the order in which the list shows them.
 */
const seed = (n: number, state: SampleOrderState = 'unpaid') => Array.from({ length: n }, (_, i) => seedOrder({ state, agoMs: (i + 1) * 1000 }).orderId)

async function open(query = '') {
  // Stored before the app starts, so the page is already logged in for its first request.
  localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok')
  app = await startApp({ pages, url: '/' + ROUTE + query })
  await app.settle()
}
/**
 * Fires only the scroll event, without setting an offset, and settles so that the requested page
 * has landed before the next step.
 */
async function bottom(tab: number) {
  await list(tab).trigger('scroll')
  await app.settle()
}
async function tapTab(tab: number) {
  await page().find(`[data-tab="${tab}"]`).trigger('click')
  await app.settle()
}
const button = (orderId: string, action: string) => page().find(`[data-order="${orderId}"] .mall-order__action--${action}`)

// `mall` outlives a single test, so orders left from the one before would otherwise show up in
// this list.
beforeEach(() => {
  resetMall()
  ui = spyUi()
})
afterEach(() => {
  // The real clock returns before unmounting, so a fake one never leaks into the next test.
  vi.useRealTimers()
  app?.wrapper.unmount()
})

describe('order list: tabs and paging', () => {
  // Only the whole numbers 0 to 4 name a tab; anything else falls back to 0.
  it.each([
    ['?index=3', 3],
    ['', 0],
    ['?index=7', 0],
    ['?index=-1', 0],
    ['?index=1.5', 0],
    ['?index=abc', 0],
  ])('opened with %j selects tab %i and asks its first page', async (query, tab) => {
    await open(query)
    expect(page().find('.order-tabs__title--on').text()).toBe(['待支付', '待发货', '待收货', '待评论', '已完成'][tab])
    // Comparing the whole log also shows that an invalid index triggers no extra request before
    // the fallback.
    expect(requestsTo('/api/order/list').map((r) => r.query)).toEqual([{ type: String(tab), limit: '10', page: '1' }])
  })

  it('pages of 10, 10 and 3: three requests, 23 cards, then none', async () => {
    const ids = seed(23, 'received')
    await open('?index=3')
    await bottom(3)
    await bottom(3)
    expect(cards(3)).toEqual(ids)
    // The third page held 3 orders, fewer than the limit of 10, which marks the end; these two
    // scrolls must send nothing.
    await bottom(3)
    await bottom(3)
    expect(asked()).toEqual([[3, 1], [3, 2], [3, 3]])
    expect(footer(3)).toBe('')
  })

  it('a last page of exactly 10 costs one more request that brings none', async () => {
    // A full page cannot tell whether more follows, so page 2 is requested, and its empty reply
    // ends the list without bringing up the empty picture.
    seed(10)
    await open()
    await bottom(0)
    await bottom(0)
    expect(asked()).toEqual([[0, 1], [0, 2]])
    expect(cards(0)).toHaveLength(10)
    expect(page().find('.mall-orders__empty').exists()).toBe(false)
  })

  it('a loaded tab sends nothing when selected again; a tab not yet loaded asks its page 1', async () => {
    seed(2)
    seed(1, 'paid')
    await open()
    await tapTab(1)
    await tapTab(0)
    await tapTab(1)
    // Four selections, counting the opening one, cost two requests: tab 0 on opening and tab 1 on
    // its first visit.
    expect(asked()).toEqual([[0, 1], [1, 1]])
    expect([cards(0).length, cards(1).length]).toEqual([2, 1])
  })

  it('the footer reads "正在加载..." before the first reply; an empty tab then shows its picture and text', async () => {
    // Held before `open`, so the page settles with its first request still unanswered.
    const held = lateReply('/api/order/list', () => apiReply(200, 'ok', []))
    await open()
    expect(footer(0)).toBe('正在加载...')
    expect(page().find('.mall-orders__empty').exists()).toBe(false)
    held.release()
    await app.settle()
    expect(page().find('.mall-orders__empty').text()).toBe('哦豁，暂时还没有订单哦~')
    expect(footer(0)).toBe('')
  })

  it.each([
    ['a refusal', () => apiReply(400, '请求被拒绝')],
    ['a transport failure', () => HttpResponse.error()],
    ['data that is no list', () => apiReply(200, 'ok', { list: null })],
  ])('a page failed by %s: the footer is back to "more" and the next scroll asks that page again', async (_name, fault) => {
    const ids = seed(12)
    await open()
    let failed = false
    // Fails once only. The first call sets the flag and returns the fault; later calls return
    // undefined, and msw passes them on to the regular handler. Installed after `open`, so page 1
    // has already loaded normally.
    server.use(http.get('*/api/order/list', () => (failed ? undefined : ((failed = true), fault()))))
    await bottom(0)
    expect(footer(0)).toBe('')
    expect(list(0).find('.list-footer').attributes('data-status')).toBe('more')
    await bottom(0)
    // The page number does not advance on a failure: page 2 is requested twice, and the 12 cards
    // end up complete and without repeats.
    expect(asked()).toEqual([[0, 1], [0, 2], [0, 2]])
    expect(cards(0)).toEqual(ids)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('each tab shows its own buttons; the done tab shows none', async () => {
    // Listed in tab order, one order for each tab, so the collected labels line up with the tab
    // numbers.
    const states: SampleOrderState[] = ['unpaid', 'paid', 'shipped', 'received', 'reviewed']
    states.forEach((s) => seed(1, s))
    await open()
    const labels = []
    for (const tab of [0, 1, 2, 3, 4]) {
      await tapTab(tab)
      labels.push(list(tab).findAll('.mall-order__action').map((b) => b.text()))
    }
    expect(labels).toEqual([['取消订单', '立即支付'], ['联系商家', '申请退款'], ['查看物流', '确认收货'], ['申请退款', '评论订单'], []])
  })

  // The expected URL is a function because the ids exist only after seeding. Logistics takes the
  // order's `id`, while the other order pages take its `orderId`.
  it.each([
    ['unpaid', 0, '.mall-order__line', (o: { orderId: string }) => `pages/user/Settlement/OrderDetails?order_id=${o.orderId}&index=0`],
    ['unpaid', 0, '.mall-order__action--pay', (o: { orderId: string }) => `pages/user/Settlement/OrderDetails?order_id=${o.orderId}&index=0`],
    ['paid', 1, '.mall-order__action--chat', () => 'pages/notice/chat?shop_id=1'],
    ['paid', 1, '.mall-order__action--refund', (o: { orderId: string }) => `pages/user/Settlement/ApplyRefund?order_id=${o.orderId}`],
    ['shipped', 2, '.mall-order__action--logistics', (o: { id: number }) => `pages/user/order/logistics?id=${o.id}`],
    ['received', 3, '.mall-order__action--review', (o: { orderId: string }) => `pages/user/Settlement/OrderEvaluate?order_id=${o.orderId}`],
  ] as const)('a %s order: %s on tab %i opens its page', async (state, tab, selector, expected) => {
    const order = seedOrder({ state })
    await open(`?index=${tab}`)
    await list(tab).find(selector).trigger('click')
    await app.settle()
    const top = app.router.top!
    // Route and query are joined back into one string, so the order of the parameters matters as
    // well.
    expect(`${top.route}?${new URLSearchParams(top.query as Record<string, string>)}`).toBe(expected(order as never))
  })
})

describe('order list: cancel and confirm', () => {
  it('a cancel removes the card at once, "取消成功" a second later; a double tap sends once', async () => {
    // `shouldAdvanceTime` lets the fake clock follow real time, so the app can still settle, while
    // the one-second delay is skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const [a, b] = seed(2)
    await open()
    await button(a, 'cancel').trigger('click')
    // Tapped again before settling, while the first cancel is still on its way.
    await button(a, 'cancel').trigger('click')
    await app.settle()
    expect(cards(0)).toEqual([b])
    // The card goes with the reply but the toast waits for its timer, so there must be none yet.
    expect(ui.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.toasts()).toEqual(['取消成功'])
    expect(ui.toast).toHaveBeenLastCalledWith({ title: '取消成功', icon: 'success', duration: 1000 })
    expect(requestsTo('/api/order/cancel').map((r) => r.body)).toEqual([{ id: a }])
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('a confirm shows "收货成功" and removes the card one second after the reply', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const [a] = seed(1, 'shipped')
    await open('?index=2')
    await button(a, 'confirm').trigger('click')
    await app.settle()
    // The reverse of a cancel: the card stays after the reply and leaves only when the second has
    // passed.
    expect(cards(2)).toEqual([a])
    await vi.advanceTimersByTimeAsync(1000)
    expect(cards(2)).toEqual([])
    expect(ui.toasts()).toEqual(['收货成功'])
    // This endpoint takes the order id under `uni`, whereas cancelling sends it under `id`.
    expect(requestsTo('/api/order/take').map((r) => r.body)).toEqual([{ uni: a }])
    expect(mall.orders[0].state).toBe('received')
  })

  it('the card removed is the one of the order acted on, also when another card went first', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const [first, second] = seed(2)
    await open()
    // The cancel of the second card is held back while the first card is cancelled and removed.
    const held = lateReply('/api/order/cancel', () => apiReply(200, '取消成功'))
    // The second card is tapped first so that its request is the one that meets the held reply.
    await button(second, 'cancel').trigger('click')
    await button(first, 'cancel').trigger('click')
    await app.settle()
    expect(cards(0)).toEqual([second])
    held.release()
    await app.settle()
    await vi.advanceTimersByTimeAsync(1000)
    // Removal has to go by order id. The second card stood at position 1 when tapped, but at 0
    // once the first had gone, so a remembered position would miss it.
    expect(cards(0)).toEqual([])
    expect(requestsTo('/api/order/cancel').map((r) => r.body)).toEqual([{ id: second }, { id: first }])
  })

  it.each([
    ['cancel', '/api/order/cancel', 'unpaid', 0],
    ['confirm', '/api/order/take', 'shipped', 2],
  ] as const)('%s: a refusal shows its msg, other failures close the overlay; the card stays and can be tapped again', async (action, path, state, tab) => {
    const [a] = seed(1, state)
    await open(`?index=${tab}`)
    const shown = []
    // Accepted rows are left out because they would count as success and remove the card. The same
    // button is tapped in every round, so an action that stayed locked after a failure would send
    // fewer than the four requests counted below.
    for (const row of replyFaults(path).filter((r) => !r.accepted)) {
      row.serve()
      await button(a, action).trigger('click')
      await app.settle()
      shown.push(overlayLeftUp(ui))
    }
    expect(shown).toEqual([false, false, false, false])
    expect(ui.toasts()).toContain('请求被拒绝')
    expect(cards(tab)).toEqual([a])
    expect(requestsTo(path)).toHaveLength(4)
  })
})

describe('order list: the new-address hand-back', () => {
  it.each([
    ['accepted', () => shopReply(null), '地址修改成功'],
    ['refused', () => shopReply(null, '订单不存在', 0), '订单不存在'],
    ['unreachable', () => HttpResponse.error(), '网络连接失败，请稍后重试'],
  ])('%s: its toast, and the overlay "正在提交新地址" closes', async (_name, reply, toast) => {
    server.use(http.post('*/kelpmart/order/editOrderAddress', reply))
    await open()
    // Called directly on what the page exposes, with the address id first and the order id second;
    // the body below carries them as `address_id` and `id`.
    await app.router.top!.exposed!.refreshList(12, 'wx1')
    await app.settle()
    expect(requestsTo('/kelpmart/order/editOrderAddress').map((r) => r.body)).toEqual([{ id: 'wx1', address_id: 12 }])
    expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '正在提交新地址' }))
    // The exact list also rules out a second toast for the same outcome.
    expect(ui.toasts()).toEqual([toast])
    expect(overlayLeftUp(ui)).toBe(false)
  })
})

describe('order list: faults', () => {
  it.each(replyFaults('/api/order/list'))('$name', async (row) => {
    // One order exists, so an empty tab can only come from the faulty reply.
    seed(1)
    row.serve()
    await open()
    expect(overlayLeftUp(ui)).toBe(false)
    // Nothing well-shaped came: no card, and the footer lets the tab be asked again unless a list came.
    expect(cards(0)).toEqual([])
  })
})
