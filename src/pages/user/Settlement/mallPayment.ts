/**
 * The mall's payment road, shared by checkout, the order detail and the order payment page: which
 * pay types the app can complete, and paying one order through the canteen API server and, for a
 * provider, the platform payment with the parameters the server returned.
 *
 * A pay type is offered only when the app can complete it: the wallet by its balance (exact
 * decimals), WeChat Pay and Alipay only when the platform reports their provider. A choice goes to
 * its own provider, never to another one.
 */
import { platform } from '@/platform'
import { GoGetPaymentInformation } from '@/api/api'
import { isOk, numText, text } from '@/api/reply'
import { toDecimal } from '@/utils/money'
import { offeredProviders, payThrough } from '@/utils/platformPay'
import { messageText } from '@/utils/util'

/** Waits after a payment or an order action: the overlay stays this long, the next page follows this much later. */
export const OVERLAY_MS = 1000
export const NEXT_PAGE_MS = 800

export type PayType = 'yue' | 'weixin' | 'zhifubao'

/** The platform provider that completes each provider pay type. */
export const PROVIDER_OF = { weixin: 'wxpay', zhifubao: 'alipay' } as const

export const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** What the wallet row offers for an amount: the radio when the balance covers it, else "余额不足"; nothing before pricing. */
export function walletChoice(payPrice: unknown, balance: unknown): 'radio' | 'short' | 'none' {
  const price = numText(payPrice)
  if (price === '' || !Number.isFinite(Number(price))) return 'none'
  return toDecimal(balance === '' ? 0 : (numText(balance) as string)).gte(toDecimal(price)) ? 'radio' : 'short'
}

/** The provider pay types the platform can complete; none when it cannot tell. */
export async function offeredPayTypes(): Promise<{ weixin: boolean; zhifubao: boolean }> {
  const list = await offeredProviders()
  return { weixin: list.includes(PROVIDER_OF.weixin), zhifubao: list.includes(PROVIDER_OF.zhifubao) }
}

/**
 * How a payment ended. `paid` keeps the loading overlay up for the caller's wait; otherwise the
 * overlay is down and `message` says why (`stage` tells whether the server or the provider failed;
 * a provider's failure comes worded for the user, "支付失败,原因为: " and the phone's reason).
 */
export type PayOutcome = { paid: true; message: string } | { paid: false; stage: 'request' | 'payment'; message: string }

/**
 * Pays one order: the wallet settles on the server ("yue": the reply's `msg` reports it); a
 * provider pay type gets the parameters from the server and hands them to its own provider, whole
 * or only the `fields` named.
 */
export async function payMallOrder(
  request: { uni: string; paytype: PayType; from?: 'routine' | 'weixin' },
  loadingTitle: string,
  fields?: readonly string[],
): Promise<PayOutcome> {
  platform.ui.showLoading({ title: loadingTitle, mask: true })
  let reply
  try {
    reply = await GoGetPaymentInformation(request)
  } catch (err) {
    platform.ui.hideLoading()
    return { paid: false, stage: 'request', message: messageText(err) }
  }
  if (!isOk(reply)) {
    platform.ui.hideLoading()
    return { paid: false, stage: 'request', message: text(reply.msg) }
  }
  if (request.paytype === 'yue') return { paid: true, message: text(reply.msg) }
  const config = reply.data?.result.jsConfig ?? null
  if (!config) {
    platform.ui.hideLoading()
    return { paid: false, stage: 'request', message: '支付参数有误' }
  }
  const params = fields ? Object.fromEntries(fields.map((f) => [f, config[f]])) : config
  const outcome = await payThrough(PROVIDER_OF[request.paytype], params)
  if (!outcome.paid) {
    platform.ui.hideLoading()
    return { paid: false, stage: 'payment', message: outcome.message }
  }
  return { paid: true, message: '支付成功' }
}
