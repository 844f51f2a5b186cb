/** The canteen session as pages and the request module test it, and the way to sign-in. */
import { platform } from '@/platform'
import { useRouter } from '@/platform/router'
import { LOGIN_STATUS_TOKEN } from '@/store/app'

export const SIGN_IN_ROUTE = 'pages/user/auth/auth'
const SIGN_IN_FOLDER = 'pages/user/auth/'

/** True while local storage holds a token (the session module keeps it in step with the store). */
export function checkLogin(): boolean {
  return platform.storage.getText(LOGIN_STATUS_TOKEN) !== ''
}

/**
 * Opens the sign-in landing page on top of the stack. Several requests failing at once would
 * otherwise pile up sign-in pages, so nothing happens while a sign-in page (the landing page or
 * the canteen sign-in page above it) is on top.
 */
export function toLogin(): void {
  let router
  try {
    router = useRouter()
  } catch {
    return // no page stack yet (start-up, module tests)
  }
  if (router.top?.route.startsWith(SIGN_IN_FOLDER)) return
  router.push('/' + SIGN_IN_ROUTE).catch((e: unknown) => console.error('toLogin', e))
}

export const loginHelper = { checkLogin, toLogin }
export default loginHelper
