/**
 * Records that canteen API replies carry and that requests send. Only the fields the app reads
 * or writes are named; servers send more, and pages carry the rest along untouched.
 */

import type { NumText } from './records/common'

export * from './records/common'

// ---- home page ----

export * from './records/home'

// ---- catalogue mall ----

export * from './records/catalogue'

// ---- wallet ----

export * from './records/wallet'

// ---- account ----

export * from './records/account'

// ---- meal ordering ----

export * from './records/meals'

// ---- identity and students ----

export * from './records/identity'

// ---- community, merchants, ingredients ----

export * from './records/community'

// ---- take-out market and nutrition database ----

export * from './records/takeOut'

// ---- invoices ----

export * from './records/invoices'

// ---- shop family ----

/** A poster template of the shop API server. */
export interface PosterTemplateRecord {
  /** "kelpmartqrlist001" or "kelpmartqr". */
  template: string
  background_url: string
  logo_src: string
  canvas_width: number
  canvas_height: number
  thumbnail_url: string
  thumbnail_width: number
}

// ---- shop storefront ----

/** One combination of a shop-family goods' specification items, with its own price and stock. */
export interface ShopSku {
  id: number
  price: NumText
  market_price: NumText
  stock: number
  /** One item name per specification group, in group order. */
  difference: string[]
}

// ---- shop account: favourites, follows, footprints, wallet, sign-in ----

/** A favourite goods; a goods gone from the shop comes with a `goods` without `title`. */
export interface FavouriteRow {
  goods_id: NumText
  goods: { title: string; image: string; like: number; payment: number; price: NumText; shop_id: NumText }
}

/** A followed shop. `isself` 1: the platform's own shop; `state` 0 personal, 1 enterprise, 2 flagship. */
export interface FollowedShopRow {
  shop_id: NumText
  shop: { avatar: string; shopname: string; city: string; isself: number; state: number; like: number }
}

/** A goods looked at; a goods gone from the shop comes without `price` ('' here). */
export interface FootprintRow {
  goods_id: NumText
  /** Time of the visit, Unix seconds. */
  createtime: number
  goods: { image: string; price: NumText }
}

/** "pay", "recharge", "withdraw", "refund"; any other value is a system entry. */
export type MoneyLogType = string

/** One balance entry of the shop wallet. */
export interface MoneyLogEntry {
  id: NumText
  type: MoneyLogType
  memo: string
  /** Signed change of the balance; a credit is above 0. */
  money: NumText
  before: NumText
  after: NumText
  createtime: number
  /** The business record(s) behind the entry, asked for by the entry details. */
  service_ids: NumText
}

export type WithdrawStatus = 'created' | 'successed' | 'rejected' | string

/** One withdrawal. */
export interface WithdrawRecord {
  id: NumText
  /** The receiving account's bank code ("ICBC", "ALIPAY", ...). */
  type: string
  /** Account number, may hold blanks. */
  account: string
  money: NumText
  /** Service fee charged on top. */
  handingfee: NumText
  status: WithdrawStatus
  /** Reason of a refusal. */
  memo: string
  createtime: number
  /** 0 before the transfer. */
  transfertime: number
  orderid: string
}

/** The account a withdrawal goes to. `cardType` 0 savings card, 1 credit card. */
export interface WithdrawAccount {
  id: NumText
  bankCode: string
  bankName: string
  cardCode: string
  cardType?: number | string
  [field: string]: unknown
}

/** The payload of "/kelpmart/pay/initialWithdraw". */
export interface WithdrawStart {
  money: NumText
  bank: WithdrawAccount | null
  /** Fee rate per mille. */
  servicefee: number
}

/** The user's sign-in state. */
export interface SigninState {
  signin: boolean
  successions: number
  /** Points of today's sign-in, or once signed, of the next one. */
  score: number
  fillupscore: number
  isfillup: number
  /** Today, in the form of a calendar day's date text. */
  date: string
  list: { createtime: number }[]
  user_score: number
}

