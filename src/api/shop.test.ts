/*
 * Exercises the shop request layer from outside: callback calls, calls that resolve with an
 * outcome, and file uploads. Mock handlers answer at the network level, while spies on the
 * interface show which toasts and overlays the user would get. A reply has to be accepted and then
 * read by the caller's shaper before its payload counts as a success. Otherwise it is a failure,
 * told by a toast unless the caller takes it through `fail`. The session token comes from the user
 * store, so tests change it there and read the effect in the logged request headers.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestLog, requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import { installPlatform, type UploadRequest } from '@/platform'
import { webHttp } from '@/platform/http'
import { useUserStore } from '@/store/user'
import { shopLogout } from '@/store'
import { FAILURE_TEXT, NETWORK_FAILURE_TEXT, accepted, get, post, shopCall, shopSend, upload, uploadFiles, type Shaper, type ShopRequestOptions } from './shop'
import { num } from './reply'
import { spyUi } from '@/test/uiSpy'

/** Watches the toasts and the loading overlay. */
const watchUi = () => spyUi()

/** Hands on whatever came, so a test sees the payload itself. */
const asItCame: Shaper<unknown> = (x) => (x === null ? null : x)

/** Runs one call to its end and says which callbacks ran. */
function call(method: typeof get, opts: Omit<ShopRequestOptions<unknown>, 'success' | 'shape'> & { shape?: Shaper<unknown> }, withFail = false) {
  // Turns a callback call into a promise of both callback lists. A call that takes longer than 200
  // ms resolves with the lists as they stand, so a slow reply can look like one that called
  // nothing.
  return new Promise<{ success: unknown[]; fail: unknown[] }>((resolve) => {
    const seen = { success: [] as unknown[], fail: [] as unknown[] }
    // The result is handed over one timer turn later, so that a second callback following at once
    // is recorded too and not missed.
    const done = () => setTimeout(() => resolve(seen), 0)
    method<unknown>({
      shape: asItCame,
      ...opts,
      // These come after the spread of `opts`, so the recording callbacks stay in force, while a
      // `shape` in `opts` replaces `asItCame`. `fail` is added on request alone, because a call
      // that has it leaves the telling to the caller and shows no toast.
      success: (p) => (seen.success.push(p), done()),
      ...(withFail ? { fail: (f) => (seen.fail.push(f), done()) } : {}),
    })
    // A call that reports its failure itself calls neither callback.
    setTimeout(() => resolve(seen), 200)
  })
}

/**
 * Matches the path on whatever host and for whatever method. A handler added later is tried first,
 * so a second `answer` for the same path takes over from the first within one test.
 */
const answer = (path: string, reply: () => Response | Promise<Response>) =>
  server.use(http.all(`*${path}`, reply))

