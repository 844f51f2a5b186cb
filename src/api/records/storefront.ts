/** Storefront records of the shop family: the goods with its specifications, skus and reviews, its follow mark, the shops and their coupons. */
import type { NumText } from './common'
import { isRecord, listOf, num, numText, text } from '../reply'
import { shortDecimal, toDecimal } from '@/utils/money'

/** One combination of a shop-family goods' specification items, with its own price and stock. */
export interface ShopSku {
  id: number
  price: NumText
  market_price: NumText
  stock: number
  /** One item name per specification group, in group order. */
  difference: string[]
}

/** A sku of a shop-family goods; null for an entry that is no record. */
export const shopSku = (x: unknown): ShopSku | null =>
  isRecord(x)
    ? {
        id: num(x.id),
        price: numText(x.price),
        market_price: numText(x.market_price),
        stock: num(x.stock),
        difference: listOf<string>(x.difference, (v): v is string => typeof v === 'string'),
      }
    : null

/** The follow state a reply names: true, false, or null for anything else. */
export function followState(payload: unknown): boolean | null {
  if (payload === true || payload === 1 || payload === '1') return true
  if (payload === false || payload === 0 || payload === '0') return false
  return null
}

export interface ShopCoupon {
  id: number
  shop_id: number
  /** "reduction", "discount", "shipping" or "vip" (then `usertype` says which of the first two). */
  type: string
  usertype: string
  type_text: string
  name: string
  price: NumText
  limit: NumText
  discount: NumText
  /** "-1" or -1: no cap on how many are given out. */
  grant: NumText
  surplus: number
  drawlimit: number
  /** "fixed": from `startdate` to `enddate`; "appoint": `validity` days from taking it (0 for ever). */
  pretype: string
  startdate: string
  enddate: string
  validity: number
  /** Offered coupons: truthy once the user holds it. Held coupons: 1 not used, 2 used, 3 expired. */
  state: boolean | number
  /** Held coupons: Unix seconds at which the user took it. */
  createtime: number
  shop: { shopname: string }
}

export const shopCoupon = (x: unknown): ShopCoupon | null =>
  isRecord(x)
    ? {
        id: num(x.id),
        shop_id: num(x.shop_id),
        type: text(x.type),
        usertype: text(x.usertype),
        type_text: text(x.type_text),
        name: text(x.name),
        price: numText(x.price),
        limit: numText(x.limit),
        discount: numText(x.discount),
        grant: numText(x.grant),
        surplus: num(x.surplus),
        drawlimit: num(x.drawlimit),
        pretype: text(x.pretype),
        startdate: text(x.startdate),
        enddate: text(x.enddate),
        validity: num(x.validity),
        state: typeof x.state === 'boolean' ? x.state : num(x.state),
        createtime: num(x.createtime),
        shop: { shopname: text(isRecord(x.shop) ? x.shop.shopname : '') },
      }
    : null

/** What taking a coupon answers: the id of the coupon now held and a message, each absent when not given. */
export function couponTaken(x: unknown): { id?: number; msg: string } {
  const r = isRecord(x) ? x : {}
  const id = num(r.id, NaN)
  return Number.isFinite(id) ? { id, msg: text(r.msg) } : { msg: text(r.msg) }
}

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

/** The payload of "/kelpmart/shop/page": the shop, its category roots and its decoration (null when none). */
export interface ShopPage {
  shop: ShopProfile
  category: ShopCategory[]
  decoration: ShopDecoration | null
}

/** A shop page without a shop is none. */
export function shopPage(x: unknown): ShopPage | null {
  const r = isRecord(x) ? x : {}
  const shop = shopProfile(r.shop)
  return shop ? { shop, category: listOf(r.category, shopCategory), decoration: shopDecoration(r.page) } : null
}

export interface SpecItem {
  name: string
  /** True while some sku combines the item with the choices of the other groups. */
  ishow: boolean
}

export interface SpecGroup {
  id: number
  name: string
  item: SpecItem[]
}

export const specGroup = (x: unknown): SpecGroup | null =>
  isRecord(x)
    ? {
        id: num(x.id),
        name: text(x.name),
        item: listOf<SpecItem>(x.item, (v) => (isRecord(v) && text(v.name) ? { name: text(v.name), ishow: false } : null)),
      }
    : null

/** The price shown (one price or "low-high") and the market price with two decimals. */
export function derivedPrices(price: NumText, skus: readonly ShopSku[]): { interval_price: NumText; market_price: NumText } {
  if (skus.length === 0) return { interval_price: price, market_price: price }
  const prices = skus.map((s) => toDecimal(s.price))
  let low = prices[0]
  let high = prices[0]
  for (const p of prices) {
    if (p.lt(low)) low = p
    if (p.gt(high)) high = p
  }
  const market = skus.map((s) => toDecimal(s.market_price)).reduce((a, b) => (b.gt(a) ? b : a))
  return {
    interval_price: low.eq(high) ? Number(shortDecimal(low)) : `${shortDecimal(low)}-${shortDecimal(high)}`,
    market_price: market.toFixed(2),
  }
}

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

/** The goods of "/kelpmart/product/goods"; a record without its id is no goods. */
export const goodsRecord = (x: unknown): ShopGoods | null => (isRecord(x) && num(x.id) ? shopGoods(x) : null)
