/** The account side of the sample canteen server: the profile edit and the log-out. */
import { http, HttpResponse } from 'msw'
import { ok, refuse } from '../reply'
import { currentUser, saveProfile } from '../data/user'
import { sampleSwitches } from '../switches'
import { hasSession, sessionExpired, userKey } from './session'

export const handlers = [
  http.get('*/api/logout', ({ request }) => {
    // The switches are tested before the session, so they work signed in or out. "offline" makes
    // the fetch itself fail, while "fail" is an answered request with status 500 and a plain-text
    // body.
    if (sampleSwitches.logout === 'offline') return HttpResponse.error()
    if (sampleSwitches.logout === 'fail') return new HttpResponse('Internal Server Error', { status: 500 })
    return hasSession(request) ? ok(null, '退出成功') : sessionExpired()
  }),

  http.post('*/api/user/edit', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    // A body that is not JSON becomes null, which leaves the nickname empty and is refused below.
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null
    const nickname = typeof body?.nickname === 'string' ? body.nickname.trim() : ''
    const avatar = typeof body?.avatar === 'string' ? body.avatar : ''
    if (!nickname) return refuse('昵称不能为空')
    if (nickname.length > 16) return refuse('昵称最长16个字')
    const now = currentUser(userKey(request))
    // An empty avatar counts as unchanged. The same nickname with no avatar is refused, while the
    // same nickname with a different avatar is saved.
    if (nickname === now.nickname && (!avatar || avatar === now.avatar)) return refuse('您并没有修改')
    saveProfile(userKey(request), { nickname, avatar })
    return ok(null, '修改成功')
  }),
]
