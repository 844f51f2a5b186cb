import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { appConfig, routes } from './pages.config'
import { pageLoaders } from './pageModules'
import type { WindowOptions } from './platform/routes'

const srcDir = (rel: string) => fileURLToPath(new URL(rel, import.meta.url))
const windowOf = (path: string) => routes.find((r) => r.path === path)?.window

/**
 * Routes of the table that have no page yet. Building a page removes its route from here; the
 * test fails both when a route loses its page and when a new page still stands in this list.
 */
const ROUTES_WITHOUT_PAGE = [
  'pages/article/userHelp',
  'pages/article/articleDetails',
  'pages/article/list',
  'pages/article/details',
  'pages/article/advert',
  'pages/cart/cart',
  'pages/customer_list/chat',
  'pages/customer_list/index',
  'pages/FoodMaterial/SettledMerchants',
  'pages/FoodMaterial/workbench',
  'pages/FoodMaterial/businessOrderDetails',
  'pages/FoodMaterial/addProducts',
  'pages/FoodMaterial/GoodsClassification',
  'pages/goods_details/index',
  'pages/MilkReservation/MilkReservation',
  'pages/notice/notice',
  'pages/notice/chat',
  'pages/notice/logistics/logistics',
  'pages/notice/notify/notify',
  'pages/notice/system/system',
  'pages/page/success',
  'pages/page/end_live',
  'pages/product/goods',
  'pages/product/list',
  'pages/product/comment',
  'pages/product/category/category',
  'pages/product/category/searchPartTwo',
  'pages/shop/shop',
  'pages/shop/productList',
  'pages/shop/msglist',
  'pages/shop/info',
  'pages/shop/apply/apply',
  'pages/shop/apply/details',
  'pages/user/help',
  'pages/user/service',
  'pages/user/footprint',
  'pages/user/follow',
  'pages/user/collect',
  'pages/user/address/address',
  'pages/user/address/addressManage',
  'pages/user/auth/name',
  'pages/user/auth/perfect',
  'pages/user/auth/register',
  'pages/user/auth/retrieve',
  'pages/user/auth/thirdreg',
  'pages/user/auth/validcode',
  'pages/user/auth/resetpwd',
  'pages/user/bank/bank',
  'pages/user/bank/add',
  'pages/user/bank/details',
  'pages/user/comment/comment',
  'pages/user/complaint/complaint',
  'pages/user/complaint/lists',
  'pages/user/coupon/list',
  'pages/user/coupon/mycard',
  'pages/user/coupon/details',
  'pages/user/coupon/apply',
  'pages/user/distribution/distribution',
  'pages/user/EnterpriseConfirmationOrder/EnterpriseConfirmationOrder',
  'pages/user/feedback/lists',
  'pages/user/HarvestAddress/HarvestAddress',
  'pages/user/HarvestAddress/AddHarvestAddress',
  'pages/user/message_center/index',
  'pages/user/money/money',
  'pages/user/money/list',
  'pages/user/money/pay',
  'pages/user/money/recharge',
  'pages/user/money/withdraw',
  'pages/user/money/witlist',
  'pages/user/money/details',
  'pages/user/order/order',
  'pages/user/order/addorder',
  'pages/user/order/bargain',
  'pages/user/order/group',
  'pages/user/order/details',
  'pages/user/order/logistics',
  'pages/user/order/comment',
  'pages/user/Parent/lunchReservation',
  'pages/user/Parent/Parent',
  'pages/user/Parent/Studentface',
  'pages/user/Parent/advertising',
  'pages/user/Parent/StudentMoney',
  'pages/user/Parent/couponPage',
  'pages/user/Parent/enterpriseDetails',
  'pages/user/Parent/orderSpecification',
  'pages/user/Parent/enterpriseOrderDetails',
  'pages/user/Parent/schoolDoctor',
  'pages/user/Parent/StudentInformation',
  'pages/user/Parent/AddStudentInformation',
  'pages/user/Parent/MyWallet',
  'pages/user/Parent/RechargePage',
  'pages/user/Parent/MealReservation',
  'pages/user/Parent/StudentBinding',
  'pages/user/Parent/ProblemFeedback',
  'pages/user/Parent/StudentOrder',
  'pages/user/Parent/VipOrdering',
  'pages/user/Parent/Livepages',
  'pages/user/Parent/EnterpriseOrdering',
  'pages/user/Parent/preventionControl',
  'pages/user/Parent/PreventionControlOrder',
  'pages/user/Parent/teacherOrdering',
  'pages/user/Parent/Deposit',
  'pages/user/Parent/DepositPageOne',
  'pages/user/Parent/DepositPageTwo',
  'pages/user/Parent/TransactionDetails',
  'pages/user/Parent/Promotion',
  'pages/user/Parent/pointsMall',
  'pages/user/Parent/pointsMallDetails',
  'pages/user/Parent/PromotionDetails',
  'pages/user/Parent/commission',
  'pages/user/Parent/Withdrawal',
  'pages/user/Parent/userVip',
  'pages/user/Parent/userTracks',
  'pages/user/Parent/myFavorites',
  'pages/user/Parent/coupon',
  'pages/user/portrait/portrait',
  'pages/user/refund/lists',
  'pages/user/refund/apply',
  'pages/user/refund/details',
  'pages/user/refund/log',
  'pages/user/refund/edit',
  'pages/user/setting/accountSecurity',
  'pages/user/setting/changePassword',
  'pages/user/setting/Identification',
  'pages/user/setting/parentalCertification',
  'pages/user/setting/studentConfirmation',
  'pages/user/setting/teacherCertification',
  'pages/user/setting/medicalCertification',
  'pages/user/setting/enterpriseCertification',
  'pages/user/setting/employeeCertification',
  'pages/user/setting/notice',
  'pages/user/setting/privacy',
  'pages/user/setting/security',
  'pages/user/setting/currency',
  'pages/user/setting/securityCenter',
  'pages/user/setting/setting',
  'pages/user/Settlement/Settlement',
  'pages/user/Settlement/OrderStatus',
  'pages/user/Settlement/OrderDetails',
  'pages/user/Settlement/ApplyRefund',
  'pages/user/Settlement/RefundDetails',
  'pages/user/Settlement/OrderEvaluate',
  'pages/user/signin/signin',
  'pages/user/signin/log',
  'pages/user/signin/rank',
  'pages/user/StudentLeave/StudentLeave',
  'pages/user/StudentLeave/LeaveStop',
  'pages/user/user_money/billDetails',
  'pages/user/user_money/index',
  'pages/user/user_money/rechargeAmount',
  'pages/user/user_spread_code/index',
]

