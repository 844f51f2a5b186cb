/**
 * The invoicing pages of the member services: the sample orders to invoice, the running count and
 * total of the invoice centre, the records and the rules. Sample content: nothing is sent or kept.
 */
import { reactive, ref } from 'vue'
import { toDecimal } from '@/utils/money'
import { to } from '@/utils/kelpmart'

export const INVOICE_FORM = '/pages/user/Parent/invoiceInformation'
export const INVOICE_RECORDS = '/pages/user/Parent/invoiceWatch'
export const INVOICE_RULES = '/pages/user/Parent/description'
/** Relative to the records page's folder: the single invoice beside it. */
export const SINGLE_INVOICE = '/pages/user/Parent/invoice'

export interface SampleOrder {
  id: number
  money: number
  select: boolean
}

const AMOUNTS = [27.5, 21.5, 26, 28, 28, 28.1, 28.2]

export const sampleOrders = (): SampleOrder[] => AMOUNTS.map((money, id) => ({ id, money, select: false }))

/** The same fixed time on every row: date and clock joined by a no-break space. */
export const ORDER_TIME = '2021-10-08\u00a014:50'
export const amountText = (money: number) => '开票金额:\u00a0￥' + String(money)

/**
 * The count and the total of the chosen rows: the amounts added exactly, written with two
 * decimals; with none chosen the total is the number 0 (shown "0", not "0.00").
 */
export function chosenTotal(rows: readonly SampleOrder[]): { count: number; money: number | string } {
  const chosen = rows.filter((r) => r.select)
  if (!chosen.length) return { count: 0, money: 0 }
  const sum = chosen.reduce((acc, r) => acc.plus(toDecimal(r.money)), toDecimal(0))
  return { count: chosen.length, money: sum.toFixed(2) }
}

export function useInvoiceCenter() {
  const navData = reactive(sampleOrders())
  const selectArr = ref(0)
  const money = ref<number | string>(0)

  /** The id plays no part: the row itself is flipped. */
  function selectClick(_id: number, row: SampleOrder) {
    row.select = !row.select
    const t = chosenTotal(navData)
    selectArr.value = t.count
    money.value = t.money
  }

  return {
    navData,
    selectArr,
    money,
    selectClick,
    // The choice is not handed over: the form opens the same whatever is chosen.
    ClickToApply: () => void to(INVOICE_FORM),
    billingRecord: () => void to(INVOICE_RECORDS),
    description: () => void to(INVOICE_RULES),
  }
}

export function useInvoiceRecords() {
  return {
    navData: sampleOrders(),
    viewInvoice: () => void to(SINGLE_INVOICE),
  }
}

export const sendFont = [
  { id: 1, body: '1、Zorvane买菜目前仅支持开具电子发票，电子发票与纸质发票有 同等法律效力，可支持报销入账；' },
  { id: 2, body: '2、可在订单完成时后申请开票，申请后1-3个工作日可在我的界面发票中心里面查看发票；' },
  { id: 3, body: '3、卡/券/订餐等部分商品不支持开票；' },
  { id: 4, body: '4、此前已线下开票的订单不再支持线上补开电子发票。' },
]
