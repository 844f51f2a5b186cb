/**
 * The deposit pages: fixed sample content that sends nothing. The hub opens the pay, refund and
 * transaction pages; the transaction list keeps its tab and month only while it is open.
 */
import { ref } from 'vue'
import type { RouteRef } from '@/routes'
import { openPage } from '@/utils/openPage'
import payPicture from '@/static/images/wallet/deposit-pay.svg'
import refundPicture from '@/static/images/wallet/deposit-refund.svg'
import listPicture from '@/static/images/wallet/deposit-list.svg'
import { pickedMonth, todayText } from './useMyWallet'

export const DEPOSIT = '￥100.00'

export const DEPOSIT_ROWS: readonly { title: string; grey: string; picture: string; open: RouteRef }[] = [
  { title: '交押金', grey: '押金缴纳,随时可退', picture: payPicture, open: '/pages/user/Parent/DepositPageOne' },
  { title: '退押金', grey: '急速到账,原路返回', picture: refundPicture, open: '/pages/user/Parent/DepositPageTwo' },
  { title: '交易明细', grey: '明细列表,随时查看', picture: listPicture, open: '/pages/user/Parent/TransactionDetails' },
]

export const openDepositPage = (row: (typeof DEPOSIT_ROWS)[number]) => openPage(row.open)

/** The eight sample rows, the same on both tabs and in every month. */
export const SAMPLE_TRANSACTIONS = Array.from({ length: 8 }, (_, i) => ({
  key: String(i),
  mark: '账户余额充值-订单编号1256325489',
  add_time: '10月08日 13:46',
  number: '100.00',
  title: '退款',
}))

export function useTransactionDetails() {
  const active = ref(0)
  const date = ref(todayText())
  const tab = (i: number) => (active.value = i)
  function month(value: string) {
    const m = pickedMonth(value)
    if (m) date.value = m
  }
  return { active, date, tab, month }
}
