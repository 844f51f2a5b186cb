/*
 * Drives the category tab in the running app against mocked endpoints, and checks the helpers that
 * map scroll positions to sections directly. Browser storage is the state most tests turn on: a
 * stored date other than today's makes the tab fetch the list, while today's date makes it show
 * the stored one. A test therefore plants storage and, where the list request itself is to fail,
 * the faulty reply before opening the app. Cart tests wait for the rows first and only then change
 * the reply to the add request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { mallCartOf } from '@mocks/canteen/mallCart'
import { FEATURED_CATEGORY } from '@mocks/canteen/catalogue'
import { pageLoaders } from '@/pageModules'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { spyUi } from '@/test/uiSpy'
import { holdReplies, overlayLeftUp, replyFaults, storageFaults } from '@/test/faultTable'
import { CURRENTDAY, STOREDATA, dayStamp, readCatalogue, storeFetched } from '@/utils/catalogueCache'
import type { CategoryGoods } from '@/api/records'
import { makeSlots, navTopFor, placeSlots, slotAt } from './useCategory'
import { plantSession, userKeyOf } from '@/test/session'

const ROUTE = 'pages/product/category/category'
/**
 * Pages the tab leads to, replaced by stubs so that only the navigation is tested.
 */
const targets = ['pages/user/auth/auth', 'pages/product/category/searchPartTwo', 'pages/user/message_center/index', 'pages/cart/cart']
const stub = (route: string) => defineComponent({ render: () => h('div', { class: 'stub' }, route) })
const pages = { ...pageLoaders, ...testPages(Object.fromEntries(targets.map((r) => [r, stub(r)]))) }

let app: StartedApp
const tab = () => app.wrapper.find(`[data-route="${ROUTE}"]`)
const wait = (fn: () => unknown) => vi.waitFor(fn, { timeout: 2000, interval: 10 })
const routes = () => app.router.stack.map((e) => e.route)
/**
 * Gives one entry per row, since a product listed in two categories is drawn twice. A row without
 * a badge gives '', so ['', ''] means two rows and nothing added.
 */
const rowBadges = (id: number) => tab().findAll(`[data-product="${id}"]`).map((r) => r.find('.category__add-badge').exists() ? r.find('.category__add-badge').text() : '')
const cartBadge = () => (tab().find('.category__cart-badge').exists() ? tab().find('.category__cart-badge').text() : '')

/**
 * The token only acts as a flag: any non-empty string plants the session, and its text is not
 * used.
 */
async function open(token = '') {
  if (token) plantSession()
  app = await startApp({ pages, url: '/' + ROUTE })
  return app
}

beforeEach(() => {
  // The array is emptied in place so that the mock's own cart is cleared and no addition carries
  // over into the next test.
  mallCartOf(userKeyOf()).length = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => app?.wrapper.unmount())

describe('category tab: the day\'s list', () => {
  it('a stale date fetches once for load and show together, stores the list and lists it', async () => {
    // Any day but today counts as stale. The value is JSON text, the form in which the page's own
    // date is read back below.
    localStorage.setItem(CURRENTDAY, JSON.stringify('2020-01-01'))
    await open()
    await wait(() => expect(tab().findAll('.category__nav-item').length).toBeGreaterThan(1))
    expect(requestsTo('/api/category_goods')).toHaveLength(1)
    expect(tab().findAll('.category__nav-item')[0].text()).toBe(FEATURED_CATEGORY)
    expect(tab().findAll('.category__nav-item')[0].classes()).toContain('category__nav-item--cur')
    expect(readCatalogue()[0].cate_name).toBe(FEATURED_CATEGORY)
    expect(JSON.parse(localStorage.getItem(CURRENTDAY)!)).toBe(dayStamp())
    // Back on the tab the same day: read from storage, nothing sent.
    await app.router.switchTab('/pages/cart/cart')
    await app.router.switchTab('/' + ROUTE)
    await app.settle()
    expect(requestsTo('/api/category_goods')).toHaveLength(1)
  })

  it('a list of today shows the stored counts without a request; garbage entries are passed over', async () => {
    // Stores the list under today's date, so opening the tab needs no request. The cart badge adds
    // up the stored counts, here 2 + 3 = 5, and the null entries must not disturb that sum.
    storeFetched([
      { cate_name: '蔬菜', goods: [{ id: 1, store_name: '番茄', image: '', price: '2.00', num: 2 }, null as never] },
      null as never,
      { cate_name: '水果', goods: [{ id: 2, store_name: '苹果', image: '', price: '3.50', num: 3 }] },
    ])
    await open()
    expect(requestsTo('/api/category_goods')).toHaveLength(0)
    expect(tab().findAll('.category__nav-item').map((e) => e.text())).toEqual(['蔬菜', '水果'])
    expect(tab().find('[data-product="2"] .category__price').text()).toBe('￥3.50')
    expect(cartBadge()).toBe('5')
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ status: 400, msg: 'no', data: null })],
    ['a transport failure', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('<html>', { headers: { 'content-type': 'text/html' } })],
  ])('%s: "数据请求失败", the stored list and its date stay', async (_name, reply) => {
    const yesterday: CategoryGoods[] = [{ cate_name: '昨日', goods: [] }]
    localStorage.setItem(STOREDATA, JSON.stringify(yesterday))
    // The old date forces the request. It must still be there afterwards, or the failed fetch
    // would pass for today's and the list would not be asked for again.
    localStorage.setItem(CURRENTDAY, JSON.stringify('2020-01-01'))
    server.use(http.get('*/api/category_goods', reply))
    const ui = spyUi()
    await open()
    await wait(() => expect(ui.toasts()).toContain('数据请求失败'))
    expect(overlayLeftUp(ui)).toBe(false)
    expect(readCatalogue()).toEqual(yesterday)
    expect(JSON.parse(localStorage.getItem(CURRENTDAY)!)).toBe('2020-01-01')
  })
})

