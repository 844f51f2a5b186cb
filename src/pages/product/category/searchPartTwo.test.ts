/*
 * Drives the mounted search page by typing, clearing, leaving and opening a match, then checks the
 * logged requests against the texts on screen. Each page test goes through open(), which leaves
 * the index page under the search page, and reads the page through small finders that query it
 * afresh. Tests about the 300 ms delay take over the clock after the page is open; the others let
 * real time pass and poll. The history rule is also tested as a plain function, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { pageLoaders } from '@/pageModules'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { spyUi } from '@/test/uiSpy'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { pageClock, past, untilAnswered } from '@/test/answered'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { HISTORY_KEY, SEARCH_DELAY, nextHistory } from './useSearch'

const ROUTE = 'pages/product/category/searchPartTwo'
// The home page below the search as a stand-in: the real one sends requests of its own.
const targets = ['pages/index/index', 'pages/goods_details/index', 'pages/user/auth/auth', 'pages/cart/cart']
const stub = (route: string) => defineComponent({ render: () => h('div', { class: 'stub' }, route) })
/**
 * Later keys win in the spread, so the stubs replace the real loaders of the four targets while
 * the search page itself stays real.
 */
const pages = { ...pageLoaders, ...testPages(Object.fromEntries(targets.map((r) => [r, stub(r)]))) }

let app: StartedApp
const page = () => app.page(ROUTE)
const input = () => page().find('.search__input')
const names = () => page().findAll('.search__match-name').map((e) => e.text())
/**
 * One entry per logged request, in sending order and with repeats kept, so toEqual pins the number
 * of searches as well as their keywords.
 */
const asked = () => requestsTo('/api/products').map((r) => r.query.keyword)
const wait = (fn: () => unknown) => vi.waitFor(fn, { timeout: 2000, interval: 10 })

/**
 * The token goes into storage before the app starts; an empty token stores nothing, which gives
 * the signed-out case. Starting on the index page gives router.back() a page to return to.
 */
async function open(token = 'tok') {
  if (token) localStorage.setItem(LOGIN_STATUS_TOKEN, token)
  app = await startApp({ pages, url: '/pages/index/index' })
  await app.router.push('/' + ROUTE)
  await app.settle()
}

/**
 * setValue replaces the whole field and fires one input event, so each call stands for one key and
 * must pass the full text so far.
 */
async function type(text: string) {
  await input().setValue(text)
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))
// The real clock comes back first, so a test that failed under fake timers does not hand them to
// the next one.
afterEach(() => {
  vi.useRealTimers()
  app?.wrapper.unmount()
})

