/*
 * Checks paying money in from two pages: the top-up page with fixed amounts and the page where the
 * amount is typed. In both, a tap first passes local checks, then posts a price to
 * '/api/recharge/routine', and the reply becomes the parameters of a payment that fakePayment
 * answers as paid or cancelled. The cases follow that path and see how far it got: the bodies
 * sent, the calls to pay, the toasts and the routes. A fake provider must be installed before open
 * starts the app; replies can be swapped until the tap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { ok, refuse } from '@mocks/reply'
import { resetMall } from '@mocks/canteen/mallOrder'
import { confirmTopUp } from '@mocks/canteen/wallet'
import { overlayLeftUp } from '@/test/faultTable'
import { fakePayment } from '@/test/phoneFakes'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { startApp, type StartedApp } from '@/test/harness'
import { pageEvents, type PaymentProvider } from '@/platform'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { AGREEMENT_UNREAD, NO_WXPAY } from './useRecharge'
import { amountProblem, BAD_AMOUNT, CANCELLED, NO_AMOUNT, NO_METHOD, NO_PROVIDER } from '../user_money/useRechargeAmount'

const TOP_UP = 'pages/user/Parent/RechargePage'
const AMOUNT = 'pages/user/user_money/rechargeAmount'
const WALLET = 'pages/user/Parent/MyWallet'
const MENU = 'pages/user/user_money/index'

/**
 * Both are set by open, so a case can use page, routes, sent or ui only after calling it.
 */
let app: StartedApp
let ui: UiSpy
const page = (route: string) => app.page(route)
const routes = () => app.router.stack.map((e) => e.route)
/**
 * Bodies in the order they were sent, refused requests included, so its length counts attempts
 * rather than successes.
 */
const sent = () => requestsTo('/api/recharge/routine').map((r) => r.body)

async function open(url: string) {
  localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok-wallet')
  ui = spyUi()
  app = await startApp({ url })
  await app.settle()
}

async function tap(route: string, selector: string) {
  await page(route).find(selector).trigger('click')
  await app.settle()
}

beforeEach(() => resetMall())
afterEach(() => app?.wrapper.unmount())

