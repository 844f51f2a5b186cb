/*
 * Drives `apiRequest` against a mock server and checks what the caller, the user and the wire each
 * see. A test usually builds a fresh page stack, signs in through the store, sets the server's
 * reply and then sends a request. The promise's outcome, the router's stack, the modal spy and the
 * request log are then compared with what is expected. Signing in matters: without a session and
 * without `noAuth`, a request is turned away before it reaches the server, so the reply set for it
 * would go unused. The last group checks how method and data travel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestLog } from '@mocks/log'
import { installPlatform, platform } from '@/platform'
import { Router, installRouter } from '@/platform/router'
import { appConfig } from '@/pages.config'
import { testPages } from '@/test/harness'
import { useAppStore } from '@/store/app'
import { NoticeRejection, apiRequest, isNotice } from './request'
import { SIGN_IN_ROUTE } from './loginHelper'
import { NEWCOMER_TOKEN, SAMPLE_TOKEN } from '@/test/session'

const Stub = defineComponent({ render: () => h('div') })

/** A page stack with the home tab and the sign-in page, to see whether sign-in opened. */
async function pageStack() {
  // The window outlives a single test, so its address is put back to the root before a new router
  // starts on it.
  window.history.replaceState(null, '', '/')
  // The sign-in route is filtered out and then added again, so it is there exactly once whether or
  // not the configuration lists it. Stub components stand in for the pages, because these tests
  // look at route names and not at content.
  const routes = [...appConfig.routes.filter((r) => r.path !== SIGN_IN_ROUTE), { path: SIGN_IN_ROUTE, window: {} }]
  const router = installRouter(
    new Router<string>({
      config: { ...appConfig, routes },
      pages: testPages(Object.fromEntries(routes.map((r) => [r.path, Stub]))),
    }),
  )
  await router.start(window)
  return router
}

/**
 * Replaces `modal` alone and keeps the rest of the current `ui`. The request layer looks up
 * `platform.ui` when the reply arrives, so the spy must be installed before that. It answers as if
 * the user had confirmed at once.
 */
function spyModal() {
  const modal = vi.fn(async () => ({ confirm: true, cancel: false }))
  installPlatform({ ui: { ...platform.ui, modal } })
  return modal
}

type Outcome = { state: 'pending' } | { state: 'resolved'; value: unknown } | { state: 'rejected'; value: unknown }

/**
 * Records the outcome instead of waiting for it, which lets a test see that a request is still
 * pending. Handling both branches also keeps an expected rejection from being reported as
 * unhandled. Read `current` afresh each time, since settling replaces the object it holds.
 */
function watch(p: Promise<unknown>) {
  const out: { current: Outcome } = { current: { state: 'pending' } }
  p.then(
    (value) => (out.current = { state: 'resolved', value }),
    (value) => (out.current = { state: 'rejected', value }),
  )
  return out
}

const signIn = () => useAppStore().LOGIN({ token: SAMPLE_TOKEN, time: 3600 })
/**
 * Gives a resolver, not a response: a response body can be read once, so several requests to the
 * same handler each need one of their own.
 */
const reply = (body: unknown, init?: ResponseInit) => () => HttpResponse.json(body as never, init)

// Runs even when the time-out case fails halfway; a fake clock left in place would stop the timers
// of later tests.
afterEach(() => {
  vi.useRealTimers()
})

