/**
 * The sample shop server's order road for the signed-in user: the checkout priced per shop with
 * freight by the address and the coupon chosen, the placement (one order per shop), the order
 * record and its parcel, and moving an order to another address.
 */
import { http } from 'msw'
import type { ShopAddress, ShopOrder } from '@/api/records'
import { shopReply } from '../reply'
import { sampleCoupons } from '../data/storefront'
import { checkoutGoods, checkoutShops, freightCents, sampleParcel, shopUserData, type ShopUserData } from '../data/shopOrders'
import { SHOP_TOKEN_HEADER, signInFirst } from './session'
import { spreadDiscount } from '../model/refunds'
import { timeText } from '../model/shopWallet'
import { mirrorShopOrder } from '../canteen/mallOrder'

export type Body = Record<string, unknown>

/**
 * Gives an empty object for a body that is not JSON, or that is null, an array or a bare value.
 * Callers can then read a field straight away and let their own checks refuse the undefined they
 * get.
 */
export async function bodyOf(request: Request): Promise<Body> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {}
  } catch {
    return {}
  }
}

/** The session token of a request ('' without one). */
export const tokenOf = (request: Request) => request.headers.get(SHOP_TOKEN_HEADER) ?? ''

/** The signed-in user's data, or null without a session. */
export function userOf(request: Request): ShopUserData | null {
  // A missing header and an empty one both come out as '', which is falsy, so no data is looked up
  // under an empty token.
  const token = tokenOf(request)
  return token ? shopUserData(token) : null
}

/**
 * Rounding absorbs binary fractions: 19.9 * 100 is 1989.9999999999998 and becomes 1990. Text that
 * is no number gives NaN, which `|| 0` turns into 0, so one bad price can't make a whole sum NaN.
 */
export const cents = (v: unknown) => Math.round(Number(v) * 100) || 0
export const yuan = (c: number) => (c / 100).toFixed(2)

/** A coupon by the id the user holds it under (taken coupons carry 9000 + the offer's id) or the offer's. */
export function couponById(id: number) {
  return sampleCoupons.find((c) => c.id === id || c.id + 9000 === id)
}

/** A block's subtotal in cents with a coupon: the same rules the order confirmation shows. */
export function subtotalCents(orderCents: number, freight: number, coupon: (typeof sampleCoupons)[number] | undefined): { sub: number; freight: number } {
  // A 'vip' coupon works by the kind in its usertype. Without a coupon the kind is '' and the last
  // return applies.
  const kind = coupon ? (coupon.type === 'vip' ? coupon.usertype : coupon.type) : ''
  if (coupon && kind === 'reduction') {
    // A reduction larger than goods and freight together leaves one cent to pay: 500 + 0 - 800 is
    // -300 and becomes 1. An exact match stays 0, an amount for which the cashier books nothing.
    const sub = orderCents + freight - cents(coupon.price)
    return { sub: sub < 0 ? 1 : sub, freight }
  }
  if (coupon && kind === 'discount') {
    const d = Number(coupon.discount)
    // A value above 10 is read as a percentage and any other as tenths, so 85 and 8.5 both give
    // 0.85. Goods of 2000 cents with 600 freight come to 1700 + 600 = 2300, because freight is
    // added after the rate.
    const rate = d > 10 ? d / 100 : d / 10
    return { sub: Math.round(orderCents * rate) + freight, freight }
  }
  // The freight is returned as 0 besides being left out of the subtotal. placeOrders works out the
  // saving from both, and would otherwise count the waived freight as a discount on the goods.
  if (coupon && kind === 'shipping') return { sub: orderCents, freight: 0 }
  return { sub: orderCents + freight, freight }
}

interface Ref {
  goods_id: number
  number: number
  sku_id: number
}

/**
 * Turns the client's lines into numbers, or gives null for the whole list when it is empty or when
 * one line has unknown goods or a number that is not a positive integer. The `?.` lets a null
 * entry pass as NaN, which finds no goods and so fails the check.
 */
const refsOf = (x: unknown): Ref[] | null => {
  if (!Array.isArray(x) || !x.length) return null
  const refs = x.map((r) => ({ goods_id: Number(r?.goods_id), number: Number(r?.number), sku_id: Number(r?.sku_id) || 0 }))
  return refs.every((r) => checkoutGoods[r.goods_id] && Number.isInteger(r.number) && r.number > 0) ? refs : null
}

