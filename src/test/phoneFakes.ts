/** A stand-in for the phone's app cache, for page tests that measure or clear it. */
import { vi } from 'vitest'
import { installPlatform } from '@/platform'

/** An app cache of `bytes` that clears on request. */
export function fakeCache(bytes = 0) {
  const clear = vi.fn(async () => {})
  const size = vi.fn(async () => bytes)
  installPlatform({ cache: { size, clear } })
  return { clear, size }
}
