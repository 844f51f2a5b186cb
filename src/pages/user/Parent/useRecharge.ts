/**
 * The top-up page: a stored-value amount paid through WeChat Pay with the parameters the server
 * returns for it. It pays only after the server accepted the top-up, runs one top-up at a time, and
 * tells the user of a refusal, a failed payment or a device without WeChat Pay. A paid top-up tells
 * the wallets below to read their balance again.
 */
import { ref } from 'vue'
import { parentRecharge } from '@/api/api'
import { isOk, text } from '@/api/reply'
import type { PaymentProvider } from '@/platform'
import { pageEvents } from '@/platform'
import { msg } from '@/utils/kelpmart'
import { offeredProviders, payThrough } from '@/utils/platformPay'
import { messageText } from '@/utils/util'
import { useAction } from '@/utils/useAction'
import card1 from '@/static/images/wallet/card-1.svg'
import card2 from '@/static/images/wallet/card-2.svg'
import card3 from '@/static/images/wallet/card-3.svg'
import card4 from '@/static/images/wallet/card-4.svg'
import card5 from '@/static/images/wallet/card-5.svg'
import card6 from '@/static/images/wallet/card-6.svg'
import type { PaymentConfig } from '@/api/records'

export const swiperList = [card1, card2, card3, card4, card5, card6]
export const tabList = ['50元', '100元', '200元', '500元', '1000元', '2000元']

export const AGREEMENT_UNREAD = '请认真阅读购卡章程,并勾选我已认真阅读。'
export const NO_WXPAY = '当前设备不支持微信支付'
export const BAD_PARAMETERS = '支付参数有误'

/** Payment methods: 2 WeChat Pay, 3 another account. */
export type PayMethod = 2 | 3

/** The WeChat Pay fields of a top-up reply's `data`, as the payment takes them; null when one is missing. */
export function wxpayFields(data: PaymentConfig | null) {
  if (!data) return null
  const fields = {
    appId: data.appId,
    package: data.package,
    nonceStr: data.nonceStr,
    signType: data.signType,
    timeStamp: text(data.timestamp),
    paySign: data.paySign,
  }
  return Object.values(fields).every((v) => v !== '') ? fields : null
}

export function useRecharge() {
  const cardCur = ref(0)
  const selectList = ref(tabList[0])
  const radio = ref(0)
  const radis = ref<PayMethod>(2)
  const read = ref(false)
  const modelShow = ref(false)
  const information = ref('')
  /** Whether this device pays through WeChat Pay; null until the platform has answered. */
  const wxpay = ref<boolean | null>(null)
  /** One recharge on its way at a time. */
  const paying = useAction(async () => {
    if (!(await providers).includes('wxpay')) return msg(NO_WXPAY)
    let reply
    try {
      reply = await parentRecharge({ price: selectList.value })
    } catch (err) {
      return msg(messageText(err))
    }
    if (!isOk(reply)) return msg(text(reply.msg) || '充值失败')
    const fields = wxpayFields(reply.data)
    if (!fields) return msg(BAD_PARAMETERS)
    const outcome = await payThrough('wxpay', fields)
    if (!outcome.paid) return msg(outcome.message)
    pageEvents.emit('getBalancese', {})
  })
  const busy = paying.busy
  let providers: Promise<PaymentProvider[]> = Promise.resolve([])

  function cardSwiper(i: number) {
    if (!Number.isInteger(i) || i < 0 || i >= tabList.length) return
    cardCur.value = i
    selectList.value = tabList[i]
  }

  function load() {
    cardSwiper(0)
    providers = offeredProviders()
    void providers.then((list) => (wxpay.value = list.includes('wxpay')))
  }

  function prompt(text: string) {
    information.value = text
    modelShow.value = true
  }

  async function recharge() {
    if (busy.value) return
    if (!read.value) return prompt(AGREEMENT_UNREAD)
    if (radis.value !== 2) return
    await paying.run()
  }

  return { swiperList, tabList, cardCur, selectList, radio, radis, read, modelShow, information, wxpay, busy, cardSwiper, load, recharge }
}