describe('apiRequest settles by the reply status', () => {
  const expired = (status: number) => ({ status, msg: '登录过期', data: null })

  // The columns are the row's name, the server's answer, the outcome and its value, then whether
  // sign-in opens and whether a modal shows. A reply with status 200 under an HTTP 500 line still
  // resolves, because the body decides. The expired rows reject with the whole reply, while a
  // plain failure rejects with a text. The row name "a time-out" is also compared in the test
  // body, so renaming it there alone would leave the clock real.
  it.each([
    ['200', reply({ status: 200, msg: 'ok', data: { uid: 1 } }), 'resolved', { status: 200, msg: 'ok', data: { uid: 1 } }, false, false],
    ['400 refusal', reply({ status: 400, msg: 'x', data: null }), 'resolved', { status: 400, msg: 'x', data: null }, false, false],
    ['200 under an HTTP 500 status line', reply({ status: 200, msg: 'ok', data: 1 }, { status: 500 }), 'resolved', { status: 200, msg: 'ok', data: 1 }, false, false],
    ['410000', reply(expired(410000)), 'rejected', expired(410000), true, false],
    ['410001', reply(expired(410001)), 'rejected', expired(410001), true, false],
    ['410002', reply(expired(410002)), 'rejected', expired(410002), true, false],
    ['410010 notice', reply({ status: 410010, msg: '今日已截止订餐', data: null }), 'rejected', new NoticeRejection('今日已截止订餐'), false, true],
    ['500 with msg', reply({ status: 500, msg: '库存不足', data: null }), 'rejected', '库存不足', false, false],
    ['500 without msg', reply({ status: 500 }), 'rejected', '系统错误', false, false],
    ['500 with an empty msg', reply({ status: 500, msg: '' }), 'rejected', '系统错误', false, false],
    ['a body that is not JSON', () => HttpResponse.text('<html>502 Bad Gateway</html>'), 'rejected', '系统错误', false, false],
    ['a JSON body that is not a record', reply([1, 2]), 'rejected', '系统错误', false, false],
    ['a transport failure', () => HttpResponse.error(), 'rejected', { msg: '请求失败', status: 1 }, false, false],
    ['a time-out', async () => { await delay('infinite'); return HttpResponse.json({}) }, 'rejected', { msg: '请求失败', status: 1 }, false, false],
  ] as const)('%s', async (name, resolver, state, value, opensSignIn, showsModal) => {
    const router = await pageStack()
    const modal = spyModal()
    signIn()
    server.use(http.get('*/api/userinfo', resolver))
    const timesOut = name === 'a time-out'
    // The clock must be faked before the request starts, or the request's own timer would run on
    // the real one. Just the two time-out functions are replaced; the rest of the runtime keeps
    // working.
    if (timesOut) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

    const out = watch(apiRequest.get('userinfo'))
    if (timesOut) {
      // Tests the limit from both sides: after 59999 ms the request is still pending, and one more
      // millisecond makes the 60000 at which it fails.
      await vi.advanceTimersByTimeAsync(59999)
      expect(out.current.state).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
    }
    await vi.waitFor(() => expect(out.current.state).not.toBe('pending'))

    expect(out.current).toEqual({ state, value })
    // Only a notice's rejection is marked as one: its modal is the whole message.
    expect(isNotice(out.current.state === 'rejected' ? out.current.value : undefined)).toBe(showsModal)
    expect(router.top?.route === SIGN_IN_ROUTE).toBe(opensSignIn)
    expect(modal).toHaveBeenCalledTimes(showsModal ? 1 : 0)
    if (showsModal) {
      expect(modal).toHaveBeenCalledWith({ title: '提示', content: '今日已截止订餐', showCancel: false, confirmText: '我知道了' })
    }
    expect(requestLog).toHaveLength(1)
  })

  it('a notice takes the place of a loading overlay the caller put up', async () => {
    await pageStack()
    const modal = spyModal()
    signIn()
    server.use(http.get('*/api/userinfo', reply({ status: 410010, msg: '系统维护中', data: null })))
    const overlay = () => document.querySelector<HTMLElement>('.van-toast--loading')
    platform.ui.showLoading({ title: '处理中...', mask: true })
    await vi.waitFor(() => expect(overlay()?.style.display).not.toBe('none'))
    await expect(apiRequest.get('userinfo')).rejects.toSatisfy(isNotice)
    expect(modal).toHaveBeenCalledOnce()
    // The overlay may be removed from the document or merely hidden, and either counts as gone.
    await vi.waitFor(() => expect(overlay() === null || overlay()!.style.display === 'none').toBe(true))
  })

  it('noVerify resolves with the reply whatever its status, without opening sign-in', async () => {
    const router = await pageStack()
    signIn()
    server.use(http.get('*/api/userinfo', reply({ status: 410001, msg: 'x' })))
    // Options are the third argument, hence the empty data record. `noVerify` is checked before
    // the session codes, so 410001 resolves and `toLogin` is not reached.
    await expect(apiRequest.get('userinfo', {}, { noVerify: true })).resolves.toEqual({ status: 410001, msg: 'x' })
    expect(router.top?.route).toBe('pages/index/index')
  })

  it('several expired replies at once open one sign-in page', async () => {
    const router = await pageStack()
    signIn()
    server.use(http.get('*/api/userinfo', reply({ status: 410000, msg: 'x' })))
    // `allSettled` waits for all three replies. With `Promise.all` the first rejection would end
    // the wait, and the stack could be checked before the other replies had asked for sign-in.
    const all = await Promise.allSettled([apiRequest.get('userinfo'), apiRequest.get('userinfo'), apiRequest.get('userinfo')])
    expect(all.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(router.stack.map((e) => e.route)).toEqual(['pages/index/index', SIGN_IN_ROUTE])
  })
})

describe('apiRequest and the session', () => {
  it('signed out, a request that needs a session sends nothing, opens sign-in and rejects', async () => {
    const router = await pageStack()
    await expect(apiRequest.get('userinfo')).rejects.toEqual({ msg: '未登录' })
    // An explicit `noAuth: false` must act like leaving the option out. Both calls ask for
    // sign-in, yet the stack below holds that page once.
    await expect(apiRequest.post('user/edit', { nickname: 'x' }, { noAuth: false })).rejects.toEqual({ msg: '未登录' })
    expect(requestLog).toEqual([])
    expect(router.stack.map((e) => e.route)).toEqual(['pages/index/index', SIGN_IN_ROUTE])
  })

  it('signed out, a noAuth request is sent without a token header', async () => {
    await pageStack()
    const res = await apiRequest.get('article/details/4', {}, { noAuth: true })
    expect(res.status).toBe(200)
    expect(requestLog).toHaveLength(1)
    expect(requestLog[0].headers).not.toHaveProperty('authori-zation')
    expect(requestLog[0].headers).toMatchObject({ 'content-type': 'application/json', 'form-type': 'app' })
  })

  it('a stored token without the store state still counts as a session', async () => {
    await pageStack()
    // The token is written straight to storage, past `LOGIN`, so the session has to be found by
    // `checkLogin` and not by the store's state.
    localStorage.setItem('LOGIN_STATUS_TOKEN', 'elsewhere')
    server.use(http.get('*/api/userinfo', reply({ status: 200, msg: 'ok', data: null })))
    await expect(apiRequest.get('userinfo')).resolves.toMatchObject({ status: 200 })
    expect(requestLog).toHaveLength(1)
  })

  it('after LOGOUT no request carries the old token', async () => {
    const router = await pageStack()
    signIn()
    await apiRequest.get('userinfo')
    expect(requestLog[0].headers['authori-zation']).toBe('Bearer ' + SAMPLE_TOKEN)

    useAppStore().LOGOUT()
    await apiRequest.get('article/details/5', {}, { noAuth: true })
    await expect(apiRequest.get('userinfo')).rejects.toEqual({ msg: '未登录' })
    // The refused `userinfo` call was not sent, so the log holds two entries: the signed-in call
    // at 0 and the `noAuth` call at 1. That is why the request after the new sign-in is found at
    // index 2.
    expect(requestLog).toHaveLength(2)
    expect(requestLog[1].headers).not.toHaveProperty('authori-zation')
    expect(router.top?.route).toBe(SIGN_IN_ROUTE)

    useAppStore().LOGIN({ token: NEWCOMER_TOKEN, time: 60 })
    await apiRequest.get('userinfo')
    expect(requestLog[2].headers['authori-zation']).toBe('Bearer ' + NEWCOMER_TOKEN)
  })
})

describe('apiRequest members', () => {
  // The keyword holds characters that would split or cut off a query if sent raw. Numbers come
  // back as text, and the list travels as the JSON text "[1,2]".
  const data = { page: 1, limit: 10, keyword: 'a&b=c 中#?', ids: [1, 2] }

  it('get sends the data as encoded query parameters', async () => {
    signIn()
    server.use(http.get('*/api/student/list', reply({ status: 200, msg: 'ok', data: null })))
    await apiRequest.get('student/list', data)
    expect(requestLog).toHaveLength(1)
    expect(requestLog[0]).toMatchObject({
      method: 'GET',
      path: '/api/student/list',
      query: { page: '1', limit: '10', keyword: 'a&b=c 中#?', ids: '[1,2]' },
      body: undefined,
    })
  })

  // DELETE carries its data in the body just as POST and PUT do, and the query stays empty.
  // Without data, `baseRequest` puts in an empty record, so the server still gets a JSON body.
  it.each(['post', 'put', 'delete'] as const)('%s sends the data as the JSON body, and an empty record without data', async (m) => {
    signIn()
    server.use(http.all('*/api/student/student_edit', reply({ status: 200, msg: 'ok', data: null })))
    await apiRequest[m]('student/student_edit', data)
    await apiRequest[m]('student/student_edit')
    expect(requestLog.map((r) => [r.method, r.query, r.body])).toEqual([
      [m.toUpperCase(), {}, data],
      [m.toUpperCase(), {}, {}],
    ])
  })

  it('has the eight members in order', () => {
    // `Object.keys` follows the order of insertion for these names, so moving a member in the
    // literal fails this check as well.
    expect(Object.keys(apiRequest)).toEqual(['options', 'get', 'post', 'put', 'head', 'delete', 'trace', 'connect'])
  })
})
