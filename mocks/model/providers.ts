/**
 * What a payment provider's notice of success does on a real server, for the sample servers: the
 * browser's stand-in provider (browser.ts, the `wxpay` switch "pay") and tests call it with the
 * parameters the app handed to the provider.
 */
import { confirmShopPayment } from './shopWallet'
import { confirmTopUp } from '../canteen/wallet'
import { confirmMallPayment } from '../canteen/mallOrder'

export function providerReportsSuccess(params: unknown): boolean {
  const p = (params && typeof params === 'object' ? params : {}) as { orderInfo?: unknown; package?: unknown }
  if (p.orderInfo !== undefined) return confirmShopPayment(p.orderInfo)
  return confirmTopUp(p.package) || confirmMallPayment(p.package)
}
