/*
 * Checks the rules that tie the sample shop and canteen servers together: money moves with its
 * bill entry, provider payments count once reported, refunds stay within what was paid, and lists
 * show what the user did. Steps go over HTTP through `shop` and `canteen`, which share `send`,
 * while some reach into the model to play the provider, set a balance or plant a chat message.
 * Wallet cases compare readings taken before and after the act.
 */
import { describe, expect, it } from 'vitest'
import { SAMPLE_SHOP_TOKEN } from '../data/shopAccount'
import { dishById, servingDates } from '../data/meals'
import { canteenWallet } from './canteenWallet'
import { confirmShopPayment } from './shopWallet'
import { spreadDiscount } from './refunds'
import { conversations } from '../chatHub'

const ORIGIN = 'http://sample.test'
/**
 * The shop answers with `code` (1 for success) and the canteen with `status`; both are fields of
 * the JSON body, not the HTTP status.
 */
type Reply = { code: number; status: number; msg: string; data: any }

async function send(url: URL, method: string, headers: Record<string, string>, data: Record<string, unknown>) {
  if (method === 'GET') for (const [k, v] of Object.entries(data)) url.searchParams.set(k, String(v))
  const res = await fetch(url, { method, headers: { 'content-type': 'application/json', ...headers }, body: method === 'POST' ? JSON.stringify(data) : undefined })
  return (await res.json()) as Reply
}
const shop = (method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token = SAMPLE_SHOP_TOKEN) =>
  send(new URL(`${ORIGIN}/kelpmart/${path}`), method, token ? { token } : {}, data)
const CANTEEN_TOKEN = 'sample.1001.x'
/**
 * An empty token sends no header at all, which is how a call without a session is made.
 */
const canteen = (method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token = CANTEEN_TOKEN) =>
  send(new URL(`${ORIGIN}/api/${path}`), method, token ? { 'Authori-zation': 'Bearer ' + token } : {}, data)

/**
 * Rounding is needed because 0.29 * 100 gives 28.999999999999996 in floating point.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)

/** One shop order of goods 201 (9.90 each) for shop 7, with a coupon when given; its id and price. */
async function placeShopOrder(number = 1, coupon_id = 0) {
  // The order is asked for as a single shop's list, so its id and price are read from the first
  // row of the reply. One piece costs 9.90 + 6.00 freight = 15.90.
  const lists = [{ shop_id: 7, products: [{ goods_id: 201, number, sku_id: 501, freight_id: 1 }], coupon_id }]
  const { data } = await shop('POST', 'order/addOrder', { order: { address_id: 31, lists } })
  return data[0] as { order_id: number; price: string }
}
/**
 * 1 is an order waiting for payment, 2 a paid one.
 */
const orderState = async (id: number) => (await shop('GET', 'order/getOrderInfo', { id })).data.state

/** The shop wallet as its pages read it: the balance and the entries' signed amounts in cents. */
async function shopWallet() {
  const balance = cents((await shop('POST', 'pay/getBalance')).data)
  const entries = (await shop('POST', 'pay/moneyLog', { page: 1 })).data
  return { balance, total: entries.total as number, newest: entries.data.map((e: { money: string }) => cents(e.money)) as number[] }
}

/** The canteen wallet as its pages read it: the balance and the bill's signed amounts in cents. */
async function canteenWalletRead() {
  const balance = cents((await canteen('GET', 'user')).data.now_money)
  const { list } = (await canteen('GET', 'pc/get_balance_record/0')).data
  // The amounts carry no sign here, so the ids in this second list, the income one, decide which
  // count as plus; the rest become minus.
  const income = new Set((await canteen('GET', 'pc/get_balance_record/2')).data.list.map((r: { id: number }) => r.id))
  return { balance, total: list.length as number, newest: list.map((r: { id: number; number: string }) => (income.has(r.id) ? 1 : -1) * cents(r.number)) as number[] }
}

