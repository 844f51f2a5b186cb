/**
 * Every route that takes a query, with the keys its page reads and the type a caller sends for
 * each; a route missing here takes none. `pageUrl` takes only these keys for its route, and a
 * page reads them on load as `LoadQuery<route>`: each key as the text it came in, or absent.
 * A record or list goes as JSON text (`pageUrl` writes it); a value typed `string` that holds
 * JSON says so. A new query key is added here, with the page reading it.
 *
 * A few callers send a key their page does not read; those keys stand here too, marked "not
 * read", so the request stays as it is sent.
 */
import type { CodeEvent } from '@/pages/user/auth/shopAuth'
import type { EditorKind } from '@/pages/user/address/useShopAddressBook'
import type { ResultType } from '@/pages/page/useSuccess'
import type { ShopApplication } from '@/pages/shop/apply/useShopApply'
import type { IngredientSummary, MealCartLine, NumText, OrderGoodsRef, PayOrderRef, RefundApplyData, ShopAddress } from '@/api/records'
import type { RoutePath } from '@/routes'
import type { LoadQuery, PageQueries } from '@/platform/page'

type Id = NumText

/** What the two meal checkouts are opened with by the meal cart. */
interface MealCheckoutQuery {
  /** The student's id; '' for the enterprise canteen's own checkout. */
  shenfenid: string
  Cart: MealCartLine[]
  titleName: string
}

/** The return route the shop-family sign-in pages hand on to each other. */
interface ReturnQuery {
  url: string
}

