/*
 * Drives the merchant workbench as a user would: a stored "verification" text and mocked server
 * replies go in, and the shown tabs, bar title, toasts, requests and stored text are checked.
 * `open` writes localStorage before the app starts, because the page reads it while loading. The
 * helpers below read the shared `app`, so they work only once a test has started one. The sign-in
 * checks and the bar titles are plain functions and are called without an app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { ok, refuse } from '@mocks/reply'
import { SAMPLE_MERCHANT } from '@mocks/canteen/merchant'
import { installPlatform, platform } from '@/platform'
import appSettings from '@/config/appSettings'
import { shownTitle } from '@/components/workbench/workbench'
import { startApp, type StartedApp } from '@/test/harness'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { logOut } from '@/store/logout'
import { accountProblem } from './merchantChecks'

const ROUTE = 'pages/FoodMaterial/workbench'
const LOGIN = '/api/wshop/wshoplogin'

let app: StartedApp
let ui: UiSpy
const page = () => app.page(ROUTE)
/**
 * `at` picks one of several matches. A selector that finds nothing makes the tap throw, so each
 * tap also proves its element is shown. Settling afterwards lets the click's requests and page
 * changes finish before the next check.
 */
const tap = async (sel: string, at = 0) => {
  await page().findAll(sel)[at].trigger('click')
  await app.settle()
}
const signInShown = () => page().find('.merchant-login').exists()
const barTitle = () => page().find('.my-return .own-bar__title').text()
const activeTab = () => page().find('.tabs-frame__tab--on').text()
const stored = () => localStorage.getItem('verification')

/**
 * Leaving out `verification` keeps the key unwritten, while '' stores an empty text; the two are
 * separate cases below. The token stands for a canteen user who is already signed in.
 */
async function open(verification?: string) {
  localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok-merchant')
  if (verification !== undefined) localStorage.setItem('verification', verification)
  app = await startApp({ url: '/' + ROUTE })
  await app.settle()
}

/**
 * Returns once the reply has been handled, not after the one-second wait, so the form still shows
 * when this resolves.
 */
async function signIn(username: string = SAMPLE_MERCHANT.username, password: string = SAMPLE_MERCHANT.password) {
  await page().find('[data-field="username"]').setValue(username)
  await page().find('[data-field="password"]').setValue(password)
  await tap('[data-action="login"]')
}

/**
 * Needs fake timers. Advancing runs the due callbacks, and settling then lets the page render what
 * they changed.
 */
const after = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

// The spy is in place before any app starts, so toasts raised during loading are caught too.
beforeEach(() => {
  ui = spyUi()
})
// The first tests start no app, so `app` may still be undefined here.
afterEach(() => {
  vi.useRealTimers()
  app?.wrapper.unmount()
})

describe('the merchant sign-in checks', () => {
  // The username is judged before the password and the first problem wins. "abc de" has six
  // characters but fails on its space, "abcd" fails on length, and "abcde_" has exactly the six
  // required. The password " abcde" passes because its leading space counts towards the six. An
  // empty message means no problem.
  it.each([
    ['', 'abcdef', '请输入用户名'],
    ['   ', 'abcdef', '请输入用户名'],
    ['abc de', 'abcdef', '用户名不能是中文'],
    ['商家用户名称', 'abcdef', '用户名不能是中文'],
    ['abcd', 'abcdef', '用户名称不能小于六位数'],
    ['abcde_', '', '请输入用户密码'],
    ['abcde_', 'abc', '用户密码不能小于六位数'],
    ['abcde_', 'abcdef', ''],
    ['abcde_', ' abcde', ''],
  ])('"%s" / "%s": "%s"', (username, password, message) => {
    expect(accountProblem(username, password, '请输入用户名')).toBe(message)
  })

  it('the bar reads the orders and products tabs as their lists', () => {
    expect(['工作台', '订单', '商品', '设置', '商家登录'].map(shownTitle)).toEqual(['工作台', '订单列表', '商品列表', '设置', '商家登录'])
  })
})

describe('the workbench by "verification"', () => {
  // Only absent or empty text shows the form. Any other text opens the workbench, so "true" and
  // "false" mean the same here.
  it.each<[string, string | undefined, boolean]>([
    ['absent', undefined, true],
    ['empty', '', true],
    ['"false"', 'false', false],
    ['any other text', 'yes', false],
    ['"true"', 'true', false],
  ])('%s', async (_name, value, form) => {
    await open(value)
    expect(signInShown()).toBe(form)
    if (!form) expect(activeTab()).toBe('工作台')
    // `load` asks for the categories whichever screen shows, so the sign-in form costs one request
    // as well.
    expect(requestsTo('/api/category_goods')).toHaveLength(1)
  })

  it('the one log-out forgets the merchant sign-in', async () => {
    localStorage.setItem('verification', 'false')
    logOut()
    expect(stored()).toBeNull()
  })
})

