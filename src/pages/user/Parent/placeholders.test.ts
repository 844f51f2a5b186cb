/*
 * Checks three pages that send no requests: the meal form, the school-doctor form and the milk
 * page. Each case goes through openPage, which installs the UI spies, starts the app at the route
 * and waits until it settles. The cases then tap and type, read the fields back and expect
 * requestLog to stay empty. What a picker answers is fixed beforehand through the actionSheet
 * option, and the stored user must be in localStorage before the page opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { requestLog } from '@mocks/log'
import { spyUi, type UiSpyOptions } from '@/test/uiSpy'
import { storageFaults } from '@/test/faultTable'
import { startApp } from '@/test/harness'
import { dateRange } from './usePlaceholders'

// Each page case starts a whole app, which may take longer than Vitest's default limit of 5
// seconds.
vi.setConfig({ testTimeout: 20000 })

/**
 * The spies go in before startApp, because the page sets its title while loading and that call
 * would otherwise be missed. In the returned object page comes after the spread, so it replaces
 * the app's own page and needs no route. A query must bring its own "?".
 */
async function openPage(route: string, query = '', ui: UiSpyOptions = {}) {
  const spy = spyUi(ui)
  const app = await startApp({ url: '/' + route + query })
  await app.settle()
  const page = () => app.page(route)
  const tap = (selector: string) => app.tap(selector)
  return { ...app, ui: spy, page, tap }
}

describe('the meal reservation form', () => {
  const ROUTE = 'pages/user/Parent/MealReservation'

  it('takes its title from the query; the pickers show their choice, the dates whatever is picked; nothing is sent', async () => {
    // Both pickers get the same scripted answer, 1. The title is encoded for the address, and the
    // page must hand it on decoded.
    const m = await openPage(ROUTE, '?title=' + encodeURIComponent('VIP下午茶'), { actionSheet: 1 })
    expect(m.ui.setNavigationBarTitle).toHaveBeenCalledWith('VIP下午茶')
    const value = (f: string) => m.page().find(`[data-field="${f}"] .reservation__value`).text()
    expect([value('student'), value('meal')]).toEqual(['请选择', '请选择'])
    await m.tap('[data-field="student"]')
    await m.tap('[data-field="meal"]')
    expect([value('student'), value('meal')]).toEqual(['王小红', '午餐预定'])
    // The two date rows are labels, which sets them apart from the student and meal rows; the
    // order is start, then end.
    const dates = () => m.page().findAll('label .reservation__value').map((n) => n.text())
    expect(dates()).toEqual(['请选择', '请选择'])
    // An end before the start is taken as it is.
    await m.page().find('[data-field="start"]').setValue('2027-03-10')
    await m.page().find('[data-field="end"]').setValue('2027-03-01')
    expect(dates()).toEqual(['2027-03-10', '2027-03-01'])
    await m.tap('[data-field="plan"]')
    expect(m.page().find('[role="radio"]').attributes('aria-checked')).toBe('true')
    await m.tap('[data-action="create"]')
    // The whole log is checked, not one address, so loading the page must send nothing either.
    expect([requestLog.length, m.ui.toasts()]).toEqual([0, []])
  })

  it('a dismissed picker changes nothing; the dates run from 60 years back to 2 years on', async () => {
    const m = await openPage(ROUTE, '', { actionSheet: 'dismiss' })
    await m.tap('[data-field="student"]')
    expect(m.page().find('[data-field="student"] .reservation__value').text()).toBe('请选择')
    // Month 1 is February: 2026 less 60 is 1966 and 2026 plus 2 is 2028, with month and day kept
    // and padded to two digits.
    expect(dateRange(new Date(2026, 1, 5))).toEqual({ start: '1966-02-05', end: '2028-02-05' })
    // Called without a date, dateRange counts from today, as the page does.
    expect(m.page().find('[data-field="start"]').attributes('min')).toBe(dateRange().start)
  })
})

describe('the school-doctor form', () => {
  const ROUTE = 'pages/user/Parent/schoolDoctor'

  it('clears typed fields; "确定" without turning writes the first school, "取消" empties it; nothing is sent', async () => {
    const m = await openPage(ROUTE)
    await m.page().find('[data-field="name"]').setValue('李医生')
    await m.tap('[data-action="clear-name"]')
    expect((m.page().find('[data-field="name"]').element as HTMLInputElement).value).toBe('')
    const school = () => (m.page().find('[data-field="school"]').element as HTMLInputElement).value
    await m.tap('[data-row="school"]')
    await m.tap('[data-action="confirm"]')
    expect([school(), m.page().find('[data-block="sheet"]').exists()]).toEqual(['阳光实验小学', false])
    await m.tap('[data-row="school"]')
    // The field held a school from the confirm above, so cancelling clears an earlier choice
    // instead of keeping it.
    await m.tap('[data-action="cancel"]')
    expect(school()).toBe('')
    await m.tap('[data-row="role"]')
    await m.tap('[data-action="register"]')
    expect([m.page().find('[data-block="sheet"]').exists(), requestLog.length]).toEqual([false, 0])
  })
})

describe('the milk reservation page', () => {
  const ROUTE = 'pages/MilkReservation/MilkReservation'

  it('shows the stored user in its header, and the signed-out form without one', async () => {
    // Stored before the page opens, since the header is checked straight after loading.
    localStorage.setItem('user', JSON.stringify({ nickname: '小明家长', avatar: '/a.png' }))
    const m = await openPage(ROUTE)
    expect(m.page().find('[data-field="nickname"]').text()).toBe('小明家长')
    expect(m.page().find('.head-assembly__avatar').attributes('src')).toBe('/a.png')
    expect(m.page().find('.own-bar__title').text()).toBe('学生奶预定')
    localStorage.removeItem('user')
    // A second app starts without the user. Its stack is compared with the first one's: both
    // opened at the same address, so equal lengths mean the tile opened no page.
    const n = await openPage(ROUTE)
    expect(n.page().find('[data-field="nickname"]').text()).toBe('请登录')
    await n.tap('[data-tile="家庭订奶"]')
    expect([n.router.stack.length, requestLog.length]).toEqual([m.router.stack.length, 0])
  })

  // plant puts a faulty 'user' entry in storage before the page reads it. Every such row must end
  // in the same header as no user at all.
  it.each(storageFaults(['user']))('$name: the signed-out header', async (row) => {
    row.plant()
    const m = await openPage(ROUTE)
    expect(m.page().find('[data-field="nickname"]').text()).toBe('请登录')
  })
})
