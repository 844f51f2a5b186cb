/**
 * The sample wallet: the balance records by type (0 all, 1 expenses, 2 income) kept per user, and
 * the top-up: "recharge/routine" hands out payment parameters for a pending top-up, and the
 * provider's confirmation (`confirmTopUp`, what a payment provider's notice would do) raises the
 * balance once and books the income. The balance is the one the mall's wallet payments spend.
 */
import { http } from 'msw'
import { ok, refuse } from '../reply'
import type { BalanceRecord, PaymentConfig } from '@/api/records'
import { canteenWallet, earn } from '../model/canteenWallet'
import { counter, table } from '../model/store'
import { hasSession, sessionExpired, userKey } from './session'

/** Top-ups whose parameters went out and whose payment is not confirmed yet, by order id. */
const pending = table('canteen.pendingTopUps', () => new Map<string, { user: string; cents: number }>())
const nextId = counter('canteen.topUpId', 100)

export function resetWallet() {
  pending.reset()
}

/** Cents of a top-up text: "50元" (the card labels) or "12.5"; null unless above 0 with at most two decimals. */
export function topUpCents(price: unknown): number | null {
  const m = /^(\d{1,7})(?:\.(\d{1,2}))?元?$/.exec(typeof price === 'number' ? String(price) : typeof price === 'string' ? price.trim() : '')
  if (!m) return null
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return cents > 0 ? cents : null
}

/**
 * The provider's confirmation of a top-up, by its parameters' `package` or the order id: the balance
 * rises and an income record is booked. False for an unknown or already confirmed top-up.
 */
export function confirmTopUp(ref: unknown): boolean {
  const orderId = String(ref ?? '').replace(/^prepay_id=/, '')
  const top = pending().get(orderId)
  if (!top) return false
  pending().delete(orderId)
  earn(top.user, top.cents, '余额充值', `账户余额充值-订单编号${orderId}`)
  return true
}

export const handlers = [
  http.get('*/api/pc/get_balance_record/:type', ({ request, params }) => {
    if (!hasSession(request)) return sessionExpired()
    const type = Number(params.type)
    if (![0, 1, 2].includes(type)) return refuse('类型错误')
    const list = canteenWallet(userKey(request)).bills.filter((r) => type === 0 || r.pm === (type === 2 ? 1 : 0))
    return ok({ list: list.map((r): BalanceRecord => ({ id: r.id, title: r.title, mark: r.mark, add_time: r.add_time, number: r.number })) })
  }),

  http.post('*/api/recharge/routine', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const body = ((await request.json().catch(() => null)) ?? {}) as Record<string, unknown>
    const cents = topUpCents(body.price)
    if (cents === null) return refuse('请输入正确的充值金额')
    const orderId = `rc${Date.now()}${nextId()}`
    pending().set(orderId, { user: userKey(request), cents })
    const config: PaymentConfig = {
      appId: 'wxsample',
      package: `prepay_id=${orderId}`,
      nonceStr: `n${nextId()}`,
      signType: 'MD5',
      timestamp: String(Math.floor(Date.now() / 1000)),
      paySign: 'SAMPLESIGN',
    }
    return ok(config)
  }),
]