describe('signing in and out', () => {
  it('an accepted sign-in stores "false" at once, shows the workbench a second later, and sends once', async () => {
    // Faked before the app starts, so the page's one-second wait uses the fake clock.
    // `shouldAdvanceTime` keeps that clock moving with real time, so waits inside `settle` can
    // still end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open()
    expect(barTitle()).toBe('商家登录')
    await signIn()
    // This tap lands in the wait after the accepted sign-in, when `signingIn` is still true, so
    // `SubmitValidation` returns before sending.
    await tap('[data-action="login"]')
    expect(requestsTo(LOGIN).map((r) => r.body)).toEqual([SAMPLE_MERCHANT])
    expect(ui.toasts()).toEqual(['登录成功'])
    expect(stored()).toBe('false')
    expect(signInShown()).toBe(true)
    await after(1000)
    expect(signInShown()).toBe(false)
    expect(activeTab()).toBe('工作台')
    expect(barTitle()).toBe('工作台')
  })

  it('a refusal is told and nothing is stored; a sign-in lost on the way shows nothing; both may be tried again', async () => {
    await open()
    await signIn('abcde_', 'wrong1')
    expect(ui.toasts()).toEqual(['用户名或密码错误'])
    expect(stored()).toBeNull()
    // `once` makes only the next request fail; the third attempt meets the usual handler again.
    server.use(http.post(`*${LOGIN}`, () => HttpResponse.error(), { once: true }))
    await tap('[data-action="login"]')
    // Still the one toast from the refusal: a lost request is logged and not shown.
    expect(ui.toasts()).toEqual(['用户名或密码错误'])
    expect((page().find('[data-field="username"]').element as HTMLInputElement).value).toBe('abcde_')
    await tap('[data-action="login"]')
    // Three requests prove that `signingIn` was released after both the refusal and the lost
    // request.
    expect(requestsTo(LOGIN)).toHaveLength(3)
    expect(signInShown()).toBe(true)
  })

  it('a failed check sends nothing', async () => {
    await open()
    await signIn('abc de', 'abcdef')
    expect(ui.toasts()).toEqual(['用户名不能是中文'])
    expect(requestsTo(LOGIN)).toHaveLength(0)
  })

  it('signed out of the canteen: the sign-in page opens and the form stays', async () => {
    // Starts the app without `open`, which would store the canteen token.
    app = await startApp({ url: '/' + ROUTE })
    await app.settle()
    await signIn()
    expect(requestsTo(LOGIN)).toHaveLength(0)
    expect(app.router.top!.route).toBe('pages/user/auth/auth')
  })

  it('"退出商家" forgets the sign-in at once, empties the form and shows it a second later; the next sign-in opens on "设置"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open('false')
    await tap('.tabs-frame__tab', 3)
    await tap('[data-action="exit"]')
    expect(stored()).toBeNull()
    expect(ui.toasts()).toEqual(['退出成功'])
    // Storage is cleared at once, but `verification` turns true only when the timer fires, so the
    // workbench is still up.
    expect(signInShown()).toBe(false)
    await after(1000)
    expect(signInShown()).toBe(true)
    expect((page().find('[data-field="username"]').element as HTMLInputElement).value).toBe('')
    expect((page().find('[data-field="password"]').element as HTMLInputElement).value).toBe('')
    await signIn()
    await after(1000)
    // Signing out resets neither the tabs nor the title, so the tab tapped before it is still the
    // active one.
    expect(activeTab()).toBe('设置')
    expect(barTitle()).toBe('设置')
  })
})

