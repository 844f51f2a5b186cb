/*
 * Drives the merchant handlers through `fetch` and checks an application's way through review,
 * withdrawal and merchant sign-in. Requests go through `call`, which adds a session token and
 * returns the reply's JSON body, where the outcome stands in `status` and `msg`. The first test
 * uses the default token and the second the newcomer's. Order matters inside a test, because each
 * `wshop/getinfo` read of an application moves its review on.
 */
import { describe, expect, it } from 'vitest'
import { CHECK, SAMPLE_MERCHANT } from './merchant'
import { SEEDED_SESSIONS } from '../sessions'

const ORIGIN = 'http://sample.test'

async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token: string = SEEDED_SESSIONS.canteen.sample.token) {
  const res = await fetch(`${ORIGIN}/api/${path}`, {
    method,
    headers: { 'content-type': 'application/json', 'Authori-zation': 'Bearer ' + token },
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  })
  return (await res.json()) as { status: number; msg: string; data: any }
}

/**
 * These values pass the server's field checks, so the shop name and the username alone decide how
 * a case turns out.
 */
const application = (name: string, username = 'lakeside_01') => ({
  username,
  password: 'lake2026',
  name,
  remark: '饺子混沌',
  phone: '13912345678',
  city: '江苏省南京市玄武区',
  address: '中山路18号',
  image: '/uploads/logo.png',
  contacts: '陈师傅',
})

const status = async (token?: string) => (await call('GET', 'wshop/getinfo', {}, token)).data.check_status

describe('the sample merchant side', () => {
  it('an application is pending at its first read and approved at the second; then its account signs in', async () => {
    expect(await status()).toBe(CHECK.open)
    expect((await call('POST', 'wshop/wshoplogin', { username: 'lakeside_01', password: 'lake2026' })).status).toBe(400)
    expect((await call('POST', 'wshop/save', application('湖畔小厨'))).status).toBe(200)
    expect((await call('POST', 'wshop/save', application('湖畔小厨'))).msg).toBe('您已提交过入驻申请')
    // The awaits run left to right: read 1 leaves the application pending, read 2 approves it,
    // read 3 changes nothing. The read at the top of the test came before the application existed
    // and did not count.
    expect([await status(), await status(), await status()]).toEqual([CHECK.pending, CHECK.approved, CHECK.approved])
    expect((await call('POST', 'wshop/wshoplogin', { username: 'lakeside_01', password: 'lake2026' })).status).toBe(200)
    expect((await call('POST', 'wshop/wshoplogin', SAMPLE_MERCHANT)).status).toBe(200)
  })

  it('one whose shop name holds "驳回" is rejected, and only then withdrawn; the user may apply again', async () => {
    await call('POST', 'wshop/save', application('驳回小馆'), SEEDED_SESSIONS.canteen.newcomer.token)
    // This is read 1, so the application is still pending and the withdrawal that follows is
    // refused; the next status read rejects it.
    const first = await call('GET', 'wshop/getinfo', {}, SEEDED_SESSIONS.canteen.newcomer.token)
    expect((await call('POST', 'wshop/del', { id: first.data.shopid }, SEEDED_SESSIONS.canteen.newcomer.token)).msg).toBe('该申请不可撤回')
    expect(await status(SEEDED_SESSIONS.canteen.newcomer.token)).toBe(CHECK.rejected)
    expect((await call('POST', 'wshop/del', { id: first.data.shopid }, SEEDED_SESSIONS.canteen.newcomer.token)).status).toBe(200)
    expect(await status(SEEDED_SESSIONS.canteen.newcomer.token)).toBe(CHECK.open)
    expect((await call('POST', 'wshop/save', application('新小馆', 'fresh_02'), SEEDED_SESSIONS.canteen.newcomer.token)).status).toBe(200)
  })
})
