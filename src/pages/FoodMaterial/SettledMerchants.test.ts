/*
 * Checks the settle-in form in two ways: the validation function alone, from a table of changed
 * fields, and the whole page in a started app with HTTP answered by msw. The page tests share
 * `app` and `ui`. `spyUi` runs before each test, `open` stores a sign-in token and starts the app,
 * and the helpers then look elements up in whatever app is current. Replies to the status request
 * have to be registered before `open`, because the page asks for its status while it opens.
 * Saving, deleting and upload replies need to be in place only before the tap that triggers them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { apiReply, ok, refuse } from '@mocks/reply'
import { installPlatform, platform } from '@/platform'
import RegionPicker from '@/components/RegionPicker.vue'
import { startApp, type StartedApp } from '@/test/harness'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { applicationProblem, type MerchantForm } from './useSettledMerchants'

const ROUTE = 'pages/FoodMaterial/SettledMerchants'
const STATUS = '/api/wshop/getinfo'
const SAVE = '/api/wshop/save'
const DEL = '/api/wshop/del'

/**
 * This has to pass all the checks by itself, since the first row below changes nothing and expects
 * ''. The rows spread it into a new object, so no row alters it for the next.
 */
const VALID: MerchantForm = {
  username: 'shop_01',
  password: 'abc123',
  name: '湘味小馆',
  remark: '川菜湘菜',
  phone: '13800138000',
  city: '江苏省南京市玄武区',
  address: '中山路1号',
  image: ['/uploads/logo.png'],
  contacts: '王师傅',
}

describe('the settle-in checks', () => {
  // One field of a valid form changed at a time; the agreement is on unless the row says otherwise.
  it.each<[string, Partial<MerchantForm>, string, boolean?]>([
    ['a valid form', {}, ''],
    ['an empty user name', { username: '' }, '请输入用户名称'],
    ['a user name of six blanks', { username: '      ' }, '请输入用户名称'],
    ['a user name in Chinese', { username: '湘味小馆老板' }, '用户名不能是中文'],
    ['a user name with a blank inside', { username: 'shop 01x' }, '用户名不能是中文'],
    ['a user name of five letters', { username: 'abcde' }, '用户名称不能小于六位数'],
    ['an empty password', { password: '   ' }, '请输入用户密码'],
    ['a password of five', { password: 'abc12' }, '用户密码不能小于六位数'],
    ['a password that begins with a blank, six in all', { password: ' abc12' }, ''],
    ['no shop name', { name: ' ' }, '请输入商家名称'],
    ['no industry', { remark: '' }, '请选择行业分类'],
    ['no region', { city: '' }, '请选择所属区域'],
    ['no address', { address: '' }, '请输入详细地址'],
    ['no contact person', { contacts: '' }, '请输入联系人姓名'],
    ['no phone', { phone: '' }, '请输入正确手机号'],
    ['a phone whose second digit is 2', { phone: '12800138000' }, '请输入正确手机号'],
    ['a phone of ten digits', { phone: '1380013800' }, '请输入正确手机号'],
    ['no logo', { image: [] }, '请上传门店log图片'],
    ['the agreement not ticked', {}, '请勾选阅读协议', false],
  ])('%s: "%s"', (_name, change, message, agreed = true) => {
    // The change is spread last so that it overrides the valid value. Blanks count differently by
    // rule: '   ' is an empty password, while ' abc12' passes because its six typed characters are
    // counted, not the five left after trimming.
    expect(applicationProblem({ ...VALID, ...change }, agreed)).toBe(message)
  })

  it('the first failing check wins', () => {
    // With all fields empty and the agreement off, the message returned tells which check runs
    // first. Giving both account fields six letters moves the result on to the shop name, ahead of
    // the other empty fields and the agreement.
    const empty: MerchantForm = { username: '', password: '', name: '', remark: '', phone: '', city: '', address: '', image: [], contacts: '' }
    expect(applicationProblem(empty, false)).toBe('请输入用户名称')
    expect(applicationProblem({ ...empty, username: 'abcdef', password: 'abcdef' }, false)).toBe('请输入商家名称')
  })
})

let app: StartedApp
let ui: UiSpy
/**
 * A function, not a stored wrapper, because `app` is assigned anew by each test that starts one.
 */
const page = () => app.page(ROUTE)
const tap = (sel: string) => app.tap(sel)
const statusText = () => page().find('.settle__status-text').text()

