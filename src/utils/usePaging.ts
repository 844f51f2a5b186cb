/**
 * The paging of shop-family lists: a reload replaces the list, a further page is appended; the
 * footer shows "more", "loading" or "noMore"; a pull-down refresh stops when its reply arrives.
 * Inside a page the pull-down and reach-bottom hooks are wired up unless `pageHooks` is false.
 */
import { computed, ref, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, platform, usePage } from '@/platform'
import { reportFailure, shopCall, type PagedReply } from '@/api/shop'

export type FooterStatus = 'more' | 'loading' | 'noMore'

export interface PagingOptions<T> {
  /** Path on the shop API server. */
  url: string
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

  let latest = 0
  let busy = false
  let refreshing = false

  function ask(page: number, replace: boolean, loadingTip?: string) {
    const mine = ++latest
    busy = true
    const data = { ...(opts.params?.() ?? {}), [opts.pageKey ?? 'page']: page }
    void shopCall(opts.method ?? 'POST', opts.url, data, loadingTip).then((outcome) => {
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
        reportFailure(outcome.failure)
        return
      }
      opts.onPayload?.(outcome.payload, page)
      const reply = pagedOf<T>(opts.pick ? opts.pick(outcome.payload) : outcome.payload, page)
      list.value = replace ? reply.data : [...list.value, ...reply.data]
      total.value = reply.total
      currentPage.value = reply.current_page
      lastPage.value = reply.last_page
      loaded.value = true
      status.value = reply.total === 0 ? 'noMore' : 'more'
    })
  }

  /** Asks for page 1; its reply replaces the list. */
  function reload(loadingTip?: string) {
    ask(1, true, loadingTip)
  }

  /** The pull-down refresh: reloads, and stops the refresh when the reply arrives, whatever it is. */
  function refresh() {
    refreshing = true
    reload()
  }

  /** Reaching the bottom: the next page, unless this was the last or a page is on its way. */
  function next() {
    if (busy) return
    if (currentPage.value >= lastPage.value) {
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

  return { list, status, total, currentPage, lastPage, loaded, empty, reload, refresh, next }
}

export type Paging<T> = ReturnType<typeof usePaging<T>>
