/**
 * The amount page: a typed amount topped up through a provider the device reports and the app can
 * pay with, the server's payment data handed on whole. One top-up at a time; the busy state ends on
 * every outcome; a paid top-up opens the wallet menu over this page.
 */
import { ref } from 'vue'
import { parentRecharge } from '@/api/api'
import { isOk, isRecord, text } from '@/api/reply'
import type { PaymentProvider } from '@/platform'
import { msg, to } from '@/utils/kelpmart'
import { offeredProviders, payThrough } from '@/utils/platformPay'
import { messageText } from '@/utils/util'
import wechatIcon from '@/static/images/parent/pay-weixin.svg'
import alipayIcon from '@/static/images/parent/pay-alipay.svg'
import { BAD_PARAMETERS } from '../Parent/useRecharge'

export const WALLET_MENU_PAGE = '/pages/user/user_money/index' as const

export interface PaymentOption {
  name: string
  describe: string
  type: 'alipay' | 'wechat'
  icon: string
  method: 'app'
  state: true
  select: boolean
}

/** The providers this page can pay with, and how their rows read; the others are not offered. */
const PAYABLE: Partial<Record<PaymentProvider, Omit<PaymentOption, 'select'>>> = {
  alipay: { name: '支付宝', describe: '', type: 'alipay', icon: alipayIcon, method: 'app', state: true },
  wxpay: { name: '微信支付', describe: '推荐使用微信支付', type: 'wechat', icon: wechatIcon, method: 'app', state: true },
}

const PROVIDER_OF: Record<PaymentOption['type'], PaymentProvider> = { alipay: 'alipay', wechat: 'wxpay' }

/** One row per reported provider the page can pay with, in the order reported. */
export function paymentOptions(reported: readonly unknown[]): PaymentOption[] {
  const seen = new Set<string>()
  const rows: PaymentOption[] = []
  for (const id of reported) {
    const row = typeof id === 'string' && Object.hasOwn(PAYABLE, id) ? PAYABLE[id as PaymentProvider] : undefined
    if (!row || seen.has(row.type)) continue
    seen.add(row.type)
    rows.push({ ...row, select: false })
  }
  return rows
}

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
  const payList = ref<PaymentOption[]>([])
  const loading = ref(false)
  const disabled = ref(false)
  /** The provider list has arrived (it may be empty). */
  const known = ref(false)

  async function load() {
    payList.value = paymentOptions(await offeredProviders())
    known.value = true
  }

  function onSelect(index: number) {
    const was = payList.value[index]?.select ?? false
    payList.value.forEach((row, i) => (row.select = i === index && !was))
  }

  const emptyInput = () => (money.value = null)
  const naviToIndex = () => to(WALLET_MENU_PAGE)

  async function kelpPay(row: PaymentOption) {
    let reply
    try {
      reply = await parentRecharge({ price: (money.value ?? '').trim() })
    } catch (err) {
      return msg(messageText(err))
    }
    if (!isOk(reply)) return msg(text(reply.msg) || '充值失败')
    if (!isRecord(reply.data)) return msg(BAD_PARAMETERS)
    const outcome = await payThrough(PROVIDER_OF[row.type], reply.data)
    if (!outcome.paid) return msg(CANCELLED)
    await naviToIndex()
  }

  async function confirm() {
    if (disabled.value) return
    const problem = amountProblem(money.value)
    if (problem) return msg(problem)
    const row = payList.value.find((r) => r.select)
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

  return { money, payList, loading, disabled, known, load, onSelect, emptyInput, confirm, kelpPay, naviToIndex }
}
