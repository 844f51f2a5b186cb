/** The shop account: favourites, follows, footprints, the shop wallet and the daily sign-in. */
import type { NumText } from './common'
import { isRecord, listOf, num, numText, text } from '../reply'

/** A favourite goods; a goods gone from the shop comes with a `goods` without `title`. */
export interface FavouriteRow {
  goods_id: NumText
  goods: { title: string; image: string; like: number; payment: number; price: NumText; shop_id: NumText }
}

/** A followed shop. `isself` 1: the platform's own shop; `state` 0 personal, 1 enterprise, 2 flagship. */
export interface FollowedShopRow {
  shop_id: NumText
  shop: { avatar: string; shopname: string; city: string; isself: number; state: number; like: number }
}

/** A goods looked at; a goods gone from the shop comes without `price` ('' here). */
export interface FootprintRow {
  goods_id: NumText
  /** Time of the visit, Unix seconds. */
  createtime: number
  goods: { image: string; price: NumText }
}

export const favouriteRow = (x: unknown): FavouriteRow | null => {
  if (!isRecord(x)) return null
  const g = isRecord(x.goods) ? x.goods : {}
  return {
    goods_id: numText(x.goods_id),
    goods: { title: text(g.title), image: text(g.image), like: num(g.like), payment: num(g.payment), price: numText(g.price), shop_id: numText(g.shop_id) },
  }
}

export const followedShopRow = (x: unknown): FollowedShopRow | null => {
  if (!isRecord(x)) return null
  const s = isRecord(x.shop) ? x.shop : {}
  return {
    shop_id: numText(x.shop_id),
    shop: { avatar: text(s.avatar), shopname: text(s.shopname), city: text(s.city), isself: num(s.isself, -1), state: num(s.state, -1), like: num(s.like) },
  }
}

export const footprintRow = (x: unknown): FootprintRow | null => {
  if (!isRecord(x)) return null
  const g = isRecord(x.goods) ? x.goods : {}
  return { goods_id: numText(x.goods_id), createtime: num(x.createtime), goods: { image: text(g.image), price: g.price === null ? '' : numText(g.price) } }
}

/** "pay", "recharge", "withdraw", "refund"; any other value is a system entry. */
export type MoneyLogType = string

/** One balance entry of the shop wallet. */
export interface MoneyLogEntry {
  id: NumText
  type: MoneyLogType
  memo: string
  /** Signed change of the balance; a credit is above 0. */
  money: NumText
  before: NumText
  after: NumText
  createtime: number
  /** The business record(s) behind the entry, asked for by the entry details. */
  service_ids: NumText
}

export type WithdrawStatus = 'created' | 'successed' | 'rejected' | string

/** One withdrawal. */
export interface WithdrawRecord {
  id: NumText
  /** The receiving account's bank code ("ICBC", "ALIPAY", ...). */
  type: string
  /** Account number, may hold blanks. */
  account: string
  money: NumText
  /** Service fee charged on top. */
  handingfee: NumText
  status: WithdrawStatus
  /** Reason of a refusal. */
  memo: string
  createtime: number
  /** 0 before the transfer. */
  transfertime: number
  orderid: string
}

export const moneyLogEntry = (x: unknown): MoneyLogEntry | null =>
  isRecord(x)
    ? {
        id: numText(x.id),
        type: text(x.type),
        memo: text(x.memo),
        money: numText(x.money),
        before: numText(x.before),
        after: numText(x.after),
        createtime: num(x.createtime),
        service_ids: numText(x.service_ids),
      }
    : null

export const withdrawRecord = (x: unknown): WithdrawRecord | null =>
  isRecord(x)
    ? {
        id: numText(x.id),
        type: text(x.type),
        account: text(x.account),
        money: numText(x.money),
        handingfee: numText(x.handingfee),
        status: text(x.status),
        memo: text(x.memo),
        createtime: num(x.createtime),
        transfertime: num(x.transfertime),
        orderid: text(x.orderid),
      }
    : null

