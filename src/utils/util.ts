/** `$util`: short messages (`Tips`). The picture upload `uploadImageChange` joins it from the canteen API layer. */
import { platform } from '@/platform'
import { useRouter } from '@/platform/router'

export interface TipsOptions {
  title: unknown
  icon?: 'success' | 'none'
  /** ms; 1500 unless given. */
  duration?: number
}

/** What a navigation after the message does; `tab` 3 goes back `url` pages. */
export interface TipsNext {
  tab: number
  url: number | string
}

/** Turns a message or a failure (text, or a record with `msg`) into the text to show. */
export function messageText(value: unknown): string {
  if (value == null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  if (typeof value === 'object') {
    const m = (value as { msg?: unknown; errMsg?: unknown }).msg ?? (value as { errMsg?: unknown }).errMsg
    if (m != null) return String(m)
  }
  return ''
}

export function Tips(opts: TipsOptions, next?: TipsNext): Promise<void> {
  const title = messageText(opts.title)
  const duration = opts.duration ?? 1500
  if (title) platform.ui.toast({ title, icon: opts.icon === 'success' ? 'success' : 'none', duration })
  return new Promise((resolve) => {
    if (!next) return resolve()
    setTimeout(() => {
      if (next.tab === 3) void useRouter().back(Number(next.url) || 1)
      resolve()
    }, title ? duration : 0)
  })
}

export const util = { Tips }
export type UtilModule = typeof util & Record<string, unknown>
