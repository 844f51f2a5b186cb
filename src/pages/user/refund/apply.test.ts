/*
 * Drives the refund application page in a started app against a mock server and checks what the
 * user sees, which requests go out and where the router goes. Most cases go through `open`, which
 * starts the app at the form's address and hands back the steps they repeat; the one that begins
 * at the order details starts the app itself. Both store it in the shared `app`, which `page`
 * reads, so nothing can be looked up before the app is started. Each test gets a default accepting
 * reply beforehand and has its app unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import { fakePictures } from '@/test/phoneFakes'
import type { StartedApp } from '@/test/harness'
import { spyUi, type UiSpyOptions } from '@/test/uiSpy'
import { overlayLeftUp } from '@/test/faultTable'
import { useStatisticsStore } from '@/store/statistics'
import { openAsShopUser } from '@/test/shopUser'
import { addressUrl, type QueryValue } from '@/utils/url'

const ROUTE = 'pages/user/refund/apply'
/**
 * The amounts give the ceiling the tests expect: 90.00 paid plus 10.00 freight is 100.00. The two
 * ids differ so that a mix-up shows: the application must carry the line's 9801, not the goods'
 * 201.
 */
const LINE = { id: 9801, goods_id: 201, image: '/g.png', title: '纯棉圆领T恤', difference: '红 S', price: '30.00', number: 3, actual_payment: '90.00', freight_price: '10.00', discount_price: '0.00', refund_status: 0, refund_id: 0 }
const DATA = { order_id: 801, goods: LINE, freight_type: 1, discount_price: '0.00', goods_number: 1 }

let app: StartedApp
/**
 * A function, because `app` is assigned only once a test has started it.
 */
const page = () => app.page(ROUTE)
/**
 * Bodies in the order they were sent; an empty list proves that a check stopped the submit. The
 * exact comparisons below need a log that holds only the running test's requests.
 */
const sent = () => requestsTo('/kelpmart/refund/addApply').map((r) => r.body as Record<string, unknown>)
async function open(ui: UiSpyOptions = {}, data: QueryValue = DATA) {
  // The spies go in before the app starts, so messages and overlays shown while the page opens are
  // recorded too.
  const spy = spyUi(ui)
  app = await openAsShopUser(addressUrl('/' + ROUTE, { data }))
  await app.settle()
  const typeMoney = async (v: string) => {
    await page().find('[data-field="money"]').setValue(v)
    await app.settle()
  }
  const submit = async () => {
    await page().find('[data-action="submit"]').trigger('click')
    await app.settle()
  }
  /** Chooses option `i` of each picker (the action sheet answers `i`). */
  const pickAll = async () => {
    for (const f of ['expressType', 'type', 'reason']) await page().find(`[data-picker="${f}"]`).trigger('click')
    await app.settle()
  }
  return { ui: spy, typeMoney, submit, pickAll }
}

beforeEach(() => {
  // 9100 is the new refund's id, which the page then opens. A test needing another answer adds its
  // own handler, which msw tries before this one.
  server.use(http.post('*/kelpmart/refund/addApply', () => shopReply(9100, '申请成功')))
})
afterEach(() => app?.wrapper.unmount())

