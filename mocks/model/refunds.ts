/**
 * Shop order lines and their refunds: an order's discount is spread over its lines when it is
 * placed, so each line keeps what was paid for it after discounts, and no refund asks for more.
 */
import type { ShopOrder, ShopOrderGoods } from '@/api/records'

const cents = (v: unknown) => Math.round(Number(v) * 100) || 0

/**
 * The share of `discount` cents each line carries, in proportion to the line amounts, whole
 * cents, the rounding left to the last line, never above a line's amount.
 */
export function spreadDiscount(lineCents: number[], discount: number): number[] {
  const total = lineCents.reduce((s, c) => s + c, 0)
  const off = Math.min(Math.max(0, discount), total)
  if (!total || !off) return lineCents.map(() => 0)
  let left = off
  return lineCents.map((c, i) => {
    const share = i === lineCents.length - 1 ? left : Math.min(left, Math.floor((c * off) / total))
    left -= share
    return share
  })
}

/**
 * The most a refund of `line` may ask for, in cents: what the line was paid after discounts, with
 * the freight when the order's freight goes with it (one line, or freight charged per piece).
 */
export function refundCeilingCents(order: Pick<ShopOrder, 'goods' | 'freight_type'>, line: Pick<ShopOrderGoods, 'actual_payment' | 'freight_price'>): number {
  const freightCounts = order.goods.length === 1 || order.freight_type === 2
  return cents(line.actual_payment) + (freightCounts ? cents(line.freight_price) : 0)
}
