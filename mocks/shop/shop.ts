/** The sample shop server's shop pages: a shop with its categories, its follow and its goods lists. */
import { http } from 'msw'
import { paged, shopReply } from '../reply'
import { sampleShopGoods, sampleShops } from '../data/storefront'
import { FOLLOWED_AT_START } from '../data/traces'
import { live, table } from '../model/store'
import { SHOP_TOKEN_HEADER, signInFirst } from './session'

/** The shops the sample user follows, in the order followed (the list shows the newest first). */
export const followedShops = live(table('shop.followedShops', () => new Set<string>([...FOLLOWED_AT_START].reverse())))
/**
 * A missing or malformed filter becomes an empty object, so the goods list skips both of its
 * filter tests instead of failing.
 */
const json = (t: string | null) => {
  try {
    return t ? (JSON.parse(t) as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export const handlers = [
  http.get('*/kelpmart/shop/page', ({ request }) => {
    const id = new URL(request.url).searchParams.get('id') ?? ''
    const s = sampleShops[id]
    // The spreads copy the sample shop, so the follow state read from the live set never gets
    // written into the shared data.
    return s ? shopReply({ ...s, shop: { ...s.shop, follow: followedShops.has(id) } }) : shopReply(null, '店铺不存在', 0)
  }),
  http.post('*/kelpmart/shop/follow', async ({ request }) => {
    // A body that is not JSON becomes null, and the id then falls back to '' rather than the
    // handler throwing.
    const body = (await request.json().catch(() => null)) as { id?: unknown } | null
    const id = String(body?.id ?? '')
    if (!sampleShops[id]) return shopReply(null, '店铺不存在', 0)
    const session = request.headers.get(SHOP_TOKEN_HEADER)
    if (!session) return signInFirst()
    // One request both follows and unfollows. A shop followed again goes to the end of the set,
    // which keeps the order followed, and the reply is the state after the switch.
    if (followedShops.has(id)) followedShops.delete(id)
    else followedShops.add(id)
    return shopReply(followedShops.has(id))
  }),
  // Filters as the pages send them: shop_id "=" / "in", shop_category_id "FIND_IN_SET".
  http.get('*/kelpmart/product/lists', ({ request }) => {
    const q = new URL(request.url).searchParams
    const filter = json(q.get('filter'))
    const search = q.get('search') ?? ''
    const sort = (q.get('sort') ?? 'weigh') as string
    const desc = q.get('order') === 'desc'
    let rows = sampleShopGoods.filter((g) => {
      if (filter.shop_id !== undefined && String(g.shop_id) !== String(filter.shop_id)) return false
      // Whole ids are compared: a goods row in "3,12" matches category 12 but not 2.
      if (filter.shop_category_id !== undefined && !g.shop_category_id.split(',').includes(String(filter.shop_category_id))) return false
      return !search || g.title.includes(search)
    })
    // Any other sort, the default "weigh" included, orders by id.
    const key = (g: (typeof rows)[number]) => (sort === 'price' ? Number(g.price) : sort === 'sales' ? g.sales : sort === 'createtime' ? g.createtime : g.id)
    rows = [...rows].sort((a, b) => (desc ? key(b) - key(a) : key(a) - key(b)))
    // A missing, zero or non-numeric page counts as page 1.
    return shopReply(paged(rows, Number(q.get('page')) || 1, 10))
  }),
]
