/** A shop's coupon as its card reads it, and the texts the card and the goods page's tickets show. */
import { isRecord, num, numText, text } from '@/api/reply'
import type { NumText } from '@/api/records'
import { reportFailure, shopCall } from '@/api/shop'
import { useStatisticsStore } from '@/store/statistics'
import { shortDecimal } from '@/utils/money'
import { msg, timeFormat } from '@/utils/kelpmart'

export interface ShopCoupon {
  id: number
  shop_id: number
  /** "reduction", "discount", "shipping" or "vip" (then `usertype` says which of the first two). */
  type: string
  usertype: string
  type_text: string
  name: string
  price: NumText
  limit: NumText
  discount: NumText
  /** "-1" or -1: no cap on how many are given out. */
  grant: NumText
  surplus: number
  drawlimit: number
  /** "fixed": from `startdate` to `enddate`; "appoint": `validity` days from taking it (0 for ever). */
  pretype: string
  startdate: string
  enddate: string
  validity: number
  /** Offered coupons: truthy once the user holds it. Held coupons: 1 not used, 2 used, 3 expired. */
  state: boolean | number
  /** Held coupons: Unix seconds at which the user took it. */
  createtime: number
  shop: { shopname: string }
}

export const shopCoupon = (x: unknown): ShopCoupon | null =>
  isRecord(x)
    ? {
        id: num(x.id),
        shop_id: num(x.shop_id),
        type: text(x.type),
        usertype: text(x.usertype),
        type_text: text(x.type_text),
        name: text(x.name),
        price: numText(x.price),
        limit: numText(x.limit),
        discount: numText(x.discount),
        grant: numText(x.grant),
        surplus: num(x.surplus),
        drawlimit: num(x.drawlimit),
        pretype: text(x.pretype),
        startdate: text(x.startdate),
        enddate: text(x.enddate),
        validity: num(x.validity),
        state: typeof x.state === 'boolean' ? x.state : num(x.state),
        createtime: num(x.createtime),
        shop: { shopname: text(isRecord(x.shop) ? x.shop.shopname : '') },
      }
    : null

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
  const outcome = await shopCall('POST', '/kelpmart/coupon/receive', { id: coupon.id }, '领取中')
  if (!outcome.ok) {
    reportFailure(outcome.failure)
    return false
  }
  const reply = isRecord(outcome.payload) ? outcome.payload : {}
  coupon.id = num(reply.id, coupon.id)
  coupon.state = true
  if (text(reply.msg)) msg(text(reply.msg))
  const stats = useStatisticsStore()
  stats.setDynamic({ coupon: stats.dynamic.coupon + 1 })
  return true
}
