/*
 * Tests the identity gate at three depths. First `gateOutcome` alone turns a reply into a prompt
 * flag and an id; then the whole app is started on each gated page against a mocked identity
 * endpoint, to see the prompt drawn and the id carried to the checkout; last, the prompt component
 * is mounted by itself and used in the page stack. The app tests read the request log and the
 * router's stack, and depend on the sign-in token and fresh meal carts set before each test. A
 * mocked reply has to be installed before the app starts, because the gate asks while the page
 * loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { apiReply, ok } from '@mocks/reply'
import { mealCarts, resetMealCarts } from '@mocks/canteen/mealCart'
import { servingDates } from '@mocks/data/meals'
import { startApp, testPages } from '@/test/harness'
import { takeProblems } from '@/test/problems'
import { pageLoaders } from '@/pageModules'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import zrvModal from '@/components/zrvModal.vue'
import { log } from '@/platform/log'
import { CERTIFICATION_PAGES, gateOutcome } from './useIdentityGate'
import { identityRecord } from '@/api/records/identity'

/**
 * Used twice: stored as the sign-in token, and as the key under which the mock keeps this user's
 * cart. The two must match for the page to find its line.
 */
const TOKEN = 'tok-gate'

// Each test boots the app on the page stack; on a busy machine the first one also loads the page modules.
vi.setConfig({ testTimeout: 20000 })
const waitFor = (fn: () => unknown) => vi.waitFor(fn, { timeout: 5000, interval: 10 })

beforeEach(() => {
  resetMealCarts()
  localStorage.setItem(LOGIN_STATUS_TOKEN, TOKEN)
})
afterEach(() => vi.restoreAllMocks())

describe('what one identity reply means', () => {
  // A record that is not approved prompts and loses its id, even if one was sent: status 400 with
  // id 7 gives ''. Where there is no record the gate lets the page through with neither prompt nor
  // id, so a failed check does not block ordering.
  it.each([
    ['approved', { status: 200, msg: '', data: { check_status: 200, shenfenid: 7 } }, { prompt: false, shenfenid: '7' }],
    ['approved, id as text', { status: 200, msg: '', data: { check_status: 200, shenfenid: 'a7' } }, { prompt: false, shenfenid: 'a7' }],
    ['approved without an id', { status: 200, msg: '', data: { check_status: 200 } }, { prompt: false, shenfenid: '' }],
    ['approved, id of the wrong type', { status: 200, msg: '', data: { check_status: 200, shenfenid: { x: 1 } } }, { prompt: false, shenfenid: '' }],
    ['pending', { status: 200, msg: '', data: { check_status: 400, shenfenid: 7 } }, { prompt: true, shenfenid: '' }],
    ['rejected', { status: 200, msg: '', data: { check_status: 500 } }, { prompt: true, shenfenid: '' }],
    ['"200" as text matches nothing', { status: 200, msg: '', data: { check_status: '200', shenfenid: 7 } }, { prompt: true, shenfenid: '' }],
    ['never applied', { status: 200, msg: '', data: { msg: '未认证' } }, { prompt: true, shenfenid: '' }],
    ['a refusal with a record', { status: 400, msg: '', data: { check_status: 0 } }, { prompt: true, shenfenid: '' }],
    ['no record', { status: 200, msg: '', data: null }, { prompt: false, shenfenid: '' }],
    ['a list in place of a record', { status: 200, msg: '', data: [{ check_status: 200 }] }, { prompt: false, shenfenid: '' }],
    ['no reply at all', undefined, { prompt: false, shenfenid: '' }],
  ])('%s', (_name, reply, outcome) => {
    // The reply as the API function gives it: its data read by the identity shaper.
    const shaped = reply && { ...reply, data: identityRecord(reply.data) }
    expect(gateOutcome(shaped)).toEqual(outcome)
  })
})

/** The identity reply of every kind, as a row of the gate table gives it. */
const identityAnswers: Record<string, () => Response> = {
  'check_status 200': () => HttpResponse.json({ status: 200, msg: '', data: { check_status: 200, shenfenid: 88 } }),
  'check_status 400': () => HttpResponse.json({ status: 200, msg: '审核中', data: { check_status: 400, shenfenid: 88 } }),
  'check_status 500': () => HttpResponse.json({ status: 200, msg: '已驳回', data: { check_status: 500, shenfenid: 88 } }),
  '"200" as text': () => HttpResponse.json({ status: 200, msg: '', data: { check_status: '200', shenfenid: 88 } }),
  'no record': () => HttpResponse.json({ status: 200, msg: '', data: null }),
  // Expected to end like 'no record': the page goes on without a prompt and hands on an empty id.
  rejected: () => apiReply(500, '系统繁忙'),
}

