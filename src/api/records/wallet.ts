/** The wallet: payments, balance records, payout accounts and coupons. */
import { isRecord, numText, shape, text } from '../reply'
import type { NumText } from './common'

/** Platform payment parameters for an order or a top-up. */
export interface PaymentConfig {
  appId: string
  package: string
  nonceStr: string
  signType: string
  timestamp: NumText
  paySign: string
  /** Further fields the server sends go on to the payment as they came. */
  [k: string]: unknown
}

export interface PaymentInformation {
  /** The provider's own fields, which vary with the provider; null when the reply holds no record of them. */
  result: { jsConfig: Record<string, unknown> | null; [k: string]: unknown }
}

export interface BalanceRecord {
  id: NumText
  title: string
  mark: string
  add_time: string
  number: NumText
}

/** A payout account as the add form sends it: `id` 0 for a new one; `bankdetail` the opening branch. */
export interface BankCardForm {
  id: NumText
  bankCode: string
  bankName: string
  cardCode: string
  realname: string
  phone: string
  bankdetail?: string
}

/** A payout account as the list returns it (further fields the server sends are kept). */
export interface BankAccount extends BankCardForm {
  bankdetail: string
  [field: string]: unknown
}

export interface CouponQuery {
  page: number
  limit: number
  type: number
  product_id: NumText
}

export interface UserCoupon {
  id: string | number
  coupon_price: string
  coupon_title: string
  title: string
  add_time: string
  end_time: string
  rightOverdue: string
  rightOverdues: string
}

export interface CouponOffer {
  id: string | number
  coupon_title: string
  title: string
  coupon_time: string
}

export function userCoupon(x: unknown): UserCoupon | null {
  if (!isRecord(x) || numText(x.id) === '') return null
  return {
    id: numText(x.id),
    coupon_price: text(x.coupon_price),
    coupon_title: text(x.coupon_title),
    title: text(x.title),
    add_time: text(x.add_time),
    end_time: text(x.end_time),
    rightOverdue: text(x.rightOverdue),
    rightOverdues: text(x.rightOverdues),
  }
}

export function couponOffer(x: unknown): CouponOffer | null {
  if (!isRecord(x) || numText(x.id) === '') return null
  return { id: numText(x.id), coupon_title: text(x.coupon_title), title: text(x.title), coupon_time: text(x.coupon_time) }
}

export const balanceRecord = (x: unknown): BalanceRecord | null =>
  shape<BalanceRecord>(x, { id: numText, title: text, mark: text, add_time: text, number: numText })

/** An account of a list reply, whole (further fields kept); null without a usable id. */
export function accountOf(x: unknown): BankAccount | null {
  if (!isRecord(x)) return null
  const id = numText(x.id)
  if (id === '') return null
  return {
    ...x,
    id,
    bankCode: text(x.bankCode),
    bankName: text(x.bankName),
    cardCode: text(x.cardCode),
    realname: text(x.realname),
    phone: text(x.phone),
    bankdetail: text(x.bankdetail),
  }
}

/** The payment fields of a top-up, whole; the page checks that none is empty before paying. */
export const paymentConfig = (x: unknown): PaymentConfig | null =>
  isRecord(x)
    ? { ...x, appId: text(x.appId), package: text(x.package), nonceStr: text(x.nonceStr), signType: text(x.signType), timestamp: numText(x.timestamp), paySign: text(x.paySign) }
    : null

/** What the order payment gives: its platform fields under `result.jsConfig`, the rest kept. */
export function paymentInformation(x: unknown): PaymentInformation | null {
  if (!isRecord(x) || !isRecord(x.result)) return null
  return { result: { ...x.result, jsConfig: isRecord(x.result.jsConfig) ? x.result.jsConfig : null } }
}
