/**
 * Identity certifications on the sample canteen server: asked by kind, the signed-in user's record
 * with its review status; asked by id, the record's contact fields.
 */
import { http } from 'msw'
import { ok, refuse } from '../reply'
import { sampleIdentities } from '../data/meals'
import type { IdentityKind } from '@/api/records'
import { hasSession, sessionExpired } from './session'

export const handlers = [
  http.get('*/api/idcardauth/getinfo', ({ request }) => {
    const q = new URL(request.url).searchParams
    if (q.has('id')) {
      const record = Object.values(sampleIdentities).find((r) => String(r?.shenfenid) === q.get('id'))
      if (!record) return refuse('认证信息不存在')
      return ok({ shenfenid: record.shenfenid, name: record.name, mobile: record.mobile, departname: record.departname })
    }
    if (!hasSession(request)) return sessionExpired()
    const kind = Number(q.get('shenfen'))
    if (!Number.isInteger(kind) || kind < 1 || kind > 6) return refuse('身份类型错误')
    const record = sampleIdentities[kind as IdentityKind]
    // Never applied: a record with no review status, which the app reads as "no application".
    return ok(record ?? { msg: '您还没有提交认证' })
  }),
]
