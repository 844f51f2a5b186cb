/** Reply helpers shared by the sample servers. */
import { HttpResponse } from 'msw'

/** A canteen reply: the `status` field decides the outcome, the HTTP status line is always 200. */
export function apiReply(status: number, msg: string, data: unknown = null) {
  return HttpResponse.json({ status, msg, data })
}

export const ok = (data: unknown = null, msg = 'success') => apiReply(200, msg, data)
export const refuse = (msg: string, data: unknown = null) => apiReply(400, msg, data)

/** A shop reply: code 1 is success. */
export function shopReply(data: unknown = null, msg = 'success', code = 1) {
  return HttpResponse.json({ code, msg, data })
}

/** Pages of a list as the shop API gives them. */
export function paged<T>(all: T[], page: number, limit: number) {
  const last_page = Math.max(1, Math.ceil(all.length / limit))
  const current_page = Math.min(Math.max(1, page), last_page)
  return {
    data: all.slice((current_page - 1) * limit, current_page * limit),
    total: all.length,
    current_page,
    last_page,
  }
}

/** The addresses the sample canteen server keeps pictures under, relative to itself. */
const PICTURE_PATH = /^\/(?:sample\/pictures|uploads)\//
const PICTURE_IN_HTML = /(\bsrc=")(\/(?:sample\/pictures|uploads)\/)/g

/**
 * `data` with every picture address the server keeps relative (`/sample/pictures/…`, `/uploads/…`,
 * in fields and in the `src` of HTML) on `origin`, as a picture host hands them out: so they open
 * on a page of another origin too (a deployment build talking to `npm run samples`).
 */
export function picturesOn<T>(origin: string, data: T): T {
  if (typeof data === 'string') return (PICTURE_PATH.test(data) ? origin + data : data.replace(PICTURE_IN_HTML, `$1${origin}$2`)) as T
  if (Array.isArray(data)) return data.map((v: unknown) => picturesOn(origin, v)) as T
  if (data && typeof data === 'object' && Object.getPrototypeOf(data) === Object.prototype)
    return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, picturesOn(origin, v)])) as T
  return data
}

/** A picture address handed back on `origin` as the server keeps it: relative. */
export function pictureKept(origin: string, address: string): string {
  return address.startsWith(origin + '/') && PICTURE_PATH.test(address.slice(origin.length)) ? address.slice(origin.length) : address
}

/** A canteen success reply whose picture addresses are on the request's origin. */
export const okOn = (request: Request, data: unknown, msg?: string) => ok(picturesOn(new URL(request.url).origin, data), msg)
