/**
 * The amount page: a typed amount topped up through a provider the device reports and the app can
 * pay with (the cashier's rows), the server's payment data handed on whole. One top-up at a time;
 * the busy state ends on every outcome; a paid top-up opens the wallet menu over this page.
 */
import { ref } from 'vue'
import { parentRecharge } from '@/api/api'
import { isOk, text } from '@/api/reply'
import { msg, to } from '@/utils/kelpmart'
import { payThrough } from '@/utils/platformPay'
import { PROVIDER_OF, usePayMethods, type PayMethodOption } from '@/components/payMethods/payMethods'
import { messageText } from '@/utils/util'
import { BAD_PARAMETERS } from '../Parent/useRecharge'

export const WALLET_MENU_PAGE = '/pages/user/user_money/index' as const

export const NO_AMOUNT = '请输入充值金额'
export const BAD_AMOUNT = '请输入正确的充值金额'
export const NO_METHOD = '请选择支付方式'
export const CANCELLED = '支付已取消'
export const NO_PROVIDER = '当前设备暂无可用的支付方式'

/** Why an amount cannot be topped up ('' when it can): above 0, at most two decimals. */
export function amountProblem(money: string | null): string {
  const m = (money ?? '').trim()
  if (m === '' || /^[0.]*$/.test(m)) return NO_AMOUNT
  if (!/^\d+(\.\d{1,2})?$/.test(m)) return BAD_AMOUNT
  return Number(m) > 0 ? '' : NO_AMOUNT
}

export function useRechargeAmount() {
  const money = ref<string | null>(null)
  const methods = usePayMethods()
  const loading = ref(false)
  const disabled = ref(false)
  /** The provider list has arrived (it may be empty). */
  const known = ref(false)

  async function load() {
    await methods.build()
    known.value = true
  }

  const onSelect = (index: number) => methods.choose(index)

  const emptyInput = () => (money.value = null)
  const naviToIndex = () => to(WALLET_MENU_PAGE)

  async function kelpPay(row: PayMethodOption) {
    let reply
    try {
      reply = await parentRecharge({ price: (money.value ?? '').trim() })
    } catch (err) {
      return msg(messageText(err))
    }
    if (!isOk(reply)) return msg(text(reply.msg) || '充值失败')
    if (!reply.data) return msg(BAD_PARAMETERS)
    const provider = PROVIDER_OF[row.type]
    if (!provider) return msg(NO_METHOD)
    const outcome = await payThrough(provider, reply.data)
    if (!outcome.paid) return msg(CANCELLED)
    await naviToIndex()
  }

  async function confirm() {
    if (disabled.value) return
    const problem = amountProblem(money.value)
    if (problem) return msg(problem)
    const row = methods.chosen()
    if (!row) return msg(NO_METHOD)
    loading.value = true
    disabled.value = true
    try {
      await kelpPay(row)
    } finally {
      loading.value = false
      disabled.value = false
    }
  }

  return { money, payList: methods.payList, loading, disabled, known, load, onSelect, emptyInput, confirm, kelpPay, naviToIndex }
}
