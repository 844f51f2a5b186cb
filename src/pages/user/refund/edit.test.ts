/*
 * Exercises the form that changes an existing refund, from loading the record to sending the edit.
 * `open` serves a given refund, mounts the page and returns helpers that type an amount and
 * submit, each waiting for the page to settle. The tests then compare the toasts, the request
 * bodies and the field itself. The amount limit in the expectations follows from the served goods,
 * quantity and freight, so changing the fixture moves the limit too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import type { StartedApp } from '@/test/harness'
import { openAsShopUser } from '@/test/shopUser'
import { spyUi, type UiSpyOptions } from '@/test/uiSpy'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { useStatisticsStore } from '@/store/statistics'

const ROUTE = 'pages/user/refund/edit'
/**
 * With one line in the order the freight counts, in whole yuan: 20.00 × 3 = 60, plus 5.80 rounded
 * down to 5, gives the ceiling of 65 used below.
 */
const REFUSED = {
  id: 77,
  state: 2,
  price: '60.00',
  type: 0,
  reason: 4,
  expressType: 1,
  images: ['https://files.example/p1.png'],
  refund_content: '有破损',
  goods: { image: '/g.png', title: '纯棉短袜三双装', difference: '白', price: '20.00', number: 3, freight_price: '5.80' },
  goods_number: 1,
  freight_type: 1,
}

let app: StartedApp
const page = () => app.page(ROUTE)
const money = () => page().find('[data-field="money"]').element as HTMLInputElement
const sent = () => requestsTo('/kelpmart/refund/editRefund').map((r) => r.body)
/**
 * The handler is registered before the app starts because the form fills itself from this reply.
 * `refund` is of unknown type, so a test can serve a record of its own.
 */
async function open(ui: UiSpyOptions = {}, refund: unknown = REFUSED) {
  server.use(http.get('*/kelpmart/refund/getRefundInfo', () => shopReply(refund)))
  const spy = spyUi(ui)
  app = await openAsShopUser(`/${ROUTE}?id=77`)
  await app.settle()
  const submit = async () => {
    await page().find('[data-action="submit"]').trigger('click')
    await app.settle()
  }
  const type = async (v: string) => {
    await page().find('[data-field="money"]').setValue(v)
    await app.settle()
  }
  return { ui: spy, submit, type }
}

afterEach(() => app?.wrapper.unmount())

describe('the refund edit', () => {
  it('starts from the refund: its choices, its amount, the ceiling as placeholder; sends the change and opens the detail', async () => {
    server.use(http.post('*/kelpmart/refund/editRefund', () => shopReply(77, '修改成功')))
    // The sheet answers with index 6, which becomes the new reason; the refund came with reason 4.
    const { submit, type } = await open({ actionSheet: 6 })
    expect(page().findAll('.refund-form__value').map((v) => v.text())).toEqual(['已收到货', '我要退款(无需退货)', '质量问题'])
    expect([money().value, money().placeholder, money().disabled]).toEqual(['60.00', '最多退款65元，包含运费5元', false])
    await page().find('[data-picker="reason"]').trigger('click')
    // Exactly the ceiling, which is still accepted. It is sent as typed, "65" and not "65.00".
    await type('65')
    useStatisticsStore().setOrder({ customer: 4 })
    const push = vi.spyOn(app.router, 'push')
    await submit()
    expect(sent()).toEqual([{ id: 77, expressType: 1, type: 0, reason: 6, price: '65', images: ['https://files.example/p1.png'], refund_content: '有破损' }])
    // The counter stays at 4: a changed refund is still open, unlike a closed one.
    expect([push.mock.calls[0][0], useStatisticsStore().order.customer]).toEqual(['/pages/user/refund/details?id=77', 4])
  })

  // The last row guards the numeric comparison: as text, "100" sorts below "65" and would slip
  // through.
  it.each([
    { name: 'an empty amount', typed: '', toast: '价格不能为空' },
    { name: 'zero', typed: '0.00', toast: '价格不能为空' },
    { name: 'above the ceiling', typed: '65.01', toast: '退款不能超过￥65元' },
    { name: 'more whole digits than the ceiling', typed: '100', toast: '退款不能超过￥65元' },
  ])('$name: "$toast", nothing sent', async ({ typed, toast }) => {
    const { ui, submit, type } = await open()
    await type(typed)
    // Drops toasts raised while typing, so the assertion sees only those of the submit.
    ui.toast.mockClear()
    await submit()
    expect([ui.toasts(), sent()]).toEqual([[toast], []])
  })

  // Floating point makes 19.90 × 3 come to 59.699999999999996, which would refuse 59.70. With two
  // lines in the order and freight type 1 the freight stays out of the ceiling, and "9" must pass
  // though it sorts above "59.7" as text.
  it.each(['59.70', '9'])('19.90 × 3 on a two-line order takes %s (59.70 exactly; fewer whole digits too)', async (typed) => {
    server.use(http.post('*/kelpmart/refund/editRefund', () => shopReply(77)))
    const { ui, submit, type } = await open({}, { ...REFUSED, goods: { ...REFUSED.goods, price: '19.90' }, goods_number: 2 })
    await type(typed)
    await submit()
    expect([ui.toasts(), sent().length, money().placeholder]).toEqual([[], 1, '最多退59.7元，运费策略不含运费5元'])
  })

  it('sends once while the change is out', async () => {
    let answer!: () => void
    // The reply waits on a promise whose resolver is stored in `answer`. It is assigned when the
    // request arrives, so `answer()` may be called only after the first submit; both submits
    // happen while that request hangs.
    server.use(http.post('*/kelpmart/refund/editRefund', async () => (await new Promise<void>((r) => (answer = r)), shopReply(77))))
    const { submit } = await open()
    await submit()
    await submit()
    answer()
    await app.settle()
    expect(sent()).toHaveLength(1)
  })

  // The fault replaces the refund that `open` would serve, so the app is started by hand here.
  it.each(replyFaults('/kelpmart/refund/getRefundInfo'))('load $name: the not-found state in place of the form, nothing sent', async (fault) => {
    fault.serve()
    const ui = spyUi()
    app = await openAsShopUser(`/${ROUTE}?id=77`)
    await app.settle()
    expect([page().find('[data-field="not-found"]').exists(), page().find('[data-action="submit"]').exists()]).toEqual([true, false])
    expect([sent(), overlayLeftUp(ui)]).toEqual([[], false])
  })
})