/** A meal order of one portion of dish 2001 from the wallet. */
async function placeMealOrder() {
  const d = servingDates()[0]
  await canteen('POST', 'mycart/save', { product_id: 2001, is_add: 1, carttype: 1, cantype: 2, time: d.time, timezh: d.timezh })
  // The order is saved with the cart's own lines, so the dish is put in first and the cart read
  // back with the same types.
  const { list } = (await canteen('GET', 'mycart/list', { carttype: 1, cantype: 2, page: 1, limit: 200 })).data
  return canteen('POST', 'canorderpart/save', { goodsjson: JSON.stringify(list), ordertype: '6', paytime: 2, mark: '' })
}

describe('a balance moves only with a bill entry of the same amount', () => {
  // `moved` is the expected change in cents. Withdrawing 10.00 costs 1000 plus a fee of 6 per
  // mille, 1000 * 6 / 1000 = 6, so 1006; withdrawing all of 56.80 would need about 34 cents more
  // for the fee, so nothing moves.
  it.each([
    {
      name: 'a shop order paid from the balance',
      wallet: shopWallet,
      // Placing the order is part of the act, so an entry booked by placing alone would show up as
      // one too many.
      act: async () => shop('POST', 'pay/payment', { order_id: [(await placeShopOrder(2)).order_id], type: 'balance' }),
      moved: -(1980 + 600),
    },
    { name: 'a shop withdrawal, its fee on top', wallet: shopWallet, act: () => shop('POST', 'pay/withdraw', { money: '10', account_id: 9001 }), moved: -1006 },
    { name: 'a shop withdrawal of the whole balance, which leaves no room for the fee', wallet: shopWallet, act: () => shop('POST', 'pay/withdraw', { money: '56.80', account_id: 9001 }), moved: 0 },
    {
      name: 'a shop top-up the provider reports paid',
      wallet: shopWallet,
      act: async () => confirmShopPayment((await shop('POST', 'pay/recharge', { money: '50', type: 'wechat' })).data.orderInfo),
      moved: 5000,
    },
    { name: 'a shop top-up cancelled at the provider', wallet: shopWallet, act: () => shop('POST', 'pay/recharge', { money: '50', type: 'wechat' }), moved: 0 },
    { name: 'a meal order paid from the canteen wallet', wallet: canteenWalletRead, act: placeMealOrder, moved: -cents(dishById(2001)!.price) },
    {
      name: 'a meal order the canteen wallet cannot pay',
      wallet: canteenWalletRead,
      act: async () => {
        // Set past `spend`, so no bill entry is booked; the opening 12850 is put back before the
        // second reading, or the difference would be -12750 instead of 0.
        canteenWallet('1001').cents = 100
        const reply = await placeMealOrder()
        canteenWallet('1001').cents = 12850
        return reply
      },
      moved: 0,
    },
  ])('$name', async ({ wallet, act, moved }) => {
    const before = await wallet()
    await act()
    const after = await wallet()
    // Entries come newest first, so the growth in their total tells how many at the front are new.
    const added = after.newest.slice(0, after.total - before.total)
    // A withdrawal of 10.00 gives -1006 and [-1006]: amount and fee are one entry. When nothing
    // should move, even an entry of zero would fail.
    expect([after.balance - before.balance, added]).toEqual([moved, moved ? [moved] : []])
  })

  it('a short canteen wallet refuses the meal order and keeps the cart', async () => {
    canteenWallet('1001').cents = 100
    expect(await placeMealOrder()).toMatchObject({ status: 400, msg: '余额不足' })
    // The refusal must come without side effects: the dish stays in the cart and no order appears
    // in the list.
    expect((await canteen('GET', 'mycart/list', { carttype: 1, cantype: 2 })).data.list).toHaveLength(1)
    expect((await canteen('GET', 'canorder/list')).data.list).toEqual([])
  })
})

