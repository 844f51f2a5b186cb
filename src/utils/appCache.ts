/**
 * The app's cache as the settings pages show it: its size as a text and its clearing. The cache is
 * what the phone keeps for the app (`platform.cache`) and what the app keeps in storage only to
 * spare a fetch: the day's catalogue. The size counts exactly what a clearing removes. The canteen
 * settings page and the shop-family settings menu write the size with a space before the unit,
 * the account settings page without one.
 */
import { ref } from 'vue'
import { platform, type StorageKey } from '@/platform'
import { log } from '@/platform/log'
import { msg } from './kelpmart'
import { CURRENTDAY, STOREDATA } from './catalogueCache'

/** Kept only to spare a fetch: without them the category tab and the take-out shop fetch anew. */
export const CACHED_KEYS: readonly StorageKey[] = [STOREDATA, CURRENTDAY]

/** The bytes the cached keys take, key and value, as UTF-8. */
function storedBytes(): number {
  const encoder = new TextEncoder()
  return CACHED_KEYS.reduce((sum, key) => {
    const value = platform.storage.getText(key)
    return value ? sum + encoder.encode(key + value).length : sum
  }, 0)
}

export type SizeSpacing = 'spaced' | 'tight'

const UNITS: readonly [limit: number, divisor: number, unit: string][] = [
  [1024 ** 2, 1024, 'KB'],
  [1024 ** 3, 1024 ** 2, 'MB'],
  [Infinity, 1024 ** 3, 'GB'],
]

/** "0 B", "1023 B", "1.50 KB", ...; a size that is no number counts as 0. */
export function cacheSizeText(bytes: unknown, spacing: SizeSpacing = 'spaced'): string {
  const raw = Number(bytes)
  const n = Number.isFinite(raw) && raw > 0 ? Math.floor(raw) : 0
  const gap = spacing === 'spaced' ? ' ' : ''
  if (n < 1024) return `${n}${gap}B`
  const [, divisor, unit] = UNITS.find(([limit]) => n < limit)!
  return `${(n / divisor).toFixed(2)}${gap}${unit}`
}

/** The cache size as a text, or null when the platform cannot tell (the page keeps what it shows). */
export async function measureCache(spacing: SizeSpacing = 'spaced'): Promise<string | null> {
  try {
    const phone = Number(await platform.cache.size())
    return cacheSizeText((Number.isFinite(phone) && phone > 0 ? phone : 0) + storedBytes(), spacing)
  } catch {
    return null
  }
}

/** Clears the app's cache; resolves true once done, false when the platform failed. */
export async function clearCache(): Promise<boolean> {
  try {
    await platform.cache.clear()
    for (const key of CACHED_KEYS) platform.storage.remove(key)
    return true
  } catch (e) {
    log.error('clearCache', e)
    return false
  }
}

/**
 * A page's size text. Measurements may overlap (one right after a clearing starts, one when it
 * ends): only the latest one started is shown.
 */
export function useCacheSize(spacing: SizeSpacing, initial = cacheSizeText(0, spacing)) {
  const fileSizeString = ref(initial)
  let latest = 0
  async function measure() {
    const ticket = ++latest
    const text = await measureCache(spacing)
    if (ticket === latest && text !== null) fileSizeString.value = text
  }
  return { fileSizeString, measure }
}

/**
 * "清除缓存" of the settings menus: asks first; once cleared, says so and measures again. A
 * cancel or a failed clearing changes nothing on screen.
 */
export async function askToClearCache(measure: () => Promise<void>): Promise<void> {
  const { confirm } = await platform.ui.modal({ title: '提示', content: '确定要清除缓存' })
  if (!confirm) return
  if (!(await clearCache())) return
  msg('缓存清理完成')
  await measure()
}
