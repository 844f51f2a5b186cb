/*
 * Drives the ingredient list, the nutrition detail and the residents' list in a started app
 * against a mocked server, and reads the outcome from the request log, the drawn page and the
 * spied UI calls. open starts a fresh app and leaves it in app and ui, which the page helpers
 * read, so they work only after it. Opening the list already sends its first request: a handler
 * meant for that request has to be set before open, one meant for a later request after it. The
 * name split and the page count are checked as plain functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { ok } from '@mocks/reply'
import { sampleIngredients } from '@mocks/data/takeOut'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { startApp, type StartedApp } from '@/test/harness'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { addressUrl, pageUrl } from '@/utils/url'
import { DETAIL_PAGE, FAILED, filterName, filterNamecopy, pageCount } from './useIngredients'
import { untilAnswered } from '@/test/answered'

const LIST_PAGE = 'pages/FoodMaterial/FoodMaterial'
const DETAIL = 'pages/PersonalData/PersonalDataDetails'
const LIST = '/api/kucungoods/list'
const INFO = '/api/kucungoods/getinfo'

let app: StartedApp
let ui: UiSpy
const page = (route = LIST_PAGE) => app.page(route)
const rows = () => page().findAll('.ingredients__row')
const asked = () => requestsTo(LIST).map((r) => [r.query.keyword, Number(r.query.page)])
const toasts = () => ui.toasts()

/** The server answering every keyword with `count` ingredients, twelve a page. */
function serveIngredients(count: number) {
  server.use(
    http.get(`*${LIST}`, ({ request }) => {
      const p = Number(new URL(request.url).searchParams.get('page'))
      const all = Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `食材${i + 1}`, image: '', sn: `S${i + 1}`, pid: '谷类' }))
      // With count 25, page 3 is slice(24, 36) and holds the single row left, while the count sent
      // stays 25 on each page.
      return ok({ list: all.slice((p - 1) * 12, p * 12), count })
    }),
  )
}

async function open(url = '/' + LIST_PAGE) {
  // Token and spies are in place before the app starts, so its first calls already meet them.
  localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok-food')
  ui = spyUi()
  app = await startApp({ url })
  await app.settle()
}

const hook = async (kind: 'reachBottom' | 'pullDownRefresh') => {
  // Runs the registered callbacks directly, without scrolling or pulling; top must exist, so open
  // comes first.
  for (const fn of app.router.top!.hooks[kind]) fn()
  await app.settle()
}
const type = async (text: string) => {
  await page().find('input').setValue(text)
  await app.settle()
}

// app is still undefined if no test has opened a page, as when the name split runs alone.
afterEach(() => app?.wrapper.unmount())

