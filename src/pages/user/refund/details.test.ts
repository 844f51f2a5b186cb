/*
 * Drives the refund detail page in the test app against the mock shop. `open` plants refund 70,
 * mounts the page at its address and hands back the UI spy and a `tap` that waits for the page to
 * settle. Assertions read the rendered fields and actions, the request log and the statistics
 * store, so a test sees both what was sent and what the reload brought back. The time line is
 * checked apart from the page, by calling `statetimeOf` with a fixed clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import { plantRefund } from '@mocks/shop/refund'
import { SAMPLE_SHOP_USER } from '@mocks/data/shopAccount'
import type { ShopRefund, ShopRefundState } from '@/api/records'
import type { StartedApp } from '@/test/harness'
import { openAsShopUser } from '@/test/shopUser'
import { spyUi, type UiSpyOptions } from '@/test/uiSpy'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { useStatisticsStore } from '@/store/statistics'
import { shopRefund } from '@/api/records/shopRefund'
import { statetimeOf } from './useRefundDetail'

const ROUTE = 'pages/user/refund/details'
/**
 * A fixed moment in seconds, passed to `statetimeOf` as its clock, so the countdown rows give the
 * same text whenever the suite runs.
 */
const NOW = 1_800_000_000
const DAY = 86400

/**
 * Shared by the helpers below and reassigned by each test that mounts the page. The helpers are
 * functions, so each call queries the page as it is then, after any reload.
 */
let app: StartedApp
const page = () => app.page(ROUTE)
const field = (name: string) => page().find(`[data-field="${name}"]`)
const has = (action: string) => page().find(`[data-action="${action}"]`).exists()
/**
 * The refund is planted and the UI spied on before the app starts, because the page loads its
 * record while opening. `fields` is spread last and can override the id and the state too.
 */
async function open(state: ShopRefundState, fields: Record<string, unknown> = {}, ui: UiSpyOptions = {}) {
  plantRefund(SAMPLE_SHOP_USER, { id: 70, state, ...fields })
  const spy = spyUi(ui)
  app = await openAsShopUser(`/${ROUTE}?id=70`)
  await app.settle()
  // Clicks and then settles, so the reply and any reload are done when it returns. Two clicks
  // meant to overlap must use `trigger` directly.
  const tap = async (action: string) => {
    await page().find(`[data-action="${action}"]`).trigger('click')
    await app.settle()
  }
  return { ui: spy, tap }
}
/**
 * Opening the page accounts for one load; a second one means an action reloaded the record.
 */
const loads = () => requestsTo('/kelpmart/refund/getRefundInfo').length

// The time line tests never start an app, so `app` is still undefined when this hook runs after
// them.
afterEach(() => app?.wrapper.unmount())

describe('the time line under the state', () => {
  // Builds the record through `shopRefund`, as the time line takes a parsed refund. The three
  // periods in `config` are days: 3 from the creation in state 0, 7 from the agreement in state 1,
  // 5 from the return in state 6.
  const refund = (state: number, fields: Record<string, unknown> = {}) =>
    shopRefund({ id: 1, state, config: { autoagree: 3, returntime: 7, receivingtime: 5 }, rejecttime_text: '拒于 10:00', completetime_text: '完成于 11:00', closingtime_text: '关闭于 12:00', ...fields })! as ShopRefund

  // Each countdown is start plus period minus NOW. For state 1 the deadline is NOW + 5000, and
  // 5000 s is 1 hour 23 minutes 20 seconds: the zero day part is left out and the seconds are
  // dropped. With 59 s left no whole minute remains, so the line is empty, just as it is after the
  // deadline. The nine-day-old `createtime` in the second state 6 row must have no influence.
  it.each([
    { name: 'state 0 created one day ago, autoagree 3', r: refund(0, { createtime: NOW - DAY }), line: '还剩2天0小时0分' },
    { name: 'a deadline 5000 s away', r: refund(1, { agreetime: NOW + 5000 - 7 * DAY }), line: '还剩1小时23分' },
    { name: '59 s away', r: refund(6, { returntime: NOW + 59 - 5 * DAY }), line: '' },
    { name: 'past', r: refund(0, { createtime: NOW - 4 * DAY }), line: '' },
    { name: 'state 6 counts from the return', r: refund(6, { returntime: NOW - DAY, createtime: NOW - 9 * DAY }), line: '还剩4天0小时0分' },
    { name: 'state 2', r: refund(2), line: '拒于 10:00' },
    { name: 'state 3', r: refund(3), line: '等待平台处理' },
    { name: 'state 4', r: refund(4), line: '完成于 11:00' },
    { name: 'state 5', r: refund(5), line: '关闭于 12:00' },
  ])('$name: "$line"', ({ r, line }) => expect(statetimeOf(r, NOW)).toBe(line))
})

