/** App configuration and the route table: every page with its window options. */
import type { AppConfig, BarButton, RouteDef, WindowOptions } from '@/platform/routes'

// Each route gets its own copy of the options, so the shared sets below are never aliased.
// Generic in the path, so the table below yields the union of its paths (`RoutePath`).
const r = <P extends string>(path: P, options: WindowOptions = {}, tab = false): RouteDef & { path: P } => {
  // The spread copies one level only. A nested value such as the barButtons array is still the
  // same object as the constant it came from, so it must be replaced, not changed in place. With
  // no options given, the result is an object without keys, as for
  // pages/user/distribution/distribution, and the strict comparison in pages.config.test.ts relies
  // on that.
  const win = { ...options }
  // The tab key exists on tab pages alone; other routes leave it out instead of carrying false, so
  // readers test for truthiness. The cart line becomes { path: 'pages/cart/cart', tab: true,
  // window: { ownBar: true } }, while pages/user/order/order gives just a path and { title: '我的订单'
  // }.
  return tab ? { path, tab, window: win } : { path, window: win }
}

// Shared window options, so each line below reads as the page's own.
const own: WindowOptions = { ownBar: true }
/**
 * It shares no key with title, blank or barButtons, so the place of the spread within a line makes
 * no difference. That would change if a title were added here, since the later key wins.
 */
const float: WindowOptions = { floatingBar: true }
/**
 * For pages with a floating bar that take pullDown but set no reachBottom, for example
 * pages/user/signin/log. The keys are written out instead of built from float, so a change to
 * float does not reach this set or floatList.
 */
const floatPull: WindowOptions = { floatingBar: true, pullDown: true }
/**
 * Adds reachBottom to the two keys of floatPull. pages/user/coupon/apply thus ends up with four
 * keys: title, floatingBar, pullDown and reachBottom 150. The pages/FoodMaterial lines write their
 * 150 or 350 themselves, so a change here leaves them alone.
 */
const floatList: WindowOptions = { floatingBar: true, pullDown: true, reachBottom: 150 }
/**
 * An empty title is not the same as none. Here the key is present, so the page has a title of its
 * own; leaving the key out, as pages/PersonalData/PersonalDataDetails does, lets the title in
 * appConfig.window show instead. pages/user/setting/about merges this set with float and carries
 * both keys.
 */
const blank: WindowOptions = { title: '' }
/**
 * Used by the pages/FoodMaterial lines alone. greenBar holds equal values but is a separate
 * object, so a new colour here does not reach the pages/user/Parent lines, and the two must be
 * edited together to stay alike.
 */
const takeOutBar: WindowOptions = { barColor: 'var(--zv-green-fill)', barTextColor: 'white' }
/**
 * Serves pages/user/Parent/advertising and pages/user/Parent/userTracks. It is spread last there,
 * so a line that needs another text colour has to set barTextColor after the spread.
 */
const greenBar: WindowOptions = { barColor: 'var(--zv-green-fill)', barTextColor: 'white' }
/**
 * Sets a bar colour without a text colour, so a page using it has no barTextColor of its own,
 * unlike with the two sets above. The auth and phone pages under pages/user/auth write the same
 * colour themselves and do not follow a change made here.
 */
const whiteBar: WindowOptions = { barColor: '#FFFFFF' }

// The app ships no icon font, so the shop button is written out.
const chatButtons: BarButton[] = [{ text: '店铺', fontSize: '15px', color: '#333' }]
/**
 * Used by pages/user/address/addressManage alone. barButtons takes a list, so even a single button
 * is wrapped in an array; width and fontWeight are optional, as chatButtons does without them.
 */
const saveButtons: BarButton[] = [{ text: '保存', fontSize: '15px', fontWeight: 'bold', color: 'var(--zv-orange-text)', width: '35px' }]

/**
 * Must stay without a type annotation: as RouteDef[] the paths would widen to string, and
 * RoutePath would accept any text. The first line has to be the entry page, which the test
 * compares with appConfig.entry. Each path must equal what routeOfFile gives for its page file,
 * with the pages/ prefix, or the test reports that file as having no route. The compiler does not
 * notice a path listed twice; the set in the test does. Where a spread and a written key collide,
 * the one further right wins.
 */