describe('the ingredient list', () => {
  it('asks for page 1 of twelve with an empty keyword and shows the rows with their split names', async () => {
    await open()
    expect(requestsTo(LIST).map((r) => r.query)).toEqual([{ page: '1', limit: '12', keyword: '' }])
    expect(rows()).toHaveLength(12)
    expect(page().find('.ingredients__head').text()).toBe('食材名称食材编号食材类别食材地区')
    expect(rows()[0].text()).toBe('西红柿(番茄)S001001蔬菜类深圳')
    expect(rows()[0].find('.ingredients__name-main').text()).toBe('西红柿')
  })

  // Twelve rows fill a page, so 25 makes three pages of 12, 12 and 1: two reaches load pages 2 and
  // 3, and the other two send nothing. With count 0 the first request is still sent, but no reach
  // asks for more.
  it.each([
    // ingredients counted, reaches of the bottom, pages asked, rows
    [0, 2, [1], 0],
    [12, 2, [1], 12],
    [25, 1, [1, 2], 24],
    [25, 4, [1, 2, 3], 25],
  ])('count %i, the bottom reached %i times: pages %j, %i rows', async (count, reaches, pages, shown) => {
    serveIngredients(count)
    await open()
    for (let i = 0; i < reaches; i++) await hook('reachBottom')
    expect(asked()).toEqual(pages.map((p) => ['', p]))
    expect(rows()).toHaveLength(shown)
    expect(page().text().includes('暂无数据')).toBe(shown === 0)
  })

  it('typing three letters sends three searches, each for page 1; a late reply for an earlier text is dropped', async () => {
    await open()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get(`*${LIST}`, async ({ request }) => {
        // Only the reply for this keyword waits. Returning undefined passes the request on to the
        // next matching handler, so the sample data still answers it.
        if (new URL(request.url).searchParams.get('keyword') === '鸡') await held
        return undefined
      }),
    )
    await type('鸡')
    await type('鸡蛋')
    await type('鸡蛋(')
    // The oldest search is answered last, after the newest text has been sent; taking its reply
    // would replace the one row with two.
    release()
    await untilAnswered()
    await app.settle()
    expect(asked()).toEqual([['', 1], ['鸡', 1], ['鸡蛋', 1], ['鸡蛋(', 1]])
    expect(rows().map((r) => r.find('.ingredients__name-main').text())).toEqual(['鸡蛋'])
    // The late reply's count (two rows) did not decide the end: the list has one page.
    await hook('reachBottom')
    expect(asked()).toHaveLength(4)
  })

  it('a keyword without a match shows "暂无数据"', async () => {
    await open()
    await type('没有的')
    expect(rows()).toHaveLength(0)
    expect(page().text()).toContain('暂无数据')
  })

  it('"清空" on an empty box sends nothing; on a filled one, one search for page 1 with an empty keyword', async () => {
    await open()
    await page().find('.nutrition-search__button').trigger('click')
    await app.settle()
    expect(asked()).toEqual([['', 1]])
    await type('米')
    await page().find('.nutrition-search__button').trigger('click')
    await app.settle()
    expect(asked()).toEqual([['', 1], ['米', 1], ['', 1]])
    expect(rows()).toHaveLength(12)
  })

  it('a pull-down refresh replaces the rows with page 1 of the current keyword', async () => {
    await open()
    await hook('reachBottom')
    expect(rows()).toHaveLength(24)
    await hook('pullDownRefresh')
    expect(asked()).toEqual([['', 1], ['', 2], ['', 1]])
    // The refresh goes back to page 1, so the 24 rows become 12 instead of growing to 36.
    expect(rows()).toHaveLength(12)
    expect(ui.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it.each(replyFaults(LIST, { listAt: 'list' }))('a pull-down answered with $name ends the refresh and keeps what it must', async (row) => {
    await open()
    // Served after open, so page 1 is on screen and the fault meets the refresh alone.
    row.serve()
    await hook('pullDownRefresh')
    expect(toasts()).toEqual(row.name.startsWith('status 400') ? [FAILED] : [])
    expect(ui.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(app.router.top!.refreshing).toBe(false)
    // A failure keeps the rows; a list without a row to show replaces them.
    expect(rows()).toHaveLength(/list holding null|record of lists/.test(row.name) ? 0 : 12)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it.each(replyFaults(LIST, { listAt: 'list' }))('page 1 answered with $name leaves nothing up', async (row) => {
    row.serve()
    await open()
    expect(rows()).toHaveLength(0)
    expect(page().text()).toContain('暂无数据')
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('a list holding null and rows without an id shows only the rows it can', async () => {
    // null and the record without an id are dropped; the one with id 4 stays, its numeric name
    // drawn as text and its null sn tolerated.
    server.use(http.get(`*${LIST}`, () => ok({ list: [null, { id: 4, name: 5, sn: null }, { name: '无编号' }], count: 3 }), { once: true }))
    await open()
    expect(rows().map((r) => r.find('.ingredients__name-main').text())).toEqual(['5'])
  })
})

describe('the name split', () => {
  // The first part ends before the first bracket; the second runs from there to the next opening
  // bracket or the end. So a second group such as (标一) is in neither part, and a name that opens
  // with a bracket has an empty first part.
  it.each([
    ['西红柿', '西红柿', ''],
    ['西红柿(番茄)', '西红柿', '(番茄)'],
    ['稻米(粳米)(标一)', '稻米', '(粳米)'],
    ['(鲜)香菇', '', '(鲜)香菇'],
    ['', '', ''],
  ])('%j → %j over %j', (name, first, second) => {
    expect([filterName(name), filterNamecopy(name)]).toEqual([first, second])
  })

  // Twelve to a page, rounded up: 13 / 12 gives 2. Numeric text counts like a number, while null
  // and other text give 0 pages.
  it.each([
    [0, 0],
    [1, 1],
    [12, 1],
    [13, 2],
    [25, 3],
    ['25', 3],
    [null, 0],
    ['x', 0],
  ])('count %j makes %i pages', (count, pages) => {
    expect(pageCount(count)).toBe(pages)
  })
})

describe('the nutrition detail', () => {
  const detail = () => page(DETAIL)
  const table = () => detail().findAll('tr').map((tr) => tr.findAll('td').map((td) => td.text()))
  const tricky = sampleIngredients.find((f) => f.name.includes('&'))!

  it('a row whose name holds "&", "#" and "(" arrives whole from the list, shows at once, then its nutrients', async () => {
    await open()
    await type('鸡蛋&')
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Waits, then returns nothing, so the default handler answers with the sample nutrients once
    // released.
    server.use(http.get(`*${INFO}`, async () => void (await held)))
    await rows()[0].trigger('click')
    await app.settle()
    expect(app.router.top!.route).toBe(DETAIL)
    // The row travels as JSON in the query, so a lost escape for "&" or "#" would cut it short
    // here.
    expect(JSON.parse(String(app.router.top!.query.data))).toMatchObject({ id: tricky.id, name: '鸡蛋&鸭蛋#2(混合)(特级)', sn: tricky.sn, pid: '蛋类' })
    expect(detail().text()).toContain('菜肴名称：鸡蛋&鸭蛋#2(混合)(特级)编号：S001018')
    expect(table()).toEqual([])
    release()
    await vi.waitFor(() => expect(table()).toHaveLength(5))
    expect(requestsTo(INFO).map((r) => r.query)).toEqual([{ id: String(tricky.id) }])
    expect(table()[0]).toEqual(['能量(千卡)', String(tricky.nutrients[0].amout)])
    expect(ui.setNavigationBarTitle).toHaveBeenLastCalledWith('鸡蛋&鸭蛋#2(混合)(特级)')
  })

  // None of these addresses yields a row with an id, which the nutrient request needs, so the page
  // keeps its blank labels and does not ask for nutrients.
  it.each([
    ['without data', '/' + DETAIL],
    ['with the residents’ dish name only', pageUrl(DETAIL_PAGE, { name: '西红柿炒蛋' })],
    ['with data that is no JSON', `/${DETAIL}?data=%7B%22id%22%3A`],
    ['with JSON that is no row', addressUrl(DETAIL_PAGE, { data: [1, 2] })],
    ['with a row without an id', addressUrl(DETAIL_PAGE, { data: { name: '白菜' } })],
  ])('opened %s: the empty labels, the default title, nothing sent', async (_, url) => {
    await open(url)
    expect(detail().find('.nutrition').text()).toBe('菜肴名称：编号：的营养成分含量宏量元素(按100克含量计)')
    expect(detail().find('.zv-navbar').text()).toContain('Zorvane食堂')
    expect(detail().find('img').exists()).toBe(false)
    expect(requestsTo(INFO)).toEqual([])
    expect(ui.setNavigationBarTitle).not.toHaveBeenCalled()
  })

  // The labels come from the data in the address, not from the reply, so a failed request costs
  // the table alone. Unlike the list, this page shows no message, even for status 400.
  it.each(replyFaults(INFO))('the nutrients answered with $name: the list row stays with an empty table', async (row) => {
    row.serve()
    await open(pageUrl(DETAIL_PAGE, { data: { id: 501, name: '西红柿(番茄)', image: '/p/tomato.svg', sn: 'S001001', pid: '蔬菜类' } }))
    expect(detail().text()).toContain('菜肴名称：西红柿(番茄)编号：S001001西红柿(番茄)的营养成分含量')
    expect(table()).toEqual([])
    expect(ui.toasts()).toEqual([])
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('nutrient rows of the wrong shape are left out, the others shown as sent', async () => {
    server.use(http.get(`*${INFO}`, () => ok({ name: '白菜', yindata: [null, { id: 1, yinid: '钙(毫克)', amout: 50 }, 'x'] })))
    await open(addressUrl(DETAIL_PAGE, { data: { id: 9, name: '白菜' } }))
    expect(table()).toEqual([['钙(毫克)', '50']])
  })
})

describe('the residents’ nutrition list', () => {
  // The link carries a name but no data, so the detail has no row to draw and keeps its blank
  // labels.
  it('shows three fixed rows; each opens the detail with the dish name and no data', async () => {
    await open('/pages/PersonalData/PersonalData')
    const list = page('pages/PersonalData/PersonalData')
    expect(list.findAll('.residents__row').map((r) => r.text())).toEqual(Array(3).fill('炒米粉D0100001主食类'))
    await list.findAll('.residents__row')[1].trigger('click')
    await app.settle()
    expect([app.router.top!.route, app.router.top!.query]).toEqual([DETAIL, { name: '西红柿炒蛋' }])
    expect(page(DETAIL).find('.nutrition').text()).toBe('菜肴名称：编号：的营养成分含量宏量元素(按100克含量计)')
    expect(requestsTo('/api/')).toEqual([])
  })
})
