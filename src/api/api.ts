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
 */
import { apiRequest, pathId, type ApiReply } from './request'
import type {
  AnyRecord,
  ArticleRecord,
  BalanceRecord,
  BankCardForm,
  CampusPost,
  CampusPostForm,
  CatalogueItem,
  CatalogueMatch,
  CategoryGoods,
  CouponQuery,
  DeliveryAddress,
  DeliveryAddressForm,
  DishDetail,
  DishQuery,
  FeedbackForm,
  HomeBanner,
  HomeMenuEntry,
  IdentityApplication,
  IdentityKind,
  IdentityRecord,
  IngredientNutrition,
  InvoiceHeaderForm,
  InvoiceHeaderList,
  InvoiceRecord,
  LeaveRecord,
  LeaveRequest,
  LeaveStatus,
  ListData,
  MallCartAddition,
  MallOrder,
  MallOrderState,
  MealCartChange,
  MealCartLine,
  MealCartQuery,
  MealOrder,
  MealOrderRequest,
  MenuDish,
  MerchantStatus,
  NumText,
  OrderComment,
  OrderConfirmation,
  OrderFormChoice,
  OrderRefund,
  PostComment,
  PostCommentForm,
  PostReport,
  PaymentConfig,
  PaymentInformation,
  ProviderGrant,
  RegionNode,
  SchoolEntry,
  ServingDate,
  StudentForm,
  StudentRecord,
  TodayCoupon,
  UserRecord,
} from './records'

type Reply<T = AnyRecord | null> = Promise<ApiReply<T>>
const noAuth = { noAuth: true } as const
const withSession = { noAuth: false } as const

// ---- home and catalogue ----

export const getIndexSlide = (data: { type: number; page: number; limit: number }): Reply<CatalogueItem[]> =>
  apiRequest.get('product/hot', data, noAuth)

export const getIndexShop = (): Reply<HomeMenuEntry[]> => apiRequest.get('combination/menu_list', {}, noAuth)

// The argument is part of the callers' habit; the server needs none.
export const getDiy = (_unused?: unknown): Reply<HomeBanner[]> => apiRequest.get('combination/indexbanner_list', {}, noAuth)

/** The picture's address comes in `msg`, not in `data`. */
export const GoPropaganda = (data: { configname: string }): Reply<unknown> => apiRequest.get('pc/get_config', data, noAuth)

export const popupCouponData = (_unused?: unknown): Reply<TodayCoupon> => apiRequest.get('v2/get_today_coupon', {})

export const getTodyCoupon = (): Reply<TodayCoupon> => apiRequest.get('v2/get_today_coupon', {})

export const getcategoods = (): Reply<CategoryGoods[]> => apiRequest.get('category_goods', {}, noAuth)

export const addcart = (data: MallCartAddition): Reply<{ cartId: NumText }> => apiRequest.post('cart/add', data, noAuth)

export const getCommodityData = (data: { keyword: string; page: number; limit: number }): Reply<CatalogueMatch[]> =>
  apiRequest.get('products', data)

export const GoPopularSearch = (): Reply => apiRequest.get('search/keyword', {})

export const GoStudentRecommendation = (data: { configname: string }): Reply<ListData<AnyRecord>> =>
  apiRequest.get('pc/get_list_config', data)

// ---- bank cards and wallet ----

export const AddBankCard = (data: BankCardForm): Reply => apiRequest.post('userbank/save', data, noAuth)

export const DeleteBankCard = (data: { id: NumText }): Reply => apiRequest.post('userbank/del', data, noAuth)

export const GoBankList = (data: { page: number; limit: number }): Reply<ListData<AnyRecord>> =>
  apiRequest.get('userbank/list', data, noAuth)

export const parentRecharge = (data: { price: NumText }): Reply<PaymentConfig> => apiRequest.post('recharge/routine', data, noAuth)

/** The whole user record; callers read only `now_money`. */
export const getBalance = (): Reply<UserRecord> => apiRequest.get('user', {})

/** n: 0 income, 1 expense. */
export const getBalanceDetails = (n: NumText): Reply<ListData<BalanceRecord>> =>
  apiRequest.get('pc/get_balance_record/' + pathId(n), {})

/** n: 0 all, 1 expense, 2 income. */
export const getBillData = (n: NumText): Reply<ListData<BalanceRecord>> => apiRequest.get('pc/get_balance_record/' + pathId(n), {})

/** type: the coupon tab, 0, 1 or 2. */
export const getCouponData = (type: NumText): Reply<AnyRecord[]> => apiRequest.get('coupons/user/' + pathId(type), {})

export const receiveCouponData = (data: CouponQuery): Reply<AnyRecord[]> => apiRequest.get('coupons', data)

export const collectCouponData = (data: { couponId: NumText }): Reply => apiRequest.post('coupon/receive', data)

