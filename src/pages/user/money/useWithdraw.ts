/**
 * Withdrawing from the shop wallet to an account chosen on the bank-card page, with the service
 * fee at a rate per mille; and the withdrawal log.
 */
import { computed, ref } from 'vue'
import { num, numText, text } from '@/api/reply'
import type { WithdrawAccount, WithdrawRecord } from '@/api/records'
import { reportFailure, shopCall } from '@/api/shop'
import { useUserStore } from '@/store/user'
import { msg, to } from '@/utils/kelpmart'
import { returnFloat, shortDecimal, toDecimal } from '@/utils/money'
import { useAction } from '@/utils/useAction'
import { usePaging } from '@/utils/usePaging'
import { pageUrl } from '@/utils/url'
import { withdrawAccount, withdrawRecord, withdrawStart } from '@/api/records/shopAccount'

/** Amount fields take at most 5 characters: digits with at most two decimals. */
export const AMOUNT_MAX = 5
const AMOUNT = /^\d*(\.\d{0,2})?$/

/** What an amount field keeps of a typed value: the value when it is a decimal of at most two places, else the one before. */
export function typedAmount(typed: string, before: string): string {
  return typed.length <= AMOUNT_MAX && AMOUNT.test(typed) ? typed : before
}

/** A positive amount as typed ("0.", "." and "" are none). */
export const isPositiveAmount = (amount: string) => /^(\d+\.?\d*|\.\d+)$/.test(amount) && toDecimal(amount).gt(0)

/** The fee of an amount at a rate per mille, rounded half-up to the cent once: 12.50 at 6 gives 0.08. */
export function serviceFee(amount: string, rate: unknown): string {
  if (!isPositiveAmount(amount)) return '0'
  return returnFloat(toDecimal(amount).times(toDecimal(numText(rate))).div(1000))
}

/** The rate per mille as per cent, in its shortest form: 6 gives "0.6". */
export const ratePercent = (rate: unknown) => shortDecimal(toDecimal(numText(rate)).div(10))

/** The last four characters of an account number, blanks left out. */
export const lastFour = (account: unknown) => text(account).replace(/\s/g, '').slice(-4)

export const CARD_TYPES = ['储蓄卡', '信用卡']
export const cardTypeWord = (t: unknown) => {
  const i = num(t, -1)
  return i === 0 || i === 1 ? CARD_TYPES[i] : ''
}

/** The first check a withdrawal fails, in the order they are made; '' when it may be sent. */
export function withdrawProblem(account: WithdrawAccount | null, amount: string, balance: unknown): string {
  if (!account) return '请选择账号'
  if (!isPositiveAmount(amount)) return '请填写正确金额'
  if (toDecimal(amount).gt(toDecimal(numText(balance)))) return '提现金额不能超过 ' + text(balance) + ' 元'
  return ''
}

export function useWithdraw() {
  /** Set by the bank-card page below when the user picks an account. */
  const bankData = ref<unknown>(null)
  const usermoney = ref<string | number>(0)
  const money = ref('')
  const servicefee = ref(0)
  /** One withdrawal on its way at a time; a refused or failed request leaves the button usable again. */
  const withdrawing = useAction(async () => {
    const outcome = await shopCall('POST', '/kelpmart/pay/withdraw', (x) => numText(x), { money: money.value, account_id: account.value!.id })
    if (!outcome.ok) return reportFailure(outcome.failure)
    const balance = outcome.payload
    if (balance !== '') {
      usermoney.value = balance
      user.setUserInfo({ money: balance })
    }
    await to(pageUrl('/pages/page/success', { type: 'withdraw' }))
  })
  const loading = withdrawing.busy
  const account = computed(() => withdrawAccount(bankData.value))
  const servicemoney = computed(() => serviceFee(money.value, servicefee.value))
  const user = useUserStore()

  async function load() {
    const outcome = await shopCall('POST', '/kelpmart/pay/initialWithdraw', withdrawStart)
    if (!outcome.ok) return reportFailure(outcome.failure)
    const p = outcome.payload
    if (p.money !== '') {
      usermoney.value = p.money
      user.setUserInfo({ money: p.money })
    }
    // An account the user chose while this was on its way stays chosen.
    if (!account.value) bankData.value = p.bank
    servicefee.value = p.servicefee
  }

  const takeAll = () => (money.value = text(usermoney.value))

  async function submit() {
    if (loading.value) return
    const problem = withdrawProblem(account.value, money.value, usermoney.value)
    if (problem) return msg(problem)
    await withdrawing.run()
  }

  return { bankData, account, usermoney, money, servicefee, servicemoney, loading, load, takeAll, submit }
}

/** Account names of the withdrawal log; it has no lower-case "wechat". */
export const LOG_ACCOUNTS: Record<string, string> = {
  alipay: '支付宝账户',
  ALIPAY: '支付宝账户',
  WECHAT: '微信账户',
  ICBC: '工商银行',
  ABC: '农业银行',
  PSBC: '邮储银行',
  CCB: '建设银行',
  CMB: '招商银行',
  BOC: '中国银行',
  COMM: '交通银行',
  SPDB: '浦发银行',
  GDB: '广发银行',
  CMBC: '民生银行',
  PAB: '平安银行',
  CEB: '光大银行',
  CIB: '兴业银行',
  CITIC: '中信银行',
}
export const LOG_STATUS: Record<string, string> = { created: '申请中', successed: '成功' }

export const logAccountLine = (r: WithdrawRecord) =>
  '提现到' + (Object.hasOwn(LOG_ACCOUNTS, r.type) ? LOG_ACCOUNTS[r.type] : '') + '***' + lastFour(r.account) + '账户'

/** What left the wallet: the amount and its fee, exact (100 and 0.6 give 100.6). */
export const logTotal = (r: WithdrawRecord) => shortDecimal(toDecimal(r.money).plus(toDecimal(r.handingfee)))

export function useWithdrawLog() {
  return usePaging<WithdrawRecord>({
    url: '/kelpmart/pay/withdrawLog',
    row: withdrawRecord,
  })
}
