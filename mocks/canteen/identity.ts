/**
 * Identity certifications on the sample canteen server, kept per user: asked by kind, the user's
 * record with its review status; asked by id, the contact fields of one of the caller's own
 * records. An application is pending at its first status read and approved at the second, or
 * rejected instead when its name holds "驳回"; a rejected one can be deleted. Every request needs a
 * session and reaches only the caller's records. The second sample account starts with none.
 */
import { http } from 'msw'
import { ok, refuse } from '../reply'
import { sampleIdentities } from '../data/meals'
import type { IdentityKind, IdentityRecord } from '@/api/records'
import { hasSession, sessionExpired, userKey } from './session'
import { counter, table } from '../model/store'
import { newcomerUser } from '../data/user'

type Stored = IdentityRecord & { shenfenid: number; reads?: number }

const byUser = table('canteen.identities', () => new Map<string, Partial<Record<IdentityKind, Stored>>>())
const nextId = counter('canteen.identityId', 900)

export function resetIdentities() {
  byUser.reset()
  nextId.reset()
}

/** A name holding this is rejected at review, so the rejected face can be reached. */
export const REJECT_MARK = '驳回'

/** The user's records: the sample account's, or none for the second sample account. */
export function identitiesOf(user: string): Partial<Record<IdentityKind, Stored>> {
  let records = byUser().get(user)
  if (!records) {
    records = {}
    if (user !== String(newcomerUser.uid)) for (const [kind, r] of Object.entries(sampleIdentities)) records[Number(kind) as IdentityKind] = { ...r }
    byUser().set(user, records)
  }
  return records
}

const kindOf = (v: unknown): IdentityKind | null => {
  const kind = Number(v)
  return Number.isInteger(kind) && kind >= 1 && kind <= 6 ? (kind as IdentityKind) : null
}

const field = (body: Record<string, unknown>, name: string) => (typeof body[name] === 'string' ? (body[name] as string) : '')

export const handlers = [
  http.get('*/api/idcardauth/getinfo', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const q = new URL(request.url).searchParams
    if (q.has('id')) {
      const record = Object.values(identitiesOf(userKey(request))).find((r) => String(r?.shenfenid) === q.get('id'))
      if (!record) return refuse('认证信息不存在')
      return ok({ shenfenid: record.shenfenid, name: record.name, mobile: record.mobile, departname: record.departname })
    }
    const kind = kindOf(q.get('shenfen'))
    if (!kind) return refuse('身份类型错误')
    const record = identitiesOf(userKey(request))[kind]
    // Never applied: a record with no review status, which the app reads as "no application".
    if (!record) return ok({ msg: '您还没有提交认证' })
    if (record.check_status === 400 && (record.reads = (record.reads ?? 0) + 1) >= 2) {
      const rejected = (record.name ?? '').includes(REJECT_MARK)
      record.check_status = rejected ? 500 : 200
      record.msg = rejected ? '认证未通过：资料与学校登记不符，请重新认证' : '认证已通过'
    }
    const { reads: _reads, ...shown } = record
    return ok(shown)
  }),

  http.post('*/api/idcardauth/save', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null
    const kind = kindOf(body?.shenfen)
    if (!body || !kind) return refuse('身份类型错误')
    const name = field(body, 'name')
    if (!name) return refuse('请填写姓名')
    const records = identitiesOf(userKey(request))
    if (records[kind] && records[kind]!.check_status !== 500) return refuse('您已提交过认证')
    records[kind] = {
      shenfenid: nextId(),
      check_status: 400,
      msg: '认证审核中,请耐心等待',
      name,
      mobile: field(body, kind === 4 ? 'personPhone' : 'mobile'),
      departname: field(body, 'departname'),
      reads: 0,
    }
    return ok(null, '提交成功')
  }),

  http.post('*/api/idcardauth/del', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null
    const records = identitiesOf(userKey(request))
    for (const [kind, r] of Object.entries(records)) {
      if (r && String(r.shenfenid) === String(body?.id)) {
        delete records[Number(kind) as IdentityKind]
        return ok(null, '删除成功')
      }
    }
    return refuse('认证信息不存在')
  }),
]
