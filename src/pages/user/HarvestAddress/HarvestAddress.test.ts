/*
 * Runs the address list and the address editor inside a started app against mock records, and
 * judges them by page text, toasts, the top route and the logged requests. `openList` and
 * `openEditor` plant a session, start the app with a page underneath, push the page under test and
 * leave the result in the shared `app`, so the row and route helpers work only after one of them.
 * Records are changed through `book()`, and faulty list or region replies are put in place, before
 * the page opens, because those pages ask for their data as they appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { requestsTo } from '@mocks/log'
import { addressesOf, resetMall, type SampleAddress } from '@mocks/canteen/mallOrder'
import { pageLoaders } from '@/pageModules'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { holdReplies, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { pageUrl } from '@/utils/url'
import { formProblem } from './useAddressBook'
import { plantSession, userKeyOf } from '@/test/session'

/**
 * Tests change this array in place (`push`, `splice`, `length = 0`) and the list page then shows
 * the change; assigning a new array to a local would not reach the served records.
 */
const book = () => addressesOf(userKeyOf())

const LIST = 'pages/user/HarvestAddress/HarvestAddress'
const EDITOR = 'pages/user/HarvestAddress/AddHarvestAddress'
const stub = (route: string) => defineComponent({ render: () => h('div', { class: 'stub' }, route) })
/**
 * The test pages are spread last, so the stub wins over a real loader under the same route, and
 * checkout shows only its text.
 */
const pages = { ...pageLoaders, ...testPages({ 'pages/user/Settlement/Settlement': stub('checkout') }) }

let app: StartedApp
let ui: UiSpy
/**
 * Searches inside one page by its route, so a class that also occurs on another mounted page does
 * not match.
 */
const on = (route: string) => app.wrapper.find(`[data-route="${route}"]`)
const rows = () => on(LIST).findAll('.address-row')
/**
 * Clones the first record: `many(20)` gives ids 1000 to 1019 with details 路0号 to 路19号. It needs at
 * least one record still in the book when it runs.
 */
const many = (n: number): SampleAddress[] =>
  Array.from({ length: n }, (_, i) => ({ ...book()[0], id: 1000 + i, detail: `路${i}号`, is_default: 0 }))

/**
 * Checkout always lies under the list, so going back one page lands there. Only the stored `order`
 * = `yes` makes a tap hand the record over, and it has to be set before the tap.
 */
async function openList(from: 'checkout' | 'me' = 'me') {
  plantSession()
  if (from === 'checkout') localStorage.setItem('order', 'yes')
  app = await startApp({ pages, url: '/pages/user/Settlement/Settlement' })
  await app.router.push('/' + LIST)
  await app.settle()
}

/**
 * The list lies under the editor, which is where a successful save returns. With a record, the
 * title and the JSON go into the page address and put the editor in edit mode; without one there
 * is no query and it stays in add mode.
 */
async function openEditor(record?: SampleAddress) {
  plantSession()
  const url = record ? pageUrl('/' + EDITOR as `/${typeof EDITOR}`, { title: '编辑收货地址', addressObj: JSON.stringify(record) }) : '/' + EDITOR
  app = await startApp({ pages, url: '/' + LIST })
  await app.settle()
  await app.router.push(url)
  await app.settle()
  await vi.waitFor(() => expect(on(EDITOR).find('.address-form__save').exists()).toBe(true))
}

const input = async (sel: string, value: string) => {
  await on(EDITOR).find(sel).setValue(value)
}
/**
 * Settles the request but does not cover the editor's one-second pause, so tests that expect the
 * page to go back wait for that separately.
 */
const save = async () => {
  await on(EDITOR).find('.address-form__save').trigger('click')
  await app.settle()
}
/**
 * Taken from the request log, so an empty result proves that the form checks stopped the save
 * before anything was sent.
 */
const savedBodies = () => requestsTo('/api/address/edit').map((r) => r.body as Record<string, unknown>)

beforeEach(() => {
  resetMall()
  ui = spyUi()
})
afterEach(() => {
  // Two groups of tests switch to fake timers; restoring the real ones here keeps them from
  // leaking into the next test.
  vi.useRealTimers()
  app?.wrapper.unmount()
})

