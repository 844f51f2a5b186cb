/** The order review form: a grade, a text and pictures per goods line, and four scores for the shop. */
import { reactive, ref } from 'vue'
import { accepted, reportFailure, shopSend } from '@/api/shop'
import { getShopOrder } from '@/api/shopOrder'
import type { NumText, ShopOrderGoods } from '@/api/records'
import { platform } from '@/platform'
import { useStatisticsStore } from '@/store/statistics'
import { msg, oss, to } from '@/utils/kelpmart'
import { onShop } from '@/utils/pageOpeners'
import { PICK_LIMIT, pickPictures } from '@/utils/pickPictures'
import { pageUrl } from '@/utils/url'
import { useAction } from '@/utils/useAction'
import { useLoad } from '@/utils/useLoad'
import type { LoadQuery } from '@/pageQueries'

/** The grades of a goods line: 0 good, 1 neutral, 2 bad. */
export const GRADES = ['好评', '中评', '差评'] as const

/** The shop's four scores: the row's label and the field it fills. */
export const SCORE_ROWS = [
  { label: '描述相符', field: 'describe' },
  { label: '物流服务', field: 'logistics' },
  { label: '发货速度', field: 'service' },
  { label: '服务态度', field: 'deliver' },
] as const

/**
 * Taken from the rows themselves, so a field added to SCORE_ROWS becomes required in the types
 * keyed by it, and commentBody then fails to compile until it copies that field too.
 */
export type ScoreField = (typeof SCORE_ROWS)[number]['field']

/** The word beside a score of 1 to 5; '' for no score. */
export const scoreWord = (score: number) => ['', '极差', '差', '一般', '好', '极好'][score] ?? ''

/**
 * One goods line under review. `state` is an index into GRADES, so 2 stands for 差评, and `imgList`
 * holds picture urls in the order they were picked.
 */
export interface GoodsCommentEntry {
  id: NumText
  goods_id: NumText
  difference: string
  image: string
  title: string
  imgList: string[]
  comment: string
  state: number
}

export interface ShopCommentForm {
  order_id: NumText
  shop: { id: NumText } & Record<ScoreField, number>
  goodsList: GoodsCommentEntry[]
}

/** A goods line of the order as the form starts it: good, no text, no pictures. */
const goodsEntry = (g: ShopOrderGoods): GoodsCommentEntry => ({ id: g.id, goods_id: g.goods_id, difference: g.difference, image: g.image, title: g.title, imgList: [], comment: '', state: 0 })

/** The body the form sends. */
export function commentBody(orderId: NumText, shop: { id: NumText } & Record<ScoreField, number>, goods: GoodsCommentEntry[]): ShopCommentForm {
  // The shop's fields are named one by one, so the form's `shopname` stays out of the body. Each
  // `imgList` is copied, so a picture added while the request is on its way doesn't alter what was
  // built here.
  return {
    order_id: orderId,
    shop: { id: shop.id, describe: shop.describe, logistics: shop.logistics, service: shop.service, deliver: shop.deliver },
    goodsList: goods.map((g) => ({ ...g, imgList: [...g.imgList] })),
  }
}

export function useOrderComment() {
  const orderId = ref<NumText>('')
  // A score of 0 means not given yet; submit refuses while one of the four is still 0.
  const shop = reactive({ id: '' as NumText, shopname: '', describe: 0, logistics: 0, service: 0, deliver: 0 })
  const goods = ref<GoodsCommentEntry[]>([])
  /** One review on its way at a time. */
  const sendingReview = useAction(async (id: typeof orderId.value) => {
    const outcome = await shopSend('POST', '/kelpmart/order/commentOrder', accepted, { ...commentBody(id, shop, goods.value) })
    if (!outcome.ok) return
    const statistics = useStatisticsStore()
    // Lowers the count of orders awaiting a review by one on the client, without asking the server
    // for it again.
    statistics.setOrder({ evaluate: statistics.order.evaluate - 1 })
    void to(pageUrl('/pages/page/success', { type: 'comment' }))
  })
  const sending = sendingReview.busy

  const loader = useLoad('order to review', async (id: string) => {
    const outcome = await getShopOrder(id)
    if (!outcome.ok) {
      reportFailure(outcome.failure)
      throw outcome.failure
    }
    return outcome.payload
  })

  async function load(q: LoadQuery<'pages/user/order/comment'>) {
    // A number or a string is taken and trimmed, so ' 12 ' becomes '12'. A missing or otherwise
    // typed id becomes '', and nothing is asked.
    const id = typeof q.order_id === 'string' || typeof q.order_id === 'number' ? String(q.order_id).trim() : ''
    if (!id) return
    const order = await loader.run(id)
    if (!order) return
    // Set from the order that arrived, not from the query, so submit has an id only after a
    // successful load.
    orderId.value = order.id
    shop.id = order.shop_id
    shop.shopname = order.shop.shopname
    goods.value = order.goods.map(goodsEntry)
  }

  function setScore(field: ScoreField, index: unknown) {
    const n = Number(index)
    // Whole scores from 1 to 5 pass, so '3' sets 3 while 0, 2.5 and 6 are dropped. A score once
    // given can therefore be changed but not taken back to 0.
    if (Number.isInteger(n) && n >= 1 && n <= 5) shop[field] = n
  }

  const pictures = {
    // A line that doesn't exist counts as full: the fallback compares PICK_LIMIT with itself,
    // which gives false.
    canAdd: (i: number) => (goods.value[i]?.imgList.length ?? PICK_LIMIT) < PICK_LIMIT,
    add: (i: number) => {
      // The entry is looked up before the chooser opens, so the pictures go to the line that was
      // tapped, whatever stands at index `i` later.
      const entry = goods.value[i]
      if (entry) void pickPictures((url) => entry.imgList.push(url))
    },
    remove: (i: number, p: number) => goods.value[i]?.imgList.splice(p, 1),
    preview: (i: number, p: number) => {
      const list = goods.value[i]?.imgList ?? []
      platform.media.previewImage({ urls: list, current: list[p] })
    },
  }

  async function submit() {
    if (sending.value) return
    // Checked before the order id, so a form whose order never loaded also answers with this
    // message, its scores being 0.
    if (SCORE_ROWS.some((r) => shop[r.field] === 0)) return msg('请给店铺评分')
    if (orderId.value === '') return
    await sendingReview.run(orderId.value)
  }

  return { orderId, shop, goods, sending, pictures, load, setScore, submit, onShop, oss, scoreWord }
}
