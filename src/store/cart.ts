/**
 * The shop-family cart: its count `cartnum` for the badges. A signed-in user's cart lives on the
 * shop API server; without a sign-in the lines are kept on the phone under "kelpmart:cart".
 */
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { reportFailure, shopCall } from '@/api/shop'
import { listOf, num, numText, shape, text } from '@/api/reply'
import type { ShopSku } from '@/api/records'
import { shopSku } from '@/api/records/storefront'
import { useUserStore } from './user'

export const KELPMART_CART = 'kelpmart:cart'

/** One line given to the cart by the goods page. */
export interface ShopCartItem {
  shop_id: number
  shop_name: string
  goods_id: number
  title: string
  number: number
  image: string
  /** The chosen specification: the whole sku from the goods page, a text in lines the server gave. */
  sku: ShopSku | string
  sku_id: number
  sum: number | string
}

/** One stored line, every field of its type; null for an entry that is no line at all. */
export const shopCartItem = (x: unknown): ShopCartItem | null =>
  shape<ShopCartItem>(x, {
    shop_id: num,
    shop_name: text,
    goods_id: num,
    title: text,
    number: num,
    image: text,
    sku: (v) => shopSku(v) ?? text(v),
    sku_id: num,
    sum: numText,
  })

/** The signed-in user's lines; entries that are no line are dropped. */
const cartLines = (x: unknown): ShopCartItem[] => listOf(x, shopCartItem)

/** The server answers an addition with the number of lines now in the cart; NaN when it gives none. */
const lineCount = (x: unknown): number => Number(x)

/** The lines kept on the phone; whatever else stands under the key is dropped. */
function localLines(): ShopCartItem[] {
  return listOf(platform.storage.getJSON(KELPMART_CART), shopCartItem)
}

export const useCartStore = defineStore('cart', {
  state: () => {
    const list = localLines()
    return { cartnum: list.length, list }
  },
  actions: {
    /** Loads the signed-in user's cart. */
    async login(): Promise<boolean> {
      const outcome = await shopCall('GET', '/kelpmart/cart/lists', cartLines)
      if (!outcome.ok) {
        reportFailure(outcome.failure)
        return false
      }
      this.list = outcome.payload
      this.cartnum = this.list.length
      return true
    },

    /** Adds a line; the same goods and specification add up. Resolves true once it is kept. */
    async add(item: ShopCartItem): Promise<boolean> {
      if (useUserStore().isLogin) {
        const outcome = await shopCall('POST', '/kelpmart/cart/add', lineCount, { ...item })
        if (!outcome.ok) {
          reportFailure(outcome.failure)
          return false
        }
        const count = outcome.payload
        this.cartnum = Number.isFinite(count) ? count : this.cartnum + 1
        return true
      }
      const lines = localLines()
      const same = lines.find((l) => l.goods_id === item.goods_id && l.sku_id === item.sku_id)
      if (same) same.number = Number(same.number) + Number(item.number)
      else lines.push({ ...item })
      platform.storage.setJSON(KELPMART_CART, lines)
      this.list = lines
      this.cartnum = lines.length
      return true
    },

    /** After an order from the cart: the lines are gone; a signed-in user's count is read again. */
    async del(): Promise<void> {
      platform.storage.remove(KELPMART_CART)
      this.list = []
      this.cartnum = 0
      if (useUserStore().isLogin) await this.login()
    },
  },
})
