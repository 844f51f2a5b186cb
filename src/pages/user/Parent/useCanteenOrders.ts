/**
 * The canteen orders: the list in five tabs, each paging on its own (its own page number, end line
 * and request in flight; a page lands in the tab that asked for it), and the detail of one order
 * with its wallet row. Neither changes an order: the server has no cancel or payment for them.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { log } from '@/platform/log'
import { getBalance, getOrderDataList, getOrderMeal } from '@/api/api'
import { isOk } from '@/api/reply'
import type { MealOrder, MealOrderLine } from '@/api/records'
import { msg, to } from '@/utils/kelpmart'
import { returnFloat, toDecimal, type Amount } from '@/utils/money'
import { pageUrl } from '@/utils/url'
import { useLoad } from '@/utils/useLoad'
import { usePaging } from '@/utils/usePaging'
import type { RouteRef } from '@/routes'
import { balanceOf, RECHARGE_PAGE, walletState } from './useMealCheckout'
import { mealName } from './useMealCart'
import type { LoadQuery } from '@/pageQueries'

export const ORDER_DETAIL = '/pages/user/Parent/enterpriseOrderDetails' satisfies RouteRef

export const ORDER_TABS = [
  { state: 0, title: '待支付' },
  { state: 1, title: '待发货' },
  { state: 2, title: '待收货' },
  { state: 3, title: '待评论' },
  { state: 4, title: '已完成' },
] as const

export const ORDER_LIMIT = 10

/** What the two buttons without a server request say instead of pretending. */
export const NO_CANCEL = '暂不支持线上取消订单，请联系食堂'
export const NO_PAYMENT = '暂不支持线上付款，请联系食堂'

/** A line's meal as a text: a code 1 to 3 as its name, a text as received. */
export function lineMeal(cantype: unknown): string {
  return ['1', '2', '3'].includes(String(cantype)) ? mealName(cantype) : String(cantype ?? '')
}

export const money = (v: Amount) => returnFloat(v)

/** The amount of a detail row: its price times its portions. */
export const detailLineAmount = (l: MealOrderLine) => returnFloat(toDecimal(l.total_price).times(toDecimal(l.total_num)))

export function useOrderList() {
  const tabs = ORDER_TABS.map(() =>
    usePaging<MealOrder>({
      request: (page) => getOrderMeal({ page, limit: ORDER_LIMIT }),
      pageHooks: false,
      onFailure: (failure) => log.warn('canteen orders: a page failed', failure),
    }),
  )
  const currentTab = ref(0)

  /** A tab's first page, unless it holds orders, has ended or has a page on its way. */
  function showTab(index: number) {
    const tab = tabs[index]
    if (tab && !tab.loaded.value) tab.next()
  }

  function tabClick(index: number) {
    if (index === currentTab.value || !tabs[index]) return
    currentTab.value = index
    showTab(index)
  }

  const changeTab = tabClick

  /** The current tab's list reached its bottom: its next page. */
  function loadData() {
    tabs[currentTab.value].next()
  }

  const navListClick = (order: MealOrder) => void to(pageUrl(ORDER_DETAIL, { id: order.id }))
  const cancelClick = () => msg(NO_CANCEL)

  return { tabs, currentTab, showTab, tabClick, changeTab, loadData, navListClick, cancelClick }
}

export function useOrderDetail() {
  const order = shallowRef<MealOrder | null>(null)
  const balance = ref<string | null>(null)
  const payWith = ref<'yue' | 'weixin' | 'zhifubao'>('weixin')
  const lines = computed(() => order.value?.partlist.list ?? [])
  const wallet = computed(() => (order.value ? walletState(order.value.total_price, balance.value) : 'unknown'))
  /** The load ended without an order: none under this id, or the reply failed. */
  const missing = ref(false)
  let disposed = false

  // A failure is answered by the request layer; the page says the order is not to be had.
  const orderLoad = useLoad('canteen order', (id: string) => getOrderDataList({ id }), { onFailure: () => (missing.value = true) })
  const balanceLoad = useLoad('balance', () => getBalance(), { onFailure: () => {} })

  async function OrderDetails(id: string) {
    const reply = await orderLoad.run(id)
    if (!reply || disposed) return
    missing.value = !isOk(reply)
    if (!isOk(reply)) return void msg(reply?.msg)
    order.value = reply.data
    missing.value = !order.value
  }

  async function balancese() {
    const reply = await balanceLoad.run()
    if (!reply) return
    const b = balanceOf(reply)
    if (!disposed && b !== null) balance.value = b
  }

  function load(query: LoadQuery<'pages/user/Parent/enterpriseOrderDetails'>) {
    void OrderDetails(query.id ?? '')
    void balancese()
  }

  /** "复制": the order number, not the key. */
  function doCopy() {
    const number = order.value?.order_id
    if (number) platform.device.setClipboard(number).catch((e) => log.warn('copy failed', e))
  }

  const recharge = () => void to(RECHARGE_PAGE)
  const cancelClick = () => msg(NO_CANCEL)
  const payClick = () => msg(NO_PAYMENT)
  const dispose = () => (disposed = true)

  return { order, missing, lines, balance, payWith, wallet, load, doCopy, recharge, cancelClick, payClick, dispose }
}
