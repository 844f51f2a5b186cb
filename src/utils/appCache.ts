/**
 * The app's cache as the settings pages show it: its size as a text and its clearing, both
 * through `platform.cache`. The canteen settings page and the shop-family settings menu write the
 * size with a space before the unit, the account settings page without one.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { log } from '@/platform/log'
import { msg } from './kelpmart'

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
    return cacheSizeText(await platform.cache.size(), spacing)
  } catch {
    return null
  }
}

/** Clears the app's cache; resolves true once done, false when the platform failed. */
export async function clearCache(): Promise<boolean> {
  try {
    await platform.cache.clear()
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
