/** The sample shop server's coupon centre and the sample user's own coupons. */
import { http } from 'msw'
import { paged, shopReply } from '../reply'
import { sampleCoupons, sampleLikes } from '../data/storefront'
import { live, table } from '../model/store'

const shop = { shopname: '禾木生活馆' }
/** 12 reduction coupons (two pages of 10) with a member coupon among them, one discount, one shipping. */
const offered = [
  ...Array.from({ length: 12 }, (_, i) => ({ ...sampleCoupons[0], id: 100 + i, name: `满减 ${i + 1}`, state: i === 0, shop })),
  { ...sampleCoupons[3], id: 150, shop },
  { ...sampleCoupons[1], id: 160, shop },
  { ...sampleCoupons[2], id: 170, shop },
]
type Held = Omit<(typeof sampleCoupons)[number], 'state'> & { state: number | string; createtime: number; shop: typeof shop }

/** The user's coupons: the seed's, then each one taken (as `9000 + the offer's id`), newest first. */
export const heldCoupons = live(
  table('shop.heldCoupons', (): Held[] => [
    { ...sampleCoupons[0], id: 201, state: 1, createtime: 1766880000, shop },
    { ...sampleCoupons[1], id: 202, state: '1', createtime: 1766880000, shop },
    { ...sampleCoupons[2], id: 203, state: 2, createtime: 1766880000, shop },
    { ...sampleCoupons[0], id: 204, state: 3, createtime: 1766880000, shop },
  ]),
  [],
)

/** An offer by its id, from the centre or a goods page. */
export const offerById = (id: number) => [...offered, ...sampleCoupons].find((c) => c.id === id)

/** Takes an offer: the user holds it, unused, under its own id. */
export function takeCoupon(offerId: number): number | null {
  const offer = offerById(offerId)
  if (!offer) return null
  const id = 9000 + offerId
  if (!heldCoupons.some((c) => c.id === id)) heldCoupons.unshift({ ...offer, id, state: 1, createtime: Math.floor(Date.now() / 1000), shop })
  return id
}

/** The goods a coupon can be used on: every sample goods, pages of 10; the shipping coupon has none. */
const couponGoods = (id: number) => ([...sampleCoupons, ...heldCoupons].some((c) => c.id === id && c.type === 'shipping') ? [] : sampleLikes)

export const handlers = [
  // The server sorts member coupons into the tab of their kind.
  http.get('*/kelpmart/coupon/getList', ({ request }) => {
    const q = new URL(request.url).searchParams
    const type = q.get('type')
    const rows = offered.filter((c) => c.type === type || (c.type === 'vip' && c.usertype === type))
    return shopReply(paged(rows, Number(q.get('page')) || 1, 10))
  }),
  http.get('*/kelpmart/coupon/apply', ({ request }) => {
    const q = new URL(request.url).searchParams
    const id = Number(q.get('id'))
    const coupon = [...heldCoupons, ...sampleCoupons, ...offered].find((c) => c.id === id)
    if (!coupon) return shopReply(null, '优惠券不存在', 0)
    return shopReply({ coupon: { ...coupon, shop }, goods: paged(couponGoods(id), Number(q.get('page')) || 1, 10) })
  }),
  http.get('*/kelpmart/coupon/getMyList', ({ request }) => {
    const q = new URL(request.url).searchParams
    const rows = heldCoupons.filter((c) => String(c.state) === q.get('state'))
    return shopReply(paged(rows, Number(q.get('page')) || 1, 10))
  }),
]
