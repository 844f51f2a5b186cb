/**
 * The canteen orders: the list in five tabs, each paging on its own (its own page number, end line
 * and request in flight; a page lands in the tab that asked for it), and the detail of one order
 * with its wallet row. Neither changes an order: the server has no cancel or payment for them.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { log } from '@/platform/log'
import { getBalance, getOrderDataList, getOrderMeal } from '@/api/api'
import type { ApiReply } from '@/api/request'
import { isOk, isRecord, listOf, numText, shape, text } from '@/api/reply'
import type { MealOrder, MealOrderLine } from '@/api/records'
import { msg, to } from '@/utils/kelpmart'
import { returnFloat, toDecimal, type Amount } from '@/utils/money'
import { pageUrl } from '@/utils/url'
import { useLoad } from '@/utils/useLoad'
import { usePaging } from '@/utils/usePaging'
import type { RouteRef } from '@/routes'
import { balanceOf, RECHARGE_PAGE, walletState } from './useMealCheckout'
import { mealName } from './useMealCart'

export const ORDER_DETAIL: RouteRef = '/pages/user/Parent/enterpriseOrderDetails'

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

const line = (x: unknown): MealOrderLine | null =>
  shape<MealOrderLine>(x, {
    product_image: text,
    product_name: text,
    cantype: numText,
    timezh: text,
    total_price: numText,
    total_num: numText,
  })

/** An order as the pages use it; null without an id. Its lines keep only well-shaped rows. */
export function orderOf(x: unknown): MealOrder | null {
  if (!isRecord(x) || numText(x.id) === '') return null
  return {
    id: numText(x.id),
    order_id: text(x.order_id),
    total_price: numText(x.total_price),
    real_name: text(x.real_name),
    user_phone: text(x.user_phone),
    user_address: text(x.user_address),
    update_time: text(x.update_time),
    partlist: { list: listOf<MealOrderLine>(isRecord(x.partlist) ? x.partlist.list : null, line) },
  }
}

/** The orders of a list reply; null when it holds no list. */
export function orderRows(reply: ApiReply<unknown>): MealOrder[] | null {
  const data = reply?.data
  if (!isRecord(data) || !Array.isArray(data.list)) return null
  return listOf<MealOrder>(data.list, orderOf)
}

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
      rows: orderRows,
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
  let disposed = false

  // A failure is answered by the request layer; the page keeps what it shows.
  const orderLoad = useLoad('canteen order', (id: string) => getOrderDataList({ id }), { onFailure: () => {} })
  const balanceLoad = useLoad('balance', () => getBalance(), { onFailure: () => {} })

  async function OrderDetails(id: string) {
    const reply = await orderLoad.run(id)
    if (!reply || disposed) return
    if (!isOk(reply)) return void msg(reply?.msg)
    order.value = orderOf(reply.data)
  }

  async function balancese() {
    const reply = await balanceLoad.run()
    if (!reply) return
    const b = balanceOf(reply)
    if (!disposed && b !== null) balance.value = b
  }

  function load(query: Record<string, string | undefined>) {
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

  return { order, lines, balance, payWith, wallet, load, doCopy, recharge, cancelClick, payClick, dispose }
}
