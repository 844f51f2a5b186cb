/**
 * The goods detail: the product with its specifications, the choice of one combination, the two
 * ways to buy (one piece into the cart, or buy now through checkout), the follow and the sheets.
 *
 * A combination that names no variant cannot be added or bought: the sheet says so, and the
 * variant matched before is never sent in its place. One addition is on its way at a time, and
 * its overlay closes on every outcome. The follow count moves only once the server has taken
 * the follow.
 */
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { addcart } from '@/api/api'
import { getProductDetail } from '@/api/productApi'
import type { NumText, ProductAttribute, ProductInfo, ProductVariant } from '@/api/records'
import { isOk, num, text } from '@/api/reply'
import { reportFailure } from '@/api/shop'
import { followGoods } from '@/api/storefront'
import { appSettings } from '@/config/appSettings'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { useStatisticsStore } from '@/store/statistics'
import { ROUTES } from '@/routes'
import { msg, on, to } from '@/utils/kelpmart'
import { openPage } from '@/utils/openPage'
import { pageUrl } from '@/utils/url'
import { Tips, messageText } from '@/utils/util'
import { useAction } from '@/utils/useAction'
import { useLoad } from '@/utils/useLoad'
import type { LoadQuery } from '@/pageQueries'

export const SERVE_GUARANTEE = [
  { name: '七天无理由退款', description: '满足退款条件，用户可申请七天无理由退款' },
  { name: '24小时内发货', description: '商家保障，24小时内发货货品' },
  { name: '48小时内发货', description: '商家保障，48小时内发货货品' },
  { name: '急速退款', description: '信誉用户在退货后，急速退款至账户' },
  { name: '假一罚十', description: '正品保障，假一罚十' },
] as const

export const ANCHORS = ['主图', '评价', '详情', '推荐'] as const
/** The anchor bar is fully shown once the page has scrolled this far, in px. */
export const ANCHOR_FADE = 150
export const CART_KEY = 'Cart' as const
/** What the sheet says of a combination without a variant. */
export const NO_VARIANT = '该规格暂无商品，请重新选择'

export type SheetName = 'menu' | 'option' | 'service' | 'attribute' | 'share'
export type BuyKind = 'addToCart' | 'placeOrder'

/** The goods summary of the shop family's layout: no request fills it, so it keeps these values. */
export const goodsSummary = () => ({
  id: 0,
  sales: 0,
  comment: 0,
  praise: 0,
  moderate: 0,
  negative: 0,
  follow: true,
  interval_price: null as NumText | null,
  brand: {} as { name?: string },
  category_attribute: [] as { name: string; value: string }[],
  comment_list: { figure: 0 },
  spu: [] as ProductAttribute[],
})

/** The good-review rate: whole percent of good reviews, 0 without reviews. */
export const praiseRate = (praise: number, comment: number) => (comment > 0 ? Math.floor((praise / comment) * 100) : 0)


/** The variant of a combination: the chosen values in attribute order joined with ",". */
export function variantOf(variants: Record<string, ProductVariant>, values: string[]): ProductVariant | undefined {
  const key = values.join(',')
  return Object.prototype.hasOwnProperty.call(variants, key) ? variants[key] : undefined
}

