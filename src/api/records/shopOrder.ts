/**
 * Shop-family orders as they enter the app: the order, its goods lines, the parcel, the created
 * orders the cashier pays and the delivery address, each shaped once so that pages can trust their fields.
 */
import type { NumText } from './common'
import { isRecord, listOf, num, numText, shape, text } from '../reply'
import { shopCoupon, type ShopCoupon } from './storefront'

/** One goods line handed to the order confirmation. */
export interface OrderGoodsRef {
  goods_id: number
  number: number
  sku_id: number
}

/** A delivery address of the shop family; `address_name` is the place taken from the map, apart from the detail text. */
export interface ShopAddress {
  /** Absent on a new one. */
  id?: number
  name: string
  mobile: string
  /** 1 for the user's default address. */
  default: number
  country: string
  province: string
  city: string
  citycode: string
  district: string
  adcode: string
  formatted_address: string
  address: string
  address_name: string
  /** "<longitude>,<latitude>". */
  location: string
}

/** One order the placement created, as the cashier reads it. */
export interface PayOrderRef {
  order_id: number
  order_no: string
  pay_no: string
  price: NumText
}

/**
 * 0 none, 1 unpaid, 2 paid and awaiting shipment, 3 shipped, 4 received and awaiting comment,
 * 5 refund order, 6 completed, 7 closed.
 */
export type ShopOrderState = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

/** 0 none yet, 1 under way, 2 goods to send back, 3 refunded, 4 closed, 5 refused. */
export type RefundStatus = 0 | 1 | 2 | 3 | 4 | 5

export interface ShopOrderGoods {
  id: number
  goods_id: number
  image: string
  title: string
  /** The chosen specification as one text. */
  difference: string
  price: NumText
  number: number
  actual_payment: NumText
  freight_price: NumText
  discount_price: NumText
  refund_status: RefundStatus
  refund_id: number
}

/** One shop-family order; times in seconds are Unix seconds (0 when it has not happened). */
export interface ShopOrder {
  id: number
  order_no: string
  state: ShopOrderState
  createtime: number
  createtime_text: string
  paymenttime: number
  paymenttime_text: string
  delivertime: number
  delivertime_text: string
  taketime: number
  taketime_text: string
  dealtime_text: string
  /** Days: unpaid orders close `cancel` days after creation, shipped ones count as received after `receiving`, received ones are commented after `comment`. */
  config: { cancel: number; receiving: number; comment: number }
  /** `address` holds its parts separated by "/"; `address_name` the place picked on the map. */
  address: { name: string; mobile: string; address: string; address_name: string }
  logistics: { status: string; context: string; time: string }
  shop_id: number
  shop: { shopname: string }
  goods: ShopOrderGoods[]
  freight_type: number
  pay: { order_price: NumText; freight_price: NumText; discount_price: NumText; price: NumText; actual_payment: NumText; pay_no: string }
}

/** What the order details hand to the refund application, as JSON in its query `data`. */
export interface RefundApplyData {
  order_id: number
  goods: ShopOrderGoods
  freight_type: number
  discount_price: NumText
  goods_number: number
}

export interface TrackingEntry {
  id: number
  status: string
  context: string
  time: string
}

/** The parcel of one order; `express` newest first. */
export interface ParcelTracking {
  kuaidi: { name: string; logo: string; tel: string }
  express_no: string
  express: TrackingEntry[]
}

/** The summary of a finished live show. */
export interface LiveEndRecord {
  image: string
  shop: { avatar: string; shopname: string }
  like: number
  views: number
  goodsnum: number
}

/** The body that places one order per shop of a checkout. */
export interface ShopOrderRequest {
  lists: {
    shop_id: number
    /** Absent when never typed. */
    remarks?: string
    products: { goods_id: number; number: number; sku_id: number; freight_id: number }[]
    /** 0 when no coupon is chosen. */
    coupon_id: number
  }[]
  address_id: number
}

