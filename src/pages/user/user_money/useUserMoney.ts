/**
 * The wallet menu over the balance, and the bill list in three tabs. The menu reads the balance each
 * time it comes to the front, behind the loading overlay the first time; the bill list shows only
 * the reply for the tab chosen last.
 */
import { computed, ref, shallowRef } from 'vue'
import { getBalance, getBillData } from '@/api/api'
import { isOk } from '@/api/reply'
import type { BalanceRecord } from '@/api/records'
import type { RouteRef } from '@/routes'
import { to } from '@/utils/kelpmart'
import { useLoad } from '@/utils/useLoad'
import { balanceOf } from '../Parent/useMealCheckout'
import { recordsOf, signOf } from '../Parent/useMyWallet'

export const AMOUNT_PAGE: RouteRef = '/pages/user/user_money/rechargeAmount'
export const BILL_PAGE: RouteRef = '/pages/user/user_money/billDetails'

export interface WalletEntry {
  label: string
  hint?: string
  /** Path data of the row's icon (24 × 24). */
  icon: string
  open: RouteRef
}

/** The menu, in its two groups. The shop-family pages open once they are built; until then nothing opens. */
export const WALLET_MENU: WalletEntry[][] = [
  [
    { label: '充值', icon: 'M12 3v18M7 8h7a3 3 0 0 1 0 6H9a3 3 0 0 0 0 6h8', open: AMOUNT_PAGE },
    { label: '提现', icon: 'M4 7h16v12H4zM4 11h16M12 3v6', open: '/pages/user/money/withdraw' },
  ],
  [
    { label: '银行卡', hint: '用于提现到第三方账户', icon: 'M3 6h18v12H3zM3 10h18M6 15h5', open: '/pages/user/bank/bank' },
    { label: '账单明细', icon: 'M6 3h12v18H6zM9 8h6M9 12h6M9 16h4', open: BILL_PAGE },
    { label: '提现日志', icon: 'M12 7v5l3 3M21 12a9 9 0 1 1-9-9 9 9 0 0 1 9 9z', open: '/pages/user/money/witlist' },
  ],
]

export function useWalletMenu() {
  const balance = ref<string | number>('0.00')
  const firstRead = ref(true)
  const balanceLoad = useLoad('wallet menu balance', () => getBalance())
  /** Up while the first balance read is on its way. */
  const showZrvLoading = computed(() => firstRead.value && balanceLoad.loading.value)

  async function show() {
    const b = balanceOf(await balanceLoad.run())
    firstRead.value = false
    if (b !== null) balance.value = b
  }

  const open = (entry: WalletEntry) => to(entry.open)
  const naviToRecharge = () => to(AMOUNT_PAGE)
  const naviToBill = () => to(BILL_PAGE)
  // Touch moves on the overlay go nowhere: the menu under it does not scroll.
  const moveHandle = () => {}

  return { balance, showZrvLoading, show, open, naviToRecharge, naviToBill, moveHandle }
}

export const optionCard = ['全部', '支出', '收入'] as const

/** A bill row with the sign of its direction. */
export type SignedRecord = BalanceRecord & { sign: '+' | '-' }

const signed = (reply: Awaited<ReturnType<typeof getBillData>>, expense: boolean): SignedRecord[] | null =>
  isOk(reply) ? recordsOf(reply?.data).map((r) => ({ ...r, sign: signOf(expense) as SignedRecord['sign'] })) : null

/** Newest first by the record's time text ("2026-12-12 11:20"); rows of one time keep their order. */
export const newestFirst = (rows: SignedRecord[]) => [...rows].sort((a, b) => (a.add_time < b.add_time ? 1 : a.add_time > b.add_time ? -1 : 0))

/**
 * The rows of a tab. A record does not say its direction, so "全部" asks for the expenses (1) and
 * the income (2) apart and signs each by its list; null when a reply was refused.
 */
async function billRows(tab: number): Promise<SignedRecord[] | null> {
  if (tab !== 0) return signed(await getBillData(tab), tab === 1)
  const [spent, earned] = await Promise.all([getBillData(1), getBillData(2)])
  const a = signed(spent, true)
  const b = signed(earned, false)
  return a && b ? newestFirst([...a, ...b]) : null
}

export function useBillDetails() {
  const selectIndex = ref(0)
  const paymentRecord = shallowRef<SignedRecord[]>([])
  const bills = useLoad('bills', billRows)

  async function watchOption(index?: number) {
    const i = index ?? 0
    if (!Number.isInteger(i) || i < 0 || i >= optionCard.length) return
    selectIndex.value = i
    const rows = await bills.run(i)
    if (rows) paymentRecord.value = rows
  }

  return { optionCard, selectIndex, paymentRecord, watchOption }
}
