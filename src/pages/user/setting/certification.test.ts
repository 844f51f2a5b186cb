/*
 * Covers the six identity applications in two layers. The first calls the rules of
 * useCertification directly: which names and phones pass, which message comes first and which
 * fields are posted. The second opens the real pages against the mock server and follows an
 * application from the empty form through photo, pickers and submission to the status panel, with
 * the failures on the way. Page tests sign in first and set their replies before opening, because
 * a page reads the status as it opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { apiReply, ok, refuse } from '@mocks/reply'
import { identitiesOf } from '@mocks/canteen/identity'
import { installPlatform, platform } from '@/platform'
import { startApp } from '@/test/harness'
import { spyUi } from '@/test/uiSpy'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { useAppStore } from '@/store/app'
import type { IdentityKind } from '@/api/records'
import { CERTIFICATION_PAGES } from '@/utils/useIdentityGate'
import { KINDS, SUBMITTED_WAIT, application, childNamesOk, firstFailure, mobileOk, nameOk } from './useCertification'
import { pageClock, past } from '@/test/answered'

// Real timers come back as well as the spies, so a test that ran on a controlled clock does not
// stall the waits of the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The token is also the key of the sample server's records: tests that seed or delete through
 * identitiesOf use the same 'tok-1'.
 */
const signIn = () => useAppStore().LOGIN({ token: 'tok-1', time: 3600 })

/**
 * Replaces the picture chooser and the upload answer together. Only chooseImage is swapped; the
 * other media functions are kept by the spread. A second call overrides the first, which lets a
 * test upload one picture well and the next one badly.
 */
function pickPhoto(url = '/uploads/licence.png', status = 200) {
  const file = new Blob(['png'], { type: 'image/png' })
  installPlatform({ media: { ...platform.media, chooseImage: async () => [{ path: 'blob:chosen', file, size: file.size }] } })
  server.use(http.post('*/api/upload/image', () => apiReply(status, status === 200 ? 'ok' : '图片太大', status === 200 ? { url } : null)))
}

async function openKind(kind: IdentityKind) {
  // Drops the leading slash, since pages are looked up by route without it, while the start
  // address needs it again.
  const route = CERTIFICATION_PAGES[kind].slice(1)
  const app = await startApp({ url: '/' + route })
  const page = () => app.page(route)
  const type = async (key: string, value: string) => {
    await page().find(`[data-field="${key}"] input`).setValue(value)
  }
  const tap = (selector: string) => app.tap(selector)
  return { ...app, page, type, tap }
}

/** A form of each kind that passes every check. */
const VALID: Record<IdentityKind, Record<string, string>> = {
  1: { image: 'a.png', name: '小明', mobile: '', departname: '阳光实验小学', nianji: '五年级', banji: '一班' },
  2: { name: '王芳', mobile: '13800138000', children: '王小明,王小红' },
  3: { name: '李医生', mobile: '13800138000', departname: '阳光实验小学' },
  4: { image: 'a.png', name: '张老师', personPhone: '13800138000', departname: '育才中学' },
  5: { image: 'a.png', name: '赵员工', mobile: '13800138000', zhiwei: '厨师', bumen: '后厨' },
  6: { image: 'a.png', name: '绿洲科技', mobile: '0571-1234', departname: '绿洲科技有限公司' },
}

