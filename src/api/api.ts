/**
 * The canteen API functions. Each sends one request through `apiRequest` with a fixed method,
 * path and `noAuth` flag; pages never build paths themselves. Ids placed in a path are encoded.
 *
 * Endpoints the server contract leaves to this app (the other paths are the server's own):
 *
 *   getArticleList          GET  article/list/{cid}
 *   getCity                 GET  city_list
 *   wechatAppAuth           POST wechat/app_auth          (no session)
 *   AddReceivingAddress     POST address/edit
 *   GetAddress              GET  address/list
 *   GoAdressDel             POST address/del
 *   GoReceivingAddress      POST order/confirm
 *   GoCreateOrder           POST order/create/{key}
 *   GoGetPaymentInformation POST order/pay
 *   GoOrderList             GET  order/list
 *   GoCancelOrder           POST order/cancel
 *   GoConfirmReceipt        POST order/take
 *   GoOrderRefundt          POST order/refund/verify
 *   GoOrderDetails          GET  order/detail/{id}
 *   GoCommodityEvaluation   POST order/comment
 *   getOrderInvoiceList     GET  order/invoice_list       {page, limit}
 *   orderInvoiceDetail      GET  order/invoice_detail/{order_id}: one application, as listed
 *   invoiceList             GET  invoice                  {page, limit}
 *   invoiceDetail           GET  invoice/detail/{id}      an InvoiceHeaderForm
 *   invoiceSave             POST invoice/save             an InvoiceHeaderForm (id 0 adds) → {id}
 *   invoiceDelete           POST invoice/del/{id}
 *
 *   userApi.getCodeApi          GET  verify_code           (no session)
 *   userApi.registerVerify      POST register/verify       (no session)
 *   userApi.loginMobile         POST login/mobile          (no session)
 *   userApi.loginH5             POST login                 (no session)
 *   userApi.appleLogin          POST apple_login           (no session)
 *   userApi.getUserInfo         GET  userinfo
 *   userApi.getLogout           GET  logout
 *   userApi.userEdit            POST user/edit
 *   userApi.getChatRecords      GET  chat/records          {to_uid, page, limit}: newest first
 *   publicApi.getLogo           GET  wechat/get_logo       (no session)
 *   productApi.getProductDetail GET  product/detail/{id}   (no session: browsing is open to all)
 *   productApi.postCartNum      POST cart/num
 *   cartApi.getCartList         GET  cart/list
 *   cartApi.cartDel             POST cart/del              {ids: "1,2"}
 *
 * Every function gives the reply with its `data` shaped by the record's shaper (records/<area>.ts):
 * null when the data is not of the record's outer form (see `Shaper`), so a page reads typed
 * records and checks only for null. A call whose data no page reads gives it as `unknown`.
 */
