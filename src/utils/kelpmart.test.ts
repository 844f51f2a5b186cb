/*
 * Runs the page helpers against a started app with a cut-down route table and nearly empty pages,
 * so that a call changes a router stack which the test then reads. The picture, time and count
 * helpers need no app and are checked as tables of input and expected text. The dialler and the
 * chat link are replaced by mocks. Spies and the real clock are put back after every test, because
 * some tests silence the console or fix the date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { appConfig } from '@/pages.config'
import type { AppConfig } from '@/platform/routes'
import { installPlatform, platform } from '@/platform'
import { startApp, testPages } from '@/test/harness'
import { useUserStore } from '@/store/user'
import { buildEnv } from '@/config/buildEnv'
import {
  appstc, auth, maks, on, openAddress, oss, phone, prePage, send, timeFormat, timeToChat, timeToDate, title, to,
  toFormat, useChatLink,
} from './kelpmart'
import { pageUrl } from './url'

const Page = defineComponent({ render: () => h('div') })

/** A page below the address book, as the shop checkout would be. */
const loadData = vi.fn()
/**
 * What setup exposes here is what prePage later finds under the stack entry's exposed.
 */
const Checkout = defineComponent({
  setup(_, { expose }) {
    expose({ loadData })
    return () => h('div')
  },
})

const routes = [
  'pages/index/index', 'pages/cart/cart', 'pages/user/auth/auth', 'pages/user/auth/register', 'pages/user/auth/thirdreg',
  'pages/user/auth/validcode', 'pages/user/setting/setting', 'pages/user/address/address', 'pages/notice/notice',
  'pages/user/order/addorder',
]
/**
 * The spread comes first so that the short route list replaces the app's own. Only index and cart
 * carry the tab flag, which the tests of on and to depend on.
 */
const config: AppConfig = {
  ...appConfig,
  routes: routes.map((path) => ({ path, window: {}, ...(path === 'pages/index/index' || path === 'pages/cart/cart' ? { tab: true } : {}) })),
}
/**
 * The later key wins, so addorder gets Checkout instead of the blank page.
 */
const pages = testPages({ ...Object.fromEntries(routes.map((r) => [r, Page])), 'pages/user/order/addorder': Checkout })

/**
 * top and routes are functions because the stack changes with each navigation; a value taken here
 * would be out of date after the call under test.
 */
