/**
 * The shop-family goods page: the goods record with its specification choice, the recommended
 * goods, the favourite mark, the goods' coupons and the cart / buy-now actions.
 */
import { computed, reactive, ref } from 'vue'
import { isRecord, listOf, num, numText, text } from '@/api/reply'
import type { NumText, ShopSku } from '@/api/records'
import { reportFailure, shopCall } from '@/api/shop'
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
import { canBuy, canCount, changeNum, derivedPrices, newChoice, shopSku, skuClick, specGroup, type SkuChoice } from './skuChoice'
import { receiveCoupon, shopCoupon } from '@/components/coupon/couponCard'
import type { LoadQuery } from '@/pageQueries'

export interface GoodsReview {
  id: number
  user: { avatar: string; nickname: string }
  score: number
  content: string
  suk: string
  images: string[]
  createtime: number
}

const texts = (x: unknown) => listOf<string>(x, (v): v is string => typeof v === 'string')

export const goodsReview = (x: unknown): GoodsReview | null =>
  isRecord(x)
    ? {
        id: num(x.id),
        user: { avatar: text(isRecord(x.user) ? x.user.avatar : ''), nickname: text(isRecord(x.user) ? x.user.nickname : '') },
        score: num(x.score),
        content: text(x.content),
        suk: text(x.suk),
        images: texts(x.images),
        createtime: num(x.createtime),
      }
    : null

export interface ShopService {
  id: number
  name: string
  description: string
}

export interface RecommendedGoods {
  id: number
  image: string
  title: string
  price: NumText
}

const recommended = (x: unknown): RecommendedGoods | null =>
  isRecord(x) ? { id: num(x.id), image: text(x.image), title: text(x.title), price: numText(x.price) } : null

/** The goods record as the page reads it; every field has its empty value until the reply. */
export function shopGoods(x: unknown) {
  const r = isRecord(x) ? x : {}
  const shop = isRecord(r.shop) ? r.shop : {}
  const list = isRecord(r.comment_list) ? r.comment_list : {}
  const tags = isRecord(list.tag) ? list.tag : {}
  const attrs = isRecord(r.category_attribute) ? r.category_attribute : {}
  const sku = listOf(r.sku, shopSku)
  const price = numText(r.price)
  return {
    id: num(r.id),
    shop_id: num(r.shop_id),
    shop_category_id: num(r.shop_category_id),
    title: text(r.title),
    image: text(r.image),
    images: texts(r.images),
    price,
    ...(isRecord(x) ? derivedPrices(price, sku) : { interval_price: '' as NumText, market_price: '' as NumText }),
    sales: num(r.sales),
    content: text(r.content),
    freight: { price: numText(isRecord(r.freight) ? r.freight.price : '') },
    follow: isRecord(x) ? r.follow === true : true,
    coupon: listOf(r.coupon, shopCoupon),
    comment: num(r.comment),
    praise: num(r.praise),
    moderate: num(r.moderate),
    negative: num(r.negative),
    comment_list: {
      data: listOf(list.data, goodsReview),
      figure: num(list.figure),
      tag: Object.entries(tags).map(([tag, count]) => ({ tag, count: num(count) })),
    },
    shop: {
      shopname: text(shop.shopname),
      avatar: text(shop.avatar),
      city: text(shop.city),
      isself: num(shop.isself),
      like: num(shop.like),
      score_describe: numText(shop.score_describe),
      score_service: numText(shop.score_service),
      score_logistics: numText(shop.score_logistics),
      service_ids: listOf<ShopService>(shop.service_ids, (v) =>
        isRecord(v) ? { id: num(v.id), name: text(v.name), description: text(v.description) } : null,
      ),
    },
    shop_recommend: listOf(r.shop_recommend, recommended),
    brand: { name: text(isRecord(r.brand) ? r.brand.name : '') },
    category_attribute: Object.entries(attrs).map(([name, value]) => ({ name, value: text(value) })),
    spu: listOf(r.spu, specGroup),
    sku,
  }
}
export type ShopGoods = ReturnType<typeof shopGoods>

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
  const couponLoad = useLoad('sku coupons', (query: Record<string, unknown>) => shopCall('POST', '/kelpmart/coupon/query', query))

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
    const outcome = await shopCall('GET', '/kelpmart/product/goods', { id: text(query.id) })
    if (!outcome.ok) {
      missing.value = true
      return reportFailure(outcome.failure)
    }
    // A record without its id is no goods.
    if (!isRecord(outcome.payload) || !num(outcome.payload.id)) return void (missing.value = true)
    const record = shopGoods(outcome.payload)
    goods.value = record
    Object.assign(choice, newChoice(record.spu, record.sku))
    loaded.value = true
  }

  /** A tap on a specification item; a new sku of another price asks for the coupons of that price. */
  function tapItem(group: number, item: number) {
    const before = choice.selected
    if (!skuClick(choice, group, item)) return
    const now = choice.selected
    if (now && now !== before && (!before || !toDecimal(now.price).eq(toDecimal(before.price)))) void queryCoupons(now)
  }

  async function queryCoupons(sku: ShopSku) {
    const g = goods.value
    // A reply for an earlier price never replaces the coupons of the later one.
    const outcome = await couponLoad.run({ shop_id: g.shop_id, goods_id: g.id, shop_category_id: g.shop_category_id, price: sku.price })
    if (!outcome) return
    if (!outcome.ok) return reportFailure(outcome.failure)
    if (Array.isArray(outcome.payload)) goods.value.coupon = listOf(outcome.payload, shopCoupon)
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
    const outcome = await shopCall('POST', '/kelpmart/product/follow', { id: g.id })
    if (!outcome.ok) {
      g.follow = was
      stats.setDynamic({ collection: counter })
      return reportFailure(outcome.failure)
    }
    if (typeof outcome.payload === 'boolean') g.follow = outcome.payload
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