describe('the route table', () => {
  it('lists 178 distinct, well-formed routes with the entry page first, as a tab', () => {
    const paths = routes.map((r) => r.path)
    expect(paths).toHaveLength(178)
    expect(new Set(paths).size).toBe(178)
    // A route is opened by its bare path: a slash or a file suffix here would make it unreachable.
    for (const p of paths) expect(p).toMatch(/^pages(\/\w+)+$/)
    expect(appConfig.routes).toBe(routes)
    expect(routes[0]).toMatchObject({ path: appConfig.entry, tab: true })
    expect(appConfig.entry).toBe('pages/index/index')
  })

  it('marks exactly the four tab bar pages as tabs', () => {
    const bar = appConfig.tabBar.list
    expect(bar.map((i) => [i.text, i.pagePath])).toEqual([
      ['首页', 'pages/index/index'],
      ['分类', 'pages/product/category/category'],
      ['购物车', 'pages/cart/cart'],
      ['我的', 'pages/user/user'],
    ])
    // The table keeps its folder order; the tab bar alone sets the order of the tabs.
    const tabs = routes.filter((r) => r.tab).map((r) => r.path)
    expect(tabs.sort()).toEqual(bar.map((i) => i.pagePath).sort())
  })

  it('gives pull-down to the me tab alone and keeps the category tab from scrolling', () => {
    const tabs = routes.filter((r) => r.tab)
    expect(tabs.filter((r) => r.window.pullDown).map((r) => r.path)).toEqual(['pages/user/user'])
    expect(tabs.filter((r) => r.window.noScroll).map((r) => r.path)).toEqual(['pages/product/category/category'])
    for (const t of tabs) expect(t.window.ownBar).toBe(true)
  })

  it.each<[string, WindowOptions]>([
    ['pages/FoodMaterial/takeOut', { title: '外卖点餐', reachBottom: 150, barColor: '#37c46d', barTextColor: 'white' }],
    ['pages/user/Parent/pointsMall', { title: '积分商城', barColor: '#93D3F6', barTextColor: 'white' }],
    ['pages/shop/shop', { ownBar: true, pullDown: true, barTextColor: 'white' }],
    ['pages/user/coupon/apply', { title: '使用优惠券', floatingBar: true, pullDown: true, reachBottom: 150 }],
    ['pages/FoodMaterial/search', { ownBar: true, reachBottom: 350 }],
    ['pages/product/category/searchPartTwo', { title: '' }],
    ['pages/user/setting/about', { title: '', floatingBar: true }],
    ['pages/user/distribution/distribution', {}],
    ['pages/PersonalData/PersonalDataDetails', {}],
    ['pages/notice/chat', { title: 'IM连接中...', barButtons: [{ glyph: '\ue66f', fontSize: '21px', color: '#333' }] }],
    [
      'pages/user/address/addressManage',
      {
        title: '收货管理',
        floatingBar: true,
        barButtons: [{ text: '保存', fontSize: '15px', fontWeight: 'bold', color: '#f40', width: '35px' }],
      },
    ],
  ])('%s has its own window options', (path, expected) => {
    // Strict: a global-title page must carry no title key at all, a blank one an empty title.
    expect(windowOf(path)).toStrictEqual(expected)
  })
})

describe('routes and page files', () => {
  it('has a page for every route except those still listed as without one', () => {
    const lacking = routes.map((r) => r.path).filter((p) => !pageLoaders[p])
    expect(new Set(ROUTES_WITHOUT_PAGE).size).toBe(ROUTES_WITHOUT_PAGE.length)
    expect(lacking.sort()).toEqual([...ROUTES_WITHOUT_PAGE].sort())
  })

  it('has a route for every page file', () => {
    const pagesDir = srcDir('./pages')
    const files = (readdirSync(pagesDir, { recursive: true }) as string[])
      .filter((f) => f.endsWith('.vue'))
      .map((f) => 'pages/' + f.replace(/\\/g, '/').replace(/\.vue$/, ''))
    expect(files.length).toBeGreaterThan(0)
    const table = new Set(routes.map((r) => r.path))
    expect(files.filter((f) => !table.has(f))).toEqual([])
  })
})

describe('the tab bar icons', () => {
  const icons = appConfig.tabBar.list.flatMap((i) => [i.iconPath, i.selectedIconPath])

  it.each(icons)('%s is an SVG picture in the source tree', (icon) => {
    const file = srcDir('./' + icon)
    expect(existsSync(file)).toBe(true)
    const doc = new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'image/svg+xml')
    expect(doc.documentElement.nodeName).toBe('svg')
    expect(doc.documentElement.getAttribute('viewBox')).toBe('0 0 48 48')
  })

  it('uses eight distinct pictures', () => {
    expect(new Set(icons).size).toBe(8)
  })
})
