/**
 * Canteen orders on the sample server: an order is placed from the lines of the user's meal cart
 * (the settled lines leave the cart), listed newest first ten at a time and read one by one; beside
 * them the dish details and the default delivery address, the contact of prevention-control orders.
 */
import { http } from 'msw'
import Big from 'big.js'
import { ok, refuse } from '../reply'
import { pictureUrl } from '../data/catalogue'
import { dishById, dishDetailOf } from '../data/meals'
import { sampleAddresses } from '../data/mealOrders'
import type { MealOrder } from '@/api/records'
import { hasSession, sessionExpired, userKey } from './session'
import { cartOf } from './mealCart'
import { counter, live, table } from '../model/store'
import { spend } from '../model/canteenWallet'

const ordersTable = table('canteen.mealOrders', () => new Map<string, MealOrder[]>())
/** Orders by user, newest first. */
export const mealOrders = live(ordersTable)
const nextOrderId = counter('canteen.mealOrderId', 1)

export function resetMealOrders() {
  ordersTable.reset()
  nextOrderId.reset()
}

function ordersOf(request: Request): MealOrder[] {
  const user = userKey(request)
  let list = mealOrders.get(user)
  if (!list) mealOrders.set(user, (list = []))
  return list
}

const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

const str = (v: unknown) => (typeof v === 'string' ? v : '')

export const handlers = [
  // Sent without the sign-in test; the server still needs to know whose cart it settles.
  http.post('*/api/canorderpart/save', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const body = ((await request.json().catch(() => null)) ?? {}) as Record<string, unknown>
    let goods: unknown
    try {
      goods = JSON.parse(str(body.goodsjson))
    } catch {
      return refuse('订单商品格式错误')
    }
    if (!Array.isArray(goods) || goods.length === 0) return refuse('请选择要结算的菜品')
    const cart = cartOf(request)
    // Each line must still be in the cart with its portions: a second press finds them settled.
    const picked = goods.map((g) => {
      const id = g && typeof g === 'object' ? Number((g as Record<string, unknown>).id) : NaN
      const at = cart.findIndex((l) => l.id === id)
      return at >= 0 && Number((g as Record<string, unknown>).cart_num) === cart[at].cart_num ? cart[at] : null
    })
    if (picked.some((l) => !l)) return refuse('购物车已变化，请重新结算')
    const lines = picked as NonNullable<(typeof picked)[number]>[]
    const total = lines.reduce((sum, l) => sum.plus(new Big(l.price).times(l.cart_num)), new Big(0))
    const id = nextOrderId()
    const orderNo = `CO${String(20260000 + id)}${pad(id % 100)}`
    // The checkouts pay from the member wallet (paytime 2): a short balance is refused and leaves
    // the cart as it was; a paid order is debited with its bill entry before it exists.
    const due = Number(total.times(100).toFixed(0))
    if (due > 0 && !spend(userKey(request), due, '订餐', `食堂订餐-订单编号${orderNo}`)) return refuse('余额不足')
    for (const line of lines) cart.splice(cart.indexOf(line), 1)
    const origin = new URL(request.url).origin
    const order: MealOrder = {
      id,
      order_id: orderNo,
      total_price: total.toFixed(2),
      real_name: str(body.real_name),
      user_phone: str(body.user_phone),
      user_address: str(body.user_address),
      update_time: stamp(new Date()),
      partlist: {
        list: lines.map((l) => ({
          product_image: l.image || pictureUrl(origin, dishById(l.product_id)?.picture ?? 'rice'),
          product_name: l.product_name,
          cantype: l.cantype,
          timezh: l.timezh,
          total_price: new Big(l.price).toFixed(2),
          total_num: l.cart_num,
        })),
      },
    }
    ordersOf(request).unshift(order)
    return ok({ id }, '下单成功')
  }),

  http.get('*/api/canorder/list', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const q = new URL(request.url).searchParams
    const page = Math.max(1, Math.floor(Number(q.get('page')) || 1))
    const limit = Math.min(50, Math.max(1, Math.floor(Number(q.get('limit')) || 10)))
    const list = ordersOf(request).slice((page - 1) * limit, page * limit)
    return ok({ list, count: list.length })
  }),

  http.get('*/api/canorder/getinfo', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const id = new URL(request.url).searchParams.get('id')
    const order = ordersOf(request).find((o) => String(o.id) === id)
    return order ? ok(order) : refuse('订单不存在')
  }),

  http.get('*/api/dishlist/getinfo', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const dish = dishById(new URL(request.url).searchParams.get('id'))
    if (!dish) return refuse('菜品不存在')
    return ok(dishDetailOf(dish, new URL(request.url).origin))
  }),

  http.get('*/api/address/default', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const address = sampleAddresses.find((a) => Number(a.is_default) === 1)
    return address ? ok(address) : refuse('暂无默认地址')
  }),

  http.get('*/api/address/list', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const q = new URL(request.url).searchParams
    const page = Math.max(1, Math.floor(Number(q.get('page')) || 1))
    const limit = Math.min(50, Math.max(1, Math.floor(Number(q.get('limit')) || 20)))
    return ok(sampleAddresses.slice((page - 1) * limit, page * limit))
  }),
]