function priceOf(r: Ref) {
  const g = checkoutGoods[r.goods_id]
  // A sku_id the goods have no entry for falls back to the goods' own price, with no difference
  // texts.
  const sku = g.skus[r.sku_id]
  return { g, price: sku?.price ?? g.price, difference: sku?.difference ?? [] }
}

/** The checkout's blocks: one per shop in first-seen order. */
function blocksOf(refs: Ref[], province: string) {
  const shops: number[] = []
  for (const r of refs) if (!shops.includes(checkoutGoods[r.goods_id].shop_id)) shops.push(checkoutGoods[r.goods_id].shop_id)
  return shops.map((shop_id) => {
    const mine = refs.filter((r) => checkoutGoods[r.goods_id].shop_id === shop_id)
    const products = mine.map((r) => {
      const { g, price, difference } = priceOf(r)
      return { id: r.goods_id, title: g.title, image: g.image, sku: { id: r.sku_id, price, difference }, number: r.number, freight_id: g.freight_id, shop_category_id: g.shop_category_id }
    })
    // Priced from checkoutGoods in whole cents, not from an amount the client sends: two at '9.90'
    // are 990 * 2 = 1980.
    const orderCents = mine.reduce((s, r) => s + cents(priceOf(r).price) * r.number, 0)
    const freight = freightCents(shop_id, province)
    // orderCents and freightCents travel beside their text forms so that placeOrders can calculate
    // without parsing; getOrderGoodsList strips them before it answers.
    return {
      shop_id,
      shop_name: checkoutShops[shop_id].shop_name,
      products,
      number: mine.reduce((s, r) => s + r.number, 0),
      order_price: yuan(orderCents),
      freight: { name: checkoutShops[shop_id].freight_name, price: yuan(freight) },
      freight_price_bak: yuan(freight),
      sub_price: yuan(orderCents + freight),
      coupon: [],
      orderCents,
      freightCents: freight,
    }
  })
}

const addressText = (a: ShopAddress) => [a.province, a.city, a.district, a.address].join('/')

/**
 * Checks the address and every line before it touches the user's orders, so a refused placement
 * leaves no order behind and uses up no order id.
 */
function placeOrders(token: string, user: ShopUserData, body: Body) {
  const order = body.order && typeof body.order === 'object' ? (body.order as Body) : {}
  const address = user.addresses.find((a) => a.id === Number(order.address_id))
  if (!address) return shopReply(null, '请选择收货地址', 0)
  const lists = Array.isArray(order.lists) ? (order.lists as Body[]) : []
  // A list without a products array adds a null, which refsOf rejects, so one broken list refuses
  // the whole order instead of dropping out of it. It also ensures that no null list reaches the
  // lookup by shop_id below.
  const refs = refsOf(lists.flatMap((l) => (Array.isArray(l?.products) ? l.products : [null])))
  if (!lists.length || !refs) return shopReply(null, '商品信息有误', 0)
  const blocks = blocksOf(refs, address.province)
  const now = Math.floor(Date.now() / 1000)
  const created = blocks.map((b) => {
    // Blocks follow the shop each goods belongs to; the list sent under that shop_id supplies just
    // the coupon and the remarks. With no such list the block is placed without either.
    const sent = lists.find((l) => Number(l.shop_id) === b.shop_id)
    const coupon = couponById(Number(sent?.coupon_id) || 0)
    const { sub, freight } = subtotalCents(b.orderCents, b.freightCents, coupon)
    const id = user.nextOrderId++
    // The coupon's saving is spread over the lines, so each keeps what was paid for it.
    const lineCents = b.products.map((p) => cents(p.sku.price) * p.number)
    // The saving is measured against the freight really charged. Goods of 10000 with 600 freight
    // and a reduction of 1000 give 10000 + 600 - 9600 = 1000; a shipping coupon gives 0.
    const shares = spreadDiscount(lineCents, b.orderCents + freight - sub)
    const record: ShopOrder = {
      id,
      order_no: `KM${now}${id}`,
      state: 1,
      createtime: now,
      createtime_text: timeText(now),
      paymenttime: 0,
      paymenttime_text: '',
      delivertime: 0,
      delivertime_text: '',
      taketime: 0,
      taketime_text: '',
      dealtime_text: '',
      config: { cancel: 1, receiving: 7, comment: 7 },
      address: { name: address.name, mobile: address.mobile, address: addressText(address), address_name: address.address_name },
      logistics: { status: '', context: '', time: '' },
      shop_id: b.shop_id,
      shop: { shopname: b.shop_name },
      goods: b.products.map((p, i) => ({
        id: id * 10 + i,
        goods_id: p.id,
        image: p.image,
        title: p.title,
        difference: p.sku.difference.join(' '),
        price: p.sku.price,
        number: p.number,
        actual_payment: yuan(lineCents[i] - shares[i]),
        freight_price: i === 0 ? yuan(freight) : '0.00',
        discount_price: yuan(shares[i]),
        refund_status: 0,
        refund_id: 0,
      })),
      freight_type: 1,
      pay: {
        order_price: yuan(b.orderCents),
        freight_price: yuan(freight),
        discount_price: yuan(b.orderCents + freight - sub),
        price: yuan(sub),
        actual_payment: '0.00',
        pay_no: `P${now}${id}`,
      },
    }
    // The cast is needed because ShopOrder has no remarks field. The key is set only when text was
    // sent.
    if (typeof sent?.remarks === 'string') (record as ShopOrder & { remarks?: string }).remarks = sent.remarks
    user.orders.unshift(record)
    mirrorShopOrder(token, record)
    return { order_id: id, order_no: record.order_no, pay_no: record.pay.pay_no, price: record.pay.price }
  })
  return shopReply(created, '下单成功')
}

