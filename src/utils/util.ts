/** `$util`: short messages (`Tips`, and `msg`, which `$kelpmart` carries) and the picture upload to the canteen API server (`uploadImageChange`). */
import { platform } from '@/platform'
import { useRouter } from '@/platform/router'
import { apiAddress } from '@/config/requestConfig'
import { canteenHeaders, isNotice, isReply, type ApiReply } from '@/api/request'
import { isOk } from '@/api/reply'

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

/**
 * Turns a message or a failure (text, or a record with `msg`) into the text to show. A notice's
 * rejection has none: its modal has told the user already.
 */
/** A short toast; an empty title shows nothing. */
export function msg(title: unknown, duration = 1500, mask = false, icon: 'none' | 'success' | 'error' | 'loading' = 'none') {
  if (!title) return
  platform.ui.toast({ title: String(title), duration, mask, icon })
}

export function messageText(value: unknown): string {
  if (value == null || isNotice(value)) return ''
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
    // The step back belongs to the page that showed the message: once the user has left it (or the
    // app started afresh), going back would take away a page the user chose.
    const router = useRouter()
    const page = router.top
    setTimeout(() => {
      if (next.tab === 3 && useRouter() === router && router.top === page) void router.back(Number(next.url) || 1)
      resolve()
    }, title ? duration : 0)
  })
}

/** The largest canvas side a caller is asked to show while its picture is prepared. */
export const CANVAS_MAX_SIDE = 750

/** A canvas size that keeps the picture's proportions within `CANVAS_MAX_SIDE`. */
export function canvasSize(width: number, height: number): { w: number; h: number } {
  const scale = Math.min(1, CANVAS_MAX_SIDE / Math.max(width, height, 1))
  return { w: Math.round(width * scale), h: Math.round(height * scale) }
}

/**
 * Lets the user choose pictures (one unless `count` allows more) and uploads each under `path`
 * ("upload/image") of the canteen API server, in the order chosen. `ok` gets the reply of each
 * stored picture (`data.url`); a refusal shows its message and, like a cancelled choice or a
 * failed upload, goes to `fail` (a failure is otherwise silent). The size callback is asked for the
 * first picture only.
 */
export async function uploadImageChange(
  path: string,
  ok: (reply: ApiReply<{ url: string }>) => void,
  fail?: (err?: unknown) => void,
  size?: (canvas: { w: number; h: number }) => void,
  count = 1,
): Promise<void> {
  const most = Math.max(1, Math.floor(count) || 1)
  let images
  try {
    images = (await platform.media.chooseImage({ count: most })).slice(0, most)
  } catch (e) {
    fail?.(e)
    return
  }
  if (!images.length) return void fail?.()
  if (size) {
    try {
      const info = await platform.media.getImageInfo(images[0].path)
      size(canvasSize(info.width, info.height))
    } catch {
      // Without its size the picture still goes up as it is.
    }
  }
  for (const image of images) {
    try {
      const res = await platform.http.upload<unknown>({
        url: apiAddress(path),
        file: image.file,
        name: 'file',
        headers: canteenHeaders(),
      })
      const reply = res.data
      if (isReply(reply) && isOk(reply)) {
        ok(reply as ApiReply<{ url: string }>)
        continue
      }
      // A refusal is not a stored picture: its message is shown, and the caller keeps its old one.
      if (isReply(reply)) void Tips({ title: reply.msg })
      fail?.(reply)
    } catch (e) {
      fail?.(e)
    }
  }
}

/** The stored picture's address of an upload reply, or '' when it carries none. */
export function uploadedUrl(reply: unknown): string {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : null
  const url = data && typeof data === 'object' ? (data as { url?: unknown }).url : null
  return typeof url === 'string' ? url.trim() : ''
}

export const util = { Tips, uploadImageChange }
export type UtilModule = typeof util & Record<string, unknown>
