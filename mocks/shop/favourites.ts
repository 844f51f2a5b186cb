/**
 * The sample shop server's traces of the sample user: favourite goods, followed shops and
 * footprints. Dropping a favourite or a follow goes through the toggles of the goods and the shop
 * pages (mocks/shop/goods.ts, mocks/shop/shop.ts), whose state these lists read.
 */
import { http } from 'msw'
import { paged, shopReply } from '../reply'
import { sampleShops } from '../data/storefront'
import { FOLLOWED_AT_START, sampleFavourites, sampleFootprints } from '../data/traces'
import { unfollowed } from './goods'
import { followedShops } from './shop'

const PAGE = 10
const pageOf = (request: Request) => Number(new URL(request.url).searchParams.get('page')) || 1

/** Puts the traces back as they were at the start. */
export function resetTraces() {
  unfollowed.clear()
  followedShops.clear()
  for (const id of FOLLOWED_AT_START) followedShops.add(id)
}
resetTraces()

export const handlers = [
  http.get('*/kelpmart/product/collect', ({ request }) => {
    const rows = sampleFavourites.filter((f) => !unfollowed.has(String(f.goods_id)))
    return shopReply(paged(rows, pageOf(request), PAGE))
  }),
  http.get('*/kelpmart/shop/followList', ({ request }) => {
    const rows = FOLLOWED_AT_START.filter((id) => followedShops.has(id)).map((id) => {
      const { id: _id, ...shop } = sampleShops[id].shop
      return { shop_id: Number(id), shop: { isself: 0, state: 0, ...shop } }
    })
    return shopReply(paged(rows, pageOf(request), PAGE))
  }),
  http.get('*/kelpmart/product/footprint', ({ request }) => {
    return shopReply(paged(sampleFootprints(), pageOf(request), PAGE))
  }),
]
