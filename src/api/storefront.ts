/** The storefront requests that several pages make. */
import { followState, shopCoupon, shopPage, type ShopCoupon, type ShopPage } from './records/storefront'
import { listOf } from './reply'
import { shopCall, type ShopOutcome } from './shop'

/** The coupons a goods or a checkout block may take; a payload that is no list offers none. */
export function queryCoupons(query: { shop_id: number; goods_id: number | string; shop_category_id: number | string; price: unknown }): Promise<ShopOutcome<ShopCoupon[]>> {
  return shopCall('POST', '/kelpmart/coupon/query', (x) => listOf(x, shopCoupon), query)
}

/** Flips the user's favourite mark of a goods; `follow` is the state the server names, null when it names none. */
export function followGoods(id: number | string): Promise<ShopOutcome<{ follow: boolean | null }>> {
  return shopCall('POST', '/kelpmart/product/follow', (x) => ({ follow: followState(x) }), { id })
}

/** A shop's page: the shop, its categories and its decoration. */
export function getShopPage(id: number | string): Promise<ShopOutcome<ShopPage>> {
  return shopCall('GET', '/kelpmart/shop/page', shopPage, { id })
}
