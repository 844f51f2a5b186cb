/**
 * `$api`: the request layer of the shop family. Calls work with callbacks: `success` receives the
 * reply's payload, never the envelope; a refusal or a failure on the way never calls it. Without
 * `fail` the layer tells the user itself; with `fail` the caller does.
 *
 * Every call names the shaper of its payload, so what a caller receives is typed and checked. A
 * shaper gives null for a payload it cannot read, and the call then fails with `FAILURE_TEXT` as a
 * refusal would. A shaper whose record has a natural empty value (a list, a page of a list) gives
 * that instead, so a page shows an empty list rather than an error.
 *
 * The shop API server answers {code, msg, data}; code 1 accepts the call. The signed-in shop
 * user's session travels in the "token" header, built afresh for every call.
 */
import { platform, type HttpResponse } from '@/platform'
import { buildEnv } from '@/config/buildEnv'
import { useUserStore } from '@/store/user'
import { isRecord } from './reply'

export const SHOP_OK = 1
export const SESSION_HEADER = 'token'
/** What the layer shows when the server gives no reason of its own. */
export const FAILURE_TEXT = '请求失败，请稍后重试'
export const NETWORK_FAILURE_TEXT = '网络连接失败，请稍后重试'
/** The code of a call the server refused for want of a valid session. */
export const SESSION_REFUSED = 401

/** Why a call did not succeed. */
export interface ShopFailure {
  msg: string
  /** The server's code when it refused; absent for a failure on the way. */
  code?: number
  statusCode?: number
}

/** Reads a payload into its record; null when the payload is not one. */
export type Shaper<T> = (payload: unknown) => T | null

/** The shaper of a call whose payload nobody reads: any accepted reply will do. */
export const accepted: Shaper<true> = () => true

export interface ShopRequestOptions<T> {
  /** Path on the shop API server, beginning "/kelpmart/"; may carry a query of its own. */
  url: string
  shape: Shaper<T>
  data?: Record<string, unknown>
  /** Text of the loading overlay while the call runs; "" or absent: no overlay. */
  loadingTip?: string
  success?: (payload: T) => void
  fail?: (failure: ShopFailure) => void
}

/** A page of a list. */
export interface PagedReply<T = unknown> {
  data: T[]
  total: number
  current_page: number
  last_page: number
}

/** Where uploads go: the payload of GET "/kelpmart/common/uploadData". */
export interface UploadTarget {
  uploadurl: string
  /** "local": the shop API server keeps the file itself; anything else is an outside file store. */
  storage: string
  /** Form fields an outside store needs. */
  multipart: Record<string, string>
}

/** What the platform's upload gave back; `data` is the server's reply as JSON text. */
export interface ShopUploadResult {
  statusCode: number
  data: string
  errMsg?: string
}

export interface ShopUploadOptions {
  /** `uploadurl` of the `UploadTarget`. */
  url: string
  /** Local path of the file (a chosen picture, a recording). */
  filePath: string
  /** Form field of the file: "file". */
  name: string
  /** null for "local" storage, else the target's `multipart`. */
  formData: Record<string, string> | null
  success?: (payload: { fullurl: string }) => void
  fail?: (result: ShopUploadResult) => void
}

export type ShopOutcome<T> = { ok: true; payload: T } | { ok: false; failure: ShopFailure }

interface Envelope {
  code?: unknown
  msg?: unknown
  data?: unknown
}

function shopOrigin(): string {
  return buildEnv.SHOP_URL
}

function sessionHeaders(token = useUserStore().sessionToken()): Record<string, string> {
  return token ? { [SESSION_HEADER]: token } : {}
}

/**
 * The server no longer takes the token a call went with: the shop-family session ends through the
 * one log-out. A refusal of an older token, once a newer sign-in has replaced it, changes nothing.
 * The log-out module reaches the shop stores, which use this layer, so it is loaded when needed.
 */
