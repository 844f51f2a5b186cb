/**
 * The shop wallet: the balance (kept in the store, so payments, top-ups and withdrawals show at
 * once), the bill list and the details of one entry with the business record behind it.
 */
import { ref, shallowRef } from 'vue'
import { isRecord, listOf, num, numText, text } from '@/api/reply'
import type { MoneyLogEntry } from '@/api/records'
import { shopCall, reportFailure } from '@/api/shop'
import { getShopBalance } from '@/api/shopWallet'
import { moneyLogEntry, withdrawRecord } from '@/api/records/shopAccount'
import { useUserStore } from '@/store/user'
import { toDecimal } from '@/utils/money'
import { timeFormat } from '@/utils/kelpmart'
import { usePaging } from '@/utils/usePaging'
import type { RouteRef } from '@/routes'

/** The wallet page's rows, in order. */
export const WALLET_ROWS: readonly { text: string; hint?: string; url: RouteRef }[] = [
  { text: '充值', url: '/pages/user/money/recharge' },
  { text: '提现', url: '/pages/user/money/withdraw' },
  { text: '银行卡', hint: '用于提现到第三方账户', url: '/pages/user/bank/bank' },
  { text: '账单明细', url: '/pages/user/money/list' },
  { text: '提现日志', url: '/pages/user/money/witlist' },
]

/** Loads the balance into the store; a failure keeps the stored one. */
export async function loadBalance() {
  const outcome = await getShopBalance()
  if (!outcome.ok) return reportFailure(outcome.failure)
  useUserStore().setUserInfo({ money: outcome.payload })
}

/** The kind of an entry as the bill list shows it; any type outside the four is a system entry. */
export const ENTRY_KINDS: Record<string, { name: string; icon: string; colour: string }> = {
  pay: { name: '商品交易', icon: 'kpIcon-baojiadan', colour: 'blue' },
  recharge: { name: '充值', icon: 'kpIcon-zhanghuyue', colour: 'cyan' },
  withdraw: { name: '提现', icon: 'kpIcon-jinbitixian', colour: 'orange' },
  refund: { name: '退款', icon: 'kpIcon-jingjiachenggong', colour: 'pink' },
}
const SYSTEM_KIND = { name: '系统', icon: 'kpIcon-fuwuqi1', colour: 'red' }
export const entryKind = (type: string) => (Object.hasOwn(ENTRY_KINDS, type) ? ENTRY_KINDS[type] : SYSTEM_KIND)

/** A credit above 0 gets its "+"; anything else shows as it came (-20.00, 0). */
export function signedAmount(money: unknown): string {
  const shown = text(money)
  return toDecimal(numText(money)).gt(0) ? '+' + shown : shown
}
export const isCredit = (money: unknown) => toDecimal(numText(money)).gt(0)

/** Account codes of the entry details (a top-up's `paytype`, a withdrawal's `type`). */
export const DETAIL_ACCOUNTS: Record<string, string> = {
  alipay: '支付宝',
  wechat: '微信',
  ALIPAY: '支付宝',
  WECHAT: '微信',
  ICBC: '工商银行',
  ABC: '农业银行',
  PSBC: '邮储银行',
  CCB: '建设银行',
  CIB: '兴业银行',
  CMB: '招商银行',
  BOC: '中国银行',
  COMM: '交通银行',
  SPDB: '浦发银行',
  GDB: '广发银行',
  CMBC: '民生银行',
  PAB: '平安银行',
  CEB: '光大银行',
  CITIC: '中信银行',
}
export const WITHDRAW_STATUS: Record<string, string> = { created: '申请中', successed: '成功', rejected: '已拒绝' }
export const REFUND_TYPES = ['无需退货', '退货退款']
export const REFUND_REASONS = ['不喜欢', '空包裹', '一直未送达', '颜色/尺码不符', '质量问题', '少件漏发', '假冒品牌']

/** The word of a table for a code; a code outside it has none. */
export const wordOf = (table: Record<string, string>, code: unknown) => {
  const c = text(code)
  return Object.hasOwn(table, c) ? table[c] : ''
}
const listWord = (words: readonly string[], n: unknown) => {
  const i = num(n, -1)
  return Number.isInteger(i) && i >= 0 && i < words.length ? words[i] : ''
}

const clock = (seconds: unknown) => timeFormat(seconds, 'yyyy-mm-dd hh:MM:ss')

export interface DetailGoods {
  image: string
  title: string
  difference: string
  number: string
  price: string
}

export interface DetailBlock {
  title: string
  amount: string
  rows: [string, string][]
  goods?: DetailGoods[]
  /** The refund a "查看退款" button opens. */
  refundId?: string
}

const rec = (x: unknown): Record<string, unknown> => (isRecord(x) ? x : {})

function genericBlock(e: MoneyLogEntry): DetailBlock {
  return {
    title: e.memo,
    amount: signedAmount(e.money),
    rows: [
      ['变动后', text(e.after)],
      ['变动前', text(e.before)],
      ['时间', clock(e.createtime)],
    ],
  }
}

