/** The canteen session as pages and the request module test it, and the way to sign-in. */
import { platform } from '@/platform'
import { useRouter } from '@/platform/router'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { pageUrl } from '@/utils/url'
import { openPage } from '@/utils/openPage'
import { ROUTES, type RoutePath } from '@/routes'

export const SIGN_IN_ROUTE = ROUTES.signIn
const SIGN_IN_FOLDER = 'pages/user/auth/'

/**
 * The tab pages that ask for a session on every show. The landing page's back key switches from
 * them to the home tab, since going back would only bring sign-in up again.
 */
export const RETURN_HOME_FROM: readonly RoutePath[] = [ROUTES.cart, ROUTES.me]

/** True while local storage holds a token (the session module keeps it in step with the store). */
export function checkLogin(): boolean {
  return platform.storage.getText(LOGIN_STATUS_TOKEN) !== ''
}

/**
 * Opens the sign-in landing page on top of the stack. Several requests failing at once would
 * otherwise pile up sign-in pages, so nothing happens while a sign-in page (the landing page or
 * the canteen sign-in page above it) is on top. Over the me or cart tab (an expired session) it
 * names that tab as `route`, as those tabs do themselves when signed out.
 */
export function toLogin(): void {
  let router
  try {
    router = useRouter<string>()
  } catch {
    return // no page stack yet (start-up, module tests)
  }
  const from = router.top?.route ?? ''
  if (from.startsWith(SIGN_IN_FOLDER)) return
  const route = RETURN_HOME_FROM.find((r) => r === from)
  void openPage(pageUrl(SIGN_IN_ROUTE, { route }))
}

export const loginHelper = { checkLogin, toLogin }
export default loginHelper
