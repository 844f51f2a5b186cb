/*
 * Runs the goods detail page inside a started app, with the API answered by mock handlers, and
 * checks what the page shows, sends and navigates to. Most tests go through open(), which starts
 * the app on the route and waits for the product name; the rest start the app themselves because
 * the product is meant to fail or no id is given. The tests then act on the page by selector and
 * read three outside traces: the request log, the spied toasts and overlay, and the router stack.
 * A few cases call the pure helpers directly. The running app sits in one shared variable that is
 * unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { mallCartOf } from '@mocks/canteen/mallCart'
import { pageLoaders } from '@/pageModules'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { spyUi } from '@/test/uiSpy'
import { holdReplies, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { useStatisticsStore } from '@/store/statistics'
import { NO_VARIANT, praiseRate, variantOf } from './useGoodsDetail'
import { attributesOf } from '@/api/records/catalogue'
import { plantSession, userKeyOf } from '@/test/session'
import { followState } from '@/api/records/storefront'

const ROUTE = 'pages/goods_details/index'
const targets = [
  'pages/index/index',
  'pages/user/auth/auth',
  'pages/user/Settlement/Settlement',
  'pages/product/comment',
  'pages/customer_list/chat',
  'pages/product/category/searchPartTwo',
  'pages/cart/cart',
]
const stub = (route: string) => defineComponent({ render: () => h('div', { class: 'stub' }, route) })
/**
 * The later spread wins, so a stubbed target replaces the real loader under the same route. The
 * goods detail route is not among the targets and keeps its real page.
 */
const pages = { ...pageLoaders, ...testPages(Object.fromEntries(targets.map((r) => [r, stub(r)]))) }

let app: StartedApp
const page = () => app.page(ROUTE)
const sheet = () => page().find('.goods-sheet')
/**
 * Retries while the callback throws, every 10 ms for up to 2 seconds, so a failing expectation
 * inside it means "not yet" until the time runs out.
 */
const wait = (fn: () => unknown) => vi.waitFor(fn, { timeout: 2000, interval: 10 })
/**
 * The bodies are in a list, so its length tells how many additions were sent and an empty list
 * proves that nothing left the page.
 */
const adds = () => requestsTo('/api/cart/add').map((r) => r.body)
const top = () => [app.router.top!.route, app.router.top!.query]

/**
 * Just the emptiness of the token matters: an empty one leaves the session unplanted, and the
 * value itself is not passed on. The session is planted before the app starts, so it is already
 * there when the page loads. With an id, the wait for the loading text to go keeps later
 * assertions from reading the placeholder; a page without a product name would never get past it.
 */
async function open(id: string | null, token = 'tok') {
  if (token) plantSession()
  app = await startApp({ pages, url: '/' + ROUTE + (id === null ? '' : `?id=${id}`) })
  if (id !== null) await wait(() => expect(page().find('.goods__name').text()).not.toContain('加载中...'))
}

const click = async (sel: string) => {
  await page().find(sel).trigger('click')
  await app.settle()
}
/**
 * One flat list over all attributes, in page order, whereas chip() below picks by attribute row
 * and then by value within that row, both counted from zero.
 */
const chips = () => page().findAll('.spec-sheet__chip')
const chip = async (attr: number, value: number) => {
  await page().findAll('.spec-sheet__attribute')[attr].findAll('.spec-sheet__chip')[value].trigger('click')
}