describe('$api get and post', () => {
  it('hands success the payload alone, and adds data to a path that has a query of its own', async () => {
    answer('/kelpmart/product/likes', () => shopReply({ data: [], total: 0, current_page: 1, last_page: 1 }))
    const seen = await call(get, { url: '/kelpmart/product/likes?pages=goods', data: { page: 2 } })
    expect(seen.success).toEqual([{ data: [], total: 0, current_page: 1, last_page: 1 }])
    // The path brings `pages=goods` and the data brings `page: 2`; both must arrive, as separate
    // parameters of one query.
    expect(requestLog[0]).toMatchObject({ method: 'GET', path: '/kelpmart/product/likes', query: { pages: 'goods', page: '2' } })
  })

  // `false` is the telling row: a test for truthiness would take this accepted payload for a
  // missing one.
  it.each([
    ['a number', 128.5],
    ['a text', 'https://pay.example/form'],
    ['false', false],
  ])('hands on a payload that is %s untouched', async (_, payload) => {
    answer('/kelpmart/pay/getBalance', () => shopReply(payload))
    expect((await call(post, { url: '/kelpmart/pay/getBalance' })).success).toEqual([payload])
  })

  it('sends a body with nested records and lists whole', async () => {
    answer('/kelpmart/order/add', () => shopReply({ id: 1 }))
    const data = { order: [{ shop_id: 7, goods: [{ goods_id: 31, number: 2, sku_id: 301 }] }], address: { id: 3, city: '杭州' } }
    await call(post, { url: '/kelpmart/order/add', data })
    expect(requestsTo('/kelpmart/order/add')[0]).toMatchObject({ method: 'POST', body: data })
  })

  it('shows the loading text while the call runs and takes it away when it ends, whatever the outcome', async () => {
    const ui = watchUi()
    answer('/kelpmart/coupon/receive', () => shopReply(null, '已领完', 0))
    await call(post, { url: '/kelpmart/coupon/receive', data: { id: 1 }, loadingTip: '领取中' })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '领取中', mask: true })
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    // The failure toast comes after the overlay is gone, so it is not hidden with it.
    expect(ui.hideLoading.mock.invocationCallOrder[0]).toBeLessThan(ui.toast.mock.invocationCallOrder[0])
  })

  it('keeps one overlay up until the last of two calls has ended', async () => {
    const ui = watchUi()
    answer('/kelpmart/order/getLogistics', () => shopReply({}))
    // The promise's executor runs at once, so `release` is assigned before it is used; the `!`
    // tells TypeScript what it cannot work out.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    answer('/kelpmart/order/confirm', async () => (await held, shopReply([])))
    // Not awaited, so the two calls overlap: this one hangs on `held` while the next runs to its
    // end. If each call hid the overlay by itself, the fast one would take it from the slow one.
    const slow = call(post, { url: '/kelpmart/order/confirm', loadingTip: '加载中' })
    const fast = await call(post, { url: '/kelpmart/order/getLogistics', loadingTip: '加载中' })
    expect(fast.success).toHaveLength(1)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    release()
    await slow
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('shows no overlay for an empty loading text', async () => {
    const ui = watchUi()
    answer('/kelpmart/address/getaddress', () => shopReply([]))
    await call(get, { url: '/kelpmart/address/getaddress', loadingTip: '' })
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(ui.hideLoading).not.toHaveBeenCalled()
  })

  // The rows cover a refusal with and without a message, an HTTP error whose body still carries
  // `msg`, a 200 that is not an envelope, and no response. A message from the server is shown as
  // it is; without one, a fixed text steps in, and a lost connection has a text of its own.
  it.each([
    ['a refusal with a message', () => shopReply(null, '该手机号已注册', 0), '该手机号已注册'],
    ['a refusal without one', () => shopReply(null, '', 0), FAILURE_TEXT],
    ['a server error', () => HttpResponse.json({ msg: '服务器繁忙' }, { status: 500 }), '服务器繁忙'],
    ['a reply that is no envelope', () => HttpResponse.text('<html>bad gateway</html>', { status: 200 }), FAILURE_TEXT],
    ['no reply at all', () => HttpResponse.error(), NETWORK_FAILURE_TEXT],
  ])('%s: success is not called and the layer shows %j', async (_, reply, shown) => {
    const ui = watchUi()
    answer('/kelpmart/validate/check_mobile_available', reply)
    const seen = await call(get, { url: '/kelpmart/validate/check_mobile_available', data: { mobile: '13800138000' } })
    expect(seen.success).toEqual([])
    expect(ui.toast).toHaveBeenCalledWith({ title: shown, icon: 'none', duration: 1500 })
  })

  it('with fail, the caller hears of the failure and the layer shows nothing', async () => {
    const ui = watchUi()
    answer('/kelpmart/validate/check_mobile_available', () => shopReply(null, '该手机号已注册', 0))
    const seen = await call(get, { url: '/kelpmart/validate/check_mobile_available' }, true)
    // The failure carries the envelope's message and its code 0, which lets the caller tell a
    // refusal from other failures.
    expect(seen).toEqual({ success: [], fail: [expect.objectContaining({ msg: '该手机号已注册', code: 0 })] })
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('acts for the signed-in shop user until the log-out, and no longer after it', async () => {
    answer('/kelpmart/user/info', () => shopReply({}))
    await call(get, { url: '/kelpmart/user/info' })
    useUserStore().login({ token: 'shop-token-1', userinfo: { id: 5 } })
    await call(get, { url: '/kelpmart/user/info' })
    shopLogout()
    await call(get, { url: '/kelpmart/user/info' })
    // The three entries are before sign-in, signed in and after log-out. `undefined` means the
    // header was not there, which differs from an empty token.
    expect(requestLog.map((r) => r.headers.token)).toEqual([undefined, 'shop-token-1', undefined])
  })

  it('a refused token ends the shop session; a refusal of a token already replaced does not', async () => {
    // The first call leaves with "old", and the handler signs in with "new" before it refuses.
    // That refusal concerns a token no longer in use, so the session stays. The second call leaves
    // with "new", the current token, so the same code 401 now ends the session.
    const user = useUserStore()
    user.login({ token: 'old', userinfo: { id: 5 } })
    server.use(
      http.all('*/kelpmart/user/info', ({ request }) => {
        // The old token's refusal lands after the new sign-in.
        if (request.headers.get('token') === 'old') user.login({ token: 'new', userinfo: { id: 6 } })
        return shopReply(null, '请先登录', 401)
      }),
    )
    await call(get, { url: '/kelpmart/user/info' })
    expect([user.isLogin, user.sessionToken()]).toEqual([true, 'new'])
    await call(get, { url: '/kelpmart/user/info' })
    // Waits, because the session may end a little after the call itself has finished. The check
    // after it makes sure the token is gone from storage as well, not just from the store.
    await vi.waitFor(() => expect([user.isLogin, user.id, user.sessionToken()]).toEqual([false, 0, '']))
    expect(localStorage.getItem('kelpmart:token')).toBeNull()
  })
})

describe('the payload goes through the shaper the caller names', () => {
  const balance: Shaper<{ money: number }> = (x) => {
    // NaN as the fallback keeps an unreadable payload apart from a real balance of zero. The text
    // "7" gives 7 and is accepted, while null gives NaN, fails the finite check and becomes null;
    // with `num`'s usual fallback it would have read as 0.
    const money = num(x, NaN)
    return Number.isFinite(money) ? { money } : null
  }

  // `shopCall` resolves with an outcome in both cases, so a caller checks `ok` and needs no catch
  // for these. The failure rows keep `statusCode` 200: the server accepted the call, and the
  // shaper was what turned it down.
  it.each([
    ['a number', 12.5, { ok: true, payload: { money: 12.5 } }],
    ['a number as text', '7', { ok: true, payload: { money: 7 } }],
    ['nothing', null, { ok: false, failure: { msg: FAILURE_TEXT, statusCode: 200 } }],
    ['a record', { money: 3 }, { ok: false, failure: { msg: FAILURE_TEXT, statusCode: 200 } }],
  ])('shopCall with %s: the shaped payload, or a failure for one the shaper cannot read', async (_, payload, outcome) => {
    answer('/kelpmart/pay/getBalance', () => shopReply(payload))
    expect(await shopCall('POST', '/kelpmart/pay/getBalance', balance)).toEqual(outcome)
  })

  it('a payload the shaper refuses is a failure the layer tells, and success is never called', async () => {
    const ui = watchUi()
    answer('/kelpmart/pay/getBalance', () => shopReply('余额'))
    const seen = await call(post, { url: '/kelpmart/pay/getBalance', shape: balance })
    expect(seen.success).toEqual([])
    expect(ui.toast).toHaveBeenCalledWith({ title: FAILURE_TEXT, icon: 'none', duration: 1500 })
  })

  // Several of these payloads are falsy or empty, which must not matter to `accepted`: its result
  // is `true`, not the payload. The second half sends the same payload with code 0, so the refusal
  // is what makes it fail.
  it.each([null, 0, '', [], { id: 1 }])('accepted takes any accepted payload (%j), and still fails a refusal', async (payload) => {
    answer('/kelpmart/cart/del', () => shopReply(payload))
    expect(await shopSend('POST', '/kelpmart/cart/del', accepted, { id: 1 })).toEqual({ ok: true, payload: true })
    answer('/kelpmart/cart/del', () => shopReply(payload, '已删除', 0))
    expect(await shopSend('POST', '/kelpmart/cart/del', accepted)).toMatchObject({ ok: false, failure: { msg: '已删除', code: 0 } })
  })

  it('the shaper sees the payload alone, never the envelope', async () => {
    const seen: unknown[] = []
    answer('/kelpmart/user/index', () => shopReply({ id: 4 }, '成功'))
    // The comma expression notes what the shaper was given and then returns `true`, since null
    // would turn the call into a failure.
    await shopCall('GET', '/kelpmart/user/index', (x) => (seen.push(x), true))
    expect(seen).toEqual([{ id: 4 }])
  })
})

/** Uploads go through the real transport; the chosen picture's path stands for its file. */
function pictureTransport() {
  const sent: UploadRequest[] = []
  const base = webHttp()
  installPlatform({
    http: {
      ...base,
      upload: (req) => {
        // Records the request before the file is swapped, so tests can check the path and form
        // fields as the upload layer passed them on.
        sent.push(req)
        // A blob path made up for a test has no file behind it, so real bytes are put in.
        // "png-bytes" is 9 bytes long, which is the size the upload tests look for.
        return base.upload({ ...req, file: new Blob(['png-bytes'], { type: 'image/png' }), fileName: 'pick.png' })
      },
    },
  })
  return sent
}

/**
 * The reply that names an upload target: where to send the file, which kind of storage it is, and
 * the form fields that have to go along with it.
 */
const outsideStore = {
  uploadurl: 'https://store.example/upload/store',
  storage: 'remote',
  multipart: { key: 'kelp/2024/a.png', policy: 'cG9saWN5', signature: 'c2ln' },
}

/**
 * Waits a fixed 300 ms and gives the addresses reported by then, in the order they arrived. A
 * failed upload shows up as a missing address and not as a rejection.
 */
function uploadAll(paths: string[]) {
  return new Promise<string[]>((resolve) => {
    const stored: string[] = []
    uploadFiles(paths, { success: (fullurl) => stored.push(fullurl) })
    setTimeout(() => resolve(stored), 300)
  })
}

describe('the upload road', () => {
  it('"local" storage: the shop server gets the file with no form fields, and the session', async () => {
    const sent = pictureTransport()
    useUserStore().login({ token: 'shop-token-1' })
    const stored = await uploadAll(['blob:pick-1'])
    expect(stored).toEqual([expect.stringMatching(/\/upload\/files\/local-\d+\.png$/)])
    expect(sent).toMatchObject([{ file: 'blob:pick-1', name: 'file', formData: undefined }])
    const uploads = requestLog.filter((r) => r.method === 'POST')
    expect(uploads).toHaveLength(1)
    expect(uploads[0]).toMatchObject({ path: '/kelpmart/common/upload', body: { file: { size: 9 } } })
    expect(Object.keys(uploads[0].body as object)).toEqual(['file'])
    expect(uploads[0].headers.token).toBe('shop-token-1')
  })

  it('an outside store gets its form fields with each file, and never the session', async () => {
    pictureTransport()
    useUserStore().login({ token: 'shop-token-1' })
    answer('/kelpmart/common/uploadData', () => shopReply(outsideStore))
    const stored = await uploadAll(['blob:pick-1', 'blob:pick-2'])
    // Both addresses are equal because the fixed target holds a single key. The count of uploads
    // below is therefore what shows that both pictures were sent.
    expect(stored).toEqual(['https://store.example/upload/files/kelp/2024/a.png', 'https://store.example/upload/files/kelp/2024/a.png'])
    // One target for the batch, one upload per picture.
    expect(requestsTo('/kelpmart/common/uploadData')).toHaveLength(1)
    const uploads = requestsTo('/upload/store')
    expect(uploads).toHaveLength(2)
    for (const u of uploads) {
      expect(u.body).toMatchObject({ ...outsideStore.multipart, file: { size: 9 } })
      // The shop's token belongs to the shop server; sending it along here would hand the user's
      // session to another host.
      expect(u.headers.token).toBeUndefined()
    }
  })

  it('uploads nothing when the target cannot be had, and says so', async () => {
    const sent = pictureTransport()
    const ui = watchUi()
    answer('/kelpmart/common/uploadData', () => shopReply(null, '上传未开放', 0))
    expect(await uploadAll(['blob:pick-1'])).toEqual([])
    // The transport was not called at all: without a target, the batch stops before its first
    // file.
    expect(sent).toEqual([])
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '上传未开放' }))
  })

  it('a failed upload goes to fail with the server reply as JSON text carrying msg', async () => {
    pictureTransport()
    answer('/upload/store', () => shopReply(null, '签名无效', 0))
    const result = await new Promise<unknown>((resolve) =>
      upload({ url: outsideStore.uploadurl, filePath: 'blob:voice', name: 'file', formData: {}, success: resolve, fail: resolve }),
    )
    expect(result).toMatchObject({ statusCode: 200 })
    // `data` is JSON text and not a record, so a caller has to parse it before reading `msg`.
    expect(JSON.parse((result as { data: string }).data).msg).toBe('签名无效')
  })

  it('an upload that reaches no server still gives fail a msg to show', async () => {
    pictureTransport()
    answer('/upload/store', () => HttpResponse.error())
    // `fail` alone settles this promise, so an upload that did not report its failure would leave
    // the test waiting until it times out. With no server reply to pass on, `data` must still
    // parse as JSON and carry the network text, so callers can read both kinds of failure the same
    // way.
    const result = await new Promise<{ data: string }>((resolve) =>
      upload({ url: outsideStore.uploadurl, filePath: 'blob:voice', name: 'file', formData: null, fail: resolve as never }),
    )
    expect(JSON.parse(result.data).msg).toBe(NETWORK_FAILURE_TEXT)
  })
})
