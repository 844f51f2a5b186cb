/*
 * Checks the leave list, the leave and meal-stop form and the small functions behind them, mostly
 * by running the whole app against a mocked server. A page test signs in, fills the mock account
 * of that token, opens a route and then taps, scrolls or emits events. It judges the outcome by
 * the requests logged, the toasts shown and the text on the page. The account has to be filled
 * before the page opens, because opening already sends the first request. The date, card and
 * page-count functions are called directly, without an app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { ok, refuse } from '@mocks/reply'
import { accountOf } from '@mocks/canteen/students'
import { startApp } from '@/test/harness'
import { spyUi } from '@/test/uiSpy'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { useAppStore } from '@/store/app'
import ScrollView from '@/components/ScrollView.vue'
import { dateRange, dayCount, leaveCard, leaveFailure, pageCount } from './useStudentLeave'
import { pageClock, past } from '@/test/answered'

// Runs after a failed test too, so a replaced clock or a spy cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The token has to be the one given to `accountOf`, or the pages would read a different account
 * from the one the tests fill.
 */
const signIn = () => useAppStore().LOGIN({ token: 'tok-1', time: 3600 })
const LIST = 'pages/user/StudentLeave/StudentLeave'
const FORM = 'pages/user/StudentLeave/LeaveStop'

async function open(route: string) {
  const app = await startApp({ url: '/' + route })
  const page = () => app.page()
  // `at` picks among several matches, counted from 0, so the wait asks for more than `at`
  // elements: for `at` 1 at least two must exist before the second is tapped. Settling afterwards
  // lets the requests a tap starts finish before the test goes on.
  const tap = async (selector: string, at = 0) => {
    // On a busy machine the page may still be drawing its form when the test reaches for it.
    await vi.waitFor(() => expect(page().findAll(selector).length).toBeGreaterThan(at), { timeout: 3000 })
    await page().findAll(selector)[at].trigger('click')
    await app.settle()
  }
  const views = () => page().findAllComponents(ScrollView)
  return { ...app, page, tap, views }
}

/**
 * Appends to the account, so a second call adds to the first. Ids start at 1 again on each call,
 * and `over` is spread last so that it wins over the defaults.
 */
function seedLeaves(n: number, over: Record<string, unknown> = {}) {
  const leaves = accountOf('tok-1').leaves
  for (let i = 0; i < n; i++) {
    leaves.push({
      id: i + 1,
      student_id: '501',
      studentname: '小明',
      fathername: '王芳',
      cate_name: '阳光实验小学',
      nianji: '三年级',
      banji: '二班',
      start_time: '2026-12-01',
      end_time: '2026-12-03',
      type: 1,
      daycount: 2,
      reason: `事由${i + 1}`,
      check_status: 1,
      ...over,
    })
  }
}

describe('leave days and checks', () => {
  // Days are the difference between the dates, without counting the first: the 1st to the 2nd is
  // 1, and a single day is 0 and refused. The March row spans the night when many European zones
  // move their clocks; those two days last only 47 hours there and must still count as 2.
  it.each([
    ['2026-12-01', '2026-12-01', 0, '请假日期填写错误'],
    ['2026-12-01', '2026-12-02', 1, ''],
    ['2026-12-04', '2026-12-01', -3, '请假日期填写错误'],
    ['2026-03-28', '2026-03-30', 2, ''],
    ['2026-12-01', '', 0, '请选择结束日期'],
    ['', '2026-12-01', 0, '请选择开始日期'],
  ])('%s to %s counts %i', (start, end, days, failure) => {
    expect(dayCount(start, end)).toBe(days)
    expect(leaveFailure({ student: { id: 1 } as never, start, end })).toBe(failure)
  })

  it('no student is asked first; the pickers span 60 years back to 2 years on', () => {
    expect(leaveFailure({ student: null, start: '', end: '' })).toBe('请选择学生')
    // Months count from 0 in `Date`, so 11 is December: 2026 - 60 gives 1966 and 2026 + 2 gives
    // 2028.
    expect(dateRange(new Date(2026, 11, 28))).toEqual({ min: '1966-12-28', max: '2028-12-28' })
  })

  it.each([
    [{ type: 1, check_status: 2 }, { kind: '请假', mark: '已通过', banji: '二班' }],
    [{ type: 2, check_status: 3 }, { kind: '停餐', mark: '已拒绝', banji: '二班' }],
    [{ type: 7, check_status: undefined, banji: undefined }, { kind: '', mark: '', banji: '' }],
  ])('a card of %j shows only what the record holds', (over, shown) => {
    // `over` comes last, so an explicit `undefined` in a row replaces the default class and stands
    // for a record without that field.
    const r = { fathername: '王芳', studentname: '', cate_name: '', nianji: '', start_time: 'a', end_time: 'b', daycount: 2, reason: '', banji: '二班', ...over }
    expect(leaveCard(r as never)).toMatchObject({ ...shown, name: '王芳', dates: 'a~b', days: '2天' })
  })

  // Pages hold ten: 25 requests need 3, the last one part full, while exactly 20 must not produce
  // an empty third. A count that is no number gives 0.
  it.each([
    [25, 3],
    [20, 2],
    [0, 0],
    ['x', 0],
  ])('%s requests make %i pages', (count, pages) => {
    expect(pageCount(count)).toBe(pages)
  })
})

