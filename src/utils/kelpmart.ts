/**
 * `$kelpmart`: the helper object on every page: the core members (`msg`, `config`, `back`,
 * `kelpsys`) and the shop-family ones (page opening, picture addresses, titles, the page below,
 * times, counts, money, the dialler and the chat link).
 */
import { platform } from '@/platform'
import { getCurrentPages, useRouter, type PageEntry } from '@/platform/router'
import { appSettings, type AppSettings } from '@/config/appSettings'
import { buildEnv } from '@/config/buildEnv'
import { useUserStore } from '@/store/user'
import { ROUTES, type PageTarget } from '@/routes'
import { log } from '@/platform/log'
import { openPage } from './openPage'

export interface ScreenMetrics {
  top: number
  height: number
  screenHeight: number
  platform: string
  model: string
  windowHeight: number
  windowBottom: number
}

export { msg } from './util'

export function config<K extends keyof AppSettings>(key: K): AppSettings[K]
export function config(key: string): unknown
export function config(key: string): unknown {
  return Object.prototype.hasOwnProperty.call(appSettings, key) ? appSettings[key as keyof AppSettings] : undefined
}

export function back(delta = 1) {
  return useRouter().back(delta)
}

export function kelpsys(): ScreenMetrics {
  const info = platform.system.info()
  const metrics: ScreenMetrics = {
    top: info.statusBarHeight,
    height: info.statusBarHeight + platform.system.upx2px(90),
    screenHeight: info.screenHeight,
    platform: info.platform,
    model: info.model,
    windowHeight: info.windowHeight,
    windowBottom: info.windowBottom,
  }
  if (appSettings.debug) log.info('kelpsys', metrics)
  return metrics
}

// ---- opening pages (thin wrappers over the one door, `openPage`) ----

export { openPage, openAddress, type OpenOptions } from './openPage'

/** Where `auth` leads when no shop-family user is signed in. */
export const SIGN_IN_PAGE = ROUTES.signIn

/**
 * Opens a page on top of the stack. Build the address with `pageUrl` so that every value is
 * encoded. The page stack has one transition of its own; the animation arguments are accepted
 * for the callers that pass them.
 */
export function to(url: PageTarget, _animationType?: string, _animationDuration?: number): Promise<boolean> {
  return openPage(url)
}

/** Like `to`, for pages that need a signed-in shop-family user; others are sent to sign-in. */
export function auth(url: PageTarget): Promise<boolean> {
  return openPage(useUserStore().isLogin ? url : SIGN_IN_PAGE)
}

/** Opens a page; a tab page is switched to. */
export function on(url: PageTarget): Promise<boolean> {
  return openPage(url, { tabs: true })
}

/** The page right below the current one, with what it exposes (`loadData`, `refreshList`, `bankData`). */
export function prePage(): Record<string, any> | undefined {
  const stack = useRouter().stack
  return stack[stack.length - 2]?.exposed ?? undefined
}

/**
 * Sets the title of the page on top; given the calling page's own entry, that page's title, even
 * while another page stands above it (a reply that lands late must not retitle the page on top).
 */
export function title(text: unknown, page?: PageEntry) {
  const t = text == null ? '' : String(text)
  if (page && getCurrentPages().at(-1) !== page) page.title = t
  else platform.ui.setNavigationBarTitle(t)
}

// ---- pictures ----

