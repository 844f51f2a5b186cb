/** The staff chat's history on the sample canteen server: the records the sample socket kept. */
import { http } from 'msw'
import { okOn } from '../reply'
import { staffConversations } from '../chatHub'
import { hasSession, sessionExpired, userKey } from './session'

export const handlers = [
  http.get('*/api/chat/records', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const q = new URL(request.url).searchParams
    const page = Math.max(1, Number(q.get('page')) || 1)
    const limit = Math.max(1, Number(q.get('limit')) || 20)
    // Newest first: page 1 is the latest records.
    const peer = Number(q.get('to_uid'))
    const all = (staffConversations.get(Number(userKey(request))) ?? []).filter((r) => r.peer === peer).reverse()
    return okOn(request, all.slice((page - 1) * limit, page * limit))
  }),
]
