/**
 * The user's payout accounts: the list (a chooser when opened with `choice` 1), the add form and
 * the detail page with unbinding. The detail page is opened by the account's id and reads the
 * account from the list, so no card number or holder's name travels in a page address.
 */
import { reactive, ref, shallowRef } from 'vue'
import { AddBankCard, DeleteBankCard, GoBankList } from '@/api/api'
import { isOk, text } from '@/api/reply'
import type { BankAccount, BankCardForm } from '@/api/records'
import { platform } from '@/platform'
import { log } from '@/platform/log'
import { back, msg, openPage, prePage } from '@/utils/kelpmart'
import { pageUrl } from '@/utils/url'
import { useLoad } from '@/utils/useLoad'
import type { LoadQuery } from '@/pageQueries'

/** The banks and account kinds, in the picker's order. */
export const BANKS: readonly { bankCode: string; bankName: string }[] = [
  { bankCode: 'ALIPAY', bankName: '支付宝账户' },
  { bankCode: 'WECHAT', bankName: '微信账户' },
  { bankCode: 'ICBC', bankName: '工商银行' },
  { bankCode: 'ABC', bankName: '农业银行' },
  { bankCode: 'PSBC', bankName: '邮储银行' },
  { bankCode: 'CCB', bankName: '建设银行' },
  { bankCode: 'CMB', bankName: '招商银行' },
  { bankCode: 'BOC', bankName: '中国银行' },
  { bankCode: 'COMM', bankName: '交通银行' },
  { bankCode: 'SPDB', bankName: '浦发银行' },
  { bankCode: 'GDB', bankName: '广发银行' },
  { bankCode: 'CMBC', bankName: '民生银行' },
  { bankCode: 'PAB', bankName: '平安银行' },
  { bankCode: 'CEB', bankName: '光大银行' },
  { bankCode: 'CIB', bankName: '兴业银行' },
  { bankCode: 'CITIC', bankName: '中信银行' },
]

const logos = import.meta.glob<string>('@/static/images/bank/*.svg', { eager: true, query: '?url', import: 'default' })

/** The logo of a bank code; '' for a code the table does not know. */
export function bankLogo(code: unknown): string {
  const c = text(code)
  if (!BANKS.some((b) => b.bankCode === c)) return ''
  return Object.entries(logos).find(([path]) => path.endsWith(`/${c}.svg`))?.[1] ?? ''
}

export const LIST_QUERY = { page: 1, limit: 20 } as const

/** Reads the first page of accounts; null when the read failed (the caller keeps what it shows). */
async function readAccounts(): Promise<BankAccount[] | null> {
  try {
    const reply = await GoBankList({ ...LIST_QUERY })
    if (!isOk(reply)) return null
    return reply.data?.list ?? []
  } catch (e) {
    log.warn('bank list failed', e)
    return null
  }
}

export function useBankList() {
  const bankList = shallowRef<BankAccount[]>([])
  const index = ref<number | null>(null)
  const choice = ref<string | undefined>()
  /** Only the newest read may fill the list: a first opening asks twice (load, then show). */
  const accounts = useLoad('bank list', readAccounts)

  async function loadData() {
    const list = await accounts.run()
    if (!list) return
    bankList.value = list
  }

  function load(query: LoadQuery<'pages/user/bank/bank'>) {
    choice.value = typeof query.choice === 'string' ? query.choice : undefined
    return loadData()
  }

  const addBank = () => openPage(pageUrl('/pages/user/bank/add', { type: 'add' }))

  function checkBank(i: number) {
    const record = bankList.value[i]
    if (!record) return
    if (choice.value === '1') {
      index.value = i
      const below = prePage()
      if (below) below.bankData = { ...record }
      back()
      return
    }
    openPage(pageUrl('/pages/user/bank/details', { id: record.id }))
  }

  return { bankList, index, choice, load, loadData, addBank, checkBank }
}

/** "^[1][3-9][0-9]{9}$": a mainland mobile number. */
export const PHONE = /^1[3-9]\d{9}$/

/** The first thing the form lacks, as the message to show; '' when it can be sent. */
export function formBlocker(f: Pick<BankCardForm, 'bankCode' | 'cardCode' | 'realname' | 'phone'>): string {
  if (!f.bankCode) return '请选择银行卡'
  if (!f.cardCode) return '请填写账号'
  if (!f.realname) return '请填写真实姓名'
  if (!PHONE.test(f.phone)) return '请填写正确手机号'
  return ''
}

const WAIT = 1000

/** Runs one send at a time; after a success the page stays locked until it has gone back. */
async function sendOnce(busy: { value: boolean }, send: () => Promise<boolean>) {
  if (busy.value) return
  busy.value = true
  let done = false
  try {
    done = await send()
  } catch (e) {
    log.warn('bank account request failed', e)
    msg('网络异常，请稍后再试')
  } finally {
    if (!done) busy.value = false
  }
  if (done) setTimeout(() => back(), WAIT)
}

export function useBankAdd() {
  const bankData = reactive<BankCardForm>({ id: 0, realname: '', phone: '', bankCode: '', bankName: '', cardCode: '' })
  const index = ref(-1)
  const sending = ref(false)

  function bankChange(i: number) {
    const bank = BANKS[i]
    if (!bank) return
    index.value = i
    bankData.bankCode = bank.bankCode
    bankData.bankName = bank.bankName
  }

  function confirm() {
    if (sending.value) return
    const blocker = formBlocker(bankData)
    if (blocker) return msg(blocker)
    return sendOnce(sending, async () => {
      const reply = await AddBankCard({ ...bankData })
      if (!isOk(reply)) {
        msg(text(reply.msg, '保存失败'))
        return false
      }
      platform.ui.toast({ title: text(reply.msg, '添加成功'), icon: 'success', duration: WAIT })
      return true
    })
  }

  return { bankData, index, sending, bankChange, confirm }
}

export function useBankDetails() {
  const bankData = shallowRef<BankAccount | null>(null)
  const sending = ref(false)
  /** None of the user's accounts has this id, or they could not be read. */
  const missing = ref(false)

  async function load(query: LoadQuery<'pages/user/bank/details'>) {
    const wanted = text(query.id)
    if (!wanted) {
      missing.value = true
      return
    }
    const list = await readAccounts()
    bankData.value = list?.find((a) => String(a.id) === wanted) ?? null
    missing.value = !bankData.value
  }

  function delBank() {
    const account = bankData.value
    if (!account) return
    return sendOnce(sending, async () => {
      const reply = await DeleteBankCard({ id: account.id })
      if (!isOk(reply)) {
        msg(text(reply.msg, '解绑失败'))
        return false
      }
      platform.ui.toast({ title: '解绑成功', icon: 'success', duration: WAIT })
      return true
    })
  }

  return { bankData, missing, sending, load, delBank }
}