describe('search: as the user types', () => {
  // The second key at 200 ms clears the first key's timer and starts its own, due at 500 ms. At
  // 499 ms nothing has been sent, although the first timer would have fired at 300; one more
  // millisecond sends the only request.
  it('quick keys send one request, for the whole word, 300 ms after the last key', async () => {
    await open()
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await type('胡')
    vi.advanceTimersByTime(200)
    await type('胡萝')
    vi.advanceTimersByTime(299)
    expect(asked()).toEqual([])
    expect(page().find('.search__home').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await wait(() => expect(names()).toEqual(['高原胡萝卜 1kg 脆甜可生吃', '水果胡萝卜 500g 迷你脆甜']))
    expect(asked()).toEqual(['胡萝'])
    expect(requestsTo('/api/products')[0].query).toEqual({ keyword: '胡萝', page: '1', limit: '10' })
    expect(page().find('.search__match-sales').text()).toMatch(/^销量:\d+$/)
  })

  it('a slow reply for an earlier keyword is dropped when a later one has answered', async () => {
    const answer = (keyword: string) =>
      HttpResponse.json({ status: 200, msg: 'ok', data: [{ id: 1, image: '', store_name: '答 ' + keyword, price: '1.00', sales: 0 }] })
    server.use(http.get('*/api/products', ({ request }) => answer(new URL(request.url).searchParams.get('keyword') ?? '')))
    const first = lateReply('/api/products', () => answer('苹'))
    await open()
    pageClock()
    await type('苹')
    // Running out the full delay here makes "苹" really go out. Without it the next key would
    // cancel the timer and there would be no earlier reply to drop.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY)
    await type('苹果')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY)
    await wait(() => expect(names()).toEqual(['答 苹果']))
    // The reply for "苹" arrives only now.
    first.release()
    // The released reply needs time to reach the page; checked too early, the names would be right
    // only because it had not landed yet.
    await untilAnswered()
    await app.settle()
    expect(asked()).toEqual(['苹', '苹果'])
    expect(names()).toEqual(['答 苹果'])
  })

  // An empty keyword switches the view inside the input event but starts the same timer as any
  // other text, so a request for '' follows. Its empty list then sets the "nothing" flag again
  // while the home view stays.
  it('emptying the field shows the home view at once and still asks for the empty keyword', async () => {
    server.use(http.get('*/api/products', () => HttpResponse.json({ status: 200, msg: 'ok', data: [] })))
    await open()
    await type('x')
    await wait(() => expect(page().find('.search__nothing').exists()).toBe(true))
    await type('')
    expect(page().find('.search__home').exists()).toBe(true)
    expect(page().find('.search__nothing').exists()).toBe(false)
    await wait(() => expect(asked()).toEqual(['x', '']))
    // The empty reply shows "暂无商品" under the home view.
    await wait(() => expect(page().find('.search__nothing').text()).toBe('暂无商品'))
  })

  // Unlike emptying the field by hand, the icon cancels the timer and resets the keyword without
  // starting a new one, so not even the empty keyword is asked for.
  it('the clear icon forgets a search still waiting: nothing is sent and nothing comes back', async () => {
    await open()
    pageClock()
    await type('苹果')
    await page().find('.search__clear').trigger('click')
    await past(SEARCH_DELAY)
    await app.settle()
    expect(asked()).toEqual([])
    expect([(input().element as HTMLInputElement).value, page().find('.search__home').exists(), names()]).toEqual(['', true, []])
  })

  it('a search still waiting when the page is left is never sent', async () => {
    await open()
    pageClock()
    await type('苹果')
    await app.router.back()
    await past(SEARCH_DELAY)
    await app.settle()
    expect(asked()).toEqual([])
  })

  // The last two columns are the empty-result text and the last toast, null meaning absent. A
  // reply that yields no list counts as no matches, even with status 400, and shows no toast. A
  // failed request instead clears the matches, hides the empty text and shows its message.
  it.each([
    ['a refusal with an empty list', () => HttpResponse.json({ status: 400, msg: '没有', data: [] }), '暂无商品', null],
    ['a reply whose data is no list', () => HttpResponse.json({ status: 200, msg: 'ok', data: { id: 1 } }), '暂无商品', null],
    ['a list holding null', () => HttpResponse.json({ status: 200, msg: 'ok', data: [null, { id: 3, image: '', store_name: '有', price: 1, sales: 2 }] }), null, null],
    ['a transport failure', () => HttpResponse.error(), null, '请求失败'],
    ['a body that is not JSON', () => new HttpResponse('oops'), null, '系统错误'],
  ])('%s', async (_name, reply, nothingText, toast) => {
    server.use(http.get('*/api/products', reply))
    const ui = spyUi()
    await open()
    await type('苹果')
    await wait(() => expect(asked()).toHaveLength(1))
    await app.settle()
    await wait(() => expect(page().find('.search__nothing').exists() ? page().find('.search__nothing').text() : null).toBe(nothingText))
    expect(ui.toasts().at(-1) ?? null).toBe(toast)
    if (_name === 'a list holding null') expect(names()).toEqual(['有'])
  })

  // The search is still attempted once the delay is over, but it fails before a request is logged;
  // the sign-in page on top is the only sign of it.
  it('without a session nothing is sent and sign-in opens', async () => {
    await open('')
    pageClock()
    await type('苹果')
    await past(SEARCH_DELAY)
    await app.settle()
    expect(asked()).toEqual([])
    expect(app.router.top!.route).toBe('pages/user/auth/auth')
  })
})

