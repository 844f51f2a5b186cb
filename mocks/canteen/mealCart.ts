/**
 * The sample meal cart: one cart per user, lines of one dish for one date and meal in carts of four
 * kinds (`carttype` 1, 4, 6 or `isfangkong` 1). Each change moves one portion.
 */
import { http } from 'msw'
import { ok, refuse } from '../reply'
import { pictureUrl } from '../data/catalogue'
import { dishById } from '../data/meals'
import { hasSession, sessionExpired, userKey } from './session'
import type { MealCartLine } from '@/api/records'
import { counter, live, table } from '../model/store'

export interface SampleMealLine extends MealCartLine {
  id: number
  /** "carttype 1", "carttype 4", "carttype 6" or "isfangkong 1". */
  kind: string
}

const cartsTable = table('canteen.mealCarts', () => new Map<string, SampleMealLine[]>())
/** Carts by user: the user id of a sample token, else the token itself. */
export const mealCarts = live(cartsTable)
const nextLineId = counter('canteen.mealCartId', 1)
/** The cart (kind and meal) each user's menu listed last: the one its "清空" means. */
const lastListed = table('canteen.mealCartShown', () => new Map<string, { kind: string; cantype: number }>())

export function resetMealCarts() {
  cartsTable.reset()
  lastListed.reset()
}

export function cartOf(request: Request): SampleMealLine[] {
  const user = userKey(request)
  let cart = mealCarts.get(user)
  if (!cart) mealCarts.set(user, (cart = []))
  return cart
}

/** The cart a query or a change names; null when it names none or two. */
function kindOf(fields: Record<string, unknown>): string | null {
  const carttype = Number(fields.carttype)
  const hasType = fields.carttype !== undefined && fields.carttype !== null && fields.carttype !== ''
  const fangkong = Number(fields.isfangkong) === 1
  if (hasType === fangkong) return null
  if (fangkong) return 'isfangkong 1'
  return [1, 4, 6].includes(carttype) ? `carttype ${carttype}` : null
}

export const handlers = [
  http.get('*/api/mycart/list', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const q = Object.fromEntries(new URL(request.url).searchParams)
    const kind = kindOf(q)
    if (!kind) return refuse('购物车类型错误')
    const page = Math.max(1, Math.floor(Number(q.page) || 1))
    const limit = Math.min(200, Math.max(1, Math.floor(Number(q.limit) || 10)))
    const cantype = Number(q.cantype)
    lastListed().set(userKey(request), { kind, cantype })
    const list = cartOf(request)
      .filter((l) => l.kind === kind && Number(l.cantype) === cantype)
      .slice((page - 1) * limit, page * limit)
      .map(({ kind: _kind, ...line }) => line)
    return ok({ list, count: list.length })
  }),

  http.post('*/api/mycart/save', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const body = ((await request.json().catch(() => null)) ?? {}) as Record<string, unknown>
    const kind = kindOf(body)
    if (!kind) return refuse('购物车类型错误')
    const dish = dishById(body.product_id)
    if (!dish) return refuse('菜品不存在')
    if (!body.time || ![1, 2, 3].includes(Number(body.cantype))) return refuse('请选择日期和餐次')
    const cart = cartOf(request)
    const at = cart.findIndex(
      (l) => l.kind === kind && l.product_id === dish.id && String(l.time) === String(body.time) && Number(l.cantype) === Number(body.cantype),
    )
    if (Number(body.is_add) === 1) {
      if (at >= 0) cart[at].cart_num += 1
      else
        cart.push({
          id: nextLineId(),
          kind,
          product_id: dish.id,
          product_name: dish.name,
          image: pictureUrl(new URL(request.url).origin, dish.picture),
          price: dish.price,
          cart_num: 1,
          time: String(body.time),
          timezh: String(body.timezh ?? ''),
          cantype: Number(body.cantype),
        })
      return ok(null, '添加成功')
    }
    if (at < 0) return refuse('购物车中没有该菜品')
    if (--cart[at].cart_num <= 0) cart.splice(at, 1)
    return ok(null, '修改成功')
  }),

  // The request names no cart: it empties the one the user's menu listed last (its kind and meal,
  // every date it shows), so the carts of the other menus stay as they are.
  http.post('*/api/mycart/delall', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const shown = lastListed().get(userKey(request))
    const cart = cartOf(request)
    if (!shown) return ok(null, '清空成功')
    for (let i = cart.length - 1; i >= 0; i--) if (cart[i].kind === shown.kind && Number(cart[i].cantype) === shown.cantype) cart.splice(i, 1)
    return ok(null, '清空成功')
  }),
]
