/*
 * Sends requests to the sample canteen and shop servers and checks two things: which routes need a
 * session, and that one account's records never show up in another's lists. The helpers turn a
 * token into the header its server reads and hand back the parsed JSON reply, so a test judges the
 * reply's own code or status, not the HTTP status line. The accounts' records are shared by the
 * tests, and exact figures such as the 120 points hold only while the model stands at its seed: a
 * sign-in by the same shop account in an earlier test would shift them.
 */
import { describe, expect, it } from 'vitest'
import { SEEDED_SESSIONS } from './sessions'
import { sampleSignIn } from './data/accounts'
import { sampleShopAccount } from './data/shopAccount'

/**
 * A host under the reserved `.test` domain, which public DNS does not resolve, so these requests
 * depend on being intercepted in the process.
 */
const ORIGIN = 'http://sample.test'
/**
 * Both envelopes in one type: canteen replies carry `status` and shop replies carry `code`, so at
 * run time the other one is undefined although the type says number.
 */
type Reply = { code: number; status: number; msg: string; data: any }

async function send(path: string, method: string, headers: Record<string, string>, data: Record<string, unknown> = {}) {
  const url = new URL(ORIGIN + path)
  // Values of a GET travel in the query as text, so `{ id: 9 }` becomes `?id=9`. With a method
  // other than GET or POST, `data` would be dropped silently.
  if (method === 'GET') for (const [k, v] of Object.entries(data)) url.searchParams.set(k, String(v))
  // The body is set for POST alone because `fetch` throws on a GET that has one. The caller's
  // headers are spread last and win over the content type.
  const res = await fetch(url, { method, headers: { 'content-type': 'application/json', ...headers }, body: method === 'POST' ? JSON.stringify(data) : undefined })
  return (await res.json()) as Reply
}
/**
 * An empty token leaves the header out altogether instead of sending a bare `Bearer `, so '' in
 * the tests below means a request without a session.
 */
const canteen = (method: string, path: string, token: string, data?: Record<string, unknown>) =>
  send('/api/' + path, method, token ? { 'Authori-zation': 'Bearer ' + token } : {}, data)
/**
 * The shop takes the bare token in its own header, without the `Bearer ` prefix of the canteen.
 */
const shop = (method: string, path: string, token: string, data?: Record<string, unknown>) => send('/kelpmart/' + path, method, token ? { token } : {}, data)

const CANTEEN = SEEDED_SESSIONS.canteen.sample.token
const NEWCOMER = SEEDED_SESSIONS.canteen.newcomer.token
const SHOP = SEEDED_SESSIONS.shop.sample.token

/** A signed-in canteen token from the password sign-in, as the app gets one. */
const canteenSignIn = async () => (await canteen('POST', 'login', '', { account: sampleSignIn.account, password: sampleSignIn.password })).data.token as string
/** A new shop account registered by SMS code; its token. */
const shopNewcomer = async () => (await shop('POST', 'user/register', '', { mobile: '13700137001', captcha: sampleShopAccount.smsCode })).data.token as string