/**
 * Takes a number from a body or text from a query. A missing body field becomes NaN, which equals
 * no id.
 */
export function findOrder(user: ShopUserData, id: unknown): ShopOrder | undefined {
  return user.orders.find((o) => o.id === Number(id))
}

export const handlers = [
  http.post('*/kelpmart/order/getOrderGoodsList', async ({ request }) => {
    const user = userOf(request)
    if (!user) return signInFirst()
    const body = await bodyOf(request)
    const refs = refsOf(body.data)
    if (!refs) return shopReply(null, '商品信息有误', 0)
    // Leaving address_id out falls back to the default address, then the first one, then none. An
    // id the user doesn't have is refused rather than replaced.
    const wanted = body.address_id === undefined ? undefined : user.addresses.find((a) => a.id === Number(body.address_id))
    if (body.address_id !== undefined && !wanted) return shopReply(null, '地址不存在', 0)
    const address = wanted ?? user.addresses.find((a) => a.default === 1) ?? user.addresses[0] ?? null
    const blocks = blocksOf(refs, address?.province ?? '').map(({ orderCents: _o, freightCents: _f, ...b }) => b)
    const allsub = blocks.reduce((s, b) => s + cents(b.sub_price), 0)
    return shopReply({
      orderData: { lists: blocks, statis: { allnum: refs.reduce((s, r) => s + r.number, 0), allsub: yuan(allsub) } },
      addressData: address,
    })
  }),

  http.post('*/kelpmart/order/addOrder', async ({ request }) => {
    const user = userOf(request)
    return user ? placeOrders(tokenOf(request), user, await bodyOf(request)) : signInFirst()
  }),

  http.get('*/kelpmart/order/getOrderInfo', ({ request }) => {
    const user = userOf(request)
    if (!user) return signInFirst()
    const order = findOrder(user, new URL(request.url).searchParams.get('id'))
    return order ? shopReply(order) : shopReply(null, '订单不存在', 0)
  }),

  http.post('*/kelpmart/order/getLogistics', async ({ request }) => {
    const user = userOf(request)
    if (!user) return signInFirst()
    const order = findOrder(user, (await bodyOf(request)).id)
    if (!order) return shopReply(null, '订单不存在', 0)
    // An order with delivertime 0 still gets a successful answer, with a blank courier and no
    // steps.
    return order.delivertime ? shopReply(sampleParcel) : shopReply({ kuaidi: { name: '', logo: '', tel: '' }, express_no: '', express: [] })
  }),

  http.post('*/kelpmart/order/editOrderAddress', async ({ request }) => {
    const user = userOf(request)
    if (!user) return signInFirst()
    const body = await bodyOf(request)
    const order = findOrder(user, body.id)
    const address = user.addresses.find((a) => a.id === Number(body.address_id))
    if (!order || !address) return shopReply(null, '订单或地址不存在', 0)
    if (order.state > 2) return shopReply(null, '订单已发货，不能修改地址', 0)
    // The order holds a copy of the address fields, so a later change to the user's address entry
    // doesn't reach it. The amounts, freight included, stay as placed.
    order.address = { name: address.name, mobile: address.mobile, address: addressText(address), address_name: address.address_name }
    return shopReply(null, '修改成功')
  }),
]
