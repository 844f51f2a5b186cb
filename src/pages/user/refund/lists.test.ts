/*
 * Covers the after-sale list: its wording per state, closing a row, paging, refreshing and
 * navigation. Most tests serve a generated list through `serveList` before opening the page, while
 * scrolling and pull-down are simulated by calling the page's own hooks. Results are read from the
 * rendered rows, the footer status and the page numbers found in the request log. Handlers needed
 * for the first page must be in place before `open`, and those set later affect only the following
 * requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { paged, shopReply } from '@mocks/reply'
import type { StartedApp } from '@/test/harness'
import { openAsShopUser } from '@/test/shopUser'
import { spyUi } from '@/test/uiSpy'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { useStatisticsStore } from '@/store/statistics'

const ROUTE = 'pages/user/refund/lists'
let app: StartedApp
const page = () => app.page(ROUTE)
const rows = () => page().findAll('.refunds__row')
/**
 * Flattens a row to "state info close", with "-" where no close button is offered, so one
 * comparison covers wording and button together.
 */
const states = () => rows().map((r) => `${r.find('[data-field="state"]').text()} ${r.find('[data-field="info"]').text()} ${r.find('[data-action="close"]').exists() ? '关闭' : '-'}`)
const footer = () => page().find('.list-footer').attributes('data-status')
/**
 * The page numbers requested so far, in order; a repeated or needless request shows up as an extra
 * entry.
 */
const asked = () => requestsTo('/kelpmart/refund/refundList').map((r) => (r.body as { page: number }).page)
/**
 * Runs the handlers the top page registered for the event, as the test has no real scrolling or
 * pulling. A page must already be open.
 */
const hook = async (name: 'reachBottom' | 'pullDownRefresh') => {
  app.router.top!.hooks[name].forEach((fn) => fn())
  await app.settle()
}
async function open() {
  app = await openAsShopUser('/' + ROUTE)
  await app.settle()
}

/** `count` refunds whose states run 0 to 6 over and over. */
const fixture = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: 500 + i, state: i % 7, price: '10.00', type_text: '退货退款', shop: { id: 7, shopname: '禾木生活馆' }, goods: { image: '/g.png', title: `商品 ${i}`, difference: '红' } }))
/**
 * Cuts the list into pages of 10 by the page number in the request body, so 23 refunds come as 10,
 * 10 and 3.
 */
const serveList = (all: unknown[]) =>
  server.use(http.post('*/kelpmart/refund/refundList', async ({ request }) => shopReply(paged(all, Number(((await request.json()) as { page: number }).page), 10))))

afterEach(() => app?.wrapper.unmount())

