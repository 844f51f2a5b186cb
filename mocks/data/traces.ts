/**
 * The sample shop user's traces: favourite goods (one of them gone from the shop) and footprints
 * over several local days, the newest first.
 */
import { sampleGoods, sampleLikes } from './storefront'

type Goods = Record<string, unknown>
/** A favourites row of a goods record. */
export const favouriteOf = (g: Goods) => ({ goods_id: g.id, goods: { title: g.title, image: g.image, like: 12, payment: 3, price: g.price, shop_id: 7 } })

/** 13 favourites, pages of 10; the last one's goods is gone (no title). */
export const sampleFavourites = [
  ...['201', '202', '203'].map((id) => favouriteOf(sampleGoods[id])),
  ...sampleLikes.slice(0, 9).map(favouriteOf),
  { goods_id: 990, goods: {} },
]

/** The shops the sample user follows at the start, in the list's order. */
export const FOLLOWED_AT_START = ['9', '10', '11', '12', '8']

const DAY = 86400
/** Local midnight of today, in Unix seconds, so the day headings come out the same on every phone. */
function todayStart(): number {
  const d = new Date()
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000)
}

/** A footprints row: a visit of a goods (null: one gone from the shop) at `at`, Unix seconds. */
export const visit = (goods: Goods | null, at: number) => ({
  goods_id: goods?.id ?? 991,
  createtime: at,
  goods: goods ? { image: goods.image, price: goods.price } : { image: '' },
})

/**
 * 14 footprints, pages of 10: today just after midnight and yesterday just before it; a goods gone
 * (no price); three days ago on both pages of the list.
 */
export function sampleFootprints() {
  const t = todayStart()
  const likes = sampleLikes
  return [
    visit(sampleGoods['201'], t + 60),
    visit(sampleGoods['202'], t - 60),
    visit(sampleGoods['203'], t - DAY + 15 * 3600),
    visit(null, t - DAY + 9 * 3600),
    ...[0, 1, 2, 3].map((i) => visit(likes[i], t - 2 * DAY + (20 - i) * 3600)),
    ...[4, 5, 6, 7].map((i) => visit(likes[i], t - 3 * DAY + (20 - i) * 3600)),
    ...[8, 9].map((i) => visit(likes[i], t - 5 * DAY + (20 - i) * 3600)),
  ]
}