import { apiRequest, listDataShaper, listShaper, pathId, shaped, type ApiReply, type RequestData, type RequestOptions, type Shaper } from './request'
import { isRecord, numText, text } from './reply'
import type { ListData, NumText } from './records/common'
import { configEntry, homeBanner, homeMenuEntry, todayCoupon, type ConfigEntry, type HomeBanner, type HomeMenuEntry, type TodayCoupon } from './records/home'
import {
  catalogueItem,
  catalogueMatch,
  categoryGoods,
  deliveryAddress,
  mallOrder,
  orderConfirmation,
  regionNode,
  type CatalogueItem,
  type CatalogueMatch,
  type CategoryGoods,
  type DeliveryAddress,
  type DeliveryAddressForm,
  type MallCartAddition,
  type MallOrder,
  type MallOrderState,
  type OrderComment,
  type OrderConfirmation,
  type OrderFormChoice,
  type OrderRefund,
  type RegionNode,
} from './records/catalogue'
import {
  accountOf,
  balanceRecord,
  couponOffer,
  paymentConfig,
  paymentInformation,
  userCoupon,
  type BalanceRecord,
  type BankAccount,
  type BankCardForm,
  type CouponOffer,
  type CouponQuery,
  type PaymentConfig,
  type PaymentInformation,
  type UserCoupon,
} from './records/wallet'
import { articleRecord, providerGrant, shapeArticle, userBalance, type ArticleItem, type ArticleRecord, type ProviderGrant, type UserBalance } from './records/account'
import {
  dishDetail,
  mealCartLine,
  mealOrder,
  menuDish,
  servingDate,
  type DishDetail,
  type DishQuery,
  type MealCartChange,
  type MealCartLine,
  type MealCartQuery,
  type MealOrder,
  type MealOrderRequest,
  type MenuDish,
  type ServingDate,
} from './records/meals'
import {
  identityRecord,
  leaveRecord,
  schoolEntry,
  studentRecord,
  type IdentityApplication,
  type IdentityKind,
  type IdentityRecord,
  type LeaveRecord,
  type LeaveRequest,
  type LeaveStatus,
  type SchoolEntry,
  type StudentForm,
  type StudentRecord,
} from './records/identity'
import {
  merchantStatus,
  shapeComment,
  shapePost,
  type CampusPost,
  type CampusPostForm,
  type FeedbackForm,
  type MerchantStatus,
  type PostComment,
  type PostCommentForm,
  type PostReport,
} from './records/community'
import { ingredientNutrition, ingredientSummary, merchantSummary, type IngredientNutrition, type IngredientSummary, type MerchantSummary } from './records/takeOut'
import { headerOf, invoiceHeaderList, invoiceRecordOf, type InvoiceHeaderForm, type InvoiceHeaderList, type InvoiceRecord } from './records/invoices'

/** A reply whose `data` is shaped: the record, or null (see `Shaper`). */
type Reply<T> = Promise<ApiReply<T | null>>
/** A reply whose `data` no caller reads. */
type Done = Promise<ApiReply>
const noAuth = { noAuth: true } as const
const withSession = { noAuth: false } as const

const get = <T>(shaper: Shaper<T>, path: string, data?: RequestData | null, options?: RequestOptions): Reply<T> =>
  shaped(apiRequest.get(path, data, options), shaper)
const post = <T>(shaper: Shaper<T>, path: string, data?: RequestData | null, options?: RequestOptions): Reply<T> =>
  shaped(apiRequest.post(path, data, options), shaper)

// ---- home and catalogue ----

export const getIndexSlide = (data: { type: number; page: number; limit: number }): Reply<CatalogueItem[]> =>
  get(listShaper(catalogueItem), 'product/hot', data, noAuth)

export const getIndexShop = (): Reply<HomeMenuEntry[]> => get(listShaper(homeMenuEntry), 'combination/menu_list', {}, noAuth)

// The argument is part of the callers' habit; the server needs none.
export const getDiy = (_unused?: unknown): Reply<HomeBanner[]> => get(listShaper(homeBanner), 'combination/indexbanner_list', {}, noAuth)

/** The picture's address comes in `msg`, not in `data`. */
export const GoPropaganda = (data: { configname: string }): Done => apiRequest.get('pc/get_config', data, noAuth)

export const popupCouponData = (_unused?: unknown): Reply<TodayCoupon> => get(todayCoupon, 'v2/get_today_coupon', {})

export const getTodyCoupon = (): Reply<TodayCoupon> => get(todayCoupon, 'v2/get_today_coupon', {})

export const getcategoods = (): Reply<CategoryGoods[]> => get(listShaper(categoryGoods), 'category_goods', {}, noAuth)

export const addcart = (data: MallCartAddition): Reply<{ cartId: NumText }> =>
  post((x) => (isRecord(x) ? { cartId: numText(x.cartId) } : null), 'cart/add', data, noAuth)

export const getCommodityData = (data: { keyword: string; page: number; limit: number }): Reply<CatalogueMatch[]> =>
  get(listShaper(catalogueMatch), 'products', data)

export const GoPopularSearch = (): Done => apiRequest.get('search/keyword', {})

/** A list configuration: its entries as they came, each page reading its own picture field. */
export const GoStudentRecommendation = (data: { configname: string }): Reply<ListData<ConfigEntry>> =>
  get(listDataShaper(configEntry), 'pc/get_list_config', data)