function sessionRefused(sent: string) {
  if (!sent || useUserStore().sessionToken() !== sent) return
  void import('@/store/logout').then(({ shopLogout }) => {
    if (useUserStore().sessionToken() === sent) shopLogout()
  })
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Reads the envelope: code 1 gives the shaped payload, anything else the refusal with its message. */
function outcomeOf<T>(res: HttpResponse<unknown>, shapeOf: Shaper<T>): ShopOutcome<T> {
  let body = res.data as Envelope | string | null
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as Envelope
    } catch {
      body = null
    }
  }
  const env = body && typeof body === 'object' ? body : null
  const ok = res.statusCode >= 200 && res.statusCode < 300 && env !== null && Number(env.code) === SHOP_OK
  if (ok) {
    const payload = shapeOf(env.data)
    if (payload !== null) return { ok: true, payload }
    return { ok: false, failure: { msg: FAILURE_TEXT, statusCode: res.statusCode } }
  }
  const code = env && env.code !== undefined && Number.isFinite(Number(env.code)) ? Number(env.code) : undefined
  return { ok: false, failure: { msg: textOf(env?.msg) || FAILURE_TEXT, code, statusCode: res.statusCode } }
}

// One overlay for all calls that ask for one: it goes once the last of them has ended.
let overlays = 0

function showOverlay(tip?: string): () => void {
  if (!tip) return () => {}
  overlays++
  platform.ui.showLoading({ title: tip, mask: true })
  let done = false
  return () => {
    if (done) return
    done = true
    overlays = Math.max(0, overlays - 1)
    if (overlays === 0) platform.ui.hideLoading()
  }
}

/** Shows a failure as a short toast. */
export function reportFailure(failure: ShopFailure) {
  platform.ui.toast({ title: failure.msg || FAILURE_TEXT, icon: 'none', duration: 1500 })
}

type Body = Record<string, unknown>

/** One call to the shop API server, its payload read by `shapeOf`; never rejects. */
export async function shopCall<T>(method: 'GET' | 'POST', url: string, shapeOf: Shaper<T>, data?: Body, loadingTip?: string): Promise<ShopOutcome<T>> {
  const hide = showOverlay(loadingTip)
  const token = useUserStore().sessionToken()
  try {
    const res = await platform.http.request({
      url: shopOrigin() + url,
      method,
      data,
      headers: { 'content-type': 'application/json', ...sessionHeaders(token) },
    })
    const outcome = outcomeOf(res, shapeOf)
    if (!outcome.ok && outcome.failure.code === SESSION_REFUSED) sessionRefused(token)
    return outcome
  } catch {
    return { ok: false, failure: { msg: NETWORK_FAILURE_TEXT } }
  } finally {
    hide()
  }
}

/** One call whose failure the layer reports itself, as `get` and `post` do; the outcome tells the caller when it ended. */
export async function shopSend<T>(method: 'GET' | 'POST', url: string, shapeOf: Shaper<T>, data?: Body, loadingTip?: string): Promise<ShopOutcome<T>> {
  const outcome = await shopCall(method, url, shapeOf, data, loadingTip)
  if (!outcome.ok) reportFailure(outcome.failure)
  return outcome
}

function settle<T>(opts: ShopRequestOptions<T>, outcome: ShopOutcome<T>) {
  if (outcome.ok) opts.success?.(outcome.payload)
  else if (opts.fail) opts.fail(outcome.failure)
  else reportFailure(outcome.failure)
}

export function get<T>(opts: ShopRequestOptions<T>): void {
  void shopCall('GET', opts.url, opts.shape, opts.data, opts.loadingTip).then((o) => settle(opts, o))
}

/** The body goes as JSON, so nested records and lists arrive whole. */
export function post<T>(opts: ShopRequestOptions<T>): void {
  void shopCall('POST', opts.url, opts.shape, opts.data, opts.loadingTip).then((o) => settle(opts, o))
}

function sameOrigin(a: string, b: string): boolean {
  const base = typeof location !== 'undefined' ? location.href : 'http://localhost/'
  try {
    return new URL(a, base).origin === new URL(b || '/', base).origin
  } catch {
    return false
  }
}

function uploadResult(res: { statusCode: number; data: unknown }, errMsg?: string): ShopUploadResult {
  const data = typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? null)
  return errMsg ? { statusCode: res.statusCode, data, errMsg } : { statusCode: res.statusCode, data }
}

