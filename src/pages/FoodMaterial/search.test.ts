/*
 * Drives the merchant search page on a controlled clock to check its delayed searching, paging,
 * keyword history and header size. `open` stores the token and any history, starts the app and
 * takes over the clock. `type` and `bottom` then trigger a search or a further page, and nothing
 * is requested until `pause` moves the clock past the wait and lets the reply settle. The small
 * readers above the tests turn the request log, the page and the storage into plain values to
 * compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { ok } from '@mocks/reply'
import { sampleMerchants } from '@mocks/data/takeOut'
import { overlayLeftUp, replyFaults, storageFaults } from '@/test/faultTable'
import { pageClock, past, untilAnswered } from '@/test/answered'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { pageLoaders } from '@/pageModules'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { HISTORY_KEY, headerUnits, recordKeyword, SEARCH_WAIT_MS } from './useMerchantSearch'

const SEARCH = 'pages/FoodMaterial/search'
const SHOP = 'pages/FoodMaterial/OrderIndex'
const LIST = '/api/wshop/list'
/**
 * The shop page is replaced by a stub, so opening a result can be checked by route and id without
 * running the real page.
 */
const pages = { ...pageLoaders, ...testPages({ [SHOP]: defineComponent({ render: () => h('div', 'shop') }) }) }

let app: StartedApp
let ui: UiSpy
const page = () => app.page(SEARCH)
const rows = () => page().findAll('.merchant-search__row')
/**
 * Keyword and page of each list request in the order sent; the page arrives as query text and is
 * turned into a number.
 */
const asked = () => requestsTo(LIST).map((r) => [r.query.keywords, Number(r.query.page)])
const chips = () => page().findAll('.merchant-search__chip').map((c) => c.text())
/**
 * Gives null when nothing was ever stored, which keeps that case apart from an emptied history,
 * [].
 */
const stored = () => JSON.parse(localStorage.getItem(HISTORY_KEY) ?? 'null')
const shows = () => ({
  history: page().find('.merchant-search__history').exists(),
  none: page().text().includes('暂无商品'),
  end: page().text().includes('~我是有底线的~'),
})
/** The page clock moved past the search's own wait, so a waiting search has gone out and come back. */
const pause = async (ms = SEARCH_WAIT_MS) => {
  await past(ms)
  await app.settle()
}

/** The server answering every keyword with `n` merchants, ten a page. */
function serveMerchants(n: number) {
  server.use(
    http.get(`*${LIST}`, ({ request }) => {
      const p = Number(new URL(request.url).searchParams.get('page'))
      const all = sampleMerchants.slice(0, n).map(({ picture, ...m }) => ({ ...m, image: `/p/${picture}.svg` }))
      // Cuts out one page of ten: with 25 merchants, page 3 is slice(20, 30) and holds the last 5.
      // A page past the end is an empty list.
      return ok({ list: all.slice((p - 1) * 10, p * 10), count: n })
    }),
  )
}

async function open(history?: unknown) {
  localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok-search')
  // A string is stored as it stands, so a test can plant raw text; other values are written as
  // JSON. Without an argument the storage is left alone, which the storage-fault test needs
  // because it plants its value beforehand.
  if (history !== undefined) localStorage.setItem(HISTORY_KEY, typeof history === 'string' ? history : JSON.stringify(history))
  ui = spyUi()
  app = await startApp({ url: '/' + SEARCH, pages })
  await app.settle()
  // Taken over after settling, so the start of the app runs on real timers. The tests' own calls
  // to advance the timers depend on it.
  pageClock()
}

async function type(text: string) {
  await page().find('input').setValue(text)
  await app.settle()
}

async function bottom() {
  // Only signals the bottom. The request for the next page still waits, so callers follow it with
  // `pause`.
  await app.reachBottom()
}

afterEach(() => {
  vi.useRealTimers()
  app?.wrapper.unmount()
})

