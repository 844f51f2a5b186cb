/**
 * What the mall's order pages share: the order record shaped at the edge, the state texts, the
 * 30-minute payment deadline and the order list's address at a tab.
 */
import type { MallOrder, MallOrderState } from '@/api/records'
import { GoOrderDetails } from '@/api/api'
import { isOk, text } from '@/api/reply'
import { log } from '@/platform/log'
import { msg } from '@/utils/kelpmart'
import { pageUrl } from '@/utils/url'
import { mallOrder } from '@/api/records/catalogue'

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
