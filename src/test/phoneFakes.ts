/** Stand-ins for the phone's services (app cache, payment), for page tests that use them. */
import { vi } from 'vitest'
import { installPlatform, type PaymentProvider } from '@/platform'

/** An app cache of `bytes` that clears on request. */
export function fakeCache(bytes = 0) {
  const clear = vi.fn(async () => {})
  const size = vi.fn(async () => bytes)
  installPlatform({ cache: { size, clear } })
  return { clear, size }
}

/**
 * A phone that reports `providers` and pays through them: each payment resolves, or rejects as a
 * cancelled one does when `outcome` is 'cancel'. `onPay` stands for the provider's notice to the server.
 */
export function fakePayment(providers: PaymentProvider[], opts: { outcome?: 'paid' | 'cancel'; onPay?: (params: unknown) => void } = {}) {
  const pay = vi.fn(async (_provider: PaymentProvider, params: unknown) => {
    if (opts.outcome === 'cancel') throw { errMsg: 'requestPayment:fail cancel' }
    opts.onPay?.(params)
  })
  installPlatform({ payment: { providers: async () => providers, pay } })
  return { pay }
}
