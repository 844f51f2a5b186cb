/**
 * `apiRequest`: every request to the canteen API server. It decides whether a request may leave
 * at all, adds the session's bearer token and turns the reply envelope into a settled promise.
 * Only the `status` field of the JSON body decides the outcome, never the HTTP status line.
 */
import { platform, type HttpMethod } from '@/platform'
import { apiAddress, headersFor } from '@/config/requestConfig'
import { useAppStore } from '@/store/app'
import { checkLogin, toLogin } from './loginHelper'
import { isRecord, listOf, num } from './reply'
import type { ListData } from './records/common'

/** The JSON reply of the canteen API server. */
export interface ApiReply<T = unknown> {
  status: number
  msg: string
  data: T
}

/**
 * Reads a reply's `data` into its record type where the reply enters. The one rule of every
 * shaper: data of the wrong outer form (no record where a record is due, no list where a list is)
 * gives null, so a page can tell "nothing came" from "an empty list came"; inside, a field of the
 * wrong type gets its empty value and a list keeps only its well-shaped entries. It never throws.
 */
export type Shaper<T> = (data: unknown) => T | null

/** The settled reply with its `data` read by `shaper`; it settles as the request did. */
export function shaped<T>(reply: Promise<ApiReply>, shaper: Shaper<T>): Promise<ApiReply<T | null>> {
  return reply.then((r) => ({ ...r, data: shaper(r.data) }))
}

/** A list whose entries `entry` shapes (an entry it gives null for is left out). */
export const listShaper =
  <T>(entry: (x: unknown) => T | null): Shaper<T[]> =>
  (x) =>
    Array.isArray(x) ? listOf(x, entry) : null

/** A listing record (`{ list, count }`) whose entries `entry` shapes; null without a list. */
export const listDataShaper =
  <T>(entry: (x: unknown) => T | null): Shaper<ListData<T>> =>
  (x) => {
    if (!isRecord(x) || !Array.isArray(x.list)) return null
    const out: ListData<T> = { list: listOf(x.list, entry) }
    if (x.count !== undefined) out.count = num(x.count)
    return out
  }

export const OK_CODE = 200
export const REFUSED_CODE = 400
export const SESSION_EXPIRED_CODES: readonly number[] = Object.freeze([410000, 410001, 410002])
export const NOTICE_CODE = 410010

export interface RequestOptions {
  /** Send even when no session is known (the token still goes along when there is one). */
  noAuth?: boolean
  /** Resolve with the reply whatever its status. */
  noVerify?: boolean
}

/** Rejection values: a record for "未登录" and transport failures, the reply for an expired session, else a text. */
export interface NotSignedIn {
  msg: '未登录'
}
export interface TransportFailure {
  msg: '请求失败'
  status: 1
}
export type ApiFailure = NotSignedIn | TransportFailure | NoticeRejection | ApiReply | string

/**
 * The rejection of a notice reply (status 410010). Its modal is the only message the user gets:
 * a caller that shows rejection messages skips it (`isNotice`), and still frees what it held.
 */
export class NoticeRejection {
  readonly status = NOTICE_CODE
  constructor(readonly msg: string) {}
}

/** True for the rejection of a notice reply, whose message the notice's modal has shown. */
export function isNotice(failure: unknown): failure is NoticeRejection {
  return failure instanceof NoticeRejection
}

/**
 * True for a rejection the request layer has answered itself: a notice (its modal) or an ended
 * session (the sign-in page). Any other rejection, a page must tell the user about.
 */
export function answeredByRequestLayer(failure: unknown): boolean {
  if (isNotice(failure)) return true
  return typeof failure === 'object' && failure !== null && SESSION_EXPIRED_CODES.includes(Number((failure as { status?: unknown }).status))
}

export const NOT_SIGNED_IN: Readonly<NotSignedIn> = Object.freeze({ msg: '未登录' })
export const SYSTEM_ERROR = '系统错误'

/** A record of fields (the query of a GET, the JSON body otherwise). */
export type RequestData = object

/** The headers of one request, built afresh so that nothing outlives the session it was made for. */
export function canteenHeaders(token: string = useAppStore().token): Record<string, string> {
  return headersFor(token)
}

export function isReply(body: unknown): body is ApiReply {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

function baseRequest(method: HttpMethod, path: string, data?: RequestData | null, options: RequestOptions = {}): Promise<ApiReply> {
  const noAuth = !!options.noAuth
  const noVerify = !!options.noVerify
  const token = useAppStore().token
  if (!noAuth && !token && !checkLogin()) {
    toLogin()
    return Promise.reject({ ...NOT_SIGNED_IN })
  }
  const request = platform.http.request<unknown>({
    url: apiAddress(path),
    method,
    headers: canteenHeaders(token),
    data: data ?? {},
  })
  return request.then(
    ({ data: body }) => {
      // A body that is not a JSON record carries no status: a system error.
      if (!isReply(body)) return Promise.reject(SYSTEM_ERROR)
      const status = Number(body.status)
      if (noVerify || status === OK_CODE || status === REFUSED_CODE) return body
      if (SESSION_EXPIRED_CODES.includes(status)) {
        toLogin()
        return Promise.reject(body)
      }
      if (status === NOTICE_CODE) {
        const content = String(body.msg ?? '')
        // The notice takes the place of a loading overlay the caller put up.
        platform.ui.hideLoading()
        void platform.ui.modal({ title: '提示', content, showCancel: false, confirmText: '我知道了' })
        // The request still ends, so the caller frees its buttons; it shows no message of its own.
        return Promise.reject(new NoticeRejection(content))
      }
      return Promise.reject(body.msg ? String(body.msg) : SYSTEM_ERROR)
    },
    () => Promise.reject({ msg: '请求失败', status: 1 } satisfies TransportFailure),
  )
}

/** The reply as it came; the API functions shape its `data`. */
type Member = (path: string, data?: RequestData | null, options?: RequestOptions) => Promise<ApiReply>

const member =
  (method: HttpMethod): Member =>
  (path, data, options) =>
    baseRequest(method, path, data, options)

export const apiRequest = {
  options: member('OPTIONS'),
  get: member('GET'),
  post: member('POST'),
  put: member('PUT'),
  head: member('HEAD'),
  delete: member('DELETE'),
  trace: member('TRACE'),
  connect: member('CONNECT'),
}

export type ApiRequest = typeof apiRequest
export default apiRequest

/** An id placed in a path goes in encoded, so it can only ever name one path segment. */
export function pathId(id: unknown): string {
  return encodeURIComponent(String(id ?? ''))
}