async function openedFrom(route: string) {
  const app = await startApp({ url: '/' + route, config, pages })
  const top = () => app.router.stack[app.router.stack.length - 1]
  return { ...app, top, routes: () => app.router.stack.map((e) => e.route) }
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('to, auth, on and openAddress', () => {
  // Each row holds a name, the starting page, the call, then the expected route and query. In the
  // first row the return address has its own "?" and "&"; URLSearchParams encodes them, so type=3
  // stays inside url instead of becoming a separate parameter.
  it.each([
    ['thirdreg: a relative address with a return route', 'pages/user/auth/thirdreg', () =>
      openAddress('validcode?' + new URLSearchParams({ event: 'binding', mobile: '13800138000', url: '/pages/shop/shop?id=7&type=3' })),
      'pages/user/auth/validcode', { event: 'binding', mobile: '13800138000', url: '/pages/shop/shop?id=7&type=3' }],
    ['register: a relative address with an animation', 'pages/user/auth/register', () =>
      openAddress('validcode?event=register&mobile=13800138000'),
      'pages/user/auth/validcode', { event: 'register', mobile: '13800138000' }],
    ['settings: "../" climbs one folder', 'pages/user/setting/setting', () => openAddress('../address/address'),
      'pages/user/address/address', {}],
    ['an absolute address', 'pages/user/setting/setting', () => to('/pages/notice/notice'), 'pages/notice/notice', {}],
    ['on: an ordinary page goes on top', 'pages/user/setting/setting', () => on('/pages/notice/notice'), 'pages/notice/notice', {}],
  ])('%s', async (_, from, call, route, query) => {
    const app = await openedFrom(from)
    // Taken before the call, so the last check proves that exactly one page was added.
    const depth = app.router.stack.length
    expect(await call()).toBe(true)
    expect(app.top().route).toBe(route)
    expect(app.top().query).toEqual(query)
    expect(app.router.stack.length).toBe(depth + 1)
  })

  // Switching leaves the tab page alone on the stack: the settings page is gone, unlike with an
  // ordinary page, which goes on top.
  it('on: a tab page is switched to', async () => {
    const app = await openedFrom('pages/user/setting/setting')
    expect(await on('/pages/cart/cart')).toBe(true)
    expect(app.routes()).toEqual(['pages/cart/cart'])
  })

  // A refusal resolves to false rather than rejecting, so callers need no catch. The third row is
  // the counterpart of the test above: cart is a known route, but to does not pass the tabs option
  // that on passes.
  it.each([
    ['a route the table lacks', () => openAddress('/pages/kelpmart/index', { tabs: true })],
    ['another unknown route', () => openAddress('/pages/find/find')],
    ['a tab page through to', () => to('/pages/cart/cart')],
    ['a route without a page', () => to(pageUrl('/pages/notice/chat', { uid: 1 }))],
    ['another site', () => openAddress('https://evil.example/pages/notice/notice')],
    ['a script address', () => openAddress('javascript:alert(1)', { tabs: true })],
  ])('%s opens nothing and the calling page stays', async (_, call) => {
    // Keeps warnings out of the test output; the result and the stack are what count.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = await openedFrom('pages/user/setting/setting')
    const before = app.routes()
    expect(await call()).toBe(false)
    expect(app.routes()).toEqual(before)
  })

  // Both calls resolve to true, since opening the sign-in page is a success too; only the route on
  // top tells the two cases apart.
  it('auth opens the page for a signed-in shop user and sign-in for anybody else', async () => {
    const app = await openedFrom('pages/user/setting/setting')
    expect(await auth('/pages/user/address/address')).toBe(true)
    expect(app.top().route).toBe('pages/user/auth/auth')

    // Leaves the sign-in page, so the second call starts from settings again, now with a user in
    // the store.
    await app.router.back(1)
    useUserStore().login({ token: 't-1', userinfo: { id: 5, nickname: '小海' } })
    expect(await auth('/pages/user/address/address')).toBe(true)
    expect(app.top().route).toBe('pages/user/address/address')
  })
})

describe('prePage and title', () => {
  it('reaches what the page below exposes', async () => {
    const app = await openedFrom('pages/user/order/addorder')
    await to('/pages/user/address/address')
    await app.settle()
    // The address page is on top, so the checkout is the entry at length - 2, the one prePage
    // reads.
    prePage()?.loadData(12)
    expect(loadData).toHaveBeenCalledWith(12)
  })

  it('gives nothing at the bottom of the stack', async () => {
    await startApp({ config, pages })
    expect(prePage()).toBeUndefined()
  })

  it('sets the title of the current page', async () => {
    const app = await openedFrom('pages/notice/notice')
    // Without a page entry the title goes through the platform's navigation bar call, and the test
    // expects it on the top entry.
    title('海藻小铺-在线')
    expect(app.top().title).toBe('海藻小铺-在线')
  })
})

describe('picture addresses', () => {
  const shop = buildEnv.SHOP_URL
  // A side of 0 adds no parameter, and an address that already has a query is extended with "&". A
  // blob address returns before any size is added. "%" is among the permitted characters, so a
  // path that is already encoded is not encoded twice.
  it.each([
    [['/upload/files/a.png'], `${shop}/upload/files/a.png`],
    [['upload/files/a.png', 100, 100], `${shop}/upload/files/a.png?w=100&h=100`],
    [['/upload/files/a.png', 500, 0], `${shop}/upload/files/a.png?w=500`],
    [['/upload/files/a.png', 0, 88], `${shop}/upload/files/a.png?h=88`],
    [['/upload/a.png', 44, 44, 2, 'avatar'], `${shop}/upload/a.png?w=44&h=44&m=2&t=avatar`],
    [['/upload/bg.png', 0, 50, 1, 'transparent', 'png'], `${shop}/upload/bg.png?h=50&m=1&t=transparent&f=png`],
    [['https://cdn.example/x.png?v=2', 50, 50], 'https://cdn.example/x.png?v=2&w=50&h=50'],
    [['blob:http://localhost/1234', 50, 50], 'blob:http://localhost/1234'],
    // Characters that would end a CSS url() or an attribute are escaped.
    [["/upload/a b)'\".png"], `${shop}/upload/a%20b%29%27%22.png`],
    [['/upload/%E5%9B%BE.png'], `${shop}/upload/%E5%9B%BE.png`],
    [[''], ''],
    [[null], ''],
    [[undefined, 100, 100], ''],
    [['javascript:alert(1)'], ''],
  ])('oss%j → %s', (args, expected) => {
    expect((oss as (...a: unknown[]) => string)(...args)).toBe(expected)
  })

  it('keeps the shop family’s own pictures on the shop server', () => {
    expect(appstc('/coupon/bg_coupon_3x.png')).toBe(`${shop}/kelpmart/static/coupon/bg_coupon_3x.png`)
    expect(appstc('')).toBe('')
    // Only the folder and the extension are fixed here, so the picture's name may change.
    expect(maks()).toMatch(/^.*\/kelpmart\/static\/.+\.png$/)
  })
})

describe('times and counts', () => {
  // Builds whole seconds from local date parts, with months counted from 1. The helpers read dates
  // with local getters, so the expected texts hold in any time zone.
  const at = (...parts: [number, number, number, number?, number?, number?]) =>
    Math.floor(new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime() / 1000)

  // Digits in a text are read as seconds, other text as a local date and time. Zero, empty and
  // unreadable values give an empty text, not a date in 1970.
  it.each([
    [at(2024, 1, 5, 8, 3, 9), 'yyyy-mm-dd hh:MM:ss', '2024-01-05 08:03:09'],
    [at(2024, 12, 31, 23, 59, 0), 'yyyy-mm-dd hh:MM:ss', '2024-12-31 23:59:00'],
    [at(2024, 1, 5), undefined, '2024-01-05'],
    [String(at(2024, 1, 5)), undefined, '2024-01-05'],
    ['2024-01-05 08:03:09', 'hh:MM', '08:03'],
    [0, undefined, ''],
    ['', undefined, ''],
    [null, undefined, ''],
    ['soon', undefined, ''],
  ])('timeFormat(%j, %j) = %j', (seconds, pattern, expected) => {
    expect(timeFormat(seconds, pattern)).toBe(expected)
  })

  it('gives the last day of a coupon valid for some days', () => {
    // 2024 is a leap year, so three days after 27 February pass through the 29th and end on 1
    // March.
    expect(timeFormat(at(2024, 2, 27, 10) + 86400 * 3)).toBe('2024-03-01')
  })

  // Days are counted between midnights, not in spans of 24 hours: 23:59 on 14 June is about twelve
  // hours before the fixed noon, yet counts as yesterday.
  it.each([
    [at(2024, 6, 15, 8, 3), '08:03'],
    [at(2024, 6, 14, 23, 59), '昨天 23:59'],
    [at(2024, 1, 5, 8, 3), '01-05 08:03'],
    [at(2023, 12, 31, 23, 0), '2023-12-31'],
    [0, ''],
    [undefined, ''],
  ])('timeToChat(%j) = %j on 15 June 2024', (seconds, expected) => {
    // Only Date is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 5, 15, 12, 0, 0))
    expect(timeToChat(seconds)).toBe(expected)
  })

  it('timeToDate gives the date of a list row', () => {
    expect(timeToDate(at(2024, 3, 8, 18, 30))).toBe('2024-03-08')
    expect(timeToDate(undefined)).toBe('')
  })

  // Tenths are cut, not rounded: 9999 gives floor(99.99) / 10 = 9.9, so it never shows as 10千. The
  // unit named is the smallest one used, and larger ones still apply: 2500 from "hundred" becomes
  // 2.5千.
  it.each([
    [999, 'thousand', '999'],
    [1000, 'thousand', '1千'],
    [1580, 'thousand', '1.5千'],
    [9999, 'thousand', '9.9千'],
    [12345, 'thousand', '1.2万'],
    ['25000', 'thousand', '2.5万'],
    [99, 'hundred', '99'],
    [150, 'hundred', '1.5百'],
    [2500, 'hundred', '2.5千'],
    [0, 'thousand', '0'],
    ['', 'thousand', '0'],
    ['many', 'hundred', '0'],
  ] as const)('toFormat(%j, %s) = %s', (count, unit, expected) => {
    expect(toFormat(count, unit)).toBe(expected)
  })
})

describe('phone and send', () => {
  it('calls a number through the dialler, and nothing for no number', () => {
    const makePhoneCall = vi.fn()
    // The spread keeps the other device calls and replaces only the dialler.
    installPlatform({ device: { ...platform.device, makePhoneCall } })
    phone('400-000-0000')
    phone('')
    phone(undefined)
    // The exact list of calls shows that the empty and the missing number never reached the
    // dialler.
    expect(makePhoneCall.mock.calls).toEqual([['400-000-0000']])
  })

  it('hands a chat message to the chat link, whole', () => {
    const link = { send: vi.fn() }
    useChatLink(link)
    const message = { id: 1, type: 'chat', to_id: 501, form: { id: 5, avatar: '', name: '小海' }, message: { type: 'text', content: '在吗' }, createtime: 1 }
    send(message)
    expect(link.send).toHaveBeenCalledWith(message)
    // The link is module state that outlives a test, so it is cleared here; send without a link
    // then returns false instead of throwing.
    useChatLink(null)
    expect(() => send(message)).not.toThrow()
  })
})
