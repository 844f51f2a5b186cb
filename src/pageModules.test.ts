import { describe, expect, it } from 'vitest'
import { startApp } from '@/test/harness'
import { USUAL_QUERIES } from '@/test/usualQueries'
import { LOGIN_STATUS_TOKEN, UID } from '@/store/app'
import { pageUrl } from '@/utils/url'
import type { RoutePath } from '@/routes'
import { isPageComponent, pageLoaders, routeOfFile } from './pageModules'

const built = Object.keys(pageLoaders).sort() as RoutePath[]

/**
 * Every built page mounts without an error (src/test/setup.ts fails the test on any left
 * unhandled): signed out with an empty query, and signed in with the query it is usually opened with.
 */
describe('every built page mounts', () => {
  const opened = async (url: string, route: string) => {
    const app = await startApp({ url })
    const entry = app.router.alive().find((e) => e.route === route)
    expect(entry?.loaded, `${route} loaded`).toBe(true)
    app.wrapper.unmount()
  }

  it.each(built)('%s, signed out, with an empty query', async (route) => {
    await opened('/' + route, route)
  })

  it.each(built)('%s, signed in, with its usual query', async (route) => {
    localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok-usual')
    localStorage.setItem(UID, '1')
    await opened(pageUrl(`/${route}`, USUAL_QUERIES[route] ?? {}), route)
  })

  it('lists usual queries only for built pages', () => {
    expect(Object.keys(USUAL_QUERIES).filter((r) => !pageLoaders[r])).toEqual([])
  })
})

describe('the page glob', () => {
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
