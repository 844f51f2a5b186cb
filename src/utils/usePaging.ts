/**
 * The one paging helper. Shop-family lists: a reload replaces the list, a further page is appended;
 * the footer shows "more", "loading" or "noMore"; a pull-down refresh stops when its reply arrives.
 * Canteen API lists page the same way through their API function (`request`), with the list's own
 * end rule (`isEnd`) in place of the shop server's page count.
 * Inside a page the pull-down and reach-bottom hooks are wired up unless `pageHooks` is false.
 * One page is on its way at a time; a reply to a load that a newer one replaced is dropped, and a
 * page that failed keeps its number, so the next bottom asks for it again.
 */
import { computed, ref, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, platform, usePage } from '@/platform'
import { reportFailure, shopCall, type PagedReply } from '@/api/shop'
import type { ApiReply } from '@/api/request'
import { isOk, isRecord, listOf } from '@/api/reply'
import { log } from '@/platform/log'

export type FooterStatus = 'more' | 'loading' | 'noMore'

interface CommonOptions {
  pageHooks?: boolean
}

export interface PagingOptions<T> extends CommonOptions {
  /** Path on the shop API server. */
  url: string
  /** POST unless told otherwise. */
  method?: 'GET' | 'POST'
  /** The list's own parameters, read at every request. */
  params?: () => Record<string, unknown>
  /** Name of the page number parameter. */
  pageKey?: string
  /** Shapes each row of a page; a row it gives null for is left out. */
  row?: (value: unknown) => T | null
  /** Finds the page in a payload that holds it inside a record ({comment: PagedReply, ...}). */
  pick?: (payload: unknown) => unknown
  /** Sees each accepted payload whole, before the list changes. */
  onPayload?: (payload: unknown, page: number) => void
}

export interface CanteenPagingOptions<T, R = unknown> extends CommonOptions {
  /** Asks the canteen API function for one page (its own parameters read at every call). */
  request: (page: number) => Promise<ApiReply<R>>
  /**
   * The page's records in a reply; null when the reply holds no list, which counts as a failure.
   * `data.list` (or `data` itself when it is a list) unless given; entries that are no record are left out.
   */
  rows?: (reply: ApiReply<R>) => T[] | null
  /** Whether paging is closed after this accepted page (its reply at hand); an empty page closes it unless given. */
  isEnd?: (rows: T[], page: number, reply: ApiReply<R>) => boolean
  /** A failed page: a rejection, a status other than 200 or a reply without a list. Logged unless given. */
  onFailure?: (failure: unknown) => void
}

type Accepted<T> = { ok: true; rows: T[]; total: number; current: number; last: number; ended: boolean; seen?: () => void }
type Outcome<T> = Accepted<T> | { ok: false }

function pagedOf<T>(value: unknown, asked: number, row?: (value: unknown) => T | null): PagedReply<T> {
  const r = (value && typeof value === 'object' ? value : {}) as Partial<PagedReply<T>>
  const num = (v: unknown, fallback: number) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : fallback)
  const current = num(r.current_page, asked)
  return {
    data: !Array.isArray(r.data) ? [] : row ? listOf(r.data, row) : r.data,
    total: num(r.total, 0),
    current_page: current,
    last_page: num(r.last_page, current),
  }
}

/** `data.list`, or `data` when it is a list; records only. */
export function listRows<T>(reply: ApiReply<unknown>): T[] | null {
  const data = reply?.data
  const list = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.list) ? data.list : null
  return list ? (list.filter(isRecord) as T[]) : null
}

function shopSource<T>(opts: PagingOptions<T>) {
  return async (page: number, loadingTip?: string): Promise<Outcome<T>> => {
    const data = { ...(opts.params?.() ?? {}), [opts.pageKey ?? 'page']: page }
    // A payload that holds no page is an empty one.
    const paged = (x: unknown) => ({ whole: x, reply: pagedOf<T>(opts.pick ? opts.pick(x) : x, page, opts.row) })
    const outcome = await shopCall(opts.method ?? 'POST', opts.url, paged, data, loadingTip)
    if (!outcome.ok) {
      reportFailure(outcome.failure)
      return { ok: false }
    }
    const { whole, reply } = outcome.payload
    const seen = () => opts.onPayload?.(whole, page)
    return { ok: true, rows: reply.data, total: reply.total, current: reply.current_page, last: reply.last_page, ended: reply.current_page >= reply.last_page, seen }
  }
}