const table = [
  // the entry page comes first
  r('pages/index/index', { ownBar: true }, true),
  // pages/article
  r('pages/article/userHelp', { title: '帮助中心' }),
  r('pages/article/articleDetails', { title: '帮助说明详情' }),
  r('pages/article/list', { title: '今日头条', ...floatPull }),
  r('pages/article/details', { title: '详情', ...float }),
  r('pages/article/advert', { title: '加载中..', ...float }),
  // pages/cart
  r('pages/cart/cart', { ownBar: true }, true),
  // pages/customer_list
  r('pages/customer_list/chat', { title: '聊天中心', pullDown: true }),
  r('pages/customer_list/index', { title: '客服页面', pullDown: true }),
  // pages/FoodMaterial
  r('pages/FoodMaterial/takeOut', { title: '外卖点餐', reachBottom: 150, ...takeOutBar }),
  r('pages/FoodMaterial/SettledMerchants', { title: '入住商家', ...takeOutBar }),
  r('pages/FoodMaterial/search', { ownBar: true, reachBottom: 350 }),
  r('pages/FoodMaterial/OrderDetails', { title: '外卖订单', reachBottom: 150, ...takeOutBar }),
  r('pages/FoodMaterial/workbench', own),
  r('pages/FoodMaterial/businessOrderDetails', { title: '订单详情', ...takeOutBar }),
  r('pages/FoodMaterial/addProducts', { title: '添加商品', ...takeOutBar }),
  r('pages/FoodMaterial/GoodsClassification', { title: '商品分类', ...takeOutBar }),
  r('pages/FoodMaterial/OrderIndex', own),
  r('pages/FoodMaterial/FoodMaterial', { title: '食材营养成分数据库', pullDown: true }),
  // pages/goods_details
  r('pages/goods_details/index', own),
  // pages/MilkReservation
  r('pages/MilkReservation/MilkReservation', own),
  // pages/notice
  r('pages/notice/notice', own),
  r('pages/notice/chat', { title: 'IM连接中...', barButtons: chatButtons }),
  r('pages/notice/logistics/logistics', { title: '交易/物流', ...floatList }),
  r('pages/notice/notify/notify', { title: '通知消息', ...floatList }),
  r('pages/notice/system/system', { title: '系统消息', ...floatList }),
  // pages/page
  r('pages/page/success', { ownBar: true, pullDown: true }),
  r('pages/page/end_live', own),
  // pages/PersonalData
  r('pages/PersonalData/PersonalData', { title: '居民营养成分数据库' }),
  r('pages/PersonalData/PersonalDataDetails'),
  // pages/product
  r('pages/product/goods', own),
  r('pages/product/list', { ownBar: true, pullDown: true }),
  r('pages/product/comment', { title: '商品评论', ...floatList }),
  // pages/product/category
  r('pages/product/category/category', { ownBar: true, noScroll: true }, true),
  r('pages/product/category/searchPartTwo', blank),
  // pages/shop
  r('pages/shop/shop', { ownBar: true, pullDown: true, barTextColor: 'white' }),
  r('pages/shop/productList', { ownBar: true, pullDown: true }),
  r('pages/shop/msglist', { title: '商家消息中心', pullDown: true }),
  r('pages/shop/info', { title: '店铺详情', ...float }),
  // pages/shop/apply
  r('pages/shop/apply/apply', own),
  r('pages/shop/apply/details', { title: '商家入驻', ...float }),
  // pages/user
  r('pages/user/user', { ownBar: true, pullDown: true }, true),
  r('pages/user/help', { title: '帮助中心', ...floatList }),
  r('pages/user/service', { title: 'veze' }),
  r('pages/user/footprint', { title: '我的足迹', ...floatList }),
  r('pages/user/follow', { title: '关注店铺', ...floatList }),
  r('pages/user/collect', { title: '我的收藏', ...floatList }),
  // pages/user/address
  r('pages/user/address/address', { title: '收货地址', ...floatList }),
  r('pages/user/address/addressManage', { title: '收货管理', ...float, barButtons: saveButtons }),
  // pages/user/auth
  r('pages/user/auth/auth', { title: '登录', barColor: '#ffffff' }),
  r('pages/user/auth/name', blank),
  r('pages/user/auth/perfect', blank),
  r('pages/user/auth/phone', { title: '', barColor: '#ffffff' }),
  r('pages/user/auth/register', { title: '绑定手机' }),
  r('pages/user/auth/retrieve', blank),
  r('pages/user/auth/thirdreg', blank),
  r('pages/user/auth/validcode', blank),
  r('pages/user/auth/resetpwd', blank),
  // pages/user/bank
  r('pages/user/bank/bank', { title: '银行卡', ...float }),
  r('pages/user/bank/add', { title: '添加银行卡', ...float }),
  r('pages/user/bank/details', { title: '查看账户', ...float }),
  // pages/user/campusPlatform
  r('pages/user/campusPlatform/authentication', { title: '校园平台' }),
  r('pages/user/campusPlatform/commentDetailsPage', { title: '评论' }),
  r('pages/user/campusPlatform/reportPage', { title: '举报中心' }),
  // pages/user/comment
  r('pages/user/comment/comment', { title: '我的评论', ...floatList }),
  // pages/user/complaint
  r('pages/user/complaint/complaint', { title: '投诉举报', ...float }),
  r('pages/user/complaint/lists', { title: '我的举报', ...floatList }),
  // pages/user/coupon
  r('pages/user/coupon/list', { title: '红包卡券' }),
  r('pages/user/coupon/mycard', { title: '我的卡券' }),
  r('pages/user/coupon/details', { title: '卡券详情', ...float }),
  r('pages/user/coupon/apply', { title: '使用优惠券', ...floatList }),
  // pages/user/distribution
  r('pages/user/distribution/distribution'),
  // pages/user/EnterpriseConfirmationOrder
  r('pages/user/EnterpriseConfirmationOrder/EnterpriseConfirmationOrder', { title: '企业确认订单' }),
  // pages/user/feedback
  r('pages/user/feedback/feedback', { title: '发动态', ...float }),
  r('pages/user/feedback/lists', { title: '我的反馈', ...floatList }),
  // pages/user/HarvestAddress
  r('pages/user/HarvestAddress/HarvestAddress', { title: '我的收获地址', pullDown: true }),
  r('pages/user/HarvestAddress/AddHarvestAddress', { title: '新增收获地址' }),
  // pages/user/message_center
  r('pages/user/message_center/index', { title: '消息通知' }),
  // pages/user/money
  r('pages/user/money/money', { title: '钱包', barColor: 'var(--zv-orange-500-fill)', barTextColor: 'white' }),
  r('pages/user/money/list', { title: '账单明细', ...float }),
  r('pages/user/money/pay', { title: '收银台', ...float }),
  r('pages/user/money/recharge', { title: '充值', ...float }),
  r('pages/user/money/withdraw', { title: '提现', ...float }),
  r('pages/user/money/witlist', { title: '提现日志', ...float }),
  r('pages/user/money/details', { title: '余额详情', ...floatPull }),
  // pages/user/order
  r('pages/user/order/order', { title: '我的订单' }),
  r('pages/user/order/addorder', { title: '确认订单', ...float }),
  r('pages/user/order/bargain', { title: '砍价订单' }),
  r('pages/user/order/group', { title: '拼团订单' }),
  r('pages/user/order/details', { title: '订单详情', ...float }),
  r('pages/user/order/logistics', { title: '查看物流', ...float }),
  r('pages/user/order/comment', { title: '商品评论', ...float }),
  // pages/user/Parent
  r('pages/user/Parent/lunchReservation', own),
  r('pages/user/Parent/Parent', own),
  r('pages/user/Parent/Studentface', { title: '学生信息绑定' }),
  r('pages/user/Parent/advertising', { title: '新品尝鲜', ...greenBar }),
  r('pages/user/Parent/StudentMoney', own),
  r('pages/user/Parent/couponPage', { title: '领劵中心' }),
  r('pages/user/Parent/enterpriseDetails', own),
  r('pages/user/Parent/orderSpecification', { title: '订餐订单' }),
  r('pages/user/Parent/enterpriseOrderDetails', { title: '企业订单详情' }),
  r('pages/user/Parent/schoolDoctor', { title: '校医注册' }),
  r('pages/user/Parent/StudentInformation', { title: '学生绑定明细' }),
  r('pages/user/Parent/AddStudentInformation', { title: '学生信息绑定' }),
  r('pages/user/Parent/MyWallet', { title: '我的钱包' }),
  r('pages/user/Parent/RechargePage', { title: '充值' }),
  r('pages/user/Parent/MealReservation', { title: '午餐预定' }),
  r('pages/user/Parent/StudentBinding', { title: '信息绑定' }),
  r('pages/user/Parent/ProblemFeedback', { title: '问题反馈' }),
  r('pages/user/Parent/StudentOrder', own),
  r('pages/user/Parent/VipOrdering', own),
  r('pages/user/Parent/Livepages', own),
  r('pages/user/Parent/EnterpriseOrdering', own),
  r('pages/user/Parent/preventionControl', own),
  r('pages/user/Parent/PreventionControlOrder', { title: '防控订单' }),
  r('pages/user/Parent/teacherOrdering', own),
  r('pages/user/Parent/Deposit', { title: '交/退押金' }),
  r('pages/user/Parent/DepositPageOne', { title: '交押金' }),
  r('pages/user/Parent/DepositPageTwo', { title: '退押金' }),
  r('pages/user/Parent/TransactionDetails', { title: '资金明细' }),
  r('pages/user/Parent/Promotion', { title: '我的推广' }),
  r('pages/user/Parent/pointsMall', { title: '积分商城', barColor: 'var(--zv-blue-pale-fill)', barTextColor: 'white' }),
  r('pages/user/Parent/pointsMallDetails', own),
  r('pages/user/Parent/PromotionDetails', { title: '推广明细' }),
  r('pages/user/Parent/commission', own),
  r('pages/user/Parent/Withdrawal', { title: '提现', ...whiteBar }),
  r('pages/user/Parent/userVip', own),
  r('pages/user/Parent/InvoiceCenter', { title: '开票订单记录', ...whiteBar }),
  r('pages/user/Parent/invoiceInformation', { title: '填写发票信息', ...whiteBar }),
  r('pages/user/Parent/invoiceWatch', { title: '开票记录', ...whiteBar }),
  r('pages/user/Parent/description', { title: '开票说明', ...whiteBar }),
  r('pages/user/Parent/invoice', { title: '查看发票', ...whiteBar }),
  r('pages/user/Parent/userTracks', { title: '我的足迹', ...greenBar }),
  r('pages/user/Parent/myFavorites', { title: '我的收藏' }),
  r('pages/user/Parent/coupon', { title: '我的优惠卷' }),
  // pages/user/portrait
  r('pages/user/portrait/portrait', { title: '头像', ...float }),
  // pages/user/qrcode
  r('pages/user/qrcode/qrcode', { title: '下载二维码', ...float }),
  // pages/user/refund
  r('pages/user/refund/lists', { title: '售后/退款', ...floatList }),
  r('pages/user/refund/apply', { title: '申请售后', ...float }),
  r('pages/user/refund/details', { title: '退款详情', ...float }),
  r('pages/user/refund/log', { title: '退款历史', ...float }),
  r('pages/user/refund/edit', { title: '修改退款', ...float }),
  // pages/user/setting
  r('pages/user/setting/user', { title: '账户设置', ...float }),
  r('pages/user/setting/privacyPolicy', { title: '隐私政策' }),
  r('pages/user/setting/accountSecurity', { title: '账号与安全' }),
  r('pages/user/setting/changePassword', { title: '修改登陆密码' }),
  r('pages/user/setting/Identification', { title: '身份认证' }),
  r('pages/user/setting/parentalCertification', { title: '家长认证' }),
  r('pages/user/setting/studentConfirmation', { title: '学生认证' }),
  r('pages/user/setting/teacherCertification', { title: '教师认证' }),
  r('pages/user/setting/medicalCertification', { title: '校医认证' }),
  r('pages/user/setting/enterpriseCertification', { title: '企业认证' }),
  r('pages/user/setting/employeeCertification', { title: '员工认证' }),
  r('pages/user/setting/userSetting', { title: '设置' }),
  r('pages/user/setting/notice', { title: '新消息通知', ...float }),
  r('pages/user/setting/privacy', { title: '隐私', ...float }),
  r('pages/user/setting/security', { title: '账户与安全', ...float }),
  r('pages/user/setting/currency', { title: '通用', ...float }),
  r('pages/user/setting/securityCenter', { title: '安全中心', ...float }),
  r('pages/user/setting/about', { ...blank, ...float }),
  r('pages/user/setting/setting', { title: '设置', ...float }),
  // pages/user/Settlement
  r('pages/user/Settlement/Settlement', { title: '订单确认' }),
  r('pages/user/Settlement/OrderStatus', { title: '订单确认' }),
  r('pages/user/Settlement/OrderDetails', { title: '订单详情' }),
  r('pages/user/Settlement/ApplyRefund', { title: '申请退款' }),
  r('pages/user/Settlement/RefundDetails', { title: '退款详情' }),
  r('pages/user/Settlement/OrderEvaluate', { title: '商品评价' }),
  // pages/user/signin
  r('pages/user/signin/signin', { title: '积分签到', ...float }),
  r('pages/user/signin/log', { title: '积分明细', ...floatPull }),
  r('pages/user/signin/rank', { title: '签到排行榜', ...float }),
  // pages/user/StudentLeave
  r('pages/user/StudentLeave/StudentLeave', { title: '我的请假' }),
  r('pages/user/StudentLeave/LeaveStop', { title: '我的请假' }),
  // pages/user/user_invoice_form
  r('pages/user/user_invoice_form/index', { title: '添加发票' }),
  // pages/user/user_invoice_list
  r('pages/user/user_invoice_list/index', { title: '发票中心' }),
  // pages/user/user_money
  r('pages/user/user_money/billDetails', { title: '账单明细' }),
  r('pages/user/user_money/index', { title: '我的钱包' }),
  r('pages/user/user_money/rechargeAmount', { title: '充值金额' }),
  // pages/user/user_spread_code
  r('pages/user/user_spread_code/index', { title: '邀请好友' }),
]