describe('address list', () => {
  it('rows show the address, a coloured label tag and the receiver', async () => {
    // 宿舍 is not one of the known labels, so its row is expected to end after the detail, without a
    // tag text.
    book().push({ ...book()[0], id: 9, lable: '宿舍', detail: '无标签' })
    await openList()
    expect(rows().map((r) => r.find('.address-row__detail').text())).toEqual(['中山路18号 食堂二楼 学校', '人民路100号 3栋 公司', '无标签'])
    // This is `#fc5d33`, the colour of 学校, written in decimal: fc = 252, 5d = 93, 33 = 51.
    expect(rows()[0].find('.address-row__tag').attributes('style')).toContain('rgb(252, 93, 51)')
    expect(rows()[0].find('.address-row__who').text()).toBe('王小明 13800138000')
  })

  it('an empty book says so and offers the editor', async () => {
    book().length = 0
    await openList()
    expect(on(LIST).find('.address-book__empty').text()).toContain('OMG！您都还没有添加收货地址呢~')
    await on(LIST).find('.address-book__add-small').trigger('click')
    await app.settle()
    expect(app.router.top!.route).toBe(EDITOR)
  })

  it.each([
    ['checkout', 'pages/user/Settlement/Settlement', true],
    ['me', LIST, false],
  ] as const)('a tap on a row opened from %s', async (from, top, handed) => {
    // Both cases tap the second row, id 2. From checkout the record is stored and the page goes
    // back; from "me" the flag is absent, so the tap changes neither route nor storage.
    await openList(from)
    await rows()[1].find('.address-row__main').trigger('click')
    await app.settle()
    expect(app.router.top!.route).toBe(top)
    expect(localStorage.getItem('address') !== null).toBe(handed)
    if (handed) expect(JSON.parse(localStorage.getItem('address')!).id).toBe(2)
  })

  it('a swipe to the left reveals one row\'s buttons; delete asks, deletes and reloads', async () => {
    await openList()
    // A drag is told by `clientX` alone: 200 to 100 goes left and reveals the buttons, 100 to 200
    // goes right and hides them.
    const swipe = async (i: number, from: number, to: number) => {
      await rows()[i].trigger('touchstart', { touches: [{ clientX: from }] })
      await rows()[i].trigger('touchmove', { touches: [{ clientX: to }] })
      await rows()[i].trigger('touchend')
    }
    await swipe(0, 200, 100)
    await swipe(1, 200, 100)
    // One revealed id is shared by the whole list, so opening the second row closes the first.
    expect(rows().map((r) => r.classes('address-row--open'))).toEqual([false, true])
    await swipe(1, 100, 200)
    expect(rows().map((r) => r.classes('address-row--open'))).toEqual([false, false])
    // The row is closed again at this point; its delete button is still in the DOM and can be
    // clicked.
    await rows()[1].find('.address-row__delete').trigger('click')
    await app.settle()
    expect(ui.modals()).toEqual(['删除将无法恢复，是否确定？'])
    expect(ui.toasts()).toEqual(['删除成功'])
    expect(rows()).toHaveLength(1)
  })

  it('with exactly 20 records the bottom asks for page 2 once; the next show lists all 20 again', async () => {
    // The arguments of `splice` are evaluated before it removes anything, so `many(20)` can still
    // copy the first record.
    book().splice(0, book().length, ...many(20))
    await openList()
    const bottom = async () => {
      await app.reachBottom()
    }
    await bottom()
    await bottom()
    // A page of 20 is not shorter than the page size, so the list can't know it has ended and asks
    // for page 2. That page comes back empty, 0 < 20 ends the paging, and the second bottom sends
    // nothing.
    expect(requestsTo('/api/address/list').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(rows()).toHaveLength(20)
    await on(LIST).find('.address-book__add').trigger('click')
    await app.settle()
    await app.router.back()
    await app.settle()
    // Coming back from the editor shows the list again, which restarts at page 1 and replaces the
    // rows: 20, not 40.
    expect(requestsTo('/api/address/list').map((r) => r.query.page)).toEqual(['1', '2', '1'])
    expect(rows()).toHaveLength(20)
  })

  it.each(replyFaults('/api/address/list'))('a list answered with $name: no broken row, no overlay', async ({ serve }) => {
    serve()
    await openList()
    expect(rows()).toHaveLength(0)
    expect(overlayLeftUp(ui)).toBe(false)
  })
})

describe('address editor', () => {
  it('saving with every field empty reports "请填写收货人" only; the checks stop at the first failure', () => {
    // `formProblem` is called directly here, without an app. Each following line fills in one more
    // field, so the next check in the order becomes the first to fail.
    const form = { real_name: '', male: '', phone: '', address: { province: '', city: '', district: '', city_id: '' }, detail: '', lable: '', is_default: 0 }
    expect(formProblem(form)).toBe('请填写收货人')
    expect(formProblem({ ...form, real_name: '王' })).toBe('请选择性别')
    // Eleven digits starting with 1, but the second digit is 2 and the pattern wants 3 to 9.
    expect(formProblem({ ...form, real_name: '王', male: '0', phone: '12345678901' })).toBe('请填写正确手机号')
    expect(formProblem({ ...form, real_name: '王', male: '0', phone: '13345678901' })).toBe('请选择所在地区')
    const region = { province: '江苏省', city: '南京市', district: '玄武区', city_id: 320100 }
    expect(formProblem({ ...form, real_name: '王', male: '0', phone: '13345678901', address: region })).toBe('请填写详细地址')
    expect(formProblem({ ...form, real_name: '王', male: '0', phone: '13345678901', address: region, detail: 'x' })).toBe('')
  })

  it('a new record is saved without id, with the region chosen in the picker and the label, then goes back', async () => {
    // The fake clock keeps moving with real time, so awaited work still finishes, while the pause
    // after saving can be skipped by advancing the timers.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await openEditor()
    await input('.address-form__name', '赵六')
    await on(EDITOR).findAll('input[name="male"]')[1].trigger('change')
    await input('.address-form__phone', '13700001111')
    await input('.address-form__detail', '学府路1号')
    // Index 2 of `LABELS` is 公司, the label expected in the saved body.
    await on(EDITOR).findAll('.address-form__chip')[2].trigger('click')
    await on(EDITOR).find('.address-form__region').trigger('click')
    await app.settle()
    // Confirming without moving a column takes the region the picker opens with.
    const picker = document.querySelector('.region-picker')!
    ;(picker.querySelector('.region-picker__ok') as HTMLElement).click()
    await app.settle()
    expect(on(EDITOR).find('.address-form__region-text').text()).toBe('江苏省，南京市，玄武区')
    await save()
    expect(savedBodies()).toEqual([
      { real_name: '赵六', male: '1', phone: '13700001111', address: { province: '江苏省', city: '南京市', district: '玄武区', city_id: 320100 }, detail: '学府路1号', lable: '公司', is_default: 0 },
    ])
    expect(ui.toasts()).toEqual(['操作成功'])
    // Passes the 1000 ms the editor waits between its toast and going back.
    await vi.advanceTimersByTimeAsync(1100)
    await app.settle()
    await vi.waitFor(() => expect(app.router.top!.route).toBe(LIST))
    await app.settle()
    expect(rows().map((r) => r.find('.address-row__detail').text())).toContain('学府路1号 公司')
  })

  it('an existing record with "&", "=" and "#" opens whole, keeps an unknown label and saves with its id', async () => {
    // The record travels as JSON inside the page address, where an unescaped `&`, `=` or `#` would
    // cut it short.
    await openEditor({ ...book()[1], detail: 'A&B=C#3号', lable: '宿舍' })
    expect((on(EDITOR).find('.address-form__detail').element as HTMLInputElement).value).toBe('A&B=C#3号')
    expect(on(EDITOR).find('.address-form__region-text').text()).toBe('江苏省，苏州市，姑苏区')
    expect(on(EDITOR).findAll('.address-form__chip--on')).toHaveLength(0)
    expect(on(EDITOR).find('.address-form__save').text()).toBe('编辑收货地址')
    await save()
    // The sex is compared as the string '1', since the editor turns a loaded value into text to
    // match its radio values.
    expect(savedBodies()[0]).toMatchObject({ id: 2, detail: 'A&B=C#3号', lable: '宿舍', male: '1', address: { city_id: 320500 } })
    expect(book()[1].detail).toBe('A&B=C#3号')
    // The editor goes back a second later: let it, so no timer outlives the test.
    await vi.waitFor(() => expect(app.router.top!.route).toBe(LIST), { timeout: 3000 })
  })

  it('a second tap on save while the first is on its way sends nothing', async () => {
    await openEditor(book()[1])
    // While the reply is held the first save stays busy, so the second tap returns before building
    // a request.
    const held = holdReplies('/api/address/edit')
    await save()
    await save()
    held.release()
    // Real timers run here, and the one-second pause alone would use up the default wait of
    // `vi.waitFor`, hence the longer timeout.
    await vi.waitFor(() => expect(app.router.top!.route).toBe(LIST), { timeout: 3000 })
    expect(savedBodies()).toHaveLength(1)
  })

  it('a phone input takes no twelfth character, and a refused save keeps the form', async () => {
    await openEditor(book()[0])
    expect(on(EDITOR).find('.address-form__phone').attributes('maxlength')).toBe('11')
    await input('.address-form__phone', '12345678901')
    await save()
    expect(ui.toasts()).toEqual(['请填写正确手机号'])
    expect(savedBodies()).toHaveLength(0)
  })

  it.each(replyFaults('/api/address/edit'))('a save answered with $name keeps the page and its form', async ({ serve, accepted }) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await openEditor(book()[0])
    serve()
    await save()
    await vi.advanceTimersByTimeAsync(1100)
    await app.settle()
    // Faults marked `accepted` still count as a successful save, so the editor returns to the
    // list; the others leave it on top.
    await vi.waitFor(() => expect(app.router.top!.route).toBe(accepted ? LIST : EDITOR))
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it.each(replyFaults('/api/city_list'))('a region tree answered with $name leaves the picker empty; a new record stops at the region', async ({ serve }) => {
    serve()
    await openEditor()
    await input('.address-form__name', '赵六')
    await on(EDITOR).findAll('input[name="male"]')[0].trigger('change')
    await input('.address-form__phone', '13700001111')
    await input('.address-form__detail', 'x')
    // All checks before the region pass, so the region is the first to fail; without a tree
    // nothing has set a province.
    await save()
    expect(ui.toasts()).toEqual(['请选择所在地区'])
  })
})
