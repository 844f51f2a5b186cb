/** Storefront records of the shop family: the skus of a goods. */
import type { NumText } from '../records'
import { isRecord, listOf, num, numText } from '../reply'

/** One combination of a shop-family goods' specification items, with its own price and stock. */
export interface ShopSku {
  id: number
  price: NumText
  market_price: NumText
  stock: number
  /** One item name per specification group, in group order. */
  difference: string[]
}

/** A sku of a shop-family goods; null for an entry that is no record. */
export const shopSku = (x: unknown): ShopSku | null =>
  isRecord(x)
    ? {
        id: num(x.id),
        price: numText(x.price),
        market_price: numText(x.market_price),
        stock: num(x.stock),
        difference: listOf<string>(x.difference, (v): v is string => typeof v === 'string'),
      }
    : null
