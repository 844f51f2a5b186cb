/** The sample user's payout accounts: the list, a save and an unbind, kept per user for the run of the sample servers. */
import { http } from 'msw'
import { ok, refuse } from '../reply'
import type { BankAccount } from '@/api/records'
import { TOKEN_HEADER } from './session'
import { counter, live, table } from '../model/store'

/** Accounts by user: the user id of a sample token, else the token itself ('' signed out). */
export const bankAccounts = live(table('canteen.bank.bankAccounts', () => new Map<string, BankAccount[]>()))
const lastId = counter('canteen.bank.lastId', 1)
/**
 * Only the accounts are cleared here; the id counter is left as it is.
 */
export function resetBankAccounts() {
  bankAccounts.clear()
}

/**
 * "Bearer sample.1001.e2e" gives the key "1001". The first request of a user stores an empty list,
 * and the handlers add to and remove from the list returned here directly.
 */
function accountsOf(request: Request): BankAccount[] {
  const token = (request.headers.get(TOKEN_HEADER) ?? '').replace(/^Bearer /, '')
  const user = /^sample\.(\d+)\./.exec(token)?.[1] ?? token
  let list = bankAccounts.get(user)
  if (!list) bankAccounts.set(user, (list = []))
  return list
}

const field = (x: unknown) => (typeof x === 'string' ? x.trim() : '')

export const handlers = [
  http.get('*/api/userbank/list', ({ request }) => {
    const q = new URL(request.url).searchParams
    // Missing, zero or unreadable values fall back to page 1 and limit 20, and negative ones are
    // raised to 1. Page 2 with limit 20 takes the entries at index 20 to 39, while count stays the
    // full total.
    const page = Math.max(1, Math.floor(Number(q.get('page')) || 1))
    const limit = Math.max(1, Math.floor(Number(q.get('limit')) || 20))
    const all = accountsOf(request)
    return ok({ list: all.slice((page - 1) * limit, page * limit), count: all.length })
  }),

  http.post('*/api/userbank/save', async ({ request }) => {
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null
    const b = body ?? {}
    const account = {
      bankCode: field(b.bankCode),
      bankName: field(b.bankName),
      cardCode: field(b.cardCode),
      realname: field(b.realname),
      phone: field(b.phone),
      bankdetail: field(b.bankdetail),
    }
    if (!account.bankCode || !account.cardCode || !account.realname) return refuse('请填写完整的账户信息')
    if (!/^1[3-9]\d{9}$/.test(account.phone)) return refuse('手机号码格式不正确')
    const list = accountsOf(request)
    // Both the number and the bank must match, and only within this user's list, so the same
    // number under another bankCode is accepted.
    if (list.some((a) => a.cardCode === account.cardCode && a.bankCode === account.bankCode)) return refuse('该账户已绑定')
    list.push({ id: lastId(), ...account, cardType: 0 })
    return ok(null, '添加成功')
  }),

  http.post('*/api/userbank/del', async ({ request }) => {
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null
    const list = accountsOf(request)
    // Ids are compared as text, so 3 and "3" find the same account.
    const i = list.findIndex((a) => String(a.id) === String(body?.id ?? ''))
    // This must come before the splice: an index of -1 would remove the last account.
    if (i < 0) return refuse('账户不存在')
    list.splice(i, 1)
    return ok(null, '解绑成功')
  }),
]
