/*
 * Checks the user's own coupons and the coupon centre in a started app over a stub "me" page.
 * `open` signs in, pushes one of the two pages and fills the shared `app` that the tab and card
 * helpers read. Much of it is about order: replies are held or delayed to show that a list lands
 * on the tab it was asked for and that an older answer never replaces a newer one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { apiReply } from '@mocks/reply'
import { resetMall } from '@mocks/canteen/mallOrder'
import { pageLoaders } from '@/pageModules'
import { pageEvents } from '@/platform'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { holdReplies, lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { couponChoiceText, tabLabel } from './useCoupons'
import { userCoupon } from '@/api/records/wallet'
import { plantSession } from '@/test/session'

const MINE = 'pages/user/Parent/coupon'
const CENTRE = 'pages/user/Parent/couponPage'
/**
 * The stub is the page underneath, so going back from the coupons has a known place to land.
 */
const pages = { ...pageLoaders, ...testPages({ 'pages/user/user': defineComponent({ render: () => h('div', 'me') }) }) }

let app: StartedApp
let ui: UiSpy
const on = (route: string) => app.wrapper.find(`[data-route="${route}"]`)
const tabs = () => on(MINE).findAll('.coupons__tab').map((t) => t.text())
/**
 * Picks the cards by pane, not by the current tab, so a test can read a tab's list while another
 * tab is on.
 */
const cards = (i: number) => on(MINE).findAll('.tab-swiper__item')[i].findAll('.coupon-card')

/**
 * The first wait covers the page itself appearing; the last `settle` lets the requests it sends on
 * load finish.
 */
async function open(route: string) {
  plantSession()
  app = await startApp({ pages, url: '/pages/user/user' })
  await app.settle()
  await app.router.push('/' + route)
  await app.settle()
  await vi.waitFor(() => expect(on(route).exists()).toBe(true))
  await app.settle()
}

beforeEach(() => {
  resetMall()
  ui = spyUi()
})
afterEach(() => app?.wrapper.unmount())

describe('my coupons', () => {
  it('three tabs with their counts; the first tab offers "立即使用", the others show the stamp', async () => {
    await open(MINE)
    // The counts need not add up: 早餐券 is neither usable nor used, so it appears only under 全部,
    // giving 3 against 1 and 1.
    expect(tabs()).toEqual(['全部\u00a0\u00a0(3)', '未使用\u00a0\u00a0(1)', '已使用\u00a0\u00a0(1)'])
    // 全部 holds every coupon, the usable first; 未使用 the usable; 已使用 the used.
    expect(cards(0).map((c) => c.find('.coupon-card__price').text())).toEqual(['￥3.00', '￥8.00', '￥2.00'])
    expect(cards(0)[0].find('.coupon-card__time').text()).toBe('2026.12.01-2027.01.31')
    expect(cards(0)[0].find('.coupon-card__button').text()).toBe('立即使用')
    await on(MINE).findAll('.coupons__tab')[2].trigger('click')
    await app.settle()
    expect(on(MINE).find('.coupons__tab--on').text()).toContain('已使用')
    expect(cards(2)).toHaveLength(1)
    // Counted over the whole page, not just the third pane: no use button may remain anywhere once
    // the first tab is left.
    expect(on(MINE).findAll('.coupon-card__button')).toHaveLength(0)
    expect(cards(2)[0].find('.coupon-card__title').text()).toBe('周末生鲜券')
    expect(cards(2)[0].find('.coupon-card__stamp').attributes('src')).toBe('/sample/pictures/coupon-used.svg')
    // The first tab asked twice on load (count and list), the third once for its count and once for its list.
    expect(requestsTo('/api/coupons/user/0')).toHaveLength(2)
    expect(requestsTo('/api/coupons/user/2')).toHaveLength(2)
  })

  it('before the counts arrive each label reads its name, two non-breaking spaces and "()"', () => {
    // An undefined count leaves the brackets empty instead of showing a 0 that might turn out
    // wrong.
    expect([0, 1, 2].map((i) => tabLabel(i, undefined))).toEqual(['全部\u00a0\u00a0()', '未使用\u00a0\u00a0()', '已使用\u00a0\u00a0()'])
  })

  it('"立即使用" emits the coupon as JSON text of exactly couponId and couponTitle, and goes back', async () => {
    await open(MINE)
    const heard = vi.fn()
    const stop = pageEvents.on('couponEvent', heard)
    await cards(0)[0].find('.coupon-card__button').trigger('click')
    await app.settle()
    // Unsubscribed before the assertions, so a failing one can't leave the listener behind for
    // later tests.
    stop()
    // Comparing the raw text also fixes the key order and rules out further fields, which a
    // comparison of parsed objects would partly miss.
    expect(heard.mock.calls).toEqual([['{"couponId":501,"couponTitle":"无门槛"}']])
    expect(app.router.top!.route).toBe('pages/user/user')
  })

  it.each([
    [{ id: 7, coupon_title: 'a' }, '{"couponId":7,"couponTitle":"a"}'],
    [{ id: '7', coupon_title: 'a' }, '{"couponId":"7","couponTitle":"a"}'],
  ])('a couponId keeps the type the server gave it: %j', (row, text) => {
    // The number 7 stays 7 and the text "7" stays quoted; a conversion either way would change the
    // emitted JSON.
    expect(couponChoiceText(userCoupon(row)!)).toBe(text)
  })

  const tab = async (i: number) => {
    await on(MINE).findAll('.coupons__tab')[i].trigger('click')
    await app.settle()
  }
  // Titles tell the lists apart in the order tests below, where a stale reply carries a title of
  // its own.
  const titles = (i: number) => cards(i).map((c) => c.find('.coupon-card__title').text())

  it('a late list reply lands on the tab it was asked for', async () => {
    // Tab 0's replies come late, after the user has moved to tab 1.
    const tab0 = holdReplies('/api/coupons/user/0')
    // The hold is set before opening, because tab 0 is requested as the page loads.
    await open(MINE)
    await tab(1)
    tab0.release()
    await app.settle()
    // If the late reply were written to the current tab, tab 1 would show all three coupons
    // instead of its single one.
    expect([titles(0), titles(1)]).toEqual([['新人立减券', '周末生鲜券', '早餐券'], ['新人立减券']])
  })

  it('tab 1, 0, 1 again: the first tab-1 list, answered last, does not replace the newer one', async () => {
    await open(MINE)
    // Installed after the page has opened, so the count request for this tab is already answered
    // and the delayed reply goes to the first list request.
    const first = lateReply('/api/coupons/user/1', () => apiReply(200, 'ok', [{ id: 9, coupon_price: 1, coupon_title: '旧', title: '旧的列表' }]))
    await tab(1)
    await tab(0)
    await tab(1)
    // The newer list is already showing while the older reply is still out.
    expect(titles(1)).toEqual(['新人立减券'])
    first.release()
    await app.settle()
    // Three requests for tab 1: one for its count on load and one list for each of the two visits.
    // The old list, released last, has changed nothing.
    expect([titles(0), titles(1), requestsTo('/api/coupons/user/1').length]).toEqual([['新人立减券', '周末生鲜券', '早餐券'], ['新人立减券'], 3])
  })

  it('a tab\'s older list reply landing after its newer one is dropped', async () => {
    await open(MINE)
    // Unlike the outer `tab`, this one does not settle, so the requests of quick tab changes can
    // overlap.
    const tab = (i: number) => on(MINE).findAll('.coupons__tab')[i].trigger('click')
    const late = lateReply('/api/coupons/user/0', () => apiReply(200, 'ok', [{ id: 99, coupon_title: '旧券' }]))
    await tab(1)
    await tab(0) // held
    await tab(1)
    await tab(0)
    await app.settle()
    await vi.waitFor(() => expect(cards(0).map((c) => c.find('.coupon-card__title').text())).toEqual(['新人立减券', '周末生鲜券', '早餐券']))
    late.release()
    await app.settle()
    // The same check as before the release: 旧券 must not appear even though its reply arrived last.
    expect(cards(0).map((c) => c.find('.coupon-card__title').text())).toEqual(['新人立减券', '周末生鲜券', '早餐券'])
  })

  it.each(replyFaults('/api/coupons/user/:type'))('lists answered with $name: no broken card, no overlay', async ({ serve }) => {
    serve()
    await open(MINE)
    // `every` is true for an empty list, so a fault that leaves no cards passes; a card that is
    // shown must have a readable price.
    expect(cards(0).every((c) => c.find('.coupon-card__price').text().startsWith('￥'))).toBe(true)
    expect(overlayLeftUp(ui)).toBe(false)
  })
})