const record = (x: unknown) => (isRecord(x) ? x : {})
const state = (x: unknown): ShopOrderState => {
  const n = num(x, 0)
  return (Number.isInteger(n) && n >= 0 && n <= 7 ? n : 0) as ShopOrderState
}
const refundStatus = (x: unknown): RefundStatus => {
  const n = num(x, 0)
  return (Number.isInteger(n) && n >= 0 && n <= 5 ? n : 0) as RefundStatus
}

export const shopOrderGoods = (x: unknown): ShopOrderGoods | null =>
  shape<ShopOrderGoods>(x, {
    id: num,
    goods_id: num,
    image: text,
    title: text,
    difference: text,
    price: numText,
    number: num,
    actual_payment: numText,
    freight_price: numText,
    discount_price: numText,
    refund_status: refundStatus,
    refund_id: num,
  })

export function emptyShopOrder(addressName = ''): ShopOrder {
  return {
    id: 0,
    order_no: '',
    state: 0,
    createtime: 0,
    createtime_text: '',
    paymenttime: 0,
    paymenttime_text: '',
    delivertime: 0,
    delivertime_text: '',
    taketime: 0,
    taketime_text: '',
    dealtime_text: '',
    config: { cancel: 0, receiving: 0, comment: 0 },
    address: { name: addressName, mobile: '', address: '', address_name: '' },
    logistics: { status: '', context: '', time: '' },
    shop_id: 0,
    shop: { shopname: '' },
    goods: [],
    freight_type: 0,
    pay: { order_price: '', freight_price: '', discount_price: '', price: '', actual_payment: '', pay_no: '' },
  }
}

/** The order of "/kelpmart/order/getOrderInfo"; null when the payload is no record or has no id. */
export function shopOrder(x: unknown): ShopOrder | null {
  if (!isRecord(x) || num(x.id) <= 0) return null
  const config = record(x.config)
  const address = record(x.address)
  const logistics = record(x.logistics)
  const pay = record(x.pay)
  return {
    id: num(x.id),
    order_no: text(x.order_no),
    state: state(x.state),
    createtime: num(x.createtime),
    createtime_text: text(x.createtime_text),
    paymenttime: num(x.paymenttime),
    paymenttime_text: text(x.paymenttime_text),
    delivertime: num(x.delivertime),
    delivertime_text: text(x.delivertime_text),
    taketime: num(x.taketime),
    taketime_text: text(x.taketime_text),
    dealtime_text: text(x.dealtime_text),
    config: { cancel: num(config.cancel), receiving: num(config.receiving), comment: num(config.comment) },
    address: { name: text(address.name), mobile: text(address.mobile), address: text(address.address), address_name: text(address.address_name) },
    logistics: { status: text(logistics.status), context: text(logistics.context), time: text(logistics.time) },
    shop_id: num(x.shop_id),
    shop: { shopname: text(record(x.shop).shopname) },
    goods: listOf(x.goods, shopOrderGoods),
    freight_type: num(x.freight_type),
    pay: {
      order_price: numText(pay.order_price),
      freight_price: numText(pay.freight_price),
      discount_price: numText(pay.discount_price),
      price: numText(pay.price),
      actual_payment: numText(pay.actual_payment),
      pay_no: text(pay.pay_no),
    },
  }
}

/** A created order; one without an id cannot be paid and is dropped. */
export function payOrderRef(x: unknown): PayOrderRef | null {
  const r = shape<PayOrderRef>(x, { order_id: num, order_no: text, pay_no: text, price: numText })
  return r && r.order_id > 0 ? r : null
}

/** The orders a placement created; a placement that names none is a failure. */
export function placedOrders(x: unknown): PayOrderRef[] | null {
  const refs = listOf(x, payOrderRef)
  return refs.length ? refs : null
}

export function orderGoodsRef(x: unknown): OrderGoodsRef | null {
  const r = shape<OrderGoodsRef>(x, { goods_id: num, number: num, sku_id: num })
  return r && r.goods_id > 0 && Number.isInteger(r.number) && r.number > 0 ? r : null
}

const trackingEntry = (x: unknown): TrackingEntry | null => shape<TrackingEntry>(x, { id: num, status: text, context: text, time: text })

