/**
 * The refund application (reason, description and pictures for one order; the whole paid amount
 * is refunded) and the refund detail, which shows what was applied for from the order's record.
 * A submission sends once: a tap while one is on its way, or after one was accepted, does nothing.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { GoOrderRefundt } from '@/api/api'
import type { MallOrder, OrderRefund } from '@/api/records'
import { isOk, text } from '@/api/reply'
import { appSettings } from '@/config/appSettings'
import { msg } from '@/utils/kelpmart'
import { openPage } from '@/utils/openPage'
import { pageUrl } from '@/utils/url'
import { messageText } from '@/utils/util'
import { fetchOrder } from './mallOrder'
import { OVERLAY_MS, wait } from './mallPayment'
import { useCanteenPictures } from '@/utils/useCanteenPictures'
import { useAction } from '@/utils/useAction'
import { useLoad } from '@/utils/useLoad'
import type { LoadQuery } from '@/pageQueries'

export const ReasonList = ['商品有质量问题', '选错下单地址', '实物与描述不符合', '没收到此商品', '包装问题', '配送有问题', '多拍/错拍/不想要了', '其他问题'].map((name) => ({ name }))

export function useApplyRefund() {
  const refundData = reactive<OrderRefund>({ text: '', uni: '', refund_reason_wap_img: [], refund_reason_wap_explain: '' })
  const commodityData = shallowRef<MallOrder | null>(null)
  const indexA = ref(-1)
  const pictures = useCanteenPictures()
  let accepted = false
  /** One refund request on its way at a time. */
  const sending = useAction((refund: OrderRefund) => GoOrderRefundt(refund), { onError: (err) => msg(messageText(err)) })

  const orderLoad = useLoad('mall order', fetchOrder)

  async function load(query: LoadQuery<'pages/user/Settlement/ApplyRefund'>) {
    refundData.uni = text(query.order_id)
    const order = await orderLoad.run(refundData.uni)
    if (order !== undefined) commodityData.value = order
  }

  async function ReasonChoice() {
    let i: number
    try {
      i = await platform.ui.actionSheet({ items: ReasonList.map((r) => r.name) })
    } catch {
      return // dismissed: the reason stays as it was
    }
    if (!ReasonList[i]) return
    indexA.value = i
    refundData.text = ReasonList[i].name
  }

  async function SubmitFeedback() {
    if (!refundData.text) return msg('请选择退款原因')
    if (!refundData.refund_reason_wap_explain.trim()) return msg('请输入退款描述')
    if (sending.busy.value || accepted) return
    refundData.refund_reason_wap_img = [...pictures.pictures.value]
    const reply = await sending.run({ ...refundData })
    if (!reply) return
    if (!isOk(reply)) return msg(text(reply.msg))
    accepted = true
    platform.ui.showLoading({ title: '加载中', mask: true })
    await wait(OVERLAY_MS)
    platform.ui.hideLoading()
    await openPage(pageUrl('/pages/user/Settlement/RefundDetails', { order_id: refundData.uni }))
  }

  return { refundData, commodityData, indexA, ...pictures, load, ReasonChoice, SubmitFeedback }
}

export function useRefundDetails() {
  const order = shallowRef<MallOrder | null>(null)
  /** The order could not be read: none under this number, or the reply failed. */
  const missing = ref(false)
  /** The amount refunded: the server's refund amount, else the whole paid amount. */
  const amount = computed(() => {
    const o = order.value
    if (!o) return ''
    return Number(o.refund_price) > 0 ? o.refund_price : o.total_price
  })

  const orderLoad = useLoad('mall order', fetchOrder)

  async function load(query: LoadQuery<'pages/user/Settlement/RefundDetails'>) {
    const orderId = text(query.order_id)
    if (!orderId) {
      missing.value = true
      return
    }
    const o = await orderLoad.run(orderId)
    if (o === undefined) return
    order.value = o
    missing.value = !o
  }

  const hotline = appSettings.serviceHotline
  const ServiceHotline = () => platform.device.makePhoneCall(hotline)

  return { order, missing, amount, hotline, load, ServiceHotline }
}
