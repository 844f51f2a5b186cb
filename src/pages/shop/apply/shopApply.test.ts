/*
 * Plays the shop application through a mounted app against mock endpoints: the field rules and the
 * handed record on their own, then the details page that reads an application, then the form that
 * sends it. A page case usually calls start, push, fill and submit, and judges the result by the
 * request log, the toasts and the button text. The helpers share the module-level app and ui, so
 * start must run before any helper that looks into a page, and each case gets a new spy and is
 * unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import { fileShopApplication } from '@mocks/shop/apply'
import { installPlatform, platform, type HttpService } from '@/platform'
import { pageLoaders } from '@/pageModules'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { useUserStore } from '@/store/user'
import graceChecker from '@/utils/graceChecker'
import { pageUrl } from '@/utils/url'
import { AMENDED, FIRST_SENT, SETTLED_TEXT, applyRules, handedApplication } from './useShopApply'
import { SAMPLE_SHOP_TOKEN, SAMPLE_SHOP_USER } from '@mocks/data/shopAccount'

const DETAILS = 'pages/shop/apply/details'
const FORM = 'pages/shop/apply/apply'
const APPLY = '/kelpmart/shop/apply'
/** The entry page, stood in for: the road starts there. */
const START = 'pages/index/index'
/**
 * The stub is spread after the real loaders, so it wins for its one route and every other page is
 * the real one.
 */
const pages = { ...pageLoaders, ...testPages({ [START]: defineComponent({ render: () => h('div', 'start') }) }) }

let app: StartedApp
let ui: UiSpy
const on = (route: string) => app.wrapper.find(`[data-route="${route}"]`)
const detailsButton = () => on(DETAILS).find('[data-action="apply"]').text()
const submitButton = () => on(FORM).find('[data-action="submit"]')
const field = (name: string) => on(FORM).find(`input[name="${name}"]`)
/**
 * The application is read and sent at the same address, so only the method tells a submission from
 * a reading.
 */
const sent = () => requestsTo(APPLY).filter((r) => r.method === 'POST').map((r) => r.body as Record<string, unknown>)

/**
 * A set that passes the rules for types 0 and 2 as it stands, so each row of the table below
 * breaks one field at a time.
 */
const VALUES = { name: '王小明', number: '110101199001011234', image: '/upload/a.png', wechat: 'wxm', mobile: '13800138000' }

describe('the shop application checks', () => {
  // Gives an empty string on success, else the message the checker holds after the failed run; the
  // check must therefore come before the read of its error.
  const check = (state: number, change: Record<string, string> = {}) =>
    graceChecker.check({ ...VALUES, ...change }, applyRules(state)) ? '' : graceChecker.error

  it.each([
    [0, {}, ''],
    [0, { name: '' }, '请输入姓名'],
    [1, { name: '  ' }, '请输入企业名称'],
    [2, { name: '' }, '请输入企业名称'],
    [0, { number: '' }, '请输入身份证号码'],
    [1, { number: '' }, '请输入统一信用代码'],
    [0, { image: '' }, '请上传手持身份证'],
    [2, { image: '' }, '请上传营业执照'],
    [1, { wechat: '' }, '请输入微信号'],
    [0, { mobile: '' }, '请输入正确的手机号'],
    [0, { mobile: '1280013800' }, '请输入正确的手机号'],
    [2, {}, ''],
  ])('type %i with %j: "%s"', (state, change, message) => {
    expect(check(state, change)).toBe(message)
  })

  it('the handed record: taken only as JSON of a record with an id, every field kept', () => {
    const record = { id: 61, state: 2, verify: 4, name: 'A&B=C#?', extra: { x: 1 } }
    expect(handedApplication(JSON.stringify(record))).toMatchObject(record)
    // "[1]" and "42" are valid JSON but not records, and a null or empty id counts as no id; each
    // of these gives null instead of throwing.
    for (const bad of [undefined, '', 'not json', '[1]', '{"verify":1}', '{"id":null}', '{"id":""}', '42']) expect(handedApplication(bad)).toBeNull()
  })
})

/**
 * The login comes after the app is started but before any push, so the pages a case opens already
 * see the user.
 */
