/**
 * The catalogue search: the search as the user types (300 ms after the last key), the history of
 * the keywords that led to an opened product, and the sample panels around it.
 *
 * Only the reply to the latest search is shown: an earlier keyword's reply that comes late is
 * dropped. A search still waiting when the page goes is never sent.
 */
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { getCommodityData } from '@/api/api'
import type { CatalogueMatch } from '@/api/records'
import { NOT_SIGNED_IN } from '@/api/request'
import { listOf } from '@/api/reply'
import { msg, on, to } from '@/utils/kelpmart'
import { pageUrl } from '@/utils/url'
import { useLoad } from '@/utils/useLoad'
import { messageText } from '@/utils/util'

export const HISTORY_KEY = 'historicalsData' as const
export const HISTORY_LIMIT = 10
export const SEARCH_DELAY = 300

export interface SampleRow {
  id: number
  name: string
  price: number
  sales: number
  image: string
}

export interface SamplePanel {
  title: string
  /** Colours of the head's gradient. */
  colors: [string, string]
  rows: SampleRow[]
}

const drinks = ['可乐 330ml', '雪碧 330ml', '芬达橙味 330ml', '柠檬气泡水 330ml', '冰红茶 500ml']
const row = (id: number, name: string, price: number): SampleRow => ({ id, name, price, sales: 0, image: 'drink-red' })

export const samplePanels = (): SamplePanel[] => [
  {
    title: '人气搜索',
    colors: ['#ff8a4c', '#ffd1b8'],
    rows: [100, 101, 102, 103, 1001].map((id, i) => row(id, drinks[i], 56)),
  },
  {
    title: '人气爆款',
    colors: ['#33c36a', '#bdf0cf'],
    rows: [104, 105, 106, 107, 108].map((id, i) => row(id, drinks[i], [56, 560, 5600, 56000, 560000][i])),
  },
]

/** The product word of the first hot-search chip. */
export const HOT_WORD = '西红柿'

/** The stored history: keyword texts only, at most ten. */
export function readHistory(): string[] {
  return listOf(platform.storage.getJSON(HISTORY_KEY), (k): k is string => typeof k === 'string').slice(0, HISTORY_LIMIT)
}

/**
 * The history after opening a product found with `keyword`: the keyword first, then the old
 * entries without it (exact text), the oldest dropped when ten were kept.
 */
export function nextHistory(history: string[], keyword: string): string[] {
  const kept = history.length >= HISTORY_LIMIT ? history.slice(0, HISTORY_LIMIT - 1) : history
  return [keyword, ...kept.filter((k) => k !== keyword)]
}

export function useSearch() {
  const ObjData = reactive({ keyword: '', page: 1, limit: 10 })
  const switch_section = ref(true)
  const shoppingName = ref<CatalogueMatch[]>([])
  const nothing = ref(false)
  const historicals = ref<string[]>([])
  const navList = reactive(samplePanels())
  let timer: ReturnType<typeof setTimeout> | undefined
  /** Only the latest search counts; a reply to any other is dropped. */
  const search = useLoad('search', () => getCommodityData({ keyword: ObjData.keyword, page: ObjData.page, limit: ObjData.limit }), {
    onFailure(err) {
      // What was found for an earlier keyword is not shown as the answer to this one.
      shoppingName.value = []
      nothing.value = false
      // Without a session the sign-in page has opened; it says enough.
      if (messageText(err) !== NOT_SIGNED_IN.msg) msg(messageText(err))
    },
  })

  async function send() {
    const reply = await search.run()
    if (reply === undefined) return
    const matches = reply.data ?? []
    nothing.value = matches.length === 0
    shoppingName.value = matches
  }

  /** Runs on every input event: the view follows at once, the request 300 ms after the last key. */
  function openSearch() {
    if (ObjData.keyword !== '') switch_section.value = false
    else {
      nothing.value = false
      switch_section.value = true
    }
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      void send()
    }, SEARCH_DELAY)
  }

  function input(value: string) {
    ObjData.keyword = value
    openSearch()
  }

  function jumpCommodity(id: CatalogueMatch['id']) {
    void to(pageUrl('/pages/goods_details/index', { id }))
    platform.storage.setJSON(HISTORY_KEY, nextHistory(historicals.value, ObjData.keyword))
  }

  function navToShop(word: string) {
    input(word)
  }

  /** Back to the home view; a search still waiting or on its way is forgotten. */
  function clearValue() {
    clearTimeout(timer)
    timer = undefined
    search.drop()
    nothing.value = false
    shoppingName.value = []
    ObjData.keyword = ''
    switch_section.value = true
  }

  const btnClick = () => on('/pages/cart/cart')

  function getHistoricalSearchData() {
    historicals.value = readHistory()
  }

  function quantity(r: SampleRow) {
    r.sales++
  }

  function dispose() {
    clearTimeout(timer)
    timer = undefined
    search.drop()
  }

  return {
    ObjData,
    switch_section,
    shoppingName,
    nothing,
    historicals,
    navList,
    openSearch,
    input,
    jumpCommodity,
    navToShop,
    clearValue,
    btnClick,
    getHistoricalSearchData,
    quantity,
    dispose,
  }
}