describe('search: the fault table', () => {
  it.each(replyFaults('/api/products'))('$name: nothing throws, no overlay, no stale match', async (row) => {
    await open()
    await type('苹')
    // The first search must have matches on screen before the fault is served, or there would be
    // nothing stale to look for afterwards.
    await wait(() => expect(names().length).toBeGreaterThan(0))
    row.serve()
    const ui = spyUi()
    await type('苹果')
    await wait(() => expect(asked()).toHaveLength(2))
    await app.settle()
    expect(overlayLeftUp(ui)).toBe(false)
    // What was found for "苹" never stands as the answer to "苹果".
    expect(names()).not.toContain('红富士苹果 5斤 脆甜多汁')
  })
})

describe('search: the history', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `词${i}`)

  // The cut to nine comes before the keyword is filtered out. With K at index 4 of ten, the last
  // entry goes, then K, leaving eight; K in front makes nine. Without K among the ten, nine stay
  // and the result is ten again.
  it.each([
    ['[A, K, B] → [K, A, B]', ['A', 'K', 'B'], 'K', ['K', 'A', 'B']],
    ['nothing stored: one keyword', [], 'K', ['K']],
    ['ten without K: K and the nine newest', ten, 'K', ['K', ...ten.slice(0, 9)]],
    ['ten with K: K first, the oldest dropped too, nine left', [...ten.slice(0, 4), 'K', ...ten.slice(5)], 'K', ['K', ...ten.slice(0, 4), ...ten.slice(5, 9)]],
    ['exact text: " K" is not K', ['K'], ' K', [' K', 'K']],
  ])('%s', (_name, history, keyword, expected) => {
    expect(nextHistory(history, keyword)).toEqual(expected)
  })

  // The 7 is skipped when the history is read but stays in storage through the search. It goes
  // only when a match is opened, because the list written back is built from the filtered chips:
  // "苹果" moves to the front, "牛奶" follows.
  it('opening a match records the keyword; a search alone records nothing; the chips are re-read at show', async () => {
    localStorage.setItem(HISTORY_KEY, JSON.stringify(['牛奶', 7, '苹果']))
    await open()
    expect(page().findAll('.search__history .search__chip').map((e) => e.text())).toEqual(['牛奶', '苹果'])
    await page().findAll('.search__history .search__chip')[1].trigger('click')
    await wait(() => expect(names().length).toBeGreaterThan(0))
    expect(JSON.parse(localStorage.getItem(HISTORY_KEY)!)).toEqual(['牛奶', 7, '苹果'])
    await page().find('.search__match').trigger('click')
    await app.settle()
    expect([app.router.top!.route, app.router.top!.query]).toEqual(['pages/goods_details/index', { id: '108' }])
    expect(JSON.parse(localStorage.getItem(HISTORY_KEY)!)).toEqual(['苹果', '牛奶'])
    await app.router.back()
    await app.settle()
    // The keyword is still in the field after coming back, so the home view with its chips has to
    // be brought back first.
    await page().find('.search__clear').trigger('click')
    expect(page().findAll('.search__history .search__chip').map((e) => e.text())).toEqual(['苹果', '牛奶'])
  })
})

describe('search: the fixed content', () => {
  it('a sample add button counts on its own badge and sends nothing; the cart picture switches to the cart tab', async () => {
    await open()
    const row = page().find('[data-sample="104"]')
    // The badge is absent at a count of zero, not shown as "0".
    expect(row.find('.search__badge').exists()).toBe(false)
    await row.find('.search__add').trigger('click')
    await row.find('.search__add').trigger('click')
    expect(row.find('.search__badge').text()).toBe('2')
    expect(page().findAll('.search__sample-price').every((p) => p.text() === '￥56.00')).toBe(true)
    await page().find('.search__cart').trigger('click')
    await app.settle()
    expect(app.router.top!.route).toBe('pages/cart/cart')
  })
})
