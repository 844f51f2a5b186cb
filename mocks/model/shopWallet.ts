/**
 * Shop wallets in the model: `bookShop` is the only way a shop balance moves, and it writes the
 * money-log entry of the same change with the balance before and after. Payments through a
 * provider of the phone wait here until the provider reports success (`confirmShopPayment`, what
 * the provider's notice does on a real server); a cancelled one leaves no trace.
 */
import type { MoneyLogType, ShopOrder } from '@/api/records'
import { shopUserData, type ShopUserData } from '../data/shopOrders'
import { counter, table } from './store'

const yuan = (c: number) => (c / 100).toFixed(2)
const nextEntryId = counter('shop.entryId', 200)
const nowSeconds = () => Math.floor(Date.now() / 1000)

/** Moves the balance by `change` cents (below 0 takes) with its entry; false when it would go below 0. */
export function bookShop(user: ShopUserData, change: number, type: MoneyLogType, memo: string, service_ids: number | string): boolean {
  if (!Number.isInteger(change) || change === 0 || user.balanceCents + change < 0) return false
  const before = user.balanceCents
  user.balanceCents += change
  const money = change < 0 ? '-' + yuan(-change) : yuan(change)
  user.entries.unshift({ id: nextEntryId(), type, memo, money, before: yuan(before), after: yuan(user.balanceCents), createtime: nowSeconds(), service_ids })
  return true
}

/** An order's time text in local time, as the server writes it. */
export function timeText(seconds: number) {
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Marks unpaid orders paid in full. */
export function markPaid(orders: ShopOrder[]) {
  const now = nowSeconds()
  for (const o of orders) {
    o.state = 2
    o.paymenttime = now
    o.paymenttime_text = timeText(now)
    o.pay.actual_payment = o.pay.price
  }
}

type Pending = { token: string; cents: number } & ({ kind: 'orders'; orderIds: number[] } | { kind: 'recharge'; entry: number })

/** Provider payments handed out and not yet reported, oldest first. */
const pending = table('shop.pendingPayments', () => [] as (Pending & { orderInfo: string })[])
const nextRecharge = counter('shop.rechargeId', 400)

const nextPayment = counter('shop.paymentId', 1)

/**
 * Keeps what a provider payment will pay for and gives its parameters, unique to it. A new payment
 * of the same orders replaces the one handed out before, which can then no longer pay them.
 */
export function awaitProvider(provider: string, what: Pending): string {
  const orderInfo = `sample-${what.kind === 'recharge' ? 'recharge-' : ''}${provider}-${yuan(what.cents)}-${nextPayment()}`
  const ids = what.kind === 'orders' ? what.orderIds : []
  const kept = pending().filter((p) => !(p.kind === 'orders' && p.token === what.token && p.orderIds.some((id) => ids.includes(id))))
  kept.push({ ...what, orderInfo })
  pending().splice(0, pending().length, ...kept)
  return orderInfo
}

export const newRechargeId = () => nextRecharge()

/**
 * The provider's report of success for the payment handed out with `orderInfo`: the orders are paid, or the top-up credited. False when nothing waits for it or the
 * orders were meanwhile closed or paid.
 */
export function confirmShopPayment(orderInfo: unknown): boolean {
  const list = pending()
  const at = list.findIndex((p) => p.orderInfo === orderInfo)
  if (at < 0) return false
  const [p] = list.splice(at, 1)
  const user = shopUserData(p.token)
  if (p.kind === 'recharge') return bookShop(user, p.cents, 'recharge', '余额充值', p.entry)
  const orders = p.orderIds.map((id) => user.orders.find((o) => o.id === id))
  if (orders.some((o) => !o || o.state !== 1)) return false
  markPaid(orders as ShopOrder[])
  return true
}
