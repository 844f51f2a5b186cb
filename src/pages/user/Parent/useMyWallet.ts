/**
 * The parent's wallet: the balance, a student picker, income and expense records and a month row,
 * with the way to the top-up page. The balance is read again each time a top-up reports a payment,
 * for as long as this wallet is open. The record helpers serve the bill list and the deposits'
 * sample list too.
 */
import { ref, shallowRef } from 'vue'
import { getBalance, getBalanceDetails, getStudent } from '@/api/api'
import { isOk } from '@/api/reply'
import type { BalanceRecord } from '@/api/records'
import { pageEvents } from '@/platform'
import { openPage } from '@/utils/openPage'
import { useLoad } from '@/utils/useLoad'
import { dateRange } from '../StudentLeave/useStudentLeave'
import { balanceOf, RECHARGE_PAGE } from './useMealCheckout'
import { studentsOf } from './useStudents'
import type { ListData } from '@/api/records'

/** The record tabs of the wallet (and of the deposits' sample list). */
export const TakeOut = [{ name: '收入明细' }, { name: '支出明细' }] as const

/**
 * The record type each tab asks for: income 2 and expenses 1, the types of the bill list. (Type 0
 * is every record, expenses included, which has no place under "收入明细".)
 */
export const RECORD_TYPE = [2, 1] as const

/** The sign before a record's amount: set by the tab, since a record does not say its direction. */
export const signOf = (expense: boolean) => (expense ? '-' : '+')

/** The records of a reply's `data.list`. */
export const recordsOf = (data: ListData<BalanceRecord> | null | undefined): BalanceRecord[] => data?.list ?? []

/** A list key: the record's id, or its place when the server sent none (ids may repeat). */
export const recordKey = (r: BalanceRecord, i: number) => `${i}-${String(r.id)}`

const two = (n: number) => String(n).padStart(2, '0')

/** Today as the wallet's date text, "2026-03-08". */
export const todayText = (d = new Date()) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** The month picker's bounds: the months of the same day 60 years back and 2 years on. */
export function monthRange(today = new Date()) {
  const { min, max } = dateRange(today)
  return { min: min.slice(0, 7), max: max.slice(0, 7) }
}

/** What the month row shows for a date text: its year and month ("2026年03月"); '' for no date. */
export function monthLabel(date: string): string {
  const m = /^(\d{4})-(\d{2})/.exec(date)
  return m ? `${m[1]}年${m[2]}月` : ''
}

/** A month picked in the picker ("2026-03"), or null for anything else. */
export const pickedMonth = (value: string) => (/^\d{4}-\d{2}$/.test(value) ? value : null)

/** Shown in the picker until the parent's students have arrived. */
export const PLACEHOLDER_STUDENTS = [
  { studentname: '学生一', age: 8, gender: '男' },
  { studentname: '学生二', age: 9, gender: '女' },
  { studentname: '学生三', age: 10, gender: '男' },
]

export function useMyWallet() {
  const indexA = ref(-1)
  const studentList = shallowRef<{ studentname: string }[]>(PLACEHOLDER_STUDENTS)
  const balance = ref<string | number>(0)
  const active = ref(0)
  const rechargeRecord = shallowRef<BalanceRecord[]>([])
  const date = ref(todayText())
  let stopReload: (() => void) | null = null

  const balanceLoad = useLoad('wallet balance', () => getBalance())
  // One list for both tabs: only the reply for the tab chosen last fills it.
  const recordLoad = useLoad('wallet records', (tab: number) => getBalanceDetails(RECORD_TYPE[tab]))
  const studentLoad = useLoad('wallet students', () => getStudent())

  async function balancese() {
    const b = balanceOf(await balanceLoad.run())
    if (b !== null) balance.value = b
  }

  async function TakeOutMoney(tab: number) {
    if (tab !== 0 && tab !== 1) return
    active.value = tab
    const reply = await recordLoad.run(tab)
    if (isOk(reply)) rechargeRecord.value = recordsOf(reply?.data)
  }

  async function studentClick() {
    const reply = await studentLoad.run()
    if (!isOk(reply)) return
    studentList.value = studentsOf(reply?.data)
    // A choice made among the earlier entries names nobody in the new list.
    indexA.value = -1
  }

  /** A tap on "选择学生" asks for the students again; once one is chosen the label only opens the picker. */
  const labelTapped = () => (indexA.value === -1 ? void studentClick() : undefined)

  function studentChange(i: number) {
    if (Number.isInteger(i) && i >= 0 && i < studentList.value.length) indexA.value = i
  }

  function bindDateChange(value: string) {
    const month = pickedMonth(value)
    if (month) date.value = month
  }

  const toRecharge = () => openPage(RECHARGE_PAGE)

  function load() {
    stopReload = pageEvents.on('getBalancese', () => void balancese())
    void balancese()
    void TakeOutMoney(0)
    void studentClick()
  }

  function unload() {
    stopReload?.()
    stopReload = null
  }

  return {
    indexA,
    studentList,
    balance,
    active,
    rechargeRecord,
    date,
    balancese,
    TakeOutMoney,
    studentClick,
    labelTapped,
    studentChange,
    bindDateChange,
    toRecharge,
    load,
    unload,
  }
}