describe('the checks of the six kinds', () => {
  it('the rules on typed text', () => {
    // The middle dot and the full-width stop pass, but the ASCII stop does not.
    expect([nameOk('王小明'), nameOk('阿依·木拉提'), nameOk('王小明。'), nameOk('王小明.')]).toEqual([true, true, true, false])
    // Latin letters, digits, plain and ideographic spaces, hyphens and the empty string all fail.
    expect(['Wang', '王2', '王 明', '王-明', '王\u3000明', ''].map(nameOk)).toEqual([false, false, false, false, false, false])
    // A list of children may be separated by commas or stops, not by semicolons. The comma is
    // allowed only there: the same text fails as a single name.
    expect([childNamesOk('王小明,王小红.王小刚'), nameOk('王小明,王小红'), childNamesOk('王小明;王小红')]).toEqual([true, false, false])
    // After the valid number come a wrong second digit, ten digits, twelve digits and a trailing
    // space. Nothing is trimmed before the check.
    expect(['13800138000', '12800138000', '1380013800', '138001380001', '13800138000 '].map(mobileOk)).toEqual([true, false, false, false, false])
  })

  // Emptying (or spoiling) one field of a valid form at a time gives that field's message.
  it.each([
    [1, 'image', '', '请上传学生证照片'],
    [1, 'name', '小明1', '请填写正确的学生姓名'],
    [1, 'mobile', '13800138000 ', '请填写正确的手机号码'],
    [1, 'departname', '', '请选择所在学校名称'],
    [1, 'nianji', '', '请选择所在学校年级'],
    [1, 'banji', '', '请选择所在学校班级'],
    [2, 'name', '王,芳', '请填写正确的家长姓名'],
    [2, 'mobile', '12800138000', '请填写正确的手机号码'],
    [2, 'children', '', '请填写正确的学生姓名'],
    [3, 'name', '', '请填写正确的姓名'],
    [3, 'mobile', '1380013800', '请填写正确的手机号码'],
    [3, 'departname', '', '请选择学校名称'],
    [4, 'image', '', '请上传教师证照片'],
    [4, 'name', 'Zhang', '请填写正确的姓名'],
    [4, 'personPhone', '', '请填写正确的手机号码'],
    [4, 'departname', '', '请选择学校名称'],
    [5, 'image', '', '请上传员工证照片'],
    [5, 'name', '赵 员工', '请填写正确的姓名'],
    [5, 'mobile', '', '请填写正确的手机号码'],
    [5, 'zhiwei', '', '请选择员工职位'],
    [5, 'bumen', '', '请选择员工部门'],
    [6, 'image', '', '请上传营业执照照片'],
    [6, 'name', '', '请填写企业名称'],
    [6, 'mobile', '', '请填写正确的电话号码'],
    [6, 'departname', '', '请选择单位名称'],
  ] as const)('kind %i, %s = "%s": %s', (kind, field, value, message) => {
    // The untouched form must pass first; otherwise the message below could stem from some other
    // field.
    expect(firstFailure(kind, VALID[kind])).toBe('')
    expect(firstFailure(kind, { ...VALID[kind], [field]: value })).toBe(message)
  })

  it('the first failing check wins, in screen order', () => {
    // Every field is bad here, so only the order of the checks decides: the photo comes first.
    expect(firstFailure(1, { image: '', name: '', mobile: 'x', departname: '', nianji: '', banji: '' })).toBe('请上传学生证照片')
    // With the photo present, the empty name is reported ahead of the phone and the unit.
    expect(firstFailure(6, { image: 'a', name: '', mobile: '', departname: '' })).toBe('请填写企业名称')
  })

  it('the applications: fields in order, the teacher phone as personPhone, the student phone only when typed, trailing spaces kept', () => {
    // The order of keys is compared too. Kind 1 has an empty phone in VALID, so mobile is absent
    // from the body.
    expect(Object.keys(application(1, VALID[1]))).toEqual(['shenfen', 'image', 'name', 'departname', 'nianji', 'banji'])
    expect(application(1, { ...VALID[1], mobile: '13800138000' }).mobile).toBe('13800138000')
    expect(Object.keys(application(4, VALID[4]))).toEqual(['shenfen', 'image', 'name', 'personPhone', 'departname'])
    // Building the body does not trim or check anything: the trailing space that mobileOk refuses
    // is passed through. Callers therefore need firstFailure before application.
    expect(application(2, { ...VALID[2], mobile: '13800138000 ' })).toEqual({ shenfen: 2, name: '王芳', mobile: '13800138000 ', children: '王小明,王小红' })
    expect(Object.keys(application(5, VALID[5]))).toEqual(['shenfen', 'image', 'name', 'mobile', 'zhiwei', 'bumen'])
  })
})