function payBlocks(e: MoneyLogEntry, payload: unknown): DetailBlock[] | null {
  if (!Array.isArray(payload)) return null
  return payload.filter(isRecord).map((order) => {
    const pay = rec(order.pay)
    const goods = listOf<DetailGoods>(order.goods, (g) =>
      isRecord(g) ? { image: text(g.image), title: text(g.title), difference: text(g.difference), number: text(g.number), price: text(g.price) } : null,
    )
    return {
      title: text(rec(order.shop).shopname),
      amount: '-' + text(pay.price),
      goods,
      rows: [
        ['订单号', text(pay.order_no)],
        ['交易号', text(pay.pay_no)],
        ['订单价格', text(pay.order_price)],
        ['支付方式', e.memo],
        ['交易订单号', text(pay.trade_no)],
        ['实际支付', text(pay.actual_payment)],
        ['支付时间', text(order.paymenttime_text)],
        ['快递费', text(pay.freight_price)],
        ['优惠金额', text(pay.discount_price)],
        ['总金额', text(pay.total_amount)],
        ['交易时间', text(order.createtime_text)],
      ],
    }
  })
}

function rechargeBlock(e: MoneyLogEntry, p: Record<string, unknown>): DetailBlock {
  return {
    title: e.memo,
    amount: '+' + text(e.money),
    rows: [
      ['状态', '充值成功'],
      ['订单号', text(p.orderid)],
      ['支付类型', wordOf(DETAIL_ACCOUNTS, p.paytype)],
      ['交易号', text(p.memo)],
      ['变动后', text(e.after)],
      ['变动前', text(e.before)],
      ['充值时间', clock(e.createtime)],
    ],
  }
}

function withdrawBlock(e: MoneyLogEntry, p: Record<string, unknown>): DetailBlock {
  const w = withdrawRecord(p)!
  const rows: [string, string][] = [
    ['状态', '提现' + wordOf(WITHDRAW_STATUS, w.status)],
    ['提现金额', text(w.money)],
    ['服务费', text(w.handingfee)],
  ]
  if (w.status === 'successed' && w.transfertime) rows.push(['转账时间', clock(w.transfertime)])
  if (w.status === 'rejected' && w.memo) rows.push(['拒绝理由', w.memo])
  rows.push(
    ['类型', wordOf(DETAIL_ACCOUNTS, w.type)],
    ['账号', w.account],
    ['交易号', w.orderid],
    ['变动后', text(e.after)],
    ['变动前', text(e.before)],
    ['提交时间', clock(e.createtime)],
  )
  return { title: e.memo, amount: text(e.money), rows }
}

function refundBlock(e: MoneyLogEntry, p: Record<string, unknown>): DetailBlock {
  const refund = rec(p.refund)
  return {
    title: e.memo,
    amount: signedAmount(e.money),
    refundId: text(numText(refund.id)),
    rows: [
      ['商家', text(rec(p.shop).shopname)],
      ['订单号', text(p.order_no)],
      ['下单时间', text(p.createtime_text)],
      ['支付时间', text(p.paymenttime_text)],
      ['退款金额', text(refund.price)],
      ['退款类型', listWord(REFUND_TYPES, refund.type)],
      ['退款理由', listWord(REFUND_REASONS, refund.reason)],
      ['退款时间', clock(refund.createtime)],
      ['退款时间', clock(refund.completetime)],
    ],
  }
}

/** What the details show: the type's blocks once its payload is at hand, the generic block until then. */
export function detailBlocks(e: MoneyLogEntry, payload?: unknown): DetailBlock[] {
  if (payload !== undefined) {
    if (e.type === 'pay') {
      const blocks = payBlocks(e, payload)
      if (blocks) return blocks
    } else if (isRecord(payload)) {
      if (e.type === 'recharge') return [rechargeBlock(e, payload)]
      if (e.type === 'withdraw') return [withdrawBlock(e, payload)]
      if (e.type === 'refund') return [refundBlock(e, payload)]
    }
  }
  return [genericBlock(e)]
}

/** The entry handed over in the address; null when it is no entry. */
export function entryOfQuery(data: unknown): MoneyLogEntry | null {
  if (typeof data !== 'string') return null
  try {
    return moneyLogEntry(JSON.parse(data))
  } catch {
    return null
  }
}

export function useBillList() {
  return usePaging<MoneyLogEntry>({
    url: '/kelpmart/pay/moneyLog',
    row: moneyLogEntry,
  })
}

export function useEntryDetails() {
  const entry = shallowRef<MoneyLogEntry | null>(null)
  const blocks = ref<DetailBlock[]>([])

  async function load(data: unknown) {
    const e = entryOfQuery(data)
    entry.value = e
    if (!e) return
    blocks.value = detailBlocks(e)
    // The blocks are the payload's shape: one it cannot read shows the entry's own block.
    const outcome = await shopCall('GET', '/kelpmart/pay/details', (x) => detailBlocks(e, x), { id: e.service_ids, type: e.type })
    if (!outcome.ok) return reportFailure(outcome.failure)
    blocks.value = outcome.payload
  }
  return { entry, blocks, load }
}