export interface ScoreLogEntry {
  id: NumText
  memo: string
  score: number
  createtime: number
}

export interface SigninRankEntry {
  id: NumText
  days: number
  user: { avatar: string; nickname: string; score: number }
}

// ---- messages, feedback and complaints ----

/** A trade/logistics notice or a notification of the shop API server. */
export interface NoticeItem {
  id: number
  /** Unix seconds. */
  createtime: number
  title: string
  image: string
  content: string
  /** Who sent it. */
  come: string
  /** The page address the notice opens. */
  url: string
}

/** What a complaint is about: 0 a user, 1 a goods, 2 a shop. */
export type ComplaintKind = 0 | 1 | 2

/** The body that files one complaint. */
export interface ComplaintRequest {
  type: NumText
  complaint_user_id: NumText
  complaint_goods_id: NumText
  complaint_shop_id: NumText
  /** Full addresses of the uploaded screenshots, at most 8. */
  images: string[]
  content: string
  /** The reason's place in the list; -1 while none is chosen. */
  reason: number
}

/** One of the user's complaints as the shop API server lists it. */
export interface ComplaintItem {
  id: number
  createtime: number
  type: number
  /** "hidden": the complaint has a result, in `receipt`. */
  state: string
  state_text: string
  goods: { id: number; image: string; title: string; price: NumText }
  reason_text: string
  content: string
  images: string[]
  receipt: string
}

/** One of the user's feedback records as the shop API server lists it. */
export interface FeedbackItem {
  id: number
  createtime: number
  score: number
  status_text: string
  content: string
  images: string[]
  /** The official reply; may be empty. */
  contact: string
}

// ---- shop orders ----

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

// ---- shop after-sale ----

/** A refund's state: 0 waiting for the seller, 1 to send back, 2 refused, 3 arbitration, 4 done, 5 closed, 6 sent back. */
export type ShopRefundState = 0 | 1 | 2 | 3 | 4 | 5 | 6

/** The goods line a refund belongs to. */
export interface ShopRefundGoods {
  image: string
  title: string
  /** The chosen specification as one text. */
  difference: string
  /** Unit price. */
  price: NumText
  number: number
  freight_price: NumText
}

/** A courier the buyer may send the return with. */
export interface ShopCourier {
  name: string
  code: string
}

/** The after-sale record of one goods line (list rows carry only a part of it). */
export interface ShopRefund {
  id: NumText
  state: ShopRefundState
  price: NumText
  /** 0 money only, 1 goods back then money. */
  type: number
  type_text: string
  reason: number
  reason_text: string
  /** 0 goods not received, 1 received. */
  expressType: number
  expressType_text: string
  images: string[]
  refund_content: string
  refuse_content: string
  express_name: string
  express_no: string
  goods: ShopRefundGoods
  goods_number: number
  /** 2 counts the freight into the amount that may be asked for. */
  freight_type: number
  shop: { id: NumText; shopname: string }
  createtime: number
  createtime_text: string
  agreetime: number
  returntime: number
  completetime: number
  rejecttime_text: string
  completetime_text: string
  closingtime_text: string
  /** Deadlines in whole days. */
  config: { autoagree: number; returntime: number; receivingtime: number }
  shopConfig: { returnName: string; returnPhoneNum: string; returnAddr: string }
  kuaidi: ShopCourier[]
}

/** One entry of a refund's history. */
export interface ShopRefundLogEntry {
  id: NumText
  avatar: string
  name: string
  createtime_text: string
  content: string
}

/** One of the signed-in user's goods reviews. */
export interface UserComment {
  id: NumText
  createtime: number
  score: number
  content: string
  images: string[]
  goods_id: NumText
  order_goods: { image: string; title: string; price: NumText }
  /** The review's grade as the server words it. */
  state_text: string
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
