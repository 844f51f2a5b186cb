/*
 * Tests the balance top-up page from the typed amount to the provider's payment and the result
 * page. A test first calls phone to set the providers and the outcome of their payment, then open,
 * then works the page through type and tap, which settle the app after each action. Checks read
 * the logged recharge requests, the provider spy, the user store and the route on top. Without
 * phone the page runs as in a browser, with no provider to choose.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import { pageLoaders } from '@/pageModules'
import { installPlatform, type PaymentProvider } from '@/platform'
import type { StartedApp } from '@/test/harness'
import { testPages } from '@/test/harness'
import { openAsShopUser } from '@/test/shopUser'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { useUserStore } from '@/store/user'
import { toDecimal } from '@/utils/money'

const ROUTE = 'pages/user/money/recharge'
let app: StartedApp
let ui: UiSpy
/**
 * For effects that may come after the app has settled; polls every 10 ms and gives up after 2
 * seconds.
 */
const wait = (fn: () => unknown) => vi.waitFor(fn, { timeout: 2000, interval: 10 })
const page = () => app.page(ROUTE)
const rows = () => page().findAll('.pay-rows__row')
const chosen = () => rows().map((r) => r.find('.pay-rows__mark--on').exists())
const sent = () => requestsTo('/kelpmart/pay/recharge').map((r) => r.body)
const button = () => page().find('.recharge__submit')

/** A phone with these providers; its payment succeeds unless told why it failed. */
function phone(providers: PaymentProvider[], failure?: string) {
  // The parameters are unused but declared, so the recorded calls are typed with both arguments.
  const pay = vi.fn(async (_p: PaymentProvider, _info: unknown) => {
    if (failure) throw new Error(failure)
  })
  installPlatform({ payment: { providers: async () => providers, pay } })
  return pay
}

/**
 * The user fields override those of the signed-in sample user, such as the starting balance. The
 * result page is a stub, since only its route and query are checked.
 */
async function open(user: Record<string, unknown> = {}) {
  ui = spyUi()
  const pages = { ...pageLoaders, ...testPages({ 'pages/page/success': defineComponent({ render: () => h('div', 'success') }) }) }
  app = await openAsShopUser(ROUTE, { pages, user })
}
async function type(value: string) {
  await page().find('input[name="money"]').setValue(value)
  await app.settle()
}
/**
 * The default is evaluated at each call, so the button is looked up afresh after every redraw.
 */
async function tap(el = button()) {
  await el.trigger('click')
  await app.settle()
}
afterEach(() => app?.wrapper.unmount())

