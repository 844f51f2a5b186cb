/**
 * What the home page asks for as it sets up, sent from the page's head of a deployment build
 * (src/platform/headStart.ts) so the replies are in by the time the app code has run. The list
 * must stay what the page's setup requests: any other request just goes out as usual, so a list
 * out of step costs time and traffic, never a wrong reply (firstRequests.test.ts keeps them in step).
 *
 * This runs before the app: it reads the stored session as the app store does, and imports
 * nothing but the request settings, so the inlined script stays a few hundred bytes.
 */
import { apiAddress, headersFor } from '@/config/requestConfig'
import { sendHeadStart } from '@/platform/headStart'
import { withQuery } from '@/platform/http'
import type { StorageKey } from '@/platform/types'

/** The entry page of the route table (pages.config.ts). */
export const HOME_ROUTE = 'pages/index/index'

interface FirstRequest {
  path: string
  query?: Record<string, string | number>
  /** Asked for only with a session: without one the request layer sends it not at all. */
  session?: true
}

/** In the order that brings the first screen's content soonest: the menu and the products first. */
export const HOME_FIRST_REQUESTS: readonly FirstRequest[] = [
  { path: 'combination/menu_list' },
  { path: 'product/hot', query: { type: 1, page: 1, limit: 10 } },
  { path: 'combination/indexbanner_list' },
  { path: 'pc/get_config', query: { configname: 'indexImg' } },
  // Today's coupons, asked for twice: for the popup's picture and for its list.
  { path: 'v2/get_today_coupon', session: true },
  { path: 'v2/get_today_coupon', session: true },
]

const TOKEN_KEY: StorageKey = 'LOGIN_STATUS_TOKEN'

function storedToken(win: Window): string {
  try {
    return win.localStorage.getItem(TOKEN_KEY) ?? ''
  } catch {
    return ''
  }
}

/** The route the address opens, as the page stack reads it ('' for none). */
function routeOf(hash: string): string {
  const path = hash.replace(/^#/, '').split('?')[0]
  return path.replace(/^\/+/, '').replace(/\/+$/, '')
}

/** Sends the home page's first requests when the address opens the home page. */
export function sendFirstRequests(win: Window = window) {
  const route = routeOf(win.location.hash)
  if (route !== '' && route !== HOME_ROUTE) return
  const token = storedToken(win)
  const headers = headersFor(token)
  sendHeadStart(
    HOME_FIRST_REQUESTS.filter((r) => token || !r.session).map((r) => ({ url: withQuery(apiAddress(r.path), r.query), headers })),
    win,
  )
}