async function start(signedIn = true) {
  app = await startApp({ pages })
  if (signedIn) useUserStore().login({ token: SAMPLE_SHOP_TOKEN, userinfo: { id: 5 } })
}

async function push(url: string) {
  await app.router.push(url)
  await app.settle()
}

async function back() {
  await app.router.back()
  await app.settle()
}

async function fill(state = 0) {
  // The form starts on type 0, so the picker is opened for the other types only.
  if (state) {
    await on(FORM).find('[data-row="state"]').trigger('click')
    await app.settle()
    // The pick is emitted straight from the column component as a list with one index, then
    // confirmed with the OK button, which is looked up in the document and not in the wrapper.
    app.wrapper.findComponent({ name: 'ListPicker' }).findComponent({ name: 'ColumnsPicker' }).vm.$emit('change', [state])
    ;(document.querySelector('.list-picker__ok') as HTMLElement).click()
    await app.settle()
  }
  await field('name').setValue(VALUES.name)
  await field('number').setValue(VALUES.number)
  await field('wechat').setValue(VALUES.wechat)
  await field('mobile').setValue(VALUES.mobile)
  await choose('image')
}

async function choose(which: 'image' | 'trademark') {
  const file = new Blob(['png'], { type: 'image/png' })
  // Taken before the platform is replaced: looked up inside the new function, it could find that
  // function itself and call it without end.
  const upload = platform.http.upload
  installPlatform({
    media: { ...platform.media, chooseImage: async () => [{ path: `blob:${which}`, file, size: file.size }] },
    // jsdom cannot read a blob address back: the chosen file goes up as a small file of its own.
    http: { ...platform.http, upload: ((req) => upload({ ...req, file })) as HttpService['upload'] },
  })
  await on(FORM).find(`[data-action="upload-${which}"]`).trigger('click')
  // The upload ends some time after the click, and a filled field is the sign of it. The field
  // must be empty beforehand, or the wait would end at once.
  await vi.waitFor(() => expect((field(which).element as HTMLInputElement).value).not.toBe(''))
  await app.settle()
}

const submit = async () => {
  await on(FORM).find('form').trigger('submit')
  await app.settle()
}

beforeEach(() => {
  ui = spyUi()
})
afterEach(() => app?.wrapper.unmount())

