/**
 * The shop-family goods page: the goods record with its specification choice, the recommended
 * goods, the favourite mark, the goods' coupons and the cart / buy-now actions.
 */
import { computed, reactive, ref } from 'vue'
import { text } from '@/api/reply'
import type { NumText, ShopSku } from '@/api/records'
import { goodsRecord, shopGoods, type RecommendedGoods, type ShopGoods } from '@/api/records/storefront'
import { reportFailure, shopCall } from '@/api/shop'
import { followGoods, queryCoupons } from '@/api/storefront'
import { appSettings } from '@/config/appSettings'
import { useCartStore, type ShopCartItem } from '@/store/cart'
import { useCommonStore } from '@/store/common'
import { useStatisticsStore } from '@/store/statistics'
import { useUserStore } from '@/store/user'
import { msg, oss, to } from '@/utils/kelpmart'
import { bcmul, toDecimal } from '@/utils/money'
import { openPage } from '@/utils/openPage'
import { pageUrl } from '@/utils/url'
import { useAction } from '@/utils/useAction'
import { useLoad } from '@/utils/useLoad'
import { usePaging } from '@/utils/usePaging'
import { ROUTES } from '@/routes'
import { canBuy, canCount, changeNum, newChoice, skuClick, type SkuChoice } from './skuChoice'
import { receiveCoupon } from '@/components/coupon/couponCard'
import type { LoadQuery } from '@/pageQueries'

/** The good-review rate in whole percent, worked out in whole numbers: 29 of 100 is 29. */
export function praiseRate(praise: number, comment: number): number {
  if (!(comment > 0) || !Number.isFinite(praise)) return 0
  return Math.floor((Math.trunc(praise) * 100) / Math.trunc(comment))
}

/** The second part of a region path ("省/市/区" gives the city); "中国" when there is none. */
export function cityOf(city: string): string {
  if (!city) return '中国'
  return city.split('/')[1] ?? ''
}

/** A shop score's tag: "低" below 4.7. */
export const scoreTag = (score: NumText) => (toDecimal(score).lt('4.7') ? '低' : '高')

export type Panel = '' | 'menu' | 'coupon' | 'attribute' | 'service' | 'option' | 'share'
export type PendingAction = '' | 'addToCart' | 'placeOrder'

/** The description's pictures are shown at the screen's width. */
export const descriptionPicture = (src: string) => oss(src, 500, 0)

export function useGoodsPage() {
  const goods = ref<ShopGoods>(shopGoods(null))
  const choice = reactive<SkuChoice>(newChoice([], [])) as SkuChoice
  const showstore = ref(1)
  const modalName = ref<Panel>('')
  const isChoice = ref<PendingAction>('')
  /** The goods record has come: until then nothing can be bought, followed or shared. */
  const loaded = ref(false)
  /** The load ended without a goods record: the page shows its not-found state. */
  const missing = ref(false)
  const couponLoad = useLoad('sku coupons', queryCoupons)

  const likes = usePaging<RecommendedGoods>({ url: '/kelpmart/product/likes?pages=goods', method: 'GET', pageHooks: false })

  const rate = computed(() => praiseRate(goods.value.praise, goods.value.comment))
  const incomplete = computed(() => canCount(choice))
  const buyable = computed(() => canBuy(choice))
  /** The price in the panel head: the chosen sku's, else the goods' range. */
  const panelPrice = computed(() => (choice.selected ? choice.selected.price : goods.value.interval_price))

  async function load(query: LoadQuery<'pages/product/goods'>) {
    const phone = text(useCommonStore().appConfig?.tel_phone)
    showstore.value = phone === appSettings.placeholderPhone ? 0 : 1
    likes.reload()
    // Only the goods id goes to the server: whatever else the address carries stays on the phone.
    const outcome = await shopCall('GET', '/kelpmart/product/goods', goodsRecord, { id: text(query.id) })
    if (!outcome.ok) {
      missing.value = true
      return reportFailure(outcome.failure)
    }
    const record = outcome.payload
    goods.value = record
    Object.assign(choice, newChoice(record.spu, record.sku))
    loaded.value = true
  }

  /** A tap on a specification item; a new sku of another price asks for the coupons of that price. */
  function tapItem(group: number, item: number) {
    const before = choice.selected
    if (!skuClick(choice, group, item)) return
    const now = choice.selected
    if (now && now !== before && (!before || !toDecimal(now.price).eq(toDecimal(before.price)))) void couponsFor(now)
  }

  async function couponsFor(sku: ShopSku) {
    const g = goods.value
    // A reply for an earlier price never replaces the coupons of the later one.
    const outcome = await couponLoad.run({ shop_id: g.shop_id, goods_id: g.id, shop_category_id: g.shop_category_id, price: sku.price })
    if (!outcome) return
    if (!outcome.ok) return reportFailure(outcome.failure)
    goods.value.coupon = outcome.payload
  }

  /** The favourite mark: flips at once, one toggle at a time, and goes back when the server refuses. */
  const follow = useAction(async () => {
    if (!loaded.value) return
    const g = goods.value
    const stats = useStatisticsStore()
    const was = g.follow
    const counter = stats.dynamic.collection
    g.follow = !was
    stats.setDynamic({ collection: Math.max(0, counter + (was ? -1 : 1)) })
    const outcome = await followGoods(g.id)
    if (!outcome.ok) {
      g.follow = was
      stats.setDynamic({ collection: counter })
      return reportFailure(outcome.failure)
    }
    if (outcome.payload.follow !== null) g.follow = outcome.payload.follow
  })
  const toggleFollow = () => follow.run()

  function openPanel(name: Panel, pending: PendingAction = '') {
    // The choice panel sells: it waits for a goods to sell.
    if (name === 'option' && !loaded.value) return
    isChoice.value = pending
    modalName.value = name
  }
  const closePanel = () => (modalName.value = '')

  function cartItem(): ShopCartItem {
    const g = goods.value
    const sku = choice.selected
    return {
      shop_id: g.shop_id,
      shop_name: g.shop.shopname,
      goods_id: g.id,
      title: g.title,
      number: choice.selectNum,
      image: g.image,
      sku: sku ?? '',
      sku_id: sku?.id ?? 0,
      // Goods without groups are priced by their own price.
      sum: bcmul(sku ? sku.price : g.price, choice.selectNum),
    }
  }

  async function runAction() {
    const action = isChoice.value
    closePanel()
    if (action === 'addToCart') {
      if (await useCartStore().add(cartItem())) msg('已加购物车')
    } else if (action === 'placeOrder') {
      if (!useUserStore().isLogin) return void to(ROUTES.signIn)
      const ref = [{ goods_id: goods.value.id, number: choice.selectNum, sku_id: choice.selected?.id ?? 0 }]
      await openPage(pageUrl('/pages/user/order/addorder', { type: 'goods', data: ref }), { how: 'redirect' })
    } else msg('数据异常')
  }

  /** "完成" of the panel (`pending` empty) or its own "加入购物车" / "立即订购". */
  function confirm(pending?: PendingAction) {
    if (!loaded.value) return
    if (incomplete.value) return msg('请选择完成规格')
    if (!buyable.value) return msg('该规格暂无库存')
    if (pending) isChoice.value = pending
    void runAction()
  }

  return {
    goods,
    choice,
    likes,
    showstore,
    modalName,
    isChoice,
    loaded,
    missing,
    rate,
    incomplete,
    buyable,
    panelPrice,
    load,
    tapItem,
    changeNum: (v: unknown) => changeNum(choice, v),
    receiveCoupon,
    toggleFollow,
    openPanel,
    closePanel,
    confirm,
    cartItem,
  }
}
