/**
 * Records that canteen API replies carry and that requests send. Only the fields the app reads
 * or writes are named; servers send more, and pages carry the rest along untouched.
 */

/** `data` of a listing reply. */
export interface ListData<T> {
  list: T[]
  count?: number
}

/** Amounts and ids arrive as numbers or as decimal texts. */
export type NumText = number | string

// ---- home page ----

export interface HomeBanner {
  id: NumText
  bannerimage: string
  /** A style text applied to the home header while this banner is current. */
  color: string
}

export interface HomeMenuEntry {
  id: NumText
  iconname: string
  iconimage: string
  url: string
}

export interface TodayCouponItem {
  id: NumText
  coupon_price: NumText
  title: string
  /** Days of validity after the coupon is received. */
  coupon_time: NumText
}

export interface TodayCoupon {
  image: string
  list: TodayCouponItem[]
}

// ---- catalogue mall ----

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

// ---- wallet ----

/** Platform payment parameters for an order or a top-up. */
export interface PaymentConfig {
  appId: string
  package: string
  nonceStr: string
  signType: string
  timestamp: NumText
  paySign: string
}

export interface PaymentInformation {
  result: { jsConfig: PaymentConfig; [k: string]: unknown }
}

export interface BalanceRecord {
  id: NumText
  title: string
  mark: string
  add_time: string
  number: NumText
}

/** A payout account as the add form sends it: `id` 0 for a new one; `bankdetail` the opening branch. */
export interface BankCardForm {
  id: NumText
  bankCode: string
  bankName: string
  cardCode: string
  realname: string
  phone: string
  bankdetail?: string
}

/** A payout account as the list returns it (further fields the server sends are kept). */
export interface BankAccount extends BankCardForm {
  bankdetail: string
  [field: string]: unknown
}

export interface CouponQuery {
  page: number
  limit: number
  type: number
  product_id: NumText
}

// ---- account ----

export interface UserRecord {
  uid: number
  nickname: string
  avatar: string
  phone: string
  switchUserInfo: { uid: number; [k: string]: unknown }[]
  now_money?: NumText
  [k: string]: unknown
}

export interface ArticleRecord {
  title: string
  /** HTML: shown only through the sanitising rich-text view. */
  content: string
}

export interface SessionGrant {
  token: string
  expires_time: number
}

/** A sign-in through an outside provider; `isbind` tells whether a phone is bound yet. */
export interface ProviderGrant extends SessionGrant {
  isbind: boolean | number
  userInfo: { uid: number; [k: string]: unknown }
}

// ---- meal ordering ----

/** `cantype`: 1 breakfast, 2 lunch, 3 dinner. */
export type MealKind = 1 | 2 | 3

export interface ServingDate {
  time: NumText
  timezh: string
}

export interface MenuDish {
  id: NumText
  image: string
  name: string
  kouwei: string
  price: NumText
  cost: NumText
  /** The dish's count badge, set by the menu page. */
  sum?: number
}

/** The cart a request concerns: `carttype` 1 lunch, 4 teacher, 6 enterprise, or `isfangkong` 1. */
export type MealCartKind = { carttype: 1 | 4 | 6 } | { isfangkong: 1 }

export type MealCartQuery = { page: number; limit: number; cantype: NumText; DEFAULT?: number; COMMENT?: number } & MealCartKind

export type DishQuery = { page: number; limit: number; cantype: NumText; time: NumText } & MealCartKind

export interface MealCartLine {
  product_id: NumText
  product_name: string
  image: string
  price: NumText
  cart_num: number
  time: NumText
  timezh: string
  cantype: NumText
  [k: string]: unknown
}

export type MealCartChange = {
  id: 0
  type: 0
  product_id: NumText
  product_attr_unique: ''
  cart_num: 1
  is_pay: 0
  is_new: 0
  /** 1 adds a portion, 0 removes one. */
  is_add: 0 | 1
  timezh: string
  time: NumText
  cantype: NumText
} & MealCartKind

