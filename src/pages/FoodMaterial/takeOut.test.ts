/*
 * Exercises the take-out home in a started app against mocked replies: its paged merchant list,
 * its banner, its links to other pages and the tab bar shared with the orders page. A test usually
 * sets a reply override, calls `open()`, drives the page by clicks or by reaching the bottom, then
 * compares the cards, the logged requests and the route stack. The overrides for page 1 and the
 * banner have to be in place before `open()`, because the first load happens inside it; those for
 * page 2 come after it. `app` and `ui` are shared, and the helpers read whichever app was started
 * last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { ok } from '@mocks/reply'
import { sampleMerchants } from '@mocks/data/takeOut'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { pageLoaders } from '@/pageModules'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { END_LINE, statusBarUnits } from './useTakeOut'

const HOME = 'pages/FoodMaterial/takeOut'
const ORDERS = 'pages/FoodMaterial/OrderDetails'
const LIST = '/api/wshop/list'
const targets = ['pages/FoodMaterial/OrderIndex', 'pages/FoodMaterial/search', 'pages/FoodMaterial/workbench', 'pages/FoodMaterial/SettledMerchants']
const stub = (route: string) => defineComponent({ render: () => h('div', { class: 'stub' }, route) })
/**
 * The stubs are spread last, so they win over a real loader under the same route. The orders page
 * is not among the targets, which lets the tab test read its real rows.
 */
const pages = { ...pageLoaders, ...testPages(Object.fromEntries(targets.map((r) => [r, stub(r)]))) }

let app: StartedApp
let ui: UiSpy
const page = (route = HOME) => app.page(route)
const cards = () => page().findAll('.take-out__merchant')
const asked = () => requestsTo(LIST).map((r) => Number(r.query.page))
const routes = () => app.router.stack.map((e) => e.route)
const endShown = () => page().text().includes(END_LINE)

/** The sample server answering with `n` merchants, ten a page. */
function serveMerchants(n: number) {
  server.use(
    http.get(`*${LIST}`, ({ request }) => {
      const p = Number(new URL(request.url).searchParams.get('page'))
      // Cuts the samples to `n` before paging: with `n` = 25, page 3 takes `slice(20, 30)` and
      // gets 5 rows.
      const all = sampleMerchants.slice(0, n).map(({ picture, ...m }) => ({ ...m, image: `/p/${picture}.svg` }))
      return ok({ list: all.slice((p - 1) * 10, p * 10), count: n })
    }),
  )
}

async function open(url = '/' + HOME) {
  // The token has to be stored before the app starts; without it the list opens sign-in and sends
  // no request.
  localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok-takeout')
  ui = spyUi()
  app = await startApp({ url, pages })
  await app.settle()
}

async function bottom() {
  await app.reachBottom()
}

// The `?.` covers a first start that failed before `app` was assigned.
afterEach(() => app?.wrapper.unmount())

