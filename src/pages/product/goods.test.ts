/*
 * Opens the shop goods page by URL against the mock server and follows a buyer through it: reading
 * the goods, choosing a sku, filling the cart or buying, following links, marking a favourite and
 * taking coupons. Results are read from the rendered page, the request log, the stored cart, the
 * stores and the router's stack. Pages it leads to are mostly stubs, so a test sees only the route
 * and query they were opened with. The last group checks the figure helpers as plain functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import { sampleCoupons } from '@mocks/data/storefront'
import { pageLoaders } from '@/pageModules'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { spyUi } from '@/test/uiSpy'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { platform } from '@/platform'
import { useStatisticsStore } from '@/store/statistics'
import { useUserStore } from '@/store/user'
import { KELPMART_CART, useCartStore } from '@/store/cart'
import { praiseRate, cityOf, scoreTag } from './useGoodsPage'

const ROUTE = 'pages/product/goods'
const targets = ['pages/user/auth/auth', 'pages/user/order/addorder', 'pages/product/comment', 'pages/shop/shop', 'pages/notice/chat']
const stub = (route: string) => defineComponent({ render: () => h('div', { class: 'stub' }, route) })
/**
 * The stubs override the real loaders of the same routes. The product list is not among them, so
 * the search box opens the real page and its cards can be counted.
 */
const pages = { ...pageLoaders, ...testPages(Object.fromEntries(targets.map((r) => [r, stub(r)]))) }

let app: StartedApp
const page = () => app.page(ROUTE)
const wait = (fn: () => unknown) => vi.waitFor(fn, { timeout: 2000, interval: 10 })
/**
 * Route and query as one pair, so a single toEqual covers where a tap led and what it passed on.
 */
const top = () => [app.router.top!.route, app.router.top!.query]

/**
 * Waits for the goods' name to replace the loading text, so it suits only goods that do arrive.
 * Tests with a failing, unknown or delayed goods start the app themselves.
 */
async function open(id: string, query = '') {
  app = await startApp({ pages, url: `/${ROUTE}?id=${id}${query}` })
  await wait(() => expect(page().find('.shop-goods__name').text()).not.toContain('加载中...'))
  await app.settle()
}
/**
 * Taps the first match only; a selector shared by several buttons depends on their order in the
 * page.
 */
const click = async (sel: string) => {
  await page().find(sel).trigger('click')
  await app.settle()
}
/**
 * Both numbers count from zero. For goods 201 group 0 is the colour (0 红, 1 蓝) and group 1 the
 * size (0 S, 1 L). A second tap on a chosen item clears it.
 */
const item = async (group: number, i: number) => {
  await page().findAll('.spec-panel__group')[group].findAll('.spec-panel__item')[i].trigger('click')
  await app.settle()
}
/**
 * The prices that coupons were asked for, in sending order, as they stood in the request bodies.
 */
const couponQueries = () => requestsTo('/kelpmart/coupon/query').map((r) => (r.body as { price: unknown }).price)

afterEach(() => app?.wrapper.unmount())

