/*
 * Boots the app on a cut-down route table, calls the page-opening helpers and reads the page on
 * top of the router's stack to see where each one led. Every test boots its own app through
 * `boot`, then opens a page, then looks at the route and query that arrived. The last test goes
 * through real clicks in a mounted page, since the helpers are also reachable by name from a
 * page's template. Stored sign-in state decides the `navto` cases, so it is set before the helper
 * runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { appConfig } from '@/pages.config'
import type { AppConfig } from '@/platform/routes'
import { platform } from '@/platform'
import { startApp, testPages } from '@/test/harness'
import { useUserStore } from '@/store/user'
import { navto, onDetails, onGoods, onLogistics, onShop, orderDetails, toChat, toChatshop, toChatuid } from './pageOpeners'

/**
 * One empty page stands in for every route, because the tests judge by the stack's route and query
 * and not by what a page draws.
 */
const Page = defineComponent({ render: () => h('div') })
const routes = [
  'pages/index/index', 'pages/user/user', 'pages/shop/shop', 'pages/product/goods', 'pages/notice/chat', 'pages/article/details',
  'pages/user/order/logistics', 'pages/user/order/details', 'pages/user/auth/auth', 'pages/user/Parent/pointsMall',
]
const tabs = ['pages/index/index', 'pages/user/user']
/**
 * Keeps the app's real settings and swaps only the routes. The `tab` key is added to the two tab
 * pages and is absent elsewhere, which lets `navto` switch to `pages/user/user` but push
 * `pointsMall`.
 */
const config: AppConfig = { ...appConfig, routes: routes.map((path) => ({ path, window: {}, ...(tabs.includes(path) ? { tab: true } : {}) })) }

/**
 * `top` is a function so that it reads the last stack entry when called; a value taken here would
 * still be the home page after a helper has opened another.
 */
async function boot(pages = testPages(Object.fromEntries(routes.map((r) => [r, Page])))) {
  const app = await startApp({ config, pages })
  return { ...app, top: () => app.router.stack[app.router.stack.length - 1] }
}

/**
 * The title and picture address hold `&`, `#`, `=` and `?`, which would cut the query short or
 * split it if the JSON were not encoded.
 */
const goods = { id: 31, title: '海苔 & 紫菜 #1 = 好吃', image: '/upload/a.png?x=1&y=2', price: '9.90' }

describe('page-opening helpers', () => {
  // Ids go in as numbers and come back as text, since they travel in an address. The home tab row
  // guards type 0: `onShop` drops only null and undefined, so 0 must arrive as '0', while a call
  // without a type leaves no `type` key at all.
  it.each([
    ['onShop without a tab', () => onShop(7), 'pages/shop/shop', { id: '7' }],
    ['onShop on a tab', () => onShop(7, 3), 'pages/shop/shop', { id: '7', type: '3' }],
    ['onShop on the home tab', () => onShop(7, 0), 'pages/shop/shop', { id: '7', type: '0' }],
    ['onGoods', () => onGoods(31), 'pages/product/goods', { id: '31' }],
    ['toChat', () => toChat(7), 'pages/notice/chat', { shop_id: '7' }],
    ['toChatuid', () => toChatuid(501, 7), 'pages/notice/chat', { uid: '501', shop_id: '7' }],
    ['onDetails', () => onDetails(12, '配送 & 售后'), 'pages/article/details', { id: '12', title: '配送 & 售后' }],
    ['onLogistics', () => onLogistics(88), 'pages/user/order/logistics', { id: '88' }],
    ['orderDetails', () => orderDetails(88), 'pages/user/order/details', { id: '88' }],
  ])('%s', async (_, open, route, query) => {
    const app = await boot()
    expect(await open()).toBe(true)
    expect(app.top().route).toBe(route)
    expect(app.top().query).toEqual(query)
    // Two entries are the home page and the opened one, so the page was pushed and did not replace
    // its caller.
    expect(app.router.stack).toHaveLength(2)
  })

  it('toChat carries the goods record as JSON that reads back whole', async () => {
    const app = await boot()
    await toChat(7, goods)
    expect(JSON.parse(app.top().query.goods)).toEqual(goods)
  })

  it('toChatshop opens the chat with that peer for the user’s own shop', async () => {
    const app = await boot()
    // `toChatshop` takes no shop id; it reads `shop_id` from the user store at the moment of the
    // call, so signing in has to come first.
    useUserStore().login({ token: 't', userinfo: { id: 5, shop_id: 7 } })
    await toChatshop(501)
    expect(app.top().query).toEqual({ uid: '501', shop_id: '7' })
  })

  // `navto` looks at the stored token before the address, so without one even a good address leads
  // to sign-in. With a token, a refused address leaves the home page on top.
  it.each([
    ['no token: the sign-in page, whatever the address', '', '/pages/user/Parent/pointsMall', 'pages/user/auth/auth'],
    ['no token and no address: the sign-in page', '', undefined, 'pages/user/auth/auth'],
    ['a token: the address', 'tok', '/pages/user/Parent/pointsMall', 'pages/user/Parent/pointsMall'],
    ['a token and a tab page: switched to', 'tok', '/pages/user/user', 'pages/user/user'],
    ['a token and no address: nothing', 'tok', undefined, 'pages/index/index'],
    ['a token and another site: nothing', 'tok', 'https://evil.example/pages/user/user', 'pages/index/index'],
    ['a token and a script: nothing', 'tok', 'javascript:alert(document.cookie)', 'pages/index/index'],
    ['a token and a route the table lacks: nothing', 'tok', '/pages/kelpmart/index', 'pages/index/index'],
  ])('navto, %s', async (_, token, url, route) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The token goes straight into storage because `navto` reads it there and not from the user
    // store.
    if (token) platform.storage.setText('LOGIN_STATUS_TOKEN', token)
    const app = await boot()
    await navto(url)
    expect(app.top().route).toBe(route)
    vi.restoreAllMocks()
  })

  it('are methods of every page, and a page’s own method of the same name wins', async () => {
    const own = vi.fn()
    const Shop = defineComponent({
      template: `<div><button class="shop" @click="onShop(7, 1)">店铺</button><button class="chat" @click="toChat(7)">客服</button>
        <span class="sum">{{ $kelpmart.bcadd(0.1, 0.2) }}</span><span class="api">{{ typeof $api.post }}</span></div>`,
      methods: { toChat: own },
    })
    // The home page's entry comes after the spread, so `Shop` replaces the empty page for that
    // route only.
    const app = await boot(testPages({ ...Object.fromEntries(routes.map((r) => [r, Page])), 'pages/index/index': Shop }))
    const home = app.wrapper.find('[data-route="pages/index/index"]')
    // Plain floating-point addition would show 0.30000000000000004 here.
    expect(home.find('.sum').text()).toBe('0.30')
    expect(home.find('.api').text()).toBe('function')
    await home.find('.chat').trigger('click')
    expect(own).toHaveBeenCalledWith(7)
    // The stack has not grown, so the page's own `toChat` ran instead of the installed helper, not
    // alongside it.
    expect(app.router.stack).toHaveLength(1)
    await home.find('.shop').trigger('click')
    // The click does not wait for the promise `onShop` returns, so the app must settle before the
    // stack is read.
    await app.settle()
    expect(app.top().route).toBe('pages/shop/shop')
    expect(app.top().query).toEqual({ id: '7', type: '1' })
  })
})