describe('coupon centre', () => {
  it('the offers; taking one shows the server\'s word each time, and my coupons shows it on the next visit', async () => {
    await open(CENTRE)
    const offers = on(CENTRE).findAll('.coupon-card')
    expect(offers.map((o) => o.find('.coupon-card__price').text())).toEqual(['￥5', '￥10'])
    expect(offers[0].find('.coupon-card__time').text()).toBe('领取后7天内可用')
    await offers[0].find('.coupon-card__button').trigger('click')
    await app.settle()
    // The same offer is taken again on purpose: the button still sends, and the second toast is
    // the server's refusal.
    await offers[0].find('.coupon-card__button').trigger('click')
    await app.settle()
    expect(ui.toasts()).toEqual(['领取成功', '您已领取过该优惠券'])
    // The logged query holds text, so even the numbers are compared as strings.
    expect(requestsTo('/api/coupons')[0].query).toEqual({ page: '1', limit: '5', type: '0', product_id: '0' })
    // A redirect replaces the centre with a newly opened page, which reads its counts again: the
    // taken coupon raises 全部 from 3 to 4 and 未使用 from 1 to 2.
    await app.router.redirect('/' + MINE)
    await app.settle()
    await vi.waitFor(() => expect(tabs().slice(0, 2)).toEqual(['全部\u00a0\u00a0(4)', '未使用\u00a0\u00a0(2)']))
  })

  it.each(replyFaults('/api/coupons'))('offers answered with $name: no card without a title, no overlay', async ({ serve }) => {
    serve()
    await open(CENTRE)
    // Stricter than the test for my coupons: here every fault must leave no cards at all.
    expect(on(CENTRE).findAll('.coupon-card')).toHaveLength(0)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('a refusal of a take shows its msg', async () => {
    // This handler takes precedence over the usual mock, so the refusal comes on the first take.
    server.use(http.post('*/api/coupon/receive', () => apiReply(400, '优惠券已领完')))
    await open(CENTRE)
    await on(CENTRE).find('.coupon-card__button').trigger('click')
    await app.settle()
    expect(ui.toasts()).toEqual(['优惠券已领完'])
  })
})
