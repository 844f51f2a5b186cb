/** Problem feedback on the sample canteen server: taken when it carries a name, a mobile and a text. */
import { http } from 'msw'
import { ok, refuse } from '../reply'
import { hasSession, sessionExpired, userKey } from './session'
import { live, table } from '../model/store'

/** What each user sent, with when, kept with the model; the shop's "我的反馈" lists it too. */
export const feedbackSent = live(table('canteen.feedback', () => new Map<string, (Record<string, unknown> & { at: number })[]>()))
export const handlers = [
  http.post('*/api/user/service/feedback', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const body = (await request.json().catch(() => null)) as { rela_name?: unknown; phone?: unknown; content?: unknown } | null
    if (!body || !String(body.content ?? '').trim() || !String(body.rela_name ?? '').trim() || !/^1\d{10}$/.test(String(body.phone ?? ''))) return refuse('请填写完整的反馈信息')
    const key = userKey(request)
    feedbackSent.set(key, [...(feedbackSent.get(key) ?? []), { ...body, at: Math.floor(Date.now() / 1000) }])
    return ok(null, '提交成功')
  }),
]