describe('top-up', () => {
  it('offers only the providers it can pay through, in the phone order, none chosen; a tap flips a row and clears the others', async () => {
    phone(['baidu', 'wxpay', 'appleiap', 'alipay'])
    await open()
    expect(rows().map((r) => r.attributes('data-type'))).toEqual(['wechat', 'alipay'])
    expect(chosen()).toEqual([false, false])
    await tap(rows()[0])
    await tap(rows()[1])
    expect(chosen()).toEqual([false, true])
    // A second tap on the chosen row clears it, so the page can return to having no method at all.
    await tap(rows()[1])
    expect(chosen()).toEqual([false, false])
  })

  // The amount is tested before the method, so the first row, lacking both, gets the amount toast.
  // 0.00 counts as no amount even with a method chosen.
  it.each([
    { name: 'an empty amount is asked for before the method', amount: '', choose: false, toast: '请输入充值金额' },
    { name: 'a zero amount', amount: '0.00', choose: true, toast: '请输入充值金额' },
    { name: 'no method chosen', amount: '50', choose: false, toast: '请选择支付方式' },
  ])('$name: "$toast", nothing sent', async ({ amount, choose, toast }) => {
    phone(['wxpay'])
    await open()
    if (amount) await type(amount)
    if (choose) await tap(rows()[0])
    await tap()
    expect([ui.toasts(), sent()]).toEqual([[toast], []])
  })

  it('the field keeps a decimal of at most two places', async () => {
    phone(['wxpay'])
    await open()
    await type('12.5')
    await type('12.555')
    // 12.555 has a third decimal and 1a is no number; both are turned down, and the last accepted
    // value, 12.5, stays.
    await type('1a')
    expect((page().find('input[name="money"]').element as HTMLInputElement).value).toBe('12.5')
    await tap(page().find('.amount-field__clear'))
    expect((page().find('input[name="money"]').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['50', '10.00', '50.00', 60],
    ['100', '9.99', '100.00', 109.99],
  ])('%s on a balance of %s through WeChat: the request, the payment, the sum in the store and the result page', async (amount, balance, info, after) => {
    const pay = phone(['wxpay'])
    await open({ money: balance })
    await type(amount)
    await tap(rows()[0])
    await tap()
    expect(sent()).toEqual([{ type: 'wechat', method: 'app', code: null, money: amount }])
    // The request carries the amount as typed, while orderInfo has two decimals. The dot is
    // escaped so that it matches only a dot.
    expect(pay.mock.calls).toEqual([['wxpay', { provider: 'wechat', orderInfo: expect.stringMatching(new RegExp(`^sample-recharge-wechat-${info.replace('.', '\\.')}-\\d+$`)) }]])
    // Compared as decimals, so trailing zeros do not matter: 10.00 plus 50 must equal 60, and 9.99
    // plus 100 must equal 109.99.
    expect(toDecimal(useUserStore().money).eq(after)).toBe(true)
    expect([app.router.top!.route, app.router.top!.query]).toEqual(['pages/page/success', { type: 'recharge' }])
  })

  it('a failed payment tells why, leaves the balance and lets the user try again', async () => {
    phone(['alipay'], '用户取消')
    await open({ money: '10.00' })
    await type('20')
    await tap(rows()[0])
    await tap()
    await wait(() => expect(ui.modal).toHaveBeenCalled())
    expect(ui.modal.mock.calls[0][0]).toMatchObject({ content: '支付失败,原因为: 用户取消', showCancel: false })
    expect([useUserStore().money, app.router.top!.route, button().find('.recharge__spinner').exists()]).toEqual(['10.00', ROUTE, false])
    // Nothing is entered again: amount and method survive the failed payment, so one tap is enough
    // for a second request.
    await tap()
    expect(sent()).toHaveLength(2)
  })

  it('one request at a time; a refusal leaves the busy state', async () => {
    phone(['wxpay'])
    await open()
    // Set only when the handler runs, so answer may be called only after the request has arrived.
    let answer!: () => void
    server.use(http.post('*/kelpmart/pay/recharge', async () => (await new Promise<void>((r) => (answer = r)), shopReply(null, '充值通道维护中', 0)), { once: true }))
    await type('5')
    await tap(rows()[0])
    // Clicked directly, because tap would also settle the app while the reply is still held.
    await button().trigger('click')
    await wait(() => expect(sent()).toHaveLength(1))
    expect(button().find('.recharge__spinner').exists()).toBe(true)
    // Falls into the busy state and must send nothing; the count is still 1 after the refusal.
    await button().trigger('click')
    answer()
    await app.settle()
    expect([sent().length, ui.toasts(), button().find('.recharge__spinner').exists()]).toEqual([1, ['充值通道维护中'], false])
    await tap()
    expect(sent()).toHaveLength(2)
  })

  it('a browser offers no provider: no rows, and "充值" asks for a method', async () => {
    await open()
    expect(rows()).toHaveLength(0)
    await type('5')
    await tap()
    expect(ui.toasts()).toEqual(['请选择支付方式'])
  })

  // An accepted reply goes to the provider as it came: the provider judges its payment parameters.
  it.each(replyFaults('/kelpmart/pay/recharge'))('request $name: the button works again', async (fault) => {
    const pay = phone(['wxpay'])
    await open()
    // Served after opening, so only the recharge request meets the fault.
    fault.serve()
    await type('5')
    await tap(rows()[0])
    await tap()
    expect(button().find('.recharge__spinner').exists()).toBe(false)
    expect(overlayLeftUp(ui)).toBe(false)
    // An accepted reply leads to one provider call and the result page; any other never reaches
    // the provider and leaves the user here.
    expect([pay.mock.calls.length, app.router.top!.route]).toEqual(fault.accepted ? [1, 'pages/page/success'] : [0, ROUTE])
  })
})
