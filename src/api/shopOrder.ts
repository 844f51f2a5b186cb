/** The shop-family order requests that several pages make. */
import type { NumText } from './records'
import { shopOrder, type ShopOrder } from './records/shopOrder'
import { shopCall, type ShopOutcome } from './shop'

/** One order with its goods lines; an order without an id is a failure. */
export function getShopOrder(id: NumText): Promise<ShopOutcome<ShopOrder>> {
  return shopCall('GET', '/kelpmart/order/getOrderInfo', shopOrder, { id })
}
