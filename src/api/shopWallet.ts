/** The shop wallet's requests that several pages make. */
import type { NumText } from './records'
import { shopCall, type Shaper, type ShopOutcome } from './shop'

const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/

/** The balance as the server words it ("12.50", 12.5); anything that is no decimal amount is none. */
export const shopBalance: Shaper<NumText> = (x) => ((typeof x === 'number' && Number.isFinite(x)) || (typeof x === 'string' && DECIMAL.test(x)) ? x : null)

/** The signed-in shop user's balance. */
export function getShopBalance(): Promise<ShopOutcome<NumText>> {
  return shopCall('POST', '/kelpmart/pay/getBalance', shopBalance)
}

/** What a payment through a provider of the phone needs, handed on as it came: the provider's road reads it. */
export const providerParams: Shaper<{ params: unknown }> = (x) => ({ params: x })