/** Characters that may stand in an address used inside CSS url() or an attribute; others are escaped. */
function addressText(s: string): string {
  return s.replace(/[^A-Za-z0-9\-._~:/?#[\]@!$&*+,;=%]/g, (c) =>
    // encodeURIComponent leaves ( ) and ' as they are.
    encodeURIComponent(c).replace(/[()']/g, (x) => '%' + x.charCodeAt(0).toString(16).toUpperCase()),
  )
}

function shopAddress(path: string): string {
  return buildEnv.SHOP_URL + '/' + path.replace(/^\/+/, '')
}

/**
 * The address of a picture stored by the shop API server, sized on the server's side: `width`
 * and `height` in px (0 leaves a side free), then the crop mode, the picture kind ("avatar",
 * "transparent") and the format. Full addresses keep their host; a local picture is shown as it
 * is; any other scheme gives nothing.
 */
export function oss(path: unknown, width = 0, height = 0, mode?: number, kind?: string, format?: string): string {
  if (typeof path !== 'string' || path.trim() === '') return ''
  const p = path.trim()
  if (/^(blob:|data:image\/)/i.test(p)) return addressText(p)
  let base: string
  if (/^(https?:)?\/\//i.test(p)) base = p
  else if (/^[a-z][a-z0-9+.-]*:/i.test(p)) return ''
  else base = shopAddress(p)
  const params: string[] = []
  const w = Number(width) || 0
  const h = Number(height) || 0
  if (w > 0) params.push('w=' + Math.round(w))
  if (h > 0) params.push('h=' + Math.round(h))
  if (mode !== undefined) params.push('m=' + encodeURIComponent(String(mode)))
  if (kind) params.push('t=' + encodeURIComponent(kind))
  if (format) params.push('f=' + encodeURIComponent(format))
  return addressText(params.length ? base + (base.includes('?') ? '&' : '?') + params.join('&') : base)
}

/** The shop family's own pictures ("/coupon/bg_coupon_3x.png"), kept by the shop API server. */
export function appstc(path: unknown): string {
  if (typeof path !== 'string' || path.trim() === '') return ''
  return addressText(shopAddress('kelpmart/static/' + path.trim().replace(/^\/+/, '')))
}

/** The decorative background behind the points figure. */
export function maks(): string {
  return appstc('/common/mask.png')
}

// ---- times and counts ----

/** A server time (whole seconds, or a date-time text) as a date; null for nothing or nonsense. */
function dateOf(value: unknown): Date | null {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') return null
  const n = typeof value === 'number' ? value : /^\s*\d+\s*$/.test(String(value)) ? Number(value) : NaN
  const d = Number.isFinite(n) ? new Date(n * 1000) : new Date(String(value).trim().replace(/-/g, '/'))
  return Number.isNaN(d.getTime()) ? null : d
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy" year, "mm" month, "dd" day, "hh" hour, "MM" minute, "ss" second. */
export function timeFormat(seconds: unknown, pattern = 'yyyy-mm-dd'): string {
  const d = dateOf(seconds)
  if (!d) return ''
  const fields: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: two(d.getMonth() + 1),
    dd: two(d.getDate()),
    hh: two(d.getHours()),
    MM: two(d.getMinutes()),
    ss: two(d.getSeconds()),
  }
  return String(pattern).replace(/yyyy|mm|dd|hh|MM|ss/g, (k) => fields[k])
}

/** The date of a list row: "2024-01-05". */
export function timeToDate(seconds: unknown): string {
  return timeFormat(seconds, 'yyyy-mm-dd')
}

/** A chat time: "08:03" today, "昨天 08:03", "01-05 08:03" this year, else "2023-01-05". */
export function timeToChat(seconds: unknown): string {
  const d = dateOf(seconds)
  if (!d) return ''
  const now = new Date()
  const dayStart = (x: Date) => new Date(x.getFullYear(), x.getMonth(), x.getDate()).getTime()
  const days = Math.round((dayStart(now) - dayStart(d)) / 86400000)
  const clock = timeFormat(seconds, 'hh:MM')
  if (days === 0) return clock
  if (days === 1) return '昨天 ' + clock
  if (d.getFullYear() === now.getFullYear()) return timeFormat(seconds, 'mm-dd ') + clock
  return timeFormat(seconds, 'yyyy-mm-dd')
}

const COUNT_UNITS = [
  { name: 'hundred', size: 100, text: '百' },
  { name: 'thousand', size: 1000, text: '千' },
  { name: 'ten-thousand', size: 10000, text: '万' },
]

/** A large count in short: from the named unit upwards ("thousand": 999, 1.2千, 3.4万), one decimal, never rounded up. */
export function toFormat(count: unknown, unit: 'hundred' | 'thousand' = 'thousand'): string {
  const n = Math.floor(Number(count))
  if (!Number.isFinite(n) || n < 0) return '0'
  const from = Math.max(0, COUNT_UNITS.findIndex((u) => u.name === unit))
  for (let i = COUNT_UNITS.length - 1; i >= from; i--) {
    const u = COUNT_UNITS[i]
    if (n >= u.size) {
      const tenths = Math.floor((n * 10) / u.size) / 10
      return String(tenths) + u.text
    }
  }
  return String(n)
}

// ---- phone and chat ----

export function phone(number: unknown) {
  const text = number == null ? '' : String(number).trim()
  if (text) platform.device.makePhoneCall(text)
}

/** What carries a chat message to the chat server: the app's one chat socket. */
export interface ChatLink {
  send(record: unknown): boolean | void
}

let chatLink: ChatLink | null = null

/** Start-up hands over the chat socket. */
export function useChatLink(link: ChatLink | null) {
  chatLink = link
}

/** Hands one chat message to the chat server for delivery to its `to_id`; false when nothing took it. */
export function send(message: unknown): boolean {
  return chatLink?.send(message) !== false && chatLink !== null
}