export function useGoodsDetail() {
  const statistics = useStatisticsStore()
  const id = ref('')
  const token = ref('')
  const storeInfo = ref<Partial<ProductInfo>>({})
  const parameter = ref<Record<string, ProductVariant>>({})
  const subIndex = ref<number[]>([])
  const arrList = ref<Record<number, string>>({})
  const Specifications = ref<string[]>([])
  const Needed = ref('')
  /** The chosen combination names no variant. */
  const unmatched = ref(false)
  const type = ref<BuyKind | ''>('')
  const isChoice = ref<BuyKind | ''>('')
  const modalName = ref<SheetName | null>(null)
  const currentSwiper = ref(0)
  const currentSwipera = ref(1)
  const headerOpacity = ref(0)
  const selectAnchor = ref(0)
  const status = ref<'loading' | 'noMore'>('loading')
  const goodsData = reactive(goodsSummary())
  /** The load ended without a product: none under this id, or the reply failed. */
  const missing = ref(false)
  const detailLoad = useLoad('product detail', (productId: string) => getProductDetail(productId), {
    onFailure: (err) => {
      missing.value = true
      msg(messageText(err))
    },
  })
  /** One cart request at a time, under the overlay "加载中", which closes whatever the outcome. */
  const adding = useAction(
    async (kind: typeof type.value) => {
      const reply = await addcart({ text: 1, uniqueId: Needed.value, productId: id.value, cartNum: 1 })
      if (!isOk(reply)) return msg(reply.msg)
      if (kind === 'placeOrder') {
        const cartId = num(reply.data?.cartId, NaN)
        // Checkout reads whole-number ids only: anything else would check out nothing.
        if (!Number.isInteger(cartId) || cartId <= 0) return msg('系统错误')
        modalName.value = null
        platform.storage.setJSON(CART_KEY, [cartId])
        void openPage('/pages/user/Settlement/Settlement')
        return
      }
      platform.ui.toast({ title: '添加购物车成功', icon: 'success', duration: 1000 })
      modalName.value = null
    },
    { overlay: { title: '加载中', mask: true }, onError: (err) => msg(messageText(err)) },
  )
  /** One follow toggle at a time. */
  const following = useAction(async () => {
    const outcome = await followGoods(productId.value)
    if (!outcome.ok) return reportFailure(outcome.failure)
    const now = outcome.payload.follow
    // A reply that names no state changes nothing.
    if (now === null) return
    if (now !== goodsData.follow) {
      const count = Number(statistics.dynamic.collection) || 0
      statistics.setDynamic({ collection: Math.max(0, count + (now ? 1 : -1)) })
    }
    goodsData.follow = now
  })

  const stock = computed(() => Number(storeInfo.value.stock) || 0)
  /** The product's own id for the links and the follow: the loaded one, else the query's. */
  const productId = computed<NumText>(() => storeInfo.value.id ?? id.value)

  function matching() {
    Specifications.value = goodsData.spu.map((_, i) => arrList.value[i] ?? '')
    const variant = variantOf(parameter.value, Specifications.value)
    unmatched.value = !variant
    if (!variant) {
      Needed.value = ''
      return
    }
    Needed.value = text(variant.unique)
    storeInfo.value = { ...storeInfo.value, price: variant.price, stock: variant.stock, image: text(variant.image) || storeInfo.value.image }
  }

  function chooseItem(value: string, i: number, j: number) {
    subIndex.value[i] = j
    arrList.value[i] = value
    matching()
  }

  async function getGoodsDetails() {
    const reply = await detailLoad.run(id.value)
    if (!reply) return
    missing.value = !isOk(reply) || !reply.data
    if (!isOk(reply) || !reply.data) return
    const data = reply.data
    const slides = data.storeInfo.slider_image.filter((s) => s !== '')
    storeInfo.value = { ...data.storeInfo, slider_image: slides }
    goodsData.spu = data.productAttr
    parameter.value = data.productValue
    currentSwipera.value = slides.length
    if (goodsData.spu.length) {
      goodsData.spu.forEach((a, i) => {
        subIndex.value.push(0)
        arrList.value[i] = a.attr_value[0]?.attr ?? ''
      })
      matching()
    }
  }

  function load(query: LoadQuery<'pages/goods_details/index'>) {
    token.value = platform.storage.getText(LOGIN_STATUS_TOKEN)
    id.value = query.id ?? ''
    if (!id.value) {
      void Tips({ title: '缺少参数无法查看商品' }, { tab: 3, url: 1 })
      return
    }
    void getGoodsDetails()
  }

  function showModal(name: SheetName) {
    isChoice.value = ''
    modalName.value = name
  }

  /** With a sheet's name, that sheet; with anything else (a tap event, nothing), none. */
  function hideModal(value?: unknown) {
    if (typeof value === 'string' && value) showModal(value as SheetName)
    else modalName.value = null
  }

  function ProcessingData() {
    if (adding.busy.value) return
    if (unmatched.value) {
      msg(NO_VARIANT)
      return
    }
    return adding.run(type.value)
  }

  /** A buy button: from the bottom bar it opens the sheet to choose first; from the sheet it goes. */
  function SubmitData(what: BuyKind, fromSheet?: 1) {
    if (!token.value) {
      void openPage(ROUTES.signIn)
      return
    }
    type.value = what
    isChoice.value = what
    if (!fromSheet) {
      modalName.value = 'option'
      return
    }
    return ProcessingData()
  }

  const completeSelection = () => ProcessingData()

  const follow = () => following.run()

  function pageScrolled(scrollTop: number) {
    headerOpacity.value = Math.min(Math.max(scrollTop, 0), ANCHOR_FADE) / ANCHOR_FADE
  }

  const onTag = (tag: '' | 'good' | 'pertinent' | 'poor' | 'figure') =>
    to(pageUrl('/pages/product/comment', { id: productId.value, praise: goodsData.praise, tag }))
  const toChat = () => to(pageUrl('/pages/customer_list/chat', { uid: appSettings.staffChatPeer, productId: productId.value }))
  const toCart = () => on('/pages/cart/cart')
  const productSearch = () => to('/pages/product/category/searchPartTwo')
  const reachedBottom = () => (status.value = 'noMore')

  return {
    id,
    missing,
    storeInfo,
    subIndex,
    Specifications,
    Needed,
    unmatched,
    isChoice,
    modalName,
    currentSwiper,
    currentSwipera,
    headerOpacity,
    selectAnchor,
    status,
    goodsData,
    stock,
    load,
    chooseItem,
    showModal,
    hideModal,
    SubmitData,
    completeSelection,
    follow,
    pageScrolled,
    onTag,
    toChat,
    toCart,
    productSearch,
    reachedBottom,
  }
}