describe('shop goods page: what it shows', () => {
  it('the price range, market price, choice row, review rate and blocks of a goods with skus', async () => {
    await open('201')
    expect(page().find('.shop-goods__price').text()).toBe('¥9.9-19.9')
    expect(page().find('.shop-goods__market').text()).toBe('市场价 ¥20.00')
    expect(page().find('.shop-goods__name').text()).toBe('自营纯棉圆领T恤')
    expect(page().find('.shop-goods__facts').text()).toBe('杭州市快递费：¥6.00月销218')
    expect(page().find('.shop-goods__choice').text()).toBe('选择选择 颜色 尺码红蓝更多规格可选')
    expect(page().findAll('.shop-goods__ticket').map((t) => t.text())).toEqual(['￥5满50减5', '8.5折满100打8.5折'])
    expect(page().find('.shop-goods__reviews-head').text()).toBe('宝贝评论(100)29%好评率')
    expect(page().findAll('.shop-goods__chip').map((c) => c.text())).toEqual(['好评 (29)', '中评 (60)', '差评 (11)', '有图 (1)', '质量好 (12)', '物流快 (8)'])
    const grid = page().find('.picture-grid')
    expect([grid.findAll('img').length, (grid.element as HTMLElement).style.gridTemplateColumns]).toEqual([4, 'repeat(3, minmax(0, 88px))'])
    expect(page().find('.shop-goods__scores').text()).toBe('宝贝描述 4.9高卖家服务 4.7高物流服务 4.5低')
    expect(page().find('.shop-goods__shop-fans').text()).toMatch(/^\S+ 人关注店铺$/)
    // The product cards may come after the goods itself, so they are polled for instead of read at
    // once.
    await wait(() => expect(page().findAll('.kelp-product__card')).toHaveLength(10))
  })

  // The extra price and shop_id in the URL must not reach the request: toEqual on the whole query
  // fails on any key besides id.
  it('sends only the goods id, and shows the description through the rich text with its pictures rewritten', async () => {
    await open('201', '&price=0&shop_id=9')
    expect(requestsTo('/kelpmart/product/goods').map((r) => r.query)).toEqual([{ id: '201' }])
    // The description comes a frame after the goods.
    await wait(() => expect(page().findAll('#details img')).toHaveLength(2))
    const pics = page().findAll('#details img')
    // Each expected path becomes a stringContaining matcher, so the order and the w=500 width are
    // pinned but whatever stands before the path is left open.
    expect(pics.map((i) => i.attributes('src'))).toEqual(['/sample/pictures/tomato.svg?w=500', '/sample/pictures/corn.svg?w=500'].map((s) => expect.stringContaining(s)))
    expect(page().find('#details').html()).not.toMatch(/onload|class="big"/)
  })

  it('a hostile description runs nothing', async () => {
    await open('203')
    // Waiting for the plain text first matters: on a description not yet rendered, the checks
    // below would pass without showing anything.
    await wait(() => expect(page().find('#details').text()).toContain('好穿'))
    const details = page().find('#details')
    expect(details.findAll('script')).toHaveLength(0)
    expect(details.html()).not.toMatch(/onerror|javascript:/)
    // Looks at the effect as well as the markup: this global has to stay unset after the
    // description has been shown.
    expect((window as { __hostile?: number }).__hostile).toBeUndefined()
  })

  it.each(replyFaults('/kelpmart/product/goods'))('goods reply $name: the not-found state, nothing to buy, no overlay', async (fault) => {
    fault.serve()
    const ui = spyUi()
    // Not open(), which would wait for a goods name that these replies do not bring.
    app = await startApp({ pages, url: `/${ROUTE}?id=201` })
    await app.settle()
    expect(page().find('.shop-goods__missing').text()).toBe('商品不存在返回')
    expect(page().findAll('.shop-goods__price, .shop-goods__coupons, .shop-goods__choice, .shop-goods__buy')).toHaveLength(0)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('a goods that does not exist says so, sells nothing, and "返回" leaves it', async () => {
    const ui = spyUi()
    app = await startApp({ pages, url: `/${ROUTE}?id=99999` })
    await app.settle()
    expect(ui.toasts()).toEqual(['商品不存在'])
    expect(page().find('.shop-goods__missing').exists()).toBe(true)
    expect(page().find('.shop-goods__bottom').exists()).toBe(false)
    await click('.shop-goods__missing-back')
    await wait(() => expect(app.router.top!.route).not.toBe(ROUTE))
  })

  it('until the goods has come, its buying controls are off and open nothing', async () => {
    // Keeps the goods reply back so that the page stays in its loading state for all the checks.
    // It is released at the end, so the request does not outlive the test.
    const late = lateReply('/kelpmart/product/goods', () => shopReply(null, '商品不存在', 0))
    app = await startApp({ pages, url: `/${ROUTE}?id=201` })
    await app.settle()
    const buy = page().findAll('.shop-goods__bottom .shop-goods__buy')
    expect(buy.map((b) => [b.text(), b.attributes('disabled') !== undefined])).toEqual([['加入购物车', true], ['立即购买', true]])
    await click('.shop-goods__choice')
    expect(page().find('.spec-panel').exists()).toBe(false)
    late.release()
    await app.settle()
  })
})

describe('shop goods page: choosing and buying', () => {
  // The stepper goes from one to two, so the line holds sku 501 twice at 9.90, with the sum stored
  // as the text "19.80". The whole sku is kept in the line, which is why its difference can be
  // read back from storage.
  it('choose 红 and S, add to the cart: the whole sku, its sum, the toast and the raised badge', async () => {
    const ui = spyUi()
    await open('201')
    await click('.shop-goods__bottom .shop-goods__buy--add')
    await item(0, 0)
    await item(1, 0)
    expect(page().find('.spec-panel__chosen').text()).toBe('已选择：红 S')
    expect(page().find('.spec-panel__price').text()).toBe('¥9.90')
    await page().find('.van-stepper__plus').trigger('click')
    await click('.spec-panel__foot .shop-goods__done')
    await wait(() => expect(ui.toasts()).toContain('已加购物车'))
    const lines = platform.storage.getJSON(KELPMART_CART) as { sku: unknown; sku_id: number; number: number; sum: string }[]
    expect(lines.map((l) => [l.sku_id, l.number, l.sum, (l.sku as { difference: string[] }).difference])).toEqual([[501, 2, '19.80', ['红', 'S']]])
    expect(page().find('.shop-goods__badge').text()).toBe(String(useCartStore().cartnum))
  })

  // Opened from the choice row, the panel offers both actions, while the two bottom buttons open
  // it with a single confirm button. For 蓝 with L the stock is 0: the choice is accepted, yet both
  // actions are disabled.
  it('a sku without stock can be chosen but neither added nor bought', async () => {
    await open('201')
    await click('.shop-goods__choice')
    await item(0, 1)
    await item(1, 1)
    expect(page().find('.spec-panel__stock').text()).toBe('库存0件')
    const buttons = page().findAll('.spec-panel__foot button')
    expect(buttons.map((b) => [b.text(), b.attributes('disabled') !== undefined])).toEqual([['加入购物车', true], ['立即订购', true]])
  })

  // Only the colour is chosen. The confirm button still responds, but with a message, and nothing
  // is written to the cart.
  it('an incomplete choice answers "请选择完成规格"', async () => {
    const ui = spyUi()
    await open('201')
    await click('.shop-goods__bottom .shop-goods__buy--now')
    await item(0, 0)
    await click('.spec-panel__foot .shop-goods__done')
    expect(ui.toasts()).toEqual(['请选择完成规格'])
    expect(platform.storage.getJSON(KELPMART_CART)).toBeFalsy()
  })

  // With no groups there is nothing to choose, so the confirm works at once. The line carries
  // sku_id 0, and its sum is the goods' own price for one piece.
  it('goods without groups go into the cart at their own price, with no sku', async () => {
    await open('202')
    await click('.shop-goods__bottom .shop-goods__buy--add')
    await click('.spec-panel__foot .shop-goods__done')
    const lines = platform.storage.getJSON(KELPMART_CART) as { sku_id: number; sum: string }[]
    expect(lines.map((l) => [l.sku_id, l.sum])).toEqual([[0, '19.90']])
  })

  // The stack tells opening from replacing. The goods page has one page under it: sign-in on top
  // makes three, so the buyer can come back to the choice, while the order confirmation takes the
  // goods page's place and leaves two.
  it.each([
    { name: 'signed out: the sign-in page on top', signedIn: false, route: 'pages/user/auth/auth', query: {}, stack: 3 },
    { name: 'signed in: the order confirmation in its place', signedIn: true, route: 'pages/user/order/addorder', query: { type: 'goods', data: '[{"goods_id":201,"number":1,"sku_id":501}]' }, stack: 2 },
  ])('buy now, $name', async ({ signedIn, route, query, stack }) => {
    await open('201')
    if (signedIn) useUserStore().login({ token: 'shop-tok', userinfo: { id: 5 } })
    await click('.shop-goods__bottom .shop-goods__buy--now')
    await item(0, 0)
    await item(1, 0)
    await click('.spec-panel__foot .shop-goods__done')
    await wait(() => expect(top()).toEqual([route, query]))
    expect(app.router.stack.length).toBe(stack)
  })

  // 红 with S asks at 9.90 and that reply is held; 蓝 with L asks at 19.90 and is answered. Both
  // first choices are cleared in between so that no 蓝 with S forms on the way. The held reply is
  // an empty list, so if it landed late the four cards would be gone. The exact query list also
  // shows that the price range shown before a choice asks for nothing.
  it('a new price asks for its coupons; a reply for the earlier price never replaces the later one', async () => {
    // Every coupon for any price: what is pinned here is which reply lands, not the thresholds.
    server.use(http.post('*/kelpmart/coupon/query', () => shopReply(sampleCoupons)))
    const late = lateReply('/kelpmart/coupon/query', () => shopReply([]))
    await open('201')
    await click('.shop-goods__choice')
    await item(0, 0)
    await item(1, 0) // 红-S at 9.90: held back
    await item(1, 0) // clear S
    await item(0, 0) // clear 红
    await item(0, 1)
    await item(1, 1) // 蓝-L at 19.90
    await wait(() => expect(page().findAll('.shop-goods__ticket')).toHaveLength(2))
    late.release()
    await app.settle()
    await click('.spec-panel__close')
    await click('.shop-goods__coupons')
    expect(page().findAll('.coupon-card')).toHaveLength(4)
    expect(couponQueries()).toEqual(['9.90', '19.90'])
  })
})

describe('shop goods page: where it leads', () => {
  // Each opened page reads these keys on load: a key it does not read opens it empty.
  it.each([
    { control: 'the search box', sel: '.shop-goods__search', route: 'pages/shop/productList', query: { shop_id: '7' } },
    { control: '全部宝贝', sel: '.shop-goods__shop-buttons button', route: 'pages/shop/shop', query: { id: '7', type: '3' } },
    { control: '店铺', sel: '.shop-goods__bottom .shop-goods__tool', route: 'pages/shop/shop', query: { id: '7' } },
    { control: 'the reviews head', sel: '.shop-goods__reviews-head', route: 'pages/product/comment', query: { id: '201', praise: '29', tag: '' } },
  ])('$control opens $route with the keys it reads', async ({ sel, route, query }) => {
    await open('201')
    // Several controls share the selectors for 全部宝贝 and 店铺, so these rows rely on each being the
    // first of its kind in the page.
    await click(sel)
    await wait(() => expect(top()).toEqual([route, query]))
  })

  it("the search box lists this goods' shop's goods, filtered by that shop", async () => {
    await open('201')
    await click('.shop-goods__search')
    // The finder page() is tied to the goods route, so the list page is looked up by its own route
    // here.
    const list = () => app.wrapper.find('[data-route="pages/shop/productList"]')
    await wait(() => expect(list().findAll('.kelp-product__card')).toHaveLength(10))
    expect(requestsTo('/kelpmart/product/lists').map((r) => JSON.parse(String(r.query.filter)))).toEqual([{ shop_id: '7' }])
    expect(list().text()).not.toContain('暂时没有在店铺内找到任何产品')
  })
})

describe('shop goods page: favourite and coupons', () => {
  // The mark and the counter change at the tap, before the server answers: 取关 becomes 关注 and 5
  // becomes 4. The second tap falls while the request is out and is ignored, hence one request.
  // The refusal then restores both.
  it('a tap while the toggle is out sends nothing; a refusal puts the mark and the counter back', async () => {
    let answer!: () => void
    server.use(
      http.post('*/kelpmart/product/follow', async () => {
        await new Promise<void>((r) => (answer = r))
        return shopReply(null, '请先登录', 0)
      }),
    )
    const ui = spyUi()
    await open('201')
    const stats = useStatisticsStore()
    stats.setDynamic({ collection: 5 })
    await click('.shop-goods__follow')
    await click('.shop-goods__follow')
    expect([page().find('.shop-goods__follow').text(), stats.dynamic.collection]).toEqual(['关注', 4])
    // The handler sets answer only once the request has reached it; calling it earlier would call
    // undefined.
    await wait(() => expect(answer).toBeTypeOf('function'))
    answer()
    await wait(() => expect(ui.toasts()).toEqual(['请先登录']))
    expect([page().find('.shop-goods__follow').text(), stats.dynamic.collection]).toEqual(['取关', 5])
    expect(requestsTo('/kelpmart/product/follow')).toHaveLength(1)
  })

  // The first card is coupon 11. One accepted request raises the counter from 2 to 3 and swaps
  // that card's button for the stamp, without the page being opened again.
  it('taking a coupon stamps it, drops its button and counts it', async () => {
    const ui = spyUi()
    await open('201')
    const stats = useStatisticsStore()
    stats.setDynamic({ coupon: 2 })
    await click('.shop-goods__coupons')
    await page().find('.coupon-card__take').trigger('click')
    await wait(() => expect(ui.toasts()).toEqual(['领取成功']))
    const first = page().findAll('.coupon-card')[0]
    expect([first.find('.coupon-card__stamp').exists(), first.find('.coupon-card__take').exists(), stats.dynamic.coupon]).toEqual([true, false, 3])
    expect(requestsTo('/kelpmart/coupon/receive').map((r) => r.body)).toEqual([{ id: 11 }])
    expect(overlayLeftUp(ui)).toBe(false)
  })
})

describe('shop goods page: the figures', () => {
  // The rate is cut, not rounded: 2 of 3 is 66.67 and gives 66. With no reviews the result is 0,
  // where a plain division would give NaN.
  it.each([
    [29, 100, 29],
    [2, 3, 66],
    [0, 0, 0],
    [7, 7, 100],
  ])('praise %i of %i is %i%', (praise, comment, rate) => expect(praiseRate(praise, comment)).toBe(rate))

  // The city is the second part between slashes. An empty text falls back to 中国, while a text
  // without a slash has no second part and gives an empty string.
  it.each([
    ['浙江省/杭州市/西湖区', '杭州市'],
    ['', '中国'],
    ['上海', ''],
  ])('city %j shows %j', (city, shown) => expect(cityOf(city)).toBe(shown))

  // The bound belongs to the upper side: 4.7 is already 高 and 4.69 is 低. Scores may come as text
  // or as numbers.
  it.each([
    ['4.7', '高'],
    ['4.69', '低'],
    [5, '高'],
  ])('score %j is tagged %s', (score, tag) => expect(scoreTag(score)).toBe(tag))
})