describe('the take-out home', () => {
  it('asks for page 1 of the merchants and the "enterprise" banner, and shows the ten tiles and the cards', async () => {
    await open()
    expect(requestsTo(LIST).map((r) => r.query)).toEqual([{ page: '1', limit: '10' }])
    expect(requestsTo('/api/pc/get_list_config').map((r) => r.query)).toEqual([{ configname: 'enterprise' }])
    expect(page().findAll('.take-out__tile').map((t) => t.text())).toEqual([...Array(8).fill('商品购物'), '工作台', '入住商家'])
    expect(cards()).toHaveLength(10)
    expect(cards()[0].text()).toBe('湘味小厨分类：餐饮美食地址：湖南省长沙市岳麓区(麓山南路12号)联系人：王师傅联系电话：13800138000')
    expect(endShown()).toBe(false)
  })

  // The end line needs a bottom that finds nothing more to ask for. Nine merchants are a short
  // page 1, so the first bottom shows it without a request. Ten fill page 1, so the first bottom
  // asks for an empty page 2 and the line waits for the second.
  it.each([
    // merchants, reaches of the bottom, pages asked, rows, end line
    [9, 1, [1], 9, true],
    [10, 1, [1, 2], 10, false],
    [10, 2, [1, 2], 10, true],
    [25, 2, [1, 2, 3], 25, false],
    [25, 3, [1, 2, 3], 25, true],
    [25, 5, [1, 2, 3], 25, true],
  ])('%i merchants, the bottom reached %i times: pages %j, %i cards, end line %s', async (n, reaches, pagesAsked, rows, end) => {
    serveMerchants(n)
    await open()
    for (let i = 0; i < reaches; i++) await bottom()
    expect(asked()).toEqual(pagesAsked)
    expect(cards()).toHaveLength(rows)
    // Distinct ids catch a page appended twice, which the card count alone could miss.
    expect(new Set(cards().map((c) => c.attributes('data-merchant'))).size).toBe(rows)
    expect(endShown()).toBe(end)
  })

  it('a bottom reached while a page loads asks nothing more; the page comes once', async () => {
    await open()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Once `held` resolves, the handler returns undefined, so msw passes the request on to the
    // next matching handler, which answers with the sample page 2.
    server.use(http.get(`*${LIST}`, async () => void (await held)))
    await bottom()
    await bottom()
    await bottom()
    expect(asked()).toEqual([1, 2])
    release()
    await vi.waitFor(() => expect(cards()).toHaveLength(20))
    expect(asked()).toEqual([1, 2])
  })

  it.each(replyFaults(LIST, { listAt: 'list' }))('page 1 answered with $name: no card, only a refusal told, nothing left up', async (row) => {
    row.serve()
    await open()
    expect(cards()).toHaveLength(0)
    expect(ui.toasts()).toEqual(row.name.startsWith('status 400') ? ['请求被拒绝'] : [])
    expect(overlayLeftUp(ui)).toBe(false)
    // A further bottom after the failed first page must not bring cards either.
    await bottom()
    expect(cards()).toHaveLength(0)
  })

  it.each(replyFaults(LIST, { listAt: 'list' }))('page 2 answered with $name: the ten cards stay', async (row) => {
    await open()
    // Set after `open()`, so page 1 loads normally and the fault meets page 2.
    row.serve()
    await bottom()
    expect(cards()).toHaveLength(10)
    expect(new Set(cards().map((c) => c.attributes('data-merchant'))).size).toBe(10)
    expect(asked()).toEqual([1, 2])
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('a failed page keeps its number: the next bottom asks for it again', async () => {
    await open()
    // `once` spends the network error on the first request for page 2; the repeat reaches the
    // usual handler. Had the number moved on, the log would read 1, 2, 3.
    server.use(http.get(`*${LIST}`, () => HttpResponse.error(), { once: true }))
    await bottom()
    await bottom()
    expect(asked()).toEqual([1, 2, 2])
    expect(cards()).toHaveLength(20)
  })

  it('a list holding rows without an id shows only the rows it can', async () => {
    // Null, the row without an id and the bare string are dropped. The row with id 7 stays: its
    // numeric name is shown as text and its null remark as blank.
    server.use(http.get(`*${LIST}`, () => ok({ list: [null, { id: 7, name: 7, remark: null }, { name: '无编号' }, 'x'] }), { once: true }))
    await open()
    expect(cards()).toHaveLength(1)
    expect(cards()[0].find('.take-out-card__title').text()).toBe('7')
    expect(cards()[0].text()).toContain('分类：地址：()')
  })

  it.each(replyFaults('/api/pc/get_list_config', { listAt: 'list' }))('the banner answered with $name stays empty, the merchants shown', async (row) => {
    row.serve()
    await open()
    expect(page().findAll('.campus-banner__picture')).toHaveLength(0)
    expect(cards()).toHaveLength(10)
    expect(ui.toasts()).toEqual([])
  })

  it('signed out, the list opens sign-in instead of asking', async () => {
    // Starts the app directly, since `open()` would store a token.
    app = await startApp({ url: '/' + HOME, pages })
    await app.settle()
    expect(requestsTo(LIST)).toEqual([])
    expect(routes().at(-1)).toBe('pages/user/auth/auth')
  })
})

describe('the doors of the take-out home', () => {
  it.each([
    ['the search bar', '.take-out__search', 'pages/FoodMaterial/search'],
    ['a merchant card, whichever it is', '.take-out__merchant:nth-child(3)', 'pages/FoodMaterial/OrderIndex'],
  ])('%s pushes %s with no query', async (_, selector, route) => {
    await open()
    await page().find(selector).trigger('click')
    await app.settle()
    // Comparing the top two entries proves a push: the home is still beneath the new page.
    expect(app.router.stack.slice(-2).map((e) => [e.route, e.query])).toEqual([[HOME, {}], [route, {}]])
  })

  // A null route marks a tile that leaves the user on the home.
  it.each<[number, string | null]>([
    ...Array.from({ length: 8 }, (_, i): [number, null] => [i, null]),
    [8, 'pages/FoodMaterial/workbench'],
    [9, 'pages/FoodMaterial/SettledMerchants'],
  ])('tile %i opens %s', async (i, route) => {
    await open()
    await page().findAll('.take-out__tile')[i].trigger('click')
    await app.settle()
    expect(routes().at(-1)).toBe(route ?? HOME)
  })

  it('"订单" replaces the take-out home, "点餐" brings it back with a fresh list; back leaves the market', async () => {
    await open()
    const below = routes().slice(0, -1)
    // Looked up anew at each call, because switching tabs replaces the page and its tab bar.
    const tabs = () => page(routes().at(-1)).findAll('.my-tab-bar__entry')
    await tabs()[0].trigger('click')
    await app.settle()
    expect(routes()).toEqual([...below, HOME])

    await tabs()[1].trigger('click')
    await app.settle()
    expect(routes()).toEqual([...below, ORDERS])
    expect(page(ORDERS).findAll('.take-out-orders__row')).toHaveLength(6)
    expect(page(ORDERS).find('.my-tab-bar__entry--on').text()).toBe('订单')

    await tabs()[1].trigger('click')
    await app.settle()
    expect(routes()).toEqual([...below, ORDERS])

    await tabs()[0].trigger('click')
    await app.settle()
    expect(routes()).toEqual([...below, HOME])
    // The second request for page 1 comes from the home opened anew; tapping "点餐" while already
    // there asked for nothing.
    expect(asked()).toEqual([1, 1])

    await app.router.back()
    await app.settle()
    expect(routes()).toEqual(below)
  })
})

// The expected values equal twice the height plus 44 for ios and devtools, and plus 50 for android
// and web: 2 × 20 + 44 = 84, 2 × 24 + 50 = 98.
describe('the status bar in layout units', () => {
  it.each([
    [{ statusBarHeight: 20, platform: 'ios' }, 84],
    [{ statusBarHeight: 20, platform: 'devtools' }, 84],
    [{ statusBarHeight: 24, platform: 'android' }, 98],
    [{ statusBarHeight: 0, platform: 'web' }, 50],
  ])('%j → %i', (info, units) => {
    expect(statusBarUnits(info)).toBe(units)
  })
})
