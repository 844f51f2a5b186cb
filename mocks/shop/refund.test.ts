import { describe, expect, it } from 'vitest'
import { SAMPLE_SHOP_TOKEN, SAMPLE_SHOP_USER } from '../data/shopAccount'
import { shopUserData } from '../data/shopOrders'

const ORIGIN = 'http://sample.test'

/**
 * Sends data as query parameters for GET and as JSON for POST, because fetch throws on a GET with
 * a body. The token goes along each time, so no case here covers a signed-out user.
 */
async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) {
  const url = new URL(`${ORIGIN}/kelpmart/${path}`)
  if (method === 'GET') for (const [k, v] of Object.entries(data)) url.searchParams.set(k, String(v))
  const res = await fetch(url, { method, headers: { 'content-type': 'application/json', token: SAMPLE_SHOP_TOKEN }, body: method === 'POST' ? JSON.stringify(data) : undefined })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/**
 * By default a money-only application for the full 9.90; fields are spread last, so a case names
 * only what it changes.
 */
const apply = (fields: Record<string, unknown> = {}) =>
  call('POST', 'refund/addApply', { order_id: 802, goods: 9802, expressType: 0, type: 0, reason: 2, money: '9.90', images: [], refund_content: '', ...fields })
const info = async (id: unknown) => (await call('GET', 'refund/getRefundInfo', { id })).data
/**
 * Looks the line up anew on each call, past the handlers, so it shows what they wrote to the order
 * itself.
 */
const line = () => shopUserData(SAMPLE_SHOP_USER).orders.find((o) => o.id === 802)!.goods.find((g) => g.id === 9802)!

describe('the sample after-sale', () => {
  it('a money-only refund is refused; an edit waits again; a close ends it and the line reads closed', async () => {
    const { data: id } = await apply()
    expect([(await info(id)).state, (await info(id)).refuse_content !== '', line().refund_status, line().refund_id]).toEqual([2, true, 5, id])
    // A refused refund still occupies its line; only a closed one frees it.
    expect((await apply()).msg).toBe('该商品已申请售后')
    await call('POST', 'refund/editRefund', { id, expressType: 0, type: 0, reason: 3, price: '5.00', images: [], refund_content: '' })
    // The edit sends its amount as price, where the application uses money. It is left at state 0,
    // with no second answer from the seller.
    expect([(await info(id)).state, (await info(id)).price, line().refund_status]).toEqual([0, '5.00', 1])
    await call('GET', 'refund/closeRefund', { id })
    expect([(await info(id)).state, line().refund_status, (await call('GET', 'refund/closeRefund', { id })).code]).toEqual([5, 4, 0])
    const log = (await call('GET', 'refund/getRefundLog', { id })).data.map((e: { content: string }) => e.content)
    // Application, refusal, edit and close make four; the rejected second application and second
    // close add no entry.
    expect(log).toHaveLength(4)
  })

  it('a return is agreed; arbitration asks for a refusal; the parcel wants a number and a known courier, then waits for the seller', async () => {
    const { data: id } = await apply({ type: 1 })
    expect([(await info(id)).state, line().refund_status]).toEqual([1, 2])
    expect((await call('GET', 'refund/arbitrationRefund', { id })).code).toBe(0)
    // The blank number is trimmed to nothing. Both refusals leave the refund at state 1, which is
    // why the third call can still succeed.
    expect((await call('POST', 'refund/toExpress', { id, express_no: ' ', express_name: 'shunfeng' })).msg).toBe('运单号不能为空')
    expect((await call('POST', 'refund/toExpress', { id, express_no: 'SF1', express_name: 'x' })).msg).toBe('请选择快递公司')
    await call('POST', 'refund/toExpress', { id, express_no: 'SF1', express_name: 'shunfeng' })
    expect([(await info(id)).state, (await info(id)).express_no]).toEqual([6, 'SF1'])
  })

  it.each([
    {
      name: 'goods sent back are received',
      road: async (id: unknown) => void (await call('POST', 'refund/toExpress', { id, express_no: 'SF1', express_name: 'shunfeng' })),
      fields: { type: 1, money: '9.90' },
      waiting: 6,
    },
    { name: 'an arbitration is decided for the buyer', road: async (id: unknown) => void (await call('GET', 'refund/arbitrationRefund', { id })), fields: { money: '4.50' }, waiting: 3 },
  ])('$name at the second read: the refund is done and its amount is back in the wallet with its entry', async ({ road, fields, waiting }) => {
    const balance = async () => Math.round(Number((await call('POST', 'pay/getBalance')).data) * 100)
    const before = await balance()
    const { data: id } = await apply(fields)
    await road(id)
    // Array elements are evaluated in order, so the refund is read once here before the balance;
    // the read below is the second.
    expect([(await info(id)).state, await balance()]).toEqual([waiting, before])
    const done = await info(id)
    // Compared in whole cents: '9.90' is 990 and '4.50' is 450.
    const paidBack = Math.round(Number(fields.money) * 100)
    expect([done.state, done.completetime > 0, line().refund_status, await balance()]).toEqual([4, true, 3, before + paidBack])
    const [newest] = (await call('POST', 'pay/moneyLog', { page: 1 })).data.data
    expect(newest).toMatchObject({ type: 'refund', money: fields.money, service_ids: id })
    // The entry opens the refund it paid back, and further reads pay nothing more.
    expect((await call('GET', 'pay/details', { type: 'refund', id })).data.refund).toMatchObject({ id, price: fields.money })
    await info(id)
    expect(await balance()).toBe(before + paidBack)
    // Order 802 keeps a line not refunded, so it stays open.
    expect(shopUserData(SAMPLE_SHOP_USER).orders.find((o) => o.id === 802)!.state).toBe(2)
  })

  // Each row passes the checks that come before the one it names, as the handler stops at the
  // first failure: order and line, order state, open refund, choices, amount.
  it.each([
    { name: 'above what was paid (freight not counting on a two-line order)', fields: { money: '9.91' }, msg: '退款金额不正确' },
    { name: 'three decimals', fields: { money: '1.005' }, msg: '退款金额不正确' },
    { name: 'no reason', fields: { reason: -1 }, msg: '请选择退款原因' },
    { name: 'an unpaid order', fields: { order_id: 801, goods: 9801 }, msg: '该订单不能申请售后' },
    { name: 'a line of another order', fields: { goods: 9804 }, msg: '订单商品不存在' },
  ])('refuses an application: $name', async ({ fields, msg }) => {
    expect((await apply(fields)).msg).toBe(msg)
  })

  it('the refunds the sample orders name are there from the start', async () => {
    const rows = (await call('POST', 'refund/refundList', { page: 1 })).data.data
    // The default sort compares the pairs as text, '61,0' before '62,4', so the expectation
    // doesn't depend on the list's own order.
    expect(rows.map((r: { id: number; state: number }) => [r.id, r.state]).sort()).toEqual([[61, 0], [62, 4]])
  })
})
