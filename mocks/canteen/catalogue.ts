/** The sample catalogue: the category list, the keyword search and the goods details. */
import { http } from 'msw'
import { ok, refuse } from '../reply'
import { pictureUrl, sampleProducts, type SampleProduct } from '../data/catalogue'
import { detailOf } from '../data/goodsDetail'
import { mallCartOf } from './mallCart'
import { hasSession, sessionExpired, userKey } from './session'
import type { CatalogueItem, CategoryGoods, ProductDetail } from '@/api/records'

const originOf = (request: Request) => new URL(request.url).origin

/** Offered again at the head of the list, so these products stand in two categories. */
export const FEATURED_IDS = [101, 108]
export const FEATURED_CATEGORY = '今日特惠'

/** The count the server starts a product's badge with: the pieces of it in the user's cart ('' signed out: none). */
const inCart = (user: string, id: number) => (user ? mallCartOf(user) : []).filter((l) => l.product_id === id).reduce((s, l) => s + l.cart_num, 0)

/**
 * `num` adds up all cart lines of the product, whatever their specification: one line of 2 and
 * another of 3 show a badge of 5.
 */
const item = (origin: string, p: SampleProduct, user: string): CatalogueItem => ({
  id: p.id,
  store_name: p.store_name,
  image: pictureUrl(origin, p.picture),
  price: p.price,
  num: inCart(user, p.id),
})

/**
 * Without a user the badges all start at 0. The featured group comes first, and its products
 * appear again under their own category with the same badge number.
 */
export function sampleCategories(origin: string, user = ''): CategoryGoods[] {
  // A Set keeps the order of insertion, so categories stand in the order in which their first
  // product appears in the sample data.
  const names = [...new Set(sampleProducts.map((p) => p.category))]
  // Every id in FEATURED_IDS has to exist in sampleProducts. The `!` only quiets the type check; a
  // missing product would make `item` throw.
  const featured = FEATURED_IDS.map((id) => sampleProducts.find((p) => p.id === id)!)
  return [
    { cate_name: FEATURED_CATEGORY, goods: featured.map((p) => item(origin, p, user)) },
    ...names.map((cate_name) => ({ cate_name, goods: sampleProducts.filter((p) => p.category === cate_name).map((p) => item(origin, p, user)) })),
  ]
}

/** A made-up but steady number sold. */
const salesOf = (p: SampleProduct) => (p.id * 37) % 500

export const handlers = [
  http.get('*/api/category_goods', ({ request }) => ok(sampleCategories(originOf(request), userKey(request)))),

  http.get('*/api/products', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const q = new URL(request.url).searchParams
    // An empty keyword matches every product, because every text includes the empty one.
    const keyword = (q.get('keyword') ?? '').trim()
    const page = Math.max(1, Math.floor(Number(q.get('page')) || 1))
    // An absent, zero or unreadable limit becomes 10, then the value is held between 1 and 50: 200
    // gives 50 and -3 gives 1.
    const limit = Math.min(50, Math.max(1, Math.floor(Number(q.get('limit')) || 10)))
    const origin = originOf(request)
    // The keyword filter runs before the slice, so pages are cut from the matches and not from the
    // whole catalogue.
    const rows = sampleProducts
      .filter((p) => p.store_name.includes(keyword))
      .slice((page - 1) * limit, page * limit)
      .map((p) => ({ id: p.id, image: pictureUrl(origin, p.picture), store_name: p.store_name, price: p.price, sales: salesOf(p) }))
    return ok(rows)
  }),

  http.get('*/api/product/detail/:id', ({ request, params }) => {
    const found = detailOf(params.id)
    if (!found) return refuse('商品不存在')
    const { product, detail } = found
    const origin = originOf(request)
    // A product without slides of its own shows its catalogue picture, so the slider has at least
    // one image.
    const slides = detail.slides.length ? detail.slides : [product.picture]
    // With variants, the stock shown is their sum, so 3 and 5 give 8; the product's own stock
    // counts only when there are none. `productValue` is keyed by a variant's values joined with
    // commas, such as "500g,山东", so their order matters to whoever looks one up. Each entry's
    // `unique` is what the cart's add request sends back as `uniqueId`, and its picture falls back
    // to the product's.
    const data: ProductDetail = {
      storeInfo: {
        id: product.id,
        store_name: product.store_name,
        price: product.price,
        stock: detail.variants.length ? detail.variants.reduce((s, v) => s + v.stock, 0) : product.stock,
        image: pictureUrl(origin, product.picture),
        slider_image: slides.map((s) => pictureUrl(origin, s)),
        description: detail.description,
      },
      productAttr: detail.attributes.map((a) => ({ attr_name: a.attr_name, attr_value: a.values.map((attr) => ({ attr })) })),
      productValue: Object.fromEntries(
        detail.variants.map((v) => [
          v.values.join(','),
          { unique: v.unique, price: v.price, stock: v.stock, image: pictureUrl(origin, v.picture ?? product.picture) },
        ]),
      ),
    }
    return ok(data)
  }),
]
