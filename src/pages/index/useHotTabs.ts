/**
 * The home page's four hot-product tabs: paging per tab, the cart badges that follow the cached
 * catalogue, and the one-tap addition to the catalogue cart.
 *
 * Every reply lands in the tab it was asked for (the load-time page of the first tab is dropped
 * once the user has moved to another tab, which then asks for it again when it comes back), and
 * a tab has at most one page request in flight, so a tab revisited while its first page loads
 * gets that page once. The page number moves only when a page has arrived: a failed load is
 * asked for again, not skipped.
 */
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { addcart, getIndexSlide } from '@/api/api'
import type { CatalogueItem, NumText } from '@/api/records'
import { messageText, msg } from '@/utils/util'
import { allGoods, readCatalogue, sameId, updateCounts } from '@/utils/catalogueCache'
import { listOf } from '@/api/reply'
import { catalogueItem } from '@/api/records/catalogue'
import { useAction } from '@/utils/useAction'
import { useLoad } from '@/utils/useLoad'

export interface HotTab {
  /** Position 0 to 3; the `type` sent is position + 1. */
  state: number
  title: string
  subtitle: string
  loadingType: 'more' | 'noMore'
  /** The last page asked for that arrived (1 until then). */
  current_page: number
  orderList: CatalogueItem[]
  complete: boolean
}

export const HOT_TABS = [
  { title: '优选好货', subtitle: '食材新鲜' },
  { title: '猜你喜欢', subtitle: '发现精彩' },
  { title: '品质生活', subtitle: '值得拥有' },
  { title: '当季热销', subtitle: '抢先尝鲜' },
] as const

export const PAGE_LIMIT = 10
/** Products that arrive later than this after a show get their badges at the next show. */
export const BADGE_DELAY = 600

export function useHotTabs() {
  const tabs = reactive<HotTab[]>(
    HOT_TABS.map((t, state) => ({ state, ...t, loadingType: 'more', current_page: 1, orderList: [], complete: false })),
  )
  const currentTab = ref(0)
  /** One page on its way per tab at a time. */
  const pageLoads = tabs.map((tab) => useLoad('hot products', (page: number) => getIndexSlide({ type: tab.state + 1, page, limit: PAGE_LIMIT })))
  const inFlight = (tab: HotTab) => pageLoads[tab.state].loading.value
  const timers = new Set<ReturnType<typeof setTimeout>>()

  /** Asks for one page of a tab; resolves with its products, or null when the request failed. */
  async function fetchPage(tab: HotTab, page: number): Promise<CatalogueItem[] | null> {
    const reply = await pageLoads[tab.state].run(page)
    return reply === undefined ? null : listOf(reply?.data, catalogueItem)
  }

  function appendPage(tab: HotTab, page: number, rows: CatalogueItem[]) {
    tab.current_page = page
    if (rows.length) {
      tab.orderList.push(...rows)
      tab.complete = true
    } else {
      tab.loadingType = 'noMore'
    }
  }

  /**
   * First page of the first tab, at load: it replaces the list and completes the tab even when
   * empty. Dropped when the user is on another tab by then, so the tab asks again on its return.
   */
  function getSwiperData() {
    const tab = tabs[0]
    if (inFlight(tab)) return
    const page = tab.current_page
    void fetchPage(tab, page).then((rows) => {
      if (!rows || currentTab.value !== tab.state) return
      tab.current_page = page
      tab.orderList.splice(0, tab.orderList.length, ...rows)
      tab.complete = true
    })
  }

  /** A tab becomes current: load its first page unless it has one or is loading it. A tap on the current tab changes nothing. */
  function scrollChange(index: number) {
    const tab = tabs[index]
    if (!tab || index === currentTab.value) return
    currentTab.value = index
    if (tab.complete || inFlight(tab)) return
    const page = tab.current_page
    void fetchPage(tab, page).then((rows) => rows && appendPage(tab, page, rows))
  }

  /** The bottom of the current tab's list was reached: the next page, or the last one again once at the end. */
  function scrollData() {
    const tab = tabs[currentTab.value]
    if (!tab || inFlight(tab)) return
    const page = tab.complete && tab.loadingType !== 'noMore' ? tab.current_page + 1 : tab.current_page
    void fetchPage(tab, page).then((rows) => rows && appendPage(tab, page, rows))
  }

  /** One piece of a product into the catalogue cart, under the overlay, which closes whatever ends the request. */
  const adding = useAction(
    async (id: NumText) => {
      const tab = tabs[currentTab.value]
      const reply = await addcart({ text: 1, uniqueId: 1, productId: id, cartNum: 1 })
      if (reply.status !== 200) {
        msg(reply.msg)
        return
      }
      for (const item of tab.orderList) if (sameId(item.id, id)) item.num = (Number(item.num) || 0) + 1
      platform.ui.toast({ title: '添加购物车成功', icon: 'success', duration: 1000 })
      updateCounts(id, { step: 1 })
    },
    { overlay: { title: '处理中...', mask: true }, onError: (err) => msg(messageText(err)) },
  )
  const quantity = (id: NumText) => adding.run(id)

  /** On every show: read the cached catalogue, and a moment later copy its counts onto the cards. */
  function GetTheLatest() {
    const goods = allGoods(readCatalogue())
    const timer = setTimeout(() => {
      timers.delete(timer)
      for (const tab of tabs) {
        for (const item of tab.orderList) {
          let match: CatalogueItem | undefined
          for (const g of goods) if (sameId(g.id, item.id)) match = g
          if (match) item.num = match.num
        }
      }
    }, BADGE_DELAY)
    timers.add(timer)
  }

  function dispose() {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return {
    tabs,
    currentTab,
    getSwiperData,
    scrollChange,
    scrollData,
    quantity,
    GetTheLatest,
    dispose,
  }
}
