/*
 * Checks the landing page that signed-out users are sent to: what it shows, where going back from
 * it leads, how an expired session ends there, and how it copes with faulty replies. Each test
 * starts a whole app on a mock server and reads the router's stack, listed from the bottom page to
 * the top one. Tests that need a session put it into the store before `startApp`, so that the
 * app's first requests already meet it.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { apiReply } from '@mocks/reply'
import { defineComponent, h } from 'vue'
import { startApp, testPages } from '@/test/harness'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { spyUi } from '@/test/uiSpy'
import { pageLoaders } from '@/pageModules'
import { useAppStore } from '@/store/app'
import { addressUrl } from '@/utils/url'

/**
 * An empty page that sends no requests, so it cannot cause a redirect to sign-in.
 */
const Stub = defineComponent({ render: () => h('div') })
const routesOf = (app: { router: { stack: { route: string }[] } }) => app.router.stack.map((e) => e.route)
const landing = (app: Awaited<ReturnType<typeof startApp>>) => app.wrapper.find('[data-route="pages/user/auth/auth"]')

/** Waits for the router to answer a step through the browser's history. */
function historyBack() {
  return new Promise<void>((resolve) => {
    // The listener is added before the step because `popstate` fires later, not during `back()`.
    // The zero timeout resolves in a later task, after the other `popstate` listeners have run.
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true })
    window.history.back()
  })
}

describe('the landing page', () => {
  it('shows the logo, the name and the button, which opens the canteen sign-in page', async () => {
    // Signed out, the home page's own requests open the landing page at start.
    const app = await startApp()
    expect(routesOf(app)).toEqual(['pages/index/index', 'pages/user/auth/auth'])
    expect(landing(app).find('.zv-landing__logo img').attributes('src')).toBe('/sample/pictures/logo.svg')
    expect(landing(app).find('.zv-landing__name').text()).toBe('Zorvane')
    await landing(app).find('.zv-landing__button').trigger('click')
    await app.settle()
    // The sign-in page is pushed over the landing page, which stays in the stack to go back to.
    expect(routesOf(app)).toEqual(['pages/index/index', 'pages/user/auth/auth', 'pages/user/auth/phone'])
  })

  it('without its logo still shows the name and the button', async () => {
    server.use(http.get('*/api/wechat/get_logo', () => apiReply(500, '系统错误')))
    const app = await startApp()
    await app.router.push('/pages/user/auth/auth')
    await app.settle()
    expect(landing(app).find('.zv-landing__logo img').exists()).toBe(false)
    expect(landing(app).find('.zv-landing__name').text()).toBe('Zorvane')
    expect(landing(app).find('.zv-landing__button').text()).toBe('用户登录')
  })

  it.each([
    ['the me tab', 'pages/user/user', ['pages/index/index']],
    ['the cart tab', 'pages/cart/cart', ['pages/index/index']],
    ['a page without a route', undefined, ['pages/index/index', 'pages/goods_details/index']],
    ['another page', 'pages/goods_details/index', ['pages/index/index', 'pages/goods_details/index']],
  ])('opened from %s: the back key leads to %j', async (_from, route, stack) => {
    // A page of its own under the landing page tells going back from switching home; a quiet
    // home page opens no landing page of its own at start.
    const app = await startApp({ pages: { ...pageLoaders, ...testPages({ 'pages/goods_details/index': Stub, 'pages/index/index': Stub }) } })
    // The goods page separates the two outcomes: a plain step back would end on it, while
    // switching home leaves the index page alone in the stack. The two tab routes switch home; the
    // other two cases step back.
    await app.router.push('/pages/goods_details/index?id=1')
    await app.router.push(addressUrl('/pages/user/auth/auth', { route }))
    await app.settle()
    expect(app.router.backPress('backbutton')).toBe(false)
    // The stack is read only after settling, since the navigation is not finished when `backPress`
    // returns.
    await app.settle()
    expect(routesOf(app)).toEqual(stack)
  })

  it('asks the server for the user of a session it already holds', async () => {
    // Only a token is stored, no user id, so the 1001 expected below has to come from the user
    // info reply.
    useAppStore().LOGIN({ token: 'tok-1', time: 3600 })
    const app = await startApp()
    await app.router.push('/pages/user/auth/auth')
    await app.settle()
    expect(requestsTo('/api/userinfo')).toHaveLength(1)
    expect(useAppStore().uid).toBe(1001)
  })
})

