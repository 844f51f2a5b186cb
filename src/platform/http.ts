import type { HttpFailure, HttpRequest, HttpResponse, HttpService, UploadRequest } from './types'
import { imageFile } from './media'
import { takeHeadStart } from './headStart'

export const DEFAULT_TIMEOUT = 60000

/** Appends `data` to `url` as encoded query parameters. Nested values go as JSON text. */
export function withQuery(url: string, data: unknown): string {
  if (data == null || typeof data !== 'object') return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    out[k] = v
  })
  return out
}

/** A JSON body parsed, any other as its text. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const bodyOf = async (res: Response): Promise<unknown> => parsed(await res.text())

/** Relative addresses are the app's own origin (the sample servers, a same-origin deployment). */
function absolute(url: string): string {
  return typeof location !== 'undefined' && !/^[a-z][a-z0-9+.-]*:/i.test(url) ? new URL(url, location.href).href : url
}

let held: Promise<unknown> | null = null

/**
 * Holds every request until `ready` has settled: the in-page sample servers start beside the
 * first screen, which can draw before they listen but must not ask them anything before.
 */
export function holdRequestsUntil(ready: Promise<unknown>) {
  held = ready.catch(() => {})
}

/**
 * fetch and the reading of its body under one time-out; rejects with an `HttpFailure` when the
 * reply (or the rest of its body) does not arrive in time.
 */
async function send<B>(url: string, init: RequestInit, timeout: number, read: (res: Response) => Promise<B>) {
  if (held) await held
  url = absolute(url)
  const ctl = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true
      ctl.abort()
      reject(new Error('timeout'))
    }, timeout)
  })
  try {
    return await Promise.race([
      (async () => {
        const res = await fetch(url, { ...init, signal: ctl.signal })
        return { res, body: await read(res) }
      })(),
      expired,
    ])
  } catch (e) {
    const failure: HttpFailure = timedOut
      ? { errMsg: 'request:fail timeout', timeout: true }
      : { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

export function webHttp(): HttpService {
  return {
    async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      const method = req.method ?? 'GET'
      const bodyless = method === 'GET' || method === 'HEAD'
      const url = bodyless ? withQuery(req.url, req.data) : req.url
      const headers = { ...(req.headers ?? {}) }
      const init: RequestInit = { method, headers }
      if (!bodyless && req.data !== undefined) {
        init.body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
      }
      // The first screen's requests may have left with the page's head: their replies are in hand.
      const early = takeHeadStart(absolute(url), init)
      const reply = early && (await early.catch(() => null))
      if (reply) return { statusCode: reply.status, data: parsed(reply.body) as T, headers: { ...reply.headers } }
      const { res, body } = await send(url, init, req.timeout ?? DEFAULT_TIMEOUT, bodyOf)
      return { statusCode: res.status, data: body as T, headers: headersOf(res) }
    },

    async upload<T>(req: UploadRequest): Promise<HttpResponse<T>> {
      const file = typeof req.file === 'string' ? await imageFile(req.file) : req.file
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, file, req.fileName ?? (file instanceof File ? file.name : 'upload.png'))
      // The browser sets the multipart boundary itself; a caller's content-type would break it.
      const headers = Object.fromEntries(
        Object.entries(req.headers ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'),
      )
      const { res, body } = await send(req.url, { method: 'POST', body: form, headers }, req.timeout ?? DEFAULT_TIMEOUT, bodyOf)
      return { statusCode: res.status, data: body as T, headers: headersOf(res) }
    },

    async download({ url, timeout }) {
      const { res, body } = await send(url, {}, timeout ?? DEFAULT_TIMEOUT, (r) => r.blob())
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(body) }
    },
  }
}
