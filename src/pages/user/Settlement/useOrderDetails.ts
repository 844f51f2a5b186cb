/**
 * The mall order detail: the order with the actions of the tab it was opened from, and for an
 * unpaid order the 30-minute payment deadline with the choice of payment.
 *
 * The countdown starts only for a placing time it can read; it stops at the deadline, once a
 * payment or a cancel has succeeded and when the page unloads. The deadline sends at most one
 * cancel, and after it the payment block and its buttons are gone. Cancel, confirm and pay send
 * once: a tap while one is on its way does nothing, and after one succeeded the buttons are gone.
 * Every overlay closes on every outcome.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { GoCancelOrder, GoConfirmReceipt, getBalance } from '@/api/api'
import type { MallOrder, MallOrderState } from '@/api/records'
import { isOk, text } from '@/api/reply'
import { log } from '@/platform/log'
import { msg } from '@/utils/kelpmart'
import { openPage } from '@/utils/openPage'
import { onLogistics, toChat } from '@/utils/pageOpeners'
import { pageUrl } from '@/utils/url'
import { messageText } from '@/utils/util'
import { useAction } from '@/utils/useAction'
import { useLoad } from '@/utils/useLoad'
import { HEADLINES, PAY_DEADLINE_MS, fetchOrder, orderListUrl, orderState, placedAt, timeLeft } from './mallOrder'
import { NEXT_PAGE_MS, OVERLAY_MS, offeredPayTypes, payMallOrder, wait, walletChoice, type PayType } from './mallPayment'
import type { LoadQuery } from '@/pageQueries'

/** The line under the headline, by state; 0 and 5 show the countdown instead. */
export const STATE_NOTES: Partial<Record<MallOrderState, string>> = {
  1: '商品正在分拣打包，请您耐心等待哦！',
  2: '宝贝正在向您靠近，请耐心等待哦！',
  3: '您的建议，是Zorvane前进的动力哦！',
  4: '感谢您对Zorvane的信任，祝您生活愉快！',
}