// Setting the length to 0 empties the mock cart's own array in place. Leftover lines would break
// the buy-now test, which takes the cart's first entry as the one it has just added.
beforeEach(() => {
  mallCartOf(userKeyOf()).length = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => app?.wrapper.unmount())

describe('goods detail: what it shows', () => {
  // Nested texts are joined without a gap, which is why labels and values run together in the
  // expected strings. The first combination is 500g with 山东 at ¥6.80; choosing 云南 instead gives
  // ¥7.20 in the tests below.
  it('the product with its first combination chosen, the fixed lines and the empty review block', async () => {
    await open('101')
    expect(page().find('.goods__price').text()).toBe('¥6.80')
    expect(page().find('.goods__name').text()).toBe('自营有机西红柿 500g 自然成熟沙瓤多汁')
    expect(page().find('.goods-swiper__indicator').text()).toBe('1/3')
    expect(page().find('.goods__row--choice').text()).toBe('选择已选：500g / 山东更多规格可选规格产地')
    expect(page().find('.goods__facts').text()).toContain('月销023')
    expect(page().find('.goods__reviews-head').text()).toBe('宝贝评论(0)0%好评率')
    expect(page().findAll('.goods__review-tag').map((t) => t.text())).toEqual(['好评 (0)', '中评 (0)', '差评 (0)', '有图 (0)'])
    expect(page().find('.goods__follow').text()).toBe('取关')
    expect(page().find('.goods__buy--now').text()).toBe('立即购买')
    expect(page().find('#details').text()).toBe('')
  })

  // The plain text must survive the cleaning, so an implementation that dropped the whole
  // description would fail too. The global is checked as well as the markup, because code that had
  // already run could leave no trace in the HTML.
  it('a hostile description is shown cleaned: its text stays, nothing of it runs, loads or covers the page', async () => {
    await open('111')
    const details = page().find('#details')
    expect(details.text()).toContain('产地直发，新鲜到家。')
    expect(details.findAll('script, iframe')).toHaveLength(0)
    expect(details.html()).not.toMatch(/onerror|javascript:|position|url\(/)
    expect((window as { __hostile?: number }).__hostile).toBeUndefined()
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ status: 400, msg: '商品不存在', data: null })],
    ['data null', () => HttpResponse.json({ status: 200, msg: 'ok', data: null })],
    ['a transport failure', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('<html>')],
  ])('%s: the not-found state in place of the goods, and nothing to buy', async (_name, reply) => {
    // The override has to be in place before the app starts, since the page asks for the product
    // as it loads. It takes precedence over the standing handler for the same path.
    server.use(http.get('*/api/product/detail/:id', reply))
    app = await startApp({ pages, url: `/${ROUTE}?id=101` })
    await app.settle()
    expect(page().find('[data-field="not-found"]').text()).toBe('商品不存在返回')
    expect(['.goods__price', '.goods__bottom'].map((sel) => page().find(sel).exists())).toEqual([false, false])
  })

  it('without an id it says so and leaves the page', async () => {
    const ui = spyUi()
    // The fake clock also moves along with real time, so starting the app and settling do not hang
    // on their own timers. The 1500 ms before the page is left can then be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      // Another page is opened first so that there is one to return to; the final stack holds just
      // that page.
      app = await startApp({ pages, url: '/pages/index/index' })
      await app.router.push('/' + ROUTE)
      await app.settle()
      expect(ui.toasts()).toEqual(['缺少参数无法查看商品'])
      vi.advanceTimersByTime(1500)
      await app.settle()
      expect(app.router.stack.map((e) => e.route)).toEqual(['pages/index/index'])
    } finally {
      // Restored even when an expectation fails, so the following tests do not inherit the fake
      // clock.
      vi.useRealTimers()
    }
    expect(requestsTo('/api/product/detail/')).toHaveLength(0)
  })
})