describe('the top-up page', () => {
  // Missing fields have defaults: WeChat Pay is present, the agreement gets ticked and the payment
  // succeeds. sends and pays say how far the tap gets, and a missing toast or prompt means none
  // may show.
  type Row = {
    name: string
    providers?: PaymentProvider[]
    read?: boolean
    other?: boolean
    chip?: number
    reply?: () => Response
    cancel?: boolean
    sends: unknown[]
    pays: boolean
    toast?: string
    prompt?: string
  }
  // The agreement is checked first: unticked, the prompt appears even with "其他账户" chosen. Once it
  // is ticked, that choice ends the tap without a message. The chip labels go out as they stand,
  // with '元'.
  const rows: Row[] = [
    { name: 'agreement unticked: only the prompt', read: false, sends: [], pays: false, prompt: AGREEMENT_UNREAD },
    { name: 'agreement unticked with "其他账户": only the prompt', read: false, other: true, sends: [], pays: false, prompt: AGREEMENT_UNREAD },
    { name: '"其他账户": nothing at all', other: true, sends: [], pays: false },
    { name: 'untouched amount: "50元" is paid', sends: [{ price: '50元' }], pays: true },
    { name: 'the "200元" chip: its label is sent', chip: 2, sends: [{ price: '200元' }], pays: true },
    { name: 'a refusal: told, no payment started', reply: () => refuse('充值通道维护中'), sends: [{ price: '50元' }], pays: false, toast: '充值通道维护中' },
    { name: 'a transport failure: told, no payment', reply: () => HttpResponse.error(), sends: [{ price: '50元' }], pays: false, toast: '请求失败' },
    { name: 'parameters missing a field: no payment', reply: () => ok({ appId: 'wx', package: 'p' }), sends: [{ price: '50元' }], pays: false, toast: '支付参数有误' },
    { name: 'a cancelled payment: told', cancel: true, sends: [{ price: '50元' }], pays: true, toast: '支付失败,原因为: requestPayment:fail cancel' },
    { name: 'no WeChat Pay on this device: told, nothing sent', providers: ['alipay'], sends: [], pays: false, toast: NO_WXPAY },
  ]

  it.each(rows)('$name', async (row) => {
    // Installed before open, so the page finds these providers when it starts.
    const { pay } = fakePayment(row.providers ?? ['wxpay'], { outcome: row.cancel ? 'cancel' : 'paid' })
    if (row.reply) server.use(http.post('*/api/recharge/routine', row.reply))
    let reloads = 0
    // Counts the event that tells of a changed balance. It must fire once after a paid top-up and
    // not at all after a cancelled or refused one.
    pageEvents.on('getBalancese', () => reloads++)
    await open('/' + TOP_UP)
    if (row.chip !== undefined) await page(TOP_UP).findAll('[data-field="chip"]')[row.chip].trigger('click')
    if (row.other) await tap(TOP_UP, '[data-field="other"]')
    // Compared with false, so a row that doesn't mention the agreement gets it ticked.
    if (row.read !== false) await tap(TOP_UP, '[data-field="read"]')
    await tap(TOP_UP, '[data-action="recharge"]')

    expect(sent()).toEqual(row.sends)
    expect(pay).toHaveBeenCalledTimes(row.pays ? 1 : 0)
    if (row.pays) {
      const params = pay.mock.calls[0][1] as Record<string, unknown>
      expect(pay.mock.calls[0][0]).toBe('wxpay')
      // Sorted, so the order of the keys doesn't matter. The exact list also means that no other
      // field of the reply reaches the payment.
      expect(Object.keys(params).sort()).toEqual(['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
      expect(params.package).toMatch(/^prepay_id=rc/)
    }
    expect(reloads).toBe(row.pays && !row.cancel ? 1 : 0)
    expect(ui.toasts()).toEqual(row.toast ? [row.toast] : [])
    expect(page(TOP_UP).find('[data-field="information"]').exists()).toBe(!!row.prompt)
    if (row.prompt) expect(page(TOP_UP).find('[data-field="information"]').text()).toBe(row.prompt)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  // No fakePayment here: the case runs with what a plain browser offers.
  it('a browser has no provider: the page says so, and a tap sends nothing', async () => {
    await open('/' + TOP_UP)
    expect(page(TOP_UP).find('[data-field="no-provider"]').text()).toBe(NO_WXPAY)
    await tap(TOP_UP, '[data-field="read"]')
    await tap(TOP_UP, '[data-action="recharge"]')
    expect(sent()).toEqual([])
    expect(ui.toasts()).toEqual([NO_WXPAY])
  })

  it('a double tap sends one top-up; the next tap after it sends another', async () => {
    fakePayment(['wxpay'])
    await open('/' + TOP_UP)
    await tap(TOP_UP, '[data-field="read"]')
    const button = page(TOP_UP).find('[data-action="recharge"]')
    // Both clicks are dispatched before either is awaited, so the second arrives while the first
    // is still being handled.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.settle()
    expect(sent()).toHaveLength(1)
    await tap(TOP_UP, '[data-action="recharge"]')
    expect(sent()).toHaveLength(2)
  })

  it('a confirmed top-up raises the balance of each open wallet once, read once per wallet', async () => {
    // Plays the payment service: on paying, the sample server books the top-up under its package,
    // so the wallets read the raised balance when they reload.
    fakePayment(['wxpay'], { onPay: (params) => confirmTopUp((params as { package: string }).package) })
    await open('/' + WALLET)
    // Puts a second copy of the wallet on the stack, so that two of them listen for the balance
    // event.
    await app.router.push('/' + WALLET)
    await app.settle()
    await tap(WALLET, '[data-action="recharge"]')
    expect(routes().at(-1)).toBe(TOP_UP)
    // Taken with both wallets loaded, so the two extra reads below are the reloads, one for each
    // wallet.
    const reads = requestsTo('/api/user').length

    await tap(TOP_UP, '[data-field="read"]')
    await tap(TOP_UP, '[data-action="recharge"]')
    expect(requestsTo('/api/user').length).toBe(reads + 2)
    await app.router.back()
    await app.settle()
    // Searches the whole app by route, because both copies are needed. With '50元' paid, ￥178.50
    // means ￥128.50 before; a top-up booked twice would show ￥228.50.
    const wallets = app.wrapper.findAll(`[data-route="${WALLET}"] [data-field="balance"]`).map((b) => b.text())
    expect(wallets).toEqual(['￥178.50', '￥178.50'])
    // The income is booked.
    await app.wrapper.findAll(`[data-route="${WALLET}"]`).at(-1)!.findAll('[data-field="tab"]')[0].trigger('click')
    await app.settle()
    expect(app.wrapper.findAll(`[data-route="${WALLET}"]`).at(-1)!.findAll('[data-field="number"]').map((n) => n.text())).toEqual(['+50.00', '+100.00'])
  })
})

describe('the amount page', () => {
  // Zero, nothing or a lone point counts as no amount. Anything else that isn't digits with at
  // most two decimals is a bad one: '1.234' has three, and '12.' and '.5' lack digits on one side.
  // The problem '' lets the amount through.
  it.each([
    [null, NO_AMOUNT],
    ['', NO_AMOUNT],
    ['0', NO_AMOUNT],
    ['0.00', NO_AMOUNT],
    ['.', NO_AMOUNT],
    ['1.234', BAD_AMOUNT],
    ['12.', BAD_AMOUNT],
    ['.5', BAD_AMOUNT],
    ['1e3', BAD_AMOUNT],
    ['-5', BAD_AMOUNT],
    ['0.01', ''],
    ['12.5', ''],
    ['99999', ''],
  ])('amount %j: "%s"', (money, problem) => expect(amountProblem(money)).toBe(problem))

  // Returns the fake, so a case can look at the calls to pay.
  async function openAmount(providers: PaymentProvider[] = ['alipay', 'wxpay'], opts: Parameters<typeof fakePayment>[1] = {}) {
    const fake = fakePayment(providers, opts)
    await open('/' + AMOUNT)
    return fake
  }
  const type = (value: string) => page(AMOUNT).find('[data-field="money"]').setValue(value)
  // nth-child counts from 1 and i from 0, so choose(1) taps the second row.
  const choose = (i: number) => tap(AMOUNT, `.pay-rows__row:nth-child(${i + 1})`)
  const rowsShown = () => page(AMOUNT).findAll('.pay-rows__row').map((r) => r.find('.pay-rows__name').text())
  const confirm = () => tap(AMOUNT, '[data-action="confirm"]')

  it('asks for the amount before the provider, then for the provider; a second tap on a row clears it', async () => {
    await openAmount()
    await confirm()
    await type('20')
    await confirm()
    await choose(1)
    await choose(1)
    await confirm()
    // One toast for each confirm: no amount, then '20' without a provider, then the same again,
    // because the second tap on the row undid the choice.
    expect(ui.toasts()).toEqual([NO_AMOUNT, NO_METHOD, NO_METHOD])
    expect(sent()).toEqual([])
  })

  it('offers only the providers it can pay with; pays with the chosen one and the reply whole, then opens the wallet menu over itself', async () => {
    const { pay } = await openAmount(['baidu', 'alipay', 'appleiap', 'wxpay'])
    // 'baidu' and 'appleiap' get no row. choose(1) therefore means WeChat Pay, although it is
    // fourth in the list given above.
    expect(rowsShown()).toEqual(['支付宝', '微信支付'])
    expect(page(AMOUNT).find('[data-type="wechat"] .pay-rows__describe').text()).toBe('推荐使用微信支付')
    await type('12.5')
    await choose(1)
    await confirm()
    expect(sent()).toEqual([{ price: '12.5' }])
    expect(pay).toHaveBeenCalledTimes(1)
    expect(pay.mock.calls[0][0]).toBe('wxpay')
    // The reply is passed on whole, so the key stays 'timestamp'; the top-up page passes
    // 'timeStamp' instead.
    expect(Object.keys(pay.mock.calls[0][1] as object).sort()).toEqual(['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timestamp'])
    // The amount page is still beneath the menu, so the menu was pushed and didn't replace it.
    expect(routes().slice(-2)).toEqual([AMOUNT, MENU])
  })

  // Wraps server.use in a function, so the reply is installed when its own row runs and not while
  // the table is built.
  const reply = (answer: () => Response) => () => void server.use(http.post('*/api/recharge/routine', answer))
  // The last column counts calls to pay: a cancelled payment had started, so 1; the other three
  // fail before it, so 0.
  it.each<[string, (() => void) | null, 'paid' | 'cancel', string, number]>([
    ['a cancelled payment', null, 'cancel', CANCELLED, 1],
    ['a refusal', reply(() => refuse('金额超出限制')), 'paid', '金额超出限制', 0],
    ['a transport failure', reply(() => HttpResponse.error()), 'paid', '请求失败', 0],
    ['data that is no record', reply(() => ok(null)), 'paid', '支付参数有误', 0],
  ])('%s: told, not busy any more, and the next tap sends again', async (_, serve, outcome, toast, payments) => {
    const { pay } = await openAmount(['alipay'], { outcome })
    serve?.()
    await type('30')
    await choose(0)
    await confirm()
    expect(ui.toasts()).toEqual([toast])
    expect(pay).toHaveBeenCalledTimes(payments)
    expect(page(AMOUNT).find('.amount__spinner').exists()).toBe(false)
    expect(routes().at(-1)).toBe(AMOUNT)
    // Amount and provider are not entered again: both survive the failure, and this tap sends the
    // second request.
    await confirm()
    expect(sent()).toHaveLength(2)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('a double tap sends one top-up', async () => {
    await openAmount()
    await type('8')
    await choose(0)
    const button = page(AMOUNT).find('[data-action="confirm"]')
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.settle()
    expect(sent()).toHaveLength(1)
  })

  it('a browser reports no provider: the page says so', async () => {
    // Calls open directly, not openAmount, so no provider is faked.
    await open('/' + AMOUNT)
    expect(rowsShown()).toEqual([])
    expect(page(AMOUNT).find('[data-field="no-provider"]').text()).toBe(NO_PROVIDER)
  })
})
