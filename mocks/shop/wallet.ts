/**
 * The sample shop server's wallet: the balance, its entries with their details, top-ups and
 * withdrawals with a fee rate and their log. Money is counted in cents.
 */
import { http } from 'msw'
import { paged, shopReply } from '../reply'
import { cents, entryDetails, sampleWithdrawAccount, state, WITHDRAW_RATE } from '../data/wallet'

const PAGE = 10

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

const PROVIDERS: Record<string, string> = { alipay: 'alipay', wechat: 'wxpay' }

export const handlers = [
  http.post('*/kelpmart/pay/getBalance', () => shopReply(cents(state.balance))),
  http.post('*/kelpmart/pay/moneyLog', async ({ request }) => shopReply(paged(state.entries, Number((await bodyOf(request)).page) || 1, PAGE))),
  http.get('*/kelpmart/pay/details', ({ request }) => {
    const q = new URL(request.url).searchParams
    return shopReply(entryDetails(q.get('type') ?? '', q.get('id') ?? ''))
  }),
  http.post('*/kelpmart/pay/initialWithdraw', () => shopReply({ money: cents(state.balance), bank: sampleWithdrawAccount, servicefee: WITHDRAW_RATE })),
  http.post('*/kelpmart/pay/withdraw', async ({ request }) => {
    const body = await bodyOf(request)
    const amount = centsOf(body.money)
    if (amount === null || amount <= 0) return shopReply(null, '请填写正确金额', 0)
    if (amount > state.balance) return shopReply(null, '余额不足', 0)
    if (body.account_id === undefined || body.account_id === null || body.account_id === '') return shopReply(null, '请选择账号', 0)
    // The fee is charged on top and rounded half-up to the cent.
    const fee = Math.floor((amount * WITHDRAW_RATE + 500) / 1000)
    const before = state.balance
    state.balance -= amount
    const id = state.nextId++
    const now = Math.floor(Date.now() / 1000)
    state.withdrawals.unshift({ id, type: sampleWithdrawAccount.bankCode, account: sampleWithdrawAccount.cardCode, money: cents(amount), handingfee: cents(fee), status: 'created', memo: '', createtime: now, transfertime: 0, orderid: `W${id}` })
    state.entries.unshift({ id, type: 'withdraw', memo: '提现', money: '-' + cents(amount), before: cents(before), after: cents(state.balance), createtime: now, service_ids: id })
    return shopReply(cents(state.balance), '提现申请已提交')
  }),
  http.post('*/kelpmart/pay/withdrawLog', async ({ request }) => shopReply(paged(state.withdrawals, Number((await bodyOf(request)).page) || 1, PAGE))),
  // A top-up is credited once the provider reports the payment; the sample has no provider to report it.
  http.post('*/kelpmart/pay/recharge', async ({ request }) => {
    const body = await bodyOf(request)
    const amount = centsOf(body.money)
    if (amount === null || amount <= 0) return shopReply(null, '请输入充值金额', 0)
    const type = String(body.type ?? '')
    if (!PROVIDERS[type]) return shopReply({ type, orderid: `R${state.nextId++}` })
    return shopReply({ provider: PROVIDERS[type], orderid: `R${state.nextId++}`, amount: cents(amount), sign: 'sample-sign' })
  }),
]
