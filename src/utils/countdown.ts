/**
 * The "time left" text of orders and refunds: worked out once from the device clock, it does not tick.
 */

export const DAY_SECONDS = 86400

/** Unix seconds of the device clock. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/**
 * "还剩" + days + "天" + hours + "小时" + minutes + "分" (days and hours left out from the
 * front while they are 0), then `ending`; '' when less than a minute is left or the deadline passed.
 */
export function timeLeftText(deadline: number, now: number, ending = ''): string {
  const remaining = Math.floor(deadline - now)
  if (!Number.isFinite(remaining) || remaining < 60) return ''
  const d = Math.floor(remaining / DAY_SECONDS)
  const h = Math.floor((remaining - DAY_SECONDS * d) / 3600)
  const m = Math.floor((remaining - DAY_SECONDS * d - 3600 * h) / 60)
  if (d > 0) return `还剩${d}天${h}小时${m}分${ending}`
  if (h > 0) return `还剩${h}小时${m}分${ending}`
  return `还剩${m}分${ending}`
}

/** The deadline `days` whole days after `base` (Unix seconds). */
export function deadlineAfter(base: number, days: number): number {
  return base + DAY_SECONDS * days
}
