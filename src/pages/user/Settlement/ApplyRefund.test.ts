/*
 * Runs the refund application page and the refund detail page inside the started app against a
 * mocked server, and checks what is shown, what is posted and where the router ends up. A test
 * seeds an order in the shared mall, `open` stores a login token and starts the app on a route,
 * and `tap` and `fill` work the form. The outcome is read from the page, the request log and the
 * recorded toasts. `app` and `ui` are module variables that `open` and the setup replace, so
 * `page` and `tap` work only after `open`. Pickers and replies are arranged before the tap that
 * needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { apiReply } from '@mocks/reply'
import { mall, resetMall, seedOrder, type SampleOrder } from '@mocks/canteen/mallOrder'
import { installPlatform, platform } from '@/platform'
import { startApp, type StartedApp } from '@/test/harness'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { appSettings } from '@/config/appSettings'

const ROUTE = 'pages/user/Settlement/ApplyRefund'
const DETAIL = 'pages/user/Settlement/RefundDetails'
let app: StartedApp
let ui: UiSpy
const page = (route = ROUTE) => app.page(route)
/**
 * Bodies of the refund requests in the order they were sent; an empty array proves that the form
 * was stopped before any request.
 */
const refunds = () => requestsTo('/api/order/refund/verify').map((r) => r.body)
/**
 * Shared by all tests so that `picker` can give it an answer and a test can read its calls; the
 * setup resets it, which keeps calls from one test out of the next.
 */
const choose = vi.fn()

/** The picker hands back `n` pictures per pick. */
function picker(n: number) {
  // Returns `n` pictures whatever `count` the page asked for, so the page itself has to drop a
  // surplus.
  choose.mockImplementation(async () => Array.from({ length: n }, (_, i) => ({ path: `blob:p${i}`, file: new Blob(['png-bytes'], { type: 'image/png' }), size: 9 })))
  // Spreading the current media functions keeps the others working. It also lets a later install
  // that spreads `platform.media` carry this picker along, so `picker` comes first where both are
  // used.
  installPlatform({ media: { ...platform.media, chooseImage: choose as never } })
}

/**
 * The token is stored before the app starts, so it starts logged in. With `null` the route is
 * opened without any query, the case of a page reached with no order.
 */
async function open(order: SampleOrder | null, route = ROUTE) {
  localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok')
  app = await startApp({ url: `/${route}` + (order ? `?order_id=${order.orderId}` : '') })
  await app.settle()
}
/**
 * Settling after the click lets requests and rendering finish before the next assertion. A test
 * that needs a second click while the first request is still out triggers the first one directly
 * instead.
 */
const tap = async (selector: string, route = ROUTE) => {
  await page(route).find(selector).trigger('click')
  await app.settle()
}
/**
 * Tapping the reason row opens the action sheet, which `spyUi` answers by itself, so a reason is
 * chosen without a further tap.
 */
async function fill(explain: string) {
  await tap('.refund-form__reason')
  await page().find('.refund-form__explain').setValue(explain)
}

beforeEach(() => {
  resetMall()
  choose.mockReset()
  // The prepared answer of the action sheet; in these tests it gives the reason "实物与描述不符合".
  ui = spyUi({ actionSheet: 2 })
})
afterEach(() => {
  // Real timers come back first, so a fake clock never reaches the next test. The optional call
  // covers a test that fails before any app was started.
  vi.useRealTimers()
  app?.wrapper.unmount()
})

