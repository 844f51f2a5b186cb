/**
 * The take-out home: the settled merchants ten at a time, the banner, the ten menu tiles and the
 * doors to the merchant search and the shop page.
 */
import { ref, shallowRef } from 'vue'
import { platform, type SystemInfo } from '@/platform'
import { log } from '@/platform/log'
import { GoMerchantInformation, GoStudentRecommendation } from '@/api/api'
import { isOk, isRefused, listOf, text } from '@/api/reply'
import { merchantSummary } from '@/api/records/takeOut'
import type { MerchantSummary } from '@/api/records'
import type { RouteRef } from '@/routes'
import { listRows, usePaging } from '@/utils/usePaging'
import { msg, to } from '@/utils/kelpmart'
import { useLoad } from '@/utils/useLoad'

export const SEARCH_PAGE: RouteRef = '/pages/FoodMaterial/search'
export const SHOP_PAGE = '/pages/FoodMaterial/OrderIndex' satisfies RouteRef
export const MERCHANT_LIMIT = 10
export const END_LINE = '- 我的底线到啦~更多精选敬请期待 -'

export interface MenuTile {
  id: number
  iconimage: string
  iconname: string
  url?: RouteRef
}

/** The ten tiles in their order; only the last two lead anywhere. */
export const menuTiles = (picture: string): MenuTile[] => [
  ...Array.from({ length: 8 }, (_, i) => ({ id: i + 1, iconimage: picture, iconname: '商品购物' })),
  { id: 9, iconimage: picture, iconname: '工作台', url: '/pages/FoodMaterial/workbench' },
  { id: 10, iconimage: picture, iconname: '入住商家', url: '/pages/FoodMaterial/SettledMerchants' },
]

/** The status bar in layout units, as the take-out home counts it: twice the px height plus the bar's own. */
export function statusBarUnits(info: Pick<SystemInfo, 'statusBarHeight' | 'platform'>): number {
  const own = info.platform === 'ios' || info.platform === 'devtools' ? 44 : 50
  return 2 * (Number(info.statusBarHeight) || 0) + own
}

/** A failed page shows the server's refusal; any other failure only goes to the log. */
export function reportListFailure(failure: unknown, where: string) {
  if (isRefused(failure)) msg(text(failure.msg))
  else log.warn(where, failure)
}

/** The merchant rows of a reply, or null when it holds no list. */
export function merchantRows(reply: Parameters<typeof listRows>[0]): MerchantSummary[] | null {
  const rows = listRows(reply)
  return rows && listOf(rows, merchantSummary)
}

export function useTakeOut() {
  const banners = shallowRef<string[]>([])
  const barHeight = ref(0)
  /** Set once the bottom is reached with the list at its end; never cleared while the page lives. */
  const theEnd = ref(false)

  const paging = usePaging<MerchantSummary>({
    request: (page) => GoMerchantInformation({ page, limit: MERCHANT_LIMIT }),
    rows: merchantRows,
    isEnd: (rows) => rows.length < MERCHANT_LIMIT,
    onFailure: (f) => reportListFailure(f, 'merchant list'),
    pageHooks: false,
  })

  function MerchantInformation() {
    paging.reload()
  }

  /** Reaching the bottom: the next page while the last one was full, else the end line. */
  function reachBottom() {
    if (paging.status.value === 'noMore') theEnd.value = true
    else paging.next()
  }

  const bannerLoad = useLoad('take-out banner', () => GoStudentRecommendation({ configname: 'enterprise' }))

  async function getSwiperData() {
    const reply = await bannerLoad.run()
    if (!reply || !isOk(reply)) return
    const pictures = (listRows<{ enterpriseImage?: unknown }>(reply) ?? []).map((b) => b.enterpriseImage).filter((src): src is string => typeof src === 'string' && src !== '')
    banners.value = [...banners.value, ...pictures]
  }

  function GetStatusBarHeight() {
    barHeight.value = statusBarUnits(platform.system.info())
  }

  function load() {
    MerchantInformation()
    GetStatusBarHeight()
    void getSwiperData()
  }

  const search = () => to(SEARCH_PAGE)
  const SelectClassification = (tile: MenuTile) => (tile.url ? to(tile.url) : Promise.resolve(false))
  const MerchantJump = () => to(SHOP_PAGE)

  return { paging, banners, barHeight, theEnd, load, reachBottom, search, SelectClassification, MerchantJump }
}
