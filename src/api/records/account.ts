/** The account: the user record, its balance, articles and session grants. */
import { isRecord, listOf, num, numText, shape, text } from '../reply'
import type { NumText } from './common'

export interface UserRecord {
  uid: number
  nickname: string
  avatar: string
  phone: string
  switchUserInfo: { uid: number; [k: string]: unknown }[]
  [k: string]: unknown
}

/** What the balance reply gives: the user's record reduced to its balance. */
export interface UserBalance {
  /** A decimal text ("128.50"); null when the reply holds no balance to show. */
  now_money: string | null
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

/**
 * The one reader of the balance (`now_money`): a decimal as text, trimmed, or a finite number as
 * its digits; null for anything else, which no page may show or compare as money.
 */
export function balanceText(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null
  if (typeof v !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(v)) return null
  return v.trim()
}

export const userBalance = (x: unknown): UserBalance | null => (isRecord(x) ? { now_money: balanceText(x.now_money) } : null)

export const articleRecord = (x: unknown): ArticleRecord | null => shape<ArticleRecord>(x, { title: text, content: text })

/** A session grant; null unless it carries a token. */
export function sessionGrant(x: unknown): SessionGrant | null {
  if (!isRecord(x) || typeof x.token !== 'string' || !x.token) return null
  return { token: x.token, expires_time: num(x.expires_time, NaN) }
}

/** A provider's grant: a session (token '' while a phone must be bound first) and the user's id. */
export function providerGrant(x: unknown): ProviderGrant | null {
  if (!isRecord(x)) return null
  const user = isRecord(x.userInfo) ? x.userInfo : {}
  return {
    token: text(x.token),
    expires_time: num(x.expires_time, NaN),
    isbind: typeof x.isbind === 'boolean' ? x.isbind : num(x.isbind),
    userInfo: { ...user, uid: num(user.uid) },
  }
}

export interface ArticleItem {
  id: NumText
  title: string
  image: string
  images: string[]
  createtime_text: string
  views: number
  flag: string
  flag_text: string
  description: string
}

const texts = (x: unknown): string[] => listOf<string>(x, (v): v is string => typeof v === 'string' && v !== '')

export const shapeArticle = (x: unknown): ArticleItem | null =>
  shape<ArticleItem>(x, {
    id: numText,
    title: text,
    image: text,
    images: texts,
    createtime_text: text,
    views: num,
    flag: text,
    flag_text: text,
    description: text,
  })