export interface MealOrderRequest {
  real_name?: string
  user_phone?: string
  user_address?: string
  mark: string
  depart?: string
  /** JSON text of the cart lines. */
  goodsjson: string
  ordertype: string
  paytime: number
}

export interface MealOrderLine {
  product_image: string
  product_name: string
  cantype: NumText
  timezh: string
  total_price: NumText
  total_num: NumText
}

export interface MealOrder {
  id: NumText
  order_id: string
  total_price: NumText
  real_name: string
  user_phone: string
  user_address: string
  update_time: string
  partlist: { list: MealOrderLine[] }
}

export interface DishMaterial {
  mname: string
  amount: string
  /** 0 an auxiliary ingredient, else a main one. */
  type: NumText
}

export interface DishDetail {
  name: string
  image: string
  cost: NumText
  cookingtime: string | null
  peoplenum: string | null
  kouwei: string
  materialinfo: DishMaterial[]
  content: string
}

// ---- identity and students ----

/** `shenfen`: 1 student, 2 parent, 3 school doctor, 4 teacher, 5 employee, 6 enterprise. */
export type IdentityKind = 1 | 2 | 3 | 4 | 5 | 6

/** `check_status`: 200 approved, 400 pending, 500 rejected; anything else: no application. */
export type ReviewStatus = 200 | 400 | 500

/** One certification; asked by kind it carries the review, asked by id the contact fields. */
export interface IdentityRecord {
  check_status?: ReviewStatus | number
  msg?: string
  shenfenid?: NumText
  name?: string
  mobile?: string
  departname?: string
  [k: string]: unknown
}

/** A certification application: `shenfen` first, then the kind's text fields. */
export interface IdentityApplication {
  shenfen: IdentityKind
  [field: string]: string | number
}

export interface StudentRecord {
  id: NumText
  image: string
  studentname: string
  fathername: string
  mobile: string
  schoolid: NumText
  /** The school's name, in replies only. */
  cate_name?: string
  nianji: string
  banji: string
  guomin: string
  qitamin: string
}

/** A student record as the form sends it: grade and class as table values, `id` only when edited. */
export interface StudentForm {
  image: string
  studentname: string
  fathername?: string
  mobile: string
  schoolid: NumText
  banji: string
  nianji: string
  guomin: string
  qitamin: string
  id?: NumText
}

export interface SchoolEntry {
  id: NumText
  cate_name: string
}

/** 0 all, 1 under review, 2 passed, 3 rejected, 4 cancelled. */
export type LeaveStatus = 0 | 1 | 2 | 3 | 4

export interface LeaveRecord {
  fathername: string
  cate_name: string
  nianji: string
  start_time: string
  end_time: string
  type: NumText
  daycount: NumText
  reason: string
  /** The student's own name, the class and the review status (`LeaveStatus` 1 to 4), where the server sends them. */
  studentname?: string
  banji?: string
  check_status?: NumText
}

export interface LeaveRequest {
  student_id: NumText
  start_time: string
  end_time: string
  reason: string
  check_status: 1
  type: NumText
}

// ---- community, merchants, ingredients ----

/** The poster of a campus post or comment. */
export interface CampusAuthor {
  avatar: string
  nickname: string
}

/** One post of the campus feed, as the server lists it and gives it alone. */
export interface CampusPost {
  id: NumText
  userinfo: CampusAuthor
  /** The name of the post's category. */
  catename: string
  /** The post's text as HTML: shown only through the rich-text component. */
  desc: string
  images: string[]
  /** The place added to the post; '' when none. */
  location: string
  /** The time as the feed shows it. */
  timestr: string
  /** The time as the post detail shows it. */
  update_time: string
  likenum: NumText
  commentnum: NumText
}

