/**
 * Checkout: the cart lines handed over under "Cart" are confirmed by the server, priced with the
 * address from the address book and the coupon from my coupons, created as an order and paid from
 * the wallet or through the platform payment.
 *
 * Only the newest pricing shows; the default address arriving after a pricing prices again. A pay
 * type is offered only when the app can complete it: the wallet when its balance covers the amount
 * (exact decimals), a provider only when the platform reports it. One order is created per page:
 * a second tap sends nothing while the first is on its way, and after an order was created a tap
 * pays that order again rather than creating another. The cache counts go to 0 only once the order
 * exists. Every overlay closes on every outcome.
 */
import { computed, reactive, ref } from 'vue'
import { pageEvents, platform } from '@/platform'
import { GetAddress, GoCalculateOrder, GoCreateOrder, GoReceivingAddress, getBalance } from '@/api/api'
import type { DeliveryAddress, OrderFormChoice } from '@/api/records'
import { isOk, isRecord, listOf, numText, text } from '@/api/reply'
import { deliveryAddress, type ConfirmedLine } from '@/api/records/catalogue'
import { updateCounts } from '@/utils/catalogueCache'
import { msg } from '@/utils/kelpmart'
import { bcmul } from '@/utils/money'
import { openPage } from '@/utils/openPage'
import { pageUrl } from '@/utils/url'
import { useAction } from '@/utils/useAction'
import { useLoad } from '@/utils/useLoad'
import { messageText } from '@/utils/util'
import { NEXT_PAGE_MS, OVERLAY_MS, offeredPayTypes, payMallOrder, wait, walletChoice } from './mallPayment'

export { walletChoice }

export { GONE_SPEC } from './mallOrder'
export const ORDER_LIST = pageUrl('/pages/user/order/order', { index: 1 })

export type PayType = 'yue' | 'weixin'

/** The cart ids of "Cart": whole numbers only, joined with ",". */
export function cartIdsOf(stored: unknown): string {
  return listOf(stored, (x): x is number => typeof x === 'number' && Number.isInteger(x) && x > 0).join(',')
}

/** A `CouponChoice` text, or null when it is none. */
export function couponChoice(payload: unknown): { couponId: string | number; couponTitle: string } | null {
  try {
    const c = JSON.parse(String(payload)) as unknown
    if (!isRecord(c)) return null
    const couponId = numText(c.couponId)
    return couponId === '' ? null : { couponId, couponTitle: text(c.couponTitle) }
  } catch {
    return null
  }
}

