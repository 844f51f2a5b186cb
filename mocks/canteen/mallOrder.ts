/**
 * The sample mall checkout: the address book with its region tree, order confirmation, pricing,
 * creation and payment (the wallet pays at once, WeChat Pay gets its parameters), and the
 * user's coupons with the coupon centre. Amounts are kept in cents, so no sum is off by a fen.
 *
 * The orders checkout places are kept per user (the session's user) and move through their states:
 * unpaid, paid (the sample shop ships it `shipAfterMs` later, a sample switch), shipped, received, reviewed; an
 * unpaid one can be cancelled, a paid or received one taken into a refund, which the sample shop
 * grants at the second read of the order after it: refunded, and an order paid from the balance
 * gets its amount back there with a bill entry.
 */
import { http } from 'msw'
import { ok, okOn, refuse } from '../reply'
import { earn, spend } from '../model/canteenWallet'
import { shopUserData } from '../data/shopOrders'
import { newcomerUser, sampleUser } from '../data/user'
import type { ShopOrder } from '@/api/records'
import { counter, live, perUser, table } from '../model/store'
import { cartLineRecord, idsOf, mallCartOf } from './mallCart'
import { hasSession, sessionExpired, userKey } from './session'
import { sampleSwitches } from '../switches'

const originOf = (request: Request) => new URL(request.url).origin
const cents = (v: unknown) => Math.round(Number(v) * 100) || 0
const yuan = (c: number) => (c / 100).toFixed(2)

export interface SampleAddress {
  id: number
  real_name: string
  male: string
  phone: string
  province: string
  city: string
  district: string
  city_id: number
  detail: string
  lable: string
  is_default: number
}

export const regionTree = [
  {
    n: '江苏省',
    v: 320000,
    c: [
      { n: '南京市', v: 320100, c: [{ n: '玄武区', v: 320102 }, { n: '鼓楼区', v: 320106 }] },
      { n: '苏州市', v: 320500, c: [{ n: '姑苏区', v: 320508 }, { n: '吴中区', v: 320506 }] },
    ],
  },
  {
    n: '浙江省',
    v: 330000,
    c: [
      { n: '杭州市', v: 330100, c: [{ n: '上城区', v: 330102 }, { n: '西湖区', v: 330106 }] },
      { n: '宁波市', v: 330200, c: [{ n: '海曙区', v: 330203 }] },
    ],
  },
]

const seedAddresses = (): SampleAddress[] => [
  { id: 1, real_name: '王小明', male: '0', phone: '13800138000', province: '江苏省', city: '南京市', district: '玄武区', city_id: 320100, detail: '中山路18号 食堂二楼', lable: '学校', is_default: 1 },
  { id: 2, real_name: '李华', male: '1', phone: '13912345678', province: '江苏省', city: '苏州市', district: '姑苏区', city_id: 320500, detail: '人民路100号 3栋', lable: '公司', is_default: 0 },
]

export interface SampleCoupon {
  id: number
  coupon_price: string
  coupon_title: string
  title: string
  /** 0 usable, 1 used, 2 expired. */
  state: 0 | 1 | 2
  cid: number
}

export const couponOffers = [
  { id: 11, coupon_title: '5', title: '满30减5 全场券', coupon_time: 7, price: '5.00' },
  { id: 12, coupon_title: '10', title: '满60减10 生鲜券', coupon_time: 15, price: '10.00' },
]

const seedCoupons = (): SampleCoupon[] => [
  { id: 501, coupon_price: '3.00', coupon_title: '无门槛', title: '新人立减券', state: 0, cid: 0 },
  { id: 502, coupon_price: '8.00', coupon_title: '满50可用', title: '周末生鲜券', state: 1, cid: 0 },
  { id: 503, coupon_price: '2.00', coupon_title: '无门槛', title: '早餐券', state: 2, cid: 0 },
]

/** Where an order stands on the sample server. */
export type SampleOrderState = 'unpaid' | 'paid' | 'shipped' | 'received' | 'reviewed' | 'cancelled' | 'refunding' | 'refunded'

/** A goods line as the order keeps it from its checkout. */
export interface SampleOrderLine {
  unique: string
  product_id: number
  cart_num: number
  /** Unit price. */
  price: string
  image: string
  store_name: string
  suk: string
}

