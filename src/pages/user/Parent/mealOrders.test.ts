/*
 * Drives the meal checkouts, the canteen order list and the order detail in the started app
 * against the sample server. Setup clears the sample carts and orders and stores the session
 * token; a test then seeds data under that same token, installs any special replies and opens a
 * page. The seeding and the replies come before the opening because a page sends its first
 * requests while it loads. What the user would notice is then read from the page, the route and
 * the recorded toasts and modals, and what the server would notice from the request log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestLog, requestsTo } from '@mocks/log'
import { apiReply, ok, refuse } from '@mocks/reply'
import { mealCarts, resetMealCarts, type SampleMealLine } from '@mocks/canteen/mealCart'
import { mealOrders, resetMealOrders } from '@mocks/canteen/mealOrders'
import { dishById, servingDates } from '@mocks/data/meals'
import type { MealOrder } from '@/api/records'
import { platform } from '@/platform'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { holdReplies, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { startApp, type StartedApp } from '@/test/harness'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { addressUrl, pageUrl } from '@/utils/url'
import { MEAL_CHECKOUT, PREVENTION_CHECKOUT } from './mealMenus'
import { NO_CANCEL, NO_PAYMENT, ORDER_DETAIL } from './useCanteenOrders'
import { walletState } from './useMealCheckout'

/**
 * Used both as the stored session and as the key into the sample carts and orders; data seeded
 * under another key would not be the signed-in user's.
 */
const TOKEN = 'tok-orders'
/**
 * Written without the leading slash, the form in which the router reports a route. The exported
 * page constants carry the slash, hence the `slice(1)` in comparisons and the `'/' +` when this
 * one is opened.
 */
const ORDER_LIST = 'pages/user/Parent/orderSpecification'
/**
 * Computed once for the file, so cart lines and seeded orders share the same first serving date.
 */
const dates = servingDates()

// Leaves room for several of the 5 s waits below in one test, so that a wait that fails reports
// its own assertion instead of the test running out of time.
vi.setConfig({ testTimeout: 20000 })
const waitFor = (fn: () => unknown) => vi.waitFor(fn, { timeout: 5000, interval: 10 })

// The token has to be in storage before `open` starts the app, so that the app comes up with a
// session.
beforeEach(() => {
  resetMealCarts()
  resetMealOrders()
  localStorage.setItem(LOGIN_STATUS_TOKEN, TOKEN)
})

/** A line of the sample lunch cart, as the menu lists it to the checkout. */
function line(id: number, productId: number, count: number, price?: string): SampleMealLine {
  // The product id must be one of the sample dishes: the `!` only quiets the type check, and an
  // unknown id would throw at `dish.name`.
  const dish = dishById(productId)!
  // A price passed in replaces the dish's own, which keeps expected totals independent of the
  // sample data. `cantype` 2 is what the checkout shows as 午餐.
  return {
    id,
    kind: 'carttype 1',
    product_id: productId,
    product_name: dish.name,
    image: '/sample/pictures/' + dish.picture + '.svg',
    price: price ?? dish.price,
    cart_num: count,
    time: dates[0].time,
    timezh: dates[0].timezh,
    cantype: 2,
  }
}

/**
 * Drops `kind`, which the sample server's line has and the checkout's does not. The result serves
 * twice: as the `Cart` query and as the lines expected back in `goodsjson`.
 */
const listed = (l: SampleMealLine) => {
  const { kind: _kind, ...rest } = l
  return rest
}

/**
 * Keeps only the release function. Until it is called the reply is withheld, but the request is
 * already in the log and can be counted.
 */
const hold = (path: string) => holdReplies(path).release

/**
 * `page` is a function because the top page changes with navigation; a wrapper kept from before
 * would still point at the page left behind.
 */
interface Page extends StartedApp {
  ui: UiSpy
  page: () => ReturnType<StartedApp['wrapper']['find']>
  text: (field: string) => string
  tap: (selector: string) => Promise<void>
  topRoute: () => string
}

