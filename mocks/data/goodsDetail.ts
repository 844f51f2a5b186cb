/**
 * The sample goods details: the pictures, specifications and descriptions of the sample catalogue.
 * A product not listed here has no specification and a plain description.
 */
import { productById, type SampleProduct } from './catalogue'

export interface SampleAttribute {
  attr_name: string
  values: string[]
}

export interface SampleVariant {
  /** The values in attribute order. */
  values: string[]
  unique: string
  price: string
  stock: number
  /** A picture of mocks/data/pictures; the product's own when absent. */
  picture?: string
}

export interface SampleGoodsDetail {
  attributes: SampleAttribute[]
  variants: SampleVariant[]
  /** Pictures of the swiper, by name; the product's own picture when empty. */
  slides: string[]
  description: string | null
}

/** A description that tries everything a server's HTML could carry against the app. */
export const HOSTILE_DESCRIPTION =
  '<p>产地直发，<b>新鲜</b>到家。</p>' +
  '<script>window.__hostile = 1</script>' +
  '<img src="x" onerror="window.__hostile = 2">' +
  '<a href="javascript:window.__hostile = 3">点此领券</a>' +
  '<iframe src="https://example.com/"></iframe>' +
  '<p style="position:fixed;top:0;left:0;width:100%;height:100%;background:url(https://example.com/t.png)">遮罩</p>'

const plain = (p: SampleProduct) => `<p>${p.store_name}，当日采摘，冷链配送。</p><p>收到后请冷藏保存，尽快食用。</p>`

export const sampleDetails: Record<number, SampleGoodsDetail> = {
  // Two attributes, one combination without a variant (1kg from 云南).
  101: {
    attributes: [
      { attr_name: '规格', values: ['500g', '1kg'] },
      { attr_name: '产地', values: ['山东', '云南'] },
    ],
    variants: [
      { values: ['500g', '山东'], unique: 'a101-500-sd', price: '6.80', stock: 40 },
      { values: ['500g', '云南'], unique: 'a101-500-yn', price: '7.20', stock: 12 },
      { values: ['1kg', '山东'], unique: 'a101-1k-sd', price: '12.50', stock: 0, picture: 'tomato' },
    ],
    slides: ['tomato', 'carrot', 'broccoli'],
    description: null,
  },
  // One attribute, every value with its variant.
  108: {
    attributes: [{ attr_name: '规格', values: ['5斤', '10斤'] }],
    variants: [
      { values: ['5斤'], unique: 'a108-5', price: '24.80', stock: 30 },
      { values: ['10斤'], unique: 'a108-10', price: '45.00', stock: 8 },
    ],
    slides: ['apple', 'orange'],
    description: '<p>红富士苹果，脆甜多汁。</p><img src="/sample/pictures/apple.svg" alt="苹果">',
  },
  // The hostile description.
  111: { attributes: [], variants: [], slides: ['milk', 'yogurt'], description: HOSTILE_DESCRIPTION },
}

export function detailOf(id: unknown): { product: SampleProduct; detail: SampleGoodsDetail } | undefined {
  const product = productById(id)
  if (!product) return undefined
  const detail = sampleDetails[product.id] ?? { attributes: [], variants: [], slides: [], description: plain(product) }
  return { product, detail }
}