export interface SampleOrder {
  /** The record id (the tracking page's). */
  id: number
  orderId: string
  /** Whose order it is: the session's user. */
  owner: string
  cartIds: number[]
  lines: SampleOrderLine[]
  payType: string
  pay_price: string
  /** Kept in step with `state` for the checkout's readers. */
  paid: boolean
  state: SampleOrderState
  /** When it was placed and paid, ms. */
  addedAt: number
  paidAt: number
  addressId: number
  couponId: number
  /** `from`: the state the order was in when the refund was asked, whose tab keeps showing it. */
  refund?: { reason: string; explain: string; pictures: string[]; at: number; from?: SampleOrderState; reads?: number }
  review?: { score: number; comment: string; pictures: string[] }
  /** A shop order shown in this list too (its result page's "查看订单" opens it): its token and id there. */
  shopOrder?: { token: string; id: number }
  /** The delivery contact of a shop order, which names no address of this book. */
  contact?: { real_name: string; user_phone: string; user_address: string }
}

/** What the sample mall keeps; payments move the canteen wallet (../model/canteenWallet). */
const mallTable = table('canteen.mall', () => ({
  /** Order keys of confirmations not yet turned into an order. */
  keys: new Map<string, number[]>(),
  orders: [] as SampleOrder[],
}))
export const mall = live(mallTable)

const SAMPLE_USER = String(sampleUser.uid)
/** Each user's address book: the sample account starts with the seed's, any other with none. */
export const addressesOf = perUser('canteen.mallAddresses', (user): SampleAddress[] => (user === SAMPLE_USER ? seedAddresses() : []))
/** Each user's coupons held, as the address book. */
export const couponsOf = perUser('canteen.mallCoupons', (user): SampleCoupon[] => (user === SAMPLE_USER ? seedCoupons() : []))
const nextId = counter('canteen.mallId', 100)

/** Back to the seeded state (tests). */
export function resetMall() {
  mallTable.reset()
  addressesOf.reset()
  couponsOf.reset()
}

async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  const body = (await request.json().catch(() => null)) as unknown
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
}

const str = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** Goods, delivery (2.00 with an address), the coupon's face value off, never below 0. */
function pricing(user: string, lines: { cart_num: number; sum_price: string }[], addressId: unknown, couponId: unknown) {
  const goods = lines.reduce((s, l) => s + cents(l.sum_price) * l.cart_num, 0)
  const address = addressesOf(user).find((a) => String(a.id) === String(addressId))
  const postage = address ? 200 : 0
  const coupon = couponsOf(user).find((c) => String(c.id) === String(couponId) && c.state === 0)
  const off = coupon ? cents(coupon.coupon_price) : 0
  return { goods, postage, off, pay: Math.max(0, goods + postage - off), address, coupon }
}

function linesOf(request: Request, ids: number[]) {
  const origin = originOf(request)
  return mallCartOf(userKey(request)).filter((l) => ids.includes(l.id)).map((l) => cartLineRecord(origin, l))
}

/** The order list tab of each state; cancelled orders are on none, refunding and refunded ones stay on the tab they were on. */
const TAB_OF: Partial<Record<SampleOrderState, number>> = { unpaid: 0, paid: 1, shipped: 2, received: 3, reviewed: 4 }
const TITLE_OF: Record<SampleOrderState, string> = {
  unpaid: '待付款',
  paid: '待发货',
  shipped: '待收货',
  received: '待评价',
  reviewed: '交易完成',
  cancelled: '已取消',
  refunding: '申请退款中',
  refunded: '已退款',
}

function tabOf(order: SampleOrder): number | undefined {
  return (order.state === 'refunding' || order.state === 'refunded') && order.refund?.from ? TAB_OF[order.refund.from] : TAB_OF[order.state]
}

function setState(order: SampleOrder, state: SampleOrderState) {
  order.state = state
  if (state === 'paid') {
    order.paid = true
    order.paidAt = Date.now()
  }
}

/** Owner of the shop orders this list shows: the sample account, whatever its canteen token. */
const SHOP_OWNER = 'shop'

/** The state a shop order's own state stands for here. */
const SHOP_STATE: Record<number, SampleOrderState> = { 1: 'unpaid', 2: 'paid', 3: 'shipped', 4: 'received', 6: 'reviewed', 7: 'cancelled' }

