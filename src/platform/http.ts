import type { HttpFailure, HttpRequest, HttpResponse, HttpService, UploadRequest } from './types'
import { imageFile } from './media'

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

async function bodyOf(res: Response): Promise<unknown> {
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** fetch with a time-out; rejects with an `HttpFailure` when no reply arrives. */
async function send(url: string, init: RequestInit, timeout: number): Promise<Response> {
  // Relative addresses are the app's own origin (the sample servers, a same-origin deployment).
  if (typeof location !== 'undefined' && !/^[a-z][a-z0-9+.-]*:/i.test(url)) url = new URL(url, location.href).href
  const ctl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, timeout)
  try {
    return await fetch(url, { ...init, signal: ctl.signal })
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
      const res = await send(url, init, req.timeout ?? DEFAULT_TIMEOUT)
      let data: unknown
      try {
        data = await bodyOf(res)
      } catch (e) {
        throw { errMsg: `request:fail ${String(e)}` } satisfies HttpFailure
      }
      return { statusCode: res.status, data: data as T, headers: headersOf(res) }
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
      const res = await send(req.url, { method: 'POST', body: form, headers }, req.timeout ?? DEFAULT_TIMEOUT)
      return { statusCode: res.status, data: (await bodyOf(res)) as T, headers: headersOf(res) }
    },

    async download({ url, timeout }) {
      const res = await send(url, {}, timeout ?? DEFAULT_TIMEOUT)
      const blob = await res.blob()
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
    },
  }
}
