/** The sample shop server's goods follow: each call turns the follow of one goods over. */
import { http } from 'msw'
import { paged, shopReply } from '../reply'
import { sampleCoupons, sampleGoods, sampleLikes, sampleReviews } from '../data/storefront'
import { live, table } from '../model/store'
import { sampleFavourites, sampleFootprints, visit } from '../data/traces'
import { SHOP_TOKEN_HEADER, signInFirst } from './session'
import { takeCoupon } from './coupon'

/** The goods the sample user follows (favourites), in the order followed; the list shows the newest first. */
export const favourites = live(table('shop.favourites', () => new Set<string>(sampleFavourites.map((f) => String(f.goods_id)).reverse())))

/** Footprints, newest first: a signed-in read of a goods leaves one, in place of an earlier visit of it. */
export const footprints = live(table('shop.footprints', () => sampleFootprints()), [])
export const handlers = [
  http.get('*/kelpmart/product/goods', ({ request }) => {
    const id = new URL(request.url).searchParams.get('id') ?? ''
    const goods = sampleGoods[id]
    if (!goods) return shopReply(null, '商品不存在', 0)
    if (request.headers.get(SHOP_TOKEN_HEADER)) {
      const earlier = footprints.findIndex((f) => String(f.goods_id) === id)
      if (earlier >= 0) footprints.splice(earlier, 1)
      footprints.unshift(visit(goods, Math.floor(Date.now() / 1000)))
    }
    return shopReply({ ...goods, follow: favourites.has(id) })
  }),
  // Reviews of a goods by filter: a star band, with pictures, or a review tag.
  http.get('*/kelpmart/product/comment', ({ request }) => {
    const q = new URL(request.url).searchParams
    const all = q.get('id') === '201' ? sampleReviews : []
    const band = { good: (s: number) => s >= 4, pertinent: (s: number) => s === 3, poor: (s: number) => s <= 2 }
    const tag = q.get('tag') ?? ''
    const rows = all.filter((r) =>
      !tag ? true : tag in band ? band[tag as keyof typeof band](r.score) : tag === 'figure' ? r.images.length > 0 : r.tags.includes(tag),
    )
    const count = (f: (r: (typeof all)[number]) => boolean) => all.filter(f).length
    const good = count((r) => r.score >= 4)
    return shopReply({
      comment: paged(rows, Number(q.get('page')) || 1, 10),
      statistics: {
        rate: all.length ? Math.floor((good * 100) / all.length) : 0,
        total: all.length,
        good,
        pertinent: count((r) => r.score === 3),
        poor: count((r) => r.score <= 2),
        figure: count((r) => r.images.length > 0),
      },
    })
  }),
  http.get('*/kelpmart/product/likes', ({ request }) => {
    const page = Number(new URL(request.url).searchParams.get('page')) || 1
    return shopReply(paged(sampleLikes, page, 10))
  }),
  // The goods' coupons for a price: only those whose threshold the price reaches.
  http.post('*/kelpmart/coupon/query', async ({ request }) => {
    const body = (await request.json().catch(() => null)) as { price?: unknown } | null
    const price = Math.round(Number(body?.price) * 100)
    if (!Number.isFinite(price)) return shopReply(null, '参数错误', 0)
    return shopReply(sampleCoupons.filter((c) => Math.round(Number(c.limit) * 100) <= price))
  }),
  http.post('*/kelpmart/coupon/receive', async ({ request }) => {
    const body = (await request.json().catch(() => null)) as { id?: unknown } | null
    // The taken coupon is the user's own record, under an id of its own (my coupons lists it).
    const held = takeCoupon(Number(body?.id))
    return held ? shopReply({ id: held, msg: '领取成功' }) : shopReply(null, '优惠券不存在', 0)
  }),
  http.post('*/kelpmart/product/follow', async ({ request }) => {
    const body = (await request.json().catch(() => null)) as { id?: unknown } | null
    const id = body?.id
    if ((typeof id !== 'number' && typeof id !== 'string') || String(id).trim() === '') return shopReply(null, '参数错误', 0)
    if (!request.headers.get(SHOP_TOKEN_HEADER)) return signInFirst()
    const key = String(id).trim()
    const followed = !favourites.has(key)
    if (followed) favourites.add(key)
    else favourites.delete(key)
    return shopReply(followed, followed ? '关注成功' : '已取消关注')
  }),
]