describe('the leave list', () => {
  it('25 records give three pages, then none', async () => {
    signIn()
    seedLeaves(25)
    const app = await open(LIST)
    // Opening the page fetched page 1, so the first two scrolls bring pages 2 and 3 and the last
    // two must send nothing.
    for (let i = 0; i < 4; i++) {
      await app.page().find('[data-list="0"]').trigger('scroll')
      await app.settle()
    }
    expect(requestsTo('/api/student/get_stop_student_list').map((r) => r.query)).toEqual([1, 2, 3].map((page) => ({ page: String(page), limit: '10', type: '0' })))
    expect(app.page().find('[data-list="0"]').findAll('[data-card]')).toHaveLength(25)
    expect(app.page().find('[data-card]').text()).toContain('申请类型：请假')
  })

  it('with none, the tab shows its prompt; a tab tap loads that status afresh; a tap on the shown tab does nothing', async () => {
    signIn()
    seedLeaves(2)
    seedLeaves(1, { check_status: 2, reason: '已批' })
    const app = await open(LIST)
    await app.tap('[data-tab="3"]')
    expect(app.page().find('[data-list="3"]').text()).toContain('暂无数据哟~')
    await app.tap('[data-tab="2"]')
    await app.tap('[data-tab="2"]')
    // Three entries for one opening and three taps: the second tap on tab 2 added none.
    expect(requestsTo('/api/student/get_stop_student_list').map((r) => r.query.type)).toEqual(['0', '3', '2'])
    expect(app.page().find('[data-list="2"]').findAll('[data-card]').map((c) => c.find('.leave__mark').text())).toEqual(['已通过'])
  })

  it('a reply after a tab change never shows on the new tab', async () => {
    signIn()
    seedLeaves(1, { check_status: 1, reason: '新的' })
    // Holds back the reply for the first tab until tab 1 is showing its own record, so the older
    // answer arrives last.
    const held = lateReply('/api/student/get_stop_student_list', () => ok({ list: [{ fathername: '旧', reason: '旧的', type: 1 }], count: 1 }))
    const app = await open(LIST)
    await app.tap('[data-tab="1"]')
    held.release()
    await app.settle()
    expect(app.page().find('[data-list="1"]').text()).toContain('新的')
    expect(app.page().find('[data-list="1"]').text()).not.toContain('旧的')
  })

  it.each([
    ['a refusal', () => refuse('忙')],
    ['a transport failure', () => Response.error()],
  ])('a refresh met by %s stops the spinner and is asked again at the next pull', async (_n, reply) => {
    signIn()
    seedLeaves(1)
    spyUi()
    const app = await open(LIST)
    server.use(http.get('*/api/student/get_stop_student_list', reply))
    // Two pulls with no wait between them: the log may grow by one only, to 2 with the opening
    // request.
    app.views()[0].vm.$emit('refresh')
    app.views()[0].vm.$emit('refresh')
    await app.settle()
    expect(app.views()[0].props('refreshing')).toBe(false)
    expect(requestsTo('/api/student/get_stop_student_list')).toHaveLength(2)
    // Drops the failing handler so the mock account answers again. One card afterwards shows that
    // the refresh replaced the list and did not append to it.
    server.resetHandlers()
    app.views()[0].vm.$emit('refresh')
    await app.settle()
    expect(app.page().find('[data-list="0"]').findAll('[data-card]')).toHaveLength(1)
  })

  it.each(replyFaults('/api/student/get_stop_student_list', { listAt: 'list' }))('list: $name', async (row) => {
    signIn()
    const ui = spyUi()
    row.serve()
    const app = await open(LIST)
    expect(app.page().findAll('[data-card]')).toHaveLength(0)
    expect(overlayLeftUp(ui)).toBe(false)
  })
})

