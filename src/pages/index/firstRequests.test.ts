/*
 * Proves that the requests sent before the app runs are the ones the home page then makes for
 * itself. The main case fires the head start, copies the request log, mounts the whole app and
 * reads the log again, so a repeated request shows up as a second equal line. The log is read
 * whole, so the cases count on it being empty when they begin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestLog } from '@mocks/log'
import { installPlatform, platform } from '@/platform'
import { dropHeadStart } from '@/platform/headStart'
import { appConfig } from '@/pages.config'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { startApp, type StartedApp } from '@/test/harness'
import { HOME_ROUTE, sendFirstRequests } from './firstRequests'
import { SAMPLE_TOKEN, plantSession } from '@/test/session'

let app: StartedApp | undefined
const home = () => app!.wrapper.find('[data-route="pages/index/index"]')
const wait = (fn: () => unknown) => vi.waitFor(fn, { timeout: 3000, interval: 10 })
/** What the sample servers were asked, one line a request. */
const asked = () => requestLog.map((r) => `${r.path}${Object.keys(r.query).length ? '?' + new URLSearchParams(r.query) : ''} ${r.headers['authori-zation'] ?? '-'}`)

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  installPlatform({ location: { ...platform.location, getLocation: async () => ({ longitude: 118.79, latitude: 32.05 }) } })
})

afterEach(() => {
  app?.wrapper.unmount()
  // Cleared because the last case starts no app, and this hook would otherwise unmount the
  // previous one a second time.
  app = undefined
  dropHeadStart()
})

describe("the home page's first requests, sent from the page's head", () => {
  it('are the entry page of the route table', () => {
    expect(HOME_ROUTE).toBe(appConfig.entry)
  })

  it.each([
    ['with a session', SAMPLE_TOKEN, `Bearer ${SAMPLE_TOKEN}`],
    ['without one', '', '-'],
  ])('are what the home page asks for as it starts %s: it asks for none of them again', async (_name, token, bearer) => {
    if (token) localStorage.setItem(LOGIN_STATUS_TOKEN, token)
    window.history.replaceState(null, '', '/')
    sendFirstRequests()
    const fromHead = asked()
    expect(fromHead.length).toBeGreaterThan(0)
    // asked() ends a line with "-" when the header is absent, so a signed-out line reads
    // "/api/product/hot?type=1&page=1&limit=10 -".
    expect(fromHead.every((line) => line.endsWith(' ' + bearer))).toBe(true)
    if (!token) expect(fromHead.some((line) => line.includes('get_today_coupon'))).toBe(false)

    app = await startApp()
    await wait(() => expect(home().findAll('.hot-card').length).toBeGreaterThan(0))
    await wait(() => expect(home().findAll('.home-menu__entry').length).toBeGreaterThan(0))
    await app.settle()
    const canteen = asked().filter((line) => line.startsWith('/api/'))
    // Each was asked once, from the head.
    for (const line of fromHead) expect(canteen.filter((l) => l === line)).toHaveLength(1)
    // Signed in, the home page asks for nothing more; signed out, the sign-in page it opens asks for its own.
    if (token) expect(canteen).toEqual(fromHead)
  })

  it('are not sent when the address opens another page', () => {
    plantSession()
    // The hash reduces to "pages/user/user", which is neither empty nor HOME_ROUTE, so
    // sendFirstRequests returns before it reads the token or sends anything.
    window.history.replaceState(null, '', '/#/pages/user/user')
    sendFirstRequests()
    expect(requestLog).toHaveLength(0)
    expect(window.__zvHeadStart).toBeUndefined()
  })
})
