/*
 * Checks the page map against the running app: each page file found by the glob is opened through
 * the test harness, once signed out and once signed in, and must end up loaded. It also compares
 * the map with the route table and the list of usual queries, and tries the path helpers on sample
 * file names. The last test builds the router and the app by hand, without the globals, to prove
 * that the entry page can draw before they are installed.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp } from '@/test/harness'
import { USUAL_QUERIES } from '@/test/usualQueries'
import { LOGIN_STATUS_TOKEN, UID } from '@/store/app'
import { addressUrl, type QueryValue } from '@/utils/url'
import type { RoutePath } from '@/routes'
import { routesWithoutPage } from 'virtual:first-screen'
import { appConfig } from '@/pages.config'
import { isPageComponent, pageLoaders, routeOfFile } from './pageModules'
import { handOverCode } from '@/pages/user/auth/useValidCode'

/**
 * Read while the tests are being collected, since it.each needs the list then; a new page file
 * gets both mount tests without an edit here.
 */
const built = Object.keys(pageLoaders).sort() as RoutePath[]
const usual: Partial<Record<RoutePath, Record<string, QueryValue>>> = USUAL_QUERIES

/** What a page needs from the page before it beyond its query; without it the page sends the user back. */
const HANDED: Partial<Record<RoutePath, (query: Record<string, QueryValue>) => void>> = {
  'pages/user/auth/resetpwd': (query) => handOverCode(String(query.mobile ?? ''), '135790'),
}

/**
 * Every built page mounts without an error (src/test/setup.ts fails the test on any left
 * unhandled): signed out with an empty query, and signed in with the query it is usually opened with.
 */
describe('every built page mounts', () => {
  const opened = async (url: string, route: RoutePath, query: Record<string, QueryValue> = {}) => {
    // Comes before the app starts, because the page looks for what it was handed as it opens.
    HANDED[route]?.(query)
    const app = await startApp({ url })
    const entry = app.router.alive().find((e) => e.route === route)
    // A page that sent the user away may have no live entry for its route; `entry` is then
    // undefined and this fails too, naming the route.
    expect(entry?.loaded, `${route} loaded`).toBe(true)
    app.wrapper.unmount()
  }

  it.each(built)('%s, signed out, with an empty query', async (route) => {
    await opened('/' + route, route)
  })

  it.each(built)('%s, signed in, with its usual query', async (route) => {
    // Stored before `opened` starts the app, so the sign-in is already there at start-up.
    localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok-usual')
    localStorage.setItem(UID, '1')
    await opened(addressUrl(`/${route}`, usual[route] ?? {}), route, usual[route])
  })

  it('is what start-up knows of: the routes with a page file, before the page map has loaded', () => {
    const withPage = appConfig.routes.map((r) => r.path).filter((route) => !routesWithoutPage.includes(route))
    // Page files outside the route table are left out of this side. `built` is sorted and filter
    // keeps its order, so the two lists compare item by item.
    expect(withPage.sort()).toEqual(built.filter((route) => appConfig.routes.some((r) => r.path === route)))
  })

  it('lists usual queries only for built pages', () => {
    // The mount tests go through `built`, so a usual query for a route without a page would
    // otherwise go unused unnoticed.
    expect(Object.keys(USUAL_QUERIES).filter((r) => !pageLoaders[r])).toEqual([])
  })
})

describe('the page glob', () => {
  // Backslashes become slashes before either helper looks at the path, so Windows paths give the
  // same result. routeOfFile names a route even for a component; it is the glob's exclusion that
  // keeps components out of the map.
  it.each([
    ['./pages/user/user.vue', 'pages/user/user', false],
    ['./pages/user/Parent/MyWallet.vue', 'pages/user/Parent/MyWallet', false],
    ['./pages/user/Parent/components/BalanceCard.vue', 'pages/user/Parent/components/BalanceCard', true],
    ['pages\\user\\components\\Row.vue', 'pages/user/components/Row', true],
  ])('%s → route %s, a page component: %s', (file, route, component) => {
    expect(routeOfFile(file)).toBe(route)
    expect(isPageComponent(file)).toBe(component)
  })
})

describe('the entry page', () => {
  it('renders its first screen without the globals, which start-up installs only later', async () => {
    const { mount, flushPromises } = await import('@vue/test-utils')
    const { default: App } = await import('@/App.vue')
    const { appConfig } = await import('@/pages.config')
    const { pageLoaders } = await import('./pageModules')
    const { Router, installRouter } = await import('@/platform/router')
    const { createStore } = await import('@/store/pinia')
    const warnings: string[] = []
    // Set before router.start reads the window, so the router opens the entry page and not an
    // address left by an earlier test.
    window.history.replaceState(null, '', '/')
    localStorage.setItem('LOGIN_STATUS_TOKEN', 'signed-in')
    const router = installRouter(new Router({ config: appConfig, pages: pageLoaders }))
    await router.start(window)
    const wrapper = mount(App, {
      attachTo: document.body.appendChild(document.createElement('div')),
      global: { plugins: [createStore()], config: { warnHandler: (msg) => void warnings.push(msg) } },
    })
    // The page is loaded on demand and fills in over several async steps, so the check is repeated
    // until the menu name appears or 3 s pass.
    await vi.waitFor(
      async () => {
        await flushPromises()
        expect(wrapper.find('.home-menu__name').exists()).toBe(true)
      },
      { timeout: 3000 },
    )
    // A component that relied on the globals would make Vue warn that it cannot be resolved, and
    // the warnHandler above would have collected it.
    expect(warnings).toEqual([])
    wrapper.unmount()
  })
})