// ---- campus community and feedback ----

export const AdddymsgCard = (data: CampusPostForm): Reply => apiRequest.post('dymsg/save', data, noAuth)

export const adddylikeCard = (data: { dyid: NumText }): Reply => apiRequest.post('dylike/save', data, noAuth)

export const getdymsgCardlist = (data: { page: number; cid: NumText; limit: number }): Reply<ListData<CampusPost>> =>
  apiRequest.get('dymsg/list', data, noAuth)

export const deldymsgCard = (data: { id: NumText }): Reply => apiRequest.post('dymsg/del', data, withSession)

export const getCommentsDetail = (data: { id: NumText }): Reply<CampusPost> => apiRequest.get('dymsg/getinfo', data, noAuth)

export const replyComments = (data: { page: number; limit: number; keywords: string; dyid: NumText }): Reply<ListData<PostComment>> =>
  apiRequest.get('dycomment/list', data, noAuth)

export const replyDynamiCommentData = (data: PostCommentForm): Reply => apiRequest.post('dycomment/save', data, noAuth)

export const submitReport = (data: PostReport): Reply => apiRequest.post('jubao/save', data, noAuth)

export const FeedbackSubmission = (data: FeedbackForm): Reply => apiRequest.post('user/service/feedback', data)

// ---- meal cart, menus and canteen orders ----

export const GoShoppingCart = (data: MealCartQuery): Reply<ListData<MealCartLine>> => apiRequest.get('mycart/list', data, noAuth)

export const AddShoppingCart = (data: MealCartChange): Reply => apiRequest.post('mycart/save', data, noAuth)

/** Sends no filter: it empties the user's whole meal cart. */
export const GoEmptyCart = (): Reply => apiRequest.post('mycart/delall', {}, noAuth)

export const getDateData = (): Reply<ServingDate[]> => apiRequest.get('products/get_time_list', {})

export const getEnterpriseData = (data: DishQuery): Reply<ListData<MenuDish>> => apiRequest.get('dishlist/list', data, noAuth)

export const getDishData = (data: { id: NumText }): Reply<DishDetail> => apiRequest.get('dishlist/getinfo', data)

export const GoGenerateOrder = (data: MealOrderRequest): Reply => apiRequest.post('canorderpart/save', data, noAuth)

export const getOrderMeal = (data: { page: number; limit: number }): Reply<ListData<MealOrder>> =>
  apiRequest.get('canorder/list', data, noAuth)

export const getOrderDataList = (data: { id: NumText }): Reply<MealOrder> => apiRequest.get('canorder/getinfo', data)

/** The default delivery address: the contact of a prevention-control order. */
export const getPreventionOrder = (): Reply<DeliveryAddress> => apiRequest.get('address/default', {}, noAuth)

// ---- identities ----

/** The identity record by id: its contact fields, without a session. */
export const GoBusinessAddress = (data: { id: NumText }): Reply<IdentityRecord> => apiRequest.get('idcardauth/getinfo', data, noAuth)

/** The user's certification of one kind, with its review status. */
export const getIdentity = (data: { shenfen: IdentityKind }): Reply<IdentityRecord> => apiRequest.get('idcardauth/getinfo', data)

/** Submits a certification of any kind. */
export const getParentalCertification = (data: IdentityApplication): Reply => apiRequest.post('idcardauth/save', data)

export const IdentityVerificationFailed = (data: { id: NumText }): Reply => apiRequest.post('idcardauth/del', data, noAuth)

// ---- students and leave ----

export const getStudent = (): Reply<ListData<StudentRecord>> => apiRequest.get('student/list', {})

export const GoStudentDataRequest = (): Reply<ListData<StudentRecord>> => apiRequest.get('student/list', {})

/** type 1 schools, 3 companies. */
export const getSchool = (data: { type: 1 | 3 }): Reply<SchoolEntry[]> => apiRequest.get('school/get_school_list', data, noAuth)

export const StudentSubmission = (data: StudentForm): Reply => apiRequest.post('student/student_edit', data)

export const GoStudentDataModify = (data: StudentForm): Reply => apiRequest.post('student/student_edit_save', data)

export const GoStudentDetele = (data: { id: NumText }): Reply => apiRequest.post('student/del', data)

export const GoStudentFalseStop = (data: { page: number; limit: number; type: LeaveStatus }): Reply<ListData<LeaveRecord>> =>
  apiRequest.get('student/get_stop_student_list', data)

export const GoStudentLeave = (data: LeaveRequest): Reply => apiRequest.post('student/add_stopeat', data)

// ---- articles ----

/** An agreement (ids 4, 5, 6): readable signed out. */
export const getPrivacyPolicyData = (id: NumText): Reply<ArticleRecord> => apiRequest.get('article/details/' + pathId(id), {}, noAuth)