// ---- bank cards and wallet ----

export const AddBankCard = (data: BankCardForm): Done => apiRequest.post('userbank/save', data, noAuth)

export const DeleteBankCard = (data: { id: NumText }): Done => apiRequest.post('userbank/del', data, noAuth)

export const GoBankList = (data: { page: number; limit: number }): Reply<ListData<BankAccount>> =>
  get(listDataShaper(accountOf), 'userbank/list', data, noAuth)

export const parentRecharge = (data: { price: NumText }): Reply<PaymentConfig> => post(paymentConfig, 'recharge/routine', data, noAuth)

/** The user record reduced to its balance, the one reading of `now_money`. */
export const getBalance = (): Reply<UserBalance> => get(userBalance, 'user', {})

/** n: 0 income, 1 expense. */
export const getBalanceDetails = (n: NumText): Reply<ListData<BalanceRecord>> =>
  get(listDataShaper(balanceRecord), 'pc/get_balance_record/' + pathId(n), {})

/** n: 0 all, 1 expense, 2 income. */
export const getBillData = (n: NumText): Reply<ListData<BalanceRecord>> =>
  get(listDataShaper(balanceRecord), 'pc/get_balance_record/' + pathId(n), {})

/** type: the coupon tab, 0, 1 or 2. */
export const getCouponData = (type: NumText): Reply<UserCoupon[]> => get(listShaper(userCoupon), 'coupons/user/' + pathId(type), {})

export const receiveCouponData = (data: CouponQuery): Reply<CouponOffer[]> => get(listShaper(couponOffer), 'coupons', data)

export const collectCouponData = (data: { couponId: NumText }): Done => apiRequest.post('coupon/receive', data)

// ---- campus community and feedback ----

export const AdddymsgCard = (data: CampusPostForm): Done => apiRequest.post('dymsg/save', data, noAuth)

export const adddylikeCard = (data: { dyid: NumText }): Done => apiRequest.post('dylike/save', data, noAuth)

export const getdymsgCardlist = (data: { page: number; cid: NumText; limit: number }): Reply<ListData<CampusPost>> =>
  get(listDataShaper(shapePost), 'dymsg/list', data, noAuth)

export const deldymsgCard = (data: { id: NumText }): Done => apiRequest.post('dymsg/del', data, withSession)

export const getCommentsDetail = (data: { id: NumText }): Reply<CampusPost> => get(shapePost, 'dymsg/getinfo', data, noAuth)

export const replyComments = (data: { page: number; limit: number; keywords: string; dyid: NumText }): Reply<ListData<PostComment>> =>
  get(listDataShaper(shapeComment), 'dycomment/list', data, noAuth)

export const replyDynamiCommentData = (data: PostCommentForm): Done => apiRequest.post('dycomment/save', data, noAuth)

export const submitReport = (data: PostReport): Done => apiRequest.post('jubao/save', data, noAuth)

export const FeedbackSubmission = (data: FeedbackForm): Done => apiRequest.post('user/service/feedback', data)

// ---- meal cart, menus and canteen orders ----

export const GoShoppingCart = (data: MealCartQuery): Reply<ListData<MealCartLine>> => get(listDataShaper(mealCartLine), 'mycart/list', data, noAuth)

export const AddShoppingCart = (data: MealCartChange): Done => apiRequest.post('mycart/save', data, noAuth)

/** Sends no filter: it empties the user's whole meal cart. */
export const GoEmptyCart = (): Done => apiRequest.post('mycart/delall', {}, noAuth)

export const getDateData = (): Reply<ServingDate[]> => get(listShaper(servingDate), 'products/get_time_list', {})

export const getEnterpriseData = (data: DishQuery): Reply<ListData<MenuDish>> => get(listDataShaper(menuDish), 'dishlist/list', data, noAuth)

export const getDishData = (data: { id: NumText }): Reply<DishDetail> => get(dishDetail, 'dishlist/getinfo', data)

export const GoGenerateOrder = (data: MealOrderRequest): Done => apiRequest.post('canorderpart/save', data, noAuth)

