/**
 * The cashier: pays the orders just placed, one alone or several merged, from the shop wallet or
 * through a provider of the phone, then opens the result page. One payment at a time; after a
 * payment went through the button stays off, so a cashier reached again by going back pays nothing twice.
 */
import { computed, ref } from 'vue'
import type { NumText, ShopOrderState } from '@/api/records'
import { listOf, numText } from '@/api/reply'
import { reportFailure, shopCall } from '@/api/shop'
import { payOrderRef } from '@/api/records/shopOrder'
import { getShopOrder } from '@/api/shopOrder'
import { getShopBalance, providerParams } from '@/api/shopWallet'
import { platform } from '@/platform'
import { log } from '@/platform/log'
import { payThroughProvider, usePayMethods, type PayMethodOption } from '@/components/payMethods/payMethods'
import { useStatisticsStore } from '@/store/statistics'
import { useUserStore } from '@/store/user'
import { bcadd, bcsub, toDecimal } from '@/utils/money'
import { to } from '@/utils/kelpmart'
import { pageUrl } from '@/utils/url'
import { useLoad } from '@/utils/useLoad'
import type { LoadQuery } from '@/pageQueries'

const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/

/** The balance covers the amount; a balance that is absent or not a number does not. */
export function balanceCovers(amount: unknown, balance: unknown): boolean {
  const b = typeof balance === 'number' ? (Number.isFinite(balance) ? String(balance) : '') : typeof balance === 'string' ? balance : ''
  if (!DECIMAL.test(b)) return false
  return toDecimal(numText(amount) || 0).lte(toDecimal(b))
}

export interface CashierOrders {
  price: string
  order_no: string
  order_id: number | number[]
  payNum: number
}

/** What the query's list of created orders pays: one order as it is, several merged; null for no order. */
export function ordersToPay(data: unknown): CashierOrders | null {
  let list: unknown = data
  if (typeof data === 'string') {
    try {
      list = JSON.parse(data)
    } catch {
      return null
    }
  }
  const refs = listOf(list, payOrderRef)
  if (!refs.length) return null
  if (refs.length === 1) return { price: String(refs[0].price), order_no: '订单号：' + refs[0].order_no, order_id: refs[0].order_id, payNum: 1 }
  return {
    price: refs.reduce((sum, r) => bcadd(sum, r.price), '0'),
    order_no: `合并支付 ${refs.length}个订单`,
    order_id: refs.map((r) => r.order_id),
    payNum: refs.length,
  }
}

/** What the cashier shows in place of paying: '' while the orders can be paid (or their state is unknown). */
export type Settled = '' | '已支付' | '已关闭'

/** Paid once every order is past payment (2 to 6); closed once one is closed (7); otherwise payable. */
export function settledBy(states: ShopOrderState[]): Settled {
  if (!states.length) return ''
  if (states.some((s) => s === 7)) return '已关闭'
  return states.every((s) => s >= 2 && s <= 6) ? '已支付' : ''
}

export function useCashier() {
  const user = useUserStore()
  const stats = useStatisticsStore()
  const methods = usePayMethods()
  const price = ref<NumText>('0.00')
  const order_no = ref('')
  const order_id = ref<number | number[]>(0)
  const payNum = ref(1)
  const loading = ref(false)
  const disabled = ref(false)
  const settled = ref<Settled>('')
  const statesLoad = useLoad('order states', (ids: number[]) => Promise.all(ids.map((id) => getShopOrder(id))))
  const isbalance = computed(() => balanceCovers(price.value, user.money))

  const rebuild = () => methods.build({ balance: { isbalance: isbalance.value } })

  function setOrders(o: CashierOrders) {
    price.value = o.price
    order_no.value = o.order_no
    order_id.value = o.order_id
    payNum.value = o.payNum
    void rebuild()
    void readStates()
  }

  /**
   * A cashier opened again for orders already paid (a reload, an old address) must not offer to pay
   * them: the orders' own records say whether they still can be. A record that does not come leaves
   * the page payable, and the payment request is refused if it is not.
   */
  async function readStates() {
    const ids = ([] as number[]).concat(order_id.value).filter((id) => id > 0)
    const outcomes = await statesLoad.run(ids)
    if (!outcomes) return
    const states = outcomes.flatMap((o) => (o.ok ? [o.payload.state] : []))
    if (!states.length || states.length < outcomes.length) return log.warn('order states not read')
    settled.value = settledBy(states)
    if (settled.value) disabled.value = true
  }

  async function loadBalance() {
    const outcome = await getShopBalance()
    if (!outcome.ok) return reportFailure(outcome.failure)
    user.setUserInfo({ money: outcome.payload })
    void rebuild()
  }

  async function loadOrder(id: string) {
    const outcome = await shopCall('POST', '/kelpmart/pay/getPay', payOrderRef, { order_id: id }, '结算中...')
    if (!outcome.ok) return reportFailure(outcome.failure)
    const p = outcome.payload
    setOrders({ price: String(p.price || '0.00'), order_no: '订单号：' + p.order_no, order_id: p.order_id, payNum: 1 })
  }

  function open(query: LoadQuery<'pages/user/money/pay'>) {
    void rebuild()
    void loadBalance()
    const orders = query.data !== undefined ? ordersToPay(query.data) : null
    if (orders) setOrders(orders)
    else if (query.data === undefined && query.order_id) void loadOrder(query.order_id)
    else log.warn('非法访问')
  }

  function succeed() {
    loading.value = false
    const paid = payNum.value
    // A counter the app never loaded stands at 0: it does not go below.
    stats.setOrder({ pay: Math.max(0, Number(bcsub(stats.order.pay, paid, 0))), delive: bcadd(stats.order.delive, paid, 0) })
    void to(pageUrl('/pages/page/success', { type: 'pay' }))
  }

  async function pay() {
    if (disabled.value) return
    const option: PayMethodOption | undefined = methods.chosen()
    if (!option) {
      void platform.ui.modal({ content: '请选择支付方式', showCancel: false }).catch(() => {})
      return
    }
    loading.value = true
    disabled.value = true
    const amount = price.value
    const outcome = await shopCall('POST', '/kelpmart/pay/payment', providerParams, { type: option.type, method: option.method, code: null, order_id: order_id.value })
    if (!outcome.ok) {
      loading.value = false
      disabled.value = false
      reportFailure(outcome.failure)
      // A refusal may mean the orders were paid or closed meanwhile: the page then says so.
      return void readStates()
    }
    if (option.type === 'balance') {
      user.setUserInfo({ money: bcsub(user.money, amount) })
      return succeed()
    }
    const result = await payThroughProvider(option.type, outcome.payload.params)
    if (result === 'paid') return succeed()
    loading.value = false
    disabled.value = false
  }

  return { ...methods, price, order_no, payNum, loading, disabled, settled, isbalance, balance: computed(() => user.money), open, pay }
}
