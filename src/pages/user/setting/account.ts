/**
 * What the two settings pages share: the user's record as the me page keeps it under "user",
 * and the way out of the account, which ends the session on the phone whatever the server says.
 */
import { platform } from '@/platform'
import { openPage } from '@/utils/openPage'
import { useAppStore } from '@/store/app'
import { logOut } from '@/store/logout'
import { isOk } from '@/api/reply'
import { userRecord } from '@/api/records/account'
import { getLogout } from '@/api/userApi'
import type { UserRecord } from '@/api/records'
import type { ApiReply } from '@/api/request'
import { ROUTES, type RouteRef } from '@/routes'

export const USER_KEY = 'user'
export const ACCOUNT_SETTINGS: RouteRef = '/pages/user/setting/user'

/** The record kept under "user"; absent, unreadable or not a user's record counts as none. */
export function storedUser(): UserRecord | null {
  return userRecord(platform.storage.getJSON(USER_KEY))
}

/** The record in a user-info reply; a refusal or a reply without a user carries none. */
export function replyUser(reply: ApiReply<UserRecord | null>): UserRecord | null {
  return isOk(reply) ? reply.data : null
}

/**
 * Asks `question`; on confirm tells the server (while the token is still there, without waiting
 * for its answer), ends the session on the phone through the one log-out and starts afresh at
 * home. Resolves true when the user left.
 */
export async function leaveAccount(question: string): Promise<boolean> {
  const { confirm } = await platform.ui.modal({ title: '提示', content: question })
  if (!confirm) return false
  if (useAppStore().token) getLogout().catch(() => {})
  logOut()
  await openPage(ROUTES.home, { how: 'relaunch' })
  return true
}
