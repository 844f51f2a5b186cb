/** A stand-in for the phone's app cache, for page tests that measure or clear it. */
import { vi } from 'vitest'
import { installPlatform, platform } from '@/platform'

/** An app cache of `bytes` that clears on request. */
export function fakeCache(bytes = 0) {
  const clear = vi.fn(async () => {})
  const size = vi.fn(async () => bytes)
  installPlatform({ cache: { size, clear } })
  return { clear, size }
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