async function open(url: string): Promise<Page> {
  // The spy goes in before the app starts, otherwise toasts and title changes made during the load
  // would be missed.
  const ui = spyUi()
  const app = await startApp({ url })
  await app.settle()
  const page = () => app.page()
  // Looks the field up on the current top page at each call, so the same helper reads the checkout
  // before paying and the list after it.
  const text = (field: string) => page().find(`[data-field="${field}"]`).text()
  const tap = (selector: string) => app.tap(selector)
  return { ...app, ui, page, text, tap, topRoute: () => app.router.top!.route }
}

describe('the meal checkouts', () => {
  // The amounts the tests count on: 2 × 12.50 = 25.00 and 1 × 3 = 3.00, together 28.00. The second
  // price has no decimals, so its display as 3.00 also checks the formatting.
  const cart = [line(1, 2001, 2, '12.50'), line(2, 2011, 1, '3')]

  function openCheckout(route: string, query: Record<string, unknown> = {}) {
    // The extra query is spread last so that a test can replace `shenfenid` or `Cart`. The cast
    // only satisfies the typing of `pageUrl`; the route passed in is the one opened.
    return open(pageUrl(route as typeof MEAL_CHECKOUT, { shenfenid: '301', Cart: cart.map(listed), ...query }))
  }

  it('enterprise: the lines, the contact, the total; a remark; one order that leaves the cart; the order list', async () => {
    mealCarts.set(TOKEN, [...cart, line(3, 2002, 1)])
    const m = await openCheckout(MEAL_CHECKOUT, { titleName: '企业订单' })
    // Comparing the whole log fixes the order of the requests and also that no others are sent.
    expect(requestLog.map((r) => r.path)).toEqual(['/api/idcardauth/getinfo', '/api/user', '/api/address/list'])
    expect(requestsTo('/api/idcardauth/getinfo')[0].query).toEqual({ id: '301' })
    expect(requestsTo('/api/address/list')[0].query).toEqual({ page: '1', limit: '20' })
    expect(m.ui.setNavigationBarTitle).toHaveBeenCalledWith('企业订单')
    expect([m.text('place'), m.text('name'), m.text('phone')]).toEqual(['阳光实验小学', '小明', '13800138000'])
    expect(m.page().findAll('[data-field="amount"]').map((a) => a.text())).toEqual(['￥25.00', '￥3.00'])
    expect(m.page().findAll('.checkout__meta').map((a) => a.text())[1]).toBe('餐次：午餐')
    expect([m.text('total'), m.text('due'), m.text('balance')]).toEqual(['￥28.00', '￥28.00', '余额：128.50'])

    await m.page().find('[data-field="remark"]').setValue('少放盐')
    await m.tap('[data-action="pay"]')
    const body = requestsTo('/api/canorderpart/save')[0].body as Record<string, unknown>
    // Compares the exact key list, since the `toMatchObject` below would let an extra field
    // through.
    expect(Object.keys(body)).toEqual(['real_name', 'user_phone', 'user_address', 'mark', 'depart', 'goodsjson', 'ordertype', 'paytime'])
    // `paytime` 2 is the `data-value` of the wallet row, which is the choice at start here.
    expect(body).toMatchObject({ real_name: '小明', user_phone: '13800138000', user_address: '阳光实验小学', depart: '阳光实验小学', mark: '少放盐', ordertype: '6', paytime: 2 })
    // The lines go out as a JSON string inside the body, with the same fields and values the menu
    // handed over.
    expect(JSON.parse(body.goodsjson as string)).toEqual(cart.map(listed))
    await waitFor(() => expect(m.topRoute()).toBe(ORDER_LIST))
    expect(m.ui.toasts()).toContain('下单成功')
    // The settled lines left the cart; the other stayed. The checkout made way for the list.
    expect(mealCarts.get(TOKEN)!.map((l) => l.id)).toEqual([3])
    // The checkout must be replaced, not covered: left in the stack, the back arrow would return
    // to an order already placed.
    expect(m.router.stack.map((p) => p.route)).not.toContain(MEAL_CHECKOUT.slice(1))
    await waitFor(() => expect(m.page().findAll('.order-card')).toHaveLength(1))
    expect(m.page().find('[data-field="paid"]').text()).toBe('实付款:￥28.00')
  })

  it('prevention control: balance then the default address; the order carries the address as its contact', async () => {
    mealCarts.set(TOKEN, [...cart])
    const m = await openCheckout(PREVENTION_CHECKOUT, { shenfenid: '' })
    // No identity request appears here: this checkout takes its contact from the default address.
    expect(requestLog.map((r) => r.path)).toEqual(['/api/user', '/api/address/default'])
    expect(m.ui.setNavigationBarTitle).not.toHaveBeenCalled()
    expect([m.text('place'), m.text('name'), m.text('phone')]).toEqual(['中山路18号防控中心3楼', '王芳', '13800138000'])
    await m.tap('[data-action="pay"]')
    // The one address text fills both `user_address` and `depart`, and an untouched remark is sent
    // as an empty string, not left out.
    expect(requestsTo('/api/canorderpart/save')[0].body).toMatchObject({
      real_name: '王芳',
      user_phone: '13800138000',
      user_address: '中山路18号防控中心3楼',
      depart: '中山路18号防控中心3楼',
      mark: '',
    })
  })

  it('pay waits for the contact reply, sends once however often it is pressed, and stays on a refusal', async () => {
    mealCarts.set(TOKEN, [...cart])
    // Held before the page opens, because the contact is requested during the load.
    const contact = hold('/api/idcardauth/getinfo')
    const m = await openCheckout(MEAL_CHECKOUT)
    const pay = () => m.page().find('[data-action="pay"]')
    expect(pay().attributes('disabled')).toBeDefined()
    // The order's name, phone and place come from the contact reply, so a press before it arrives
    // must send nothing.
    await m.tap('[data-action="pay"]')
    expect(requestsTo('/api/canorderpart/save')).toHaveLength(0)
    contact()
    await waitFor(() => expect(pay().attributes('disabled')).toBeUndefined())

    // Two quick presses: the second finds the first on its way.
    const saving = hold('/api/canorderpart/save')
    // Triggered directly: `trigger` resolves after the next DOM update and not after the reply, so
    // the second press falls while the first save is still held.
    await pay().trigger('click')
    await pay().trigger('click')
    expect(pay().attributes('disabled')).toBeDefined()
    saving()
    await waitFor(() => expect(m.topRoute()).toBe(ORDER_LIST))
    // Checked after the navigation, when a second request would already be logged. The stored
    // orders are counted as well, as the server's side of the same rule.
    expect(requestsTo('/api/canorderpart/save')).toHaveLength(1)
    expect(mealOrders.get(TOKEN)).toHaveLength(1)
  })

  it('a refused order says why, stays, and can be sent again', async () => {
    // The lines are no longer in the cart: the server refuses them.
    const m = await openCheckout(MEAL_CHECKOUT)
    await m.tap('[data-action="pay"]')
    expect(m.ui.toasts()).toEqual(['购物车已变化，请重新结算'])
    expect(m.topRoute()).toBe(MEAL_CHECKOUT.slice(1))
    // Putting the lines back makes the same order acceptable, so the second press shows that the
    // refusal left the page in a usable state.
    mealCarts.set(TOKEN, [...cart])
    await m.tap('[data-action="pay"]')
    await waitFor(() => expect(m.topRoute()).toBe(ORDER_LIST))
    // Two requests: the refused one and the accepted one.
    expect(requestsTo('/api/canorderpart/save')).toHaveLength(2)
  })

  // The total is 28.00. The rows catch comparisons made on text or on separate parts: as strings
  // "100.00" sorts below "28.00" and "9.99" above it, and "28.9" is 2890 cents, not 2809. Equality
  // is enough to pay.
  it.each([
    ['above the total', '28.01', 'radio'],
    ['equal to it', '28.00', 'radio'],
    ['one cent below', '27.99', 'short'],
    ['a whole yuan above in cents only', '28.9', 'radio'],
    ['of more whole digits', '100.00', 'radio'],
    ['of fewer whole digits', '9.99', 'short'],
    ['not yet loaded', null, 'unknown'],
  ] as const)('wallet row, balance %s', async (_name, money, state) => {
    // For the row without a balance the user reply stays held through all the assertions, which
    // keeps the page in its not-yet-loaded state.
    const release = money === null ? hold('/api/user') : null
    if (money !== null) server.use(http.get('*/api/user', () => ok({ now_money: money })))
    const m = await openCheckout(MEAL_CHECKOUT)
    // With neither element on the page the state reads as unknown, so a balance still on its way
    // must show neither a choice nor a shortage.
    const shown = m.page().find('[data-field="wallet-radio"]').exists() ? 'radio' : m.page().find('[data-field="wallet-short"]').exists() ? 'short' : 'unknown'
    expect(shown).toBe(state)
    if (state === 'radio') expect(m.page().find('[data-field="wallet-radio"]').attributes()).toMatchObject({ 'aria-checked': 'true', 'data-value': '2' })
    // The same row is put to the function directly, total first and balance second, so the page
    // and the rule cannot drift apart.
    expect(walletState('28.00', money)).toBe(state)
    // Lets the held reply finish so that it does not outlast the test.
    release?.()
  })

  it.each([
    ['absent', undefined],
    ['not JSON', '[{"price":'],
    ['no list', '{"price":"3"}'],
    ['garbage entries', '[null,3,"x"]'],
  ])('a Cart query %s gives no lines and totals of 0.00; the rest of the load goes on', async (_name, Cart) => {
    // Passes `Cart` as raw text, since `openCheckout` would hand over a proper list. The last row
    // parses as a list, yet none of its entries is a cart line, so each must be dropped.
    const m = await open(addressUrl(MEAL_CHECKOUT, { shenfenid: '301', Cart }))
    expect([m.page().findAll('.checkout__line').length, m.text('total'), m.text('due')]).toEqual([0, '￥0.00', '￥0.00'])
    expect(requestLog.map((r) => r.path)).toEqual(['/api/idcardauth/getinfo', '/api/user', '/api/address/list'])
  })

  // Pairs each of the three load requests with each fault. The path is added to the row for the
  // test's title and for choosing the expectations.
  const rows = ['/api/idcardauth/getinfo', '/api/user', '/api/address/list'].flatMap((path) => replyFaults(path).map((row) => ({ ...row, path })))
  it.each(rows)('at load, $path answered with $name', async (row) => {
    mealCarts.set(TOKEN, [...cart])
    // Must precede the opening; installed later, the fault would miss the load request it is meant
    // for.
    row.serve()
    const m = await openCheckout(MEAL_CHECKOUT)
    expect(overlayLeftUp(m.ui)).toBe(false)
    const contactFailed = row.path === '/api/idcardauth/getinfo'
    // A fault blanks only what its own request supplies: the name for the contact, the balance for
    // the user. A failed address list changes neither.
    expect(m.text('name')).toBe(contactFailed ? '' : '小明')
    expect(m.text('balance')).toBe(row.path === '/api/user' ? '余额：0.00' : '余额：128.50')
    // Whatever the contact reply brought, the button works; a failed contact sends none of its fields.
    await m.tap('[data-action="pay"]')
    const body = requestsTo('/api/canorderpart/save')[0].body as Record<string, unknown>
    // Tests for the key itself, because a field sent as an empty string would also be wrong here.
    expect('real_name' in body).toBe(!contactFailed)
  })

  // What the user reads, once, for each answer that places no order; a placed one says "success".
  const said: Record<string, string[]> = {
    'status 400 with msg': ['请求被拒绝'],
    'another status': ['下单失败：服务繁忙'],
    'a body that is not JSON': ['下单失败：系统错误'],
    'a transport failure': ['下单失败：请求失败'],
  }
  it.each(replyFaults('/api/canorderpart/save'))('pay answered with $name: stays, says so once, the button works again', async (row) => {
    mealCarts.set(TOKEN, [...cart])
    row.serve()
    const m = await openCheckout(MEAL_CHECKOUT)
    await m.tap('[data-action="pay"]')
    // Some faulty answers still count as a placed order; `accepted` tells them apart, and for
    // those the page is not expected to stay.
    const placed = row.accepted
    expect(overlayLeftUp(m.ui)).toBe(false)
    if (!placed) {
      expect(m.topRoute()).toBe(MEAL_CHECKOUT.slice(1))
      expect(m.page().find('[data-action="pay"]').attributes('disabled')).toBeUndefined()
    }
    // A refused row needs an entry in `said` under its exact name: without one the expectation is
    // `undefined` and the test fails. Comparing the whole list also catches a message shown twice.
    expect(m.ui.toasts()).toEqual(placed ? ['success'] : said[row.name])
    expect(m.ui.modals()).toEqual([])
  })

  it('a request that hangs: the time-out says the order did not go through, once', async () => {
    // `shouldAdvanceTime` lets the fake clock run along with real time, so the load and its
    // settling finish on their own; only the long wait for the time-out is skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      mealCarts.set(TOKEN, [...cart])
      // A promise that never resolves gives no reply at all, so only the client's own time-out can
      // end the request.
      server.use(http.post('*/api/canorderpart/save', () => new Promise<never>(() => {})))
      const m = await openCheckout(MEAL_CHECKOUT)
      await m.page().find('[data-action="pay"]').trigger('click')
      // Still silent at 59 s; a further 1.5 s brings the message, which places the time-out at
      // about one minute after the press.
      await vi.advanceTimersByTimeAsync(59_000)
      expect(m.ui.toasts()).toEqual([])
      await vi.advanceTimersByTimeAsync(1_500)
      await m.settle()
      expect(m.ui.toasts()).toEqual(['下单失败：请求失败'])
      expect([m.topRoute(), m.page().find('[data-action="pay"]').attributes('disabled')]).toEqual([MEAL_CHECKOUT.slice(1), undefined])
    } finally {
      // In `finally`, since a failed assertion would otherwise leave the later tests on the fake
      // clock.
      vi.useRealTimers()
    }
  })

  // A row without `toasts` falls back to an empty list, which asserts that nothing is shown: a
  // notice or an ended session has its own way of telling the user, and an order-failed toast on
  // top would say it twice.
  it.each([
    { name: 'a notice: its modal only', reply: () => apiReply(410010, '系统维护中'), modals: ['系统维护中'], route: PREVENTION_CHECKOUT.slice(1) },
    { name: 'an ended session: the sign-in page only', reply: () => apiReply(410000, '登录已过期'), modals: [], route: 'pages/user/auth/auth' },
    { name: 'a server error on the prevention checkout', reply: () => apiReply(500, '服务繁忙'), toasts: ['下单失败：服务繁忙'], modals: [], route: PREVENTION_CHECKOUT.slice(1) },
  ])('pay answered with $name', async ({ reply, toasts = [], modals, route }) => {
    mealCarts.set(TOKEN, [...cart])
    server.use(http.post('*/api/canorderpart/save', reply))
    const m = await openCheckout(PREVENTION_CHECKOUT)
    await m.tap('[data-action="pay"]')
    await vi.waitFor(() => expect(m.topRoute()).toBe(route))
    expect([m.ui.toasts(), m.ui.modals()]).toEqual([toasts, modals])
    expect(overlayLeftUp(m.ui)).toBe(false)
  })
})

