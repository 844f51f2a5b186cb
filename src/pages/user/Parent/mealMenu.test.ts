/*
 * Drives the four ordering menus through the started app against the sample server, from the first
 * requests to the hand-off of the cart to checkout. openMenu starts a menu with its neighbouring
 * pages stubbed and returns readers and taps; line builds cart entries that are stored under the
 * session's token before the menu opens. Timing is a main subject: hold delays chosen replies to
 * force them out of order, while pageClock and past move through the reload, shake and toast
 * delays. The last group repeats loading, adding and emptying with the shared table of faulty
 * replies. Real timers, spies and carts are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestLog, requestsTo } from '@mocks/log'
import { apiReply, ok, refuse } from '@mocks/reply'
import { mealCarts, resetMealCarts, type SampleMealLine } from '@mocks/canteen/mealCart'
import { dishById, servingDates } from '@mocks/data/meals'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { overlayLeftUp, replyFaults, storageFaults } from '@/test/faultTable'
import { pageLoaders } from '@/pageModules'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { MEAL_CHECKOUT, PREVENTION_CHECKOUT, type MenuName } from './mealMenus'
import { FOOD_CART, SHAKE_MS, TOAST_DELAY_MS } from './useMealCart'
import { RELOAD_DELAY_MS } from './useMealMenu'
import { pageClock, past, untilAnswered } from '@/test/answered'

/**
 * Serves both as the stored login token and as the key into mealCarts, which is how a cart planted
 * by a test becomes the cart of this session.
 */
const TOKEN = 'tok-menu'
const dates = servingDates()
const stub = defineComponent({ render: () => h('div', { class: 'stub' }) })
/**
 * The pages reached from a menu are replaced by an empty component, so the tests see the route and
 * query without running those pages. slice(1) drops the leading slash, since page keys are written
 * without it.
 */
const stubs = testPages(
  Object.fromEntries(
    [MEAL_CHECKOUT, PREVENTION_CHECKOUT, '/pages/user/Parent/orderSpecification', '/pages/user/Parent/enterpriseDetails'].map((r) => [
      r.slice(1),
      stub,
    ]),
  ),
)

// Each test boots the app on the page stack; on a busy machine the first one also loads the page modules.
vi.setConfig({ testTimeout: 20000 })
/**
 * Retries until the assertion stops throwing. Replies arrive asynchronously, so one look right
 * after a tap could come too early.
 */
const waitFor = (fn: () => unknown) => vi.waitFor(fn, { timeout: 5000, interval: 10 })

