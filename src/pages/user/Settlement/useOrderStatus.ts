/**
 * The order payment page: one order in short with a choice of the providers the device offers.
 * The parameters go to the provider chosen, as the five fields it takes; a payment that went
 * through opens the order list at tab 1, one the provider failed at tab 0. One payment at a time;
 * after one went through, taps do nothing.
 */
import { reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import type { MallOrder } from '@/api/records'
import { text } from '@/api/reply'
import { log } from '@/platform/log'
import { msg } from '@/utils/kelpmart'
import { openPage } from '@/utils/openPage'
import { useAction } from '@/utils/useAction'
import { useLoad } from '@/utils/useLoad'
import { fetchOrder, orderListUrl, orderState } from './mallOrder'
import { NEXT_PAGE_MS, OVERLAY_MS, offeredPayTypes, payMallOrder, wait } from './mallPayment'
import type { LoadQuery } from '@/pageQueries'

/** What the provider takes of the payment parameters. */
export const PROVIDER_FIELDS = ['timestamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

export function useOrderStatus() {
  const commodityData = shallowRef<MallOrder | null>(null)
  /** The order could not be read: none under this number, or the reply failed. */
  const missing = ref(false)
  const index = ref(0)
  const order_id = ref('')
  const parameter = reactive<{ payType: 'weixin' | 'zhifubao' | '' }>({ payType: 'weixin' })
  const offered = reactive({ weixin: false, zhifubao: false })
  /** One payment on its way at a time. */
  const paying = useAction(async (payType: Exclude<typeof parameter.payType, ''>) => {
    const outcome = await payMallOrder({ uni: commodityData.value?.order_id ?? order_id.value, paytype: payType, from: 'routine' }, '调起支付中', PROVIDER_FIELDS)
    if (outcome.paid) {
      finished = true
      return await after('支付成功', 1)
    }
    if (outcome.stage === 'payment') return await after('支付失败', 0)
    msg(outcome.message)
  })
  let finished = false
  const payTypesLoad = useLoad('pay types', offeredPayTypes)
  const orderLoad = useLoad('mall order', fetchOrder)

  async function readPayTypes() {
    const o = await payTypesLoad.run()
    if (!o) return
    Object.assign(offered, o)
    if (!offered.weixin) parameter.payType = offered.zhifubao ? 'zhifubao' : ''
  }

  async function load(query: LoadQuery<'pages/user/Settlement/OrderStatus'>) {
    index.value = orderState(query.index)
    order_id.value = text(query.order_id)
    void readPayTypes()
    const order = await orderLoad.run(order_id.value)
    if (order === undefined) return
    commodityData.value = order
    missing.value = !order
  }

  async function after(text: string, next: 0 | 1) {
    platform.ui.showLoading({ title: '加载中', mask: true })
    await wait(OVERLAY_MS)
    platform.ui.hideLoading()
    msg(text)
    await wait(NEXT_PAGE_MS)
    await openPage(orderListUrl(next))
  }

  async function GetPaymentInformation() {
    if (paying.busy.value || finished) return
    const payType = parameter.payType
    if (!payType || !offered[payType]) return msg('请选择支付方式')
    await paying.run(payType)
  }

  const RadioChange1 = (value: 'weixin' | 'zhifubao') => (parameter.payType = value)
  const copy = () => platform.device.setClipboard(order_id.value).catch((e: unknown) => log.warn('copy failed', e))
  const GoRechargeAdd = () => openPage('/pages/user/Parent/RechargePage')

  return { commodityData, missing, index, order_id, parameter, offered, load, GetPaymentInformation, RadioChange1, copy, GoRechargeAdd }
}
