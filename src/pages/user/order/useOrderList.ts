/**
 * The mall order list: five tabs by state, each paged by 10 on the canteen pager and loaded once
 * (selecting a loaded tab again asks nothing; scrolling to its end asks its next page, and a
 * failed page is asked again). Cancel and confirm act on the order they name by its `order_id`:
 * one request per order at a time, and the card removed is the one of that order wherever it now
 * stands. Every overlay closes on every outcome.
 */
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { GoCancelOrder, GoConfirmReceipt, GoOrderList } from '@/api/api'
import type { MallOrder } from '@/api/records'
import { isOk, listOf, text } from '@/api/reply'
import { accepted, reportFailure, shopCall } from '@/api/shop'
import { log } from '@/platform/log'
import { msg } from '@/utils/kelpmart'
import { openPage } from '@/utils/openPage'
import { onLogistics, toChat } from '@/utils/pageOpeners'
import { usePaging, type FooterStatus } from '@/utils/usePaging'
import { pageUrl } from '@/utils/url'
import { messageText } from '@/utils/util'
import { TAB_TITLES, orderState } from '../Settlement/mallOrder'
import { mallOrder } from '@/api/records/catalogue'
import { OVERLAY_MS, wait } from '../Settlement/mallPayment'
import type { LoadQuery } from '@/pageQueries'

export const PAGE_SIZE = 10
export const EMPTY_TEXT = '哦豁，暂时还没有订单哦~'
/** The list footer's texts. */
export const contentText: Record<FooterStatus, string> = { more: ' ', loading: '正在加载...', noMore: '' }

/** The buttons of each tab's cards, left then right; the last tab has none. */
export const TAB_ACTIONS = [
  ['cancel', 'pay'],
  ['chat', 'refund'],
  ['logistics', 'confirm'],
  ['refund', 'review'],
  [],
] as const
export type OrderAction = (typeof TAB_ACTIONS)[number][number]
export const ACTION_LABELS: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '立即支付',
  chat: '联系商家',
  refund: '申请退款',
  logistics: '查看物流',
  confirm: '确认收货',
  review: '评论订单',
}

function orderTab(state: number) {
  return usePaging<MallOrder>({
    pageHooks: false,
    request: (page) => GoOrderList({ type: state as 0, limit: PAGE_SIZE, page }),
    rows: (reply) => (Array.isArray(reply.data) ? listOf(reply.data, mallOrder) : null),
    // A short page is the last; the count is the server's, entries it sent broken included.
    isEnd: (_rows, _page, reply) => (reply.data as unknown[]).length < PAGE_SIZE,
    onFailure: (failure) => log.warn('mall orders: a page failed', failure),
  })
}

export function useOrderList() {
  const tabCurrentIndex = ref(0)
  const navList = reactive(TAB_TITLES.map((title, state) => ({ state, text: title, paging: orderTab(state) })))
  /** Orders with a cancel or a confirm on its way. */
  const acting = new Set<string>()

  function load(query: LoadQuery<'pages/user/order/order'>) {
    tabCurrentIndex.value = orderState(query.index)
    return loadData()
  }

  /** The selected tab's next page; a selection change asks only a tab that has not loaded. */
  function loadData(trigger?: 'tabChange' | Event) {
    const tab = navList[tabCurrentIndex.value]
    if (trigger === 'tabChange' && tab.paging.loaded) return Promise.resolve()
    return tab.paging.next()
  }

  function changeTab(index: number) {
    if (!navList[index]) return
    tabCurrentIndex.value = index
    return loadData('tabChange')
  }

  const tabClick = changeTab

  /** Takes the card of `orderId` out of the tab, wherever it now stands. */
  function remove(state: number, orderId: string) {
    const paging = navList[state].paging
    paging.list = paging.list.filter((o) => o.order_id !== orderId)
  }

  async function act(order: MallOrder, send: () => ReturnType<typeof GoCancelOrder>, done: string, removeFirst: boolean) {
    const id = order.order_id
    if (acting.has(id)) return
    acting.add(id)
    const state = tabCurrentIndex.value
    platform.ui.showLoading({ title: '请稍后', mask: true })
    let reply
    try {
      reply = await send()
    } catch (err) {
      acting.delete(id)
      platform.ui.hideLoading()
      return msg(messageText(err))
    }
    if (!isOk(reply)) {
      acting.delete(id)
      platform.ui.hideLoading()
      return msg(text(reply.msg))
    }
    if (removeFirst) remove(state, id)
    await wait(OVERLAY_MS)
    platform.ui.hideLoading()
    platform.ui.toast({ title: done, icon: 'success', duration: 1000 })
    if (!removeFirst) remove(state, id)
  }

  const cancelOrder = (order: MallOrder) => act(order, () => GoCancelOrder({ id: order.order_id }), '取消成功', true)
  const confirmOrder = (order: MallOrder) => act(order, () => GoConfirmReceipt({ uni: order.order_id }), '收货成功', false)

  const orderDetails = (order: MallOrder) =>
    openPage(pageUrl('/pages/user/Settlement/OrderDetails', { order_id: order.order_id, index: tabCurrentIndex.value }))
  const paymentOrder = orderDetails
  const ApplyRefund = (order: MallOrder) => openPage(pageUrl('/pages/user/Settlement/ApplyRefund', { order_id: order.order_id }))
  const OrderEvaluate = (order: MallOrder) => openPage(pageUrl('/pages/user/Settlement/OrderEvaluate', { order_id: order.order_id }))

  function run(action: OrderAction, order: MallOrder) {
    switch (action) {
      case 'cancel':
        return cancelOrder(order)
      case 'pay':
        return paymentOrder(order)
      case 'chat':
        return toChat(order.shop_id)
      case 'refund':
        return ApplyRefund(order)
      case 'logistics':
        return onLogistics(order.id)
      case 'confirm':
        return confirmOrder(order)
      case 'review':
        return OrderEvaluate(order)
    }
  }

  /** The shop-family address book's hand-back: a new delivery address for an order. */
  async function refreshList(addressId: unknown, orderId: unknown) {
    const outcome = await shopCall('POST', '/kelpmart/order/editOrderAddress', accepted, { id: orderId, address_id: addressId }, '正在提交新地址')
    if (outcome.ok) msg('地址修改成功')
    else reportFailure(outcome.failure)
  }

  return { tabCurrentIndex, navList, load, loadData, changeTab, tabClick, cancelOrder, confirmOrder, orderDetails, run, refreshList }
}