describe('the me tab signed out', () => {
  it.each([
    ['the bar\'s back button', async (app: Awaited<ReturnType<typeof startApp>>) => {
      await landing(app).find('.zv-navbar__back').trigger('click')
    }],
    ['the browser\'s back button', async () => historyBack()],
  ])('sends the user to sign-in; %s lands on home with no bounce back', async (_how, goBack) => {
    const app = await startApp()
    await app.wrapper.find('[data-tab="pages/user/user"]').trigger('click')
    await app.settle()
    // Switching to a tab replaced the whole stack, so home is no longer under the landing page and
    // a plain step back would reach the me tab, which sends the user to sign-in again.
    expect(routesOf(app)).toEqual(['pages/user/user', 'pages/user/auth/auth'])
    expect(app.router.top?.query).toEqual({ route: 'pages/user/user' })

    // Lets the router finish its earlier navigation before the step back; the same wait is
    // repeated after it, so that a late bounce would still show up in the checks below.
    await app.router.settled()
    await goBack(app)
    await app.settle()
    await app.router.settled()
    await app.settle()
    expect(routesOf(app)).toEqual(['pages/index/index'])
    // The browser's address is checked as well as the stack, because a step through the history
    // has to leave both on home.
    expect(window.location.hash).toBe('#/pages/index/index')
    // Without a session the me tab goes to sign-in without asking the server for the user.
    expect(requestsTo('/api/userinfo')).toEqual([])
  })

  it('with an expired session, the back key from the me tab lands on home with no bounce back', async () => {
    useAppStore().LOGIN({ token: 'old', time: 1 })
    useAppStore().SETUID(1001)
    // The store still looks signed in, so the request is really sent, and it is the 410000 reply
    // that leads to the landing page.
    server.use(http.get('*/api/userinfo', () => apiReply(410000, '登录已过期')))
    const app = await startApp()
    await app.wrapper.find('[data-tab="pages/user/user"]').trigger('click')
    await app.settle()
    // The me tab would ask again on every show: from here too the back key switches home.
    expect(app.router.stack.map((e) => [e.route, e.query])).toEqual([
      ['pages/user/user', {}],
      ['pages/user/auth/auth', { route: 'pages/user/user' }],
    ])
    expect(app.router.backPress('backbutton')).toBe(false)
    await app.settle()
    expect(routesOf(app)).toEqual(['pages/index/index'])
  })

  it('several expired replies at once open one landing page', async () => {
    useAppStore().LOGIN({ token: 'old', time: 1 })
    useAppStore().SETUID(1001)
    server.use(http.get('*/api/userinfo', () => apiReply(410000, '登录已过期')))
    const app = await startApp()
    await app.wrapper.find('[data-tab="pages/user/user"]').trigger('click')
    await app.settle()
    // The me page's load and the landing page's own check both meet the expired session.
    expect(routesOf(app)).toEqual(['pages/user/user', 'pages/user/auth/auth'])
    // Two requests prove that two expired replies arrived; the single landing page above is
    // therefore not the result of a single request.
    expect(requestsTo('/api/userinfo')).toHaveLength(2)
  })
})

describe('the landing page meets the fault table', () => {
  const open = async () => {
    const app = await startApp({ url: '/pages/user/auth/auth' })
    // `page` is a function so that each check searches the current render.
    return { ...app, page: () => landing(app) }
  }

  it.each(replyFaults('/api/wechat/get_logo'))('the logo answering with $name: the name and the button stand, no broken picture', async (row) => {
    const ui = spyUi()
    // Served before the app starts, since the logo is asked for as the page opens.
    row.serve()
    const app = await open()
    expect(app.page().find('.zv-landing__logo img').exists()).toBe(false)
    expect(app.page().find('.zv-landing__button').text()).toBe('用户登录')
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it.each(replyFaults('/api/userinfo'))('a session confirmed by a user info answering with $name keeps its user id', async (row) => {
    const ui = spyUi()
    useAppStore().LOGIN({ token: 'tok', time: 3600 })
    useAppStore().SETUID(1001)
    row.serve()
    await open()
    // A reply without usable user info must leave the stored id alone; clearing it would drop the
    // user of a session that still holds its token.
    expect(useAppStore().uid).toBe(1001)
    expect(overlayLeftUp(ui)).toBe(false)
  })
})
