/**
 * Canteen wallets in the model: each user's balance in cents with its bill, the records the
 * balance page lists. `spend` and `earn` are the only ways a balance moves, and each books one bill
 * entry of the same amount, so the bill always explains the balance.
 */
import type { BalanceRecord } from '@/api/records'
import { counter, table } from './store'

export type CanteenBill = BalanceRecord & { id: number; number: string; pm: 0 | 1 }

export interface CanteenWallet {
  cents: number
  /** Newest first. */
  bills: CanteenBill[]
}

/** Every account opens with this balance and these entries (its earlier history). */
export const OPENING_CENTS = 12850

const seedBills = (): CanteenBill[] => [
  { id: 3, title: '午餐订餐', mark: '阳光实验小学 午餐 3月12日', add_time: '2026-12-12 11:20', number: '15.00', pm: 0 },
  { id: 2, title: '余额充值', mark: '账户余额充值-订单编号1256325489', add_time: '2026-12-10 09:05', number: '100.00', pm: 1 },
  { id: 1, title: '商城购物', mark: '购买商品-订单编号1256325401', add_time: '2026-12-08 18:42', number: '6.50', pm: 0 },
]

const wallets = table('canteen.wallets', () => new Map<string, CanteenWallet>())
const nextBill = counter('canteen.billId', 100)

export function canteenWallet(user: string): CanteenWallet {
  let w = wallets().get(user)
  if (!w) wallets().set(user, (w = { cents: OPENING_CENTS, bills: seedBills() }))
  return w
}

export const yuanOf = (cents: number) => (cents / 100).toFixed(2)

const two = (n: number) => String(n).padStart(2, '0')
function stamp() {
  const d = new Date()
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

function book(w: CanteenWallet, cents: number, pm: 0 | 1, title: string, mark: string) {
  w.bills.unshift({ id: nextBill(), title, mark, add_time: stamp(), number: yuanOf(cents), pm })
}

/** Takes `cents` from the user's balance with an expense entry; false (nothing moved) when short or not above 0. */
export function spend(user: string, cents: number, title: string, mark: string): boolean {
  const w = canteenWallet(user)
  if (!Number.isInteger(cents) || cents <= 0 || w.cents < cents) return false
  w.cents -= cents
  book(w, cents, 0, title, mark)
  return true
}

/** Adds `cents` to the user's balance with an income entry. */
export function earn(user: string, cents: number, title: string, mark: string) {
  if (!Number.isInteger(cents) || cents <= 0) throw new Error(`no income of ${cents} cents`)
  const w = canteenWallet(user)
  w.cents += cents
  book(w, cents, 1, title, mark)
}