describe('a certification page', () => {
  it('with no application, shows the form; a licence photo, a phone and a unit post the application; then the submitted panel', async () => {
    pageClock()
    signIn()
    // The action sheet answers with index 0, so tapping the unit picker selects the first item.
    const ui = spyUi({ actionSheet: 0 })
    pickPhoto('/uploads/licence.png')
    const app = await openKind(6)
    // The list of units is fetched on opening, and kind 6 asks for type 3.
    expect(requestsTo('/api/school/get_school_list')[0].query).toEqual({ type: '3' })
    expect(app.page().find('.my-tracks').exists()).toBe(false)
    // Sent while still empty: it must stop at the first check. The comparison of all saves further
    // down also proves that this tap posted nothing.
    await app.tap('[data-action="submit"]')
    expect(ui.toasts()).toEqual(['请上传营业执照照片'])
    expect(ui.toast.mock.calls[0][0].duration).toBe(2000)
    await app.tap('[data-action="photo"]')
    expect(app.page().find('.cert__photo-image').attributes('src')).toBe('/uploads/licence.png')
    await app.type('name', '绿洲科技')
    await app.type('mobile', '0571-1234')
    await app.tap('[data-field="departname"] .cert__pick')
    expect(ui.actionSheet.mock.calls[0][0].items).toEqual(['绿洲科技有限公司', '海川物流有限公司'])
    await app.tap('[data-action="submit"]')
    await app.tap('[data-action="submit"]')
    // One application however often "确认" is tapped while it is on its way or in the wait after it.
    expect(requestsTo('/api/idcardauth/save').map((r) => r.body)).toEqual([
      { shenfen: 6, image: '/uploads/licence.png', name: '绿洲科技', mobile: '0571-1234', departname: '绿洲科技有限公司' },
    ])
    expect(ui.toasts().at(-1)).toBe('认证成功')
    // The button stays disabled after the success, until the wait is over and the panel replaces
    // the form.
    expect(app.page().find('[data-action="submit"]').attributes('disabled')).toBeDefined()
    // Steps over the pause between the success toast and the panel.
    await past(SUBMITTED_WAIT)
    await app.settle()
    expect(app.page().find('.my-tracks__tips').text()).toBe('提交成功,请耐心等待审核~')
    expect(app.page().find('[data-action="home"]').text()).toBe('去逛逛')
    // The status was read only on opening; the submitted panel appears without asking the server
    // again.
    expect(requestsTo('/api/idcardauth/getinfo')).toHaveLength(1)
  })

  // The status picks the picture and the button: 400 is pending, 200 approved, and 500 rejected,
  // the only one of the three that offers to start again.
  it.each([
    [400, '认证审核中', 'pending', '去逛逛'],
    [200, '认证已通过', 'approved', '去逛逛'],
    [500, '照片不清晰', 'rejected', '重新验证'],
  ])('a record of status %i shows its panel', async (status, msgText, picture, button) => {
    signIn()
    server.use(http.get('*/api/idcardauth/getinfo', () => ok({ check_status: status, msg: msgText, shenfenid: 77 })))
    const app = await openKind(3)
    expect(app.page().find('.cert__form').exists()).toBe(false)
    // The panel adds the "~" itself, so '认证审核中' is shown as '认证审核中~'.
    expect(app.page().find('.my-tracks__tips').text()).toBe(msgText + '~')
    expect(app.page().find('.my-tracks').attributes('data-picture')).toBe(picture)
    expect(app.page().find('.my-tracks__button').text()).toBe(button)
  })

  it('"去逛逛" switches to the home tab', async () => {
    signIn()
    // No reply is set here: the sample server's own record for kind 1 brings up the panel that
    // carries the button.
    const app = await openKind(1)
    await app.tap('[data-action="home"]')
    expect(app.router.top?.route).toBe('pages/index/index')
  })

  // A refused and a lost deletion look the same to the user: one toast, and the panel stays. Only
  // a confirmed deletion brings the form back.
  it.each([
    ['deleted', () => ok(null, '删除成功'), true, []],
    ['refused', () => refuse('删除失败'), false, ['重新验证失败,请稍后再试']],
    ['lost', () => new Response(null, { status: 502 }), false, ['重新验证失败,请稍后再试']],
  ])('"重新验证" with the deletion %s', async (_name, reply, formShown, shown) => {
    signIn()
    const ui = spyUi()
    server.use(
      http.get('*/api/idcardauth/getinfo', () => ok({ check_status: 500, msg: '照片不清晰', shenfenid: 77 })),
      http.post('*/api/idcardauth/del', reply),
    )
    const app = await openKind(4)
    await app.tap('[data-action="revalidation"]')
    // The id to delete is the shenfenid from the status reply, not the kind of the page.
    expect(requestsTo('/api/idcardauth/del').map((r) => r.body)).toEqual([{ id: 77 }])
    expect(app.page().find('.cert__form').exists()).toBe(formShown)
    expect(app.page().find('.my-tracks').exists()).toBe(!formShown)
    expect(ui.toasts()).toEqual(shown)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it.each([
    ['a refusal', 400, '/uploads/x.png'],
    ['a reply without an address', 200, ''],
  ])('a photo upload with %s keeps the old photo', async (_name, status, url) => {
    signIn()
    spyUi()
    pickPhoto('/uploads/first.png')
    const app = await openKind(5)
    await app.tap('[data-action="photo"]')
    // Set after the first photo is in place, so the second tap meets the failing upload.
    pickPhoto(url, status)
    await app.tap('[data-action="photo"]')
    expect(app.page().find('.cert__photo-image').attributes('src')).toBe('/uploads/first.png')
  })

  it.each([
    ['a refusal', () => refuse('已提交')],
    ['a transport failure', () => Response.error()],
  ])('a submission met by %s says so, keeps the form and can be sent again', async (_n, reply) => {
    signIn()
    const ui = spyUi()
    // Removes kind 2's record from the sample server, so the page opens on the form and not on a
    // panel.
    delete identitiesOf('tok-1')[2]
    server.use(http.post('*/api/idcardauth/save', reply))
    const app = await openKind(2)
    await app.type('name', '王芳')
    await app.type('mobile', '13800138000')
    await app.type('children', '王小明')
    await app.tap('[data-action="submit"]')
    // Unlike after a success, the second tap must post again, because a failed submission releases
    // the button.
    await app.tap('[data-action="submit"]')
    expect(ui.toasts().filter((t) => t === '提交失败')).toHaveLength(2)
    expect(requestsTo('/api/idcardauth/save')).toHaveLength(2)
    // What was typed is still there, so the user can retry without filling in the form again.
    expect(app.page().find('[data-field="name"] input').element).toHaveProperty('value', '王芳')
  })

  it('the sample server approves a pending application at its second status read', async () => {
    signIn()
    // Seeded with no reads so far. Each openKind below starts the app anew and reads the status
    // once, so the first shows 400 and the second 200.
    identitiesOf('tok-1')[5] = { shenfenid: 1, check_status: 400, msg: '审核中', reads: 0 }
    expect((await openKind(5)).page().find('.my-tracks').attributes('data-status')).toBe('400')
    expect((await openKind(5)).page().find('.my-tracks').attributes('data-status')).toBe('200')
  })

  it.each(replyFaults('/api/idcardauth/getinfo'))('status read: $name leaves no overlay and no wrong face', async (row) => {
    signIn()
    const ui = spyUi()
    row.serve()
    const app = await openKind(6)
    // With no usable status there must be no panel at all, since any picture would claim a state
    // the server did not give.
    expect(app.page().find('.my-tracks').exists()).toBe(false)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it.each(replyFaults('/api/school/get_school_list'))('school list: $name leaves the picker empty', async (row) => {
    signIn()
    const ui = spyUi()
    row.serve()
    const app = await openKind(3)
    await app.tap('[data-field="departname"] .cert__pick')
    // With no units to offer, the tap must not open an empty sheet.
    expect(ui.actionSheet).not.toHaveBeenCalled()
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('every kind has a page of its title', () => {
    // Compares order as well as wording, so two swapped titles fail too.
    expect(Object.values(KINDS).map((k) => k.title)).toEqual(['学生认证', '家长认证', '校医认证', '教师认证', '员工认证', '企业认证'])
  })
})
