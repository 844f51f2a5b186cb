/*
 * Drives the shop address book and the address editor inside a started app against a mock server,
 * then checks the rendered rows and fields, the requests sent and the route left on top. Both
 * pages hand their results to the page below them, so `open` can start on the page under test
 * itself or on a stub order page with the tested page pushed over it. `open` also fills the shared
 * `app` and `ui`, so a test that reads them must call it first. The two tables on `addressProblem`
 * and `addressTips` call plain functions and need no app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { SAMPLE_SHOP_TOKEN } from '@mocks/data/shopAccount'
import { shopUserData } from '@mocks/data/shopOrders'
import { shopReply } from '@mocks/reply'
import type { ShopAddress } from '@/api/records'
import { UNRECORDED_ADDRESS, UNRECORDED_LOCATION, addressTips } from '@/api/inputTips'
import { pageLoaders } from '@/pageModules'
import { testPages, type StartedApp } from '@/test/harness'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { openAsShopUser } from '@/test/shopUser'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { pageUrl } from '@/utils/url'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { addressProblem } from './useAddressManage'

const BOOK = 'pages/user/address/address' as const
const EDITOR = 'pages/user/address/addressManage' as const
let app: StartedApp
let ui: UiSpy
afterEach(() => app?.wrapper.unmount())
const on = (route: string) => app.wrapper.find(`[data-route="${route}"]`)
const book = () => on(BOOK)
/**
 * Queried afresh on each call, so the rows are those of the latest render; an element kept from
 * before a change may no longer be on the page.
 */
const items = () => book().findAll('.address-book__item')
const top = () => [app.router.top!.route, app.router.top!.query]

/** A page below the book or the editor, with the operations they call back on. */
const below = { loadData: vi.fn(), refreshList: vi.fn(async (..._a: unknown[]) => true) }
/**
 * Exposing the shared mocks is what lets `prePage()` in the pages above find `loadData` and
 * `refreshList` as functions. `refreshList` resolves to true because the editor takes false as a
 * refused save and would then stay open.
 */
const Below = defineComponent({
  setup(_p, { expose }) {
    expose(below)
    return () => h('div', 'below')
  },
})

async function open(url: string, withBelow = false) {
  // The region list comes from the canteen API, which needs its session.
  localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok')
  // The spy goes in before the app starts, so toasts and loading overlays of the very first load
  // are recorded too.
  ui = spyUi()
  // The mocks live as long as the module, so calls of an earlier test are wiped here. `mockClear`
  // keeps the implementation, so `refreshList` still resolves to true.
  below.loadData.mockClear()
  below.refreshList.mockClear()
  // The test pages are spread last, so the stub replaces the real order page while the other
  // routes keep their real loaders.
  const pages = { ...pageLoaders, ...testPages({ 'pages/user/order/addorder': Below }) }
  app = await openAsShopUser(withBelow ? '/pages/user/order/addorder' : url, { pages })
  if (withBelow) {
    await app.router.push(url)
    await app.settle()
  }
}

/**
 * Plays one finger's touch on row `i`; a smaller `to` than `from` is a left swipe, so 200 to 100
 * opens a row and 100 to 200 closes it.
 */
const swipe = async (i: number, from: number, to: number) => {
  const el = items()[i]
  await el.trigger('touchstart', { touches: [{ pageX: from }] })
  await el.trigger('touchmove', { touches: [{ pageX: to }] })
  await el.trigger('touchend', { changedTouches: [{ pageX: to }] })
}

