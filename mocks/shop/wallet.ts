/**
 * The sample shop server's wallet: the signed-in user's entries with their details, top-ups and
 * withdrawals with a fee rate and their log. The balance is the one the cashier pays from
 * (mocks/shop/pay.ts); it moves only through `bookShop` (../model/shopWallet). Money is counted in cents.
 */
import { http } from 'msw'
import { paged, shopReply } from '../reply'
import { cents, entryDetails, sampleWithdrawAccount, WITHDRAW_RATE } from '../data/wallet'
import { tokenOf, userOf } from './order'
import { awaitProvider, bookShop, newRechargeId } from '../model/shopWallet'
import { counter } from '../model/store'
import { bankAccounts } from '../canteen/bank'
import { signInFirst } from './session'

const PAGE = 10

/**
 * The account a withdrawal goes to: the start account, or one the user keeps on the bank-card
 * page (the sample servers share those records, so the two agree on account ids).
 */
function accountOf(id: unknown): { bankCode: string; cardCode: string } | null {
  const key = String(id ?? '')
  if (key === String(sampleWithdrawAccount.id)) return sampleWithdrawAccount
  for (const list of bankAccounts.values()) {
    const found = list.find((a) => String(a.id) === key)
    if (found) return { bankCode: String(found.bankCode), cardCode: String(found.cardCode) }
  }
  return null
}

async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  const body: unknown = await request.json().catch(() => null)
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/** An amount of at most two decimals in cents; null for anything else. */
function centsOf(v: unknown): number | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null
  const [whole, frac = ''] = t.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

/** The row types whose payment a provider of the phone completes. */
const PROVIDERS: Record<string, true> = { alipay: true, wechat: true }

const nextWithdrawal = counter('shop.withdrawalId', 200)

export const handlers = [
  http.post('*/kelpmart/pay/moneyLog', async ({ request }) => {
    const user = userOf(request)
    return user ? shopReply(paged(user.entries, Number((await bodyOf(request)).page) || 1, PAGE)) : signInFirst()
  }),
  http.get('*/kelpmart/pay/details', ({ request }) => {
    const user = userOf(request)
    if (!user) return signInFirst()
    const q = new URL(request.url).searchParams
    return shopReply(entryDetails(q.get('type') ?? '', q.get('id') ?? '', user))
  }),
  http.post('*/kelpmart/pay/initialWithdraw', ({ request }) => {
    const user = userOf(request)
    return user ? shopReply({ money: cents(user.balanceCents), bank: sampleWithdrawAccount, servicefee: WITHDRAW_RATE }) : signInFirst()
  }),
  http.post('*/kelpmart/pay/withdraw', async ({ request }) => {
    const user = userOf(request)
    if (!user) return signInFirst()
    const body = await bodyOf(request)
    const amount = centsOf(body.money)
    if (amount === null || amount <= 0) return shopReply(null, '请填写正确金额', 0)
    if (amount > user.balanceCents) return shopReply(null, '余额不足', 0)
    const account = accountOf(body.account_id)
    if (!account) return shopReply(null, '请选择账号', 0)
    // The fee is charged on top and rounded half-up to the cent: the balance gives both.
    const fee = Math.floor((amount * WITHDRAW_RATE + 500) / 1000)
    const id = nextWithdrawal()
    if (!bookShop(user, -(amount + fee), 'withdraw', '提现', id)) return shopReply(null, `余额不足以支付提现金额及服务费 ${cents(fee)} 元`, 0)
    const now = Math.floor(Date.now() / 1000)
    user.withdrawals.unshift({ id, type: account.bankCode, account: account.cardCode, money: cents(amount), handingfee: cents(fee), status: 'created', memo: '', createtime: now, transfertime: 0, orderid: `W${id}` })
    return shopReply(cents(user.balanceCents), '提现申请已提交')
  }),
  http.post('*/kelpmart/pay/withdrawLog', async ({ request }) => {
    const user = userOf(request)
    return user ? shopReply(paged(user.withdrawals, Number((await bodyOf(request)).page) || 1, PAGE)) : signInFirst()
  }),
  // Like the cashier's, a top-up counts only when the provider reports success (confirmShopPayment).
  http.post('*/kelpmart/pay/recharge', async ({ request }) => {
    const user = userOf(request)
    if (!user) return signInFirst()
    const body = await bodyOf(request)
    const amount = centsOf(body.money)
    if (amount === null || amount <= 0) return shopReply(null, '请输入充值金额', 0)
    const type = String(body.type ?? '')
    if (!PROVIDERS[type]) return shopReply(null, '不支持的支付方式', 0)
    const orderInfo = awaitProvider(type, { kind: 'recharge', token: tokenOf(request), cents: amount, entry: newRechargeId() })
    return shopReply({ provider: type, orderInfo })
  }),
]
