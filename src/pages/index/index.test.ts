import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { sampleHotTabs } from '@mocks/data/home'
import { installPlatform, platform } from '@/platform'
import { pageLoaders } from '@/pageModules'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { overlayLeftUp, replyFaults, storageFaults } from '@/test/faultTable'
import { spyUi } from '@/test/uiSpy'
import { STOREDATA, readCatalogue } from '@/utils/catalogueCache'
import { plantSession } from '@/test/session'

/** The pages the home page opens, as stand-ins that show their route. */
const targets = [
  'pages/user/auth/auth',
  'pages/product/category/searchPartTwo',
  'pages/user/message_center/index',
  'pages/user/Parent/advertising',
  'pages/goods_details/index',
  'pages/user/Parent/EnterpriseOrdering',
  'pages/user/Parent/couponPage',
  'pages/user/Parent/pointsMall',
  'pages/FoodMaterial/takeOut',
]
const stub = (route: string) => defineComponent({ render: () => h('div', { class: 'stub' }, route) })
/**
 * The stubs are spread last so they win over the real loaders of the same routes; the home page is
 * not in targets and stays real.
 */
const pages = { ...pageLoaders, ...testPages(Object.fromEntries(targets.map((r) => [r, stub(r)]))) }

let app: StartedApp
/**
 * These are functions because the stack and the DOM change during a case; a value taken once would
 * go stale.
 */
const top = () => app.router.top!
const routes = () => app.router.stack.map((e) => e.route)
const home = () => app.wrapper.find('[data-route="pages/index/index"]')
const wait = (fn: () => unknown) => vi.waitFor(fn, { timeout: 2000, interval: 10 })

/**
 * The token works as a flag: any non-empty text plants the session, and the text itself is not
 * passed on. Waiting for a product card means this helper suits cases where the product request
 * succeeds; the fault cases use openHome instead.
 */
async function start(opts: { token?: string } = {}) {
  if (opts.token) plantSession()
  app = await startApp({ pages })
  await wait(() => expect(home().findAll('.hot-card').length).toBeGreaterThan(0))
  return app
}

// The optional call covers a first case whose startApp failed, when app was still unassigned.
afterEach(() => app?.wrapper.unmount())

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // A fixed position spares the test a real device lookup, and it is what makes the Nanjing
  // address below predictable.
  installPlatform({ location: { ...platform.location, getLocation: async () => ({ longitude: 118.79, latitude: 32.05 }) } })
})

