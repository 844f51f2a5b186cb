/** A shop's coupon as its card reads it, and the texts the card and the goods page's tickets show. */
import type { ShopCoupon } from '@/api/records/storefront'
import { reportFailure, shopCall } from '@/api/shop'
import { couponTaken } from '@/api/records/storefront'
import { useStatisticsStore } from '@/store/statistics'
import { shortDecimal } from '@/utils/money'
import { msg, timeFormat } from '@/utils/kelpmart'

export { shopCoupon, type ShopCoupon } from '@/api/records/storefront'

/** Which look a coupon has: a vip coupon looks like the kind named by its `usertype`. */
export function couponKind(c: Pick<ShopCoupon, 'type' | 'usertype'>): 'reduction' | 'discount' | 'shipping' | '' {
  if (c.type === 'vip') return c.usertype === 'reduction' || c.usertype === 'discount' ? c.usertype : ''
  return c.type === 'reduction' || c.type === 'discount' || c.type === 'shipping' ? c.type : ''
}

/** The big figure and the condition of a coupon, amounts in their shortest form. */
export function couponFace(c: ShopCoupon): { figure: string; condition: string } {
  const limit = shortDecimal(c.limit)
  switch (couponKind(c)) {
    case 'reduction':
      return { figure: `￥${shortDecimal(c.price)}`, condition: `满${limit}减${shortDecimal(c.price)}` }
    case 'discount':
      return { figure: `${shortDecimal(c.discount)}折`, condition: `满${limit}打${shortDecimal(c.discount)}折` }
    case 'shipping':
      return { figure: '包邮', condition: `满${limit}元包邮` }
    default:
      return { figure: '', condition: '' }
  }
}

/**
 * The lines under a coupon's name: what is left, the cap per user, and how long it holds. On the
 * coupon's own goods page (`usableHere`) the offer says where it applies in place of the counts.
 */
export function couponLines(c: ShopCoupon, form: 'offer' | 'held', usableHere = false): string[] {
  const lines: string[] = []
  if (usableHere && form === 'offer') return ['当前页面所有商品可用', ...validityLines(c)]
  if (form === 'held') {
    if (c.pretype === 'fixed') return [`${c.enddate} 前有效`]
    if (c.pretype === 'appoint' && c.validity !== 0) return [`${timeFormat(c.createtime + 86400 * c.validity)} 前有效`]
    return ['未使用前 长期 有效']
  }
  if (String(c.grant).trim() !== '-1') lines.push(`目前仅剩余 ${c.surplus} 张`)
  if (c.drawlimit !== 0) lines.push(`每人仅限领取 ${c.drawlimit} 张`)
  lines.push(...validityLines(c))
  return lines
}

function validityLines(c: ShopCoupon): string[] {
  if (c.pretype === 'fixed') return [`生效 ${c.startdate}`, `结束 ${c.enddate}`]
  if (c.pretype === 'appoint') return [c.validity === 0 ? '未使用前 永久 有效' : `领取后 ${c.validity} 天有效`]
  return []
}

/**
 * Takes an offered coupon: the card takes the id of the reply and counts as held, the reply's
 * message shows and the held-coupons counter grows by one. A refusal leaves the card as it was.
 */
export async function receiveCoupon(coupon: ShopCoupon): Promise<boolean> {
  if (coupon.state) return false
  const outcome = await shopCall('POST', '/kelpmart/coupon/receive', couponTaken, { id: coupon.id }, '领取中')
  if (!outcome.ok) {
    reportFailure(outcome.failure)
    return false
  }
  const taken = outcome.payload
  coupon.id = taken.id ?? coupon.id
  coupon.state = true
  if (taken.msg) msg(taken.msg)
  const stats = useStatisticsStore()
  stats.setDynamic({ coupon: stats.dynamic.coupon + 1 })
  return true
}
