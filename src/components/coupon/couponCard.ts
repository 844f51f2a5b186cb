/** A shop's coupon as its card reads it, and the texts the card and the goods page's tickets show. */
import { isRecord, num, numText, text } from '@/api/reply'
import type { NumText } from '@/api/records'
import { shortDecimal } from '@/utils/money'
import { timeFormat } from '@/utils/kelpmart'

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
  /** True once the user holds it. */
  state: boolean
  /** Held coupons: Unix seconds of the end of their validity. */
  expiretime: number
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
        state: x.state === true || x.state === 1,
        expiretime: num(x.expiretime),
      }
    : null

/** Which look a coupon has: a vip coupon looks like the kind named by its `usertype`. */
export function couponKind(c: Pick<ShopCoupon, 'type' | 'usertype'>): 'reduction' | 'discount' | 'shipping' | '' {
  const t = c.type === 'vip' ? c.usertype : c.type
  return t === 'reduction' || t === 'discount' || t === 'shipping' ? t : ''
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

/** The lines under a coupon's name: what is left, the cap per user, and how long it holds. */
export function couponLines(c: ShopCoupon, form: 'offer' | 'held'): string[] {
  const lines: string[] = []
  if (form === 'held') {
    lines.push(c.expiretime ? `${timeFormat(c.expiretime)} 前有效` : validityLine(c))
    return lines
  }
  if (String(c.grant).trim() !== '-1') lines.push(`目前仅剩余 ${c.surplus} 张`)
  if (c.drawlimit !== 0) lines.push(`每人仅限领取 ${c.drawlimit} 张`)
  lines.push(...validityLines(c))
  return lines
}

function validityLines(c: ShopCoupon): string[] {
  if (c.pretype === 'fixed') return [`生效 ${c.startdate}`, `结束 ${c.enddate}`]
  if (c.pretype === 'appoint') return [validityLine(c)]
  return []
}

function validityLine(c: ShopCoupon): string {
  if (c.pretype === 'fixed') return `${c.startdate} 至 ${c.enddate}`
  return c.validity === 0 ? '未使用前 永久 有效' : `领取后 ${c.validity} 天有效`
}
