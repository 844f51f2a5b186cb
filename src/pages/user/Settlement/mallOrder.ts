/**
 * What the mall's order pages share: the order record shaped at the edge, the state texts, the
 * 30-minute payment deadline and the order list's address at a tab.
 */
import type { MallOrder, MallOrderLine, MallOrderState } from '@/api/records'
import { GoOrderDetails } from '@/api/api'
import { isOk, isRecord, listOf, num, numText, text } from '@/api/reply'
import { log } from '@/platform/log'
import { msg } from '@/utils/kelpmart'
import { pageUrl } from '@/utils/url'

/** The tab titles of the order list, by state. */
export const TAB_TITLES = ['待支付', '待发货', '待收货', '待评论', '已完成'] as const
/** The order detail's headline, by state; 5 is expired. */
export const HEADLINES = ['待付款', '待发货', '待收货', '待评论', '已完成', '已过期'] as const
/** A specification text that names none. */
export const GONE_SPEC = '已失效'

/** The order list at a tab. */
export const orderListUrl = (index: 0 | 1 | 2 | 3) => pageUrl('/pages/user/order/order', { index })

/** The state a query names: a whole number from 0 to 4; anything else is the first tab. */
export function orderState(value: unknown): Exclude<MallOrderState, 5> {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : typeof value === 'number' ? value : NaN
  return Number.isInteger(n) && n >= 0 && n <= 4 ? (n as Exclude<MallOrderState, 5>) : 0
}

export function mallOrderLine(x: unknown): MallOrderLine | null {
  if (!isRecord(x)) return null
  const info = isRecord(x.productInfo) ? x.productInfo : {}
  const attr = isRecord(info.attrInfo) ? info.attrInfo : {}
  return {
    unique: String(numText(x.unique)),
    cart_num: num(x.cart_num),
    sum_price: numText(x.sum_price),
    productInfo: { image: text(info.image), store_name: text(info.store_name), price: numText(info.price), attrInfo: { suk: text(attr.suk) } },
  }
}

/** An order; one without an order number is none (no action could name it). */
export function mallOrder(x: unknown): MallOrder | null {
  if (!isRecord(x)) return null
  const order_id = String(numText(x.order_id)).trim()
  if (!order_id) return null
  return {
    order_id,
    id: numText(x.id),
    _status: { _title: isRecord(x._status) ? text(x._status._title) : '' },
    _add_time: String(numText(x._add_time)),
    real_name: text(x.real_name),
    user_phone: String(numText(x.user_phone)),
    user_address: text(x.user_address),
    total_price: numText(x.total_price),
    shop_id: numText(x.shop_id),
    cartInfo: listOf(x.cartInfo, mallOrderLine),
    refund_reason_wap: text(x.refund_reason_wap),
    refund_reason_wap_explain: text(x.refund_reason_wap_explain),
    refund_reason_time: String(numText(x.refund_reason_time)),
    refund_price: numText(x.refund_price),
  }
}

/** The payment deadline: 30 minutes from the placing. */
export const PAY_DEADLINE_MS = 1_800_000

const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/** The instant of a placing time ("2026-12-28 12:30:05", local time); null when it cannot be read. */
export function placedAt(value: string): number | null {
  const m = DATE_TIME.exec(value.trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  // A day or an hour out of range would roll over into another date: that is no time the server wrote.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d) || date.getHours() !== Number(h)) return null
  return date.getTime()
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** The minutes and seconds left, as the countdown shows them (hours are always "00"). */
export function timeLeft(remainingMs: number): { branch: string; second: string } {
  if (!(remainingMs >= 0)) return { branch: '00', second: '00' }
  return { branch: two(Math.floor(remainingMs / 60000) % 60), second: two(Math.floor(remainingMs / 1000) % 60) }
}

/**
 * The order of `orderId` from the server; null when it cannot be had (a refusal shows its `msg`,
 * other failures are logged).
 */
export async function fetchOrder(orderId: string): Promise<MallOrder | null> {
  try {
    const reply = await GoOrderDetails(orderId)
    if (!isOk(reply)) {
      msg(text(reply.msg))
      return null
    }
    return mallOrder(reply.data)
  } catch (err) {
    log.warn('mall order detail', err)
    return null
  }
}