export const getOrderMeal = (data: { page: number; limit: number }): Reply<ListData<MealOrder>> =>
  get(listDataShaper(mealOrder), 'canorder/list', data, noAuth)

export const getOrderDataList = (data: { id: NumText }): Reply<MealOrder> => get(mealOrder, 'canorder/getinfo', data)

/** The default delivery address: the contact of a prevention-control order. */
export const getPreventionOrder = (): Reply<DeliveryAddress> => get(deliveryAddress, 'address/default', {}, noAuth)

// ---- identities ----

/** The identity record by id: its contact fields, without a session. */
export const GoBusinessAddress = (data: { id: NumText }): Reply<IdentityRecord> => get(identityRecord, 'idcardauth/getinfo', data, noAuth)

/** The user's certification of one kind, with its review status. */
export const getIdentity = (data: { shenfen: IdentityKind }): Reply<IdentityRecord> => get(identityRecord, 'idcardauth/getinfo', data)

/** Submits a certification of any kind. */
export const getParentalCertification = (data: IdentityApplication): Done => apiRequest.post('idcardauth/save', data)

export const IdentityVerificationFailed = (data: { id: NumText }): Done => apiRequest.post('idcardauth/del', data, noAuth)

// ---- students and leave ----

export const getStudent = (): Reply<ListData<StudentRecord>> => get(listDataShaper(studentRecord), 'student/list', {})

export const GoStudentDataRequest = (): Reply<ListData<StudentRecord>> => get(listDataShaper(studentRecord), 'student/list', {})

/** type 1 schools, 3 companies. */
export const getSchool = (data: { type: 1 | 3 }): Reply<SchoolEntry[]> => get(listShaper(schoolEntry), 'school/get_school_list', data, noAuth)

export const StudentSubmission = (data: StudentForm): Done => apiRequest.post('student/student_edit', data)

export const GoStudentDataModify = (data: StudentForm): Done => apiRequest.post('student/student_edit_save', data)

export const GoStudentDetele = (data: { id: NumText }): Done => apiRequest.post('student/del', data)

export const GoStudentFalseStop = (data: { page: number; limit: number; type: LeaveStatus }): Reply<ListData<LeaveRecord>> =>
  get(listDataShaper(leaveRecord), 'student/get_stop_student_list', data)

export const GoStudentLeave = (data: LeaveRequest): Done => apiRequest.post('student/add_stopeat', data)

// ---- articles ----

/** An agreement (ids 4, 5, 6): readable signed out. */
export const getPrivacyPolicyData = (id: NumText): Reply<ArticleRecord> => get(articleRecord, 'article/details/' + pathId(id), {}, noAuth)

export const getArticleDetailes = (id: NumText): Reply<ArticleRecord> => get(articleRecord, 'article/details/' + pathId(id), {})

export const getArticleList = (cid: NumText, data: { page: number; limit: number }): Reply<ArticleItem[]> =>
  get(listShaper(shapeArticle), 'article/list/' + pathId(cid), data)

// ---- take-out merchants and ingredients ----

export const GoCheckMerchant = (data: Record<string, unknown>): Done => apiRequest.post('wshop/save', data)

export const GoCheckStatus = (): Reply<MerchantStatus> => get(merchantStatus, 'wshop/getinfo', {})

export const GoRecertification = (data: { id: NumText }): Done => apiRequest.post('wshop/del', data)

export const GoSubmitValidation = (data: { username: string; password: string }): Done => apiRequest.post('wshop/wshoplogin', data)

export const GoMerchantInformation = (data: { page: number; limit: number; keywords?: string }): Reply<ListData<MerchantSummary>> =>
  get(listDataShaper(merchantSummary), 'wshop/list', data)

export const GoFoodDataRequest = (data: { page: number; limit: number; keyword: string }): Reply<ListData<IngredientSummary>> =>
  get(listDataShaper(ingredientSummary), 'kucungoods/list', data)

export const getFoodData = (data: { id: NumText }): Reply<IngredientNutrition> => get(ingredientNutrition, 'kucungoods/getinfo', data, noAuth)

