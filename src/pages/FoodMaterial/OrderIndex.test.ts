/*
 * Opens the take-out shop page against a mocked catalogue and checks when the list is fetched,
 * when the stored copy is used instead, and what is left on screen after faulty data. The page
 * keeps the list under STOREDATA and the day of fetching under CURRENTDAY; a stamp equal to
 * dayStamp() means no request. A case about the first load therefore plants its storage or
 * handlers before open, which fills app and ui for the helpers. The scroll arithmetic of the
 * category column is checked at the end without a page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { ok } from '@mocks/reply'
import { overlayLeftUp, replyFaults, storageFaults } from '@/test/faultTable'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { startApp, type StartedApp } from '@/test/harness'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { CURRENTDAY, dayStamp, STOREDATA } from '@/utils/catalogueCache'
import type { CategoryGoods } from '@/api/records'
import { columnOffset, currentSection, FAILED, sectionsOf } from './useOrderIndex'

const SHOP = 'pages/FoodMaterial/OrderIndex'
const LIST = '/api/category_goods'

/**
 * Product 101 sits in two categories, num is 2, 0 or absent, and prices are text, so the page has
 * to draw repeated ids and missing counts.
 */
const catalogue: CategoryGoods[] = [
  { cate_name: '今日特惠', goods: [{ id: 101, store_name: '有机西红柿', image: '/p/tomato.svg', price: '6.80', num: 2 }] },
  {
    cate_name: '新鲜蔬菜',
    goods: [
      { id: 101, store_name: '有机西红柿', image: '/p/tomato.svg', price: '6.80', num: 2 },
      { id: 102, store_name: '高原胡萝卜', image: '/p/carrot.svg', price: '4.90', num: 0 },
    ],
  },
  { cate_name: '时令水果', goods: [{ id: 108, store_name: '红富士苹果', image: '/p/apple.svg', price: '24.80' }] },
]

let app: StartedApp
let ui: UiSpy
const page = () => app.page(SHOP)
const names = () => page().findAll('.order-index__category').map((c) => c.text())
/**
 * A missing key reads as null instead of failing to parse.
 */
const stored = () => JSON.parse(localStorage.getItem(STOREDATA) ?? 'null')

async function open(url = '/' + SHOP) {
  ui = spyUi()
  app = await startApp({ url })
  await app.settle()
}

// Must come before open, which sends the request; a handler added later by a test takes precedence
// over this one.
beforeEach(() => server.use(http.get(`*${LIST}`, () => ok(catalogue))))
afterEach(() => app?.wrapper.unmount())