/** Puts a newly placed shop order in this list, unpaid; its payment there moves it here too. */
export function mirrorShopOrder(token: string, o: ShopOrder) {
  mall.orders.push({
    id: nextId(),
    orderId: o.order_no,
    owner: SHOP_OWNER,
    cartIds: [],
    lines: o.goods.map((g) => ({ unique: `shop${g.id}`, product_id: g.goods_id, cart_num: g.number, price: String(g.price), image: g.image, store_name: g.title, suk: g.difference })),
    payType: 'weixin',
    pay_price: String(o.pay.price),
    paid: false,
    state: 'unpaid',
    addedAt: Date.now(),
    paidAt: 0,
    addressId: 0,
    couponId: 0,
    shopOrder: { token, id: o.id },
    contact: { real_name: o.address.name, user_phone: o.address.mobile, user_address: o.address.address.split('/').join(' ') },
  })
}

/** The sample shop ships a paid order once its time has come; a shop order follows its own state until it is paid. */
function current(order: SampleOrder): SampleOrder {
  if (order.shopOrder && order.state === 'unpaid') {
    const shop = shopUserData(order.shopOrder.token).orders.find((o) => o.id === order.shopOrder!.id)
    const now = shop ? SHOP_STATE[shop.state] : undefined
    if (now && now !== 'unpaid') {
      setState(order, now === 'cancelled' ? 'cancelled' : 'paid')
      // Shipping starts from the shop's payment time.
      if (shop?.paymenttime) order.paidAt = shop.paymenttime * 1000
    }
  }
  if (order.state === 'paid' && Date.now() - order.paidAt >= sampleSwitches.shipAfterMs) order.state = 'shipped'
  if (order.state === 'refunding' && order.refund && (order.refund.reads = (order.refund.reads ?? 0) + 1) >= 2) {
    setState(order, 'refunded')
    // Paid from the balance, the refund goes back there; a provider's payment goes back to the provider.
    const amount = cents(order.pay_price)
    if (order.payType === 'yue' && amount > 0) earn(order.owner, amount, '商城退款', `订单退款-订单编号${order.orderId}`)
  }
  return order
}

function ordersOf(request: Request): SampleOrder[] {
  const owner = userKey(request)
  const withShop = owner !== String(newcomerUser.uid)
  return mall.orders.filter((o) => o.owner === owner || (withShop && o.owner === SHOP_OWNER)).map(current)
}

function ownOrder(request: Request, orderId: unknown): SampleOrder | undefined {
  return ordersOf(request).find((o) => o.orderId === str(orderId))
}

/** Picture addresses, at most three; null for anything else. */
function picturesOf(value: unknown): string[] | null {
  if (value === undefined || value === '') return []
  if (!Array.isArray(value) || value.length > 3 || !value.every((v) => typeof v === 'string' && v.trim())) return null
  return value.map((v: string) => v.trim())
}

const two = (n: number) => String(n).padStart(2, '0')
/** A date-time text in local time, as the server writes its times. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** An order as the order pages read it. */
export function orderRecord(order: SampleOrder) {
  const address = addressesOf(order.owner).find((a) => a.id === order.addressId)
  return {
    id: order.id,
    order_id: order.orderId,
    _status: { _title: TITLE_OF[order.state], _type: TAB_OF[order.state] ?? -1 },
    _add_time: dateTimeText(order.addedAt),
    real_name: order.contact?.real_name ?? address?.real_name ?? '',
    user_phone: order.contact?.user_phone ?? address?.phone ?? '',
    user_address: order.contact?.user_address ?? (address ? `${address.province} ${address.city} ${address.district} ${address.detail}` : ''),
    total_price: order.pay_price,
    pay_type: order.payType,
    paid: order.paid ? 1 : 0,
    shop_id: 1,
    refund_status: order.state === 'refunding' ? 1 : order.state === 'refunded' ? 2 : 0,
    refund_reason_wap: order.refund?.reason ?? '',
    refund_reason_wap_explain: order.refund?.explain ?? '',
    refund_reason_wap_img: order.refund?.pictures ?? [],
    refund_reason_time: order.refund ? dateTimeText(order.refund.at) : '',
    refund_price: order.refund ? order.pay_price : '0.00',
    cartInfo: order.lines.map((l) => ({
      unique: l.unique,
      product_id: l.product_id,
      cart_num: l.cart_num,
      sum_price: yuan(cents(l.price) * l.cart_num),
      productInfo: { image: l.image, store_name: l.store_name, price: l.price, attrInfo: { suk: l.suk } },
    })),
  }
}

