/** The home page: its banners, icon menu and today's coupon. */
import { numText, shape, text } from '../reply'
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
  list: TodayCouponItem[]
}

export const homeBanner = (x: unknown): HomeBanner | null => shape<HomeBanner>(x, { id: numText, bannerimage: text, color: text })

export const homeMenuEntry = (x: unknown): HomeMenuEntry | null => shape<HomeMenuEntry>(x, { id: numText, iconname: text, iconimage: text, url: text })

export const todayCouponItem = (x: unknown): TodayCouponItem | null =>
  shape<TodayCouponItem>(x, { id: numText, coupon_price: numText, title: text, coupon_time: numText })
