/** The catalogue mall: goods, the mall cart, the address book and mall orders. */
import { num, numText, shape, text } from '../reply'
import type { NumText } from './common'

export interface CatalogueItem {
  id: NumText
  store_name: string
  image: string
  price: NumText
  /** Pieces of this product in the catalogue cart. */
  num?: number
}

export interface CategoryGoods {
  cate_name: string
  goods: CatalogueItem[]
}

export interface MallCartAddition {
  text: number
  uniqueId: NumText
  productId: NumText
  cartNum: number
}

export interface MallCartLine {
  id: NumText
  cart_num: number
  sum_price: NumText
  is_valid: NumText
  productInfo: {
    id: NumText
    image: string
    store_name: string
    attrInfo?: { suk: string }
  }
}

export interface MallCartList {
  valid: MallCartLine[]
}

export interface MallCartNumChange {
  product_id: NumText
  num: number
  unique: NumText
  /** "1" adds, "0" removes. */
  type: '1' | '0'
}

export interface ProductInfo {
  id: NumText
  store_name: string
  price: NumText
  stock: NumText
  image: string
  slider_image: string[]
  /** HTML: shown only through the sanitising rich-text view. */
  description: string | null
  [k: string]: unknown
}

export interface ProductAttribute {
  attr_name: string
  attr_value: { attr: string }[]
  [k: string]: unknown
}

/** One specification combination; its key is the attribute values in order, joined with ",". */
export interface ProductVariant {
  unique: string
  price: NumText
  stock: NumText
  image: string
  [k: string]: unknown
}

export interface ProductDetail {
  storeInfo: ProductInfo
  productAttr: ProductAttribute[]
  productValue: Record<string, ProductVariant>
  good_list?: unknown[]
}

/** A match of the catalogue search. */
export interface CatalogueMatch {
  id: NumText
  image: string
  store_name: string
  price: NumText
  sales: NumText
}

/** One record of the address book on the canteen API server. */
export interface DeliveryAddress {
  id: NumText
  real_name: string
  male?: NumText
  phone: string
  province: string
  city: string
  district: string
  city_id: NumText
  detail: string
  lable?: string
  /** 1 marks the default address. */
  is_default: NumText
}

/** The body of `AddReceivingAddress`: the region sits inside `address`; `id` when editing. */
export interface DeliveryAddressForm {
  id?: NumText
  real_name: string
  male?: NumText
  phone: string
  address: { province: string; city: string; district: string; city_id: NumText }
  detail: string
  lable?: string
  is_default: NumText
}

/** 0 awaiting payment, 1 awaiting shipment, 2 awaiting receipt, 3 awaiting review, 4 done, 5 expired. */
export type MallOrderState = 0 | 1 | 2 | 3 | 4 | 5

export interface RegionNode {
  n: string
  v: NumText
  c?: RegionNode[]
}

export interface OrderFormChoice {
  addressId: NumText
  couponId: NumText
  payType: string
  useIntegral: NumText | boolean
  mark: string
}

export interface OrderConfirmation {
  cartInfo: unknown[]
  priceGroup: Record<string, unknown>
  orderKey: string
}

/** One goods line of a mall order. */
export interface MallOrderLine {
  /** The line's id, collected by the review. */
  unique: string
  cart_num: number
  /** The line's amount. */
  sum_price: NumText
  productInfo: { image: string; store_name: string; price: NumText; attrInfo: { suk: string } }
}

/** A mall order as the order pages read it (a row of `GoOrderList`, the `data` of `GoOrderDetails`). */
export interface MallOrder {
  order_id: string
  id: NumText
  _status: { _title: string }
  /** When it was placed, a date-time text. */
  _add_time: string
  real_name: string
  user_phone: string
  user_address: string
  total_price: NumText
  shop_id: NumText
  cartInfo: MallOrderLine[]
  /** What a refund application holds, once one is made: the reason, its time and the amount. */
  refund_reason_wap: string
  refund_reason_wap_explain: string
  refund_reason_time: string
  refund_price: NumText
}

export interface OrderComment {
  /** The `unique` of every line; "" while the order has not loaded. */
  unique: string[] | ''
  comment: string
  /** Addresses of the uploaded pictures. */
  pics: string[]
  product_score: number
}

export interface OrderRefund {
  text: string
  uni: string
  /** Addresses of the uploaded pictures. */
  refund_reason_wap_img: string[]
  refund_reason_wap_explain: string
}

/** A number field that may be absent: absent stays absent. */
const optionalNum = (v: unknown) => (v === undefined ? undefined : num(v))

/** A product of the catalogue; one without an id is none. */
export function catalogueItem(x: unknown): CatalogueItem | null {
  const item = shape<CatalogueItem>(x, { id: numText, store_name: text, image: text, price: numText, num: optionalNum })
  if (!item || item.id === '') return null
  if (item.num === undefined) delete item.num
  return item
}

/** An address book record; one without an id is left out (it could not be chosen or edited). */
export function deliveryAddress(x: unknown): DeliveryAddress | null {
  const a = shape<DeliveryAddress>(x, {
    id: numText,
    real_name: text,
    male: numText,
    phone: text,
    province: text,
    city: text,
    district: text,
    city_id: numText,
    detail: text,
    lable: text,
    is_default: numText,
  })
  return a && a.id !== '' ? a : null
}
