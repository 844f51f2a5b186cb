/**
 * The merchant search: the settled merchants found by the box's text while the user types, ten at
 * a time, each search going out 300 ms after the last change; and the history of the keywords
 * whose results were opened, newest first.
 */
import { ref, watch } from 'vue'
import { platform, type StorageKey, type SystemInfo } from '@/platform'
import { log } from '@/platform/log'
import { listOf } from '@/api/reply'
import { GoMerchantInformation } from '@/api/api'
import type { MerchantSummary } from '@/api/records'
import { usePaging } from '@/utils/usePaging'
import { back, to } from '@/utils/kelpmart'
import { pageUrl } from '@/utils/url'
import { merchantRows, MERCHANT_LIMIT, SHOP_PAGE } from './useTakeOut'

export const HISTORY_KEY = 'historySearch' satisfies StorageKey
export const HISTORY_SIZE = 10
export const SEARCH_WAIT_MS = 300

/** The stored history: keyword texts only, whatever else the key holds. */
export function readHistory(): string[] {
  const keywords = listOf(platform.storage.getJSON(HISTORY_KEY), (k): k is string => typeof k === 'string' && k !== '')
  return keywords.slice(0, HISTORY_SIZE)
}

/** `keyword` at the head, its older copies dropped, the ten newest kept. */
export function recordKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((k) => k !== keyword)].slice(0, HISTORY_SIZE)
}

/** The header's status-bar value in layout units: twice the px height, plus 5 on iOS and in the development tool. */
export function headerUnits(info: Pick<SystemInfo, 'statusBarHeight' | 'platform'>): number {
  const extra = info.platform === 'ios' || info.platform === 'devtools' ? 5 : 0
  return 2 * (Number(info.statusBarHeight) || 0) + extra
}

export function useMerchantSearch() {
  const keyword = ref('')
  const history = ref<string[]>([])
  /** The history section shows (true) or the results (false). */
  const showHistory = ref(true)
  const barUnits = ref(0)
  let waiting: ReturnType<typeof setTimeout> | undefined

  const paging = usePaging<MerchantSummary>({
    request: (page) => GoMerchantInformation({ keywords: keyword.value, page, limit: MERCHANT_LIMIT }),
    rows: merchantRows,
    // A short page is the last one; an empty further page ends the list and keeps its rows.
    isEnd: (rows) => rows.length < MERCHANT_LIMIT,
    onFailure: (f) => log.warn('merchant search', f),
    pageHooks: false,
  })

  function drop() {
    clearTimeout(waiting)
    waiting = undefined
  }

  /** After `SEARCH_WAIT_MS` without another change, `ask` runs; a search still waiting is dropped. */
  function later(ask: () => void) {
    drop()
    waiting = setTimeout(() => {
      waiting = undefined
      ask()
    }, SEARCH_WAIT_MS)
  }

  /** The search step: the results from page 1 for the box's text, or the history for an empty box. */
  function openSearch() {
    // Empties the results and drops a reply of the text before, so no late page lands under the new one.
    paging.clear()
    if (keyword.value === '') {
      drop()
      showHistory.value = true
      return
    }
    showHistory.value = false
    later(() => paging.reload())
  }

  watch(keyword, openSearch)

  /** A further page only after a full page, and never while one waits or loads. */
  function reachBottom() {
    if (waiting || !paging.loaded.value || paging.status.value !== 'more' || paging.lastCount.value < MERCHANT_LIMIT) return
    later(() => paging.next())
  }

  function handle(text: string) {
    if (text === '') return
    history.value = recordKeyword(history.value, text)
    platform.storage.setJSON(HISTORY_KEY, history.value)
    history.value = readHistory()
  }

  function jumpCommodity(merchant: MerchantSummary) {
    handle(keyword.value)
    return to(pageUrl(SHOP_PAGE, { id: merchant.id }))
  }

  function backfill(text: string) {
    if (keyword.value === text) openSearch()
    else keyword.value = text
  }

  function eliminate() {
    history.value = []
    platform.storage.setJSON(HISTORY_KEY, [])
  }

  const clearValue = () => (keyword.value = '')
  const cancel = () => back()

  function load() {
    history.value = readHistory()
    barUnits.value = headerUnits(platform.system.info())
  }

  return { keyword, history, showHistory, barUnits, paging, load, reachBottom, jumpCommodity, backfill, eliminate, clearValue, cancel, dispose: drop }
}
