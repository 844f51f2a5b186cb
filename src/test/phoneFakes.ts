/** Stand-ins for the phone's services (app cache, payment), for page tests that use them. */
import { vi } from 'vitest'
import { installPlatform, platform, type PaymentProvider } from '@/platform'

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

/**
 * A picture chooser that gives `count` new pictures at each pick, each readable and uploadable
 * (jsdom cannot read a blob address back, so a small file stands in at the upload).
 */
export function fakePictures(count = 4) {
  let n = 0
  const upload = platform.http.upload
  const chooseImage = vi.fn(async (_opts?: { count?: number; sourceType?: ('album' | 'camera')[] }) =>
    Array.from({ length: count }, () => ({ path: `blob:picture-${++n}`, file: new Blob(['x'], { type: 'image/png' }), size: 1 })),
  )
  installPlatform({
    media: { ...platform.media, chooseImage, getImageInfo: async (src) => ({ width: 10, height: 10, path: src }) },
    http: { ...platform.http, upload: ((req) => upload({ ...req, file: new Blob(['png'], { type: 'image/png' }) })) as typeof upload },
  })
  return { chooseImage }
}