/**
 * msw tries handlers added with `server.use` before the earlier ones, so this reply wins over the
 * default. The tests on applying don't call it and rely on the default reply leading to the form.
 */
function serveStatus(data: unknown) {
  server.use(http.get(`*${STATUS}`, () => ok(data)))
}

/**
 * Replaces the image chooser with one that returns a small file at once and sets how the upload is
 * answered. The local path 'blob:logo' differs from the server's `url`, so a later
 * '/uploads/logo.png' can only have come from the upload reply. With a status other than 200 the
 * reply carries no data and `url` is not used.
 */
function pickLogo(url = '/uploads/logo.png', status = 200) {
  const file = new Blob(['png'], { type: 'image/png' })
  installPlatform({ media: { ...platform.media, chooseImage: async () => [{ path: 'blob:logo', file, size: file.size }] } })
  server.use(http.post('*/api/upload/image', () => apiReply(status, status === 200 ? 'ok' : '图片太大', status === 200 ? { url } : null)))
}

async function open() {
  // The token must be stored before the app starts; without it the sign-in page opens instead, as
  // the signed-out test shows.
  localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok-merchant')
  app = await startApp({ url: '/' + ROUTE })
  await app.settle()
}

/** Fills every field through the page: typing, both pickers, the logo and the agreement. */
async function fillForm() {
  for (const [field, value] of [
    ['username', 'shop_01'],
    ['password', 'abc123'],
    ['name', '湘味小馆'],
    ['address', '中山路1号'],
    ['contacts', '王师傅'],
    ['phone', '13800138000'],
  ]) {
    await page().find(`[data-field="${field}"]`).setValue(value)
  }
  // The industry picker picks the entry it was turned to.
  await tap('[data-field="remark"]')
  const industry = app.wrapper.findComponent({ name: 'ListPicker' })
  // Emitting the column's change event stands in for turning the wheel to index 5, which the
  // applying test expects to be 川菜湘菜. The choice takes effect with the OK button, which is looked
  // up in the whole document and not inside the page wrapper.
  industry.findComponent({ name: 'ColumnsPicker' }).vm.$emit('change', [5])
  ;(document.querySelector('.list-picker__ok') as HTMLElement).click()
  await app.settle()
  // The second province, its second city.
  await tap('[data-field="city"]')
  const regions = app.wrapper.findComponent(RegionPicker)
  // The province is turned before the city, because the city index counts within the chosen
  // province. The district column is not touched, and the result is 浙江省, 宁波市, 海曙区.
  regions.vm.picker.columnChange(0, 1)
  regions.vm.picker.columnChange(1, 1)
  ;(document.querySelector('.region-picker__ok') as HTMLElement).click()
  await app.settle()
  // The stubbed chooser has to be in place before the upload tile is tapped.
  pickLogo()
  await tap('[data-action="upload"]')
  // A tap flips the mark, so this helper expects the agreement to be off and should run once per
  // form; a second run would switch it off again.
  await tap('[data-action="agree"]')
}

beforeEach(() => {
  ui = spyUi()
})
afterEach(() => {
  // One test below switches to fake timers, and they would carry over into the following tests
  // without this.
  vi.useRealTimers()
  // The optional call covers the table tests above, which run before any app has been started.
  app?.wrapper.unmount()
})

