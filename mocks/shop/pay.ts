/**
 * The sample shop server's cashier: the wallet balance, one order's payment data, and the payment
 * of one order or of several together, from the balance or through a provider of the phone.
 */
import { http } from 'msw'
import { shopReply } from '../reply'
import type { ShopOrder } from '@/api/records'
import { bodyOf, cents, findOrder, tokenOf, userOf, yuan } from './order'
import { awaitProvider, bookShop, markPaid } from '../model/shopWallet'
import { signInFirst } from './session'

export const handlers = [
  http.post('*/kelpmart/pay/getBalance', ({ request }) => {
    const user = userOf(request)
    return user ? shopReply(yuan(user.balanceCents)) : signInFirst()
  }),

  http.post('*/kelpmart/pay/getPay', async ({ request }) => {
    const user = userOf(request)
    if (!user) return signInFirst()
    const order = findOrder(user, (await bodyOf(request)).order_id)
    if (!order) return shopReply(null, '订单不存在', 0)
    return shopReply({ price: order.pay.price, order_no: order.order_no, pay_no: order.pay.pay_no, order_id: order.id })
  }),

  http.post('*/kelpmart/pay/payment', async ({ request }) => {
    const user = userOf(request)
    if (!user) return signInFirst()
    const body = await bodyOf(request)
    const ids = Array.isArray(body.order_id) ? body.order_id : [body.order_id]
    const orders = ids.map((id) => findOrder(user, id))
    if (!ids.length || orders.some((o) => !o)) return shopReply(null, '订单不存在', 0)
    if (orders.some((o) => o!.state !== 1)) return shopReply(null, '订单已支付或已关闭', 0)
    const total = orders.reduce((s, o) => s + cents(o!.pay.price), 0)
    const type = String(body.type ?? '')
    const paid = orders as ShopOrder[]
    const orderIds = paid.map((o) => o.id)
    if (type === 'balance') {
      // The balance pays at once, with its money-log entry; a free order moves nothing.
      if (total > 0 && !bookShop(user, -total, 'pay', '余额支付', orderIds.join(','))) return shopReply(null, '余额不足', 0)
      markPaid(paid)
      return shopReply(null, '支付成功')
    }
    if (type !== 'alipay' && type !== 'wechat') return shopReply(null, '不支持的支付方式', 0)
    // A provider payment counts only when the provider reports success (confirmShopPayment).
    const orderInfo = awaitProvider(type, { kind: 'orders', token: tokenOf(request), cents: total, orderIds })
    return shopReply({ provider: type, orderInfo })
  }),
]