describe('the refund application', () => {
  it('shows the line, the hints and the ceiling; the checks pass and the application goes with what was chosen', async () => {
    // The action sheet answers index 1 each time, so every picker takes its second option and each
    // goes out as 1.
    const { typeMoney, submit } = await open({ actionSheet: 1 })
    expect(page().find('.refund-form__title').text()).toBe('纯棉圆领T恤')
    expect(page().findAll('.refund-form__value').map((v) => v.text())).toEqual(['是否收到货', '选择退款类型', '退款的原因'])
    expect(page().find('[data-field="money"]').attributes('placeholder')).toBe('退款金额不能超过 ￥100.00 元')
    for (const f of ['expressType', 'type', 'reason']) await page().find(`[data-picker="${f}"]`).trigger('click')
    await app.settle()
    expect(page().findAll('.refund-form__value').map((v) => v.text())).toEqual(['已收到货', '退货退款', '空包裹'])
    // Exactly the ceiling, 90.00 + 10.00, still passes: the limit is inclusive.
    await typeMoney('100')
    await page().find('[data-field="content"]').setValue('尺码偏小')
    // Spied only now, so the first recorded push is the one the submit causes.
    const push = vi.spyOn(app.router, 'push')
    await submit()
    expect(sent()).toEqual([{ order_id: 801, expressType: 1, type: 1, reason: 1, goods: 9801, money: '100', images: [], refund_content: '尺码偏小' }])
    expect(push.mock.calls[0][0]).toBe('/pages/user/refund/details?id=9100')
  })

  it('from the order details: a return of one of two lines is agreed at once; the counter rises, the detail waits for the parcel and the line reads "待退货"', async () => {
    // Drops the handler added before each test, so the mock server's initial handlers answer and
    // the order, the refund and its state agree with each other.
    server.resetHandlers()
    spyUi({ actionSheet: 1 })
    app = await openAsShopUser('/pages/user/order/details?id=802')
    const details = () => app.wrapper.find('[data-route="pages/user/order/details"]')
    await details().find('.order-details__refund button').trigger('click')
    await app.settle()
    expect(page().find('[data-field="money"]').attributes('placeholder')).toBe('退款金额不能超过 ￥9.90 元')
    for (const f of ['expressType', 'type', 'reason']) await page().find(`[data-picker="${f}"]`).trigger('click')
    await page().find('[data-field="money"]').setValue('9.90')
    // Set just before the submit, so the 3 expected below is this 2 plus the one application.
    useStatisticsStore().setOrder({ customer: 2 })
    await page().find('[data-action="submit"]').trigger('click')
    await app.settle()
    const detail = app.wrapper.find('[data-route="pages/user/refund/details"]')
    expect([useStatisticsStore().order.customer, detail.find('[data-field="state"]').text()]).toEqual([3, '等待买家退货'])
    // Two steps back, over the refund's details and the form, to the order the test began at.
    await app.router.back(2)
    await app.settle()
    expect(details().findAll('.order-details__refund button').map((b) => b.text())).toEqual(['待退货', '退款中'])
  })

  // The ceiling is checked before the pickers, so a toast asking for the goods state shows that
  // the amount passed. The amounts must compare as numbers: as text, "9" would sort above
  // "100.00".
  it.each([
    { name: 'an amount above the ceiling comes first, before any picker', money: '100.01', pick: false, toast: '最多￥100.00，运费￥10.00' },
    { name: 'no goods state', money: '10', pick: false, toast: '请选择物流状态' },
    { name: 'fewer whole digits than the ceiling are within it', money: '9', pick: false, toast: '请选择物流状态' },
    { name: 'more whole digits than the ceiling are above it', money: '1000', pick: false, toast: '最多￥100.00，运费￥10.00' },
  ])('checks: $name', async ({ money, toast }) => {
    const { ui, typeMoney, submit } = await open()
    await typeMoney(money)
    // Typing too high an amount already toasts; clearing that leaves only what the submit says.
    ui.toast.mockClear()
    await submit()
    expect([ui.toasts(), sent()]).toEqual([[toast], []])
  })

  it('checks the pickers in order', async () => {
    // No amount is typed, and the empty field does not hold up the picker checks. Each submit
    // stops at the first picker still open: the type, then the reason.
    const { ui, submit } = await open()
    await page().find('[data-picker="expressType"]').trigger('click')
    await submit()
    await page().find('[data-picker="type"]').trigger('click')
    await submit()
    expect([ui.toasts(), sent()]).toEqual([['请选择退款类型', '请选择退款原因'], []])
  })

  it('typing above the ceiling toasts the explanation at once; more than two decimals are not taken', async () => {
    const { ui, typeMoney } = await open()
    await typeMoney('100.01')
    await typeMoney('12.345')
    // The refused "12.345" leaves the earlier "100.01" in the field and adds no second toast.
    expect([ui.toasts(), (page().find('[data-field="money"]').element as HTMLInputElement).value]).toEqual([['最多￥100.00，运费￥10.00'], '100.01'])
  })

  // An empty amount goes out as the number 0, and only after the user confirms.
  it.each([
    { answer: false, sends: [] },
    { answer: true, sends: [0] },
  ])('no amount asks "重要提示"; confirm $answer sends $sends', async ({ answer, sends }) => {
    const { ui, pickAll, submit } = await open({ modal: { confirm: answer } })
    await pickAll()
    await submit()
    expect(ui.modal.mock.calls.map(([o]) => [o.title, o.content])).toEqual([['重要提示', '你的退款金额可能是零元，可能失去售后机会是否确认']])
    expect(sent().map((b) => b.money)).toEqual(sends)
  })

  it('sends once while the application is out, and no second time once it opened its refund', async () => {
    let answer!: () => void
    // The reply is held until `answer` is called, so the second submit falls while the first
    // request is still out. `answer` is set only when the request arrives, hence after the first
    // submit.
    server.use(http.post('*/kelpmart/refund/addApply', async () => (await new Promise<void>((r) => (answer = r)), shopReply(9100))))
    const { typeMoney, pickAll, submit } = await open()
    await pickAll()
    await typeMoney('50')
    await submit()
    await submit()
    answer()
    await app.settle()
    // Spied after the first opening, so the single push belongs to the third submit: it opens
    // refund 9100 again without sending anything.
    const push = vi.spyOn(app.router, 'push')
    await submit()
    expect([sent().length, push.mock.calls.map((c) => c[0])]).toEqual([1, ['/pages/user/refund/details?id=9100']])
  })

  it('a refused application opens nothing and keeps the form and the counter', async () => {
    server.use(http.post('*/kelpmart/refund/addApply', () => shopReply(null, '该商品已申请售后', 0)))
    const { ui, typeMoney, pickAll, submit } = await open()
    await pickAll()
    await typeMoney('50')
    const push = vi.spyOn(app.router, 'push')
    await submit()
    expect([ui.toasts(), push.mock.calls.length, useStatisticsStore().order.customer]).toEqual([['该商品已申请售后'], 0, 0])
    // A refusal does not lock the form: the same application can go out again, making two
    // requests.
    await submit()
    expect(sent()).toHaveLength(2)
  })

  it('proof pictures: four picked arrive as their uploads end, the add tile goes; a delete brings it back and leaves the list sent', async () => {
    const { chooseImage } = fakePictures()
    const { typeMoney, pickAll, submit } = await open()
    await page().find('[data-action="add"]').trigger('click')
    // The pictures appear as the uploads finish, so this polls for up to two seconds.
    await vi.waitFor(() => expect(page().findAll('[data-field="picture"]')).toHaveLength(4), { timeout: 2000 })
    expect(page().find('[data-action="add"]').exists()).toBe(false)
    expect(requestsTo('/kelpmart/common/uploadData')).toHaveLength(1)
    expect(chooseImage.mock.calls[0][0]).toEqual({ count: 4, sourceType: ['album'] })
    await page().findAll('[data-action="delete"]')[1].trigger('click')
    expect(page().find('[data-action="add"]').exists()).toBe(true)
    await pickAll()
    await typeMoney('5')
    await submit()
    // Four uploaded less the one deleted leaves three.
    expect((sent()[0].images as string[]).length).toBe(3)
  })

  // Three ways to arrive without a usable line: no value, text cut off mid-JSON, and a valid
  // record lacking `goods`. All must end alike, with no overlay left up and the amount field
  // disabled.
  it.each([
    ['an empty query value', null],
    ['data that is no JSON', '{"order_id":'],
    ['a record without a goods line', { order_id: 1 }],
  ])('%s: an empty form that sends nothing', async (_name, data) => {
    const { ui, submit } = await open({}, data)
    await submit()
    expect([sent(), overlayLeftUp(ui), (page().find('[data-field="money"]').element as HTMLInputElement).disabled]).toEqual([[], false, true])
  })
})