/** Orders on the sample server, newest first: ids n..1. */
function seedOrders(n: number) {
  // `total_price` is the order's total, while the one inside `partlist` is the price of a single
  // piece. The total "12.5" has one decimal, so pages have to format it to show 12.50.
  const list: MealOrder[] = []
  // Counts down so that the first page of ten holds the highest ids, as with 13 orders: 13 to 4
  // first, then 3 to 1.
  for (let id = n; id >= 1; id--)
    list.push({
      id,
      order_id: `CO${1000 + id}`,
      total_price: '12.5',
      real_name: '小明',
      user_phone: '13800138000',
      user_address: '阳光实验小学',
      update_time: '2026-12-28 10:00:00',
      partlist: { list: [{ product_image: '/sample/pictures/tomato.svg', product_name: '番茄炒蛋', cantype: 2, timezh: dates[0].timezh, total_price: '12.50', total_num: 1 }] },
    })
  mealOrders.set(TOKEN, list)
}

describe('the canteen order list', () => {
  // Reads the ids in display order from one tab's list, so a card in the wrong tab, out of order
  // or repeated shows up.
  const cards = (m: Page, tab: number) => m.page().findAll(`[data-list="${tab}"] .order-card`).map((c) => c.attributes('data-order'))
  const ended = (m: Page, tab: number) => m.page().find(`[data-list="${tab}"] [data-field="end"]`).exists()
  // Page numbers from all tabs in the order asked; the tab itself is not recorded, so a second "1"
  // means another list was started.
  const pages = () => requestsTo('/api/canorder/list').map((r) => r.query.page)
  // A bare scroll event is enough to count as reaching the bottom here. Settling afterwards lets
  // the page arrive before the next call, unless a test is holding the reply.
  const bottom = async (m: Page, tab: number) => {
    await m.page().find(`[data-list="${tab}"]`).trigger('scroll')
    await m.settle()
  }
  // Both ends are included, counting down: `ids(13, 4)` gives ten ids, "13" to "4", as strings
  // because they are compared with attributes.
  const ids = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => String(from - i))

  it.each([
    {
      name: 'tab 0 pages to its end; tab 1 starts at its own page 1; back on tab 0 nothing is asked',
      orders: 13,
      // Page 2 brings only 3 of 10 and does not end the list. The second bottom asks for page 3,
      // and its emptiness sets the end, which is why three pages are asked for 13 orders.
      steps: async (m: Page) => {
        await bottom(m, 0)
        await bottom(m, 0)
        await m.tap('[data-tab="1"]')
        await m.tap('[data-tab="0"]')
      },
      pages: ['1', '2', '3', '1'],
      tab0: ids(13, 1),
      tab1: ids(13, 4),
      end: [true, false],
    },
    {
      name: 'no orders: the end line',
      orders: 0,
      // The load alone does it: page 1 comes back empty and is at once the end.
      steps: async () => {},
      pages: ['1'],
      tab0: [],
      tab1: [],
      end: [true, false],
    },
    {
      name: 'a bottom while a page is on its way asks nothing more',
      orders: 25,
      // The reply is held after page 1 has arrived. The first bottom asks for page 2, the second
      // finds it under way, and the release adds 15 to 6 below 25 to 16.
      steps: async (m: Page) => {
        const release = hold('/api/canorder/list')
        await bottom(m, 0)
        await bottom(m, 0)
        release()
        await m.settle()
      },
      pages: ['1', '2'],
      tab0: ids(25, 6),
      tab1: [],
      end: [false, false],
    },
  ])('$name', async ({ orders, steps, pages: asked, tab0, tab1, end }) => {
    // Seeded before the opening, as the page asks for its first ten orders while loading.
    seedOrders(orders)
    const m = await open('/' + ORDER_LIST)
    await steps(m)
    await waitFor(() => expect(pages()).toEqual(asked))
    expect(pages().every((_, i) => requestsTo('/api/canorder/list')[i].query.limit === '10')).toBe(true)
    // `end` is spread into the last two places: the end line of tab 0, then of tab 1.
    expect([cards(m, 0), cards(m, 1), ended(m, 0), ended(m, 1)]).toEqual([tab0, tab1, ...end])
  })

  it('a page asked for one tab lands in that tab after the user moved on', async () => {
    seedOrders(3)
    // Held from the start, so the first page of tab 0 is still out when the user moves to tab 1.
    const release = hold('/api/canorder/list')
    const m = await open('/' + ORDER_LIST)
    await m.tap('[data-tab="1"]')
    // Tab 0's page is still on its way: pressing tab 0 and 1 again asks nothing more.
    await m.tap('[data-tab="0"]')
    await m.tap('[data-tab="1"]')
    // One request for each tab. Both ask for page 1, so a busy mark shared by the tabs would have
    // blocked the second.
    expect(pages()).toEqual(['1', '1'])
    release()
    // Each reply must go to the tab that asked for it; filling the tab in view would leave tab 0
    // empty and give tab 1 the orders twice.
    await waitFor(() => expect([cards(m, 0), cards(m, 1)]).toEqual([ids(3, 1), ids(3, 1)]))
  })

  it('a failed page keeps its number and is asked again at the next bottom', async () => {
    seedOrders(15)
    const m = await open('/' + ORDER_LIST)
    // Installed after the opening, so page 1 has arrived and only page 2 fails.
    server.use(http.get('*/api/canorder/list', () => apiReply(500, '服务繁忙')))
    await bottom(m, 0)
    expect(cards(m, 0)).toHaveLength(10)
    // Removes the failing reply and brings back the regular sample server.
    server.resetHandlers()
    await bottom(m, 0)
    // The number moves on only with a page received. Had the failure advanced it, page 3 would
    // come next and orders 5 to 1 would be lost.
    expect(pages()).toEqual(['1', '2', '2'])
    expect(cards(m, 0)).toEqual(ids(15, 1))
  })

  it('a card opens its detail by id; its "取消订单" sends nothing and claims nothing', async () => {
    seedOrders(2)
    const m = await open('/' + ORDER_LIST)
    // Taken after the load, so that only requests caused by the tap count.
    const sent = requestLog.length
    await m.tap('[data-order="2"] [data-action="cancel"]')
    expect([requestLog.length, m.ui.toasts()]).toEqual([sent, [NO_CANCEL]])
    await m.tap('[data-order="2"] [data-action="open"]')
    await waitFor(() => expect(m.topRoute()).toBe(ORDER_DETAIL.slice(1)))
    expect(m.router.top!.query).toEqual({ id: '2' })
  })

  // `listAt` tells the fault table where the reply keeps its list, so it can also spoil the
  // entries.
  it.each(replyFaults('/api/canorder/list', { listAt: 'list' }))('the first page answered with $name', async (row) => {
    row.serve()
    const m = await open('/' + ORDER_LIST)
    expect(overlayLeftUp(m.ui)).toBe(false)
    expect(cards(m, 0)).toEqual([])
    // The server recovers and gains orders before the tab is reopened, so what tab 0 shows next
    // tells whether it was asked again.
    server.resetHandlers()
    seedOrders(2)
    // Garbage entries are no orders: a page of only those is an empty page, the end.
    const endedByGarbage = row.name === 'a list holding null' || row.name === 'a record of lists and nulls'
    // Leaving and returning is the trigger: a tab whose first page failed asks for it again, while
    // one that reached its end asks nothing.
    await m.tap('[data-tab="1"]')
    await m.tap('[data-tab="0"]')
    expect(cards(m, 0)).toEqual(endedByGarbage ? [] : ['2', '1'])
  })
})