describe('a provider payment counts only when the provider reports success', () => {
  const pay = async (order_id: number) => (await shop('POST', 'pay/payment', { order_id: [order_id], type: 'wechat' })).data.orderInfo as string

  // Each case gets the payment data of two attempts at the same order. The second replaces the
  // first, so a report for the first is refused, and a repeated report of the second answers
  // false.
  it.each([
    { name: 'never reported (cancelled)', report: (_first: string, _second: string) => [] as boolean[], state: 1, answers: [] },
    { name: 'reported once', report: (_first: string, second: string) => [confirmShopPayment(second)], state: 2, answers: [true] },
    { name: 'reported twice', report: (_first: string, second: string) => [confirmShopPayment(second), confirmShopPayment(second)], state: 2, answers: [true, false] },
    { name: 'the earlier, replaced attempt reported', report: (first: string) => [confirmShopPayment(first)], state: 1, answers: [false] },
  ])('$name', async ({ report, state, answers }) => {
    const { order_id } = await placeShopOrder()
    // Read after the order is placed, to show later that a payment through the provider leaves the
    // wallet alone.
    const balance = (await shopWallet()).balance
    const first = await pay(order_id)
    const second = await pay(order_id)
    expect(report(first, second)).toEqual(answers)
    expect([await orderState(order_id), (await shopWallet()).balance]).toEqual([state, balance])
  })
})

describe('a refund is never above what the line was paid after discounts', () => {
  // Shares are rounded down and the last line takes what is left: of 100 over 333, 333 and 334 the
  // first two get floor(33.3) = 33 and the last 34. A discount of 900 on a line of 500 is cut to
  // 500.
  it.each([
    [[1980], 500, [500]],
    [[1000, 3000], 400, [100, 300]],
    [[333, 333, 334], 100, [33, 33, 34]],
    [[500], 900, [500]],
    [[500, 500], 0, [0, 0]],
  ])('lines %j share a discount of %i as %j', (lines, discount, shares) => {
    expect(spreadDiscount(lines, discount)).toEqual(shares)
  })

  it('a discounted order: the application and its edit are capped at what was paid', async () => {
    // 2 × 9.90 with 5.00 off and 6.00 freight: 20.80 paid.
    const { order_id, price } = await placeShopOrder(2, 9011)
    expect(price).toBe('20.80')
    await shop('POST', 'pay/payment', { order_id: [order_id], type: 'balance' })
    const { data: order } = await shop('GET', 'order/getOrderInfo', { id: order_id })
    expect([order.goods[0].actual_payment, order.goods[0].discount_price]).toEqual(['14.80', '5.00'])
    const apply = (money: string) =>
      shop('POST', 'refund/addApply', { order_id, goods: order.goods[0].id, expressType: 0, type: 0, reason: 2, money, images: [], refund_content: '' })
    // With one line the freight goes along, so the ceiling is 1480 + 600 = 2080 cents and 2081 is
    // one too many.
    expect((await apply('20.81')).msg).toBe('退款金额不正确')
    const { data: id } = await apply('20.80')
    expect((await shop('POST', 'refund/editRefund', { id, expressType: 0, type: 0, reason: 3, price: '27.80', images: [], refund_content: '' })).msg).toBe('退款金额不正确')
  })
})

