/** Stand-ins for the phone's dialogs, toasts and cache, for page tests that answer or count them. */
import { vi } from 'vitest'
import { installPlatform, platform } from '@/platform'

/** Every modal answers `confirm`; toasts are only counted. */
export function fakeDialogs(confirm = true) {
  const modal = vi.fn(async () => ({ confirm, cancel: !confirm }))
  const toast = vi.fn()
  installPlatform({ ui: { ...platform.ui, modal, toast } })
  return { modal, toast }
}

/** An app cache of `bytes` that clears on request. */
export function fakeCache(bytes = 0) {
  const clear = vi.fn(async () => {})
  const size = vi.fn(async () => bytes)
  installPlatform({ cache: { size, clear } })
  return { clear, size }
}
