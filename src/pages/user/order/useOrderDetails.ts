/**
 * The shop order details: the order with its state words and time-left line, the latest parcel
 * entry, the address, the goods lines with their after-sale buttons, the money and the times.
 * The order is asked for again each time the page is shown, so a refund applied for from here
 * shows at once.
 */
import { ref } from 'vue'
import type { RefundApplyData, RefundStatus, ShopOrder, ShopOrderGoods, ShopOrderState } from '@/api/records'
import { reportFailure } from '@/api/shop'
import { emptyShopOrder } from '@/api/records/shopOrder'
import { getShopOrder } from '@/api/shopOrder'
import { deadlineAfter, nowSeconds, timeLeftText } from '@/utils/countdown'
import { to } from '@/utils/kelpmart'
import { toDecimal } from '@/utils/money'
import { pageUrl } from '@/utils/url'
import { useLoad } from '@/utils/useLoad'

/** The status word and the picture (under "/order/") of each state. */
export const STATE_VIEW: Record<ShopOrderState, { word: string; picture: string }> = {
  0: { word: '', picture: '' },
  1: { word: '等待您付款', picture: 'img_order_payment3x.png' },
  2: { word: '付款成功', picture: 'img_order_send3x.png' },
  3: { word: '待收货', picture: 'img_order_received3x.png' },
  4: { word: '待评论', picture: 'img_order_signed3x.png' },
  5: { word: '退款订单', picture: 'img_order_closed3x.png' },
  6: { word: '订单已完成', picture: 'img_order_signed3x.png' },
  7: { word: '交易关闭', picture: 'img_order_closed3x.png' },
}

export const REFUND_WORDS: Record<RefundStatus, string> = { 0: '退款', 1: '退款中', 2: '待退货', 3: '退款完成', 4: '退款关闭', 5: '退款被拒' }

/** The line under the status word; `now` in Unix seconds. */
export function reasonLine(order: ShopOrder, now: number): string {
  switch (order.state) {
    case 0:
      return '剩余时间0'
    case 1:
      return timeLeftText(deadlineAfter(order.createtime, order.config.cancel), now, '自动关闭订单')
    case 2:
      return '等待卖家发货'
    case 3:
      return timeLeftText(deadlineAfter(order.delivertime, order.config.receiving), now, '自动确认收货')
    case 4:
      return timeLeftText(deadlineAfter(order.taketime, order.config.comment), now, '自动评论')
    case 6:
      return order.dealtime_text
    case 7:
      return '订单已取消'
    default:
      return ''
  }
}

/** The address parts with blanks between them, then the place picked on the map. */
export function addressLine(address: ShopOrder['address']): string {
  const text = address.address.replace(/\//g, ' ')
  return address.address_name ? `${text}（${address.address_name}）附近` : text
}

/** States in which the parcel row shows. */
export const showsTracking = (state: ShopOrderState) => state !== 1 && state !== 2 && state !== 7
/** States in which each goods line offers its after-sale button. */
export const showsRefund = (state: ShopOrderState) => state === 2 || state === 3 || state === 4 || state === 6

export function refundApplyData(order: ShopOrder, goods: ShopOrderGoods): RefundApplyData {
  return { order_id: order.id, goods, freight_type: order.freight_type, discount_price: order.pay.discount_price, goods_number: order.goods.length }
}

/** "实付款" shows only when something was paid. */
export const paidSomething = (order: ShopOrder) => !toDecimal(order.pay.actual_payment).eq(0)

export function useOrderDetails() {
  const order = ref<ShopOrder>(emptyShopOrder('加载中...'))
  const arrived = ref(false)
  /** The load ended and no order ever came: none under this id, or it could not be read. */
  const missing = ref(false)
  const reason = ref('')
  const unfolded = ref(false)
  let id = ''
  const orderLoad = useLoad('shop order', () => getShopOrder(id))

  function setId(value: unknown) {
    id = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  }

  async function load() {
    const outcome = await orderLoad.run()
    if (!outcome) return
    missing.value = !outcome.ok && !arrived.value
    if (!outcome.ok) return reportFailure(outcome.failure)
    const o = outcome.payload
    order.value = o
    arrived.value = true
    reason.value = reasonLine(o, nowSeconds())
  }

  function afterSale(goods: ShopOrderGoods) {
    if (goods.refund_status === 0) return to(pageUrl('/pages/user/refund/apply', { data: refundApplyData(order.value, goods) }))
    return to(pageUrl('/pages/user/refund/details', { id: goods.refund_id }))
  }

  return { order, arrived, missing, reason, unfolded, setId, load, afterSale }
}
