/*
 * Checks the daily sign-in rules as plain functions, then the sign-in page, the points log and the
 * ranking as mounted pages on mocked shop replies. For the sign-in page, open installs the state
 * reply and the dialog spy before it starts the app, because the page asks for its state on
 * opening. It fills the shared app and ui, which the lookup helpers and assertions read
 * afterwards. Expected dates are worked out from the current day, so the calendar cells that are
 * tapped belong to the month shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import { pageLoaders } from '@/pageModules'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { useUserStore } from '@/store/user'
import { timeFormat } from '@/utils/kelpmart'
import { plantShopSession } from '@/test/session'
import { logTime, marksOf, placeColour, scoreChange } from './useSignin'

const ROUTE = 'pages/user/signin/signin'
/**
 * Assigned by open or by the test itself. The helpers below read app when they are called, so they
 * work only once an app has been started.
 */
let app: StartedApp
let ui: UiSpy
const wait = (fn: () => unknown) => vi.waitFor(fn, { timeout: 2000, interval: 10 })
const on = (route: string) => app.wrapper.find(`[data-route="${route}"]`)
const page = () => on(ROUTE)
const field = (name: string) => page().find(`[data-field="${name}"]`)

/**
 * Read once, so that day, TODAY and the tapped cells all start from the same date.
 */
const now = new Date()
/** Unix seconds of a day of this month at the given hour. */
const day = (n: number, hour = 12) => Math.floor(new Date(now.getFullYear(), now.getMonth(), n, hour).getTime() / 1000)
const text = (seconds: number) => timeFormat(seconds, 'yyyy-mm-dd')
const TODAY = text(Math.floor(now.getTime() / 1000))
/**
 * By default a user who has not signed today, with make-ups allowed at 20 points each. A test
 * passes only the fields it wants to differ.
 */
const state = (over: Record<string, unknown> = {}) => ({ signin: false, successions: 2, score: 5, fillupscore: 20, isfillup: 1, date: TODAY, list: [], user_score: 120, ...over })

/**
 * Without opts.state the handler already in place answers, which is how the fault cases keep their
 * own reply.
 */
async function open(opts: { state?: Record<string, unknown>; modal?: { confirm: boolean } } = {}) {
  if (opts.state) server.use(http.get('*/kelpmart/signin/getSignin', () => shopReply(opts.state)))
  ui = spyUi(opts.modal ? { modal: opts.modal } : {})
  // Spread last, the bare log page takes the place of the real one, so it sends no requests of its
  // own.
  const pages = { ...pageLoaders, ...testPages({ 'pages/user/signin/log': defineComponent({ render: () => h('div', 'log') }) }) }
  app = await startApp({ pages, url: '/' + ROUTE })
  await app.settle()
}
/** The calendar cell of a day of the month shown. */
const cell = (n: number) => page().findAll('.van-calendar__day').find((c) => c.text().replace('已签', '').trim() === String(n))!
/**
 * cell strips the "已签" mark and compares the whole number, so day 1 does not match 11 and a signed
 * day is still found.
 */
async function tapDay(n: number) {
  await cell(n).trigger('click')
  await app.settle()
}
// void drops the return value, because Vitest would run a function returned from beforeEach as a
// cleanup.
beforeEach(() => void plantShopSession())
// The optional chaining covers the rule tests, which may run before any app exists.
afterEach(() => app?.wrapper.unmount())

describe('sign-in rules', () => {
  it('marks: one per sign-in on its local day, two-digit month and day', () => {
    // Hours 0 and 23 are the edges of a local day. In most time zones one of them falls on another
    // UTC day, so a mark counted in UTC would land on the wrong date.
    expect(marksOf(state({ list: [{ createtime: day(5, 0) }, { createtime: day(12, 23) }] }) as never)).toEqual([
      { date: text(day(5)), info: '已签' },
      { date: text(day(12)), info: '已签' },
    ])
    // The expected dates above come from the same formatter as the marks, so the padding is
    // checked separately here.
    expect(text(day(5))).toMatch(/-05$/)
  })

  it.each([
    [-10, '-10'],
    [0, '+0'],
    [5, '+5'],
  ])('a change of %d shows %s', (score, shown) => expect(scoreChange(score)).toBe(shown))

  // Months count from 0 in the Date constructor, so this is 5 January at 09:05:07. Only the date
  // part is padded.
  it('log time: two-digit date, clock without leading zeros', () => {
    expect(logTime(Math.floor(new Date(2026, 0, 5, 9, 5, 7).getTime() / 1000))).toBe('2026-01-05 9:5:7')
  })

  // Place 1 reads index 0 and place 5 index 4; places 6 and 7 run past the list and fall back to
  // grey.
  it('ranking colours by place', () => expect([1, 2, 3, 4, 5, 6, 7].map(placeColour)).toEqual(['red', 'orange', 'yellow', 'olive', 'green', 'grey', 'grey']))
})

