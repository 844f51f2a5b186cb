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
