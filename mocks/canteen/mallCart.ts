/** The sample catalogue cart: additions from the home page, the category tab and the goods detail. */
import { http } from 'msw'
import { ok, refuse } from '../reply'
import { pictureUrl, productById } from '../data/catalogue'
import { detailOf } from '../data/goodsDetail'
import { hasSession, sessionExpired } from './session'
import { counter, live, table } from '../model/store'

/**
 * A line is told apart by product and `unique` together, so two specifications of one product make
 * two lines. The handlers here keep `cart_num` at 1 or more: adding needs a positive count, and a
 * line lowered to 0 is removed.
 */
export interface SampleCartLine {
  id: number
  product_id: number
  unique: string
  cart_num: number
}

/** The lines of the one sample user's cart, kept with the model. */
export const sampleCart = live(table('canteen.mallCart', (): SampleCartLine[] => []), [])
const nextLineId = counter('canteen.mallCartId', 1)

/**
 * The array is extended by the push further down, so it must stay the same object for importers to
 * see the later handlers too.
 */
export const handlers = [
  http.post('*/api/cart/add', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null
    const product = productById(body?.productId)
    const count = Math.floor(Number(body?.cartNum))
    if (!product) return refuse('商品不存在')
    // Written as a negated test so that NaN, from a missing or unreadable count, is refused too;
    // `count <= 0` would let it through.
    if (!(count > 0)) return refuse('请选择数量')
    const unique = String(body?.uniqueId ?? '')
    const inCart = sampleCart.find((l) => l.product_id === product.id && l.unique === unique)
    // A specification's own stock counts when the addition names one.
    const variant = detailOf(product.id)?.detail.variants.find((v) => v.unique === unique)
    const stock = variant ? variant.stock : product.stock
    // Pieces already in the cart count against the stock. With a stock of 5 and 3 in the cart,
    // adding 2 passes and adding 3 is refused.
    if (stock < count + (inCart?.cart_num ?? 0)) return refuse('该商品库存不足')
    // A new line starts at 0, so the addition below serves new and existing lines alike. It comes
    // after the checks, so a refused addition uses up no id and changes nothing.
    const line = inCart ?? { id: nextLineId(), product_id: product.id, unique, cart_num: 0 }
    line.cart_num += count
    if (!inCart) sampleCart.push(line)
    return ok({ cartId: String(line.id) }, '添加购物车成功')
  }),
]

const originOf = (request: Request) => new URL(request.url).origin

/** A cart line as the cart tab and checkout read it. */
export function cartLineRecord(origin: string, line: SampleCartLine) {
  // Price and picture come from the variant, then the product, then a fixed default, so a line
  // whose product is gone can still be shown. `sum_price` holds the price of one piece; checkout
  // multiplies it by `cart_num`, so 6.80 with 3 pieces comes to 20.40 there.
  const product = productById(line.product_id)
  const variant = detailOf(line.product_id)?.detail.variants.find((v) => v.unique === line.unique)
  return {
    id: line.id,
    product_id: line.product_id,
    cart_num: line.cart_num,
    sum_price: variant?.price ?? product?.price ?? '0.00',
    is_valid: 1,
    productInfo: {
      id: line.product_id,
      image: pictureUrl(origin, variant?.picture ?? product?.picture ?? 'tomato'),
      store_name: product?.store_name ?? '',
      attrInfo: { suk: variant ? variant.values.join(',') : '已失效' },
    },
  }
}

/** Ids sent as "1,2" or [1, 2]. */
export function idsOf(value: unknown): number[] {
  const parts = Array.isArray(value) ? value : String(value ?? '').split(',')
  // Drops whatever is not a positive whole number: "3,x,-1,2.5" gives [3]. A missing value gives
  // an empty list, since an empty text converts to 0.
  return parts.map((v) => Number(v)).filter((n) => Number.isInteger(n) && n > 0)
}

async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  // Unreadable JSON becomes null and then an empty object, so callers can read fields without a
  // check.
  const body = (await request.json().catch(() => null)) as unknown
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
}

function removeLines(ids: number[]) {
  // Runs from the end because splice moves the later lines down; going forward would skip the line
  // after each removed one.
  for (let i = sampleCart.length - 1; i >= 0; i--) if (ids.includes(sampleCart[i].id)) sampleCart.splice(i, 1)
}

handlers.push(
  http.get('*/api/cart/list', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const origin = originOf(request)
    return ok({ valid: sampleCart.map((l) => cartLineRecord(origin, l)), invalid: [] })
  }),

  http.post('*/api/cart/num', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const body = await bodyOf(request)
    const line = sampleCart.find((l) => String(l.product_id) === String(body.product_id))
    if (!line) return refuse('购物车中没有该商品')
    // Only the text "1" raises the count; any other type lowers it.
    if (body.type === '1') {
      const product = productById(line.product_id)
      const variant = detailOf(line.product_id)?.detail.variants.find((v) => v.unique === line.unique)
      // `<=` leaves room for the one piece about to be added: with a stock of 5, a line of 4 may
      // grow and a line of 5 may not. A product no longer found counts as stock 0.
      if ((variant ? variant.stock : (product?.stock ?? 0)) <= line.cart_num) return refuse('该商品库存不足')
      line.cart_num += 1
    } else {
      line.cart_num -= 1
      if (line.cart_num <= 0) removeLines([line.id])
    }
    return ok(null, '修改成功')
  }),

  http.post('*/api/cart/del', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const ids = idsOf((await bodyOf(request)).ids)
    // A request with no usable id is refused, but ids that match no line are passed over and still
    // answered as a success.
    if (!ids.length) return refuse('参数错误')
    removeLines(ids)
    return ok(null, '删除成功')
  }),

  // Emptying removes the lines it names: only the caller's own lines can go.
  http.post('*/api/cart/emptycart', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const ids = idsOf((await bodyOf(request)).ids)
    // Missing ids are refused and never read as "remove everything".
    if (!ids.length) return refuse('参数错误')
    removeLines(ids)
    return ok(null, '清空成功')
  }),
)