describe('the settle-in page by review status', () => {
  // The last two text rows pin down that the code is compared as a number: '100' opens no form and
  // '500' shows no button, though both still show their message.
  it.each<[string, unknown, boolean, string, boolean]>([
    // status data, form shown, status text, "重新认证" shown
    ['no application (100)', { check_status: 100, msg: '', shopid: 0 }, true, '', false],
    ['a rejected one (500)', { check_status: 500, msg: '资料不全', shopid: 7 }, false, '资料不全', true],
    ['one under review (300)', { check_status: 300, msg: '审核中', shopid: 7 }, false, '审核中', false],
    ['"100" as text', { check_status: '100', msg: '文字状态', shopid: 7 }, false, '文字状态', false],
    ['"500" as text', { check_status: '500', msg: '文字状态', shopid: 7 }, false, '文字状态', false],
    ['no record', null, false, '', false],
  ])('%s', async (_name, data, form, text, button) => {
    serveStatus(data)
    await open()
    expect(page().find('.settle__form').exists()).toBe(form)
    // Read only where no form is expected, since `text()` throws in Vue Test Utils when the
    // element was not found.
    if (!form) expect(statusText()).toBe(text)
    expect(page().find('[data-action="re-audit"]').exists()).toBe(button)
  })

  it('until the status reply comes the fixed picture shows, with no text and no button', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The reply waits for `held`, so `open` returns with the status still unknown and the page can
    // be examined in that state. `release` is assigned while the promise is being constructed,
    // which is why the `!` above holds.
    server.use(http.get(`*${STATUS}`, async () => (await held, ok({ check_status: 100, msg: '', shopid: 0 }))))
    await open()
    expect(page().find('.settle__status-picture').exists()).toBe(true)
    expect(statusText()).toBe('')
    expect(page().find('[data-action="re-audit"]').exists()).toBe(false)
    release()
    // The released reply arrives some time later, so the form is polled for.
    await vi.waitFor(() => expect(page().find('.settle__form').exists()).toBe(true))
  })

  it.each(replyFaults(STATUS))('a status answered with $name: the status view with no text and no button', async (row) => {
    row.serve()
    await open()
    expect(page().find('.settle__form').exists()).toBe(false)
    expect(statusText()).toBe('')
    expect(page().find('[data-action="re-audit"]').exists()).toBe(false)
    // A failed status request must also take down whatever overlay it put up, or the page would
    // stay covered.
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('signed out: the sign-in page opens and nothing is asked of the merchant side', async () => {
    // Started directly because `open` would store a token.
    app = await startApp({ url: '/' + ROUTE })
    await app.settle()
    expect(requestsTo(STATUS)).toHaveLength(0)
    expect(app.router.top!.route).toBe('pages/user/auth/auth')
  })
})

describe('withdrawing a rejected application', () => {
  // Only the refusal's text reaches the user. The message of the accepted reply and that of the
  // 500 are not shown, and the last three rows all leave the rejected view standing.
  it.each<[string, () => Response, boolean, string[]]>([
    ['accepted', () => ok(null, '已撤回'), true, []],
    ['refused', () => refuse('该申请不可撤回'), false, ['该申请不可撤回']],
    ['lost on the way', () => HttpResponse.error(), false, []],
    ['answered with another status', () => apiReply(500, '服务繁忙'), false, []],
  ])('%s', async (_name, reply, form, toasts) => {
    serveStatus({ check_status: 500, msg: '资料不全', shopid: 7 })
    server.use(http.post(`*${DEL}`, reply))
    await open()
    await tap('[data-action="re-audit"]')
    // The id sent is the `shopid` from the status reply, and comparing the whole list also proves
    // a single request.
    expect(requestsTo(DEL).map((r) => r.body)).toEqual([{ id: 7 }])
    expect(page().find('.settle__form').exists()).toBe(form)
    expect(ui.toasts()).toEqual(toasts)
    if (!form) expect(statusText()).toBe('资料不全')
  })

  it('the form it shows is empty on a fresh page, and the industry and region prompts show', async () => {
    serveStatus({ check_status: 500, msg: '资料不全', shopid: 7 })
    server.use(http.post(`*${DEL}`, () => ok()))
    await open()
    await tap('[data-action="re-audit"]')
    expect((page().find('[data-field="username"]').element as HTMLInputElement).value).toBe('')
    expect(page().find('[data-field="remark"]').text()).toBe('行业分类请选择行业分类')
    expect(page().find('[data-field="city"]').text()).toBe('所属区域请选择所属区域')
  })
})

describe('applying', () => {
  it('a filled form is sent once with the first logo as text; the page goes back a second later', async () => {
    await open()
    expect(page().find('.settle__form').exists()).toBe(true)
    await fillForm()
    expect(page().find('[data-field="remark"]').text()).toBe('行业分类川菜湘菜')
    expect(page().find('[data-field="city"]').text()).toBe('所属区域浙江省，宁波市，海曙区')
    expect(page().find('.settle__upload').exists()).toBe(false)
    // Switched on after the form is filled, so only the delay before going back is controlled.
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so the awaited requests and
    // settling can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await tap('[data-action="submit"]')
    // A second tap before the page has gone back must not send the application again.
    await tap('[data-action="submit"]')
    // The stored values are reshaped for sending: the region shown as 浙江省，宁波市，海曙区 goes out without
    // separators, and the list of pictures becomes its first entry as plain text.
    expect(requestsTo(SAVE).map((r) => r.body)).toEqual([
      {
        username: 'shop_01',
        password: 'abc123',
        name: '湘味小馆',
        remark: '川菜湘菜',
        phone: '13800138000',
        city: '浙江省宁波市海曙区',
        address: '中山路1号',
        image: '/uploads/logo.png',
        contacts: '王师傅',
      },
    ])
    // The first toast comes from the logo upload in `fillForm`, the second from the submission.
    expect(ui.toasts()).toEqual(['上传成功', '提交成功，等待后台审核'])
    expect(app.router.top!.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.router.top!.route).not.toBe(ROUTE)
  })

  it('a refusal is told and the form stays as it was; a second try is sent', async () => {
    // This handler stays in force, so the second tap is refused too; the two logged requests show
    // that a refusal leaves the form open for another try.
    server.use(http.post(`*${SAVE}`, () => refuse('该用户名称已被使用')))
    await open()
    await fillForm()
    await tap('[data-action="submit"]')
    expect(ui.toasts().at(-1)).toBe('该用户名称已被使用')
    expect((page().find('[data-field="name"]').element as HTMLInputElement).value).toBe('湘味小馆')
    await tap('[data-action="submit"]')
    expect(requestsTo(SAVE)).toHaveLength(2)
    expect(app.router.top!.route).toBe(ROUTE)
  })

  it('a submission lost on the way shows nothing and may be sent again', async () => {
    // With `once` the handler fails the first submission only, and the second falls through to the
    // default reply.
    server.use(http.post(`*${SAVE}`, () => HttpResponse.error(), { once: true }))
    await open()
    await fillForm()
    await tap('[data-action="submit"]')
    expect(ui.toasts()).toEqual(['上传成功'])
    await tap('[data-action="submit"]')
    expect(requestsTo(SAVE)).toHaveLength(2)
  })

  it('the logo: its picture previews, its delete mark brings the tile back, and a submission then stops at the logo', async () => {
    const preview = vi.fn()
    await open()
    await fillForm()
    installPlatform({ media: { ...platform.media, previewImage: preview } })
    await tap('[data-action="preview"]')
    expect(preview).toHaveBeenCalledWith({ urls: ['/uploads/logo.png'], current: 0 })
    await tap('[data-action="remove"]')
    expect(page().find('.settle__upload').exists()).toBe(true)
    // Everything but the logo is still filled in, so the message can only concern the logo, and
    // the check stops the submission before any request.
    await tap('[data-action="submit"]')
    expect(ui.toasts().at(-1)).toBe('请上传门店log图片')
    expect(requestsTo(SAVE)).toHaveLength(0)
  })

  it('an upload the server refuses adds no logo', async () => {
    await open()
    pickLogo('', 400)
    await tap('[data-action="upload"]')
    expect(page().find('.settle__upload').exists()).toBe(true)
    expect(ui.toasts()).not.toContain('上传成功')
  })

  it('the agreement mark flips with each tap', async () => {
    await open()
    const mark = () => page().find('[data-action="agree"]').attributes('aria-checked')
    expect(mark()).toBe('false')
    await tap('[data-action="agree"]')
    expect(mark()).toBe('true')
    await tap('[data-action="agree"]')
    expect(mark()).toBe('false')
  })

  it.each(replyFaults('/api/city_list'))('a region tree answered with $name: the picker is empty and a submission stops at the region', async (row) => {
    row.serve()
    await open()
    for (const [field, value] of [['username', 'shop_01'], ['password', 'abc123'], ['name', '湘味小馆']]) await page().find(`[data-field="${field}"]`).setValue(value)
    // The picker is confirmed without turning it, which is enough to choose an industry and get
    // past that check. Address, contact, phone, logo and agreement stay unset, so the message also
    // shows that the region is checked before them.
    await tap('[data-field="remark"]')
    ;(document.querySelector('.list-picker__ok') as HTMLElement).click()
    await app.settle()
    await tap('[data-field="city"]')
    ;(document.querySelector('.region-picker__ok') as HTMLElement).click()
    await app.settle()
    await tap('[data-action="submit"]')
    expect(ui.toasts().at(-1)).toBe('请选择所属区域')
    expect(ui.loadingUp()).toBe(false)
  })
})