export function useOrderDetails() {
  const order_id = ref('')
  const index = ref<Exclude<MallOrderState, 5>>(0)
  const Some = ref<MallOrderState>(0)
  const commodityData = shallowRef<MallOrder | null>(null)
  /** The order could not be read: none under this number, or the reply failed. */
  const missing = ref(false)
  const title = ref('')
  const balance = ref<string | number>('0.00')
  const surplusItem = reactive({ branch: '00', second: '00' })
  const parameter = reactive<{ payType: PayType }>({ payType: 'weixin' })
  const offered = reactive({ weixin: false, zhifubao: false })
  /** A payment, cancel or confirmation of this page succeeded: nothing more is sent. */
  const finished = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null
  let placed: number | null = null
  /** One order action (a payment, cancel or confirmation) on its way at a time. */
  const acting = useAction((work: () => Promise<boolean>) => work())
  const balanceLoad = useLoad('order detail balance', () => getBalance())
  const payTypesLoad = useLoad('pay types', offeredPayTypes)
  const orderLoad = useLoad('mall order', fetchOrder)
  let expiredCancelSent = false
  let unloaded = false

  const JudgmentState = computed(() => HEADLINES[Some.value])
  const wallet = computed(() => walletChoice(commodityData.value?.total_price ?? '', balance.value))
  /** The payment block and the unpaid bar: only while the order can still be paid. */
  const payable = computed(() => index.value === 0 && Some.value === 0 && !finished.value)

  function stopCountdown() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function expire() {
    stopCountdown()
    surplusItem.branch = '00'
    surplusItem.second = '00'
    Some.value = 5
    if (expiredCancelSent) return
    expiredCancelSent = true
    void cancelOrder()
  }

  function countTime() {
    if (placed === null) return stopCountdown()
    const remaining = PAY_DEADLINE_MS - (Date.now() - placed)
    if (remaining < 0) return expire()
    Object.assign(surplusItem, timeLeft(remaining))
  }

  function startDeadline(order: MallOrder) {
    placed = placedAt(order._add_time)
    // A placing time that cannot be read gives no deadline to count down to.
    if (placed === null) return
    if (Date.now() - placed > PAY_DEADLINE_MS) return expire()
    stopCountdown()
    timer = setInterval(countTime, 1000)
  }

  async function readBalance() {
    const reply = await balanceLoad.run()
    const money = reply && isOk(reply) ? reply.data?.now_money : null
    if (money) balance.value = money
  }

  async function readPayTypes() {
    const o = await payTypesLoad.run()
    if (!o) return
    Object.assign(offered, o)
    if (!offered.weixin) parameter.payType = offered.zhifubao ? 'zhifubao' : 'yue'
  }

  async function load(query: LoadQuery<'pages/user/Settlement/OrderDetails'>) {
    order_id.value = text(query.order_id)
    index.value = orderState(query.index)
    Some.value = index.value
    void readBalance()
    void readPayTypes()
    const order = await orderLoad.run(order_id.value)
    if (order === undefined || unloaded) return
    missing.value = !order
    if (!order) return
    commodityData.value = order
    title.value = order._status._title
    if (index.value === 0) startDeadline(order)
  }

  function unload() {
    unloaded = true
    stopCountdown()
  }

  /** Sends one order action; true once the server accepted it. The overlay stays up on success. */
  async function send(loading: string, request: () => ReturnType<typeof GoCancelOrder>): Promise<boolean> {
    if (acting.busy.value || finished.value) return false
    const accepted = await acting.run(async () => {
      platform.ui.showLoading({ title: loading, mask: true })
      try {
        const reply = await request()
        if (isOk(reply)) return true
        platform.ui.hideLoading()
        msg(text(reply.msg))
      } catch (err) {
        platform.ui.hideLoading()
        msg(messageText(err))
      }
      return false
    })
    return accepted === true
  }

  async function done(toast: string, next: 0 | 1 | 2) {
    finished.value = true
    stopCountdown()
    await wait(OVERLAY_MS)
    platform.ui.hideLoading()
    platform.ui.toast({ title: toast, icon: 'success', duration: 1000 })
    await wait(NEXT_PAGE_MS)
    await openPage(orderListUrl(next))
  }

  async function cancelOrder() {
    if (await send('加载中', () => GoCancelOrder({ id: order_id.value }))) await done('订单已取消', 0)
  }

  async function confirmOrder() {
    if (await send('请稍后', () => GoConfirmReceipt({ uni: order_id.value }))) await done('收货成功', 2)
  }

  async function GetPaymentInformation() {
    if (acting.busy.value || !payable.value) return
    const payType = parameter.payType
    if (payType === 'yue' && wallet.value !== 'radio') return msg('余额不足')
    if (payType !== 'yue' && !offered[payType]) return msg('请选择支付方式')
    await acting.run(async () => {
      const outcome = await payMallOrder({ uni: order_id.value, paytype: payType, from: 'weixin' }, '调起支付中...')
      if (!outcome.paid) {
        msg(outcome.message)
        return false
      }
      finished.value = true
      stopCountdown()
      await wait(OVERLAY_MS)
      platform.ui.hideLoading()
      msg(outcome.message)
      await wait(NEXT_PAGE_MS)
      await openPage(orderListUrl(1))
      return true
    })
  }

  function copy() {
    platform.device.setClipboard(order_id.value).catch((e: unknown) => log.warn('copy failed', e))
  }

  const RadioChange1 = (value: PayType) => (parameter.payType = value)
  const GoRechargeAdd = () => openPage('/pages/user/Parent/RechargePage')
  const ApplyRefund = () => openPage(pageUrl('/pages/user/Settlement/ApplyRefund', { order_id: order_id.value }))
  const OrderEvaluate = () => openPage(pageUrl('/pages/user/Settlement/OrderEvaluate', { order_id: order_id.value }))
  const contactShop = () => (commodityData.value ? toChat(commodityData.value.shop_id) : undefined)
  const logistics = () => (commodityData.value ? onLogistics(commodityData.value.id) : undefined)

  return {
    order_id,
    index,
    Some,
    commodityData,
    missing,
    title,
    balance,
    surplusItem,
    parameter,
    offered,
    finished,
    JudgmentState,
    wallet,
    payable,
    load,
    unload,
    cancelOrder,
    confirmOrder,
    GetPaymentInformation,
    copy,
    RadioChange1,
    GoRechargeAdd,
    ApplyRefund,
    OrderEvaluate,
    contactShop,
    logistics,
  }
}