describe('the leave and meal-stop form', () => {
  // Selectors start from the form of the given tab, so the other tab's fields are not touched.
  // `setValue` fires only `input` on a text field, hence the separate `change`.
  async function fill(app: Awaited<ReturnType<typeof open>>, tab: number, start: string, end: string) {
    await app.tap(`[data-form="${tab}"] [data-field="student"]`)
    for (const [field, value] of [['start', start], ['end', end]]) {
      const input = app.page().find(`[data-form="${tab}"] [data-field="${field}"] input`)
      await input.setValue(value)
      await input.trigger('change')
    }
    await app.settle()
  }

  it('each tab keeps and sends its own choices and kind; the reason empties on each change of tab', async () => {
    pageClock()
    signIn()
    const ui = spyUi()
    accountOf('tok-1').students.push({ ...accountOf('tok-1').students[0], id: 502, studentname: '小红', banji: '三班' })
    const app = await open(FORM)
    await fill(app, 0, '2026-12-01', '2026-12-04')
    expect(app.page().find('[data-form="0"] [data-field="days"]').text()).toBe('请假天数3天')
    await app.page().find('[data-form="0"] textarea').setValue('发烧')
    await app.tap('[data-tab="1"]')
    expect((app.page().find('[data-form="1"] textarea').element as HTMLTextAreaElement).value).toBe('')
    // An end before the start is still counted and shown, 7 - 10 = -3; it is refused only on
    // sending, and no request goes out for it.
    await fill(app, 1, '2026-12-10', '2026-12-07')
    expect(app.page().find('[data-form="1"] [data-field="days"]').text()).toBe('停餐天数-3天')
    await app.tap('[data-form="1"] [data-action="send"]')
    expect(ui.toasts()).toEqual(['请假日期填写错误'])
    await app.tap('[data-tab="0"]')
    // The dates and student of this tab survived the switch, but the reason was emptied and has to
    // be typed again.
    await app.page().find('[data-form="0"] textarea').setValue('发烧')
    await app.tap('[data-form="0"] [data-action="send"]')
    // The second tap follows an accepted request and must not send another, so the log holds a
    // single body.
    await app.tap('[data-form="0"] [data-action="send"]')
    expect(requestsTo('/api/student/add_stopeat').map((r) => r.body)).toEqual([
      { student_id: 501, start_time: '2026-12-01', end_time: '2026-12-04', reason: '发烧', check_status: 1, type: 1 },
    ])
    expect(ui.toasts().at(-1)).toBe('申请成功')
    await past(1000) // the toast's second, then the list
    await app.settle()
    expect(app.router.stack.map((e) => e.route).slice(-2)).toEqual([FORM, LIST])
    expect(app.page().find('[data-card]').text()).toContain('申请类型：请假')
  })

  it('a request from the meal-stop tab carries the meal-stop kind and shows as "停餐"', async () => {
    signIn()
    spyUi()
    const app = await open(FORM)
    await app.tap('[data-tab="1"]')
    await fill(app, 1, '2026-12-01', '2026-12-02')
    await app.tap('[data-form="1"] [data-action="send"]')
    // Kind 2 is checked twice, in the body sent and in the record the mock account kept.
    expect(requestsTo('/api/student/add_stopeat').map((r) => (r.body as { type: number }).type)).toEqual([2])
    expect(accountOf('tok-1').leaves.map((l) => l.type)).toEqual([2])
  })

  it.each([
    ['a refusal', () => refuse('该时段已请假'), '该时段已请假'],
    ['a transport failure', () => Response.error(), '申请失败'],
  ])('a request met by %s says so and can be sent again', async (_n, reply, shown) => {
    signIn()
    const ui = spyUi()
    server.use(http.post('*/api/student/add_stopeat', reply))
    const app = await open(FORM)
    await fill(app, 0, '2026-12-01', '2026-12-02')
    await app.tap('[data-form="0"] [data-action="send"]')
    // Unlike after a success, a second tap here sends again: two requests, two toasts, and the
    // form stays open. A refusal shows the server's own words, a transport failure a fixed text.
    await app.tap('[data-form="0"] [data-action="send"]')
    expect(ui.toasts()).toEqual([shown, shown])
    expect(requestsTo('/api/student/add_stopeat')).toHaveLength(2)
    expect(app.router.top?.route).toBe(FORM)
  })

  it('the refund rules open from a tab and close only by their mark', async () => {
    signIn()
    const app = await open(FORM)
    await app.tap('[data-action="rules"]', 1)
    expect(app.page().find('.stop__rules').findAll('li')).toHaveLength(8)
    expect(app.page().find('.stop__rules').text()).toContain('400-000-0000')
    await app.tap('[data-action="close"]')
    expect(app.page().find('.stop__modal').exists()).toBe(false)
  })

  it.each(replyFaults('/api/student/list', { listAt: 'list' }))('students: $name leaves the picker empty', async (row) => {
    signIn()
    const ui = spyUi()
    row.serve()
    const app = await open(FORM)
    // Both dates are blank as well, but the student is checked first, so only that toast appears.
    await app.tap('[data-form="0"] [data-action="send"]')
    expect(ui.toasts()).toEqual(['请选择学生'])
    expect(overlayLeftUp(ui)).toBe(false)
  })
})