describe('sessions of the sample servers', () => {
  const canteenRoutes: [string, string][] = [
    ['GET', 'userinfo'],
    ['GET', 'cart/list'],
    ['GET', 'userbank/list'],
    ['POST', 'dylike/save'],
    ['GET', 'coupons/user/1'],
  ]
  const shopRoutes: [string, string][] = [
    ['GET', 'coupon/getMyList'],
    ['POST', 'coupon/receive'],
    ['GET', 'product/footprint'],
    ['POST', 'shop/follow'],
    ['POST', 'pay/getBalance'],
    ['GET', 'signin/getSignin'],
    ['POST', 'signin/dosign'],
    ['POST', 'user/scoreLog'],
  ]

  it.each(canteenRoutes)('canteen %s %s: a made-up token or none is refused as an ended session, a seeded one is served', async (method, path) => {
    // The second argument of `expect` names the token in a failure, since one test case tries
    // three of them.
    for (const token of ['tok', 'sample.1001.x', '']) expect((await canteen(method, path, token)).status, token).toBe(410000)
    // Only the session refusal is ruled out: a route may still turn the request down for its
    // missing fields and pass here.
    expect((await canteen(method, path, CANTEEN)).status).not.toBe(410000)
  })

  it.each(shopRoutes)('shop %s %s: a made-up token or none is refused with 401, a seeded one is served', async (method, path) => {
    // The same `id` goes to every route, including those that have no use for it, so one table can
    // serve them all.
    for (const token of ['tok', 'shop-token-2001', '']) expect((await shop(method, path, token, { id: 9 })).code, token).toBe(401)
    expect((await shop(method, path, SHOP, { id: 9 })).code).not.toBe(401)
  })

  it('a canteen token the sign-in issued is a session until its log-out; the seeded one outlives a log-out', async () => {
    const token = await canteenSignIn()
    // If the sign-in handed back the seeded token, the log-out below would test the wrong kind of
    // session.
    expect(token).not.toBe(CANTEEN)
    expect((await canteen('GET', 'userinfo', token)).data.uid).toBe(sampleSignIn.uid)
    expect((await canteen('GET', 'logout', token)).status).toBe(200)
    expect((await canteen('GET', 'userinfo', token)).status).toBe(410000)
    // This reply is not checked; what counts is that the same token still reads the user info
    // afterwards.
    await canteen('GET', 'logout', CANTEEN)
    expect((await canteen('GET', 'userinfo', CANTEEN)).status).toBe(200)
  })

  it('a shop token the sign-in issued names its own account', async () => {
    const signedIn = await shop('POST', 'user/login', '', { account: sampleShopAccount.username, password: sampleShopAccount.password })
    // This query and the next differ in nothing but the token, so the differing totals can come
    // only from the account it names.
    expect((await shop('GET', 'coupon/getMyList', signedIn.data.token, { state: 1, page: 1 })).data.total).toBeGreaterThan(0)
    expect((await shop('GET', 'coupon/getMyList', await shopNewcomer(), { state: 1, page: 1 })).data.total).toBe(0)
  })

  it.each([
    ['canteen home menu', () => canteen('GET', 'combination/menu_list', '')],
    ['canteen product detail', () => canteen('GET', 'product/detail/101', '')],
    ['canteen article', () => canteen('GET', 'article/details/5', '')],
    ['shop goods', () => shop('GET', 'product/goods', '', { id: 201 })],
    ['shop coupon centre', () => shop('GET', 'coupon/getList', '', { type: 'reduction', page: 1 })],
  ])('%s stays open without a session', async (_name, call) => {
    const reply = await call()
    // Accepts either envelope: a canteen reply has no `code` and a shop reply no `status`, and the
    // undefined one simply fails its comparison.
    expect(reply.status === 200 || reply.code === 1).toBe(true)
  })
})