/**
 * `kind` is the certification asked for, `tips` the prompt's text or null where the page shows no
 * prompt, and `keepsId` tells whether the page passes the id on to a checkout.
 */
type PageRow = { route: string; kind: number; tips: string | null; keepsId: boolean }
const gatedPages: PageRow[] = [
  { route: 'pages/user/Parent/Parent', kind: 2, tips: '家长中心需要家长身份认证', keepsId: false },
  { route: 'pages/user/Parent/StudentOrder', kind: 1, tips: '学生订餐,需要学生认证。', keepsId: false },
  { route: 'pages/user/Parent/EnterpriseOrdering', kind: 6, tips: '请完成企业认证,才可以企业订餐', keepsId: true },
  { route: 'pages/user/Parent/lunchReservation', kind: 1, tips: null, keepsId: true },
]

// answer × page → prompt shown, id handed to the checkout
const table = Object.keys(identityAnswers).flatMap((answer) =>
  gatedPages.map((page) => {
    // Six answers by four pages give 24 rows. For example, 'check_status 400' prompts on
    // EnterpriseOrdering and hands on '', while on lunchReservation the same answer gives no
    // prompt, as its `tips` is null.
    const approved = answer === 'check_status 200'
    const failed = answer === 'no record' || answer === 'rejected'
    const prompt = page.tips !== null && !approved && !failed
    // Null means there is no checkout to look at, which differs from '', an id that must arrive
    // empty.
    const id = page.keepsId ? (approved ? '88' : '') : null
    return [answer, page.route.split('/').pop()!, prompt, id, page] as const
  }),
)

/**
 * An empty string marks a page without a checkout to follow; the test then loads the real pages
 * only.
 */
const checkout = (route: string) => (route.endsWith('lunchReservation') || route.endsWith('EnterpriseOrdering') ? 'pages/user/EnterpriseConfirmationOrder/EnterpriseConfirmationOrder' : '')
const stub = defineComponent({ render: () => h('div', { class: 'stub' }) })

