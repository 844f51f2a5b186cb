/*
 * Checks coupons at two levels: first the face and line functions on records built by one helper,
 * then three pages in a started app against mocked replies: the coupon centre, the user's own
 * coupons and the goods page of one coupon. The page cases share one `app` variable, which each of
 * them assigns and the teardown unmounts. Besides the rendered cards they read the request log,
 * which shows which tab or page was asked for and that a step sent nothing. One-time faults are
 * installed just before the request they are meant for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { defineComponent, h } from 'vue'
import { pageLoaders } from '@/pageModules'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { spyUi } from '@/test/uiSpy'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { shopReply } from '@mocks/reply'
import { useStatisticsStore } from '@/store/statistics'
import { timeFormat } from '@/utils/kelpmart'
import { couponFace, couponLines, shopCoupon } from '@/components/coupon/couponCard'

/**
 * Goes through shopCoupon, the shaper the pages use as well, so the cases see a shaped record and
 * not the raw reply. `over` is spread last and replaces any default.
 */
const coupon = (over: Record<string, unknown>) =>
  shopCoupon({ id: 1, type: 'reduction', usertype: '', price: '10.00', limit: '50.00', discount: '8.50', grant: 10, surplus: 3, drawlimit: 2, pretype: 'fixed', startdate: '2027-01-01', enddate: '2027-01-31', validity: 0, state: 1, createtime: 1766880000, ...over })!

describe('the coupon card', () => {
  // A vip coupon takes its face from `usertype`: 'reduction' gives ￥10 and 'discount' gives 8.5折,
  // but 'shipping' gives two empty texts although a plain shipping coupon has a face.
  it.each([
    { name: 'reduction', over: {}, face: { figure: '￥10', condition: '满50减10' } },
    { name: 'discount', over: { type: 'discount' }, face: { figure: '8.5折', condition: '满50打8.5折' } },
    { name: 'shipping', over: { type: 'shipping' }, face: { figure: '包邮', condition: '满50元包邮' } },
    { name: 'vip as reduction', over: { type: 'vip', usertype: 'reduction' }, face: { figure: '￥10', condition: '满50减10' } },
    { name: 'vip as discount', over: { type: 'vip', usertype: 'discount' }, face: { figure: '8.5折', condition: '满50打8.5折' } },
    { name: 'vip of another kind', over: { type: 'vip', usertype: 'shipping' }, face: { figure: '', condition: '' } },
  ])('face: $name', ({ over, face }) => expect(couponFace(coupon(over))).toEqual(face))

  // A grant of -1, as number or string, drops the line with the remaining count, and a drawlimit
  // of 0 drops the limit per person. With pretype 'appoint', `validity` counts days: 0 means for
  // ever, and 7 ends a held coupon at createtime plus 604800 seconds, 1767484800.
  it.each([
    { name: 'capped, limited, fixed', over: {}, offer: ['目前仅剩余 3 张', '每人仅限领取 2 张', '生效 2027-01-01', '结束 2027-01-31'], held: ['2027-01-31 前有效'] },
    { name: 'grant "-1", drawlimit 0, for ever', over: { grant: '-1', drawlimit: 0, pretype: 'appoint' }, offer: ['未使用前 永久 有效'], held: ['未使用前 长期 有效'] },
    { name: 'grant -1, 7 days', over: { grant: -1, pretype: 'appoint', validity: 7 }, offer: ['每人仅限领取 2 张', '领取后 7 天有效'], held: [`${timeFormat(1766880000 + 7 * 86400)} 前有效`] },
    { name: 'another validity kind', over: { pretype: 'x', drawlimit: 0 }, offer: ['目前仅剩余 3 张'], held: ['未使用前 长期 有效'] },
  ])('lines: $name', ({ over, offer, held }) => {
    expect(couponLines(coupon(over), 'offer')).toEqual(offer)
    expect(couponLines(coupon(over), 'held')).toEqual(held)
  })
})

let app: StartedApp
const wait = (fn: () => unknown) => vi.waitFor(fn, { timeout: 2000, interval: 10 })
// Registered for the whole file, so it also runs after the card cases above, which start no app
// and leave `app` undefined.
afterEach(() => app?.wrapper.unmount())