describe('refund application', () => {
  it('shows the goods, and the paid amount as the refund', async () => {
    // The paid amount is 2 × 6.80 + 1.20 = 14.80. The first line names no goods and takes the
    // seed's default name, 西红柿.
    await open(seedOrder({ state: 'paid', lines: [{ price: '6.80', cart_num: 2 }, { store_name: '鸡蛋', price: '1.20' }] }))
    expect(page().findAll('.order-line__name').map((n) => n.text())).toEqual(['西红柿', '鸡蛋'])
    expect(page().findAll('.order-line__price').map((n) => n.text())).toEqual(['￥6.80', '￥1.20'])
    expect([page().find('.refund-form__paid').text(), page().find('.refund-form__amount').text(), page().find('.order-bar__due b').text()]).toEqual(['￥14.80', '￥14.80', '￥14.80'])
    expect(page().find('.refund-form__muted').text()).toBe('请选择 ›')
  })

  // The reason is checked before the description: the first row lacks both and still gets only the
  // message about the reason. Blanks alone count as no description.
  it.each([
    ['no reason, no description', false, '', '请选择退款原因'],
    ['no reason, a description', false, '坏了', '请选择退款原因'],
    ['a reason, blanks only', true, '   ', '请输入退款描述'],
  ])('%s: "%s" stops it', async (_name, reason, explain, shown) => {
    await open(seedOrder({ state: 'paid' }))
    if (reason) await tap('.refund-form__reason')
    await page().find('.refund-form__explain').setValue(explain)
    await tap('.refund-form__submit')
    expect(ui.toasts()).toEqual([shown])
    expect(refunds()).toEqual([])
  })

  it('a reason and a description, no picture: sent once as typed, then the refund detail shows what was applied for', async () => {
    // With `shouldAdvanceTime` the fake clock also runs along with real time, so mocked replies
    // can arrive while the one-second delay before the refund detail is skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const order = seedOrder({ state: 'received', pay_price: '14.80' })
    await open(order)
    await fill(' 番茄坏了 ')
    expect(page().find('.refund-form__reason').text()).toBe('*退款原因实物与描述不符合 ›')
    // Not settled on purpose: the following tap arrives while the first request is still out, and
    // the single logged body shows that it was ignored.
    await page().find('.refund-form__submit').trigger('click')
    await tap('.refund-form__submit')
    // The blanks around the description are posted as typed; only the check for an empty one
    // disregards them.
    expect(refunds()).toEqual([{ text: '实物与描述不符合', uni: order.orderId, refund_reason_wap_img: [], refund_reason_wap_explain: ' 番茄坏了 ' }])
    // The overlay stays up after the reply, until the delayed move to the refund detail.
    expect(ui.loadingUp()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.router.top!.route).toBe(DETAIL)
    const d = page(DETAIL)
    expect(d.find('.refund-detail__state').text()).toBe('申请退款中￥14.80')
    expect(d.find('.refund-detail__amount').text()).toBe('￥14.80')
    expect(d.find('.refund-detail__reason').text()).toBe('实物与描述不符合')
    // `text()` trims, so this says nothing about whether the blanks were stored.
    expect(d.find('.refund-detail__explain').text()).toBe('番茄坏了')
    expect(d.find('.refund-detail__number').text()).toBe(order.orderId)
    // Only the shape is checked, since the time of applying depends on the clock.
    expect(d.find('.refund-detail__applied').text()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(d.text()).not.toContain('33.50')
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('pictures are uploaded at once, at most three, shown in order, and sent as their addresses', async () => {
    picker(2)
    const preview = vi.fn()
    // Spreads the media functions after `picker` has run, so the fake picker stays in place beside
    // the preview.
    installPlatform({ media: { ...platform.media, previewImage: preview } })
    await open(seedOrder({ state: 'paid' }))
    await tap('.picture-picks__tile')
    await tap('.picture-picks__tile')
    // The second pick had room for one only.
    expect(choose.mock.calls.map(([o]) => o.count)).toEqual([3, 1])
    const shown = () => page().findAll('.picture-picks__picture img').map((i) => i.attributes('src'))
    const three = shown()
    expect(three).toHaveLength(3)
    expect(three.every((s) => s!.startsWith('/uploads/'))).toBe(true)
    // At three pictures the tile for adding goes away, so no further pick can start.
    expect(page().find('.picture-picks__tile').exists()).toBe(false)
    await page().findAll('.picture-picks__picture img')[2].trigger('click')
    // `current` counts from zero: the third picture is 2.
    expect(preview).toHaveBeenCalledWith({ urls: three, current: 2 })
    // `find` takes the first remove button, so the first picture goes and the other two keep their
    // order, both on the page and in the request.
    await tap('.picture-picks__remove')
    expect(shown()).toEqual([three[1], three[2]])
    await fill('包装破了')
    await tap('.refund-form__submit')
    expect(refunds()[0]).toMatchObject({ refund_reason_wap_img: [three[1], three[2]] })
    expect(mall.orders[0].refund?.pictures).toEqual([three[1], three[2]])
    // This test runs on real timers and waits for the delayed move, so that it doesn't happen
    // after the unmount. The default timeout of one second would be too tight for it.
    await vi.waitFor(() => expect(app.router.top!.route).toBe(DETAIL), { timeout: 3000 })
  })

  it.each([
    ['a refusal', () => apiReply(400, '该订单无法申请退款'), '该订单无法申请退款'],
    ['a transport failure', () => HttpResponse.error(), '请求失败'],
  ])('%s: its message, the form keeps its content, and a new tap sends again', async (_name, reply, shown) => {
    server.use(http.post('*/api/order/refund/verify', reply))
    await open(seedOrder({ state: 'paid' }))
    await fill('不想要了')
    await tap('.refund-form__submit')
    // Each tap is settled, so this one comes after the first failure; two requests show that the
    // failure released the form for another try.
    await tap('.refund-form__submit')
    expect(ui.toasts()).toEqual([shown, shown])
    expect(refunds()).toHaveLength(2)
    expect((page().find('.refund-form__explain').element as HTMLInputElement).value).toBe('不想要了')
    expect([app.router.top!.route, overlayLeftUp(ui)]).toEqual([ROUTE, false])
  })

  // Runs once for each way the order detail can fail.
  it.each(replyFaults('/api/order/detail/:id'))('the order failing ($name): no goods, empty amounts, the query\'s order is still the one applied for', async (row) => {
    row.serve()
    // Refused, so no refund detail opens a second later, after this test.
    server.use(http.post('*/api/order/refund/verify', () => apiReply(400, '请稍后再试')))
    const order = seedOrder({ state: 'paid' })
    await open(order)
    expect(page().findAll('.order-line')).toHaveLength(0)
    // The currency sign alone: without an order there is no amount, and neither a zero nor a
    // made-up figure may stand in.
    expect(page().find('.refund-form__amount').text()).toBe('￥')
    await fill('坏了')
    await tap('.refund-form__submit')
    // The order number can only come from the query here, because the detail never delivered an
    // order.
    expect(refunds()).toEqual([expect.objectContaining({ uni: order.orderId })])
  })
})

describe('refund detail', () => {
  it('dials the service hotline', async () => {
    const makePhoneCall = vi.fn()
    installPlatform({ device: { ...platform.device, makePhoneCall } })
    await open(seedOrder({ state: 'refunding' }), DETAIL)
    // Compared with the setting and not with a literal, so changing the hotline needs no change
    // here.
    expect(page(DETAIL).find('.refund-detail__dial').text()).toBe(appSettings.serviceHotline)
    await tap('.refund-detail__dial', DETAIL)
    expect(makePhoneCall).toHaveBeenCalledWith(appSettings.serviceHotline)
  })

  it.each([
    ['no order in the query', null],
    ['an order the server refuses', { orderId: 'nope' } as SampleOrder],
  ])('%s: the not-found state, no sample figures, asks nothing or shows the refusal', async (_name, order) => {
    await open(order, DETAIL)
    const d = page(DETAIL)
    expect(d.find('[data-field="not-found"]').text()).toBe('订单不存在返回')
    expect(d.find('.refund-detail__amount').exists()).toBe(false)
    expect(d.text()).not.toMatch(/33\.50|12536985|已拒绝/)
    // The set folds repeated toasts into one, so this checks which messages appear, not how often.
    expect([...new Set(ui.toasts())]).toEqual(order ? ['订单不存在'] : [])
    expect(requestsTo('/api/order/detail/nope')).toHaveLength(order ? 1 : 0)
  })
})