describe("each user's records apart", () => {
  /** What the first account does, and how a list of the second one reads it (the ids it shows). */
  const rows: [string, (token: string) => Promise<unknown>, (token: string) => Promise<unknown[]>][] = [
    [
      'a footprint',
      (t) => shop('GET', 'product/goods', t, { id: 202 }),
      async (t) => (await shop('GET', 'product/footprint', t, { page: 1 })).data.data.map((f: { goods_id: number }) => f.goods_id),
    ],
    [
      'a favourite',
      (t) => shop('POST', 'product/follow', t, { id: 310 }),
      async (t) => (await shop('GET', 'product/collect', t, { page: 1 })).data.data.map((f: { goods_id: number }) => f.goods_id),
    ],
    [
      'a followed shop',
      (t) => shop('POST', 'shop/follow', t, { id: 7 }),
      async (t) => (await shop('GET', 'shop/followList', t, { page: 1 })).data.data.map((s: { shop_id: number }) => s.shop_id),
    ],
    [
      'a taken coupon',
      (t) => shop('POST', 'coupon/receive', t, { id: 150 }),
      async (t) => (await shop('GET', 'coupon/getMyList', t, { state: 1, page: 1 })).data.data.map((c: { id: number }) => c.id),
    ],
    [
      "a day's sign-in",
      (t) => shop('POST', 'signin/dosign', t),
      async (t) => (await shop('POST', 'user/scoreLog', t, { page: 1 })).data.data.map((e: { id: number }) => e.id),
    ],
  ]

  it.each(rows)('%s of one shop account is not in the lists of another', async (_name, act, read) => {
    const second = await shopNewcomer()
    // Read before acting, because the seeded account may already have records of this kind.
    const before = await read(SHOP)
    await act(SHOP)
    const after = await read(SHOP)
    // Equal length is allowed, for an action that moves or replaces a record instead of adding
    // one; the next check still demands a visible change.
    expect(after.length).toBeGreaterThanOrEqual(before.length)
    expect(after).not.toEqual(before)
    expect(await read(second)).toEqual([])
    // And the other way round: the second one's own record stays its own.
    await act(second)
    expect((await read(second)).length).toBe(1)
    expect(await read(SHOP)).toEqual(after)
  })

  const canteenRows: [string, (token: string) => Promise<unknown>, (token: string) => Promise<unknown[]>][] = [
    [
      'an address',
      (t) => canteen('POST', 'address/edit', t, { real_name: '林一', phone: '13600136000', address: { province: '浙江省', city: '杭州市', district: '西湖区', city_id: 1 }, detail: '文三路 1 号', is_default: 0 }),
      async (t) => (await canteen('GET', 'address/list', t, { page: 1, limit: 50 })).data.map((a: { id: number }) => a.id),
    ],
    [
      'a taken mall coupon',
      (t) => canteen('POST', 'coupon/receive', t, { couponId: 11 }),
      async (t) => (await canteen('GET', 'coupons/user/0', t)).data.map((c: { id: number }) => c.id),
    ],
  ]

  it.each(canteenRows)('%s of one canteen account is not in the lists of another', async (_name, act, read) => {
    const before = await read(CANTEEN)
    await act(CANTEEN)
    const after = await read(CANTEEN)
    // Stricter than the shop version: exactly one record more. The address list is read with a
    // limit of 50 so that paging does not hide the new one.
    expect(after.length).toBe(before.length + 1)
    expect(await read(NEWCOMER)).toEqual([])
    await act(NEWCOMER)
    expect((await read(NEWCOMER)).length).toBe(1)
    expect(await read(CANTEEN)).toEqual(after)
  })

  it("a day's sign-in counts only in its own account's points", async () => {
    const points = async (t: string) => (await shop('GET', 'signin/getSignin', t)).data.user_score as number
    const second = await shopNewcomer()
    expect([await points(SHOP), await points(second)]).toEqual([120, 0])
    await shop('POST', 'signin/dosign', second)
    // The code is checked so that a refused sign-in fails here and not as a puzzling points total
    // below.
    expect((await shop('POST', 'signin/dosign', SHOP)).code).toBe(1)
    // The sample account's run of two days gives 7 points, the newcomer's first day 5.
    expect([await points(SHOP), await points(second)]).toEqual([127, 5])
  })

  it("the mall cart of one canteen account is not the other's", async () => {
    const lines = async (t: string) => (await canteen('GET', 'cart/list', t)).data.valid.map((l: { product_id: number }) => l.product_id)
    await canteen('POST', 'cart/add', CANTEEN, { productId: 102, cartNum: 1, uniqueId: '' })
    expect([await lines(CANTEEN), await lines(NEWCOMER)]).toEqual([[102], []])
    const newcomerLine = (await canteen('POST', 'cart/add', NEWCOMER, { productId: 103, cartNum: 1, uniqueId: '' })).data.cartId
    // A line id of the other's cart removes nothing of one's own.
    await canteen('POST', 'cart/del', CANTEEN, { ids: newcomerLine })
    // The 102 shows that the foreign id matched nothing in the caller's own cart, the 103 that the
    // removal did not reach into the other account's.
    expect([await lines(CANTEEN), await lines(NEWCOMER)]).toEqual([[102], [103]])
  })
})
