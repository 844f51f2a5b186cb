/**
 * `$Cache`: a small key-value cache with time helpers. Values persist in local storage under a
 * prefix of their own; an entry may carry an expiry.
 */
import { platform } from '@/platform'
import { isRecord, num } from '@/api/reply'
import type { CacheEntry } from '@/storageKeys'

const keyOf = (key: string) => `cache:${key}` as const

export const Cache = {
  /** Now, in whole seconds since the epoch: the unit of the server's `expires_time`. */
  time(): number {
    return Math.floor(Date.now() / 1000)
  },
  /** "2026-12-28 12:00:00" (or any date text the engine reads) to seconds; NaN for nonsense. */
  strTotime(text: string): number {
    const ms = new Date(String(text).replace(/-/g, '/')).getTime()
    return Number.isNaN(ms) ? NaN : Math.floor(ms / 1000)
  },
  set(key: string, value: unknown, lifetimeSeconds = 0) {
    const kept: CacheEntry = { value, expires: lifetimeSeconds > 0 ? Cache.time() + lifetimeSeconds : 0 }
    platform.storage.setJSON(keyOf(key), kept)
  },
  has(key: string): boolean {
    return Cache.get(key) !== ''
  },
  /** The value under `key`, or '' when there is none (or it has expired). */
  get<T = unknown>(key: string): T | '' {
    const kept = platform.storage.getJSON(keyOf(key))
    if (!isRecord(kept) || !('value' in kept)) return ''
    const expires = num(kept.expires)
    if (expires && expires < Cache.time()) {
      Cache.clear(key)
      return ''
    }
    return kept.value as T
  },
  clear(key: string) {
    platform.storage.remove(keyOf(key))
  },
}

export type CacheModule = typeof Cache
export default Cache