describe('what the user did is in the lists that show it', () => {
  it.each([
    { name: 'a followed shop', act: () => shop('POST', 'shop/follow', { id: 7 }), list: () => shop('GET', 'shop/followList', { page: 1 }), first: (r: any) => r.shop_id, want: 7 },
    { name: 'a favourite', act: () => shop('POST', 'product/follow', { id: 315 }), list: () => shop('GET', 'product/collect', { page: 1 }), first: (r: any) => r.goods_id, want: 315 },
    { name: 'a footprint', act: () => shop('GET', 'product/goods', { id: 310 }), list: () => shop('GET', 'product/footprint', { page: 1 }), first: (r: any) => r.goods_id, want: 310 },
    { name: 'a taken coupon', act: () => shop('POST', 'coupon/receive', { id: 150 }), list: () => shop('GET', 'coupon/getMyList', { state: 1, page: 1 }), first: (r: any) => r.id, want: 9150 },
    {
      name: 'a problem feedback, under 我的反馈',
      // Sent to the canteen server but read from the shop server's list, so both must share the
      // record.
      act: () => canteen('POST', 'user/service/feedback', { rela_name: '王芳', phone: '13800138000', content: '汤有点咸' }),
      list: () => shop('GET', 'feedback/lists', { page: 1 }),
      first: (r: any) => r.content,
      want: '汤有点咸',
    },
    {
      name: 'a shop order, under the mall order list',
      act: () => placeShopOrder(),
      list: () => canteen('GET', 'order/list', { type: 0, page: 1, limit: 10 }),
      first: (r: any) => r.total_price,
      want: '15.90',
    },
  ])('$name', async ({ act, list, first, want }) => {
    await act()
    const { data } = await list()
    // Some lists answer a page with the rows under `data`, others the bare array; the new row is
    // expected first.
    expect(first((data.data ?? data)[0])).toBe(want)
  })

  it('a chat the socket kept is in the message centre and the shop message list', async () => {
    // Put straight into the chat's store in place of a socket message. The key 77 is the
    // conversation id both lists hand out, and the row's text and time come from this message.
    conversations.set(77, [{ id: 5, type: 'chat', to_id: 77, form: { id: 2001 }, message: { type: 'text', content: { text: '在吗' } }, createtime: 1798000000 }])
    const { data } = await shop('GET', 'chat/lists')
    expect([data.list[0], data.shoplist]).toEqual([
      { id: 77, shop_id: 3, avatar: '/sample/pictures/shop-front.svg', name: '海带小铺', content: '在吗', createtime: 1798000000, count: 0 },
      [{ id: 77, avatar: '/sample/pictures/shop-front.svg', name: '海带小铺', content: '在吗', createtime: 1798000000, count: 0 }],
    ])
  })

  it('a taken coupon opens its own page', async () => {
    await shop('POST', 'coupon/receive', { id: 150 })
    // Coupon 150 is 9150 in the user's own list, and the page is opened by that id.
    expect((await shop('GET', 'coupon/apply', { id: 9150, page: 1 })).data.coupon).toMatchObject({ id: 9150, name: '会员专享' })
  })
})

describe('every id a list hands out opens its detail', () => {
  it('shop goods, followed shops and favourites', async () => {
    const goods = []
    for (let page = 1; page <= 3; page++) goods.push(...(await shop('GET', 'product/lists', { page })).data.data.map((g: { id: number }) => g.id))
    const shops = (await shop('GET', 'shop/followList', { page: 1 })).data.data.map((s: { shop_id: number }) => s.shop_id)
    const favourites = (await shop('GET', 'product/collect', { page: 1 })).data.data.map((f: { goods_id: number }) => f.goods_id)
    // Pins the three pages to 23 goods, so the check of all codes below cannot pass on an empty
    // list.
    expect(goods).toHaveLength(23)
    const codes = async (path: string, ids: number[]) => Promise.all(ids.map(async (id) => (await shop('GET', path, { id })).code))
    expect([...(await codes('product/goods', [...goods, ...favourites])), ...(await codes('shop/page', shops))].every((c) => c === 1)).toBe(true)
  })
})

describe('certifications', () => {
  const NEWCOMER = 'sample.1002.x'
  // Reading is not neutral: the first read after an application answers pending, the next one
  // decides. An extra call between the steps would change the result.
  const status = async () => (await canteen('GET', 'idcardauth/getinfo', { shenfen: 1 }, NEWCOMER)).data
  it.each([
    { name: 'approved at the second read', who: '李小红', second: 200 },
    { name: 'rejected when the name holds the marker', who: '驳回测试', second: 500 },
  ])('the second account applies as a student: pending, then $name', async ({ who, second }) => {
    expect((await status()).check_status).toBeUndefined()
    await canteen('POST', 'idcardauth/save', { shenfen: 1, name: who, mobile: '13900139001', departname: '阳光实验小学' }, NEWCOMER)
    expect((await status()).check_status).toBe(400)
    expect((await status()).check_status).toBe(second)
  })

  it.each([
    ['a read by id', () => canteen('GET', 'idcardauth/getinfo', { id: 301 }, '')],
    ['a delete', () => canteen('POST', 'idcardauth/del', { id: 301 }, '')],
  ])('%s without a session is refused', async (_name, call) => {
    expect((await call()).status).toBe(410000)
  })

  it("a delete reaches only the caller's own record", async () => {
    expect((await canteen('POST', 'idcardauth/del', { id: 301 }, NEWCOMER)).status).toBe(400)
    // Read with the default account, whose record must still be approved after the other account's
    // attempt.
    expect((await canteen('GET', 'idcardauth/getinfo', { shenfen: 1 })).data.check_status).toBe(200)
  })
})