describe('the canteen order detail', () => {
  it('shows the order, copies its number, and its two buttons send nothing', async () => {
    seedOrders(1)
    mealOrders.get(TOKEN)![0].partlist.list[0].total_num = 2
    // Stubbed to succeed, so the test depends on no real clipboard and can read what was handed
    // over.
    const copy = vi.spyOn(platform.device, 'setClipboard').mockResolvedValue()
    const m = await open('/' + ORDER_DETAIL.slice(1) + '?id=1')
    expect(requestLog.map((r) => [r.path, r.query])).toEqual([
      ['/api/canorder/getinfo', { id: '1' }],
      ['/api/user', {}],
    ])
    expect([m.text('address'), m.text('contact'), m.text('order_id'), m.text('date')]).toEqual(['阳光实验小学', '小明 13800138000', 'CO1001', '2026-12-28 10:00:00'])
    expect([m.text('line-amount'), m.text('paid'), m.text('due')]).toEqual(['￥25.00', '￥12.50', '￥12.50'])
    // 12.50 against 128.50: the wallet covers it; 微信 is chosen at start.
    expect(m.page().find('[data-field="wallet-radio"]').attributes('aria-checked')).toBe('false')
    expect(m.page().find('[data-value="weixin"]').attributes('aria-checked')).toBe('true')
    await m.tap('[data-action="copy"]')
    expect(copy).toHaveBeenCalledWith('CO1001')
    const sent = requestLog.length
    // Limited to the bottom bar, so the tap cannot land on a button of the same action elsewhere
    // on the page.
    await m.tap('.order-detail__bar [data-action="cancel"]')
    await m.tap('.order-detail__bar [data-action="pay"]')
    expect([requestLog.length, m.ui.toasts()]).toEqual([sent, [NO_CANCEL, NO_PAYMENT]])
  })

  // The same cents comparison as on the checkout, here against the seeded total of 12.50. The
  // balance "100" has no decimals and must still be read as whole yuan.
  it.each([
    ['one cent below the total', '12.49', 'short'],
    ['equal', '12.50', 'radio'],
    ['of more whole digits', '100', 'radio'],
    ['of fewer whole digits', '9.99', 'short'],
  ])('wallet row with a balance %s', async (_n, money, state) => {
    seedOrders(1)
    server.use(http.get('*/api/user', () => ok({ now_money: money })))
    const m = await open('/' + ORDER_DETAIL.slice(1) + '?id=1')
    expect(m.page().find(state === 'radio' ? '[data-field="wallet-radio"]' : '[data-field="wallet-short"]').exists()).toBe(true)
  })

  it.each(replyFaults('/api/canorder/getinfo'))('the order answered with $name', async (row) => {
    // The fault is on the order alone; the user request keeps its regular reply, and even so no
    // wallet row may appear without an order to pay.
    row.serve()
    const m = await open('/' + ORDER_DETAIL.slice(1) + '?id=1')
    expect(overlayLeftUp(m.ui)).toBe(false)
    // No order to pay or cancel: the not-found state in its place.
    expect(m.page().find('[data-field="not-found"]').exists()).toBe(true)
    expect(['[data-field="order_id"]', '[data-row="wallet"]', '[data-action="pay"]'].map((sel) => m.page().find(sel).exists())).toEqual([false, false, false])
    // Only a refusal that brings its own message is toasted; for the other faults the not-found
    // state is the whole answer.
    expect(m.ui.toasts()).toEqual(row.name === 'status 400 with msg' ? ['请求被拒绝'] : [])
  })

  it('an unknown order says so', async () => {
    server.use(http.get('*/api/canorder/getinfo', () => refuse('订单不存在')))
    const m = await open('/' + ORDER_DETAIL.slice(1) + '?id=99')
    expect(m.ui.toasts()).toEqual(['订单不存在'])
    // `text()` joins the texts inside the element, so the message and the 返回 after it read as one
    // string.
    expect(m.page().find('[data-field="not-found"]').text()).toBe('订单不存在返回')
  })
})
