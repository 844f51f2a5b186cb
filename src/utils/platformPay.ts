/**
 * Paying through the phone's payment providers: the ones this device offers (none when it cannot
 * tell), and one payment that never rejects and says why it failed in the words the user sees.
 */
import { platform, type PaymentProvider } from '@/platform'
import { isRecord, text } from '@/api/reply'
import { log } from '@/platform/log'
import { messageText } from './util'

export async function offeredProviders(): Promise<PaymentProvider[]> {
  try {
    const list = await platform.payment.providers()
    return Array.isArray(list) ? list : []
  } catch (e) {
    log.warn('payment providers', e)
    return []
  }
}

export type PayOutcome = { paid: true } | { paid: false; message: string }

export async function payThrough(provider: PaymentProvider, params: unknown): Promise<PayOutcome> {
  try {
    await platform.payment.pay(provider, params)
    return { paid: true }
  } catch (err) {
    // A provider rejects with an error record ({ errMsg }) or, in a web stand-in, an Error.
    const why = err instanceof Error ? err.message : isRecord(err) ? text(err.errMsg) || messageText(err) : messageText(err)
    return { paid: false, message: '支付失败,原因为: ' + why }
  }
}