/** An order of `owner` in `state`, placed `agoMs` ago (tests and seeds). */
export function seedOrder(opts: { owner?: string; state?: SampleOrderState; agoMs?: number; lines?: Partial<SampleOrderLine>[]; pay_price?: string } = {}): SampleOrder {
  const id = nextId()
  const lines = (opts.lines ?? [{}]).map(
    (l, i): SampleOrderLine => ({ unique: `seed${id}-${i}`, product_id: 101, cart_num: 1, price: '6.80', image: '/sample/pictures/tomato.svg', store_name: '西红柿', suk: '500g,山东', ...l }),
  )
  const order: SampleOrder = {
    id,
    orderId: `wx${id}seed`,
    owner: opts.owner ?? String(sampleUser.uid),
    cartIds: [],
    lines,
    payType: 'weixin',
    pay_price: opts.pay_price ?? yuan(lines.reduce((s, l) => s + cents(l.price) * l.cart_num, 0)),
    paid: false,
    state: 'unpaid',
    addedAt: Date.now() - (opts.agoMs ?? 60000),
    paidAt: 0,
    addressId: 1,
    couponId: 0,
  }
  const state = opts.state ?? 'unpaid'
  if (state !== 'unpaid') {
    setState(order, 'paid')
    // A seeded paid order waits for the shop however long a test takes.
    if (state === 'paid') order.paidAt = Date.now() + 3600000
    order.state = state
  }
  mall.orders.push(order)
  return order
}

/** The provider's report that a WeChat Pay payment of a mall order (`prepay_id=<order>`) went through. */
export function confirmMallPayment(ref: unknown): boolean {
  const orderId = String(ref ?? '').replace(/^prepay_id=/, '')
  const order = mall.orders.find((o) => o.orderId === orderId)
  if (!order || order.state !== 'unpaid') return false
  order.payType = 'weixin'
  setState(order, 'paid')
  return true
}