/** The account a withdrawal goes to. `cardType` 0 savings card, 1 credit card. */
export interface WithdrawAccount {
  id: NumText
  bankCode: string
  bankName: string
  cardCode: string
  cardType?: number | string
  [field: string]: unknown
}

/** The payload of "/kelpmart/pay/initialWithdraw". */
export interface WithdrawStart {
  money: NumText
  bank: WithdrawAccount | null
  /** Fee rate per mille. */
  servicefee: number
}

export const withdrawAccount = (x: unknown): WithdrawAccount | null => {
  if (!isRecord(x)) return null
  const id = numText(x.id)
  if (id === '') return null
  return { ...x, id, bankCode: text(x.bankCode), bankName: text(x.bankName), cardCode: text(x.cardCode), cardType: numText(x.cardType) }
}

/** The withdrawal form's start: a payload that is no record gives no balance, no account and no fee. */
export function withdrawStart(x: unknown): WithdrawStart {
  const p = isRecord(x) ? x : {}
  return { money: numText(p.money), bank: withdrawAccount(p.bank), servicefee: Math.max(0, num(p.servicefee)) }
}

/** The user's sign-in state. */
export interface SigninState {
  signin: boolean
  successions: number
  /** Points of today's sign-in, or once signed, of the next one. */
  score: number
  fillupscore: number
  isfillup: number
  /** Today, in the form of a calendar day's date text. */
  date: string
  list: { createtime: number }[]
  user_score: number
}

export const signinState = (x: unknown): SigninState | null =>
  isRecord(x)
    ? {
        signin: x.signin === true || num(x.signin) === 1,
        successions: num(x.successions),
        score: num(x.score),
        fillupscore: num(x.fillupscore),
        isfillup: num(x.isfillup),
        date: text(x.date),
        list: listOf(x.list, (s) => (isRecord(s) && num(s.createtime, NaN) > 0 ? { createtime: num(s.createtime) } : null)),
        user_score: num(x.user_score),
      }
    : null

export interface ScoreLogEntry {
  id: NumText
  memo: string
  score: number
  createtime: number
}

export const scoreLogEntry = (x: unknown): ScoreLogEntry | null =>
  isRecord(x) ? { id: numText(x.id), memo: text(x.memo), score: num(x.score), createtime: num(x.createtime) } : null

export interface SigninRankEntry {
  id: NumText
  days: number
  user: { avatar: string; nickname: string; score: number }
}

export const rankEntry = (x: unknown): SigninRankEntry | null => {
  if (!isRecord(x)) return null
  const u = isRecord(x.user) ? x.user : {}
  return { id: numText(x.id), days: num(x.days), user: { avatar: text(u.avatar), nickname: text(u.nickname), score: num(u.score) } }
}

/** The ranking of "/kelpmart/signin/rank"; a payload without one ranks nobody. */
export const ranking = (x: unknown): SigninRankEntry[] => listOf(isRecord(x) ? x.ranklist : null, rankEntry)

/** One of the signed-in user's goods reviews. */
export interface UserComment {
  id: NumText
  createtime: number
  score: number
  content: string
  images: string[]
  goods_id: NumText
  order_goods: { image: string; title: string; price: NumText }
  /** The review's grade as the server words it. */
  state_text: string
}

export const userComment = (x: unknown): UserComment | null => {
  if (!isRecord(x)) return null
  const g = isRecord(x.order_goods) ? x.order_goods : {}
  return {
    id: numText(x.id),
    createtime: num(x.createtime),
    score: num(x.score),
    content: text(x.content),
    images: listOf<string>(x.images, (p): p is string => typeof p === 'string' && p !== ''),
    goods_id: numText(x.goods_id),
    order_goods: { image: text(g.image), title: text(g.title), price: numText(g.price) },
    state_text: text(x.state_text),
  }
}