describe('searching as the user types', () => {
  it('opens with the box focused and the stored history, asking nothing', async () => {
    await open(['粥', '面'])
    expect(document.activeElement).toBe(page().find('input').element)
    expect(chips()).toEqual(['粥', '面'])
    expect(requestsTo(LIST)).toEqual([])
  })

  it('three letters, each within 300 ms of the one before, send one search for the whole text at page 1', async () => {
    await open()
    for (const text of ['湘', '湘味', '湘味小']) {
      await type(text)
      await vi.advanceTimersByTimeAsync(100)
    }
    // By now 300 ms have passed since the first letter and still nothing has been sent, because
    // each letter restarts the wait.
    expect(requestsTo(LIST)).toEqual([])
    await pause()
    expect(requestsTo(LIST).map((r) => r.query)).toEqual([{ keywords: '湘味小', page: '1', limit: '10' }])
    expect(rows().map((r) => r.find('h4').text())).toEqual(['湘味小厨'])
    expect(rows()[0].text()).toBe('湘味小厨分类：餐饮美食地址：湖南省长沙市岳麓区(麓山南路12号)联系电话：13800138000')
    expect(shows()).toEqual({ history: false, none: false, end: true })
  })

  it('a letter typed and deleted within 300 ms sends nothing and shows the history again', async () => {
    await open(['粥'])
    await type('a')
    // The history hides as soon as the box holds text, before any search has gone out.
    expect(shows().history).toBe(false)
    await type('')
    await pause()
    expect(requestsTo(LIST)).toEqual([])
    expect(shows()).toEqual({ history: true, none: false, end: false })
  })

  it('a keyword without a match shows "暂无商品" and no end line', async () => {
    await open()
    await type('不存在的店')
    await pause()
    expect(rows()).toHaveLength(0)
    expect(shows()).toEqual({ history: false, none: true, end: false })
  })

  it('a late reply for the keyword before is dropped: only the new keyword’s rows show', async () => {
    await open()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get(`*${LIST}`, async ({ request }) => {
        if (new URL(request.url).searchParams.get('keywords') === '粥') await held
        // An msw handler that returns nothing passes the request on to the next matching one, so
        // this one only delays 粥 and the default handler still answers.
        return undefined
      }),
    )
    await type('粥')
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS) // its search goes out and is held
    await type('牛肉')
    // The old reply lands while the new search still waits: nothing of it shows.
    release()
    // The old reply has to have arrived before the checks below, or they would pass merely because
    // it was still on its way.
    await untilAnswered()
    await app.settle()
    expect(rows()).toHaveLength(0)
    // The dropped reply must not bring up the "暂无商品" text or the end line either.
    expect(shows()).toEqual({ history: false, none: false, end: false })
    await pause()
    expect(asked()).toEqual([['粥', 1], ['牛肉', 1]])
    expect(rows().map((r) => r.find('h4').text())).toEqual(['老街牛肉面'])
  })

  it('a keyword changed while its search waits asks only for the new one', async () => {
    await open()
    await type('粥')
    await vi.advanceTimersByTimeAsync(150)
    await type('面')
    await pause()
    expect(asked()).toEqual([['面', 1]])
  })
})

