/** The home page: its banners, icon menu and today's coupon. */
import { isRecord, listOf, numText, shape, text } from '../reply'
import type { NumText } from './common'

export interface HomeBanner {
  id: NumText
  bannerimage: string
  /** A style text applied to the home header while this banner is current. */
  color: string
}

export interface HomeMenuEntry {
  id: NumText
  iconname: string
  iconimage: string
  url: string
}

export interface TodayCouponItem {
  id: NumText
  coupon_price: NumText
  title: string
  /** Days of validity after the coupon is received. */
  coupon_time: NumText
}

export interface TodayCoupon {
  image: string
  /** null when the reply holds no list: the popup then stays closed. */
  list: TodayCouponItem[] | null
}

export const homeBanner = (x: unknown): HomeBanner | null => shape<HomeBanner>(x, { id: numText, bannerimage: text, color: text })

export const homeMenuEntry = (x: unknown): HomeMenuEntry | null => shape<HomeMenuEntry>(x, { id: numText, iconname: text, iconimage: text, url: text })

export const todayCouponItem = (x: unknown): TodayCouponItem | null =>
  shape<TodayCouponItem>(x, { id: numText, coupon_price: numText, title: text, coupon_time: numText })

export function todayCoupon(x: unknown): TodayCoupon | null {
  if (!isRecord(x)) return null
  return { image: text(x.image), list: Array.isArray(x.list) ? listOf(x.list, todayCouponItem) : null }
}

/** An entry of a list configuration: its fields vary with the list, so each page reads its own. */
export type ConfigEntry = Record<string, unknown>

export const configEntry = (x: unknown): ConfigEntry | null => (isRecord(x) ? x : null)