export const getArticleDetailes = (id: NumText): Reply<ArticleRecord> => apiRequest.get('article/details/' + pathId(id), {})

export const getArticleList = (cid: NumText, data: { page: number; limit: number }): Reply<AnyRecord[]> =>
  apiRequest.get('article/list/' + pathId(cid), data)

// ---- take-out merchants and ingredients ----

export const GoCheckMerchant = (data: AnyRecord): Reply => apiRequest.post('wshop/save', data)

export const GoCheckStatus = (): Reply<MerchantStatus> => apiRequest.get('wshop/getinfo', {})

export const GoRecertification = (data: { id: NumText }): Reply => apiRequest.post('wshop/del', data)

export const GoSubmitValidation = (data: { username: string; password: string }): Reply => apiRequest.post('wshop/wshoplogin', data)

export const GoMerchantInformation = (data: { page: number; limit: number; keywords?: string }): Reply<ListData<AnyRecord>> =>
  apiRequest.get('wshop/list', data)

export const GoFoodDataRequest = (data: { page: number; limit: number; keyword: string }): Reply<ListData<AnyRecord>> =>
  apiRequest.get('kucungoods/list', data)

export const getFoodData = (data: { id: NumText }): Reply<IngredientNutrition> => apiRequest.get('kucungoods/getinfo', data, noAuth)

// ---- sign-in through a provider ----

/** `authCode`: the provider's authorisation code, which the server redeems with the provider itself. */
export const wechatAppAuth = (data: { userInfo: unknown; phone?: string; code?: string; authCode: string }): Reply<ProviderGrant> =>
  apiRequest.post('wechat/app_auth', data, noAuth)

// ---- address book, mall orders ----

export const getCity = (): Reply<RegionNode[]> => apiRequest.get('city_list', {})

export const AddReceivingAddress = (data: DeliveryAddressForm): Reply => apiRequest.post('address/edit', data)

export const GetAddress = (data?: { page: number; limit: number }): Reply<DeliveryAddress[]> => apiRequest.get('address/list', data ?? {})

export const GoAdressDel = (data: { id: NumText }): Reply => apiRequest.post('address/del', data)

/** cartId: the cart ids joined by ",". */
export const GoReceivingAddress = (data: { cartId: string }): Reply<OrderConfirmation> => apiRequest.post('order/confirm', data)

export const GoCreateOrder = (orderKey: string, data: OrderFormChoice): Reply<{ result: { orderId: string; [k: string]: unknown } }> =>
  apiRequest.post('order/create/' + pathId(orderKey), data)

export const GoCalculateOrder = (orderKey: string, data: OrderFormChoice): Reply<{ result: AnyRecord }> =>
  apiRequest.post('order/computed/' + pathId(orderKey), data)

export const GoGetPaymentInformation = (data: { uni: string; paytype: string; from?: 'routine' | 'weixin' }): Reply<PaymentInformation> =>
  apiRequest.post('order/pay', data)

export const GoOrderList = (data: { type: MallOrderState; limit: number; page: number }): Reply<MallOrder[]> =>
  apiRequest.get('order/list', data)

export const GoCancelOrder = (data: { id: NumText }): Reply => apiRequest.post('order/cancel', data)

export const GoConfirmReceipt = (data: { uni: string }): Reply => apiRequest.post('order/take', data)

export const GoOrderRefundt = (data: OrderRefund): Reply => apiRequest.post('order/refund/verify', data)

export const GoOrderDetails = (orderId: NumText): Reply<MallOrder> => apiRequest.get('order/detail/' + pathId(orderId), {})

export const GoCommodityEvaluation = (data: OrderComment): Reply => apiRequest.post('order/comment', data)

// ---- invoices ----

/** The user's invoice applications, a page of them. */
export const getOrderInvoiceList = (data: { page: number; limit: number }): Reply<InvoiceRecord[]> =>
  apiRequest.get('order/invoice_list', data)

/** The user's invoice headers, a page of them, and whether special invoices are offered. */
export const invoiceList = (data: { page: number; limit: number }): Reply<InvoiceHeaderList> => apiRequest.get('invoice', data)

export const invoiceDelete = (id: NumText): Reply => apiRequest.post('invoice/del/' + pathId(id), {})

/** One invoice application by its order number, as the list gives it. */
export const orderInvoiceDetail = (orderId: string): Reply<unknown> => apiRequest.get('order/invoice_detail/' + pathId(orderId), {})

/** One header with its further details, for the header form. */
export const invoiceDetail = (id: NumText): Reply<unknown> => apiRequest.get('invoice/detail/' + pathId(id), {})

/** Adds (id 0) or changes a header; a default one takes the mark from the others. */
export const invoiceSave = (data: InvoiceHeaderForm): Reply<{ id: NumText }> => apiRequest.post('invoice/save', data)
