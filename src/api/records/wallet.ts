/** The wallet: payments, balance records, payout accounts and coupons. */
import type { NumText } from './common'

/** Platform payment parameters for an order or a top-up. */
export interface PaymentConfig {
  appId: string
  package: string
  nonceStr: string
  signType: string
  timestamp: NumText
  paySign: string
}

export interface PaymentInformation {
  result: { jsConfig: PaymentConfig; [k: string]: unknown }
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