describe('sign-in page', () => {
  // Each case gives the starting state, one action, the card's text before it, the box's text
  // after it (null for no box) and the number of requests of either kind.
  it.each([
    {
      name: 'before signing, "签到"',
      state: state(),
      act: (): Promise<unknown> => page().find('.signin__button').trigger('click'),
      card: '今天签到可获得5积分',
      box: '赠送的5积分已发到您的账户中',
      sends: { dosign: 1, fillup: 0 },
    },
    {
      name: 'today tapped when already signed',
      state: state({ signin: true, successions: 3, score: 6 }),
      // tapDay compares the tapped date with the state's date before anything else, so today leads
      // to signIn even when already signed. The box is worded from the state before the request: 3
      // days, 6 points.
      act: () => tapDay(now.getDate()),
      card: '已经连续签到3天，继续可获得6积分',
      box: '已经连续签到3天\n明日继续签到可获得6积分',
      sends: { dosign: 1, fillup: 0 },
    },
    {
      name: 'a make-up asked and confirmed',
      state: state(),
      // Day 1 is tapped, or day 2 when today is the 1st, so the day is in the month shown and is
      // not today.
      act: () => tapDay(now.getDate() === 1 ? 2 : 1),
      card: '今天签到可获得5积分',
      box: `补签${text(day(now.getDate() === 1 ? 2 : 1))}日成功，本次扣除20积分`,
      sends: { dosign: 0, fillup: 1 },
    },
    {
      name: 'a make-up asked and cancelled',
      state: state(),
      modal: { confirm: false },
      act: () => tapDay(now.getDate() === 1 ? 2 : 1),
      card: '今天签到可获得5积分',
      box: null,
      sends: { dosign: 0, fillup: 0 },
    },
    {
      name: 'make-up not allowed',
      state: state({ isfillup: 0 }),
      // The refusal comes before the dialog, so neither a question nor a request goes out.
      act: () => tapDay(now.getDate() === 1 ? 2 : 1),
      card: '今天签到可获得5积分',
      box: null,
      toast: '系统不允许补签',
      sends: { dosign: 0, fillup: 0 },
    },
  ])('$name', async ({ state: s, modal, act, card, box, toast, sends }) => {
    server.use(http.post('*/kelpmart/signin/dosign', () => shopReply(null)), http.get('*/kelpmart/signin/fillup', () => shopReply(null)))
    await open({ state: s, modal })
    expect(field('card').text()).toBe(card)
    await act()
    await app.settle()
    expect({ dosign: requestsTo('/kelpmart/signin/dosign').length, fillup: requestsTo('/kelpmart/signin/fillup').length }).toEqual(sends)
    // textContent is compared untrimmed, so the line break inside the box's text counts too.
    if (box === null) expect(field('modal').exists()).toBe(false)
    else expect((field('modal').element as HTMLElement).textContent).toBe(box)
    if (toast) expect(ui.toasts()).toEqual([toast])
    const other = now.getDate() === 1 ? 2 : 1
    if (sends.fillup) {
      expect(ui.modal.mock.calls[0][0]).toMatchObject({ title: '确定要补签', content: `确认进行补签日期：${text(day(other))}？补签将消耗20积分` })
      expect(requestsTo('/kelpmart/signin/fillup')[0].query).toEqual({ date: text(day(other)) })
    }
    if (box !== null) {
      await page().find('.signin-box__ok').trigger('click')
      expect(field('modal').exists()).toBe(false)
    }
  })

  it('the 5th and the 12th are marked; the state loads again after a sign-in and each day is marked once', async () => {
    await open({ state: state({ list: [{ createtime: day(5) }, { createtime: day(12) }] }) })
    const marked = () => page().findAll('.van-calendar__day').filter((c) => c.text().includes('已签')).map((c) => c.text().replace('已签', '').trim())
    expect(marked()).toEqual(['5', '12'])
    expect(useUserStore().score).toBe(120)
    // Drops the state reply installed by open, so the load after the sign-in is answered by the
    // mock server's own handler and brings a changed state.
    server.resetHandlers()
    await page().find('.signin__button').trigger('click')
    // The page does not wait for the reload after a sign-in, so the new card text has to be polled
    // for.
    await wait(() => expect(field('card').text()).toMatch(/^已经连续签到\d+天/))
    expect(requestsTo('/kelpmart/signin/getSignin')).toHaveLength(2)
    const today = String(now.getDate())
    expect(marked().filter((d) => d === today)).toEqual([today])
    expect(useUserStore().score).toBeGreaterThan(120)
  })

  it('one sign-in at a time: taps while it is on its way send nothing', async () => {
    let answer!: () => void
    // The reply is held until answer is called, which keeps the request under way while further
    // taps arrive.
    server.use(http.post('*/kelpmart/signin/dosign', async () => (await new Promise<void>((r) => (answer = r)), shopReply(null)), { once: true }))
    await open({ state: state() })
    await page().find('.signin__button').trigger('click')
    await page().find('.signin__button').trigger('click')
    // Tapping today goes through the same signIn as the button, so the same one-at-a-time guard
    // must stop it.
    await tapDay(now.getDate())
    // answer is set only when the handler runs, so the request has to arrive before it can be
    // released.
    await wait(() => expect(requestsTo('/kelpmart/signin/dosign')).toHaveLength(1))
    answer()
    await app.settle()
    expect(requestsTo('/kelpmart/signin/dosign')).toHaveLength(1)
    expect(field('modal').exists()).toBe(true)
  })

  it.each([
    { name: 'a refusal', reply: () => shopReply(null, '今天已经签到过了', 0) },
    { name: 'a transport failure', reply: () => HttpResponse.error() },
  ])('a sign-in meeting $name shows no box and keeps the card', async ({ reply }) => {
    server.use(http.post('*/kelpmart/signin/dosign', reply))
    await open({ state: state() })
    await page().find('.signin__button').trigger('click')
    await app.settle()
    // A failed sign-in returns before the reload and the box, so the state has been requested just
    // once, on opening.
    expect([field('modal').exists(), field('card').text(), requestsTo('/kelpmart/signin/getSignin').length]).toEqual([false, '今天签到可获得5积分', 1])
    // The second tap must send again, which shows that a failure frees the one-at-a-time guard.
    await page().find('.signin__button').trigger('click')
    await app.settle()
    expect(requestsTo('/kelpmart/signin/dosign')).toHaveLength(2)
  })

  it.each(replyFaults('/kelpmart/signin/getSignin'))('state $name', async (fault) => {
    fault.serve()
    await open()
    // A state that was never set reads as unsigned with 0 points. The other wording is allowed for
    // a faulty reply that still reads as signed, with its counters at 0.
    expect(field('card').text()).toMatch(/^(今天签到可获得0积分|已经连续签到0天，继续可获得0积分)$/)
    expect(overlayLeftUp(ui)).toBe(false)
  })
})

