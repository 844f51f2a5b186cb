/*
 * Checks three merchant pages in a started app: the order detail, the product editor and the
 * category editor. Each test calls `open` with a route, which signs in, starts the app there and
 * waits for it to settle, and then clicks and reads the page through `page(route)`. `app` and `ui`
 * are shared and renewed for each test, and the app is unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestLog } from '@mocks/log'
import { apiReply } from '@mocks/reply'
import { installPlatform, platform } from '@/platform'
import appSettings from '@/config/appSettings'
import { startApp, type StartedApp } from '@/test/harness'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { LOGIN_STATUS_TOKEN } from '@/store/app'

const ORDER = 'pages/FoodMaterial/businessOrderDetails'
const EDITOR = 'pages/FoodMaterial/addProducts'
const CATEGORIES = 'pages/FoodMaterial/GoodsClassification'

let app: StartedApp
let ui: UiSpy
const page = (route: string) => app.page(route)

async function open(route: string) {
  localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok-merchant')
  app = await startApp({ url: '/' + route })
  await app.settle()
}

/**
 * May be called twice in one test. The newer upload handler is tried first, so a later success
 * replaces an earlier refusal. Any status but 200 answers without data, which leaves `url` unused.
 */
function pickPicture(url: string, status = 200) {
  const file = new Blob(['png'], { type: 'image/png' })
  installPlatform({ media: { ...platform.media, chooseImage: async () => [{ path: 'blob:dish', file, size: file.size }] } })
  server.use(http.post('*/api/upload/image', () => apiReply(status, status === 200 ? 'ok' : '图片太大', status === 200 ? { url } : null)))
}

beforeEach(() => {
  ui = spyUi()
})
afterEach(() => app?.wrapper.unmount())

describe('the merchant order detail', () => {
  it('shows "商品 (1)" over three goods rows, the fees and details, sends nothing, and dials the set number', async () => {
    const dial = vi.fn()
    installPlatform({ device: { ...platform.device, makePhoneCall: dial } })
    await open(ORDER)
    const p = page(ORDER)
    expect(p.find('.merchant-order__count').text()).toBe('商品 (1)')
    expect(p.findAll('.merchant-order__dish')).toHaveLength(3)
    // `text()` joins the parts of a row without a gap: the one-character mark 费, the label 餐盒费 and
    // the amount ￥0.00.
    expect(p.findAll('.merchant-order__fee').map((f) => f.text())).toEqual(['费餐盒费￥0.00', '配配送费￥0.00', '惠优惠-￥0'])
    expect(p.text()).toContain('202203022202064833')
    expect(p.findAll('.merchant-order__row').map((r) => r.find('span').text())).toEqual(['支付方式', '下单时间', '送达时间', '自提时间', '收货地址'])
    await p.find('[data-action="call"]').trigger('click')
    expect(dial).toHaveBeenCalledWith(appSettings.merchantOrderPhone)
    // Narrowed to API paths, so other requests that may be in the log don't count.
    expect(requestLog.filter((r) => r.path.startsWith('/api/'))).toEqual([])
  })
})

describe('the product editor', () => {
  const rowText = (i: number) => page(EDITOR).find(`[data-picker="${i}"]`).text()
  // The same `sheet` number picks the row, the nth ListPicker and the nth OK button. This depends
  // on all three sheets being present in the same order as the rows, even while closed.
  const pick = async (sheet: number, index: number) => {
    await page(EDITOR).find(`[data-picker="${sheet}"]`).trigger('click')
    await app.settle()
    app.wrapper.findAllComponents({ name: 'ListPicker' })[sheet].findComponent({ name: 'ColumnsPicker' }).vm.$emit('change', [index])
    ;(document.querySelectorAll('.list-picker__ok')[sheet] as HTMLElement).click()
    await app.settle()
  }

  it('the pickers show their prompts, then their own choice only', async () => {
    await open(EDITOR)
    expect([0, 1, 2].map(rowText)).toEqual(['商品分类请选择商品分类', '商品选项请选择商品选项', '是否上架请选择是否上架'])
    // Each sheet gets a different index, and the rows are read together after the last pick, so a
    // choice landing in another row or overwriting an earlier one would show.
    await pick(0, 7)
    await pick(1, 2)
    await pick(2, 1)
    expect([0, 1, 2].map(rowText)).toEqual(['商品分类龙虾烧烤', '商品选项店内+外卖', '是否上架否'])
  })

  it('an uploaded picture takes the tile\'s place for good; a refused upload leaves the tile', async () => {
    await open(EDITOR)
    // The refusal comes first because a successful upload removes the tile, and there would be
    // nothing left to click.
    pickPicture('', 400)
    await page(EDITOR).find('[data-action="upload"]').trigger('click')
    await app.settle()
    expect(page(EDITOR).find('[data-action="upload"]').exists()).toBe(true)
    pickPicture('/uploads/dish.png')
    await page(EDITOR).find('[data-action="upload"]').trigger('click')
    await app.settle()
    expect(ui.toasts().at(-1)).toBe('上传成功')
    expect(page(EDITOR).find('.add-product__picture').attributes('src')).toBe('/uploads/dish.png')
    expect(page(EDITOR).find('[data-action="upload"]').exists()).toBe(false)
  })
})

describe('the category editor', () => {
  // Lists the open panels in document order, by their `data-panel` text: 'add' or the index of the
  // category.
  const open_ = () => page(CATEGORIES).findAll('.categories__panel--open').map((p) => p.attributes('data-panel'))

  it('an edit panel closes only when another opens; the add panel opens and cancels on its own', async () => {
    await open(CATEGORIES)
    expect(page(CATEGORIES).findAll('.categories__frame')).toHaveLength(14)
    expect(open_()).toEqual([])
    await page(CATEGORIES).find('[data-action="add"]').trigger('click')
    // Opening the edit panel at index 2 leaves the add panel open. Opening index 5 next replaces
    // '2' with '5', because the edit panels share one open place and the add panel has its own.
    await page(CATEGORIES).findAll('[data-action="edit"]')[2].trigger('click')
    expect(open_()).toEqual(['add', '2'])
    await page(CATEGORIES).findAll('[data-action="edit"]')[5].trigger('click')
    expect(open_()).toEqual(['add', '5'])
    // `find` takes the first cancel button in the document, which is the add panel's; the edit
    // panel at 5 stays open.
    await page(CATEGORIES).find('[data-action="cancel"]').trigger('click')
    expect(open_()).toEqual(['5'])
  })

  it('a confirmed deletion asks "是否确定删除？" and leaves the fourteen frames', async () => {
    await open(CATEGORIES)
    await page(CATEGORIES).findAll('[data-action="delete"]')[0].trigger('click')
    await app.settle()
    // The whole list of dialogs is compared, so a second question would fail the test as well.
    expect(ui.modals()).toEqual(['是否确定删除？'])
    expect(page(CATEGORIES).findAll('.categories__frame')).toHaveLength(14)
  })
})