describe('category tab: the fault table', () => {
  const yesterday: CategoryGoods[] = [{ cate_name: '昨日', goods: [{ id: 5, store_name: '旧', image: '', price: '1', num: 1 }] }]

  it.each(replyFaults('/api/category_goods'))('list $name: no overlay, the stored list and its date stay', async (row) => {
    localStorage.setItem(STOREDATA, JSON.stringify(yesterday))
    localStorage.setItem(CURRENTDAY, JSON.stringify('2020-01-01'))
    row.serve()
    const ui = spyUi()
    await open()
    await wait(() => expect(requestsTo('/api/category_goods')).toHaveLength(1))
    await app.settle()
    expect(overlayLeftUp(ui)).toBe(false)
    // A list holding only garbage is still the server's list: of no category.
    if (row.name === 'a list holding null') return expect(tab().findAll('.category__nav-item')).toHaveLength(0)
    // Comparing the whole array also proves that the failure is reported once, though load and
    // show both want the list.
    expect(ui.toasts()).toEqual(['数据请求失败'])
    expect(readCatalogue()).toEqual(yesterday)
  })

  it.each(storageFaults(['storedata']))('$name with today\'s date: an empty tab, nothing thrown', async (row) => {
    // With today's date the tab relies on storage alone, so the damaged value is really read and
    // not replaced by a fetch.
    localStorage.setItem(CURRENTDAY, JSON.stringify(dayStamp()))
    row.plant()
    await open()
    expect(requestsTo('/api/category_goods')).toHaveLength(0)
    expect(cartBadge()).toBe('')
  })

  it.each(replyFaults('/api/cart/add'))('add $name: the overlay closes; only an accepted add counts', async (row) => {
    await open('tok')
    await wait(() => expect(rowBadges(101)).toHaveLength(2))
    // Served only after both rows are drawn, so that the fault meets a tab that is ready for the
    // tap.
    row.serve()
    const ui = spyUi()
    await tab().find('[data-product="101"] .category__add').trigger('click')
    await app.settle()
    expect(overlayLeftUp(ui)).toBe(false)
    // Product 101 stands in two categories and each copy is counted, so one accepted add raises
    // the sum by 1 + 1 = 2.
    expect(cartBadge()).toBe(row.accepted ? '2' : '')
  })
})