export function parcelTracking(x: unknown): ParcelTracking | null {
  if (!isRecord(x)) return null
  const kuaidi = record(x.kuaidi)
  return {
    kuaidi: { name: text(kuaidi.name), logo: text(kuaidi.logo), tel: text(kuaidi.tel) },
    express_no: text(x.express_no),
    express: listOf(x.express, trackingEntry),
  }
}

export function liveEndRecord(x: unknown): LiveEndRecord | null {
  if (!isRecord(x)) return null
  const shop = record(x.shop)
  return { image: text(x.image), shop: { avatar: text(shop.avatar), shopname: text(shop.shopname) }, like: num(x.like), views: num(x.views), goodsnum: num(x.goodsnum) }
}

export function emptyShopAddress(isDefault = 0): ShopAddress {
  return {
    name: '',
    mobile: '',
    default: isDefault,
    country: '',
    province: '',
    city: '',
    citycode: '',
    district: '',
    adcode: '',
    formatted_address: '',
    address: '',
    address_name: '',
    location: '',
  }
}

/** An address record; `id` only when it has one. */
export function shopAddress(x: unknown): ShopAddress | null {
  if (!isRecord(x)) return null
  const a: ShopAddress = {
    name: text(x.name),
    mobile: text(x.mobile),
    default: num(x.default) === 1 ? 1 : 0,
    country: text(x.country),
    province: text(x.province),
    city: text(x.city),
    citycode: text(x.citycode),
    district: text(x.district),
    adcode: text(x.adcode),
    formatted_address: text(x.formatted_address),
    address: text(x.address),
    address_name: text(x.address_name),
    location: text(x.location),
  }
  const id = num(x.id)
  if (id > 0) a.id = id
  return a
}

// The order confirmation: the chosen goods priced per shop for an address.

export interface CheckoutProduct {
  id: number
  title: string
  image: string
  sku: { id: number; price: NumText; difference: string[] }
  number: number
  freight_id: number
  shop_category_id: number
}

export interface CheckoutShop {
  shop_id: number
  shop_name: string
  products: CheckoutProduct[]
  number: number
  order_price: NumText
  freight: { name: string; price: NumText }
  freight_price_bak: NumText
  sub_price: NumText
  coupon: ShopCoupon[]
  remarks?: string
}

export interface CheckoutOrder {
  lists: CheckoutShop[]
  statis: { allnum: number; allsub: NumText }
}

const texts = (x: unknown) => listOf(x, (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null))

function checkoutProduct(x: unknown): CheckoutProduct | null {
  if (!isRecord(x)) return null
  const sku = isRecord(x.sku) ? x.sku : {}
  return {
    id: num(x.id),
    title: text(x.title),
    image: text(x.image),
    sku: { id: num(sku.id), price: numText(sku.price), difference: texts(sku.difference) },
    number: num(x.number),
    freight_id: num(x.freight_id),
    shop_category_id: num(x.shop_category_id),
  }
}

function checkoutShop(x: unknown): CheckoutShop | null {
  if (!isRecord(x) || num(x.shop_id) <= 0) return null
  const freight = isRecord(x.freight) ? x.freight : {}
  return {
    shop_id: num(x.shop_id),
    shop_name: text(x.shop_name),
    products: listOf(x.products, checkoutProduct),
    number: num(x.number),
    order_price: numText(x.order_price),
    freight: { name: text(freight.name), price: numText(freight.price) },
    freight_price_bak: numText(x.freight_price_bak),
    sub_price: numText(x.sub_price),
    coupon: listOf(x.coupon, shopCoupon),
  }
}

/** The checkout of "/kelpmart/order/getOrderGoodsList": the order priced and the address it was priced for; no order, no checkout. */
export function checkoutReply(x: unknown): { order: CheckoutOrder; address: ShopAddress | null } | null {
  const p = isRecord(x) ? x : {}
  const order = checkoutOrder(p.orderData)
  return order ? { order, address: shopAddress(p.addressData) } : null
}

export function checkoutOrder(x: unknown): CheckoutOrder | null {
  if (!isRecord(x)) return null
  const statis = isRecord(x.statis) ? x.statis : {}
  return { lists: listOf(x.lists, checkoutShop), statis: { allnum: num(statis.allnum), allsub: numText(statis.allsub) } }
}