/** Every path of the route table: a route written in code outside this union fails the type check. */
export type RoutePath = (typeof table)[number]['path']

/**
 * The same array under a wider type, not a copy: sorting or splicing it would also change
 * appConfig.routes and could move the entry page from the front. Code that gets a path at run time
 * can search it with any string, where RoutePath would refuse a plain string.
 */
export const routes: RouteDef[] = table

/**
 * The compiler checks pagePath against the table, but not whether that route has its tab flag; the
 * test compares the two sets. The icon name stands for a pair of files: 'home' gives
 * static/images/tabbar/home.svg and static/images/tabbar/home_active.svg. Both must exist under
 * src, where the test opens them.
 */
const tabItem = (pagePath: RoutePath, text: string, icon: string) => ({
  pagePath,
  text,
  iconPath: `static/images/tabbar/${icon}.svg`,
  selectedIconPath: `static/images/tabbar/${icon}_active.svg`,
})

/**
 * window.title is what a page without a title of its own shows, as the nutrition detail does when
 * opened without data. satisfies makes the compiler reject an entry that is not in the table,
 * while the value stays as written. The order of list is the order of the tabs. Another tab needs
 * a tabItem here, true as the third argument of its line in the table, two SVG files, and a change
 * to the expected tabs and the icon count in the test.
 */
export const appConfig: AppConfig = {
  name: 'Zorvane',
  entry: 'pages/index/index' satisfies RoutePath,
  window: {
    title: 'Zorvane食堂',
    barColor: '#F7F7F7',
    backgroundColor: '#F7F7F7',
    barTextColor: 'black',
    transition: 200,
  },
  tabBar: {
    color: '#666666',
    selectedColor: '#4F4F4F',
    borderStyle: 'white',
    backgroundColor: '#ffffff',
    height: 50,
    list: [
      tabItem('pages/index/index', '首页', 'home'),
      tabItem('pages/product/category/category', '分类', 'fenlei'),
      tabItem('pages/cart/cart', '购物车', 'cart'),
      tabItem('pages/user/user', '我的', 'wode'),
    ],
  },
  networkTimeout: 60000,
  routes,
}

/**
 * The same object as the named export, so both ways of importing it share one config, and a change
 * made through one is seen through the other.
 */
export default appConfig