describe('category tab: add to cart', () => {
  const add = async (id: number) => {
    await tab().find(`[data-product="${id}"] .category__add`).trigger('click')
    await app.settle()
  }

  it.each([
    // name, token, reply override, request sent, sign-in opened, toast, row badges of 101 after, cart badge after
    ['without a token', '', null, false, true, null, ['', ''], ''],
    ['accepted: a product of two categories', 'tok', null, true, false, '添加购物车成功', ['1', '1'], '2'],
    ['refused', 'tok', () => HttpResponse.json({ status: 400, msg: '该商品库存不足', data: null }), true, false, '该商品库存不足', ['', ''], ''],
    ['rejected by the server', 'tok', () => HttpResponse.json({ status: 500, msg: '服务繁忙', data: null }), true, false, '服务繁忙', ['', ''], ''],
    ['lost on the way', 'tok', () => HttpResponse.error(), true, false, '请求失败', ['', ''], ''],
  ] as const)('%s', async (_name, token, reply, sent, signIn, toast, badges, cart) => {
    await open(token)
    await wait(() => expect(rowBadges(101)).toHaveLength(2))
    if (reply) server.use(http.post('*/api/cart/add', reply))
    const ui = spyUi()
    await add(101)
    expect(requestsTo('/api/cart/add').map((r) => r.body)).toEqual(sent ? [{ text: 1, uniqueId: 1, productId: 101, cartNum: 1 }] : [])
    expect(routes().at(-1)).toBe(signIn ? 'pages/user/auth/auth' : ROUTE)
    expect(overlayLeftUp(ui)).toBe(false)
    // With no toast at all, at(-1) is undefined, and the fallback turns it into the null used in
    // the table.
    expect(ui.toasts().at(-1) ?? null).toBe(toast)
    expect(rowBadges(101)).toEqual(badges)
    expect(cartBadge()).toBe(cart)
    const stored = readCatalogue().flatMap((c) => c.goods).filter((g) => g.id === 101).map((g) => g.num)
    // Storage must agree with the screen: badges ['1', '1'] stand for counts [1, 1], and blank
    // ones for [0, 0], because Number('') is 0.
    expect(stored).toEqual(badges.map((b) => Number(b)))
  })

  it('a second tap while an addition is on its way sends nothing; the overlay closes once it is answered', async () => {
    await open('tok')
    await wait(() => expect(rowBadges(101)).toHaveLength(2))
    const ui = spyUi()
    // Holding the reply keeps the first addition unanswered through both taps. Without it the
    // first could finish early and the second would rightly send its own request.
    const held = holdReplies('/api/cart/add')
    await add(101)
    await add(101)
    expect(ui.loadingUp()).toBe(true)
    held.release()
    await wait(() => expect(ui.toasts()).toEqual(['添加购物车成功']))
    expect(requestsTo('/api/cart/add')).toHaveLength(1)
    expect(rowBadges(101)).toEqual(['1', '1'])
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('the cart icon shakes for a second after a tap; the cart and notice icons and the search open their pages', async () => {
    // Installed before the app starts so that the page's timers are faked too. The fake clock also
    // moves along with real time, which keeps the polling and settling below from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      await open('tok')
      await wait(() => expect(rowBadges(101)).toHaveLength(2))
      await add(102)
      expect(tab().find('.category__cart').classes()).toContain('category__cart--shake')
      vi.advanceTimersByTime(1000)
      await app.settle()
      expect(tab().find('.category__cart').classes()).not.toContain('category__cart--shake')
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers()
    }
    for (const [sel, route] of [
      ['.category__search', 'pages/product/category/searchPartTwo'],
      ['.category__notice', 'pages/user/message_center/index'],
      ['.category__cart', 'pages/cart/cart'],
    ]) {
      await tab().find(sel).trigger('click')
      await app.settle()
      expect(app.router.top!.route).toBe(route)
      // The cart comes last in the loop, so only the earlier pages have to be left to reach the
      // next icon.
      if (route !== 'pages/cart/cart') await app.router.back()
    }
  })
})

describe('category tab: sections and highlight', () => {
  it('places measured sections one after another, skipping those that are not there', () => {
    const slots = makeSlots()
    // Heights go in, positions come out. The missing third section takes no space and gets no
    // position, so the fourth starts where the second ended: 100 + 50 = 150, and ends at 180. The
    // 22 further nulls fill the list up to 26 letters.
    placeSlots(slots, [100, 50, null, 30, ...Array(22).fill(null)])
    expect(slots.slice(0, 4).map((s) => [s.top, s.bottom])).toEqual([[0, 100], [100, 150], [undefined, undefined], [150, 180]])
    expect(slots.map((s) => s.name).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ')
  })

  // With sections at 0–100, 100–150 and 150–180, a scroll of 99 looks at 109 and finds section 1,
  // while 145 looks at 155 and finds section 3, as section 2 is absent. At 175 the point is 185,
  // past the last section, so nothing is found.
  it.each([
    [0, 0],
    [99, 1],
    [139, 1],
    [140, undefined], // on the border of two sections: neither holds it strictly
    [145, 3],
    [175, undefined],
  ])('scrolled to %i px (+10), the highlight goes to section %s', (scrollTop, id) => {
    const slots = makeSlots()
    placeSlots(slots, [100, 50, null, 30])
    expect(slotAt(slots, scrollTop + 10)?.id).toBe(id)
  })

  it('a tap puts the chosen category about one entry below the list\'s top (the first one at the top)', async () => {
    // Each entry counts for 50 and one entry is left visible above the chosen one: entry 4 gives
    // (4 - 1) * 50 = 150. The first gives -50, which a scroll container treats as its top.
    expect([0, 1, 4].map(navTopFor)).toEqual([-50, 0, 150])
    storeFetched([{ cate_name: 'a', goods: [] }, { cate_name: 'b', goods: [] }, { cate_name: 'c', goods: [] }])
    await open()
    await tab().findAll('.category__nav-item')[2].trigger('click')
    expect(tab().findAll('.category__nav-item')[2].classes()).toContain('category__nav-item--cur')
  })
})
