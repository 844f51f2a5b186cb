/** The after-sale records of shop-family orders. */
import type { NumText } from '../records'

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