declare module '@/platform/page' {
  interface PageQueries {
    /** The merchant search sends the merchant's id; the page shows the same shop for every one (not read). */
    'pages/FoodMaterial/OrderIndex': { id: Id }
    /** `data`: the ingredient row. The nutrition list's sample entry sends `name` alone (not read). */
    'pages/PersonalData/PersonalDataDetails': { data: IngredientSummary; name: string }
    'pages/article/advert': { id: Id }
    'pages/article/articleDetails': { id: Id }
    'pages/article/details': { id: Id; title: string }
    /** The me page's service icon also sends `type` 1 (not read). */
    'pages/customer_list/chat': { uid: Id; to_uid: Id; productId: Id; type: number }
    'pages/goods_details/index': { id: Id }
    /** `goods`: the goods the chat starts about, shown as a card. */
    'pages/notice/chat': { shop_id: Id; uid: Id; goods: { id: Id; title: string; image: string; price: Id } }
    'pages/page/end_live': { id: Id }
    'pages/page/success': { type: ResultType }
    /** The goods pages also send their `praise` count (not read: the list counts its own). */
    'pages/product/comment': { id: Id; tag: string; praise: number }
    'pages/product/goods': { id: Id }
    /** `data`: the application as it stands (a new one holds `verify` alone). */
    'pages/shop/apply/apply': { data: Partial<ShopApplication> }
    'pages/shop/info': { shop_id: Id }
    'pages/shop/productList': { shop_id: Id; name: string; category_id: Id; category_name: string }
    /** `type`: the tab to open (0 home, 1 weight, 2 sales, 3 time, 4 price). */
    'pages/shop/shop': { id: Id; type: Id }
    'pages/user/EnterpriseConfirmationOrder/EnterpriseConfirmationOrder': MealCheckoutQuery
    'pages/user/Parent/PreventionControlOrder': MealCheckoutQuery
    /** `data`: the student record as JSON text. */
    /** `addressObj`: the address record as JSON text, for editing it. */
    'pages/user/HarvestAddress/AddHarvestAddress': { title: string; addressObj: string }
    'pages/user/Parent/AddStudentInformation': { title: string; data: string }
    'pages/user/Parent/MealReservation': { title: string }
    /** The checkout sends `data` 0 (not read). */
    'pages/user/Parent/coupon': { data: number }
    'pages/user/Parent/enterpriseDetails': { id: Id }
    'pages/user/Parent/enterpriseOrderDetails': { id: Id }
    /** `order_id`: the order whose invoice application to show; without it the sample page. */
    'pages/user/Parent/invoice': { order_id: string }
    'pages/user/Settlement/ApplyRefund': { order_id: string }
    'pages/user/Settlement/OrderDetails': { order_id: string; index: number }
    'pages/user/Settlement/OrderEvaluate': { order_id: string }
    'pages/user/Settlement/OrderStatus': { order_id: string; index: number }
    'pages/user/Settlement/RefundDetails': { order_id: string }
    /** `source` 1: picking an address for the checkout. */
    'pages/user/address/address': { source: number; order_id: Id }
    'pages/user/address/addressManage': { type: EditorKind; data: ShopAddress }
    /**
     * `route`: the route that sent the user here. The shop-family pages send `url`, and the
     * invitation poster's code `spread` (the inviter) and `QRtype` (none of them read).
     */
    'pages/user/auth/auth': { route: RoutePath; spread: Id; QRtype: string } & ReturnQuery
    'pages/user/auth/name': { name: string } & ReturnQuery
    'pages/user/auth/perfect': { third_id: string } & ReturnQuery
    /** The shop-family pages send `url` and, from registration, `mobile` (neither read). */
    'pages/user/auth/phone': { mobile: string } & ReturnQuery
    'pages/user/auth/register': { mobile: string } & ReturnQuery
    /** The SMS-code page hands on `url` (not read). */
    'pages/user/auth/resetpwd': { mobile: string } & ReturnQuery
    'pages/user/auth/retrieve': ReturnQuery
    'pages/user/auth/thirdreg': { nickName: string } & ReturnQuery
    'pages/user/auth/validcode': { event: CodeEvent; mobile: string } & ReturnQuery
    /** `choice` 1: picking an account for a withdrawal. */
    'pages/user/bank/bank': { choice: number }
    /** The account list sends `type` 'add' (not read). */
    'pages/user/bank/add': { type: string }
    'pages/user/bank/details': { id: Id }
    'pages/user/campusPlatform/commentDetailsPage': { id: Id }
    'pages/user/campusPlatform/reportPage': { name: string }
    /** `type`: what is complained of (1 goods, 2 shop). */
    'pages/user/complaint/complaint': { id: Id; type: number }
    /** `state` 'true': the coupon is already held. */
    'pages/user/coupon/apply': { id: Id; state: string }
    /** `data`: the coupon record. */
    'pages/user/coupon/details': { data: object }
    /** The shop-family sign-in pages send `url` (not read). */
    'pages/user/help': ReturnQuery
    /** `data`: the money-log entry as JSON text. */
    'pages/user/money/details': { data: string }
    'pages/user/money/pay': { data: PayOrderRef[]; order_id: Id }
    'pages/user/order/addorder': { type: string; data: OrderGoodsRef[] }
    'pages/user/order/comment': { order_id: Id }
    'pages/user/order/details': { id: Id }
    'pages/user/order/logistics': { id: Id }
    /** `index`: the tab to open. */
    'pages/user/order/order': { index: number }
    /** `url`: the text to encode; the shop's address without one. */
    'pages/user/qrcode/qrcode': { url: string }
    'pages/user/refund/apply': { data: RefundApplyData }
    'pages/user/refund/details': { id: Id }
    'pages/user/refund/edit': { id: Id }
    'pages/user/refund/log': { id: Id }
    'pages/user/setting/privacyPolicy': { id: Id }
    /** `specialInvoice` 'true': special invoices are offered; `id`: the header to edit (none: a new one). */
    'pages/user/user_invoice_form/index': { specialInvoice: string; id: Id }
  }
}

// Each key of the map must name a route of the table.
type RoutesOnly<R extends RoutePath> = R

/** The routes that take a query. */
export type QueryRoute = RoutesOnly<keyof PageQueries>

/** The routes that take a return route `url`: the shop-family sign-in pages and the pages they open. */
export type ReturnRoute = { [R in QueryRoute]: PageQueries[R] extends ReturnQuery ? R : never }[QueryRoute]

/** What a caller may send to `R`: any of its keys, each of its type. */
export type PageQuery<R extends QueryRoute> = Partial<PageQueries[R]>

export type { LoadQuery }