/** The composer's body: a new post. */
export interface CampusPostForm {
  /** The category's place among the seven named ones, 0 to 6. */
  score: number
  content: string
  /** The category's name; '' before a choice. */
  contentcate: string
  images: string[]
  contact: ''
  location: string
}

/** One comment on a post. */
export interface PostComment {
  id: NumText
  userinfo: CampusAuthor
  update_time: string
  /** Plain text. */
  content: string
}

export interface PostCommentForm {
  id: 0
  content: string
  pid: 0
  dyid: NumText
}

export interface PostReport {
  id: 0
  content: string
  /** JSON text of the picture addresses. */
  remark: string
  check_status: 0
  cid: ''
  label: string
  is_del: 0
}

export interface FeedbackForm {
  content: string
  rela_name: string
  phone: string
  /** The feedback's type, as its chip reads ("产品BUG"). */
  type?: string
  /** The stored addresses of the pictures uploaded with it, in the order shown. */
  images?: string[]
  [k: string]: unknown
}

export interface MerchantStatus {
  check_status: NumText
  shopid: NumText
  [k: string]: unknown
}

// ---- take-out market and nutrition database ----

/** One settled merchant of the take-out market. */
export interface MerchantSummary {
  id: NumText
  name: string
  image: string
  /** Industry category. */
  remark: string
  /** Province, city and district names joined. */
  city: string
  address: string
  contacts: string
  phone: string
}

/** One row of the ingredient list; further fields the server sends travel along with it. */
export interface IngredientSummary {
  id: NumText
  name: string
  image: string
  sn: string
  pid: string
  [k: string]: unknown
}

/** One nutrient of an ingredient: what it is and its amount per 100 g, both as the server sends them. */
export interface NutrientAmount {
  id: NumText
  yinid: string
  amout: string
}

export interface IngredientNutrition {
  name: string
  image: string
  sn: string
  yindata: NutrientAmount[]
}

/** Any record the app passes through without reading named fields. */
export type AnyRecord = Record<string, any>

// ---- invoices ----

/** An invoice application of the records tab. */
export interface InvoiceRecord {
  id: NumText
  order: {
    order_id: string
    pay_price: NumText
    cartInfo: { productInfo: { image: string; store_name: string; attrInfo: { suk: string } } }[]
  }
  /** 1 personal, else enterprise. */
  header_type: NumText
  /** 1 normal, else special. */
  type: NumText
  add_time: string
  is_invoice: boolean
}

/** An invoice header of the header tab. */
export interface InvoiceHeader {
  id: NumText
  name: string
  /** 1 normal invoice, 2 special invoice. */
  type: NumText
  /** 1 personal, 2 enterprise. */
  header_type: NumText
  is_default: boolean
  email: string
  duty_number: string
  drawer_phone: string
}

/** `data` of the header list: the headers and whether special invoices are offered. */
/**
 * A header as the header form edits it (GET "invoice/detail/{id}", POST "invoice/save"): the card's
 * fields and an enterprise's further details, which a special invoice needs. `id` 0 adds a header.
 */
export interface InvoiceHeaderForm {
  id: NumText
  name: string
  /** 1 normal invoice, 2 special invoice (an enterprise's only). */
  type: 1 | 2
  /** 1 personal, 2 enterprise. */
  header_type: 1 | 2
  is_default: boolean
  email: string
  duty_number: string
  drawer_phone: string
  bank: string
  card_number: string
  address: string
  tel: string
  remark: string
}

export interface InvoiceHeaderList extends ListData<InvoiceHeader> {
  special_invoice: boolean
}

// ---- shop family ----
export * from './records/poster'

// ---- shop storefront ----
export * from './records/storefront'

// ---- shop account: favourites, follows, footprints, wallet, sign-in ----
export * from './records/shopAccount'

// ---- messages, feedback and complaints ----
export * from './records/messages'

// ---- shop orders ----
export * from './records/shopOrder'

// ---- shop after-sale ----
export * from './records/shopRefund'
