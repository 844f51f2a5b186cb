/**
 * The query each built page is usually opened with, for the test that every page mounts with an
 * empty query and with its usual one (src/pageModules.test.ts). A page opened with no query
 * needs no row. Building a page that takes a query adds its row here, in route order.
 */
import type { RoutePath } from '@/routes'
import type { QueryValue } from '@/utils/url'

/**
 * Keys are route paths without a leading slash, and the `RoutePath` type rejects a key that is no
 * known route. `Partial` lets a page go without a row, so a lookup may give undefined. Values keep
 * the shape the caller hands over: numbers, text such as 'true', or whole objects and arrays that
 * still have to be turned into text for an address. The student row differs, since its `data` is
 * already a JSON string. The shop application's name holds `&`, `=`, `#` and `?`, which would cut
 * the query apart if it were put into an address unencoded.
 */
export const USUAL_QUERIES: Partial<Record<RoutePath, Record<string, QueryValue>>> = {
  'pages/FoodMaterial/OrderIndex': { id: 302 },
  'pages/PersonalData/PersonalDataDetails': { data: { id: 501, name: '西红柿(番茄)', image: '', sn: 'S001001', pid: '蔬菜类' } },
  'pages/article/advert': { id: 2 },
  'pages/article/articleDetails': { id: 21 },
  'pages/article/details': { id: 101, title: '食堂新学期菜单发布' },
  'pages/customer_list/chat': { uid: 46 },
  'pages/goods_details/index': { id: '101' },
  'pages/notice/chat': { shop_id: 3 },
  'pages/page/end_live': { id: 5 },
  'pages/page/success': { type: 'pay' },
  'pages/product/comment': { id: 201, praise: 29, tag: '' },
  'pages/product/goods': { id: 201 },
  'pages/shop/apply/apply': { data: { id: 61, state: 1, verify: 1, name: '绿洲&餐饮=#1?', number: '91330100MA2A0B1C2D', image: '/upload/files/l.png', trademark: '', wechat: 'lvzhou', mobile: '13800138000' } },
  'pages/shop/info': { shop_id: 7 },
  'pages/shop/productList': { shop_id: 7 },
  'pages/shop/shop': { id: 7 },
  'pages/user/EnterpriseConfirmationOrder/EnterpriseConfirmationOrder': {
    shenfenid: '301',
    Cart: [{ id: 1, product_id: 2001, product_name: '番茄炒蛋', image: '', price: '12.50', cart_num: 2, time: '2026-12-29', timezh: '12月29日', cantype: 2 }],
  },
  'pages/user/Parent/MealReservation': { title: 'VIP午餐' },
  'pages/user/Parent/PreventionControlOrder': {
    shenfenid: '',
    Cart: [{ id: 1, product_id: 2001, product_name: '番茄炒蛋', image: '', price: '12.50', cart_num: 1, time: '2026-12-29', timezh: '12月29日', cantype: 1 }],
  },
  'pages/user/Parent/enterpriseDetails': { id: 2001 },
  'pages/user/Parent/enterpriseOrderDetails': { id: 1 },
  'pages/user/Parent/AddStudentInformation': { title: '修改学生信息', data: JSON.stringify({ id: 501, studentname: '小明', nianji: '三年级', banji: '二班', guomin: '鸡蛋过敏' }) },
  'pages/user/auth/auth': { route: 'pages/user/user' },
  'pages/user/auth/name': { name: 'kelpuser', url: '/pages/user/user' },
  'pages/user/auth/perfect': { third_id: 'third-2026', url: '/pages/user/user' },
  'pages/user/auth/register': { url: '/pages/user/user' },
  'pages/user/auth/resetpwd': { mobile: '13900139000' },
  'pages/user/auth/retrieve': { url: '/pages/user/user' },
  'pages/user/auth/thirdreg': { nickName: '小凯', url: '/pages/user/user' },
  'pages/user/auth/validcode': { event: 'resetpwd', mobile: '13900139000', url: '/pages/user/user' },
  'pages/user/bank/details': { id: 1 },
  'pages/user/campusPlatform/commentDetailsPage': { id: 123 },
  'pages/user/campusPlatform/reportPage': { name: '骚扰' },
  'pages/user/coupon/apply': { id: 11, state: 'true' },
  'pages/user/coupon/details': { data: { id: 11, type: 'reduction', name: '店铺满减' } },
  'pages/user/money/pay': { data: [{ order_id: 801, order_no: 'KM2026122800801', pay_no: 'P2026122800801', price: '15.90' }] },
  'pages/user/order/details': { id: 801 },
  'pages/user/order/logistics': { id: 803 },
  'pages/user/setting/privacyPolicy': { id: 4 },
  'pages/user/user_invoice_form/index': { specialInvoice: 'true' },
}
