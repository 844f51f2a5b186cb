/**
 * The user's shop-family traces: favourite goods, followed shops (both with swipe rows and a drop)
 * and the goods looked at, grouped by the local day of the visit.
 */
import { computed, ref } from 'vue'
import { isRecord, listOf } from '@/api/reply'
import type { FavouriteRow, FollowedShopRow, FootprintRow } from '@/api/records'
import { favouriteRow, followedShopRow, footprintRow } from '@/api/records/shopAccount'
import { reportFailure, shopCall } from '@/api/shop'
import { useStatisticsStore } from '@/store/statistics'
import { usePaging } from '@/utils/usePaging'
import { useSwipeRows } from '@/utils/useSwipeRows'

/** A goods gone from the shop: no title in the favourites. */
export const goodsGone = (row: FavouriteRow) => row.goods.title === ''

/** The tag before a followed shop's name: "自营" for the platform's own shop, else by its kind. */
export function shopTag(shop: FollowedShopRow['shop']): string {
  if (shop.isself === 1) return '自营'
  return ['个人', '企业', '旗舰'][shop.state] ?? ''
}

/** The heading of a visit: the phone's short local date, with "-" for "/". */
export function visitDay(seconds: number): string {
  return new Date(seconds * 1000).toLocaleDateString().replace(/\//g, '-')
}

export interface VisitDays {
  /** Day text → the rows of that day, in list order. */
  groups: Record<string, FootprintRow[]>
  /** The day texts in the order they first occur. */
  categories: string[]
}

export function groupByDay(rows: readonly FootprintRow[]): VisitDays {
  const groups: Record<string, FootprintRow[]> = {}
  const categories: string[] = []
  for (const row of rows) {
    const day = visitDay(row.createtime)
    if (!groups[day]) {
      groups[day] = []
      categories.push(day)
    }
    groups[day].push(row)
  }
  return { groups, categories }
}

/** The server answers a toggle with the state it is in now: only a plain "off" counts as dropped. */
export const isOffNow = (payload: unknown) => payload === false || payload === 0 || payload === '0' || payload === 'false'

function traceList<T>(url: string, row: (x: unknown) => T | null) {
  const isData = ref(true)
  const paging = usePaging<T>({
    url,
    method: 'GET',
    // Rows are shaped where they arrive, so a null in the list never reaches the template.
    row: row,
    onPayload: (payload, page) => {
      const rows = isRecord(payload) && Array.isArray(payload.data) ? listOf(payload.data, row).length : 0
      isData.value = rows + (page === 1 ? 0 : paging.list.value.length) > 0
    },
  })
  // The footer reads "加载中" until the first page has answered.
  paging.status.value = 'loading'
  return { paging, isData }
}

/** A list whose rows can be dropped by a swipe action; one drop per row at a time. */
function droppable<T>(url: string, row: (x: unknown) => T | null, idOf: (r: T) => unknown, counter: 'collection' | 'concern') {
  const { paging, isData } = traceList(url, row)
  const swipe = useSwipeRows()
  const dropping = new Set<T>()

  async function drop(r: T) {
    if (dropping.has(r)) return
    dropping.add(r)
    try {
      const outcome = await shopCall('POST', DROP[counter], (x) => ({ off: isOffNow(x) }), { id: idOf(r) })
      if (!outcome.ok) return reportFailure(outcome.failure)
      // A toggle that answers "on" found the row already off and turned it back on: it stays.
      if (!outcome.payload.off) return
      const at = paging.list.value.indexOf(r)
      if (at >= 0) paging.list.value.splice(at, 1)
      swipe.close()
      const stats = useStatisticsStore()
      // A counter not loaded yet stands at 0: a drop never takes it below.
      stats.setDynamic({ [counter]: Math.max(0, stats.dynamic[counter] - 1) })
    } finally {
      dropping.delete(r)
    }
  }
  return { paging, isData, swipe, drop, url }
}

const DROP = { collection: '/kelpmart/product/follow', concern: '/kelpmart/shop/follow' } as const

export const useFavourites = () => droppable('/kelpmart/product/collect', favouriteRow, (r) => r.goods_id, 'collection')
export const useFollowedShops = () => droppable('/kelpmart/shop/followList', followedShopRow, (r) => r.shop_id, 'concern')

export function useFootprints() {
  const { paging, isData } = traceList('/kelpmart/product/footprint', footprintRow)
  const arrData = computed(() => groupByDay(paging.list.value))
  return { paging, isData, arrData }
}
