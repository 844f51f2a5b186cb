/**
 * The sample shop server's traces of the sample user: favourite goods, followed shops and
 * footprints. Dropping a favourite or a follow goes through the toggles of the goods and the shop
 * pages (mocks/shop/goods.ts, mocks/shop/shop.ts), whose state these lists read.
 */
import { http } from 'msw'
import { paged, shopReply } from '../reply'
import { sampleGoods, sampleShops } from '../data/storefront'
import { favouriteOf } from '../data/traces'
import { favourites, footprints } from './goods'
import { followedShops } from './shop'
import { hasShopSession, signInFirst } from './session'

const PAGE = 10
const pageOf = (request: Request) => Number(new URL(request.url).searchParams.get('page')) || 1

export const handlers = [
  http.get('*/kelpmart/product/collect', ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    const rows = [...favourites].reverse().map((id) => (sampleGoods[id] ? favouriteOf(sampleGoods[id]) : { goods_id: Number(id), goods: {} }))
    return shopReply(paged(rows, pageOf(request), PAGE))
  }),
  http.get('*/kelpmart/shop/followList', ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    const rows = [...followedShops].reverse().filter((id) => sampleShops[id]).map((id) => {
      const { id: _id, ...shop } = sampleShops[id].shop
      return { shop_id: Number(id), shop: { isself: 0, state: 0, ...shop } }
    })
    return shopReply(paged(rows, pageOf(request), PAGE))
  }),
  http.get('*/kelpmart/product/footprint', ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    return shopReply(paged([...footprints], pageOf(request), PAGE))
  }),
]
