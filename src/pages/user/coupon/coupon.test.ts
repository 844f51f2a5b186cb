import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { defineComponent, h } from 'vue'
import { pageLoaders } from '@/pageModules'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { spyUi } from '@/test/uiSpy'
import { overlayLeftUp } from '@/test/faultTable'
import { useStatisticsStore } from '@/store/statistics'
import { timeFormat } from '@/utils/kelpmart'
import { couponFace, couponLines, shopCoupon } from '@/components/coupon/couponCard'

const coupon = (over: Record<string, unknown>) =>
  shopCoupon({ id: 1, type: 'reduction', usertype: '', price: '10.00', limit: '50.00', discount: '8.50', grant: 10, surplus: 3, drawlimit: 2, pretype: 'fixed', startdate: '2027-01-01', enddate: '2027-01-31', validity: 0, state: 1, createtime: 1766880000, ...over })!

describe('the coupon card', () => {
  it.each([
    { name: 'reduction', over: {}, face: { figure: '￥10', condition: '满50减10' } },
    { name: 'discount', over: { type: 'discount' }, face: { figure: '8.5折', condition: '满50打8.5折' } },
    { name: 'shipping', over: { type: 'shipping' }, face: { figure: '包邮', condition: '满50元包邮' } },
    { name: 'vip as reduction', over: { type: 'vip', usertype: 'reduction' }, face: { figure: '￥10', condition: '满50减10' } },
    { name: 'vip as discount', over: { type: 'vip', usertype: 'discount' }, face: { figure: '8.5折', condition: '满50打8.5折' } },
    { name: 'vip of another kind', over: { type: 'vip', usertype: 'shipping' }, face: { figure: '', condition: '' } },
  ])('face: $name', ({ over, face }) => expect(couponFace(coupon(over))).toEqual(face))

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
afterEach(() => app?.wrapper.unmount())

describe('the coupon centre', () => {
  const page = () => app.wrapper.find('[data-route="pages/user/coupon/list"]')
  const asked = () => requestsTo('/kelpmart/coupon/getList').map((r) => `${r.query.type} ${r.query.page}`)
  const tab = async (i: number) => {
    await page().findAll('.coupons__tab')[i].trigger('click')
    await app.settle()
  }
  const bottom = async () => {
    app.router.top!.hooks.reachBottom.forEach((fn) => fn())
    await app.settle()
  }

  it('tabs ask once; a member coupon is dropped; every coupon shows as offered; the end asks nothing', async () => {
    app = await startApp({ url: '/pages/user/coupon/list' })
    await app.settle()
    expect(asked()).toEqual(['reduction 1'])
    expect(page().findAll('.coupon-card')).toHaveLength(10)
    expect(page().findAll('.coupon-card__take').map((b) => b.text())).toEqual(Array(10).fill('立即领取'))
    await tab(1)
    await tab(0)
    await bottom()
    await wait(() => expect(page().findAll('.coupon-card')).toHaveLength(12)) // the member coupon of page 2 is dropped
    await bottom()
    await tab(1)
    expect(asked()).toEqual(['reduction 1', 'discount 1', 'reduction 2'])
    expect(page().findAll('.coupon-card')).toHaveLength(1)
  })

  it('a failed tab goes back to "more" and its next bottom asks again', async () => {
    server.use(http.get('*/kelpmart/coupon/getList', () => HttpResponse.error(), { once: true }))
    const ui = spyUi()
    app = await startApp({ url: '/pages/user/coupon/list' })
    await app.settle()
    expect(page().find('.list-footer').attributes('data-status')).toBe('more')
    await bottom()
    await wait(() => expect(page().findAll('.coupon-card')).toHaveLength(10))
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('taking a coupon: the reply id, the sign, "立即使用" opening the coupon goods and the counter', async () => {
    const pages = { ...pageLoaders, ...testPages({ 'pages/user/coupon/apply': defineComponent({ render: () => h('div', 'apply') }) }) }
    app = await startApp({ pages, url: '/pages/user/coupon/list' })
    await app.settle()
    useStatisticsStore().setDynamic({ coupon: 1 })
    await page().find('.coupon-card__take').trigger('click')
    await wait(() => expect(page().find('.coupon-card__apply').exists()).toBe(true))
    expect([page().find('.coupon-card__stamp').exists(), useStatisticsStore().dynamic.coupon]).toEqual([true, 2])
    await page().find('.coupon-card__apply').trigger('click')
    await app.settle()
    expect([app.router.top!.route, app.router.top!.query]).toEqual(['pages/user/coupon/apply', { id: '9100', state: 'true' }])
  })
})

describe('my coupons', () => {
  it('each tab its own state: unused with "立即使用", used grey with its sign and no button', async () => {
    app = await startApp({ url: '/pages/user/coupon/mycard' })
    await app.settle()
    const page = () => app.wrapper.find('[data-route="pages/user/coupon/mycard"]')
    expect(page().findAll('.coupon-card__apply')).toHaveLength(2)
    await page().findAll('.coupons__tab')[1].trigger('click')
    await app.settle()
    const used = page().find('.coupon-card')
    expect(used.classes()).toContain('coupon-card--grey')
    expect([used.find('.coupon-card__stamp').exists(), used.find('button').exists()]).toEqual([true, false])
  })
})
