/** The shop product list: the goods of a shop or of one shop category, sorted, searched and paged. */
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { text } from '@/api/reply'
import { usePaging } from '@/utils/usePaging'
import { newQuery, pickSort } from './shopRecords'
import { footerTexts, type ShopGoodsRow } from './useShopHome'
import type { LoadQuery } from '@/pageQueries'

/**
 * Holds one reactive `query` that `load`, `tabClick` and `search` change before they reload. The
 * page calls `load` with its route query first, because `search` later filters by the `shopId`
 * stored there.
 */
export function useProductList() {
  const shopId = ref('')
  const placeholder = ref('搜索店铺商品')
  const emptyText = ref('')
  const keyword = ref('')
  const tabs = reactive({ filterIndex: 0, priceOrder: 0 })
  const listStyle = ref<'col-2-10' | 'col-1-10'>('col-2-10')
  const further = ref(false)
  const scrollingUp = ref(false)
  let lastOffset = 0
  const query = newQuery()

  const goods = usePaging<ShopGoodsRow>({
    url: '/kelpmart/product/lists',
    method: 'GET',
    pageHooks: false,
    // Reads `query` when called, so changes must be made before `reload`.
    params: () => ({ search: query.search, sort: query.sort, order: query.order, filter: query.filter, op: query.op }),
  })
  // Keeps `empty` false until the first reply; otherwise the empty text would show at once.
  goods.status.value = 'loading'
  const footer = computed(() => footerTexts(further.value, ''))
  const empty = computed(() => goods.list.value.length === 0 && goods.status.value !== 'loading')

  function load(q: LoadQuery<'pages/shop/productList'>) {
    shopId.value = text(q.shop_id)
    keyword.value = text(q.name)
    const categoryId = text(q.category_id)
    // A category takes precedence: the goods are then filtered by it and not by the shop.
    if (categoryId) {
      query.filter = { shop_category_id: categoryId }
      query.op = { shop_category_id: 'FIND_IN_SET' }
      const name = text(q.category_name)
      placeholder.value = name ? `当前店铺类目:${name}` : '搜索店铺商品'
      emptyText.value = `没有查询到“${placeholder.value}”的相关宝贝，以下为您推荐猜你喜欢的商品~`
    } else {
      query.filter = { shop_id: shopId.value }
      query.op = { shop_id: 'in' }
      emptyText.value = '暂时没有在店铺内找到任何产品，请搜索查询~'
    }
    goods.reload()
  }

  function tabClick(n: number) {
    // A repeated tap on tabs 0 to 2 ends here. Tab 3 always goes on, and `priceOrder` runs 1, 2,
    // 1, giving asc, desc, asc.
    if (!pickSort(query, tabs, n, 3)) return
    further.value = false
    goods.status.value = 'loading'
    goods.reload()
    platform.ui.pageScrollTo({ scrollTop: 0, duration: 300 })
  }

  function search(t: string) {
    placeholder.value = t
    query.search = t
    // Replaces a category filter, so a search covers the whole shop while the sort stays.
    query.filter = { shop_id: shopId.value }
    query.op = { shop_id: '=' }
    further.value = false
    goods.status.value = 'loading'
    goods.reload()
    platform.ui.pageScrollTo({ scrollTop: 0, duration: 300 })
  }

  function next() {
    const before = goods.status.value
    goods.next()
    // Set only when `next` really started another page, not at the end of the list.
    if (before !== 'noMore' && goods.status.value === 'loading') further.value = true
  }

  function scrolled(offset: number) {
    // Going from 300 to 200 counts as up, and so does an unchanged offset; a negative offset does
    // not.
    scrollingUp.value = offset >= 0 && offset <= lastOffset
    lastOffset = offset
  }

  return { shopId, placeholder, emptyText, keyword, tabs, listStyle, goods, footer, empty, scrollingUp, load, tabClick, search, next, scrolled,
    switchStyle: () => (listStyle.value = listStyle.value === 'col-2-10' ? 'col-1-10' : 'col-2-10') }
}
