/*
 * Runs the order payment page in the started app and checks the short order view, the choice of
 * provider and the path from the payment request to the order list. `open` installs the offered
 * providers, stores a token and starts the app with the given query. On submit the server's reply
 * carries the payment parameters, which the page hands to the provider; the provider's outcome
 * decides the toast and the tab of the list. The setup answers each payment request with `CONFIG`,
 * and a test that needs a refusal overrides that. The order list is a stub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { apiReply } from '@mocks/reply'
import { resetMall, seedOrder } from '@mocks/canteen/mallOrder'
import { pageLoaders } from '@/pageModules'
import { installPlatform } from '@/platform'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { LOGIN_STATUS_TOKEN } from '@/store/app'

const ROUTE = 'pages/user/Settlement/OrderStatus'
const pages = { ...pageLoaders, ...testPages({ 'pages/user/order/order': defineComponent({ render: () => h('div', 'orders') }) }) }
/**
 * Made-up payment parameters in the shape the server returns. The page passes on all of them but
 * `appId`.
 */
const CONFIG = { appId: 'wx', timestamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=1', signType: 'MD5', paySign: 'S' }
let app: StartedApp
let ui: UiSpy
const page = () => app.page(ROUTE)
const pay = vi.fn(async (_p: string, _c: unknown) => {})

/**
 * Providers and token are in place before the app starts, because the page asks for both as it
 * loads; an empty list stands for a browser.
 */
async function open(query: string, offered: ('wxpay' | 'alipay')[] = ['wxpay', 'alipay']) {
  installPlatform({ payment: { providers: async () => offered, pay } })
  localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok')
  app = await startApp({ pages, url: `/${ROUTE}?${query}` })
  await app.settle()
}
const tap = async (selector: string) => {
  await page().find(selector).trigger('click')
  await app.settle()
}

beforeEach(() => {
  resetMall()
  pay.mockReset()
  ui = spyUi()
  // The default answer for each test. Handlers added later take precedence in msw, so a test can
  // put a refusal on top of this one.
  server.use(http.post('*/api/order/pay', () => apiReply(200, 'ok', { result: { jsConfig: CONFIG } })))
})
afterEach(() => {
  vi.useRealTimers()
  app?.wrapper.unmount()
})

describe('order payment page', () => {
  it('shows the order in short; with index 1 no payment block and no bar, without index both', async () => {
    const order = seedOrder({ lines: [{ cart_num: 2 }] })
    await open(`order_id=${order.orderId}&index=1`)
    expect(page().find('.order-pay__address').text()).toBe('江苏省 南京市 玄武区 中山路18号 食堂二楼')
    expect(page().find('.order-pay__line').text()).toBe('西红柿x2￥6.80')
    expect([page().find('.order-pay__methods').exists(), page().find('.order-pay__bar').exists()]).toEqual([false, false])
    // The second `open` overwrites `app`, and the cleanup unmounts only the last one, so the first
    // has to go here.
    app.wrapper.unmount()
    await open(`order_id=${order.orderId}`)
    expect([page().find('.order-pay__methods').exists(), page().find('.order-pay__bar').exists()]).toEqual([true, true])
  })

  it.each([
    ['weixin', 'wxpay'],
    ['zhifubao', 'alipay'],
  ])('%s goes to %s with the five fields, then "支付成功" and the list at tab 1; a second tap sends nothing', async (payType, provider) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const order = seedOrder()
    await open(`order_id=${order.orderId}&index=0`)
    await tap(`input[value="${payType}"]`)
    // Clicked without settling, so that the next tap arrives during the payment.
    await page().find('.order-pay__submit').trigger('click')
    await tap('.order-pay__submit')
    expect(requestsTo('/api/order/pay').map((r) => r.body)).toEqual([{ uni: order.orderId, paytype: payType, from: 'routine' }])
    // Takes `appId` out and keeps the other five fields, the exact object the provider must
    // receive.
    const { appId: _left, ...five } = CONFIG
    expect(pay.mock.calls).toEqual([[provider, five]])
    // One go over both delays, to the toast and on to the list.
    await vi.advanceTimersByTimeAsync(1800)
    await app.settle()
    expect(ui.toasts()).toEqual(['支付成功'])
    expect([app.router.top!.route, app.router.top!.query.index]).toEqual(['pages/user/order/order', '1'])
    // A tap even after the move must send nothing: a successful payment keeps the button locked.
    await tap('.order-pay__submit')
    expect(requestsTo('/api/order/pay')).toHaveLength(1)
  })

  it('only the providers the device offers are shown: none in a browser, and "立即付款" asks for a choice', async () => {
    // Without providers nothing can be preselected, so the submit has no method to send. The
    // wallet is not offered on this page.
    await open(`order_id=${seedOrder().orderId}`, [])
    expect(page().findAll('input[type="radio"]')).toHaveLength(0)
    await tap('.order-pay__submit')
    expect(ui.toasts()).toEqual(['请选择支付方式'])
    expect(requestsTo('/api/order/pay')).toEqual([])
  })

  it('a failed payment shows "支付失败" and then the list at tab 0', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Arranged after the setup, whose reset would remove it. No method is tapped below, because
    // the page has already chosen one of those offered.
    pay.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
    const order = seedOrder()
    await open(`order_id=${order.orderId}`)
    await tap('.order-pay__submit')
    await vi.advanceTimersByTimeAsync(1800)
    await app.settle()
    expect(ui.toasts()).toEqual(['支付失败'])
    // After a failed payment this page still goes on to the list, at the tab of unpaid orders,
    // where the order can be paid later.
    expect([app.router.top!.route, app.router.top!.query.index]).toEqual(['pages/user/order/order', '0'])
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('a refused payment request shows its msg and the page stays', async () => {
    server.use(http.post('*/api/order/pay', () => apiReply(400, '该订单已支付')))
    await open(`order_id=${seedOrder().orderId}`)
    // The refusal comes before the provider is involved, so here, unlike after a failed payment,
    // nothing moves.
    await tap('.order-pay__submit')
    expect(ui.toasts()).toEqual(['该订单已支付'])
    expect([app.router.top!.route, overlayLeftUp(ui)]).toEqual([ROUTE, false])
  })

  // Runs once for each way the order detail can fail; the page has to stay up with no goods and
  // release its overlay.
  it.each(replyFaults('/api/order/detail/:id'))('the order failing ($name): empty fields, no overlay', async (row) => {
    row.serve()
    await open(`order_id=${seedOrder().orderId}`)
    expect(page().findAll('.order-pay__line')).toHaveLength(0)
    expect(overlayLeftUp(ui)).toBe(false)
  })
})
