/** The catalogue mall: goods, the mall cart, the address book and mall orders. */
import { isRecord, listOf, num, numText, shape, text } from '../reply'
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
  cartInfo: ConfirmedLine[]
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

/** A product of a category, whole (the cart counts other pages keep in it pass through), its named fields typed. */
function categoryProduct(x: unknown): CatalogueItem | null {
  if (!isRecord(x)) return null
  const item: CatalogueItem = { ...x, id: numText(x.id), store_name: text(x.store_name), image: text(x.image), price: numText(x.price) }
  if (x.num !== undefined) item.num = num(x.num)
  return item
}

/** A category with its products, whole as it came (it is stored as it came too); entries that are no record are left out. */
export const categoryGoods = (x: unknown): CategoryGoods | null =>
  isRecord(x) ? { ...x, cate_name: text(x.cate_name), goods: listOf(x.goods, categoryProduct) } : null

export const catalogueMatch = (x: unknown): CatalogueMatch | null =>
  isRecord(x) ? { ...x, id: numText(x.id), image: text(x.image), store_name: text(x.store_name), price: numText(x.price), sales: numText(x.sales) } : null

export function regionNode(x: unknown): RegionNode | null {
  if (!isRecord(x)) return null
  const node: RegionNode = { n: text(x.n), v: numText(x.v) }
  if (Array.isArray(x.c)) node.c = listOf(x.c, regionNode)
  return node
}

export function mallOrderLine(x: unknown): MallOrderLine | null {
  if (!isRecord(x)) return null
  const info = isRecord(x.productInfo) ? x.productInfo : {}
  const attr = isRecord(info.attrInfo) ? info.attrInfo : {}
  return {
    unique: String(numText(x.unique)),
    cart_num: num(x.cart_num),
    sum_price: numText(x.sum_price),
    productInfo: { image: text(info.image), store_name: text(info.store_name), price: numText(info.price), attrInfo: { suk: text(attr.suk) } },
  }
}

/** An order; one without an order number is none (no action could name it). */
export function mallOrder(x: unknown): MallOrder | null {
  if (!isRecord(x)) return null
  const order_id = String(numText(x.order_id)).trim()
  if (!order_id) return null
  return {
    order_id,
    id: numText(x.id),
    _status: { _title: isRecord(x._status) ? text(x._status._title) : '' },
    _add_time: String(numText(x._add_time)),
    real_name: text(x.real_name),
    user_phone: String(numText(x.user_phone)),
    user_address: text(x.user_address),
    total_price: numText(x.total_price),
    shop_id: numText(x.shop_id),
    cartInfo: listOf(x.cartInfo, mallOrderLine),
    refund_reason_wap: text(x.refund_reason_wap),
    refund_reason_wap_explain: text(x.refund_reason_wap_explain),
    refund_reason_time: String(numText(x.refund_reason_time)),
    refund_price: numText(x.refund_price),
  }
}

/** A reply's line, shaped: a line without an id or with no whole count of 1 or more is left out. */
export function cartLineOf(x: unknown): MallCartLine | null {
  if (!isRecord(x)) return null
  const id = numText(x.id)
  const count = num(x.cart_num, NaN)
  if (id === '' || !Number.isInteger(count) || count < 1) return null
  const info = isRecord(x.productInfo) ? x.productInfo : {}
  const attr = isRecord(info.attrInfo) ? info.attrInfo : {}
  return {
    id,
    cart_num: count,
    sum_price: numText(x.sum_price),
    is_valid: num(x.is_valid) === 1 ? 1 : 0,
    productInfo: { id: numText(info.id), image: text(info.image), store_name: text(info.store_name), attrInfo: { suk: text(attr.suk) } },
  }
}

/** The attributes of a reply: records with a name and their value records. */
export function attributesOf(list: unknown): ProductAttribute[] {
  return listOf(list, (a) =>
    isRecord(a)
      ? { ...a, attr_name: text(a.attr_name), attr_value: listOf(a.attr_value, (v) => (isRecord(v) ? { ...v, attr: text(v.attr) } : null)) }
      : null,
  )
}

export function orderConfirmation(x: unknown): OrderConfirmation | null {
  if (!isRecord(x)) return null
  return { cartInfo: listOf(x.cartInfo, confirmedLine), priceGroup: isRecord(x.priceGroup) ? x.priceGroup : {}, orderKey: text(x.orderKey) }
}

export const mallCartList = (x: unknown): MallCartList | null => (isRecord(x) && Array.isArray(x.valid) ? { valid: listOf(x.valid, cartLineOf) } : null)

const variant = (x: unknown): ProductVariant | null =>
  isRecord(x) ? { ...x, unique: text(x.unique), price: numText(x.price), stock: numText(x.stock), image: text(x.image) } : null

/** A product page's record; null without its `storeInfo`. */
export function productDetail(x: unknown): ProductDetail | null {
  if (!isRecord(x) || !isRecord(x.storeInfo)) return null
  const info = x.storeInfo
  const variants: Record<string, ProductVariant> = {}
  if (isRecord(x.productValue))
    for (const [key, v] of Object.entries(x.productValue)) {
      const shaped = variant(v)
      if (shaped) variants[key] = shaped
    }
  const out: ProductDetail = {
    storeInfo: {
      ...info,
      id: numText(info.id),
      store_name: text(info.store_name),
      price: numText(info.price),
      stock: numText(info.stock),
      image: text(info.image),
      slider_image: listOf(info.slider_image, (s) => (typeof s === 'string' ? s : null)),
      description: typeof info.description === 'string' ? info.description : null,
    },
    productAttr: attributesOf(x.productAttr),
    productValue: variants,
  }
  if (Array.isArray(x.good_list)) out.good_list = x.good_list
  return out
}

export interface ConfirmedLine {
  product_id: string | number
  cart_num: number
  sum_price: string | number
  productInfo: { image: string; store_name: string; attrInfo: { suk: string } }
}

export function confirmedLine(x: unknown): ConfirmedLine | null {
  if (!isRecord(x)) return null
  const info = isRecord(x.productInfo) ? x.productInfo : {}
  const attr = isRecord(info.attrInfo) ? info.attrInfo : {}
  return {
    product_id: numText(x.product_id),
    cart_num: num(x.cart_num),
    sum_price: numText(x.sum_price),
    productInfo: { image: text(info.image), store_name: text(info.store_name), attrInfo: { suk: text(attr.suk) } },
  }
}