describe('the coupon centre', () => {
  const page = () => app.page('pages/user/coupon/list')
  const asked = () => requestsTo('/kelpmart/coupon/getList').map((r) => `${r.query.type} ${r.query.page}`)
  const tab = async (i: number) => {
    await page().findAll('.coupons__tab')[i].trigger('click')
    await app.settle()
  }
  const bottom = async () => {
    await app.reachBottom()
  }

  it('tabs ask once; a member coupon is dropped; every coupon shows as offered; the end asks nothing', async () => {
    app = await startApp({ url: '/pages/user/coupon/list' })
    await app.settle()
    expect(asked()).toEqual(['reduction 1'])
    expect(page().findAll('.coupon-card')).toHaveLength(10)
    expect(page().findAll('.coupon-card__take').map((b) => b.text())).toEqual(Array(10).fill('立即领取'))
    await tab(1)
    // The first tab is already loaded, so loadData returns early on 'tabChange'; only the bottom
    // that follows asks for page 2.
    await tab(0)
    await bottom()
    await wait(() => expect(page().findAll('.coupon-card')).toHaveLength(12)) // the member coupon of page 2 is dropped
    // Page 2 was the last page, so neither this bottom nor the return to the loaded discount tab
    // may add to the three logged requests.
    await bottom()
    await tab(1)
    expect(asked()).toEqual(['reduction 1', 'discount 1', 'reduction 2'])
    expect(page().findAll('.coupon-card')).toHaveLength(1)
  })

  it('a failed tab goes back to "more" and its next bottom asks again', async () => {
    // Must be in place before startApp, since the page asks as it opens. `once` lets the retry
    // reach the normal reply.
    server.use(http.get('*/kelpmart/coupon/getList', () => HttpResponse.error(), { once: true }))
    const ui = spyUi()
    app = await startApp({ url: '/pages/user/coupon/list' })
    await app.settle()
    // The status has to leave 'loading': loadData returns at once while it is set, and the next
    // bottom would then ask nothing.
    expect(page().find('.list-footer').attributes('data-status')).toBe('more')
    await bottom()
    await wait(() => expect(page().findAll('.coupon-card')).toHaveLength(10))
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('taking a coupon: the reply id, the sign, "立即使用" opening the coupon goods and the counter', async () => {
    // The stub is spread last and replaces the real apply page, so the case ends at the route and
    // its query.
    const pages = { ...pageLoaders, ...testPages({ 'pages/user/coupon/apply': defineComponent({ render: () => h('div', 'apply') }) }) }
    app = await startApp({ pages, url: '/pages/user/coupon/list' })
    await app.settle()
    useStatisticsStore().setDynamic({ coupon: 1 })
    await page().find('.coupon-card__take').trigger('click')
    await wait(() => expect(page().find('.coupon-card__apply').exists()).toBe(true))
    expect([page().find('.coupon-card__stamp').exists(), useStatisticsStore().dynamic.coupon]).toEqual([true, 2])
    await page().find('.coupon-card__apply').trigger('click')
    await app.settle()
    // `state` is what tells the apply page that the coupon is held; its load() reads it with
    // `!!query.state`.
    expect([app.router.top!.route, app.router.top!.query]).toEqual(['pages/user/coupon/apply', { id: '9100', state: 'true' }])
  })
})

describe('my coupons', () => {
  it('each tab its own state: unused with "立即使用", used grey with its sign and no button', async () => {
    app = await startApp({ url: '/pages/user/coupon/mycard' })
    await app.settle()
    const page = () => app.page('pages/user/coupon/mycard')
    expect(page().findAll('.coupon-card__apply')).toHaveLength(2)
    await page().findAll('.coupons__tab')[1].trigger('click')
    await app.settle()
    const used = page().find('.coupon-card')
    expect(used.classes()).toContain('coupon-card--grey')
    expect([used.find('.coupon-card__stamp').exists(), used.find('button').exists()]).toEqual([true, false])
  })
})

describe('the coupon goods page', () => {
  const page = () => app.page('pages/user/coupon/apply')
  const asked = () => requestsTo('/kelpmart/coupon/apply').map((r) => `${r.query.id} ${r.query.page}`)
  // Runs the hooks registered on the top page without awaiting what they return; settle gives
  // their requests time to finish.
  const hook = async (name: 'reachBottom' | 'pullDownRefresh') => {
    app.router.top!.hooks[name].forEach((fn) => fn())
    await app.settle()
  }
  const open = async (query: string) => {
    app = await startApp({ url: `/pages/user/coupon/apply${query}` })
    await app.settle()
  }

  // Any non-empty `state` counts as held, so an empty one behaves like a missing one and keeps the
  // button.
  it.each([
    { name: 'without state', query: '?id=11', button: true, stamp: false },
    { name: 'with state "true"', query: '?id=11&state=true', button: false, stamp: true },
    { name: 'with an empty state', query: '?id=11&state=', button: true, stamp: false },
  ])('head $name', async ({ query, button, stamp }) => {
    await open(query)
    const head = page().find('.coupon-card')
    expect([head.find('.coupon-card__take').exists(), head.find('.coupon-card__stamp').exists()]).toEqual([button, stamp])
    // No shop row and no counts: where the coupon applies, then its validity.
    expect(head.findAll('.coupon-card__line').map((l) => l.text())).toEqual(['当前页面所有商品可用', '生效 2026-12-01', '结束 2027-01-31'])
    expect(head.find('.coupon-card__shop').exists()).toBe(false)
  })

  it('pages at the bottom; a pull-down shows page 1 alone and the next bottom asks for page 2 again', async () => {
    await open('?id=11')
    expect(page().findAll('.kelp-product__card')).toHaveLength(10)
    await hook('reachBottom')
    expect(page().findAll('.kelp-product__card')).toHaveLength(20)
    await hook('pullDownRefresh')
    expect(page().findAll('.kelp-product__card')).toHaveLength(10)
    // Paging goes on from the reloaded page 1: these bottoms bring pages 2 and 3, which makes 10 +
    // 10 + 3 = 23 cards.
    await hook('reachBottom')
    await hook('reachBottom')
    await hook('reachBottom') // the last page is in: nothing is asked
    expect(asked()).toEqual(['11 1', '11 2', '11 1', '11 2', '11 3'])
    expect(page().findAll('.kelp-product__card')).toHaveLength(23)
  })

  it('a coupon without goods shows its head over an empty grid', async () => {
    await open('?id=13')
    expect([page().find('.coupon-card').exists(), page().findAll('.kelp-product__card').length]).toEqual([true, 0])
  })

  it('taking the coupon: its id sent, the sign shown, the button gone, the message and the counter', async () => {
    const ui = spyUi()
    await open('?id=11')
    useStatisticsStore().setDynamic({ coupon: 4 })
    await page().find('.coupon-card__take').trigger('click')
    await wait(() => expect(page().find('.coupon-card__stamp').exists()).toBe(true))
    // The id is the number 11 from the coupon record in the reply, not the text '11' from the
    // query.
    expect(requestsTo('/kelpmart/coupon/receive').map((r) => r.body)).toEqual([{ id: 11 }])
    expect([page().find('.coupon-card__take').exists(), ui.toasts(), useStatisticsStore().dynamic.coupon]).toEqual([false, ['领取成功'], 5])
    // A pull-down keeps it held: the server's record does not put the button back.
    await hook('pullDownRefresh')
    // A reload replaces only `received`; the card's `state` comes from `held`, which stays true
    // after the take.
    expect(page().find('.coupon-card__take').exists()).toBe(false)
  })

  it('a refused take leaves the button and the counter; a failed page keeps what shows', async () => {
    const ui = spyUi()
    await open('?id=11')
    // The refusal is a reply with a message, which is shown as a toast. The HttpResponse.error()
    // further down is a network failure that brings no reply.
    server.use(http.post('*/kelpmart/coupon/receive', () => shopReply(null, '已领完', 0), { once: true }))
    await page().find('.coupon-card__take').trigger('click')
    await app.settle()
    expect([page().find('.coupon-card__take').exists(), ui.toasts(), useStatisticsStore().dynamic.coupon]).toEqual([true, ['已领完'], 0])
    server.use(http.get('*/kelpmart/coupon/apply', () => HttpResponse.error(), { once: true }))
    await hook('pullDownRefresh')
    expect([page().findAll('.kelp-product__card').length, page().find('.coupon-card').exists(), overlayLeftUp(ui)]).toEqual([10, true, false])
  })

  it.each(replyFaults('/kelpmart/coupon/apply'))('$name', async (row) => {
    const ui = spyUi()
    row.serve()
    await open('?id=11')
    // With no page read, `received` stays null, so the head is missing too, unlike the failed
    // pull-down above, which had an earlier page to keep.
    expect([page().find('.coupon-card').exists(), page().findAll('.kelp-product__card').length, overlayLeftUp(ui)]).toEqual([false, 0, false])
  })

  it('goods that hold null or no record show the rest', async () => {
    // goodsRow turns null and 3 into null rows, which are dropped, and accepts the record without
    // `sales`.
    server.use(http.get('*/kelpmart/coupon/apply', () => shopReply({ coupon: { id: 11, type: 'reduction' }, goods: { data: [null, 3, { id: 5, title: '好物', price: '9.90', image: '' }], total: 1, current_page: 1, last_page: 1 } })))
    await open('?id=11')
    expect(page().findAll('.kelp-product__card').map((c) => c.text())).toEqual(['好物¥9.9'])
  })

  it('an older page answering last is dropped', async () => {
    // The first request is held back while the pull-down brings ten goods. Its single old row
    // arrives after release and must not replace them.
    const late = lateReply('/kelpmart/coupon/apply', () => shopReply({ coupon: null, goods: { data: [{ id: 1, title: '旧的', price: 1, image: '' }], total: 1, current_page: 1, last_page: 1 } }))
    app = await startApp({ url: '/pages/user/coupon/apply?id=11' })
    await hook('pullDownRefresh')
    late.release()
    await app.settle()
    expect(page().findAll('.kelp-product__card')).toHaveLength(10)
  })
})