describe('goods detail: specifications', () => {
  // Taps start from the first combination. For product 101, [1, 1] picks the second value of the
  // second attribute and leaves 500g alone, giving 云南, ¥7.20 and a101-500-yn. In the missing case,
  // the first tap still matches a variant and the second does not, so the earlier match must not
  // be sent. An empty uniqueId is a valid choice for a product without attributes, unlike null,
  // which marks a refusal.
  it.each([
    // product, chips tapped (attribute, value), price and stock in the sheet, uniqueId sent (null: refused)
    ['every combination matched: 500g from 云南', '101', [[1, 1]], '¥7.20', '库存12件', 'a101-500-yn'],
    ['one attribute: 10斤', '108', [[0, 1]], '¥45.00', '库存8件', 'a108-10'],
    ['one combination missing, after another was matched', '101', [[0, 1], [1, 1]], null, null, null],
    ['no attributes', '102', [], '¥4.90', '库存99件', ''],
  ] as const)('%s', async (_name, id, taps, price, stock, unique) => {
    await open(id)
    await click('.goods__row--choice')
    for (const [a, v] of taps) await chip(a, v)
    if (price) expect(page().find('.spec-sheet__price').text()).toBe(price)
    if (stock) expect(page().find('.spec-sheet__stock').text()).toBe(stock)
    expect(page().find('.spec-sheet__missing').exists()).toBe(unique === null)
    const ui = spyUi()
    await click('.spec-sheet__button--add')
    await wait(() => expect(ui.toasts()).toHaveLength(1))
    // Both the add and the buy button must refuse a missing combination, so the request log and
    // the stored cart are checked after the second tap.
    if (unique === null) {
      expect(page().find('.spec-sheet__missing').text()).toBe(NO_VARIANT)
      expect(ui.toasts()).toEqual([NO_VARIANT])
      await click('.spec-sheet__button--buy')
      expect(adds()).toEqual([])
      expect(localStorage.getItem('Cart')).toBeNull()
      return
    }
    expect(adds()).toEqual([{ text: 1, uniqueId: unique, productId: id, cartNum: 1 }])
    expect(ui.toasts()).toEqual(['添加购物车成功'])
    expect(overlayLeftUp(ui)).toBe(false)
    expect(sheet().exists()).toBe(false)
  })

  it('a product without attributes shows the default choice and no attribute rows', async () => {
    await open('102')
    expect(page().find('.goods__row--choice').text()).toBe('选择已选：默认选配')
    await click('.goods__row--choice')
    expect(page().findAll('.spec-sheet__attribute')).toHaveLength(0)
    expect(page().find('.spec-sheet__chosen').exists()).toBe(false)
  })

  // The chips come out flat as two values for each of two attributes, so [true, false, false,
  // true] means the first size and the second origin. The repeated tap shows that a chip does not
  // toggle off.
  it('tapping the chosen chip keeps it chosen; the price follows the chosen variant on the page too', async () => {
    await open('101')
    await click('.goods__row--choice')
    await chip(1, 1)
    await chip(1, 1)
    expect(chips().map((c) => c.classes().includes('spec-sheet__chip--active'))).toEqual([true, false, false, true])
    expect(page().find('.spec-sheet__chosen').text()).toBe('已选择：500g/云南')
    expect(page().find('.goods__price').text()).toBe('¥7.20')
  })

  // Entries that are not records, here null and 3, are dropped, and an input that is no list gives
  // an empty list. The null in the first row selects the else branch; the empty array in the
  // second is truthy and is compared directly.
  it.each([
    [[{ attr_name: '色', attr_value: [{ attr: '红' }, null, 3] }], null],
    ['no list', []],
  ])('attributes are shaped once: %j', (input, expected) => {
    const out = attributesOf(input)
    if (expected) expect(out).toEqual(expected)
    else expect(out).toEqual([{ attr_name: '色', attr_value: [{ attr: '红' }] }])
  })

  // Plain indexing with "constructor" would find the function every object inherits, so the lookup
  // has to accept own keys alone. Several values are joined by a comma into one key. The rate is
  // cut down to a whole percent, 2 of 3 giving 66 rather than 67, and a zero total gives 0 instead
  // of NaN.
  it('a key found only on the prototype is no variant', () => {
    expect(variantOf({}, ['constructor'])).toBeUndefined()
    expect(variantOf({ 'a,b': { unique: 'u', price: 1, stock: 1, image: '' } }, ['a', 'b'])?.unique).toBe('u')
    expect([praiseRate(0, 0), praiseRate(2, 3), praiseRate(3, 3)]).toEqual([0, 66, 100])
  })
})