describe('shop address book', () => {
  it('lists the addresses with the default mark, pages on at the bottom, and shows the empty line', async () => {
    const user = shopUserData(SAMPLE_SHOP_TOKEN)
    // Ten copies with ids 100 to 109 join the two seeded addresses. The 12 rows make one full page
    // of 10 and a second page of 2.
    user.addresses.push(...Array.from({ length: 10 }, (_, i) => ({ ...user.addresses[1], id: 100 + i, default: 0 })))
    await open('/' + BOOK)
    expect(items()).toHaveLength(10)
    expect(items()[0].find('.address-book__initial').text()).toBe('王')
    expect(items()[0].find('.address-book__line').text()).toBe('浙江省 杭州市  西湖区  文三路90号')
    expect(items()[0].find('.address-book__pin').exists()).toBe(true)
    expect(items()[1].find('.address-book__pin').exists()).toBe(false)
    expect(book().find('.list-footer').attributes('data-status')).toBe('more')
    await app.reachBottom()
    expect(items()).toHaveLength(12)
    expect(requestsTo('/kelpmart/address/getaddress').map((r) => r.query.page)).toEqual(['1', '2'])
    await app.reachBottom()
    expect(book().find('.list-footer').attributes('data-status')).toBe('noMore')
    // Still two requests: after the short second page, reaching the bottom again only turns the
    // footer to its end state.
    expect(requestsTo('/kelpmart/address/getaddress')).toHaveLength(2)

    // The first app is unmounted by hand because `open` overwrites `app`, and `afterEach` unmounts
    // just the one held at the end.
    app.wrapper.unmount()
    shopUserData(SAMPLE_SHOP_TOKEN).addresses = []
    await open('/' + BOOK)
    expect(book().text()).toContain('还没添加任何地址')
  })

  it('a left swipe opens one row at a time; a right swipe or a tap closes it; the revealed buttons edit and delete', async () => {
    await open('/' + BOOK)
    await swipe(0, 200, 100)
    expect(items()[0].classes()).toContain('address-book__item--open')
    await swipe(1, 200, 200) // no horizontal change counts as left
    // One row index is open at a time, so opening row 1 has closed row 0 without a swipe on it.
    expect(items().map((i) => i.classes().includes('address-book__item--open'))).toEqual([false, true])
    await swipe(1, 100, 200)
    expect(book().findAll('.address-book__item--open')).toHaveLength(0)
    await swipe(0, 200, 100)
    await items()[0].find('.address-book__button--edit').trigger('click')
    await app.settle()
    expect(top()[0]).toBe(EDITOR)
    // The record travels to the editor as JSON in the `data` query value, so it is parsed before
    // comparing; id 31 is the first seeded row.
    expect(JSON.parse(String((top()[1] as Record<string, string>).data))).toMatchObject({ id: 31, address_name: '东部软件园' })
  })

  it('a delete takes the row away at once; one the server refuses puts it back', async () => {
    await open('/' + BOOK)
    server.use(http.post('*/kelpmart/address/deladdress', () => shopReply(null, '删除失败', 0)))
    await swipe(0, 200, 100)
    // Not awaited, so that the list can be read while the delete is still on its way: the row must
    // be gone one tick later, before the refusal arrives.
    const gone = items()[0].find('.address-book__button--delete').trigger('click')
    await nextTick()
    expect(items().map((i) => i.find('.address-book__who').text())).toEqual(['李满 13700137000'])
    await gone
    await app.settle()
    // The refused row returns to its old index 0, ahead of the remaining one, not to the end of
    // the list.
    expect(items().map((i) => i.find('.address-book__initial').text())).toEqual(['王', '李'])
    expect(ui.toasts()).toEqual(['删除失败'])
    // Drops the refusing handler, so the second delete reaches the default mock and succeeds.
    server.resetHandlers()
    await swipe(1, 200, 100)
    await items()[1].find('.address-book__button--delete').trigger('click')
    await app.settle()
    expect(requestsTo('/kelpmart/address/deladdress').map((r) => r.body)).toEqual([{ id: 31 }, { id: 32 }])
    expect(items()).toHaveLength(1)
  })

  it.each([
    { name: 'no source: nothing', source: undefined, loadData: [], refreshList: [], stays: true },
    { name: 'source 1: the confirmation reloads for it', source: 1, loadData: [[32]], refreshList: [], stays: false },
    { name: 'source 2: the order moves to it', source: 2, loadData: [], refreshList: [[32, '805']], stays: false },
  ])('a tap on a row, $name', async ({ source, loadData, refreshList, stays }) => {
    // The order id goes into the URL as the number 805 and comes back from the query as the string
    // '805', which is what `refreshList` is expected to receive.
    await open(pageUrl(`/${BOOK}` as const, { source, order_id: source === 2 ? 805 : undefined }), true)
    await items()[1].trigger('click')
    await app.settle()
    expect(below.loadData.mock.calls).toEqual(loadData)
    expect(below.refreshList.mock.calls).toEqual(refreshList)
    // Without a source `pick` returns before it looks for the page below, so the book stays on
    // top; the other two sources end with one step back.
    expect(app.router.top!.route).toBe(stays ? BOOK : 'pages/user/order/addorder')
  })

  it.each(replyFaults('/kelpmart/address/getaddress'))('list reply $name: no row, no overlay', async (fault) => {
    // Served before the page opens, because the list is asked for during the load.
    fault.serve()
    await open('/' + BOOK)
    expect(items()).toHaveLength(0)
    expect(overlayLeftUp(ui)).toBe(false)
  })
})

