/** Shapers of the records several pages read from replies or storage (see reply.ts). */
import { isRecord, listOf, num, numText, shape, text } from './reply'
import type { CatalogueItem, DeliveryAddress, HomeBanner, HomeMenuEntry, TodayCouponItem, UserRecord } from './records'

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

/** A number field that may be absent: absent stays absent. */
const optionalNum = (v: unknown) => (v === undefined ? undefined : num(v))

export const homeBanner = (x: unknown): HomeBanner | null => shape<HomeBanner>(x, { id: numText, bannerimage: text, color: text })

export const homeMenuEntry = (x: unknown): HomeMenuEntry | null => shape<HomeMenuEntry>(x, { id: numText, iconname: text, iconimage: text, url: text })

export const todayCouponItem = (x: unknown): TodayCouponItem | null =>
  shape<TodayCouponItem>(x, { id: numText, coupon_price: numText, title: text, coupon_time: numText })

/** A product of the catalogue; one without an id is none. */
export function catalogueItem(x: unknown): CatalogueItem | null {
  const item = shape<CatalogueItem>(x, { id: numText, store_name: text, image: text, price: numText, num: optionalNum })
  if (!item || item.id === '') return null
  if (item.num === undefined) delete item.num
  return item
}

/** An address book record; one without an id is left out (it could not be chosen or edited). */
export function deliveryAddress(x: unknown): DeliveryAddress | null {
  const a = shape<DeliveryAddress>(x, {
    id: numText,
    real_name: text,
    male: numText,
    phone: text,
    province: text,
    city: text,
    district: text,
    city_id: numText,
    detail: text,
    lable: text,
    is_default: numText,
  })
  return a && a.id !== '' ? a : null
}
