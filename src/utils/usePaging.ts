/**
 * The paging of lists: a reload replaces the list, a further page is appended; the footer shows
 * "more", "loading" or "noMore"; a pull-down refresh stops when its reply arrives. One page is on
 * its way at a time, a reply to a query since replaced is dropped, and the page number moves only
 * when a page arrives. Shop-family lists end on the reply's `last_page`; a canteen list (`api`)
 * brings its own end rule. Inside a page the pull-down and reach-bottom hooks are wired up unless
 * `pageHooks` is false.
 */
import { computed, ref, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, platform, usePage } from '@/platform'
import { reportFailure, shopCall, type PagedReply } from '@/api/shop'
import { OK_CODE, type ApiReply } from '@/api/request'
import { msg } from '@/utils/kelpmart'

export type FooterStatus = 'more' | 'loading' | 'noMore'

/** A list served by a canteen API function. */
export interface CanteenList<T> {
  /** The API function; it is given the list's parameters and the page number. */
  call: (data: any) => Promise<ApiReply<unknown>>
  /** The entries of a reply's `data`, or null when `data` is not of the list's shape. */
  pick: (data: unknown) => T[] | null
  /** The list's own end rule: true when no page follows the one that has just arrived. */
  ended: (entries: T[]) => boolean
}

export interface PagingOptions<T> {
  /** Path on the shop API server (unless `api` is given). */
  url?: string
  /** A canteen list in place of a shop path. */
  api?: CanteenList<T>
  /** POST unless told otherwise. */
  method?: 'GET' | 'POST'
  /** The list's own parameters, read at every request. */
  params?: () => Record<string, unknown>
  /** Name of the page number parameter. */
  pageKey?: string
  /** Finds the page in a payload that holds it inside a record ({comment: PagedReply, ...}). */
  pick?: (payload: any) => PagedReply<T> | null | undefined
  /** Sees each accepted payload whole, before the list changes. */
  onPayload?: (payload: any, page: number) => void
  pageHooks?: boolean
}

function pagedOf<T>(value: unknown, asked: number): PagedReply<T> {
  const r = (value && typeof value === 'object' ? value : {}) as Partial<PagedReply<T>>
  const num = (v: unknown, fallback: number) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : fallback)
  const current = num(r.current_page, asked)
  return {
    data: Array.isArray(r.data) ? r.data : [],
    total: num(r.total, 0),
    current_page: current,
    last_page: num(r.last_page, current),
  }
}

export function usePaging<T = unknown>(opts: PagingOptions<T>) {
  const list = ref([]) as Ref<T[]>
  const status = ref<FooterStatus>('more')
  const total = ref(0)
  const currentPage = ref(1)
  const lastPage = ref(1)
  /** True once a first page has arrived. */
  const loaded = ref(false)

  /** No page follows the last one that arrived. */
  const ended = ref(false)

  let latest = 0
  let busy = false
  let refreshing = false
  /** Before the first reload and after `reset`: no further page until the next reload. */
  let held = true

  function fetchPage(page: number, loadingTip?: string): Promise<PageOutcome<T>> {
    const data = { ...(opts.params?.() ?? {}), [opts.pageKey ?? 'page']: page }
    if (opts.api) return canteenPage(opts.api, data, page)
    return shopCall(opts.method ?? 'POST', opts.url ?? '', data, loadingTip).then((outcome): PageOutcome<T> => {
      if (!outcome.ok) return { ok: false, report: () => reportFailure(outcome.failure) }
      opts.onPayload?.(outcome.payload, page)
      const reply = pagedOf<T>(opts.pick ? opts.pick(outcome.payload) : outcome.payload, page)
      return {
        ok: true,
        entries: reply.data,
        total: reply.total,
        page: reply.current_page,
        lastPage: reply.last_page,
        ended: reply.current_page >= reply.last_page,
        // The shop footer keeps "more" on a last page until the bottom is reached.
        noMore: reply.total === 0,
      }
    })
  }

  function ask(page: number, replace: boolean, loadingTip?: string) {
    const mine = ++latest
    busy = true
    void fetchPage(page, loadingTip).then((outcome) => {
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
        outcome.report()
        return
      }
      list.value = replace ? outcome.entries : [...list.value, ...outcome.entries]
      total.value = outcome.total
      currentPage.value = outcome.page
      lastPage.value = outcome.lastPage
      ended.value = outcome.ended
      loaded.value = true
      status.value = outcome.noMore ? 'noMore' : 'more'
    })
  }

  /** Asks for page 1; its reply replaces the list. */
  function reload(loadingTip?: string) {
    held = false
    ask(1, true, loadingTip)
  }

  /**
   * Empties the list at once and drops any reply on its way, for a query about to change: no
   * further page is asked for until the next `reload`.
   */
  function reset() {
    latest++
    busy = false
    held = true
    list.value = []
    total.value = 0
    currentPage.value = 1
    lastPage.value = 1
    ended.value = false
    loaded.value = false
    status.value = 'more'
  }

  /** The pull-down refresh: reloads, and stops the refresh when the reply arrives, whatever it is. */
  function refresh() {
    refreshing = true
    reload()
  }

  /** Reaching the bottom: the next page, unless this was the last or a page is on its way. */
  function next() {
    if (busy || held) return
    if (ended.value) {
      status.value = 'noMore'
      return
    }
    status.value = 'loading'
    ask(currentPage.value + 1, false)
  }

  if (opts.pageHooks !== false && usePage()) {
    onPullDownRefresh(refresh)
    onReachBottom(next)
  }

  const empty = computed(() => loaded.value && total.value === 0)

  return { list, status, total, currentPage, lastPage, loaded, ended, empty, reload, reset, refresh, next }
}

type PageOutcome<T> =
  | { ok: true; entries: T[]; total: number; page: number; lastPage: number; ended: boolean; noMore: boolean }
  | { ok: false; report: () => void }

/**
 * One page of a canteen list. A refusal shows its message; a reply of the wrong shape and a
 * rejection (which the request layer has answered already: sign-in, the notice modal) show nothing.
 */
async function canteenPage<T>(api: CanteenList<T>, data: Record<string, unknown>, page: number): Promise<PageOutcome<T>> {
  try {
    const reply = await api.call(data)
    if (Number(reply?.status) !== OK_CODE) return { ok: false, report: () => msg(reply?.msg) }
    const entries = api.pick(reply.data)
    if (!entries) return { ok: false, report: () => {} }
    const ended = api.ended(entries)
    return { ok: true, entries, total: entries.length, page, lastPage: ended ? page : page + 1, ended, noMore: ended }
  } catch {
    return { ok: false, report: () => {} }
  }
}

export type Paging<T> = ReturnType<typeof usePaging<T>>