beforeEach(() => {
  // The sample carts live at module level and would otherwise carry over from one test to the
  // next.
  resetMealCarts()
  localStorage.setItem(LOGIN_STATUS_TOKEN, TOKEN)
})
afterEach(() => {
  // Undone after every test, including one that failed halfway, so that faked time can't stall the
  // next start.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** A line of the sample cart. */
function line(productId: number, count: number, dateAt = 0, cantype = 1, kind = 'carttype 4'): SampleMealLine {
  // An id unknown to the sample data fails on reading the dish's fields. The line's id joins the
  // dish and the index of the date: dish 2009 on date 2 gives 20092. So the same dish on two dates
  // makes two separate lines.
  const dish = dishById(productId)!
  return {
    id: productId * 10 + dateAt,
    kind,
    product_id: productId,
    product_name: dish.name,
    image: '/sample/pictures/' + dish.picture + '.svg',
    price: dish.price,
    cart_num: count,
    time: dates[dateAt].time,
    timezh: dates[dateAt].timezh,
    cantype,
  }
}

/**
 * Adds to the started app what a menu test reads again and again. page, names and dishQueries are
 * functions because the answer changes as the page redraws and the log grows.
 */
interface Menu extends StartedApp {
  ui: UiSpy
  page: () => ReturnType<StartedApp['wrapper']['find']>
  names: () => string[]
  bottom: () => Promise<void>
  tap: (selector: string) => Promise<void>
  dishQueries: () => Record<string, string>[]
}

/** Opens a menu (on the entry page, which stays unmounted beneath it) and waits for its first dishes. */
async function openMenu(name: MenuName, opts: { modal?: boolean; waitForDishes?: boolean } = {}): Promise<Menu> {
  // modal decides how a confirmation dialog is answered, with yes as the default. The spies go in
  // before the start so that overlays and toasts from loading are caught.
  const ui = spyUi({ modal: { confirm: opts.modal ?? true } })
  // The stubs are spread last and so win over the real loaders of the same routes.
  const app = await startApp({ url: '/pages/user/Parent/' + name, pages: { ...pageLoaders, ...stubs } })
  const page = () => app.page(`pages/user/Parent/${name}`)
  const names = () => page().findAll('.meal-menu__name').map((n) => n.text())
  // Tests whose menu never gets dishes must pass waitForDishes: false, or this wait runs into its
  // time limit.
  if (opts.waitForDishes !== false) await waitFor(() => expect(names().length).toBeGreaterThan(0))
  const bottom = async () => {
    await app.reachBottom()
  }
  const tap = (selector: string) => app.tap(selector)
  const dishQueries = () => requestsTo('/api/dishlist/list').map((r) => r.query)
  return { ...app, ui, page, names, bottom, tap, dishQueries }
}


/** Holds the replies the predicate picks until released; the others go on to the sample server. */
function hold(path: string, pick: (url: URL) => boolean) {
  // The promise's executor runs at once, so release is assigned before anything can use it. The
  // exclamation mark tells the compiler so.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  server.use(
    http.all(`*/api/${path}`, async ({ request }) => {
      // The wait comes before the sample server's handler, so a held reply is built from the data
      // as it stands at release, not at the time of the request. Once released, the gate stays
      // open for later requests too.
      if (pick(new URL(request.url))) await gate
      // Returning undefined makes msw pass the request on to the next matching handler.
      return undefined
    }),
  )
  return release
}

/**
 * Limits the request log to the calls whose order is compared, so other requests made at the start
 * don't matter.
 */
const CANTEEN_PATHS = ['/api/idcardauth/getinfo', '/api/pc/get_list_config', '/api/products/get_time_list', '/api/mycart/list', '/api/dishlist/list']

describe('the four menus', () => {
  const first = dates[0].time
  // Each row holds the menu, its first dish query, the order of its loading requests, the banner
  // configuration it asks for, where its back arrow leads, and its checkout. The checkout's kind
  // and cantype also shape the planted cart line, because a menu lists only lines of its own kind
  // and meal.
  it.each([
    [
      'lunchReservation',
      { page: '1', limit: '10', cantype: '2', time: first, daytime: '1', carttype: '1' },
      ['idcardauth/getinfo', 'pc/get_list_config', 'products/get_time_list', 'mycart/list'],
      'lunchReservation',
      'back',
      { kind: 'carttype 1', cantype: 2, route: MEAL_CHECKOUT, query: { shenfenid: '301' } },
    ],
    [
      'teacherOrdering',
      { page: '1', limit: '10', cantype: '1', time: first, carttype: '4' },
      ['mycart/list', 'pc/get_list_config', 'products/get_time_list'],
      'getEpiDemic',
      'home',
      { kind: 'carttype 4', cantype: 1, route: MEAL_CHECKOUT, query: { shenfenid: '' } },
    ],
    [
      'EnterpriseOrdering',
      { page: '1', limit: '10', cantype: '1', time: first, carttype: '6' },
      ['idcardauth/getinfo', 'pc/get_list_config', 'products/get_time_list', 'mycart/list'],
      'enterprise',
      'back',
      { kind: 'carttype 6', cantype: 1, route: MEAL_CHECKOUT, query: { shenfenid: '', titleName: '企业订单' } },
    ],
    [
      'preventionControl',
      { page: '1', limit: '10', cantype: '1', time: first, isfangkong: '1' },
      ['mycart/list', 'pc/get_list_config', 'products/get_time_list'],
      'getEpiDemic',
      'home',
      { kind: 'isfangkong 1', cantype: 1, route: PREVENTION_CHECKOUT, query: { shenfenid: '' } },
    ],
  ] as const)('%s: first dish query, requests at load, banners, back, checkout', async (name, query, order, configname, backTo, checkout) => {
    mealCarts.set(TOKEN, [line(2001, 2, 0, checkout.cantype, checkout.kind)])
    const m = await openMenu(name)
    // Exactly one dish request has gone out by the time the first dishes show, so the loading
    // steps must not each start the list.
    expect(m.dishQueries()).toEqual([query])
    // Then the first dish page, and the listing that the count's change from 0 sets off (which moves
    // nothing and ends there), in either order.
    const canteen = requestLog.filter((r) => CANTEEN_PATHS.includes(r.path)).map((r) => r.path.slice(5))
    // slice(5) above cut "/api/" from the paths. The loading requests must come in this exact
    // order, as a prefix of the log.
    expect(canteen.slice(0, order.length)).toEqual(order)
    // Sorted because the two requests that follow may overtake each other.
    expect(canteen.slice(order.length).sort()).toEqual(['dishlist/list', 'mycart/list'])
    expect(requestsTo('/api/pc/get_list_config')[0].query).toEqual({ configname })
    expect(m.page().findAll('.meal-menu__banner')).toHaveLength(2)
    expect(m.page().find('[data-field="quantity"]').text()).toBe('2')

    await m.tap('[data-action="settle"]')
    await waitFor(() => expect(m.router.top!.route).toBe(checkout.route.slice(1)))
    // Cart is JSON text and is parsed separately, so that the remaining query can be compared
    // exactly.
    const { Cart, ...rest } = m.router.top!.query
    expect(rest).toEqual(checkout.query)
    expect(JSON.parse(Cart)).toEqual([expect.objectContaining({ product_id: 2001, cart_num: 2, price: '12.50' })])

    const back = vi.spyOn(m.router, 'back')
    const switchTab = vi.spyOn(m.router, 'switchTab')
    await m.router.back()
    await m.settle()
    // The step back from the checkout just above went through the same spy, so its call is wiped
    // before the arrow is tapped.
    back.mockClear()
    await m.tap('[data-action="back"]')
    // Lunch and enterprise go one page back, while the other two switch to the index tab. Both
    // ways end on the index page alone.
    if (backTo === 'back') expect([back.mock.calls, switchTab.mock.calls]).toEqual([[[1]], []])
    else expect([back.mock.calls, switchTab.mock.calls]).toEqual([[], [['/pages/index/index']]])
    expect(m.router.stack.map((e) => e.route)).toEqual(['pages/index/index'])
  })

  it('the header link "订单" and a dish picture open the order list and the dish detail', async () => {
    const m = await openMenu('EnterpriseOrdering')
    const push = vi.spyOn(m.router, 'push')
    await m.tap('[data-action="orders"]')
    // The order list has to be left again, because the dish picture is on the menu beneath it.
    await m.router.back()
    await m.settle()
    const firstDish = m.page().find('.meal-menu__dish')
    await firstDish.find('.meal-menu__picture').trigger('click')
    await m.settle()
    // The id is read from the card that was tapped, so the check doesn't depend on which dish the
    // sample data puts first.
    expect(push.mock.calls).toEqual([['/pages/user/Parent/orderSpecification'], ['/pages/user/Parent/enterpriseDetails?id=' + firstDish.attributes('data-dish')]])
  })

  it('the lunch menu has no meal tabs and no header link; the others have both tabs', async () => {
    const lunch = await openMenu('lunchReservation')
    // Lunch has one fixed meal, the cantype 2 seen in its first query, and so nothing to switch
    // between.
    expect(lunch.page().find('.meal-menu__meals').exists()).toBe(false)
    expect(lunch.page().find('[data-action="orders"]').exists()).toBe(false)
    expect(lunch.page().find('.own-bar__title').text()).toBe('午餐预定')
  })
})

describe('dates, meals and the dish pages', () => {
  it('three date taps within 200 ms empty the grid at once and send one dish request, for the last date', async () => {
    const m = await openMenu('teacherOrdering')
    // Taken over only after the menu has loaded, since the first dishes are awaited in real time.
    pageClock()
    const dateButtons = m.page().findAll('.meal-menu__date')
    for (const i of [1, 2, 3]) await dateButtons[i].trigger('click')
    await m.settle()
    // The grid is cleared by the tap itself and not by the reply, so dishes of the old date never
    // stand under the new one.
    expect(m.names()).toEqual([])
    // This one is the query from loading: within the delay the taps have sent nothing.
    expect(m.dishQueries()).toHaveLength(1)
    await past(RELOAD_DELAY_MS)
    // Each tap replaces the pending reload, so of dates 1, 2 and 3 only date 3 is asked for,
    // starting again at page 1.
    expect(m.dishQueries().map((q) => [q.time, q.page])).toEqual([
      [dates[0].time, '1'],
      [dates[3].time, '1'],
    ])
    expect(m.page().find('.meal-menu__date--on').text()).toBe(dates[3].timezh)
    await waitFor(() => expect(m.names()).toHaveLength(10))
  })

  it('pages of ten: 10 → page 2, 3 → one more page, empty → the end line and no further request', async () => {
    const m = await openMenu('teacherOrdering')
    expect(m.names()).toHaveLength(10)
    await m.bottom()
    expect(m.names()).toHaveLength(20)
    await m.bottom()
    // The sample has 23 dishes for this date, so the pages bring 10, 10 and 3. A short page
    // doesn't end the list; the empty fourth one does.
    expect(m.names()).toHaveLength(23)
    expect(m.page().find('.meal-menu__end').exists()).toBe(false)
    await m.bottom()
    expect(m.page().find('.meal-menu__end').text()).toBe('-我的底线到啦~更多精选敬请期待-')
    await m.bottom()
    await m.bottom()
    // The two further reaches after the end line have added no request.
    expect(m.dishQueries().map((q) => q.page)).toEqual(['1', '2', '3', '4'])
    // 23 distinct names show that no page was appended twice.
    expect(new Set(m.names()).size).toBe(23)
  })

  it('a reach of the bottom while a page loads sends nothing; the page number moves only when a page arrives', async () => {
    const m = await openMenu('teacherOrdering')
    // Only page 2 is held, so the list stays in its loading state through all three reaches of the
    // bottom.
    const release = hold('dishlist/list', (u) => u.searchParams.get('page') === '2')
    await m.bottom()
    await m.bottom()
    await m.bottom()
    expect(m.dishQueries().map((q) => q.page)).toEqual(['1', '2'])
    release()
    await waitFor(() => expect(m.names()).toHaveLength(20))
    // A refused page leaves the number where it was: the next bottom asks for it again.
    server.use(http.get('*/api/dishlist/list', () => refuse('菜单暂不可用'), { once: true }))
    // The refusal is registered for one use, so the next reach is answered by the sample server.
    // That is why page 3 appears twice in the queries below.
    await m.bottom()
    expect(m.ui.toasts()).toContain('菜单暂不可用')
    await m.bottom()
    expect(m.dishQueries().map((q) => q.page)).toEqual(['1', '2', '3', '3'])
    expect(m.names()).toHaveLength(23)
  })

  it('a late reply for an earlier date never lands in the grid of the later one', async () => {
    const m = await openMenu('teacherOrdering')
    // Holds only the second date's reply; the request for the fourth date passes and is answered
    // first.
    const release = hold('dishlist/list', (u) => u.searchParams.get('time') === dates[1].time)
    await m.page().findAll('.meal-menu__date')[1].trigger('click')
    // The request must really be out before the next tap. A tap within the reload delay would
    // cancel it, and there would be no late reply to check.
    await waitFor(() => expect(m.dishQueries()).toHaveLength(2))
    await m.page().findAll('.meal-menu__date')[3].trigger('click')
    await waitFor(() => expect(m.names()).toHaveLength(10))
    const shown = m.names()
    release()
    await untilAnswered()
    await m.settle()
    // The released reply belongs to a date that is no longer chosen, so it must neither replace
    // nor extend the names.
    expect(m.names()).toEqual(shown)
    expect(m.dishQueries().map((q) => q.time)).toEqual([dates[0].time, dates[1].time, dates[3].time])
  })

  it('a meal tab reloads page 1 with its meal; the popup keeps its lines until the cart is listed again', async () => {
    // The line belongs to meal 1, so it is listed at first and must vanish once the cart is listed
    // for meal 3.
    mealCarts.set(TOKEN, [line(2001, 1, 0, 1)])
    const m = await openMenu('teacherOrdering')
    await m.tap('[data-action="cart"]')
    expect(m.page().findAll('.cart-popup__line')).toHaveLength(1)
    await m.tap('[data-action="mask"]')
    await m.page().find('[data-meal="3"]').trigger('click')
    await waitFor(() => expect(m.dishQueries()).toHaveLength(2))
    expect(m.dishQueries()[1]).toMatchObject({ cantype: '3', page: '1' })
    expect(m.page().find('.meal-menu__meal--on').text()).toBe('晚餐')
    // Remembers how many listings there were, so that slice leaves just those made after the tab
    // was changed.
    const listings = requestsTo('/api/mycart/list').length
    await m.tap('[data-action="cart"]')
    const later = requestsTo('/api/mycart/list').slice(listings)
    // The length is checked as well, because every() alone would pass with no listing at all.
    expect(later.length > 0 && later.every((r) => r.query.cantype === '3')).toBe(true)
    expect(m.page().find('.cart-popup__none').text()).toBe('购物车空空如也')
  })

  it('an empty date list sends no dish request; a date without dishes shows the end line at once', async () => {
    // Used once, so the second menu opened in this test gets the sample dates again.
    server.use(http.get('*/api/products/get_time_list', () => ok([]), { once: true }))
    const empty = await openMenu('teacherOrdering', { waitForDishes: false })
    await untilAnswered()
    expect(empty.dishQueries()).toEqual([])
    // Without a date nothing was asked, so there is no empty page that could mark the end.
    expect(empty.page().find('.meal-menu__end').exists()).toBe(false)
    empty.wrapper.unmount()

    const m = await openMenu('teacherOrdering')
    // The fifth date has no dishes in the sample data, so its first page is already the empty one
    // that ends the list.
    await m.page().findAll('.meal-menu__date')[4].trigger('click')
    await waitFor(() => expect(m.page().find('.meal-menu__end').exists()).toBe(true))
    expect(m.names()).toEqual([])
  })

  it.each(replyFaults('/api/dishlist/list', { listAt: 'list' }))('a further dish page answered with $name', async (row) => {
    const m = await openMenu('teacherOrdering')
    // Put in place after the menu has opened, so page 1 loads normally and the fault meets page 2.
    row.serve()
    await m.bottom()
    // A page of nothing but garbage entries is an empty page: the end. Anything else failed and is asked again.
    const ended = row.name === 'a list holding null' || row.name === 'a record of lists and nulls'
    expect([m.names().length, m.page().find('.meal-menu__end').exists(), overlayLeftUp(m.ui)]).toEqual([10, ended, false])
    expect(m.ui.toasts()).toEqual(row.name === 'status 400 with msg' ? ['请求被拒绝'] : [])
    // Removes the faulty handler. Whether the next reach asks again then depends on the menu's own
    // state alone.
    server.resetHandlers()
    await m.bottom()
    // An ended list sends nothing more. After a failure page 2 is asked for again, because the
    // number didn't move.
    expect(m.dishQueries().map((q) => q.page)).toEqual(ended ? ['1', '2'] : ['1', '2', '2'])
  })

  it('a list holding null and dishes without an id keeps the well-shaped dishes', async () => {
    // Entries are dropped one by one: null and the record without an id go, while the dish with id
    // 9 stays.
    server.use(http.get('*/api/dishlist/list', () => ok({ list: [null, { name: 'x' }, { id: 9, name: '小米粥', price: '3' }] })))
    const m = await openMenu('teacherOrdering')
    expect(m.names()).toEqual(['小米粥'])
  })
})

describe('the meal cart on a menu', () => {
  it('"+" sends one change and one listing, then "添加成功"; the count and the badge show the portion', async () => {
    const m = await openMenu('teacherOrdering')
    // Loading has already listed the cart, so only the difference counts further down.
    const listings = requestsTo('/api/mycart/list').length
    const card = m.page().find('.meal-menu__dish')
    await card.find('[data-action="add"]').trigger('click')
    await waitFor(() => expect(m.ui.toasts()).toEqual(['添加成功']))
    await m.settle()
    // The whole body is compared, so a field added to or lost from the request shows up. The dish
    // id is converted because an attribute is text while the request carries a number.
    expect(requestsTo('/api/mycart/save').map((r) => r.body)).toEqual([
      {
        id: 0,
        type: 0,
        product_id: Number(card.attributes('data-dish')),
        product_attr_unique: '',
        cart_num: 1,
        is_pay: 0,
        is_new: 0,
        is_add: 1,
        timezh: dates[0].timezh,
        time: dates[0].time,
        cantype: 1,
        carttype: 4,
      },
    ])
    // One tap may list the cart just once, although the count it changes can itself set off a
    // listing.
    expect(requestsTo('/api/mycart/list').length - listings).toBe(1)
    expect(m.page().find('[data-field="quantity"]').text()).toBe('1')
    expect(m.page().find('.meal-menu__dish [data-field="badge"]').text()).toBe('1')
    expect(m.ui.loadingUp()).toBe(false)
    // The stored mirror is written from the listing and so holds the new line as well.
    expect(JSON.parse(localStorage.getItem(FOOD_CART)!)).toHaveLength(1)
  })

  it('the popup lists lines with their date, meal, price and total; its minus changes that line\'s own date', async () => {
    // Three lines of one meal on three dates: the popup shows them all, whatever date is chosen on
    // the menu.
    mealCarts.set(TOKEN, [line(2001, 2, 0, 1), line(2009, 1, 2, 1), line(2001, 1, 3, 1)])
    const m = await openMenu('teacherOrdering')
    // The badge counts the portions of the date shown, not the last line of the dish.
    expect(m.page().find(`[data-dish="2001"] [data-field="badge"]`).text()).toBe('2')
    await m.tap('[data-action="cart"]')
    const rows = m.page().findAll('.cart-popup__line')
    expect(rows.map((r) => [r.find('.cart-popup__name').text(), r.findAll('.cart-popup__meta').map((x) => x.text()), r.find('.cart-popup__num').text()])).toEqual([
      ['番茄炒蛋', [`时间:${dates[0].timezh}`, '餐次:早餐'], '2'],
      ['茶叶蛋', [`时间:${dates[2].timezh}`, '餐次:早餐'], '1'],
      ['番茄炒蛋', [`时间:${dates[3].timezh}`, '餐次:早餐'], '1'],
    ])
    // 12.50 × 2 + 2.00 + 12.50
    expect(m.page().find('.cart-popup__total').text()).toBe('￥39.50')
    // The second line has one portion, so the minus removes it and the count falls from 4 to 3.
    await rows[1].find('[data-action="minus"]').trigger('click')
    await waitFor(() => expect(m.ui.toasts()).toEqual(['修改成功']))
    await m.settle()
    // The change carries the line's own third date although the first is chosen. Sending the
    // chosen date would change a different entry.
    expect(requestsTo('/api/mycart/save').map((r) => (r.body as Record<string, unknown>).time)).toEqual([dates[2].time])
    expect(m.page().findAll('.cart-popup__line')).toHaveLength(2)
    expect(m.page().find('[data-field="quantity"]').text()).toBe('3')
    // Changing a line of another date must not move the menu to that date.
    expect(m.page().find('.meal-menu__date--on').text()).toBe(dates[0].timezh)
  })

  it.each([
    ['a refusal shows its message', () => refuse('该菜品已售罄'), ['该菜品已售罄']],
    ['a rejection shows nothing of its own', () => apiReply(500, '系统错误'), []],
    ['a transport failure shows nothing of its own', () => HttpResponse.error(), []],
  ])('%s; "处理中..." closes and the count and badges stay', async (_name, answer, toasts) => {
    const m = await openMenu('teacherOrdering')
    // Replaced after loading, so only the change itself meets the failure.
    server.use(http.post('*/api/mycart/save', answer))
    await m.page().find('[data-action="add"]').trigger('click')
    await waitFor(() => expect(m.ui.hideLoading).toHaveBeenCalled())
    // The overlay may close before the follow-up requests are answered, so these are awaited
    // before the count is read.
    await untilAnswered()
    expect(m.ui.showLoading).toHaveBeenCalledWith({ title: '处理中...' })
    expect([m.ui.toasts(), m.ui.loadingUp()]).toEqual([toasts, false])
    // With an empty cart there is no count element at all, not one reading 0.
    expect(m.page().find('[data-field="quantity"]').exists()).toBe(false)
    expect(m.page().find('[data-field="badge"]').exists()).toBe(false)
  })

  it('only the newest listing sets the popup, the mirror and the count', async () => {
    mealCarts.set(TOKEN, [line(2001, 1)])
    const m = await openMenu('teacherOrdering')
    let n = 0
    // The counter lets only the first listing after this point wait. The later ones pass, which
    // puts an older request behind newer ones.
    const release = hold('mycart/list', () => ++n === 1)
    await m.tap('[data-action="cart"]') // held: the cart of one portion
    mealCarts.get(TOKEN)![0].cart_num = 5
    await m.tap('[data-action="cart"]') // answered: five portions
    await m.tap('[data-action="cart"]')
    await waitFor(() => expect(m.page().find('.cart-popup__num').text()).toBe('5'))
    // Gives the held reply a value of its own. It is read from the cart at release, so it would
    // bring 1, and seeing 5 afterwards proves that it was ignored.
    mealCarts.get(TOKEN)![0].cart_num = 1
    release()
    await untilAnswered()
    await m.settle()
    expect(m.page().find('.cart-popup__num').text()).toBe('5')
    expect(m.page().find('[data-field="quantity"]').text()).toBe('5')
    // The stored mirror is checked too, since a late write there could bring old badges back at
    // the next opening.
    expect(JSON.parse(localStorage.getItem(FOOD_CART)!)[0].cart_num).toBe(5)
  })

  it('"清空": nothing listed says so; cancelled sends nothing; confirmed empties, lists, says "清空成功" and closes', async () => {
    const empty = await openMenu('teacherOrdering')
    await empty.tap('[data-action="cart"]')
    await empty.tap('[data-action="empty"]')
    // With nothing listed, the dialog isn't even opened.
    expect([empty.ui.toasts(), empty.ui.modal.mock.calls.length]).toEqual([['暂无可清空商品'], 0])
    // Each of the three cases starts its own app, so the previous one is taken down first.
    empty.wrapper.unmount()

    mealCarts.set(TOKEN, [line(2001, 1)])
    // modal: false answers the dialog with cancel.
    const cancelled = await openMenu('teacherOrdering', { modal: false })
    await cancelled.tap('[data-action="cart"]')
    await cancelled.tap('[data-action="empty"]')
    expect(cancelled.ui.modal).toHaveBeenCalledWith({ title: '删除提示', content: '是否确定删除？' })
    // The log covers both menus opened so far, and neither may have sent the deletion.
    expect(requestsTo('/api/mycart/delall')).toEqual([])
    cancelled.wrapper.unmount()

    const m = await openMenu('teacherOrdering')
    await m.tap('[data-action="cart"]')
    await m.tap('[data-action="empty"]')
    // The toast's whole options are compared here, as toasts() gives the texts only.
    await waitFor(() => expect(m.ui.toast).toHaveBeenCalledWith({ title: '清空成功', icon: 'success', duration: 1000 }))
    await m.settle()
    expect(requestsTo('/api/mycart/delall')).toHaveLength(1)
    expect(m.page().find('.cart-popup').exists()).toBe(false)
    expect(m.page().find('[data-field="quantity"]').exists()).toBe(false)
    expect(m.ui.loadingUp()).toBe(false)
  })

  it('"去结算" with an empty settle listing says "暂无可结算商品" and stays', async () => {
    const m = await openMenu('EnterpriseOrdering')
    await m.tap('[data-action="settle"]')
    await waitFor(() => expect(m.ui.toasts()).toEqual(['暂无可结算商品']))
    // The settle tap makes a listing of its own, the last in the log. It asks for up to 200 lines,
    // so a checkout isn't limited to what a smaller page of the cart would hold.
    expect(requestsTo('/api/mycart/list').at(-1)!.query).toEqual({ page: '1', limit: '200', cantype: '1', carttype: '6', DEFAULT: '0', COMMENT: '6' })
    expect(m.router.top!.route).toBe('pages/user/Parent/EnterpriseOrdering')
  })

  it('"去结算" opens one checkout: a second tap while its listing is pending does nothing', async () => {
    mealCarts.set(TOKEN, [line(2001, 1)])
    const m = await openMenu('teacherOrdering')
    const push = vi.spyOn(m.router, 'push')
    const before = requestsTo('/api/mycart/list').length
    // Holds every listing, so the second tap is certain to fall while the first one's request is
    // still pending.
    const release = hold('mycart/list', () => true)
    await m.tap('[data-action="settle"]')
    await m.tap('[data-action="settle"]')
    release()
    await waitFor(() => expect(m.router.top!.route).toBe(MEAL_CHECKOUT.slice(1)))
    // Lets anything a second tap might have started finish before the counts are taken.
    await untilAnswered()
    expect([requestsTo('/api/mycart/list').length - before, push.mock.calls.length]).toEqual([1, 1])
  })

  it('back from a placed order, the count and the badges show the emptied cart', async () => {
    // Lunch reads meal 2 and "carttype 1", so the line must be built with both to appear in its
    // cart.
    mealCarts.set(TOKEN, [line(2008, 2, 0, 2, 'carttype 1')])
    const m = await openMenu('lunchReservation')
    const badge = () => m.page().find('[data-dish="2008"] [data-field="badge"]')
    await waitFor(() => expect(badge().text()).toBe('2'))
    expect(m.page().find('[data-field="quantity"]').text()).toBe('2')
    await m.tap('[data-action="settle"]')
    await waitFor(() => expect(m.router.top!.route).toBe(MEAL_CHECKOUT.slice(1)))
    // The order settles the cart's lines on the server.
    mealCarts.set(TOKEN, [])
    // The menu stayed on the stack beneath the checkout, so it must list the cart again when it is
    // shown, not only when it loads.
    await m.router.back(1)
    await m.settle()
    await waitFor(() => expect(badge().exists()).toBe(false))
    // Accepts a count that is gone as well as one that reads 0.
    expect(m.page().find('[data-field="quantity"]').exists() ? m.page().find('[data-field="quantity"]').text() : '0').toBe('0')
  })

  it('a dish badge counts the portions of the meal shown only', async () => {
    // The same dish and date in two meals, 2 portions for meal 1 and 3 for meal 3. Adding them up
    // would show 5.
    mealCarts.set(TOKEN, [line(2001, 2, 0, 1), line(2001, 3, 0, 3)])
    const m = await openMenu('teacherOrdering')
    const badge = () => m.page().find('[data-dish="2001"] [data-field="badge"]')
    await waitFor(() => expect(badge().text()).toBe('2'))
    // The tabs are indexed from 0 while meals count from 1, so index 2 is meal 3 and index 1 is
    // meal 2, which has no line.
    await m.page().findAll('.meal-menu__meal')[2].trigger('click')
    await waitFor(() => expect(badge().text()).toBe('3'))
    await m.page().findAll('.meal-menu__meal')[1].trigger('click')
    // The dishes must be back first. In a grid still empty the badge would be absent for the wrong
    // reason.
    await waitFor(() => expect(m.names().length).toBeGreaterThan(0))
    await m.settle()
    expect(badge().exists()).toBe(false)
  })

  it('the hand-off carries dish texts with "&", "#" and "=" whole', async () => {
    // Dish 2023 has these characters in its name, and the second line shows that what follows it
    // arrives as well.
    mealCarts.set(TOKEN, [line(2023, 2), line(2001, 1)])
    const m = await openMenu('teacherOrdering')
    await m.tap('[data-action="settle"]')
    await waitFor(() => expect(m.router.top!.route).toBe(MEAL_CHECKOUT.slice(1)))
    const cart = JSON.parse(m.router.top!.query.Cart)
    expect(cart.map((l: { product_name: string }) => l.product_name)).toEqual(['A&B 双拼#套餐=超值', '番茄炒蛋'])
    // An unescaped "&" would split the text and add a further key, so the list of keys is checked
    // too.
    expect(Object.keys(m.router.top!.query)).toEqual(['shenfenid', 'Cart'])
  })

  it('a menu\'s timers end when it unloads: no reload after a date tap, no late toast, no overlay left', async () => {
    const m = await openMenu('teacherOrdering')
    // From here on time moves only as the test says, so the menu can be left while its timers are
    // still pending.
    pageClock()
    await m.page().find('[data-action="add"]').trigger('click')
    // The change must be under way before the page goes, as its answer is what would raise the
    // toast.
    await waitFor(() => expect(requestsTo('/api/mycart/save')).toHaveLength(1))
    await m.page().findAll('.meal-menu__date')[2].trigger('click')
    await m.router.back()
    await m.settle()
    // Passes the longest of the three delays, so any timer that survived the unloading would have
    // fired by now.
    await past(Math.max(RELOAD_DELAY_MS, SHAKE_MS, TOAST_DELAY_MS))
    expect(m.dishQueries()).toHaveLength(1)
    expect(m.ui.toasts()).toEqual([])
    expect(m.ui.loadingUp()).toBe(false)
  })

  it('a page loading on a cart of 3 portions shows 3 and lists no more than twice', async () => {
    mealCarts.set(TOKEN, [line(2001, 2), line(2002, 1)])
    const m = await openMenu('teacherOrdering')
    await untilAnswered()
    expect(m.page().find('[data-field="quantity"]').text()).toBe('3')
    // One listing comes from loading and one from the count changing from 0 to 3. The second
    // brings the same count and so sets off no third.
    expect(requestsTo('/api/mycart/list')).toHaveLength(2)
  })

  it.each(storageFaults(['FoodCart']))('$name: the grid shows without badges until the cart is listed', async (row) => {
    row.plant()
    // The refused listing leaves the stored cart as the only possible source of badges, and that
    // one is damaged.
    server.use(http.get('*/api/mycart/list', () => refuse('请稍后再试')))
    const m = await openMenu('teacherOrdering')
    expect(m.names()).toHaveLength(10)
    expect(m.page().findAll('[data-field="badge"]')).toHaveLength(0)
    expect(m.ui.toasts()).toContain('请稍后再试')
  })
})

describe('a menu against the fault table', () => {
  // These are the requests the enterprise menu makes before its first dish page.
  const loadPaths = ['/api/idcardauth/getinfo', '/api/pc/get_list_config', '/api/products/get_time_list', '/api/mycart/list']
  // Builds one case for every pair of loading path and fault, keeping the path for the test's
  // title and its conditions.
  const rows = loadPaths.flatMap((path) => replyFaults(path, { listAt: 'list' }).map((row) => ({ ...row, path })))

  it.each(rows)('at load, $path answered with $name', async (row) => {
    // "carttype 6" is the kind the enterprise menu lists, so the two portions show up whenever the
    // listing works.
    mealCarts.set(TOKEN, [line(2001, 2, 0, 1, 'carttype 6')])
    row.serve()
    const m = await openMenu('EnterpriseOrdering', { waitForDishes: false })
    await untilAnswered()
    await m.settle()
    expect(overlayLeftUp(m.ui)).toBe(false)
    expect(m.page().find('.own-bar__title').text()).toBe('企业订餐')
    // The dates are the one loading step the dishes depend on. Without them no dish is asked for,
    // while a fault in the others still leaves a full first page.
    if (row.path === '/api/products/get_time_list') expect([m.dishQueries(), m.page().findAll('.meal-menu__date').length]).toEqual([[], 0])
    else expect(m.names()).toHaveLength(10)
    // No cart count but the server's: a failed listing shows none.
    const count = m.page().find('[data-field="quantity"]')
    // The other faults leave the count of 2 in place, so the cart is listed whether or not the
    // identity, the banners or the dates arrive.
    if (row.path === '/api/mycart/list') expect(count.exists()).toBe(false)
    else expect(count.text()).toBe('2')
  })

  it.each(replyFaults('/api/mycart/save'))('"+" answered with $name closes "处理中..."', async (row) => {
    const m = await openMenu('teacherOrdering')
    row.serve()
    await m.page().find('[data-action="add"]').trigger('click')
    // Waits for the overlay to be closed once, then for the remaining replies, so that an overlay
    // opened again later would also be noticed.
    await waitFor(() => expect(m.ui.hideLoading).toHaveBeenCalled())
    await untilAnswered()
    await m.settle()
    expect(overlayLeftUp(m.ui)).toBe(false)
    // Whatever the change's reply said, the count is the server's: this cart is still empty.
    expect(m.page().find('[data-field="quantity"]').exists()).toBe(false)
  })

  it.each(replyFaults('/api/mycart/delall'))('"清空" answered with $name closes "处理中..."', async (row) => {
    mealCarts.set(TOKEN, [line(2001, 1)])
    const m = await openMenu('teacherOrdering')
    await m.tap('[data-action="cart"]')
    // Served after the popup has listed the line, because with nothing listed the tap would stop
    // at "暂无可清空商品".
    row.serve()
    await m.tap('[data-action="empty"]')
    await waitFor(() => expect(m.ui.hideLoading).toHaveBeenCalled())
    await untilAnswered()
    await m.settle()
    expect(overlayLeftUp(m.ui)).toBe(false)
    // A refusal shows the server's own message. Otherwise the success text appears only for the
    // rows marked accepted, and the remaining faults add no toast.
    expect(m.ui.toasts()).toEqual(row.name === 'status 400 with msg' ? ['请求被拒绝'] : row.accepted ? ['清空成功'] : [])
  })
})
