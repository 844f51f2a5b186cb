/**
 * The payment method rows of the cashier and the top-up, and the road of a payment through a
 * provider of the phone. Only providers whose payment the app can complete are offered: the
 * server gives payment parameters for "alipay" and "wechat" alone, so the other providers the
 * phone may report are left out.
 */
import { ref } from 'vue'
import { platform, type PaymentProvider } from '@/platform'
import { offeredProviders, payThrough } from '@/utils/platformPay'
import { useLoad } from '@/utils/useLoad'

export interface PayMethodOption {
  name: string
  /** Second line of the row; may be empty. */
  describe: string
  /** Sent as `type` of the payment request; also names the row's icon. */
  type: string
  /** "balance" for the balance, "app" for a provider. */
  method: 'balance' | 'app'
  /** The row can be chosen. */
  state: boolean
  select: boolean
}

interface ProviderRow {
  name: string
  describe: string
  type: string
}

/** The providers the app can pay through, by the phone's name for them. */
export const PROVIDER_ROWS: Partial<Record<PaymentProvider, ProviderRow>> = {
  alipay: { name: '支付宝', describe: '', type: 'alipay' },
  wxpay: { name: '微信支付', describe: '推荐使用微信支付', type: 'wechat' },
}

/** The phone's provider for a row type. */
export const PROVIDER_OF: Record<string, PaymentProvider> = { alipay: 'alipay', wechat: 'wxpay' }

export function balanceOption(isbalance: boolean): PayMethodOption {
  return { name: '余额支付', describe: '', type: 'balance', method: 'balance', state: isbalance, select: isbalance }
}

/**
 * One row per provider the app can pay through, in the phone's order. `wechatChosen`: the WeChat
 * row starts chosen (the cashier, when the balance falls short).
 */
export function providerOptions(providers: readonly unknown[], wechatChosen = false): PayMethodOption[] {
  const seen = new Set<string>()
  return providers.flatMap((p) => {
    const row = typeof p === 'string' ? PROVIDER_ROWS[p as PaymentProvider] : undefined
    if (!row || seen.has(row.type)) return []
    seen.add(row.type)
    return [{ ...row, method: 'app' as const, state: true, select: wechatChosen && row.type === 'wechat' }]
  })
}

/** The row list with row `index` flipped and every other row cleared; a row that cannot be chosen takes no tap. */
export function chooseRow(rows: readonly PayMethodOption[], index: number): PayMethodOption[] {
  const target = rows[index]
  if (!target?.state) return rows.slice()
  return rows.map((r, i) => ({ ...r, select: i === index ? !r.select : false }))
}

/**
 * The rows of a page: `build` replaces them (the balance row first when given), then appends the
 * phone's providers; a provider list that answers after a newer build is dropped.
 */
export function usePayMethods() {
  const payList = ref<PayMethodOption[]>([])
  const providersLoad = useLoad('payment providers', offeredProviders)

  async function build(opts: { balance?: { isbalance: boolean } } = {}) {
    const head = opts.balance ? [balanceOption(opts.balance.isbalance)] : []
    payList.value = head
    const providers = await providersLoad.run()
    if (!providers) return
    payList.value = [...head, ...providerOptions(providers, opts.balance ? !opts.balance.isbalance : false)]
  }

  const choose = (index: number) => (payList.value = chooseRow(payList.value, index))
  const chosen = () => payList.value.find((r) => r.select && r.state)

  return { payList, build, choose, chosen }
}

export type ProviderOutcome = 'paid' | 'failed'

/**
 * Hands the server's payment parameters to the phone's provider of `type`. A failure shows
 * "支付失败,原因为: " with the phone's reason, with only a confirm button.
 */
export async function payThroughProvider(type: string, orderInfo: unknown): Promise<ProviderOutcome> {
  const provider = PROVIDER_OF[type]
  const outcome = provider ? await payThrough(provider, orderInfo) : { paid: false as const, message: `支付失败,原因为: no provider for ${type}` }
  if (outcome.paid) return 'paid'
  // The page leaves its busy state at once; the modal only tells why.
  platform.ui.modal({ content: outcome.message, showCancel: false }).catch(() => {})
  return 'failed'
}
