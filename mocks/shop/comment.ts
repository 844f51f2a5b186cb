/**
 * The sample shop server's reviews: an order awaiting review takes one review of all its goods
 * lines and the shop's four scores, and moves on to completed; each user's reviews list newest first.
 */
import { http } from 'msw'
import { paged, shopReply } from '../reply'
import { earlierComments } from '../data/afterSale'
import { hasShopSession, signInFirst, SHOP_TOKEN_HEADER } from './session'
import { timeText } from '../model/shopWallet'
import { bodyOf, findOrder, userOf } from './order'
import type { ShopOrder, UserComment } from '@/api/records'
import { counter, live, table } from '../model/store'

/**
 * Indexed by the grade sent as `state`, in step with GRADE_STARS: grade 1 gives '中评' and 3 stars.
 */
const GRADE_TEXT = ['好评', '中评', '差评']
/** Stars a grade stands for in the list of my comments. */
const GRADE_STARS = [5, 3, 1]
const SCORES = ['describe', 'logistics', 'service', 'deliver'] as const

const users = live(table('shop.comment.users', () => new Map<string, UserComment[]>()))
const nextId = counter('shop.comment.nextId', 8100)
/**
 * Clearing the lists makes the next request of each user start again from the earlier comments.
 */
export function resetComments() {
  users.clear()
  nextId.reset()
}

/**
 * The first call for a token seeds its list with the earlier comments. The stored array itself is
 * returned, so what a handler adds to it is there on the next request.
 */
function commentsOf(request: Request): UserComment[] {
  const user = request.headers.get(SHOP_TOKEN_HEADER) ?? ''
  let mine = users.get(user)
  if (!mine) users.set(user, (mine = earlierComments(Math.floor(Date.now() / 1000))))
  return mine
}

/** A reviewed order is done with. */
function markReviewed(order: ShopOrder) {
  const t = Math.floor(Date.now() / 1000)
  order.state = 6
  order.dealtime_text = '交易完成于 ' + timeText(t)
}

/**
 * Takes whole numbers from 1 to 5 only; 4.5 and the string "5" both fail.
 */
const isScore = (v: unknown) => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 5

export const handlers = [
  http.post('*/kelpmart/order/commentOrder', async ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    const body = await bodyOf(request)
    const user = userOf(request)
    const order = user && findOrder(user, body.order_id)
    if (!order) return shopReply(null, '订单不存在', 0)
    // State 4 is the only one that admits a review. Success moves the order to 6, so sending the
    // same review twice is refused the second time.
    if (order.state !== 4) return shopReply(null, '该订单不能评价', 0)
    const shop = body.shop && typeof body.shop === 'object' ? (body.shop as Record<string, unknown>) : {}
    // All four scores must be valid and the shop must be the order's own; a missing shop id
    // becomes NaN and matches none.
    if (Number(shop.id) !== order.shop_id || !SCORES.every((s) => isScore(shop[s]))) return shopReply(null, '请给店铺评分', 0)
    const entries = Array.isArray(body.goodsList) ? (body.goodsList as Record<string, unknown>[]) : []
    const now = Math.floor(Date.now() / 1000)
    const written: UserComment[] = []
    // Walks the order's own lines, not the entries sent: an entry for a foreign line is ignored,
    // while a line without an entry refuses the whole review. Reviews gather in `written` first,
    // so a bad second line leaves both the user's list and the order untouched, though the ids
    // already drawn stay used.
    for (const line of order.goods) {
      const e = entries.find((x) => x && Number(x.id) === line.id)
      const grade = Number(e?.state)
      if (!e || ![0, 1, 2].includes(grade)) return shopReply(null, '评价内容有误', 0)
      const images = Array.isArray(e.imgList) ? e.imgList.filter((p): p is string => typeof p === 'string' && p !== '') : []
      written.push({
        id: nextId(),
        createtime: now,
        score: GRADE_STARS[grade],
        content: typeof e.comment === 'string' ? e.comment : '',
        images,
        goods_id: line.goods_id,
        order_goods: { image: line.image, title: line.title, price: String(line.price) },
        state_text: GRADE_TEXT[grade],
      })
    }
    // New reviews go in front of the older ones, keeping the order of the goods lines among
    // themselves. This keeps the list newest first without sorting.
    commentsOf(request).unshift(...written)
    markReviewed(order)
    return shopReply(null, '评价成功')
  }),

  http.get('*/kelpmart/user/comment', ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    const page = Number(new URL(request.url).searchParams.get('page')) || 1
    return shopReply(paged(commentsOf(request), page, 10))
  }),
]
