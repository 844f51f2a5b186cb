/** The sample catalogue cart: additions from the home page, the category tab and the goods detail. */
import { http } from 'msw'
import { ok, refuse } from '../reply'
import { productById } from '../data/catalogue'
import { detailOf } from '../data/goodsDetail'
import { hasSession, sessionExpired } from './session'

export interface SampleCartLine {
  id: number
  product_id: number
  unique: string
  cart_num: number
}

/** The lines of the one sample user's cart, kept for the run of the sample servers. */
export const sampleCart: SampleCartLine[] = []
let nextLineId = 1

export const handlers = [
  http.post('*/api/cart/add', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null
    const product = productById(body?.productId)
    const count = Math.floor(Number(body?.cartNum))
    if (!product) return refuse('商品不存在')
    if (!(count > 0)) return refuse('请选择数量')
    const unique = String(body?.uniqueId ?? '')
    const inCart = sampleCart.find((l) => l.product_id === product.id && l.unique === unique)
    // A specification's own stock counts when the addition names one.
    const variant = detailOf(product.id)?.detail.variants.find((v) => v.unique === unique)
    const stock = variant ? variant.stock : product.stock
    if (stock < count + (inCart?.cart_num ?? 0)) return refuse('该商品库存不足')
    const line = inCart ?? { id: nextLineId++, product_id: product.id, unique, cart_num: 0 }
    line.cart_num += count
    if (!inCart) sampleCart.push(line)
    return ok({ cartId: String(line.id) }, '添加购物车成功')
  }),
]