export const handlers = [
  http.get('*/api/city_list', () => ok(regionTree)),

  http.get('*/api/address/list', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const q = new URL(request.url).searchParams
    const page = Math.max(1, Math.floor(Number(q.get('page')) || 1))
    const limit = Math.min(50, Math.max(1, Math.floor(Number(q.get('limit')) || 20)))
    return ok(addressesOf(userKey(request)).slice((page - 1) * limit, page * limit))
  }),

  http.post('*/api/address/edit', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const body = await bodyOf(request)
    const addresses = addressesOf(userKey(request))
    const region = (body.address && typeof body.address === 'object' ? body.address : {}) as Record<string, unknown>
    const record = {
      real_name: str(body.real_name),
      male: str(body.male),
      phone: str(body.phone),
      province: str(region.province),
      city: str(region.city),
      district: str(region.district),
      city_id: Number(region.city_id) || 0,
      detail: str(body.detail),
      lable: str(body.lable),
      is_default: Number(body.is_default) === 1 ? 1 : 0,
    }
    if (!record.real_name || !/^1[3-9]\d{9}$/.test(record.phone) || !record.province || !record.detail) return refuse('请填写完整的收货信息')
    if (record.is_default) addresses.forEach((a) => (a.is_default = 0))
    if (body.id !== undefined && body.id !== '') {
      const found = addresses.find((a) => String(a.id) === String(body.id))
      if (!found) return refuse('地址不存在')
      Object.assign(found, record)
      return ok({ id: found.id }, '编辑成功')
    }
    const id = nextId()
    addresses.push({ id, ...record })
    return ok({ id }, '添加成功')
  }),

  http.post('*/api/address/del', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const { id } = await bodyOf(request)
    const addresses = addressesOf(userKey(request))
    const i = addresses.findIndex((a) => String(a.id) === String(id))
    if (i < 0) return refuse('地址不存在')
    addresses.splice(i, 1)
    return ok(null, '删除成功')
  }),

  http.post('*/api/order/confirm', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const ids = idsOf((await bodyOf(request)).cartId)
    const lines = linesOf(request, ids)
    if (!lines.length) return refuse('请提交购买的商品')
    const orderKey = `key${nextId()}`
    mall.keys.set(orderKey, ids)
    return ok({ cartInfo: lines, priceGroup: { storePostage: '2.00', totalPrice: yuan(pricing(userKey(request), lines, 0, 0).goods) }, orderKey })
  }),

  http.post('*/api/order/computed/:key', async ({ request, params }) => {
    if (!hasSession(request)) return sessionExpired()
    const ids = mall.keys.get(String(params.key))
    if (!ids) return refuse('订单已过期,请刷新当前页面!')
    const body = await bodyOf(request)
    const p = pricing(userKey(request), linesOf(request, ids), body.addressId, body.couponId)
    return ok({ result: { total_price: yuan(p.goods), pay_postage: yuan(p.postage), coupon_price: yuan(p.off), pay_price: yuan(p.pay) } })
  }),

  http.post('*/api/order/create/:key', async ({ request, params }) => {
    if (!hasSession(request)) return sessionExpired()
    const key = String(params.key)
    const ids = mall.keys.get(key)
    if (!ids) return refuse('订单已过期,请刷新当前页面!')
    const body = await bodyOf(request)
    const payType = str(body.payType)
    if (!['yue', 'weixin', 'zhifubao'].includes(payType)) return refuse('请选择支付方式')
    const p = pricing(userKey(request), linesOf(request, ids), body.addressId, body.couponId)
    if (!p.address) return refuse('请选择收货地址')
    if (str(body.couponId) !== '0' && str(body.couponId) !== '' && !p.coupon) return refuse('优惠券不可用')
    const orderId = `wx${Date.now()}${nextId()}`
    // The wallet pays before the order exists, so a short balance leaves nothing behind; a free
    // order (a coupon worth it all) moves no money and books nothing.
    if (payType === 'yue' && p.pay > 0 && !spend(userKey(request), p.pay, '商城购物', `购买商品-订单编号${orderId}`)) return refuse('余额不足')
    mall.keys.delete(key)
    const lines = linesOf(request, ids).map(
      (l): SampleOrderLine => ({ unique: `line${l.id}`, product_id: l.product_id, cart_num: l.cart_num, price: String(l.sum_price), image: l.productInfo.image, store_name: l.productInfo.store_name, suk: l.productInfo.attrInfo.suk }),
    )
    const order: SampleOrder = {
      id: nextId(),
      orderId,
      owner: userKey(request),
      cartIds: ids,
      lines,
      payType,
      pay_price: yuan(p.pay),
      paid: false,
      state: 'unpaid',
      addedAt: Date.now(),
      paidAt: 0,
      addressId: p.address.id,
      couponId: p.coupon?.id ?? 0,
    }
    mall.orders.push(order)
    const cart = mallCartOf(userKey(request))
    for (let i = cart.length - 1; i >= 0; i--) if (ids.includes(cart[i].id)) cart.splice(i, 1)
    if (p.coupon) p.coupon.state = 1
    if (payType === 'yue') {
      setState(order, 'paid')
      return ok({ status: 'SUCCESS', result: { orderId } }, '余额支付成功')
    }
    return ok({ status: payType === 'weixin' ? 'WECHAT_PAY' : 'ALIPAY', result: { orderId } }, '订单创建成功')
  }),

  http.post('*/api/order/pay', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const body = await bodyOf(request)
    const order = ownOrder(request, body.uni)
    if (!order) return refuse('订单不存在')
    if (order.state !== 'unpaid') return refuse(order.state === 'cancelled' ? '订单已取消' : '该订单已支付')
    const paytype = str(body.paytype)
    if (paytype === 'yue') {
      const due = cents(order.pay_price)
      if (due > 0 && !spend(userKey(request), due, '商城购物', `购买商品-订单编号${order.orderId}`)) return refuse('余额不足')
      order.payType = 'yue'
      setState(order, 'paid')
      return ok({ status: 'SUCCESS', result: { orderId: order.orderId } }, '余额支付成功')
    }
    if (paytype !== 'weixin') return refuse('暂不支持该支付方式')
    return ok({
      status: 'WECHAT_PAY',
      result: {
        orderId: order.orderId,
        jsConfig: { appId: 'wxsample', timestamp: String(Math.floor(Date.now() / 1000)), nonceStr: 'n' + nextId(), package: `prepay_id=${order.orderId}`, signType: 'MD5', paySign: 'SAMPLESIGN' },
      },
    })
  }),

  http.get('*/api/order/list', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const q = new URL(request.url).searchParams
    const type = Number(q.get('type'))
    const page = Math.max(1, Math.floor(Number(q.get('page')) || 1))
    const limit = Math.min(50, Math.max(1, Math.floor(Number(q.get('limit')) || 10)))
    const rows = ordersOf(request)
      .filter((o) => tabOf(o) === type)
      .sort((a, b) => b.addedAt - a.addedAt || b.id - a.id)
    return okOn(request, rows.slice((page - 1) * limit, page * limit).map((o) => orderRecord(o)))
  }),

  http.get('*/api/order/detail/:id', ({ request, params }) => {
    if (!hasSession(request)) return sessionExpired()
    const order = ownOrder(request, params.id)
    return order ? okOn(request, orderRecord(order)) : refuse('订单不存在')
  }),

  http.post('*/api/order/cancel', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const order = ownOrder(request, (await bodyOf(request)).id)
    if (!order) return refuse('订单不存在')
    if (order.state !== 'unpaid') return refuse('该订单无法取消')
    setState(order, 'cancelled')
    return ok(null, '取消成功')
  }),

  http.post('*/api/order/take', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const order = ownOrder(request, (await bodyOf(request)).uni)
    if (!order) return refuse('订单不存在')
    if (order.state !== 'shipped') return refuse('订单未发货')
    setState(order, 'received')
    return ok(null, '收货成功')
  }),

  http.post('*/api/order/refund/verify', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const body = await bodyOf(request)
    const order = ownOrder(request, body.uni)
    if (!order) return refuse('订单不存在')
    // Paid, on its way or received: an order shipped since the user saw it paid can still be refunded.
    if (!['paid', 'shipped', 'received'].includes(order.state)) return refuse('该订单无法申请退款')
    const reason = str(body.text)
    const explain = str(body.refund_reason_wap_explain)
    const pictures = picturesOf(body.refund_reason_wap_img)
    if (!reason) return refuse('请选择退款原因')
    if (!explain) return refuse('请输入退款描述')
    if (!pictures) return refuse('最多上传3张图片')
    order.refund = { reason, explain, pictures, at: Date.now(), from: order.state }
    setState(order, 'refunding')
    return ok(null, '申请成功')
  }),

  http.post('*/api/order/comment', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const body = await bodyOf(request)
    const uniques = Array.isArray(body.unique) ? body.unique.map(str) : []
    const order = ordersOf(request).find((o) => o.lines.length > 0 && o.lines.every((l) => uniques.includes(l.unique)))
    if (!order) return refuse('订单不存在')
    if (order.state !== 'received') return refuse('该订单无法评价')
    const score = Number(body.product_score)
    const pictures = picturesOf(body.pics)
    if (!(Number.isInteger(score) && score >= 1 && score <= 5)) return refuse('请先评分再提交哟!')
    if (!pictures) return refuse('最多上传3张图片')
    order.review = { score, comment: str(body.comment), pictures }
    setState(order, 'reviewed')
    return ok(null, '评价成功')
  }),

  http.get('*/api/coupons/user/:type', ({ request, params }) => {
    if (!hasSession(request)) return sessionExpired()
    // The tabs read 全部, 未使用, 已使用: all the user's coupons (usable first), the usable, the used.
    const tab = Number(params.type)
    const coupons = couponsOf(userKey(request))
    const shown = tab === 0 ? [...coupons].sort((a, b) => Number(a.state !== 0) - Number(b.state !== 0)) : tab === 1 ? coupons.filter((c) => c.state === 0) : tab === 2 ? coupons.filter((c) => c.state === 1) : []
    return ok(
      shown
        .map((c) => ({
          id: c.id,
          coupon_price: c.coupon_price,
          coupon_title: c.coupon_title,
          title: c.title,
          add_time: '2026.12.01',
          end_time: '2027.01.31',
          rightOverdue: c.state === 0 ? '有效期内可用' : '',
          rightOverdues: c.state === 1 ? '/sample/pictures/coupon-used.svg' : '/sample/pictures/coupon-expired.svg',
        })),
    )
  }),

  http.get('*/api/coupons', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    return ok(couponOffers.map(({ id, coupon_title, title, coupon_time }) => ({ id, coupon_title, title, coupon_time })))
  }),

  http.post('*/api/coupon/receive', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const { couponId } = await bodyOf(request)
    const offer = couponOffers.find((o) => String(o.id) === String(couponId))
    if (!offer) return refuse('优惠券不存在')
    const coupons = couponsOf(userKey(request))
    if (coupons.some((c) => c.cid === offer.id)) return refuse('您已领取过该优惠券')
    coupons.push({ id: nextId(), coupon_price: offer.price, coupon_title: `满${Number(offer.coupon_title) * 6}可用`, title: offer.title, state: 0, cid: offer.id })
    return ok(null, '领取成功')
  }),
]