describe('the take-out shop page', () => {
  it.each([
    ['from the take-out home, with no query', '/' + SHOP],
    ['from a search result, with the merchant’s id', `/${SHOP}?id=320`],
  ])('opened %s: the same header, categories, goods and cart; one catalogue request, stored for today', async (_, url) => {
    await open(url)
    expect(requestsTo(LIST)).toHaveLength(1)
    expect(page().find('.order-index__shop').text()).toBe('duzov湖南省湘西土家族苗族自治州古丈县')
    expect(names()).toEqual(['今日特惠', '新鲜蔬菜', '时令水果'])
    // The stepper shows 1 for both goods although their num is 2 and 0, so it does not follow the
    // catalogue.
    expect(page().findAll('#main-1 .order-index__item').map((g) => g.text())).toEqual(['有机西红柿有机西红柿￥6.80−1+', '高原胡萝卜高原胡萝卜￥4.90−1+'])
    expect(page().find('.order-index__category--on').text()).toBe('今日特惠')
    expect(page().find('.order-index__cart').text()).toBe('10￥732另需配送费￥0')
    expect(stored()).toEqual(catalogue)
    expect(JSON.parse(localStorage.getItem(CURRENTDAY)!)).toBe(dayStamp())
    // The overlay covers the first drawing only.
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('a day whose catalogue is stored sends nothing and shows the stored list, counts untouched', async () => {
    // The stored list lacks the first category of the served one, so the names drawn show which
    // source was used.
    localStorage.setItem(STOREDATA, JSON.stringify(catalogue.slice(1)))
    localStorage.setItem(CURRENTDAY, JSON.stringify(dayStamp()))
    await open()
    expect(requestsTo(LIST)).toEqual([])
    expect(names()).toEqual(['新鲜蔬菜', '时令水果'])
    expect(stored()).toEqual(catalogue.slice(1))
  })

  // The second value parses to a number and the third does not parse at all; either counts as not
  // today, so the old list is passed over.
  it.each([
    ['a date of another day', JSON.stringify('2026-11-28')],
    ['a bare day of the month', '28'],
    ['garbage', '{"x":'],
  ])('a stored date that is %s fetches the list again', async (_, day) => {
    localStorage.setItem(STOREDATA, JSON.stringify([{ cate_name: '旧的', goods: [] }]))
    localStorage.setItem(CURRENTDAY, day)
    await open()
    expect(requestsTo(LIST)).toHaveLength(1)
    expect(names()).toEqual(['今日特惠', '新鲜蔬菜', '时令水果'])
  })

  // Today's stamp alone stops the request, even when the stored list cannot be used.
  it.each(storageFaults(['storedata']))('today’s date with $name shows what can be shown and sends nothing', async (row) => {
    row.plant()
    localStorage.setItem(CURRENTDAY, JSON.stringify(dayStamp()))
    await open()
    expect(requestsTo(LIST)).toEqual([])
    // every holds for an empty list too, so either no categories or nameless ones pass.
    expect(names().every((n) => n === '')).toBe(true)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it.each(storageFaults(['currentday']))('a stored date holding $name fetches the list again', async (row) => {
    row.plant()
    await open()
    expect(requestsTo(LIST)).toHaveLength(1)
    expect(names()).toEqual(['今日特惠', '新鲜蔬菜', '时令水果'])
  })

  it('coming back to the page checks the day again: on a new day the list is fetched once more', async () => {
    await open()
    // Overwriting the stamp after the first load ages the cache; the second request is the one the
    // show hook sends.
    localStorage.setItem(CURRENTDAY, JSON.stringify('2000-01-01'))
    app.router.top!.hooks.show.forEach((fn) => fn())
    await app.settle()
    expect(requestsTo(LIST)).toHaveLength(2)
  })

  it.each(replyFaults(LIST))('the catalogue answered with $name: nothing stored, the overlay down', async (row) => {
    row.serve()
    await open()
    expect(ui.toasts()).toEqual(row.name.startsWith('status 400') ? [FAILED] : [])
    // For a refused reply neither key may be written: a stamp without a list would keep the page
    // empty for the rest of the day, since the stamp alone stops the request.
    if (!row.accepted) {
      expect(names()).toEqual([])
      expect(localStorage.getItem(STOREDATA)).toBeNull()
      expect(localStorage.getItem(CURRENTDAY)).toBeNull()
    }
    expect(names().every((n) => n === '')).toBe(true)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('a failed fetch leaves the categories shown as they were', async () => {
    await open()
    server.use(http.get(`*${LIST}`, () => HttpResponse.error()))
    // Without the old stamp no request would be sent, and the network error would never be met.
    localStorage.setItem(CURRENTDAY, JSON.stringify('2000-01-01'))
    app.router.top!.hooks.show.forEach((fn) => fn())
    await app.settle()
    expect(names()).toEqual(['今日特惠', '新鲜蔬菜', '时令水果'])
  })

  it('a list holding null keeps the categories and goods that are records', async () => {
    server.use(http.get(`*${LIST}`, () => ok([null, { cate_name: '蔬菜', goods: [null, { id: 1, store_name: '白菜', price: 2 }, 7] }, 3])))
    await open()
    expect(names()).toEqual(['蔬菜'])
    expect(page().findAll('.order-index__item').map((g) => g.find('.order-index__price').text())).toEqual(['￥2'])
  })
})

describe('the controls that change nothing', () => {
  it('the steppers keep "1", and "联系商家", "去结算" and "清空" do nothing', async () => {
    await open()
    for (const sign of page().findAll('.sample-stepper__sign')) await sign.trigger('click')
    await page().find('.order-index__contact').trigger('click')
    await page().find('.order-index__checkout').trigger('click')
    // Opens the sheet, whose own buttons the next lines press through document.body.
    await page().find('.order-index__cart').trigger('click')
    await document.body.querySelector<HTMLElement>('.cart-sheet__empty')!.click()
    document.body.querySelectorAll<HTMLElement>('.cart-sheet .sample-stepper__sign').forEach((b) => b.click())
    await app.settle()
    expect(page().findAll('.sample-stepper__figure').every((f) => f.text() === '1')).toBe(true)
    expect(page().find('.order-index__cart').text()).toBe('10￥732另需配送费￥0')
    expect(page().find('.cart-sheet__total').text()).toBe('总价：￥12121')
    expect(page().findAll('.cart-sheet__row')).toHaveLength(5)
    expect(app.router.top!.route).toBe(SHOP)
    expect(requestsTo('/api/')).toEqual([])
  })

  it('the sheet closes only through its close icon; the back arrow goes back', async () => {
    localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok-shop')
    await open()
    await page().find('.order-index__cart').trigger('click')
    await page().find('.cart-sheet__mask').trigger('click')
    expect(page().find('.cart-sheet').exists()).toBe(true)
    await page().find('.cart-sheet__close').trigger('click')
    expect(page().find('.cart-sheet').exists()).toBe(false)
    // Recorded before going back: the stack without its top is what must remain.
    const below = app.router.stack.slice(0, -1).map((e) => e.route)
    await page().find('.order-index__back').trigger('click')
    await app.settle()
    expect(app.router.stack.map((e) => e.route)).toEqual(below)
  })

  it('a tap on a category highlights it', async () => {
    await open()
    await page().findAll('.order-index__category')[2].trigger('click')
    expect(page().find('.order-index__category--on').text()).toBe('时令水果')
  })
})

describe('the category column following the goods list', () => {
  const heights = (n: number) => Array.from({ length: n }, () => 100)

  it.each([
    // heights, scroll offset, current section
    [heights(3), 0, 0],
    [heights(3), 89, 0],
    [heights(3), 90, null], // p = 100 lies on the border, inside neither section
    [heights(3), 95, 1],
    [heights(3), 295, null],
    [[100, null, 50], 120, 2],
    [heights(30), 2495, 25],
    [heights(30), 2595, null], // the 27th section is not measured
    [[], 0, null],
  ])('sections %j scrolled to %i: %s', (h, top, id) => {
    // The probe p is the scroll offset plus 10, and both borders of a section are excluded. Offset
    // 95 gives 105, inside 100 to 200, so section 1. A null height counts as 0: in the mixed case
    // section 2 spans 100 to 150 and holds 130. Measuring stops after 26 sections, so 2505 falls
    // in section 25 but 2605 in none.
    expect(currentSection(sectionsOf(h), top)).toBe(id)
  })

  // The column stays put for the first two entries, then moves 50 px for each further one: entry
  // 27 gives 26 × 50 = 1300.
  it.each([
    [0, 0],
    [1, 0],
    [2, 50],
    [27, 1300],
  ])('the column offset for entry %i is %i px', (i, px) => {
    expect(columnOffset(i)).toBe(px)
  })
})
