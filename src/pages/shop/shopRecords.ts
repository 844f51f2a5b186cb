/** The shop as the shop pages read it, the goods list query and the sort tabs the list pages share. */
import { reactive } from 'vue'
import { isRecord, listOf, num, text } from '@/api/reply'
import { reportFailure, shopCall } from '@/api/shop'
import { useStatisticsStore } from '@/store/statistics'
import { useAction } from '@/utils/useAction'

export interface ShopCategory {
  id: number
  name: string
  childlist: ShopCategory[]
}

export const shopCategory = (x: unknown): ShopCategory | null =>
  isRecord(x) ? { id: num(x.id), name: text(x.name), childlist: listOf(x.childlist, shopCategory) } : null

export interface ShopProfile {
  id: number
  shopname: string
  avatar: string
  like: number
  follow: boolean
  city: string
  bio: string
}

export const emptyShop = (shopname = '加载中..'): ShopProfile => ({ id: 0, shopname, avatar: '', like: 0, follow: false, city: '', bio: '' })

export const shopProfile = (x: unknown): ShopProfile | null =>
  isRecord(x) && num(x.id)
    ? { id: num(x.id), shopname: text(x.shopname), avatar: text(x.avatar), like: num(x.like), follow: x.follow === true, city: text(x.city), bio: text(x.bio) }
    : null

export interface ShopDecoration {
  title: string
  background: string
  color: string
  picture: string
}

export function shopDecoration(x: unknown): ShopDecoration | null {
  const page = isRecord(x) && isRecord(x.page) ? x.page : null
  if (!page) return null
  const params = isRecord(page.params) ? page.params : {}
  const style = isRecord(page.style) ? page.style : {}
  return {
    title: text(params.navigationBarTitleText) || DEFAULT_DECORATION.title,
    background: text(style.navigationBarBackgroundColor) || DEFAULT_DECORATION.background,
    color: text(style.navigationBarTextStyle) || DEFAULT_DECORATION.color,
    picture: text(style.pageBackgroundImage),
  }
}

export const DEFAULT_DECORATION: ShopDecoration = { title: '搜索店内商品', background: '#ff4f00', color: '#333', picture: '' }

/** GET "/kelpmart/shop/page": the shop, its category roots and its decoration (null when none). */
export async function loadShopPage(id: unknown) {
  const outcome = await shopCall('GET', '/kelpmart/shop/page', { id: text(id) || num(id) })
  if (!outcome.ok) {
    reportFailure(outcome.failure)
    return null
  }
  const r = isRecord(outcome.payload) ? outcome.payload : {}
  const shop = shopProfile(r.shop)
  if (!shop) return null
  return { shop, category: listOf(r.category, shopCategory), decoration: shopDecoration(r.page) }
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
    const outcome = await shopCall('POST', '/kelpmart/shop/follow', { id: shop.id })
    if (!outcome.ok) {
      shop.follow = was.follow
      shop.like = was.like
      if (counted) stats.setDynamic({ concern: was.concern })
      return reportFailure(outcome.failure)
    }
    if (typeof outcome.payload === 'boolean') shop.follow = outcome.payload
  })
  async function toggle(shop: ShopProfile) {
    if (shop.id) await following.run(shop)
  }
  return { busy: following.busy, toggle }
}