export function useSettlement() {
  const DefaultAddress = ref<DeliveryAddress | null>(null)
  const lines = ref<ConfirmedLine[]>([])
  const priceGroup = ref<Record<string, unknown>>({})
  const TotalPrice = ref<{ pay_price: string } | null>(null)
  const balance = ref<string | number>('0.00')
  const couponTitle = ref('请选择')
  const couponChosen = ref(false)
  const wxpay = ref(false)
  const parameter = reactive<OrderFormChoice & { payType: PayType }>({ addressId: '0', couponId: '0', payType: 'weixin', useIntegral: '0', mark: '' })
  let cartId = ''
  const pricing = useLoad('checkout pricing', (k: string) => GoCalculateOrder(k, { ...parameter }))
  /** The address id the last pricing went out with; null before the first. */
  let sentAddressId: string | null = null
  const confirming = useLoad('checkout confirmation', (cartId: string) => GoReceivingAddress({ cartId }))
  const addressLoad = useLoad('checkout address', () => GetAddress())
  const balanceLoad = useLoad('checkout balance', () => getBalance())
  const payTypesLoad = useLoad('pay types', offeredPayTypes)
  let placed = false
  /** The order this page created and still has to pay, if any. */
  let createdOrder = ''
  let stopCoupon: (() => void) | null = null

  const hasAddress = computed(() => !!DefaultAddress.value?.detail)
  const payPrice = computed(() => TotalPrice.value?.pay_price ?? '')
  const wallet = computed(() => walletChoice(payPrice.value, balance.value))
  const lineAmount = (l: ConfirmedLine) => bcmul(l.sum_price, l.cart_num)

  const key = () => platform.storage.getText('key')

  async function CalculateOrder() {
    const k = key()
    if (!k) return pricing.drop()
    sentAddressId = String(parameter.addressId)
    const reply = await pricing.run(k)
    if (!reply) return
    if (!isOk(reply)) return msg(reply.msg)
    const pay = reply.data ? numText(reply.data.result.pay_price) : ''
    if (pay === '') return
    TotalPrice.value = { pay_price: String(pay) }
  }

  function setAddress(a: DeliveryAddress) {
    const changed = String(parameter.addressId) !== String(a.id)
    DefaultAddress.value = a
    parameter.addressId = a.id
    return changed
  }

  async function Address() {
    const chosen = deliveryAddress(platform.storage.getJSON('address'))
    if (chosen) {
      addressLoad.drop()
      setAddress(chosen)
      return
    }
    const reply = await addressLoad.run()
    if (!reply) return
    if (!isOk(reply)) return msg(reply.msg)
    const found = (reply.data ?? []).find((a) => Number(a.is_default) === 1)
    // The default arrived after a pricing went out without it: price again; the newer reply wins.
    if (found && setAddress(found) && sentAddressId !== null && sentAddressId !== String(found.id)) void CalculateOrder()
  }

  async function ReceivingAddress() {
    if (!cartId) return
    const reply = await confirming.run(cartId)
    if (!reply) return
    if (!isOk(reply)) return msg(reply.msg)
    const data = reply.data
    if (!data?.orderKey) return
    const orderKey = data.orderKey
    lines.value = data.cartInfo
    priceGroup.value = data.priceGroup
    platform.storage.setText('key', orderKey)
    return CalculateOrder()
  }

  async function loadBalance() {
    const reply = await balanceLoad.run()
    const money = reply && isOk(reply) ? reply.data?.now_money : null
    if (money) balance.value = money
  }

  async function readPayTypes() {
    const offered = await payTypesLoad.run()
    if (!offered) return
    wxpay.value = offered.weixin
    if (!wxpay.value && parameter.payType === 'weixin') parameter.payType = 'yue'
  }

  function load() {
    cartId = cartIdsOf(platform.storage.getJSON('Cart'))
    void loadBalance()
    void readPayTypes()
    stopCoupon = pageEvents.on('couponEvent', (payload) => {
      const choice = couponChoice(payload)
      if (!choice) return
      couponTitle.value = choice.couponTitle
      couponChosen.value = true
      parameter.couponId = choice.couponId
    })
  }

  function show() {
    void Address()
    return ReceivingAddress()
  }

  function unload() {
    stopCoupon?.()
    stopCoupon = null
    platform.storage.remove('address')
  }

  function SelectAddress() {
    platform.storage.setText('order', 'yes')
    return openPage('/pages/user/HarvestAddress/HarvestAddress')
  }
  const navToCoupon = () => openPage(pageUrl('/pages/user/Parent/coupon', { data: 0 }))
  const GoRechargeAdd = () => openPage('/pages/user/Parent/RechargePage')
  const RadioChange1 = (value: PayType) => (parameter.payType = value)

  async function paid() {
    await wait(OVERLAY_MS)
    platform.ui.hideLoading()
    msg('支付成功')
    await wait(NEXT_PAGE_MS)
    await openPage(ORDER_LIST)
  }

  /** The payment of the created order by the way chosen now; true once it is paid. */
  async function GetPaymentInformation(orderId: string, paytype: PayType = 'weixin'): Promise<boolean> {
    const outcome = await payMallOrder({ uni: orderId, paytype }, paytype === 'yue' ? '支付中...' : '调起支付中...')
    if (!outcome.paid) {
      msg(outcome.message)
      return false
    }
    await paid()
    return true
  }

  /** One order at a time: a second tap while one is on its way does nothing. */
  const creating = useAction(async () => {
    if (placed && !createdOrder) return
    if (!hasAddress.value) return msg('请添加收货地址')
    const payType = parameter.payType
    if (payType === 'weixin' && !wxpay.value) return msg('请选择支付方式')
    if (payType === 'yue' && wallet.value !== 'radio') return msg('余额不足')
    // An order already created and not yet paid is paid, never created twice.
    if (createdOrder) {
      if (await GetPaymentInformation(createdOrder, payType)) createdOrder = ''
      return
    }
    const products = lines.value.map((l) => l.product_id)
    platform.ui.showLoading({ title: '订单提交中...', mask: true })
    let reply
    try {
      reply = await GoCreateOrder(key(), { ...parameter })
    } catch (err) {
      platform.ui.hideLoading()
      msg(messageText(err))
      return
    }
    if (!isOk(reply)) {
      platform.ui.hideLoading()
      msg(reply.msg)
      return
    }
    updateCounts(products, { set: 0 })
    // The order exists: whatever follows, this page creates no other.
    placed = true
    const orderId = reply.data?.result.orderId ?? ''
    if (payType === 'yue') {
      platform.ui.showLoading({ title: '支付中...', mask: true })
      await wait(OVERLAY_MS)
      platform.ui.hideLoading()
      msg(reply.msg)
      await wait(NEXT_PAGE_MS)
      await openPage(ORDER_LIST)
      return
    }
    createdOrder = orderId
    if (await GetPaymentInformation(orderId)) createdOrder = ''
  })
  const CreateOrder = () => creating.run()

  return {
    DefaultAddress,
    lines,
    priceGroup,
    TotalPrice,
    balance,
    couponTitle,
    couponChosen,
    parameter,
    wxpay,
    hasAddress,
    payPrice,
    wallet,
    lineAmount,
    load,
    show,
    unload,
    SelectAddress,
    navToCoupon,
    GoRechargeAdd,
    RadioChange1,
    CreateOrder,
  }
}