describe('paging the results', () => {
  // A page shorter than ten ends the paging. With 5 merchants page 1 is already short, so no
  // bottom asks for more. With 10 the first page is full, so page 2 is asked for and comes back
  // empty. With 25 page 3 brings 5 rows and further bottoms send nothing.
  it.each([
    // merchants, reaches of the bottom, pages asked, rows shown, end line
    [5, 2, [1], 5, true],
    [10, 1, [1, 2], 10, true],
    [10, 3, [1, 2], 10, true],
    [25, 2, [1, 2, 3], 25, true],
    [25, 4, [1, 2, 3], 25, true],
  ])('%i merchants, the bottom reached %i times: pages %j, %i rows', async (n, reaches, pagesAsked, shown, end) => {
    serveMerchants(n)
    await open()
    await type('店')
    await pause()
    for (let i = 0; i < reaches; i++) {
      await bottom()
      await pause()
    }
    expect(asked()).toEqual(pagesAsked.map((p) => ['店', p]))
    expect(rows()).toHaveLength(shown)
    // Counting distinct merchants shows that no page was appended twice.
    expect(new Set(rows().map((r) => r.attributes('data-merchant'))).size).toBe(shown)
    expect(shows()).toEqual({ history: false, none: false, end })
  })

  it('bottoms reached while the next page waits and while it loads ask for it once', async () => {
    serveMerchants(25)
    await open()
    await type('店')
    await pause()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get(`*${LIST}`, async ({ request }) => {
        if (new URL(request.url).searchParams.get('page') === '2') await held
        return undefined
      }),
    )
    // Two bottoms fall into the wait and a third comes while the held request is running. Together
    // they lead to one request for page 2, and its ten rows make twenty.
    await bottom()
    await bottom()
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS)
    await bottom()
    release()
    await pause()
    expect(asked()).toEqual([['店', 1], ['店', 2]])
    expect(rows()).toHaveLength(20)
  })

  it('another keyword after page 2 starts again at page 1 with empty results', async () => {
    serveMerchants(25)
    await open()
    await type('店')
    await pause()
    await bottom()
    await pause()
    await type('铺')
    // Checked before the pause: the old rows go when the keyword changes, not when the new reply
    // comes.
    expect(rows()).toHaveLength(0)
    await pause()
    expect(asked()).toEqual([['店', 1], ['店', 2], ['铺', 1]])
    expect(rows()).toHaveLength(10)
  })

  it.each(replyFaults(LIST, { listAt: 'list' }))('page 2 answered with $name shows nothing and keeps the rows', async (row) => {
    serveMerchants(25)
    await open()
    await type('店')
    await pause()
    // Set up after page 1 has loaded, so the fault hits page 2 alone.
    row.serve()
    await bottom()
    await pause()
    expect(ui.toasts()).toEqual([])
    expect(rows()).toHaveLength(10)
    expect(shows()).toEqual({ history: false, none: false, end: true })
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it.each(replyFaults(LIST, { listAt: 'list' }))('page 1 answered with $name shows nothing and leaves nothing up', async (row) => {
    await open()
    row.serve()
    await type('店')
    await pause()
    expect(ui.toasts()).toEqual([])
    expect(rows()).toHaveLength(0)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('a failed further page is asked for again at the next bottom', async () => {
    serveMerchants(25)
    await open()
    await type('店')
    await pause()
    // Fails a single request. The page number must not move on after a failure, so the next bottom
    // asks for page 2 again; skipping to page 3 would lose ten merchants.
    server.use(http.get(`*${LIST}`, () => HttpResponse.error(), { once: true }))
    await bottom()
    await pause()
    await bottom()
    await pause()
    expect(asked()).toEqual([['店', 1], ['店', 2], ['店', 2]])
    expect(rows()).toHaveLength(20)
  })

  it('a list holding null shows the rows it can', async () => {
    await open()
    // Entries that are not objects are left out, and the reply has no `count`, which must not stop
    // the rows from showing.
    server.use(http.get(`*${LIST}`, () => ok({ list: [null, { id: 3, name: '小店' }, 'x'] })))
    await type('店')
    await pause()
    expect(rows().map((r) => r.find('h4').text())).toEqual(['小店'])
  })
})

describe('the history', () => {
  it.each([
    ['a keyword already stored moves to the front', ['Y', '粥', 'Z'], '粥', ['粥', 'Y', 'Z']],
    ['a new keyword comes first', ['Y'], '粥', ['粥', 'Y']],
    ['with ten stored, a new keyword pushes out the oldest', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], '粥', ['粥', '1', '2', '3', '4', '5', '6', '7', '8', '9']],
    ['a keyword keeps its spaces', [], ' 粥 ', [' 粥 ']],
  ])('%s', (_, before, keyword, after) => {
    // The newest keyword stands first and at most ten are kept: ten stored plus a new one makes
    // eleven, so the last, '10', drops off. A repeated keyword is moved, not added twice.
    expect(recordKeyword(before, keyword)).toEqual(after)
  })

  it('tapping a result stores its keyword at the head and opens the shop page with the merchant’s id', async () => {
    await open(['Y', '粥', 'Z'])
    await type('粥')
    await pause()
    await rows()[0].trigger('click')
    await app.settle()
    expect(stored()).toEqual(['粥', 'Y', 'Z'])
    expect(app.router.top!.route).toBe(SHOP)
    // The id is compared as text, since route queries carry strings.
    expect(app.router.top!.query).toEqual({ id: '320' })
  })

  it.each(storageFaults(['historySearch']))('stored $name: no chip but the keywords it holds, and the next result stored cleanly', async (row) => {
    row.plant()
    await open()
    expect(chips()).toEqual([])
    await type('粥')
    await pause()
    await rows()[0].trigger('click')
    await app.settle()
    expect(stored()).toEqual(['粥'])
  })

  it('a stored list holding other values keeps its keyword texts', async () => {
    await open('[null,3,"粥",{},"",["面"]]')
    // Only non-empty strings survive the reading; null, the number, the object, '' and the nested
    // list are dropped without losing 粥.
    expect(chips()).toEqual(['粥'])
  })

  it('the bin empties the history and hides its block; the next tapped result brings it back', async () => {
    await open(['粥', '面'])
    await page().find('.merchant-search__bin').trigger('click')
    // The bin writes an empty list and does not remove the key.
    expect(stored()).toEqual([])
    expect(shows().history).toBe(false)
    await type('面')
    await pause()
    await rows()[0].trigger('click')
    await app.settle()
    // The search page is still on the stack with 面 in its box, which keeps the history hidden.
    // Clearing the box is what lets the new chip be seen.
    await app.router.back()
    await app.settle()
    await page().find('.merchant-search__clear').trigger('click')
    await app.settle()
    expect(chips()).toEqual(['面'])
  })

  it('a chip puts its keyword into the box and searches page 1', async () => {
    await open(['牛肉'])
    await page().find('.merchant-search__chip').trigger('click')
    // A chip's search goes through the same wait as typed text.
    await pause()
    expect((page().find('input').element as HTMLInputElement).value).toBe('牛肉')
    expect(asked()).toEqual([['牛肉', 1]])
    expect(rows()).toHaveLength(1)
  })

  it('the clear icon empties the box and the results and drops the waiting search', async () => {
    await open(['面'])
    await type('面')
    await pause()
    // Cleared before its wait is over, so 面馆 is never asked for and the log ends with the earlier
    // 面.
    await type('面馆')
    await page().find('.merchant-search__clear').trigger('click')
    await pause()
    expect((page().find('input').element as HTMLInputElement).value).toBe('')
    expect(rows()).toHaveLength(0)
    expect(asked()).toEqual([['面', 1]])
    expect(shows()).toEqual({ history: true, none: false, end: false })
  })

  it('"取消" goes back one page', async () => {
    await open()
    // The routes below the search page are noted first, so the test doesn't depend on which page
    // lies there.
    const below = app.router.stack.slice(0, -1).map((e) => e.route)
    await page().find('.merchant-search__cancel').trigger('click')
    await app.settle()
    expect(app.router.stack.map((e) => e.route)).toEqual(below)
  })
})

describe('the header', () => {
  // In these rows the result lies 25 above the bar height for ios and devtools (20 gives 45) and
  // 24 above it for android (24 gives 48).
  it.each([
    [{ statusBarHeight: 20, platform: 'ios' }, 45],
    [{ statusBarHeight: 20, platform: 'devtools' }, 45],
    [{ statusBarHeight: 24, platform: 'android' }, 48],
  ])('%j → a status-bar value of %i', (info, units) => {
    expect(headerUnits(info)).toBe(units)
  })
})