/** A stored file's address; a reply without one stored nothing. */
const storedFile: Shaper<{ fullurl: string }> = (x) => {
  const fullurl = isRecord(x) ? textOf(x.fullurl) : ''
  return fullurl ? { fullurl } : null
}

/** Where uploads go; a target without an address cannot be used. */
export const uploadTarget: Shaper<UploadTarget> = (x) => {
  if (!isRecord(x) || typeof x.uploadurl !== 'string' || !x.uploadurl) return null
  const multipart: Record<string, string> = {}
  if (isRecord(x.multipart)) for (const [k, v] of Object.entries(x.multipart)) if (typeof v === 'string') multipart[k] = v
  return { uploadurl: x.uploadurl, storage: textOf(x.storage), multipart }
}

/** Uploads one file; never rejects. */
export async function uploadCall(opts: Omit<ShopUploadOptions, 'success' | 'fail'>): Promise<
  { ok: true; payload: { fullurl: string } } | { ok: false; failure: ShopFailure; result: ShopUploadResult }
> {
  // A path names a place on the shop API server.
  const url = /^\/(?!\/)/.test(opts.url) ? shopOrigin() + opts.url : opts.url
  // The session goes only to the shop API server itself, never to an outside file store.
  const headers = sameOrigin(url, shopOrigin()) ? sessionHeaders() : {}
  try {
    const res = await platform.http.upload({
      url,
      file: opts.filePath,
      name: opts.name || 'file',
      formData: opts.formData ?? undefined,
      headers,
    })
    const outcome = outcomeOf(res, storedFile)
    if (outcome.ok) return outcome
    const failure = outcome.failure
    return { ok: false, failure, result: uploadResult(res) }
  } catch (e) {
    const errMsg = textOf((e as { errMsg?: unknown })?.errMsg) || 'uploadFile:fail'
    const failure = { msg: NETWORK_FAILURE_TEXT }
    return { ok: false, failure, result: uploadResult({ statusCode: 0, data: { msg: failure.msg } }, errMsg) }
  }
}

export function upload(opts: ShopUploadOptions): void {
  void uploadCall(opts).then((o) => {
    if (o.ok) opts.success?.(o.payload)
    else if (opts.fail) opts.fail(o.result)
    else reportFailure(o.failure)
  })
}

export const UPLOAD_TARGET_URL = '/kelpmart/common/uploadData'

/** The form fields a target asks for: none when the shop API server keeps the file. */
export function targetFormData(target: UploadTarget): Record<string, string> | null {
  return target.storage === 'local' ? null : { ...target.multipart }
}

export interface UploadFilesOptions {
  /** Called with each stored file's full address as its upload ends. */
  success: (fullurl: string, index: number) => void
  fail?: (result: ShopUploadResult, index: number) => void
  /**
   * Called once for each file when its upload has ended, stored or not, and for every file at once
   * when no target could be had: what a page counts as still uploading ends here.
   */
  ended?: (index: number) => void
}

/**
 * The upload road: asks where files go, then uploads each file, all at once. When the target
 * cannot be had, nothing is uploaded.
 */
export function uploadFiles(filePaths: string[], opts: UploadFilesOptions): void {
  if (!filePaths.length) return
  const endAll = () => filePaths.forEach((_, index) => opts.ended?.(index))
  void shopCall('GET', UPLOAD_TARGET_URL, uploadTarget).then((outcome) => {
    if (!outcome.ok) {
      reportFailure(outcome.failure)
      endAll()
      return
    }
    const target = outcome.payload
    const formData = targetFormData(target)
    filePaths.forEach((filePath, index) =>
      void uploadCall({ url: target.uploadurl, filePath, name: 'file', formData }).then((o) => {
        if (o.ok) opts.success(o.payload.fullurl, index)
        else if (opts.fail) opts.fail(o.result, index)
        else reportFailure(o.failure)
        opts.ended?.(index)
      }),
    )
  })
}

export const api = { get, post, upload, uploadFiles }
export type ShopApi = typeof api
export default api
