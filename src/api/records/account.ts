/** The account: the user record, its balance, articles and session grants. */
import { isRecord, listOf, num, text } from '../reply'
import type { NumText } from './common'

export interface UserRecord {
  uid: number
  nickname: string
  avatar: string
  phone: string
  switchUserInfo: { uid: number; [k: string]: unknown }[]
  now_money?: NumText
  [k: string]: unknown
}

export interface ArticleRecord {
  title: string
  /** HTML: shown only through the sanitising rich-text view. */
  content: string
}

export interface SessionGrant {
  token: string
  expires_time: number
}

/** A sign-in through an outside provider; `isbind` tells whether a phone is bound yet. */
export interface ProviderGrant extends SessionGrant {
  isbind: boolean | number
  userInfo: { uid: number; [k: string]: unknown }
}

/**
 * The user's record; null unless it carries a user id (a whole number, 0 for a guest). Fields of
 * the wrong type get their empty values; the others are kept as they came.
 */
export function userRecord(x: unknown): UserRecord | null {
  if (!isRecord(x)) return null
  const uid = num(x.uid, NaN)
  if (!Number.isInteger(uid) || uid < 0) return null
  return {
    ...x,
    uid,
    nickname: text(x.nickname),
    avatar: text(x.avatar),
    phone: text(x.phone),
    switchUserInfo: listOf(x.switchUserInfo, (s) => (isRecord(s) ? { ...s, uid: num(s.uid) } : null)),
  }
}