describe('the after-sale list', () => {
  it('words every state with the list column; a close is offered in states 0, 1, 2, 3 and 6', async () => {
    // Seven refunds give each state from 0 to 6 exactly once, in the order of the expected lines.
    serveList(fixture(7))
    await open()
    expect(states()).toEqual([
      '等待卖家同意 成功发起退款等待卖家同意 关闭',
      '等待买家退货 卖家已同意，请退货 关闭',
      '卖家拒绝退款 您可以修改退货申请再次发起 关闭',
      '平台介入 已申请平台介入，请等待平台判定 关闭',
      '退款完成 退款完成 -',
      '退款关闭 您已关闭退款申请 -',
      '等待卖家签收退货 等待商家收到货物并退款给您 关闭',
    ])
    expect(rows()[0].find('.refunds__price').text()).toBe('退款：¥10.00')
    expect(rows()[0].find('img.refunds__picture').attributes('src')).toContain('/g.png?w=70&h=70')
  })

  it('closing a row sends once, turns it to "退款关闭", drops its button, lowers the after-sale counter and toasts', async () => {
    const ui = spyUi()
    await open()
    useStatisticsStore().setOrder({ customer: 3 })
    // No list is served here, so the row comes from the mock shop's own data: the first one that
    // can still be closed.
    const row = rows().find((r) => r.find('[data-action="close"]').exists())!
    const id = row.attributes('data-id')
    // Two clicks without settling between them; the second arrives before the first close has
    // finished and must send nothing.
    await row.find('[data-action="close"]').trigger('click')
    await row.find('[data-action="close"]').trigger('click')
    await app.settle()
    expect(requestsTo('/kelpmart/refund/closeRefund').map((r) => r.query.id)).toEqual([id])
    // Looked up again by id, because the search for a row with a close button would now find
    // another one.
    const closed = page().find(`[data-id="${id}"]`)
    expect([closed.find('[data-field="state"]').text(), closed.find('[data-field="info"]').text(), closed.find('[data-action="close"]').exists()]).toEqual(['退款关闭', '您已关闭退款申请', false])
    expect([useStatisticsStore().order.customer, ui.toasts()]).toEqual([2, ['退款已关闭']])
  })

  it('a refused close leaves the row and the counter as they were', async () => {
    const ui = spyUi()
    // Code 0 marks the reply as refused. The row keeps its button, so the close can be tried
    // again.
    server.use(http.get('*/kelpmart/refund/closeRefund', () => shopReply(null, '退款已结束', 0)))
    serveList(fixture(1))
    await open()
    useStatisticsStore().setOrder({ customer: 3 })
    await rows()[0].find('[data-action="close"]').trigger('click')
    await app.settle()
    expect([states(), useStatisticsStore().order.customer, ui.toasts()]).toEqual([['等待卖家同意 成功发起退款等待卖家同意 关闭'], 3, ['退款已结束']])
  })

  it('pages to the end, then asks nothing more; a pull-down puts page 1 alone in place', async () => {
    serveList(fixture(23))
    await open()
    await hook('reachBottom')
    await hook('reachBottom')
    // All 23 rows are in, yet the footer still says "more": the end is declared at the next reach
    // of the bottom, which sends no request.
    expect([rows().length, footer()]).toEqual([23, 'more'])
    await hook('reachBottom')
    expect([footer(), asked()]).toEqual(['noMore', [1, 2, 3]])
    await hook('pullDownRefresh')
    // The pull-down asks for page 1 again and its 10 rows replace the 23 rather than joining them.
    expect([rows().length, asked()]).toEqual([10, [1, 2, 3, 1]])
  })

  it('no refunds: "没有任何退款售后" and the footer at its end', async () => {
    serveList([])
    await open()
    // An empty first page settles the footer at once, without another reach of the bottom.
    expect([page().find('.kelp-empty').text(), footer()]).toEqual(['没有任何退款售后', 'noMore'])
  })

  it('a failed page puts the footer back to "more" and ends the pull-down; the rows stay', async () => {
    serveList(fixture(15))
    const ui = spyUi()
    await open()
    // Replaced only after the first page has loaded, so there are rows to keep. Both later
    // requests fail, which gives one toast each, while the pull-down indicator is stopped once.
    server.use(http.post('*/kelpmart/refund/refundList', () => shopReply(null, '服务繁忙', 500)))
    await hook('reachBottom')
    expect([rows().length, footer()]).toEqual([10, 'more'])
    await hook('pullDownRefresh')
    expect([rows().length, ui.stopPullDownRefresh.mock.calls.length, ui.toasts()]).toEqual([10, 1, ['服务繁忙', '服务繁忙']])
  })

  it('opens the detail from the goods and from "查看详情", the shop from its line', async () => {
    serveList(fixture(1))
    await open()
    // Set after opening, so only the three taps are recorded; the first two lead to the same
    // detail address.
    const push = vi.spyOn(app.router, 'push')
    await rows()[0].find('[data-action="detail"]').trigger('click')
    await rows()[0].find('[data-action="open"]').trigger('click')
    await rows()[0].find('[data-action="shop"]').trigger('click')
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/pages/user/refund/details?id=500', '/pages/user/refund/details?id=500', '/pages/shop/shop?id=7'])
  })

  it('a late page 1 after a pull-down is dropped', async () => {
    serveList(fixture(3))
    // The request made on opening is held back, while the pull-down is answered from the three
    // refunds served above. The late reply carries ids 505 to 511, which share nothing with 500 to
    // 502, so any leak of the stale page would show.
    const late = lateReply('/kelpmart/refund/refundList', () => shopReply(paged(fixture(12).slice(5), 1, 10)))
    // The app is started without settling, as the first request must still be pending when the
    // pull-down begins.
    app = await openAsShopUser('/' + ROUTE)
    await hook('pullDownRefresh')
    late.release()
    await app.settle()
    expect(rows().map((r) => r.attributes('data-id'))).toEqual(['500', '501', '502'])
  })

  // A fault on the first load ends in the same empty state as a list without refunds.
  it.each(replyFaults('/kelpmart/refund/refundList'))('reply $name: an empty list, no overlay', async (fault) => {
    fault.serve()
    const ui = spyUi()
    await open()
    expect(rows()).toHaveLength(0)
    expect(page().find('.kelp-empty').exists()).toBe(true)
    expect(overlayLeftUp(ui)).toBe(false)
  })
})
