/**
 * What the two settings pages share: the user's record as the me page keeps it under "user",
 * and the way out of the account, which ends the session on the phone whatever the server says.
 */
import { platform } from '@/platform'
import { useAppStore } from '@/store/app'
import { logOut } from '@/store/logout'
import { OK_CODE, type ApiReply } from '@/api/request'
import { getLogout } from '@/api/userApi'
import type { UserRecord } from '@/api/records'
import { openPage } from '@/utils/openPage'
import { isRecord } from '@/api/reply'

export const USER_KEY = 'user'
export const HOME = '/pages/index/index'
export const ACCOUNT_SETTINGS = '/pages/user/setting/user'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * A user record as the pages show it: the fields they read made safe to show (texts, a whole
 * user id, a list of account records), every other field carried along untouched.
 */
export function shapeUser(v: Record<string, unknown>): UserRecord {
  const uid = Number(v.uid)
  const accounts = Array.isArray(v.switchUserInfo) ? v.switchUserInfo.filter(isRecord) : []
  return {
    ...v,
    uid: Number.isFinite(uid) ? uid : 0,
    nickname: text(v.nickname),
    avatar: text(v.avatar),
    phone: text(v.phone),
    switchUserInfo: accounts as UserRecord['switchUserInfo'],
  }
}

/** The record kept under "user"; absent, empty, unreadable or not a record counts as none. */
export function storedUser(): UserRecord | null {
  const kept = platform.storage.getJSON(USER_KEY)
  return isRecord(kept) ? shapeUser(kept) : null
}

/** The record in a user-info reply; a refusal or a reply without a user carries none. */
export function replyUser(reply: ApiReply<unknown>): Record<string, unknown> | null {
  const data = reply?.data
  return Number(reply?.status) === OK_CODE && isRecord(data) && 'uid' in data ? data : null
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
  await openPage(HOME, { how: 'relaunch' })
  return true
}