describe('the identity gate on each page', () => {
  // The parent centre logs a failed check for diagnosis.
  beforeEach(() => void vi.spyOn(log, 'warn').mockImplementation(() => {}))

  it.each(table)('%s × %s: prompt %s, id %j', async (answer, _name, prompt, id, page) => {
    server.use(http.get('*/api/idcardauth/getinfo', identityAnswers[answer]))
    // The cart line takes its `time` and `timezh` from the first serving date of the mock data,
    // not from a fixed day.
    const first = servingDates()[0]
    // One line in the page's cart, so "去结算" hands the id on.
    mealCarts.set(TOKEN, [
      {
        id: 1,
        kind: page.route.endsWith('EnterpriseOrdering') ? 'carttype 6' : 'carttype 1',
        product_id: 2001,
        product_name: '番茄炒蛋',
        image: '',
        price: '12.50',
        cart_num: 1,
        time: first.time,
        timezh: first.timezh,
        cantype: page.route.endsWith('EnterpriseOrdering') ? 1 : 2,
      },
    ])
    const target = checkout(page.route)
    // The stub is spread last, so it replaces the real checkout; only the route and the query it
    // was opened with matter here.
    const pages = target ? { ...pageLoaders, ...testPages({ [target]: stub }) } : pageLoaders
    const app = await startApp({ url: '/' + page.route, pages })
    await waitFor(() => expect(requestsTo('/api/idcardauth/getinfo')).toHaveLength(1))
    await app.settle()
    // The kind goes out as a number but is read back from the query as text, hence `String`.
    expect(requestsTo('/api/idcardauth/getinfo')[0].query).toEqual({ shenfen: String(page.kind) })
    const modal = app.wrapper.find('.zrv-modal')
    expect(modal.exists()).toBe(prompt)
    if (prompt) expect(modal.find('.zrv-modal__tips').text()).toBe(page.tips)
    if (id === null) return
    // `trigger` sends the click to the element itself, so a prompt lying over the page does not
    // stop it. An unapproved user's empty id can be checked this way too.
    await app.wrapper.find('[data-action="settle"]').trigger('click')
    await waitFor(() => expect(app.router.top?.route).toBe(target))
    expect(app.router.top?.query.shenfenid).toBe(id)
  })

  it('the sample account: approved parent and student, no enterprise certification', async () => {
    const shown: Record<string, boolean> = {}
    // The first three rows are the ones with a prompt; lunchReservation would show none whatever
    // the account.
    for (const page of gatedPages.slice(0, 3)) {
      const app = await startApp({ url: '/' + page.route })
      await waitFor(() => expect(requestsTo('/api/idcardauth/getinfo').length).toBeGreaterThan(0))
      await app.settle()
      shown[page.route.split('/').pop()!] = app.wrapper.find('.zrv-modal').exists()
      // Each round starts an app of its own, so the previous one is unmounted and its markup
      // cleared first.
      app.wrapper.unmount()
      document.body.innerHTML = ''
    }
    expect(shown).toEqual({ Parent: false, StudentOrder: false, EnterpriseOrdering: true })
  })

  it('signed out: sign-in opens, no prompt, nothing asked', async () => {
    // Takes back the token that `beforeEach` stored; it must be gone before the app starts.
    localStorage.removeItem(LOGIN_STATUS_TOKEN)
    const app = await startApp({ url: '/pages/user/Parent/Parent' })
    await app.settle()
    expect(requestsTo('/api/idcardauth/getinfo')).toEqual([])
    expect(app.router.top?.route).toBe('pages/user/auth/auth')
    expect(app.wrapper.find('.zrv-modal').exists()).toBe(false)
  })

  it('is asked once per load: coming back from the certification page finds the prompt as it was', async () => {
    // A pending status makes the prompt appear, and with it the button that leads to the
    // certification page.
    server.use(http.get('*/api/idcardauth/getinfo', () => ok({ check_status: 400 })))
    const cert = 'pages/user/setting/parentalCertification'
    const app = await startApp({ url: '/pages/user/Parent/Parent', pages: { ...pageLoaders, ...testPages({ [cert]: stub }) } })
    await app.settle()
    await app.wrapper.find('[data-action="authentication"]').trigger('click')
    await app.settle()
    expect(app.router.stack.map((e) => e.route).slice(-2)).toEqual(['pages/user/Parent/Parent', cert])
    await app.router.back()
    await app.settle()
    // Still one request after coming back: the gate hangs on the page's load, and a page uncovered
    // again is not loaded anew.
    expect(requestsTo('/api/idcardauth/getinfo')).toHaveLength(1)
    expect(app.wrapper.find('.zrv-modal').exists()).toBe(true)
  })
})

describe('zrvModal', () => {
  // The cast lets the rows below pass values that the prop's type would refuse.
  const host = (props: Record<string, unknown>) => mount(zrvModal, { props: { Tips: '请认证', address: CERTIFICATION_PAGES[2], ...props } as never })

  // `%j` prints the values as JSON, so `true` and the text "true" stay apart in the test names.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
  ])('showZrvModel %j shows it: %s', (value, shown) => {
    expect(host({ showZrvModel: value }).find('.zrv-modal').exists()).toBe(shown)
    // A value that is no boolean is a caller's mistake, which Vue reports.
    expect(takeProblems(/Invalid prop/).length).toBe(typeof value === 'boolean' ? 0 : 1)
  })

  it('swallows touch moves, so the page beneath does not scroll', async () => {
    const w = host({ showZrvModel: true })
    // `cancelable` is needed: without it `preventDefault` has no effect and `defaultPrevented`
    // would stay false.
    const ev = new Event('touchmove', { cancelable: true, bubbles: true })
    w.find('.zrv-modal').element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
  })

  it('"认证" opens the certification page above, "取消" leaves the page below it', async () => {
    // A record without `check_status` is not an approval, so the prompt shows.
    server.use(http.get('*/api/idcardauth/getinfo', () => ok({})))
    const cert = 'pages/user/setting/parentalCertification'
    // Started without an address, then pushed, so the index page lies beneath the gated one and
    // "取消" has a page to return to.
    const app = await startApp({ pages: { ...pageLoaders, ...testPages({ [cert]: stub }) } })
    await app.router.push('/pages/user/Parent/Parent')
    await app.settle()
    await app.wrapper.find('[data-action="authentication"]').trigger('click')
    await app.settle()
    expect(app.router.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/user/Parent/Parent', cert])
    await app.router.back()
    await app.settle()
    // The selector names the page as well, so the click goes to the prompt of this page in the
    // stack.
    await app.wrapper.find('[data-route="pages/user/Parent/Parent"] [data-action="cancel"]').trigger('click')
    await app.settle()
    expect(app.router.stack.map((e) => e.route)).toEqual(['pages/index/index'])
  })
})