describe('points log and ranking', () => {
  it('the points from the store, the changes signed, pages of 10', async () => {
    ui = spyUi()
    app = await startApp({ url: '/pages/user/signin/log' })
    // Written to the store after the start, so 77 on the page shows that the header follows the
    // store.
    useUserStore().setUserInfo({ score: 77 })
    await app.settle()
    const log = () => on('pages/user/signin/log')
    expect(log().find('[data-field="score"]').text()).toBe('77')
    expect(log().findAll('.points-row')).toHaveLength(10)
    // Rows 3 to 5 hold a loss, a gain and a zero, the three cases of scoreChange.
    expect(log().findAll('.points-row__change').map((c) => c.text()).slice(3, 6)).toEqual(['-10', '+5', '+0'])
    expect(log().findAll('.points-row__change--minus')).toHaveLength(2)
    await app.reachBottom()
    expect(log().findAll('.points-row')).toHaveLength(12)
  })

  it('an empty points log shows only the header and the footer', async () => {
    server.use(http.post('*/kelpmart/user/scoreLog', () => shopReply({ data: [], total: 0, current_page: 1, last_page: 1 })))
    app = await startApp({ url: '/pages/user/signin/log' })
    await app.settle()
    const log = on('pages/user/signin/log')
    expect([log.findAll('.points-row').length, log.find('.points__rank').text(), log.find('.list-footer').exists()]).toEqual([0, '查看签到排行榜', true])
  })

  it('seven users: places 1 to 5 in their colours, 6 and 7 grey', async () => {
    app = await startApp({ url: '/pages/user/signin/rank' })
    await app.settle()
    const rows = on('pages/user/signin/rank').findAll('.rank-row')
    // The second class of the place badge carries its colour.
    expect(rows.map((r) => r.find('.rank-row__place').classes()[1])).toEqual(['red', 'orange', 'yellow', 'olive', 'green', 'grey', 'grey'].map((c) => `rank-row__place--${c}`))
    expect(rows[0].find('.rank-row__meta').text()).toBe('积分：980 签到：30天')
  })

  // Both pages are opened under every fault, though each fault concerns the endpoint of only one
  // of them.
  it.each([...replyFaults('/kelpmart/signin/rank', { listAt: 'ranklist' }), ...replyFaults('/kelpmart/user/scoreLog')])('$name', async (fault) => {
    fault.serve()
    ui = spyUi()
    for (const route of ['pages/user/signin/rank', 'pages/user/signin/log']) {
      app = await startApp({ url: '/' + route })
      await app.settle()
      expect(overlayLeftUp(ui)).toBe(false)
      // The next turn overwrites app, and afterEach would reach only the last one, so each app is
      // unmounted here.
      app.wrapper.unmount()
    }
  })
})
