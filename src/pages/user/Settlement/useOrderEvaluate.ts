/**
 * The review of one order as a whole: a score from 1 to 5, an optional comment and up to three
 * pictures (sent as their stored addresses). A review sends once: a tap while one is on its way,
 * or after one was saved, does nothing.
 */
import { reactive, shallowRef } from 'vue'
import { platform } from '@/platform'
import { GoCommodityEvaluation } from '@/api/api'
import type { MallOrder, OrderComment } from '@/api/records'
import { isOk, text } from '@/api/reply'
import { msg } from '@/utils/kelpmart'
import { openPage } from '@/utils/openPage'
import { messageText } from '@/utils/util'
import { fetchOrder, orderListUrl } from './mallOrder'
import { NEXT_PAGE_MS, OVERLAY_MS, wait } from './mallPayment'
import { useCanteenPictures } from '@/utils/useCanteenPictures'
import { useAction } from '@/utils/useAction'
import { useLoad } from '@/utils/useLoad'
import type { LoadQuery } from '@/pageQueries'

/** The label beside the stars, by score; nothing for 0. */
export const SCORE_LABELS = ['', '非常差', '不满意', '一般', '满意', '非常满意'] as const

export function useOrderEvaluate() {
  const evaluateData = reactive<OrderComment>({ unique: '', comment: '', pics: [], product_score: 0 })
  const commodityData = shallowRef<MallOrder | null>(null)
  const pictures = useCanteenPictures()
  /** One review request on its way at a time. */
  const sending = useAction((review: typeof evaluateData) => GoCommodityEvaluation(review), { onError: (err) => msg(messageText(err)) })
  let saved = false
  const orderLoad = useLoad('mall order', fetchOrder)

  async function load(query: LoadQuery<'pages/user/Settlement/OrderEvaluate'>) {
    const order = await orderLoad.run(text(query.order_id))
    if (!order) return
    commodityData.value = order
    evaluateData.unique = order.cartInfo.map((l) => l.unique)
  }

  const Praise = () => (evaluateData.product_score = 5)
  const onChange = (e: { index: number }) => (evaluateData.product_score = Math.min(5, Math.max(0, Math.floor(e.index) || 0)))

  async function SubmitFeedback() {
    if (!evaluateData.product_score) return msg('请先评分再提交哟!')
    if (sending.busy.value || saved) return
    evaluateData.pics = [...pictures.pictures.value]
    const reply = await sending.run({ ...evaluateData })
    if (!reply) return
    if (!isOk(reply)) return msg(text(reply.msg))
    saved = true
    platform.ui.showLoading({ title: '加载中', mask: true })
    await wait(OVERLAY_MS)
    platform.ui.hideLoading()
    platform.ui.toast({ title: '评价成功', icon: 'success', duration: 1000 })
    await wait(NEXT_PAGE_MS)
    await openPage(orderListUrl(3))
  }

  return { evaluateData, commodityData, ...pictures, load, Praise, onChange, SubmitFeedback }
}