describe('shop address editor', () => {
  const editor = () => on(EDITOR)
  const field = (name: string) => editor().find(`[data-field="${name}"]`)
  const tips = () => editor().findAll('.address-editor__tip').map((t) => t.find('.address-editor__tip-address').text())
  // Holds every save request logged so far in the test, refused ones included.
  const saved = () => requestsTo('/kelpmart/address/address').map((r) => r.body as { data: ShopAddress; type: string })

  async function pickRegion() {
    await field('region').trigger('click')
    await app.settle()
    // The picker is looked up from `document.body` because it is rendered outside the app wrapper.
    // Confirming without touching a column takes the preselected region, 江苏省 南京市 玄武区, with adcode
    // 320102.
    await vi.waitFor(() => expect(document.body.querySelector('.region-picker__ok')).not.toBeNull())
    document.body.querySelector<HTMLButtonElement>('.region-picker__ok')!.click()
    await app.settle()
  }

  it.each([
    [{ name: '' }, '请填写收货人姓名'],
    [{ mobile: '23800138000' }, '请输入正确的手机号码'],
    [{ mobile: '1380013800' }, '请输入正确的手机号码'],
    [{ city: '' }, '请选择地区'],
    [{ address: ' ' }, '请填写详细信息'],
    [{}, ''],
  ])('checks %j: "%s"', (change, problem) => {
    // Each change is laid over a valid record, so just one check can fail. 23800138000 has eleven
    // digits but starts with 2, 1380013800 has only ten, and a detail of one blank is empty once
    // trimmed. The unchanged record gives ''.
    const ok = { ...shopUserData('t').addresses[0] }
    expect(addressProblem({ ...ok, ...change })).toBe(problem)
  })

  it.each([
    ['a tip without an address', { status: '1', tips: [{ name: '站', address: [], location: '', adcode: '1' }] }, [{ name: '站', address: UNRECORDED_ADDRESS, location: UNRECORDED_LOCATION, adcode: '1' }]],
    ['tips without a name dropped', { status: '1', tips: [null, { address: 'x' }] }, []],
    ['a refusal', { status: '0', tips: [] }, null],
    ['no tips list', { status: '1' }, null],
  ])('input tips: %s', (_name, reply, tipsOut) => {
    // An unusable reply gives null, while a good reply with nothing usable in it gives an empty
    // list. The editor depends on the difference: `typed` keeps the old suggestions on null and
    // replaces them on an empty list.
    expect(addressTips(reply)).toEqual(tipsOut)
  })

  it('a new address from the book: region, a suggestion kept apart from the detail, saved through the book, which reloads', async () => {
    await open('/' + BOOK)
    await book().find('.address-book__add').trigger('click')
    await app.settle()
    expect(top()).toEqual([EDITOR, { type: 'add' }])
    expect(field('detail').attributes('placeholder')).toBe('还没有选择地区哦~ 选择地区后完成此项')
    await field('name').setValue('赵一')
    await field('mobile').setValue('13600136000')
    await pickRegion()
    expect(field('detail').attributes('placeholder')).toBe('支持智能联想，输入小区名试试~')
    await field('detail').trigger('focus')
    // While suggestions are open the other fields are hidden, so name and mobile had to be filled
    // in first.
    expect(editor().find('[data-field="name"]').isVisible()).toBe(false)
    await field('detail').setValue('东部')
    await app.settle()
    // The city sent is the adcode of the region just picked, which `selectAddress` put into
    // `near`.
    expect(requestsTo('/amap/v3/assistant/inputtips').at(-1)!.query).toMatchObject({ keywords: '东部', city: '320102' })
    expect(tips()).toEqual(['浙江省杭州市西湖区文三路90号'])
    await editor().find('.address-editor__tip').trigger('click')
    expect(field('place').text()).toBe('东部软件园')
    expect((field('detail').element as HTMLTextAreaElement).value).toBe('浙江省杭州市西湖区文三路90号')
    // Leaving the field again keeps the place name out of the detail text.
    await field('detail').trigger('focus')
    // Leaving closes the suggestions only after `LEAVE_DELAY`, 10 ms, and the save button is
    // hidden until then; hence the wait on the next line.
    await field('detail').trigger('blur')
    await vi.waitFor(() => expect(editor().find('.address-editor__done').isVisible()).toBe(true))
    await editor().find('.address-editor__done').trigger('click')
    await app.settle()
    // The record mixes two sources: province, city and district stay as picked in the region,
    // while `take` overwrote adcode, location, detail and place name with those of the suggestion.
    // So 330106 replaces 320102.
    expect(saved()).toEqual([
      {
        type: 'add',
        data: expect.objectContaining({ name: '赵一', mobile: '13600136000', province: '江苏省', city: '南京市', district: '玄武区', formatted_address: '江苏省南京市玄武区', adcode: '330106', location: '120.1290,30.2790', address: '浙江省杭州市西湖区文三路90号', address_name: '东部软件园', default: 0 }),
      },
    ])
    expect(ui.toasts()).toContain('地址添加成功')
    expect(app.router.top!.route).toBe(BOOK)
    expect(ui.showLoading.mock.calls.map(([o]) => o?.title)).toContain('更新列表中...')
    // `refreshList` starts the reload without awaiting it, so the editor may be gone before the
    // third row shows.
    await vi.waitFor(() => expect(items()).toHaveLength(3))
  })

  it('a save the server refuses: no toast of success, the editor stays; without a region it is refused', async () => {
    await open('/' + BOOK)
    await items()[0].find('.address-book__edit').trigger('click')
    await app.settle()
    expect((field('name').element as HTMLInputElement).value).toBe('王小禾')
    server.use(http.post('*/kelpmart/address/address', () => shopReply(null, '保存失败', 0)))
    await editor().find('.address-editor__done').trigger('click')
    await app.settle()
    expect(saved().map((s) => s.type)).toEqual(['edit'])
    // The server's message is the sole toast: `refreshList` returned false, and the editor stopped
    // before its success message and the step back.
    expect(ui.toasts()).toEqual(['保存失败'])
    expect(app.router.top!.route).toBe(EDITOR)

    app.wrapper.unmount()
    await open('/' + BOOK)
    await book().find('.address-book__add').trigger('click')
    await app.settle()
    // The request log still holds the refused save from the first half, so the count is compared
    // with this value and not with zero.
    const before = saved().length
    await field('name').setValue('赵一')
    await field('mobile').setValue('13600136000')
    await field('detail').setValue('某路1号')
    await editor().find('.address-editor__done').trigger('click')
    expect(ui.toasts()).toEqual(['请选择地区'])
    expect(saved()).toHaveLength(before)
  })

  it('from the confirmation with "newadd": the switch starts on and the record goes to the confirmation', async () => {
    await open(pageUrl(`/${EDITOR}` as const, { type: 'newadd' }), true)
    expect(editor().find('[role="switch"]').attributes('aria-checked')).toBe('true')
    const form = shopUserData('t').addresses[0]
    await field('name').setValue(form.name)
    await field('mobile').setValue(form.mobile)
    await pickRegion()
    await field('detail').setValue('文三路90号')
    // Calls the hooks the editor registered for the title bar button, a second way to save besides
    // the button in the page.
    app.router.top!.hooks.navigationBarButtonTap.forEach((f) => f({ index: 0, text: '保存' }))
    await app.settle()
    expect(below.refreshList).toHaveBeenCalledWith(expect.objectContaining({ name: '王小禾', default: 1, city: '南京市' }), 'newadd')
    // The editor posts nothing by itself; the stub below took the record and sent no request.
    expect(saved()).toEqual([])
    expect(app.router.top!.route).toBe('pages/user/order/addorder')
  })

  it('a suggestion reply to an earlier text that lands last is dropped', async () => {
    // The promise executor runs at once, so `hold` is set before anything can call it.
    let hold!: () => void
    const gate = new Promise<void>((r) => (hold = r))
    server.use(
      http.get('*/amap/v3/assistant/inputtips', async ({ request }) => {
        const words = new URL(request.url).searchParams.get('keywords')
        // Only the reply to the first text waits at the gate; the later text is answered straight
        // away, which turns the order of the replies round.
        if (words === '东') await gate
        return Response.json({ status: '1', tips: [{ name: words, address: `${words}的地址`, location: '1,2', adcode: '1' }] })
      }),
    )
    await open(pageUrl(`/${EDITOR}` as const, { type: 'add' }), true)
    await field('detail').trigger('focus')
    await field('detail').setValue('东')
    await field('detail').setValue('东部')
    await app.settle()
    hold()
    await app.settle()
    expect(tips()).toEqual(['东部的地址'])
    await field('detail').setValue('')
    // Emptying the field drops any pending ask and sends none, so the count stays at the two typed
    // texts.
    expect(requestsTo('/amap/v3/assistant/inputtips')).toHaveLength(2)
  })
})