// ---- sign-in through a provider ----

/** `authCode`: the provider's authorisation code, which the server redeems with the provider itself. */
export const wechatAppAuth = (data: { userInfo: unknown; phone?: string; code?: string; authCode: string }): Reply<ProviderGrant> =>
  post(providerGrant, 'wechat/app_auth', data, noAuth)

// ---- address book, mall orders ----

export const getCity = (): Reply<RegionNode[]> => get(listShaper(regionNode), 'city_list', {})

export const AddReceivingAddress = (data: DeliveryAddressForm): Done => apiRequest.post('address/edit', data)

export const GetAddress = (data?: { page: number; limit: number }): Reply<DeliveryAddress[]> => get(listShaper(deliveryAddress), 'address/list', data ?? {})

export const GoAdressDel = (data: { id: NumText }): Done => apiRequest.post('address/del', data)

/** cartId: the cart ids joined by ",". */
export const GoReceivingAddress = (data: { cartId: string }): Reply<OrderConfirmation> => post(orderConfirmation, 'order/confirm', data)

/** What placing and computing an order give: their `result` record, the rest of it as it came. */
const orderResult = (x: unknown) => (isRecord(x) && isRecord(x.result) ? { result: x.result } : null)

export const GoCreateOrder = (orderKey: string, data: OrderFormChoice): Reply<{ result: { orderId: string; [k: string]: unknown } }> =>
  post((x) => {
    const r = orderResult(x)
    return r && { result: { ...r.result, orderId: text(r.result.orderId) } }
  }, 'order/create/' + pathId(orderKey), data)

export const GoCalculateOrder = (orderKey: string, data: OrderFormChoice): Reply<{ result: Record<string, unknown> }> =>
  post(orderResult, 'order/computed/' + pathId(orderKey), data)

export const GoGetPaymentInformation = (data: { uni: string; paytype: string; from?: 'routine' | 'weixin' }): Reply<PaymentInformation> =>
  post(paymentInformation, 'order/pay', data)

export const GoOrderList = (data: { type: MallOrderState; limit: number; page: number }): Reply<MallOrder[]> =>
  get(listShaper(mallOrder), 'order/list', data)

export const GoCancelOrder = (data: { id: NumText }): Done => apiRequest.post('order/cancel', data)

export const GoConfirmReceipt = (data: { uni: string }): Done => apiRequest.post('order/take', data)

export const GoOrderRefundt = (data: OrderRefund): Done => apiRequest.post('order/refund/verify', data)

export const GoOrderDetails = (orderId: NumText): Reply<MallOrder> => get(mallOrder, 'order/detail/' + pathId(orderId), {})

export const GoCommodityEvaluation = (data: OrderComment): Done => apiRequest.post('order/comment', data)

// ---- invoices ----

/** The user's invoice applications, a page of them. */
export const getOrderInvoiceList = (data: { page: number; limit: number }): Reply<InvoiceRecord[]> =>
  get(listShaper(invoiceRecordOf), 'order/invoice_list', data)

/** The user's invoice headers, a page of them, and whether special invoices are offered. */
export const invoiceList = (data: { page: number; limit: number }): Reply<InvoiceHeaderList> => get(invoiceHeaderList, 'invoice', data)

export const invoiceDelete = (id: NumText): Done => apiRequest.post('invoice/del/' + pathId(id), {})

/** One invoice application by its order number, as the list gives it. */
export const orderInvoiceDetail = (orderId: string): Reply<InvoiceRecord> => get(invoiceRecordOf, 'order/invoice_detail/' + pathId(orderId), {})

/** One header with its further details, as the header form holds them; null without an id. */
export const invoiceDetail = (id: NumText): Reply<InvoiceHeaderForm> => get(headerOf, 'invoice/detail/' + pathId(id), {})

/** Adds (id 0) or changes a header; a default one takes the mark from the others. */
export const invoiceSave = (data: InvoiceHeaderForm): Reply<{ id: NumText }> =>
  post((x) => (isRecord(x) ? { id: numText(x.id) } : null), 'invoice/save', data)