describe('the tabs', () => {
  const filter = () => page().find('.orders__filter--on').text()
  const cards = () => page().findAll('.order-card').map((c) => c.text())

  // The filter is a position, not an id: "delivered" passes 1, which picks the second entry, whose
  // id is 2.
  it.each([
    ['待接单', 'waiting', '待接单'],
    ['待配送', 'delivered', '待配送'],
    ['退款订单', 'refunded', '退款订单'],
  ])('the tile "%s" opens the orders tab at its filter, under the bar "订单列表"', async (_name, action, shown) => {
    await open('false')
    await tap(`[data-action="${action}"]`)
    expect(activeTab()).toBe('订单')
    expect(page().findAll('.tabs-frame__tab--on')).toHaveLength(1)
    expect(barTitle()).toBe('订单列表')
    expect(filter()).toBe(shown)
  })

  it('a tab is the only active one and names the bar; the six order cards are the same under every filter', async () => {
    await open('false')
    await tap('.tabs-frame__tab', 2)
    expect([activeTab(), barTitle()]).toEqual(['商品', '商品列表'])
    await tap('.tabs-frame__tab', 3)
    expect([activeTab(), barTitle()]).toEqual(['设置', '设置'])
    await tap('.tabs-frame__tab', 1)
    const first = cards()
    expect(first).toHaveLength(6)
    // One distinct text among six cards means they all read the same.
    expect(new Set(first).size).toBe(1)
    // Starts at 1 because `first` was read under filter 0, the one a fresh page begins with.
    for (const i of [1, 2, 3]) {
      await tap('.orders__filter', i)
      expect(filter()).toBe(['待接单', '待配送', '退款订单', '已完成'][i])
      expect(cards()).toEqual(first)
    }
    await tap('.tabs-frame__tab', 0)
    expect([activeTab(), barTitle()]).toEqual(['工作台', '工作台'])
  })

  it('the order card dials the set number; "查看详情" opens the merchant order detail', async () => {
    const dial = vi.fn()
    // Spreading the current device keeps its other functions and replaces the dialler alone.
    installPlatform({ device: { ...platform.device, makePhoneCall: dial } })
    await open('false')
    await tap('.tabs-frame__tab', 1)
    await tap('[data-action="call"]')
    expect(dial).toHaveBeenCalledWith(appSettings.merchantOrderPhone)
    await tap('[data-action="details"]')
    expect(app.router.top!.route).toBe('pages/FoodMaterial/businessOrderDetails')
  })

  it('the products tab lists the categories and their goods; a tap highlights; the modals change nothing', async () => {
    await open('false')
    await tap('.tabs-frame__tab', 2)
    const names = page().findAll('.products__category').map((c) => c.text())
    expect(names.length).toBeGreaterThan(1)
    // The goods column must have one block per category, in the same order as the category column.
    expect(page().findAll('.products__block-head').map((h) => h.text())).toEqual(names)
    const rows = page().findAll('.goods-row').length
    expect(page().find('.products__category--on').text()).toBe(names[0])
    await tap('.products__category', 1)
    expect(page().find('.products__category--on').text()).toBe(names[1])
    // Both buttons only open a modal whose answer is ignored, so the row count taken above must
    // still hold.
    await tap('[data-action="off-shelf"]')
    await tap('[data-action="delete"]')
    expect(ui.modals()).toEqual(['是否确定下架？', '是否确定删除？'])
    expect(ui.modal.mock.calls.map(([o]) => o.title)).toEqual(['提示', '提示'])
    expect(page().findAll('.goods-row')).toHaveLength(rows)
  })

  it.each([
    ['商品分类', 'categories', 'pages/FoodMaterial/GoodsClassification'],
    ['添加商品', 'add-product', 'pages/FoodMaterial/addProducts'],
  ])('"%s" opens its page', async (_name, action, route) => {
    await open('false')
    await tap('.tabs-frame__tab', 2)
    await tap(`[data-action="${action}"]`)
    expect(app.router.top!.route).toBe(route)
  })

  // The added row is a successful reply whose data is an object instead of a list; it must leave
  // the columns as empty as a failure does.
  it.each([...replyFaults('/api/category_goods'), { name: 'status 200 without a list', accepted: true, serve: () => server.use(http.get('*/api/category_goods', () => ok({ cate_name: 'x' }))) }])(
    'categories answered with $name: both columns empty',
    async (row) => {
      // The fault must be served before `open`, since the categories are requested during loading.
      row.serve()
      await open('false')
      await tap('.tabs-frame__tab', 2)
      expect(page().findAll('.products__category')).toHaveLength(0)
      expect(page().findAll('.goods-row')).toHaveLength(0)
      expect(overlayLeftUp(ui)).toBe(false)
    },
  )

  it('a refusal of the categories shows nothing', async () => {
    // `categoods` stores an accepted reply and drops a refusal without a message, hence no toast.
    server.use(http.get('*/api/category_goods', () => refuse('暂无分类')))
    await open('false')
    expect(ui.toasts()).toEqual([])
  })
})