describe('the details page', () => {
  it.each([
    [0, '立即入驻'],
    [1, '入驻审核中'],
    [2, '入驻审核中'],
    [3, '已入驻 查看'],
    [4, '未通过审核 修改'],
  ])('an application in state %i: the button reads "%s" and hands the record to the form', async (verify, text) => {
    // State 0 stands for no application at all: nothing is filed, and the form is not expected to
    // be prefilled.
    if (verify) fileShopApplication(SAMPLE_SHOP_USER, { ...VALUES, verify })
    await start()
    await push('/' + DETAILS)
    expect(detailsButton()).toBe(text)
    await on(DETAILS).find('[data-action="apply"]').trigger('click')
    await app.settle()
    expect(app.router.top!.route).toBe(FORM)
    if (verify) expect((field('name').element as HTMLInputElement).value).toBe(VALUES.name)
  })

  it('signed out: "立即入驻", and the button opens the sign-in page, not the form', async () => {
    await start(false)
    await push('/' + DETAILS)
    expect(detailsButton()).toBe('立即入驻')
    await on(DETAILS).find('[data-action="apply"]').trigger('click')
    await app.settle()
    expect(app.router.top!.route).toBe('pages/user/auth/auth')
  })

  it.each(replyFaults(APPLY))('an application answered with $name: "立即入驻", nothing left up', async (row) => {
    row.serve()
    await start()
    await push('/' + DETAILS)
    expect(detailsButton()).toBe('立即入驻')
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('a reply to an older reading that lands last is dropped', async () => {
    // The first reading is held and would answer with no application. The filing happens only
    // afterwards, so the second reading, made on the way back from the form, finds state 4. Were
    // the held reply applied on release, the button would fall back to "立即入驻".
    const late = lateReply(APPLY, () => shopReply(null))
    await start()
    await push('/' + DETAILS)
    fileShopApplication(SAMPLE_SHOP_USER, { ...VALUES, verify: 4 })
    await push('/' + FORM)
    await back()
    expect(detailsButton()).toBe('未通过审核 修改')
    late.release()
    await app.settle()
    expect(detailsButton()).toBe('未通过审核 修改')
  })

  it('a tap before the reply hands the form a new application', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    fileShopApplication(SAMPLE_SHOP_USER, { ...VALUES, verify: 4 })
    // The handler returns nothing once released, and msw then passes the request on to the next
    // matching handler. Until then the details page has no answer, so the empty form shows that
    // the filed application was not handed over.
    server.use(http.get(`*${APPLY}`, async () => void (await held), { once: true }))
    await start()
    await push('/' + DETAILS)
    await on(DETAILS).find('[data-action="apply"]').trigger('click')
    await app.settle()
    expect(submitButton().text()).toBe('立即入驻')
    expect((field('name').element as HTMLInputElement).value).toBe('')
    release()
  })
})

describe('the form', () => {
  it('a first application, then an amendment after coming back through the details page', async () => {
    await start()
    await push('/' + DETAILS)
    await on(DETAILS).find('[data-action="apply"]').trigger('click')
    await app.settle()
    await fill()
    expect(on(FORM).find('[data-action="preview-image"]').exists()).toBe(true)
    await submit()
    // The uploaded address replaces the image of VALUES because it is written after the spread.
    expect(sent()).toEqual([{ state: 0, verify: 0, trademark: '', ...VALUES, image: expect.stringMatching(/\/upload\/files\/local-\d+\.png$/) }])
    expect(ui.toasts().at(-1)).toBe(FIRST_SENT)
    expect(submitButton().text()).toBe('入驻审核中')
    // An application under review may still be amended, so the button has to stay enabled for the
    // second submission.
    expect(submitButton().attributes('disabled')).toBeUndefined()
    await submit()
    expect(ui.toasts().at(-1)).toBe(AMENDED)
    expect(submitButton().text()).toBe('已修改成功')
    // The saved record came back with its id: the second submission amends it.
    expect([sent()[0].id, sent()[1].id]).toEqual([undefined, expect.any(Number)])
    // Back on the details page the application is read again: the form now amends it.
    await back()
    expect(detailsButton()).toBe('入驻审核中')
    await on(DETAILS).find('[data-action="apply"]').trigger('click')
    await app.settle()
    expect(submitButton().text()).toBe('已申请 修改')
    await field('wechat').setValue('new_wx')
    await submit()
    const third = sent()[2]
    // State 1 and the id come from the record read again on the details page and handed over by
    // its button.
    expect(third).toMatchObject({ id: expect.any(Number), wechat: 'new_wx', verify: 1 })
    expect(ui.toasts().at(-1)).toBe(AMENDED)
    // One reading for each showing of the details page, first and after the return; the form makes
    // none of its own.
    expect(requestsTo(APPLY).filter((r) => r.method === 'GET')).toHaveLength(2)
  })

  it('one submission at a time', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await start()
    await push('/' + FORM)
    await fill()
    // The comma expression waits for the release and only then builds the reply, so both
    // submissions below fall while the first is still unanswered.
    server.use(http.post(`*${APPLY}`, async () => (await held, shopReply({ id: 9, ...VALUES, state: 0, verify: 1 })), { once: true }))
    await submit()
    await submit()
    release()
    await vi.waitFor(() => expect(ui.toasts().at(-1)).toBe(FIRST_SENT))
    expect(sent()).toHaveLength(1)
  })

  it('a failed check sends nothing and shows the first failing message', async () => {
    await start()
    await push('/' + FORM)
    await field('name').setValue('王小明')
    await submit()
    // Number, image, WeChat and mobile are all empty here, yet exactly one toast is expected:
    // checking stops at the first failing rule.
    expect(ui.toasts()).toEqual(['请输入身份证号码'])
    expect(sent()).toHaveLength(0)
  })

  it('type 2 shows the trademark row; it uploads and previews second, and a submission without it passes', async () => {
    const preview = vi.fn()
    await start()
    await push('/' + FORM)
    expect(on(FORM).find('[data-row="trademark"]').exists()).toBe(false)
    await fill(2)
    expect(on(FORM).text()).toContain('统一信用代码')
    expect(on(FORM).find('[data-row="trademark"]').exists()).toBe(true)
    await submit()
    expect(sent()).toHaveLength(1)
    expect(sent()[0]).toMatchObject({ state: 2, trademark: '' })
    await choose('trademark')
    // Replaced only after the uploads, with the other media functions kept, so the spy sees just
    // the preview click.
    installPlatform({ media: { ...platform.media, previewImage: preview } })
    await on(FORM).find('[data-action="preview-trademark"]').trigger('click')
    const { urls, current } = preview.mock.calls[0][0]
    // The index counts from 0 and the image comes first, so the trademark is number 1 of the two
    // pictures.
    expect(current).toBe(1)
    expect(urls).toHaveLength(2)
    expect(urls[1]).toContain((field('trademark').element as HTMLInputElement).value)
    // One upload for the image inside fill, one for the trademark.
    expect(requestsTo('/kelpmart/common/uploadData')).toHaveLength(2)
  })

  // The form words the states differently from the details page: 1 and 2 both read "入驻审核中" there,
  // while here 1 offers an amendment.
  it.each([
    [1, '已申请 修改', false],
    [2, '入驻审核中', false],
    [3, '已入驻不可操作', true],
    [4, '未通过审核', false],
    [5, '已修改成功', false],
  ])('a record in state %i opens with the button "%s" (disabled: %s)', async (verify, text, disabled) => {
    await start()
    await push(pageUrl('/' + FORM as `/${typeof FORM}`, { data: { id: 61, verify, ...VALUES } }))
    expect(submitButton().text()).toBe(text)
    // A disabled attribute without a value reads as an empty string, which is falsy, so the test
    // compares with undefined.
    expect(submitButton().attributes('disabled') !== undefined).toBe(disabled)
  })

  it('a settled application: the button is disabled and reads "已入驻不可操作"; a submission is refused on the page', async () => {
    await start()
    await push(pageUrl('/' + FORM as `/${typeof FORM}`, { data: { id: 61, verify: 3, ...VALUES } }))
    expect(submitButton().text()).toBe('已入驻不可操作')
    expect(submitButton().attributes('disabled')).toBeDefined()
    // The submit event is fired on the form itself and so does not pass through the disabled
    // button; the page's own refusal has to stop it.
    await submit()
    expect(ui.toasts()).toEqual([SETTLED_TEXT])
    expect(sent()).toHaveLength(0)
  })

  it('a record holding "&", "=", "#" and "?" reaches the form whole', async () => {
    // The first signs would split or cut a query left unescaped, and the lone "%" at the end would
    // make a second decoding throw.
    const name = '绿洲&餐饮=#1?%'
    await start()
    await push(pageUrl('/' + FORM as `/${typeof FORM}`, { data: { id: 61, verify: 1, ...VALUES, name, extra: 'kept' } }))
    expect((field('name').element as HTMLInputElement).value).toBe(name)
    await submit()
    // The unknown field must travel back as well, so an amendment sends the whole handed record
    // and not just the visible fields.
    expect(sent()[0]).toMatchObject({ id: 61, name, extra: 'kept' })
  })

  it.each([
    ['a refusal', () => shopReply(null, '资料不全', 0), '资料不全'],
    ['a transport failure', () => HttpResponse.error(), '网络连接失败，请稍后重试'],
  ])('a submission answered with %s is reported and the form stays', async (_name, reply, told) => {
    await start()
    await push('/' + FORM)
    await fill()
    // Installed without the once option, so it answers every submission in this case. A refusal
    // shows the server's own message, a transport failure a general one.
    server.use(http.post(`*${APPLY}`, reply))
    await submit()
    expect(ui.toasts().at(-1)).toBe(told)
    expect(submitButton().text()).toBe('立即入驻')
    expect((field('name').element as HTMLInputElement).value).toBe(VALUES.name)
  })

  it('the service glyph opens the service chat; the back glyph goes back', async () => {
    await start()
    await push('/' + FORM)
    await on(FORM).find('[data-action="service"]').trigger('click')
    await app.settle()
    expect(app.router.top!.route).toBe('pages/user/service')
    // Returns from the chat to the form, so that the back glyph then has only the start page
    // beneath it.
    await back()
    await on(FORM).find('[data-action="back"]').trigger('click')
    await app.settle()
    expect(app.router.top!.route).toBe(START)
  })
})