describe('goods detail: add and buy now', () => {
  it('buy-now from the bottom bar: the sheet asks for the choice with one "完成", then one line goes to checkout', async () => {
    await open('108')
    await click('.goods__buy--now')
    expect(page().findAll('.spec-sheet__button').map((b) => b.text())).toEqual(['完成'])
    expect(adds()).toEqual([])
    await chip(0, 1)
    await click('.spec-sheet__button--buy')
    await wait(() => expect(top()[0]).toBe('pages/user/Settlement/Settlement'))
    expect(adds()).toEqual([{ text: 1, uniqueId: 'a108-10', productId: '108', cartNum: 1 }])
    // Checkout is handed a stored list of cart ids, not whole cart lines, so the id must be the
    // one the mock server gave the new line.
    expect(JSON.parse(localStorage.getItem('Cart')!)).toEqual([mallCartOf(userKeyOf())[0].id])
    // Checkout opens over the goods detail, which stays below it.
    expect(app.router.stack.map((e) => e.route).slice(-2)).toEqual([ROUTE, 'pages/user/Settlement/Settlement'])
  })

  // The rows differ in how far the purchase gets. Without a token nothing is sent and the sign-in
  // page opens. The last row is accepted with status 200, yet its cart id is unusable, so it must
  // end like a failure with the sheet still open.
  it.each([
    // name, token, reply, sent, route on top, last toast, sheet still open, "Cart" written
    ['without a token', '', null, false, 'pages/user/auth/auth', null, true],
    ['refused', 'tok', () => HttpResponse.json({ status: 400, msg: '该商品库存不足', data: null }), true, ROUTE, '该商品库存不足', true],
    ['lost on the way', 'tok', () => HttpResponse.error(), true, ROUTE, '请求失败', true],
    ['a cart id that is no whole number', 'tok', () => HttpResponse.json({ status: 200, msg: 'ok', data: { cartId: 'x' } }), true, ROUTE, '系统错误', true],
  ] as const)('buy now %s: the overlay closes, checkout does not open', async (_name, token, reply, sent, route, toast, open_) => {
    await open('108', token)
    await click('.goods__row--choice')
    if (reply) server.use(http.post('*/api/cart/add', reply))
    const ui = spyUi()
    await click('.spec-sheet__button--buy')
    await app.settle()
    expect(adds()).toHaveLength(sent ? 1 : 0)
    expect(app.router.top!.route).toBe(route)
    expect(overlayLeftUp(ui)).toBe(false)
    // at(-1) gives undefined on an empty list, which is turned into null to match the row that
    // expects no toast.
    expect(ui.toasts().at(-1) ?? null).toBe(toast)
    if (route === ROUTE) expect(sheet().exists()).toBe(open_)
    expect(localStorage.getItem('Cart')).toBeNull()
  })

  it('one addition at a time: a second tap while the first is on its way sends nothing', async () => {
    server.use(http.post('*/api/cart/add', () => HttpResponse.json({ status: 200, msg: 'ok', data: { cartId: 3 } })))
    // The reply is held back until release(), so the second tap surely falls while the first
    // addition is pending. The taps use trigger directly instead of click(), which would settle
    // the app in between.
    const held = holdReplies('/api/cart/add')
    await open('102')
    await click('.goods__row--choice')
    const add = page().find('.spec-sheet__button--add')
    await add.trigger('click')
    await add.trigger('click')
    held.release()
    await wait(() => expect(sheet().exists()).toBe(false))
    expect(adds()).toHaveLength(1)
  })

  // Zero stock blocks buying on the page, but adding is left to the server to refuse: one request
  // goes out and its refusal is the toast.
  it('with no stock the buy-now buttons read "已售空" and adding still goes to the server', async () => {
    await open('128')
    expect(page().find('.goods__buy--out').attributes('disabled')).toBeDefined()
    await click('.goods__row--choice')
    expect(page().find('.spec-sheet__button--out').text()).toBe('已售空')
    const ui = spyUi()
    await click('.spec-sheet__button--add')
    await wait(() => expect(ui.toasts()).toEqual(['该商品库存不足']))
    expect(adds()).toHaveLength(1)
  })
})

describe('goods detail: the fault table', () => {
  it.each(replyFaults('/api/product/detail/:id'))('detail $name: the not-found state, nothing thrown', async (row) => {
    row.serve()
    const ui = spyUi()
    app = await startApp({ pages, url: `/${ROUTE}?id=101` })
    await app.settle()
    expect(overlayLeftUp(ui)).toBe(false)
    expect(page().find('[data-field="not-found"]').exists()).toBe(true)
    expect(page().find('.goods__price').exists()).toBe(false)
  })

  // The fault is served after the product has loaded, so it hits the addition alone. Some rows
  // still count as accepted, and for those the sheet must close.
  it.each(replyFaults('/api/cart/add'))('add $name: the overlay closes, the sheet closes only on an accepted add', async (row) => {
    await open('102')
    await click('.goods__row--choice')
    row.serve()
    const ui = spyUi()
    await click('.spec-sheet__button--add')
    await app.settle()
    expect(overlayLeftUp(ui)).toBe(false)
    expect(sheet().exists()).toBe(!row.accepted)
  })

  // Product 101 starts out followed, so a change wrongly applied would show as 关注 and a count of
  // 4. The planted 5 makes that visible.
  it.each(replyFaults('/kelpmart/product/follow'))('follow $name: the button and the count stay', async (row) => {
    await open('101')
    useStatisticsStore().setDynamic({ collection: 5 })
    row.serve()
    await click('.goods__follow')
    await app.settle()
    expect([useStatisticsStore().dynamic.collection, page().find('.goods__follow').text()]).toEqual([5, '取关'])
  })

  // Null means the state is unknown and must stay distinct from false. The empty array guards
  // against loose comparison, under which it would equal false.
  it.each([
    [true, true], [1, true], ['1', true], [false, false], [0, false], ['0', false], [null, null], ['yes', null], [[], null],
  ])('the follow state of %j is %j', (payload, state) => {
    expect(followState(payload)).toBe(state)
  })
})

