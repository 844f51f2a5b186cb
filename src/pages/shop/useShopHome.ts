/** The shop home page: the shop's header, its sort tabs over its goods, its category tree and drawer. */
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { useLoad } from '@/utils/useLoad'
import { usePaging } from '@/utils/usePaging'
import { DEFAULT_DECORATION, emptyShop, type ShopCategory, type ShopDecoration } from '@/api/records/storefront'
import { SORTS, loadShopPage, newQuery, pickSort, useShopFollow } from './shopRecords'
import type { LoadQuery } from '@/pageQueries'

export type BottomEntry = 'home' | 'allgoods' | 'category'

export interface ShopGoodsRow {
  id: number
  image: string
  title: string
  price: string | number
  sales?: number
}

/** Footer texts of the shop's goods lists; "more" reads "上拉显示更多" once a further page came. */
export function footerTexts(further: boolean, noMore = '没有更多数据了') {
  return { more: further ? '上拉显示更多' : '', loading: '正在加载..', noMore }
}

export function useShopHome() {
  const shopId = ref('')
  const shop = ref(emptyShop())
  const category = ref<ShopCategory[]>([])
  const decoration = ref<ShopDecoration>({ ...DEFAULT_DECORATION })
  const tabs = reactive({ filterIndex: 0, priceOrder: 0 })
  const listStyle = ref<'col-2-10' | 'col-1-10'>('col-2-10')
  const pageCur = ref<BottomEntry>('home')
  const pageType = ref(true)
  const drawer = ref<ShopCategory[] | null>(null)
  const further = ref(false)
  /** The shop's record never came: no shop under this id, or it could not be read. */
  const missing = ref(false)
  let shopShown = false
  const query = newQuery()
  const follow = useShopFollow(true)
  const shopLoad = useLoad('shop page', loadShopPage)

  const goods = usePaging<ShopGoodsRow>({
    url: '/kelpmart/product/lists',
    method: 'GET',
    pageHooks: false,
    params: () => ({ search: query.search, sort: query.sort, order: query.order, filter: query.filter, op: query.op }),
  })
  const footer = computed(() => footerTexts(further.value))

  async function loadShop() {
    const reply = await shopLoad.run(shopId.value)
    // Overtaken by a newer load (or failed on the way): the newer one shows.
    if (reply === undefined) return
    if (goods.status.value === 'loading' && tabs.filterIndex === 0) goods.status.value = 'more'
    missing.value = !reply && !shopShown
    if (!reply) return
    shopShown = true
    shop.value = reply.shop
    category.value = reply.category
    if (reply.decoration) decoration.value = reply.decoration
    // A shop without decoration has no home of its own: 推荐, whose list the home tab already shows.
    else if (tabs.filterIndex === 0) tabs.filterIndex = 1
    else tabClick(1)
  }

  /** The home tab reads the shop again and shows its goods as 推荐 lists them. */
  function homeGoods() {
    query.sort = SORTS[0].sort
    query.order = SORTS[0].order
    void loadShop()
  }

  function tabClick(n: number) {
    if (!pickSort(query, tabs, n, 4, 1)) return
    further.value = false
    if (n === 0) homeGoods()
    goods.reload()
    platform.ui.pageScrollTo({ scrollTop: 0, duration: 300 })
  }

  function load(q: LoadQuery<'pages/shop/shop'>) {
    shopId.value = String(q.id ?? '')
    query.filter = { shop_id: shopId.value }
    query.op = { shop_id: '=' }
    const type = Number(q.type)
    if (q.type !== undefined && q.type !== '' && Number.isInteger(type) && type > 0 && type <= 4) {
      void loadShop()
      tabClick(type)
    } else {
      homeGoods()
      goods.reload()
    }
  }

  function bottom(entry: BottomEntry) {
    if (entry === 'home') tabClick(0)
    else if (entry === 'allgoods') tabClick(1)
    pageType.value = entry !== 'category'
    pageCur.value = entry
  }

  function refresh() {
    if (tabs.filterIndex === 0) void loadShop()
    goods.refresh()
  }

  function next() {
    const before = goods.status.value
    goods.next()
    if (before !== 'noMore' && goods.status.value === 'loading') further.value = true
  }

  return {
    shopId,
    shop,
    category,
    decoration,
    missing,
    tabs,
    listStyle,
    pageCur,
    pageType,
    drawer,
    goods,
    footer,
    load,
    tabClick,
    bottom,
    next,
    refresh,
    toggleFollow: () => follow.toggle(shop.value),
    switchStyle: () => (listStyle.value = listStyle.value === 'col-2-10' ? 'col-1-10' : 'col-2-10'),
  }
}
