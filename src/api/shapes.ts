/** Shapers of the records several pages read from replies or storage (see reply.ts). */
import { isRecord, listOf, num, numText } from './reply'
import type { ShopSku } from './records'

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