describe('goods detail: follow, sheets and links', () => {
  it('the follow sends the product\'s own id and moves the count only once the server has taken it', async () => {
    // A no-op until the handler runs: the real resolver is assigned when the request arrives. The
    // assertions between the tap and release() therefore see the page with the follow still
    // unanswered.
    let release = () => {}
    server.use(
      http.post('*/kelpmart/product/follow', async () => {
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ code: 1, msg: 'ok', data: false })
      }),
    )
    await open('101')
    const stats = useStatisticsStore()
    stats.setDynamic({ collection: 5 })
    await click('.goods__follow')
    expect(requestsTo('/kelpmart/product/follow').map((r) => r.body)).toEqual([{ id: 101 }])
    expect([stats.dynamic.collection, page().find('.goods__follow').text()]).toEqual([5, '取关'])
    release()
    await wait(() => expect(page().find('.goods__follow').text()).toBe('关注'))
    expect(stats.dynamic.collection).toBe(4)
  })

  it('a refused follow changes neither the button nor the count', async () => {
    // This endpoint reports success as code 1 rather than status 200, so code 0 is a refusal even
    // though the HTTP reply itself succeeds.
    server.use(http.post('*/kelpmart/product/follow', () => HttpResponse.json({ code: 0, msg: '请先登录', data: null })))
    const ui = spyUi()
    await open('101')
    const stats = useStatisticsStore()
    stats.setDynamic({ collection: 5 })
    await click('.goods__follow')
    await wait(() => expect(ui.toasts()).toEqual(['请先登录']))
    expect([stats.dynamic.collection, page().find('.goods__follow').text()]).toEqual([5, '取关'])
  })

  it('sheets: the menu, service and parameter sheets open and close; share opens nothing', async () => {
    await open('101')
    await click('.goods__menu')
    expect(page().find('.kelp-direct').exists()).toBe(true)
    await click('.kelp-direct [data-entry="分享"]')
    expect(sheet().exists()).toBe(false)
    await click('.goods__share')
    expect(sheet().exists()).toBe(false)

    await click('.goods__rows .goods__row:nth-child(2)')
    expect(page().findAll('.goods__guarantee-name').map((e) => e.text())).toEqual(['七天无理由退款', '24小时内发货', '48小时内发货', '急速退款', '假一罚十'])
    // A tap on the content leaves the sheet open, while the next one, on the sheet element itself,
    // closes it.
    await click('.goods__guarantee')
    expect(sheet().exists()).toBe(true)
    await click('.goods-sheet')
    expect(sheet().exists()).toBe(false)

    await click('.goods__rows .goods__row:nth-child(3)')
    expect(page().find('.goods__sheet-title').text()).toBe('产品参数')
    await click('.goods__done')
    expect(sheet().exists()).toBe(false)
  })

  // Query values arrive as strings. The chat page reads uid as the peer and productId as the
  // product to offer, so both names must match what it expects.
  it.each([
    ['the review head', '.goods__reviews-head', 'pages/product/comment', { id: '101', praise: '0', tag: '' }],
    ['查看全部', '.goods__all', 'pages/product/comment', { id: '101', praise: '0', tag: '' }],
    ['the tag 有图', '[data-tag="figure"]', 'pages/product/comment', { id: '101', praise: '0', tag: 'figure' }],
    ['客服', '.goods__chat', 'pages/customer_list/chat', { uid: '46', productId: '101' }],
    ['the search field', '.goods__search', 'pages/product/category/searchPartTwo', {}],
    ['购物车', '.goods__tool', 'pages/cart/cart', {}],
  ])('%s opens its page', async (_name, sel, route, query) => {
    await open('101')
    await click(sel)
    expect(top()).toEqual([route, query])
  })

  // The page's hooks are called directly in place of real scrolling. At 75 px the opacity is 75 /
  // 150 = 0.5; 400 px would exceed 1 and is capped there.
  it('the anchor bar fades in over the first 150 px; reaching the bottom ends the footer', async () => {
    await open('101')
    const entry = app.router.top!
    const opacity = () => Number((page().find('.goods__anchors').element as HTMLElement).style.opacity)
    expect(opacity()).toBe(0)
    entry.hooks.pageScroll.forEach((fn) => fn({ scrollTop: 75 }))
    await app.settle()
    expect(opacity()).toBe(0.5)
    entry.hooks.pageScroll.forEach((fn) => fn({ scrollTop: 400 }))
    await app.settle()
    expect(opacity()).toBe(1)
    expect(page().find('.goods__footer').text()).toBe('正在加载...')
    entry.hooks.reachBottom.forEach((fn) => fn())
    await app.settle()
    expect(page().find('.goods__footer').text()).toBe('没有更多数据了')
  })
})
