/** The shop page as the shop pages load it, the goods list query and the sort tabs the list pages share. */
import { reactive } from 'vue'
import { num, text } from '@/api/reply'
import type { ShopPage, ShopProfile } from '@/api/records/storefront'
import { reportFailure, shopCall } from '@/api/shop'
import { getShopPage } from '@/api/storefront'
import { useStatisticsStore } from '@/store/statistics'
import { useAction } from '@/utils/useAction'

/** The shop page, or null when it cannot be had (the failure is told). */
export async function loadShopPage(id: unknown): Promise<ShopPage | null> {
  const outcome = await getShopPage(text(id) || num(id))
  if (outcome.ok) return outcome.payload
  reportFailure(outcome.failure)
  return null
}

/** Sort tabs of the goods lists: the field and the first order of each. */
export const SORTS = [
  { sort: 'weigh', order: 'asc' },
  { sort: 'sales', order: 'asc' },
  { sort: 'createtime', order: 'asc' },
  { sort: 'price', order: 'asc' },
] as const

export interface GoodsListQuery {
  search: string
  sort: string
  order: 'asc' | 'desc'
  filter: Record<string, unknown>
  op: Record<string, string>
}

export const newQuery = (): GoodsListQuery => reactive({ search: '', sort: 'weigh', order: 'asc', filter: {}, op: {} })

/** A tap on a sort tab; `price` is the price tab's place. Gives false when nothing changes. */
export function pickSort(q: GoodsListQuery, state: { filterIndex: number; priceOrder: number }, tab: number, price: number, first = 0): boolean {
  if (tab === state.filterIndex && tab !== price) return false
  state.priceOrder = tab === price ? (state.priceOrder === 1 ? 2 : 1) : 0
  state.filterIndex = tab
  const s = SORTS[tab - first]
  if (!s) return true
  q.sort = s.sort
  q.order = tab === price && state.priceOrder === 2 ? 'desc' : 'asc'
  return true
}

/**
 * The shop follow: flips at once, one toggle at a time; a refusal puts the mark, the follower count
 * and (when `counted`) the followed-shops counter back.
 */
export function useShopFollow(counted: boolean) {
  /** One follow toggle on its way at a time. */
  const following = useAction(async (shop: ShopProfile) => {
    const stats = useStatisticsStore()
    const was = { follow: shop.follow, like: shop.like, concern: stats.dynamic.concern }
    shop.follow = !was.follow
    shop.like = Math.max(0, was.like + (shop.follow ? 1 : -1))
    if (counted) stats.setDynamic({ concern: Math.max(0, was.concern + (shop.follow ? 1 : -1)) })
    const outcome = await shopCall('POST', '/kelpmart/shop/follow', (x) => ({ follow: typeof x === 'boolean' ? x : null }), { id: shop.id })
    if (!outcome.ok) {
      shop.follow = was.follow
      shop.like = was.like
      if (counted) stats.setDynamic({ concern: was.concern })
      return reportFailure(outcome.failure)
    }
    if (outcome.payload.follow !== null) shop.follow = outcome.payload.follow
  })
  async function toggle(shop: ShopProfile) {
    if (shop.id) await following.run(shop)
  }
  return { busy: following.busy, toggle }
}