describe('the refund detail', () => {
  // `actions` lists every action on the page in document order. A null `info` means the
  // explanation element is absent, not that it is empty.
  it.each([
    { state: 0, words: '等待卖家同意', info: '您已成功发起退款，等待卖家同意', actions: ['close', 'edit', 'log'] },
    { state: 1, words: '等待买家退货', info: '您发起的退款卖家已同意，请退货', actions: ['courier', 'parcel', 'log'] },
    { state: 2, words: '卖家拒绝退款', info: '您可以修改退货申请再次发起', actions: ['arbitration', 'edit', 'log'] },
    { state: 3, words: '平台介入', info: '您已申请平台介入，请等待平台对此判定', actions: ['log'] },
    { state: 4, words: '退款完成', info: null, actions: ['log'] },
    { state: 5, words: '退款关闭', info: '您已关闭本次退款申请', actions: ['log'] },
    { state: 6, words: '等待卖家收取退货', info: '如果商家确认收到货物，并核查没有问题，将退款给您', actions: ['log'] },
  ] as const)('state $state: "$words", its explanation and its actions', async ({ state, words, info, actions }) => {
    // The same extra fields are planted for every state; the checks below pick the one that
    // belongs to the state at hand.
    await open(state, { refuse_content: '已发货', express_name: 'zhongtong', express_no: 'ZT1', price: '25.80', closingtime_text: '2026-12-28 12:00:00' })
    expect(field('state').text()).toBe(words)
    expect(field('info').exists() ? field('info').text() : null).toBe(info)
    // Compared as a whole list, so an action offered in the wrong state fails as surely as a
    // missing one.
    expect(page().findAll('[data-action]').map((a) => a.attributes('data-action'))).toEqual(actions)
    const panel = page().find('.refund-detail__panel')
    if (state === 2) expect(field('refuse').text()).toBe('拒绝理由：已发货')
    if (state === 4) expect(field('total').text()).toBe('退款总金额¥25.80')
    if (state === 5) expect([panel.exists(), field('statetime').text()]).toEqual([false, '2026-12-28 12:00:00'])
    if (state === 6) expect(field('parcel').text()).toBe('退货物流：zhongtong(ZT1)')
  })

  it('the goods and the lines of the refund', async () => {
    await open(4)
    expect(page().find('.refund-detail__spec').text()).toBe('规格：原味')
    // Only these four lines must be present, in whatever order; other lines may stand beside them.
    expect(field('lines').findAll('li').map((l) => l.text())).toEqual(expect.arrayContaining(['退款类型：我要退款(无需退货)', '退款原因：一直未送达', '退款金额：¥25.80', '物流状态：未收到货']))
  })

  it('state 1: the parcel asks for a number, then a courier; sent, the page reloads and the refund now waits for the seller to take it', async () => {
    const { ui, tap } = await open(1, {}, { actionSheet: 1 })
    // The first tap has no number and the second no courier, so each ends in its own toast. The
    // third has both and is the only one to reach the server, which the single logged request
    // confirms.
    await tap('parcel')
    await page().find('[data-field="express_no"]').setValue('ZT9988')
    await tap('parcel')
    expect(page().find('.refund-detail__courier').text()).toBe('请选择')
    await tap('courier')
    expect(page().find('.refund-detail__courier').text()).toBe('中通快递')
    await tap('parcel')
    expect(ui.toasts()).toEqual(['运单号不能为空', '请选择快递公司'])
    expect(requestsTo('/kelpmart/refund/toExpress').map((r) => r.body)).toEqual([{ id: 70, express_no: 'ZT9988', express_name: 'zhongtong' }])
    expect([field('state').text(), field('parcel').text(), has('parcel')]).toEqual(['等待卖家收取退货', '退货物流：zhongtong(ZT9988)', false])
    // Five days from the return just sent (a second may have passed since).
    expect(field('statetime').text()).toMatch(/^还剩(5天0小时0分|4天23小时59分)$/)
  })

  it('state 0: a close goes at once, lowers the after-sale counter and shows the reloaded state; a second tap sends nothing', async () => {
    const { ui } = await open(0)
    // Starting from 2 tells the outcomes apart: one close leaves 1, a doubled one would leave 0.
    useStatisticsStore().setOrder({ customer: 2 })
    // Both clicks go out without settling between them, so the second lands while the first close
    // is still under way. The empty modal list shows that no confirmation is asked.
    await page().find('[data-action="close"]').trigger('click')
    await page().find('[data-action="close"]').trigger('click')
    await app.settle()
    expect([requestsTo('/kelpmart/refund/closeRefund').length, useStatisticsStore().order.customer, field('state').text(), ui.toasts(), ui.modals()]).toEqual([1, 1, '退款关闭', [], []])
  })

  it('state 2: "平台介入" goes at once and reloads into arbitration', async () => {
    const { tap } = await open(2)
    await tap('arbitration')
    // Two loads: the one on opening and the one after the arbitration request.
    expect([requestsTo('/kelpmart/refund/arbitrationRefund').length, loads(), field('state').text(), field('statetime').text()]).toEqual([1, 2, '平台介入', '等待平台处理'])
  })

  it('a refused action changes nothing and loads nothing', async () => {
    // A reply with code 0 is a refusal, and its message is what the page toasts. The load count of
    // 1 and the counter still at 2 show that nothing follows it.
    server.use(http.get('*/kelpmart/refund/closeRefund', () => shopReply(null, '退款已结束', 0)))
    const { ui, tap } = await open(0)
    useStatisticsStore().setOrder({ customer: 2 })
    await tap('close')
    expect([loads(), useStatisticsStore().order.customer, field('state').text(), ui.toasts()]).toEqual([1, 2, '等待卖家同意', ['退款已结束']])
  })

  it('"修改申请" opens the edit, "退款历史" the history', async () => {
    const { tap } = await open(2)
    // The spy is set once the page is open, so it records just the two navigations under test.
    // Going back between them makes the detail page current again before the history is tapped.
    const push = vi.spyOn(app.router, 'push')
    await tap('edit')
    await app.router.back()
    await app.settle()
    await tap('log')
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/pages/user/refund/edit?id=70', '/pages/user/refund/log?id=70'])
  })

  // These cases bypass `open`, since the fault has to answer the load in place of a planted
  // refund. The way back is then the sole action on the page.
  it.each(replyFaults('/kelpmart/refund/getRefundInfo'))('load $name: the not-found state and nothing to act on, no overlay', async (fault) => {
    fault.serve()
    const ui = spyUi()
    app = await openAsShopUser(`/${ROUTE}?id=70`)
    await app.settle()
    expect([page().find('[data-field="not-found"]').exists(), page().findAll('[data-action]').map((b) => b.attributes('data-action')), overlayLeftUp(ui)]).toEqual([
      true,
      ['not-found-back'],
      false,
    ])
  })
})
