/** The after-sale requests that several pages make; each reports its own failure. */
import type { NumText } from './records'
import { payloadId, shopRefund, type ShopRefund } from './records/shopRefund'
import { shopSend, type ShopOutcome } from './shop'

/** One refund; a refund without an id or a known state is a failure. */
export function getShopRefund(id: NumText): Promise<ShopOutcome<ShopRefund>> {
  return shopSend('GET', '/kelpmart/refund/getRefundInfo', shopRefund, { id })
}

/** Withdraws the user's refund application; the payload is the id the answer names, '' for none. */
export function closeShopRefund(id: NumText): Promise<ShopOutcome<string>> {
  return shopSend('GET', '/kelpmart/refund/closeRefund', payloadId, { id })
}