describe('home page: start', () => {
  it('signed out: banners, menu, slogans and products load, no popup opens, and one sign-in page opens on top', async () => {
    await start()
    // The first frame shows a still of the first banner; the carousel with all three follows it.
    await wait(() => expect(home().findAll('.home-banners__picture')).toHaveLength(3))
    expect(home().findAll('.home-banners__dot')).toHaveLength(6)
    expect(home().findAll('.home-menu__entry')).toHaveLength(12)
    expect(home().find('.home-slogans').text()).toContain('全球优选，质生活，找Zorvane')
    expect(home().find('.home__advert').exists()).toBe(true)
    // The first frame holds the first cards, the rest follow it.
    await wait(() => expect(home().findAll('.hot-card')).toHaveLength(10))
    await wait(() => expect(home().find('.home-header__address-text').text()).toBe('江苏省南京市玄武区中山路18号'))
    // Both coupon requests meet the missing session; the request module opens sign-in only once.
    expect(routes()).toEqual(['pages/index/index', 'pages/user/auth/auth'])
    // The missing session is noticed before anything is sent, so the server sees no coupon request
    // and there is nothing for a popup to show.
    expect(requestsTo('/api/v2/get_today_coupon')).toHaveLength(0)
    expect(document.querySelector('.coupon-popup')).toBeNull()
  })

  it('signed in: the popup shows the day\'s coupons over the page, and the cross closes it', async () => {
    await start({ token: 'tok' })
    await wait(() => expect(document.querySelector('.coupon-popup')).not.toBeNull())
    // Whitespace is stripped so that the comparison depends on the wording and not on how the
    // template breaks its lines.
    const texts = [...document.querySelectorAll('.coupon-popup__coupon')].map((el) => el.textContent?.replace(/\s+/g, ''))
    expect(texts[0]).toBe('￥5.00满30元可用·全场通用领取后7天内可用')
    expect(texts).toHaveLength(3)
    ;(document.querySelector('.coupon-popup__close') as HTMLElement).click()
    await app.settle()
    expect(document.querySelector('.coupon-popup')).toBeNull()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('the header follows the first banner\'s colour', async () => {
    await start({ token: 'tok' })
    expect(home().find('.home-header').attributes('style')).toContain('background-color: rgb(47, 191, 107)')
  })
})

describe('home page: the menu', () => {
  // Entries 1, 7 and 8 carry an outdated, an empty and an outside address, yet open their own
  // pages, so their labels decide. Entry 2 is opened by its address. Entry 4 ends in the path of a
  // real page but sits on another host, and must not be taken for that page.
  const menu = [
    { id: 1, iconname: '企业订餐', iconimage: '/i.svg', url: '/pages/old/enterprise' },
    { id: 2, iconname: '外卖点餐', iconimage: '/i.svg', url: '/pages/FoodMaterial/takeOut' },
    { id: 3, iconname: '空地址', iconimage: '/i.svg', url: '' },
    { id: 4, iconname: '外站', iconimage: '/i.svg', url: 'https://example.com/pages/FoodMaterial/takeOut' },
    { id: 5, iconname: '脚本', iconimage: '/i.svg', url: 'javascript:alert(1)' },
    { id: 6, iconname: '没有的页', iconimage: '/i.svg', url: '/pages/nowhere/page' },
    { id: 7, iconname: '领劵中心', iconimage: '/i.svg', url: '' },
    { id: 8, iconname: '积分商城', iconimage: '/i.svg', url: 'https://example.com' },
  ]
  const SIGN_IN = 'pages/user/auth/auth'

  // Each row holds the label, the route expected with a session and the route expected without
  // one; null means the home page stays on top.
  const cases: [string, string | null, string | null][] = [
    ['企业订餐', 'pages/user/Parent/EnterpriseOrdering', SIGN_IN],
    ['领劵中心', 'pages/user/Parent/couponPage', SIGN_IN],
    ['积分商城', 'pages/user/Parent/pointsMall', SIGN_IN],
    ['外卖点餐', 'pages/FoodMaterial/takeOut', SIGN_IN],
    ['空地址', null, SIGN_IN],
    ['外站', null, SIGN_IN],
    ['脚本', null, SIGN_IN],
    ['没有的页', null, SIGN_IN],
  ]
  // Each case becomes two rows, so eight labels give sixteen tests. For example, 外站 yields one row
  // with "stored" and null, and one with "absent" and the sign-in route.
  const rows = cases.flatMap(([label, withToken, withoutToken]) => [
    [label, 'stored', withToken],
    [label, 'absent', withoutToken],
  ])

  it.each(rows)('%s, token %s: opens %s', async (label, token, expected) => {
    server.use(http.get('*/api/combination/menu_list', () => HttpResponse.json({ status: 200, msg: 'ok', data: menu })))
    await start({ token: token === 'stored' ? 'tok' : '' })
    // Signed out, the coupon requests have opened sign-in on top: come back to the home page first.
    if (top().route === SIGN_IN) await app.router.back()
    await app.settle()
    await home().findAll('.home-menu__entry').find((e) => e.text() === label)!.trigger('click')
    await app.settle()
    // Signed out, even the entries with a blank or unknown address lead to sign-in, so the session
    // is checked before the address is. The whole stack is compared, which also catches a page
    // opened twice.
    expect(routes()).toEqual(expected ? ['pages/index/index', expected] : ['pages/index/index'])
    // Sign-in opens with no query; a mapped or server address carries none here either.
    expect(top().query).toEqual({})
  })

  it('a session obtained on another page is used once the home page is shown again', async () => {
    await start()
    expect(top().route).toBe(SIGN_IN)
    // The home page is already mounted without a session here, so the case passes only if the page
    // looks at the stored session again after its start.
    plantSession()
    await app.router.back()
    await app.settle()
    await home().findAll('.home-menu__entry').find((e) => e.text() === '企业订餐')!.trigger('click')
    await app.settle()
    expect(top().route).toBe('pages/user/Parent/EnterpriseOrdering')
  })
})

describe('home page: navigation and the hot tabs', () => {
  it.each([
    ['the header search', '.home-header__search', 'pages/product/category/searchPartTwo', {}],
    ['the notice picture', '.home-header__notice', 'pages/user/message_center/index', {}],
    ['the advertising picture', '.home__advert', 'pages/user/Parent/advertising', {}],
    ['a product card', '.hot-card__open', 'pages/goods_details/index', { id: String(sampleHotTabs[1][0]) }],
  ])('%s opens its page', async (_name, selector, route, query) => {
    await start({ token: 'tok' })
    await home().find(selector).trigger('click')
    await app.settle()
    expect([top().route, top().query]).toEqual([route, query])
  })

  it('a header tap loads that tab once; a tap on the add button shows the badge and keeps the cache in step', async () => {
    // Planted before the start so the page finds product 108 already in the cached catalogue with
    // a count of 1.
    localStorage.setItem(STOREDATA, JSON.stringify([{ cate_name: '时令水果', goods: [{ id: 108, store_name: 'x', image: '', price: '1', num: 1 }] }]))
    await start({ token: 'tok' })

    await home().findAll('.hot-header')[0].findAll('.hot-header__tab')[2].trigger('click')
    await wait(() => expect(home().findAll('.hot-tabs__list')[2].findAll('.hot-card')).toHaveLength(10))
    await home().findAll('.hot-header')[0].findAll('.hot-header__tab')[0].trigger('click')
    await app.settle()
    // The tab at index 2 asks for type 3, and going back to index 0 reuses what was loaded at the
    // start as type 1. A reload on return would add another "1" to the list.
    expect(requestsTo('/api/product/hot').map((r) => r.query.type)).toEqual(['1', '3'])

    const card = () => home().find('.hot-tabs__list[data-tab="0"] [data-product="108"]')
    // The badge step copies the cached count after its delay.
    await wait(() => expect(card().find('.hot-card__badge').text()).toBe('1'))
    await card().find('.hot-card__add').trigger('click')
    await wait(() => expect(card().find('.hot-card__badge').text()).toBe('2'))
    // The tap takes the count from 1 to 2, and the stored catalogue must agree with the badge, or
    // the two would differ at the next read.
    expect(readCatalogue()[0].goods[0].num).toBe(2)
  })
})

describe('the home page meets the fault table', () => {
  // The second item tells replyFaults where the reply keeps its list: the coupon reply nests it
  // under "list", the others give no such place.
  const HOME_REQUESTS: [string, { listAt?: string }][] = [
    ['/api/combination/indexbanner_list', {}],
    ['/api/combination/menu_list', {}],
    ['/api/pc/get_config', {}],
    ['/api/v2/get_today_coupon', { listAt: 'list' }],
    ['/api/product/hot', {}],
  ]
  // Crosses each path with its faults, so a new entry above gets the whole table without further
  // code.
  const rows = HOME_REQUESTS.flatMap(([path, opts]) => replyFaults(path, opts).map((row) => ({ path, ...row })))

  /** The home page alone, signed in, once its first requests have been answered. */
  async function openHome() {
    plantSession()
    app = await startApp({ url: '/pages/index/index', pages })
    await app.settle()
    return app
  }

  it.each(rows)('$path answering with $name', async ({ serve }) => {
    const ui = spyUi()
    // The fault has to be in place before the app starts, since these requests go out during the
    // page's setup.
    serve()
    await openHome()
    // The page stands with what did arrive; nothing stays over it.
    expect(routes()).toEqual(['pages/index/index'])
    expect(home().find('.home-header').exists()).toBe(true)
    // Guards against an address built from a missing field. An element without a src passes, and
    // so does an empty set, because a failed banner request may leave no picture at all.
    expect(home().findAll('.home-banners__picture img, .home-banners__picture').every((el) => !el.attributes('src')?.includes('undefined'))).toBe(true)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it.each(replyFaults('/api/cart/add'))('a "+" answered with $name leaves no overlay and no badge', async (row) => {
    const ui = spyUi()
    await openHome()
    // Served after the page has loaded, so the fault meets just the tap on "+" and the card to tap
    // is there.
    row.serve()
    const card = () => home().find('.hot-tabs__list[data-tab="0"] .hot-card')
    await card().find('.hot-card__add').trigger('click')
    await app.settle()
    expect(ui.loadingUp()).toBe(false)
    expect(overlayLeftUp(ui)).toBe(false)
    // Only a success adds to the count.
    if (!row.accepted) expect(card().find('.hot-card__badge').exists()).toBe(false)
  })

  it.each(storageFaults(['LOGIN_STATUS_TOKEN', 'storedata', 'currentday']))('storage holding $name', async (row) => {
    const ui = spyUi()
    row.plant()
    app = await startApp({ url: '/pages/index/index', pages })
    await app.settle()
    // Looks at the bottom of the stack alone, because a spoiled or missing token may put the
    // sign-in page on top.
    expect(app.router.stack[0].route).toBe('pages/index/index')
    expect(overlayLeftUp(ui)).toBe(false)
  })
})