function canteenSource<T, R>(opts: CanteenPagingOptions<T, R>) {
  const failed = (failure: unknown): Outcome<T> => {
    if (opts.onFailure) opts.onFailure(failure)
    else log.warn('list page', failure)
    return { ok: false }
  }
  return async (page: number): Promise<Outcome<T>> => {
    let reply: ApiReply<R>
    try {
      reply = await opts.request(page)
    } catch (e) {
      return failed(e)
    }
    const rows = isOk(reply) ? (opts.rows ?? listRows<T>)(reply) : null
    if (!rows) return failed(reply)
    const ended = opts.isEnd ? opts.isEnd(rows, page, reply) : rows.length === 0
    return { ok: true, rows, total: rows.length, current: page, last: ended ? page : page + 1, ended }
  }
}

export function usePaging<T = unknown, R = unknown>(opts: PagingOptions<T> | CanteenPagingOptions<T, R>) {
  const canteen = 'request' in opts
  const source = canteen ? canteenSource(opts) : shopSource(opts)
  const list = ref([]) as Ref<T[]>
  const status = ref<FooterStatus>('more')
  const total = ref(0)
  const currentPage = ref(1)
  const lastPage = ref(1)
  /** True once a first page has arrived. */
  const loaded = ref(false)
  /** How many records the last accepted page brought. */
  const lastCount = ref(0)
  /** Canteen lists: paging closed by the list's end rule. */
  let ended = false

  let latest = 0
  let busy = false
  let refreshing = false
  /** Set by `clear`: nothing is asked for until the next reload. */
  let held = false

  /** Resolves once the reply is handled (or dropped), whatever it was. */
  function ask(page: number, replace: boolean, loadingTip?: string): Promise<void> {
    const mine = ++latest
    busy = true
    return source(page, loadingTip).then((outcome) => {
      // A reload started since: this reply is stale and would mix two lists.
      if (mine !== latest) return
      busy = false
      if (replace && refreshing) {
        refreshing = false
        platform.ui.stopPullDownRefresh()
      }
      if (!outcome.ok) {
        // The page number stays, so the next bottom asks for the same page again.
        status.value = 'more'
        return
      }
      // Only the reply that still counts shows its payload: a stale one would put back older figures.
      outcome.seen?.()
      list.value = replace ? outcome.rows : [...list.value, ...outcome.rows]
      total.value = canteen && !replace ? total.value + outcome.total : outcome.total
      currentPage.value = outcome.current
      lastPage.value = outcome.last
      lastCount.value = outcome.rows.length
      loaded.value = true
      ended = canteen && outcome.ended
      status.value = canteen ? (ended ? 'noMore' : 'more') : outcome.total === 0 ? 'noMore' : 'more'
    })
  }

  /** Asks for page 1; its reply replaces the list. */
  function reload(loadingTip?: string) {
    held = false
    return ask(1, true, loadingTip)
  }

  /**
   * Empties the list at once and drops the reply on its way; nothing is asked for, not even at
   * the bottom, until the next `reload` (a query about to change: its first page comes later).
   */
  function clear() {
    latest++
    busy = false
    held = true
    list.value = []
    total.value = 0
    currentPage.value = 1
    lastPage.value = 1
    lastCount.value = 0
    loaded.value = false
    ended = false
    status.value = 'more'
  }

  /** Empties the list at once and asks for page 1 (a new filter: nothing of the old list stays on screen). */
  function reset() {
    clear()
    return reload()
  }

  /** The pull-down refresh: reloads, and stops the refresh when the reply arrives, whatever it is. */
  function refresh() {
    refreshing = true
    return reload()
  }

  /** Reaching the bottom: the next page, unless this was the last or a page is on its way. */
  function next(): Promise<void> {
    if (busy || held) return Promise.resolve()
    if (canteen ? ended : currentPage.value >= lastPage.value) {
      status.value = 'noMore'
      return Promise.resolve()
    }
    // Nothing has arrived yet (page 1 failed): ask for page 1 again.
    const page = loaded.value ? currentPage.value + 1 : 1
    status.value = 'loading'
    return ask(page, !loaded.value)
  }

  if (opts.pageHooks !== false && usePage()) {
    onPullDownRefresh(refresh)
    onReachBottom(next)
  }

  const empty = computed(() => loaded.value && total.value === 0)

  return { list, status, total, currentPage, lastPage, loaded, lastCount, empty, reload, clear, reset, refresh, next }
}

export type Paging<T> = ReturnType<typeof usePaging<T>>
