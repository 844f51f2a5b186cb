/**
 * What the shop-family sign-in pages share: the return route they hand on, the submit button
 * that wakes on the first input, the form check, the foot links and the sign-in sequence.
 *
 * The return route arrives as the query value `url`, already decoded once by the page stack. A
 * page hands it on through `pageUrl`, which encodes it again, so it reaches the next page as it
 * left; it is never decoded a second time, and it is opened only when it names a route of the table.
 */
import { ref } from 'vue'
import { msg, to } from '@/utils/kelpmart'
import { openPage } from '@/utils/openPage'
import { pageUrl, safeRoute, type QueryFor } from '@/utils/url'
import { graceChecker, type CheckRule } from '@/utils/graceChecker'
import { ROUTES } from '@/routes'
import { isRecord, text } from '@/api/reply'
import { reportFailure } from '@/api/shop'
import { useUserStore, type ShopSignIn } from '@/store/user'
import { useCartStore } from '@/store/cart'
import { useChatStore } from '@/store/chat'
import type { LoadQuery, PageQuery, ReturnRoute } from '@/pageQueries'
import { startChatSession } from '@/libs/chatSession'

export const REGISTER = '/pages/user/auth/register'
export const VALIDCODE = '/pages/user/auth/validcode'
export const RESETPWD = '/pages/user/auth/resetpwd'
export const RETRIEVE = '/pages/user/auth/retrieve'
export const HELP = '/pages/user/help'

/** The events the SMS-code page is opened for. */
export type CodeEvent = 'register' | 'resetpwd' | 'binding' | 'mobilelogin'

/** The query value `url`: the route to return to once signed in ('' when none came). */
export const returnRoute = (query: LoadQuery<ReturnRoute> | undefined) => text(query?.url)

/** The address of a page of this family, with the return route handed on as it came. */
export function withReturn<R extends ReturnRoute>(route: R | `/${R}`, back: string, query: PageQuery<R> = {}) {
  // Every `ReturnRoute` takes `url`; the checker cannot see it through the generic route.
  return pageUrl(route, { ...query, url: back } as QueryFor<R | `/${R}`>)
}

/** The SMS-code page for `event` and a number. */
export const codePage = (event: CodeEvent, mobile: string, back: string) => withReturn(VALIDCODE, back, { event, mobile })

/** Checks the form's values; the first failure shows as a toast. */
export function passes(values: Record<string, unknown>, rules: CheckRule[]): boolean {
  if (graceChecker.check(values, rules)) return true
  msg(graceChecker.error)
  return false
}

/** The submit button stays disabled until the first input in the watched field. */
export function useWatchedField(startEnabled = false) {
  const enabled = ref(startEnabled)
  return { enabled, onKeyInput: () => void (enabled.value = true) }
}

/** The foot links "注册" and "帮助". */
export function footLinks(back: string) {
  return {
    register: () => void to(withReturn(REGISTER, back)),
    help: () => void to(withReturn(HELP, back)),
  }
}

/** Relaunches the app on the return route; one that names no route of the table leads home. */
export async function relaunchBack(back: string): Promise<void> {
  const target = safeRoute(back) ?? ROUTES.home
  if (!(await openPage(target, { how: 'relaunch' }))) await openPage(ROUTES.home, { how: 'relaunch' })
}

export const SIGN_IN_FAILED = '登录失败'

/** A sign-in payload that carries a session token, or null: a reply without one signs nobody in. */
export function signInPayload(x: unknown): ShopSignIn | null {
  if (!isRecord(x)) return null
  const token = text(x.token) || (isRecord(x.userinfo) ? text(x.userinfo.token) : '')
  return token ? (x as ShopSignIn) : null
}

/**
 * What a sign-in call answers: the grant, null when it carries no session. It is no failure of
 * the call, so the page can say "登录失败" itself.
 */
export const signInGrant = (x: unknown): { grant: ShopSignIn | null } => ({ grant: signInPayload(x) })

/**
 * After a successful sign-in: the user module takes the payload, the cart and (unless told not
 * to) the chat lists load without being waited for, and the app relaunches on the return route.
 * A payload without a session is no success: it is reported and the page stays.
 */
export async function finishSignIn(payload: ShopSignIn | null, back: string, opts: { chat?: boolean } = {}): Promise<boolean> {
  if (!payload) {
    reportFailure({ msg: SIGN_IN_FAILED })
    return false
  }
  const user = useUserStore()
  user.login(payload)
  startChatSession(user.sessionToken())
  void useCartStore().login()
  if (opts.chat !== false) void useChatStore().get()
  await relaunchBack(back)
  return true
}
