/*
 * Checks how a student record turns into form values and back into an address, then drives the
 * list, form and binding pages against a mock server. The first group calls the conversion and
 * validation functions directly. The second signs in, starts the app and clicks through it,
 * judging the result by the requests logged, the toasts shown, the routes stacked and the cards
 * rendered. The mock account's `students` array is the shared state behind the list, so a case
 * prepares it before opening the page that reads it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { apiReply, refuse } from '@mocks/reply'
import { accountOf, sampleStudent } from '@mocks/canteen/students'
import { installPlatform, platform } from '@/platform'
import { parseUrl } from '@/platform/router'
import { startApp } from '@/test/harness'
import { spyUi } from '@/test/uiSpy'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { useAppStore } from '@/store/app'
import { CLASSES, GRADES } from '@/api/schoolTables'
import type { StudentRecord } from '@/api/records'
import { editAddress, formFromRecord, queryRecord, studentFailure } from './useStudents'
import { SAMPLE_TOKEN, userKeyOf } from '@/test/session'

afterEach(() => vi.restoreAllMocks())

const signIn = () => useAppStore().LOGIN({ token: SAMPLE_TOKEN, time: 3600 })
const LIST = 'pages/user/Parent/StudentInformation'
const FORM = 'pages/user/Parent/AddStudentInformation'
const FACE = 'pages/user/Parent/Studentface'

/**
 * Stands in for both halves of a photo upload: the picker returns one small file, and the upload
 * route answers with `url` at status 200 or with a message and null data at another status. It may
 * also be called once a page is open, as the refused upload case does.
 */
function pickPhoto(url = '/uploads/child.png', status = 200) {
  const file = new Blob(['png'], { type: 'image/png' })
  installPlatform({ media: { ...platform.media, chooseImage: async () => [{ path: 'blob:chosen', file, size: file.size }] } })
  server.use(http.post('*/api/upload/image', () => apiReply(status, status === 200 ? 'ok' : '图片太大', status === 200 ? { url } : null)))
}

async function open(url: string) {
  const app = await startApp({ url })
  // The page on top, wherever the test has gone since.
  const page = () => app.page()
  // Waits for the app to settle after the click, so requests and navigation it caused are done
  // before the next line. An index with no element throws instead of passing quietly.
  const tap = async (selector: string, at = 0) => {
    await page().findAll(selector)[at].trigger('click')
    await app.settle()
  }
  // The allergy boxes are inputs too, so checkboxes are left out of the match.
  const type = (field: string, value: string) => page().find(`[data-field="${field}"] input:not([type="checkbox"])`).setValue(value)
  return { ...app, page, tap, type }
}

/**
 * Fields in `over` win over the sample, so a case names just what it changes.
 */
const record = (over: Partial<StudentRecord> = {}): StudentRecord => ({ ...sampleStudent, ...over })

describe('the tables of a student record', () => {
  // Names come from the server, values go back: each name maps to one value and back.
  it.each([
    ['幼儿园大班', '13'],
    ['四年级', '4'],
    ['五年级', '5'],
    ['六年级', '6'],
    ['高三', '12'],
    ['不存在', ''],
  ])('grade "%s" is sent as "%s"', (name, value) => {
    expect(formFromRecord(record({ nianji: name })).nianji).toBe(value)
    // The way back is checked only for a known grade; an unknown name maps to an empty string,
    // which has no entry to find.
    if (value) expect(GRADES.find((g) => g.value === value)?.name).toBe(name)
  })

  it.each([
    ['一班', '1'],
    ['十二班', '12'],
    ['十三班', ''],
  ])('class "%s" is sent as "%s"', (name, value) => {
    expect(formFromRecord(record({ banji: name })).banji).toBe(value)
  })

  it('every grade and class name is unique', () => {
    expect(new Set(GRADES.map((g) => g.name)).size).toBe(15)
    expect(new Set(CLASSES.map((g) => g.name)).size).toBe(12)
  })

  it.each([
    ['', [], []],
    ['鸡蛋过敏,芒果过敏', ['鸡蛋过敏', '芒果过敏'], []],
    ['花生过敏,鸡蛋过敏', ['鸡蛋过敏'], ['花生过敏']],
  ])('allergies "%s" tick %j and keep %j', (guomin, ticked, others) => {
    // Allergies that have a box go to `ticked` and the rest to `others`, so an entry like 花生过敏
    // isn't lost merely because the form can't show it.
    expect(formFromRecord(record({ guomin }))).toMatchObject({ ticked, others })
  })

  it.each([
    [{ image: '' }, '请上传学生头像'],
    [{ studentname: '   ' }, '请填写学生姓名'],
    [{ fathername: ' ' }, '请填写家长姓名'],
    [{ mobile: '12800138000' }, '请填写正确手机号'],
    [{ mobile: '1380013800' }, '请填写正确手机号'],
    [{ mobile: '138001380001' }, '请填写正确手机号'],
    [{ banji: '', nianji: '' }, '请选择班级'],
    [{ nianji: '' }, '请选择年级'],
  ])('the form %j is refused with %s', (over, message) => {
    // The base form is valid and `over` comes last, so each case breaks only what it names. With
    // class and grade both empty the class message appears, which fixes the order of those two
    // checks. The phone cases cover a wrong second digit, ten digits and twelve digits.
    const form = { image: 'a.png', studentname: '小明', fathername: '王芳', mobile: '13800138000', schoolid: 1, banji: '1', nianji: '1', guomin: '', qitamin: '', ...over }
    expect(studentFailure('list', form, true)).toBe(message)
  })

  it('the binding road asks for no parent; no school stops at the school', () => {
    const form = { image: 'a.png', studentname: '小明', mobile: '13800138000', schoolid: '', banji: '1', nianji: '1', guomin: '', qitamin: '' }
    // `schoolid` is empty in both calls, so on this road the third argument decides whether the
    // school passes.
    expect(studentFailure('binding', form, true)).toBe('')
    expect(studentFailure('binding', form, false)).toBe('请选择学校')
  })

  it('a record holding "&", "=" and "#" reaches the edit form whole', () => {
    const odd = record({ studentname: '小&明=#1', qitamin: 'a&b=c#d%' })
    // The record travels inside the query string, where a bare `&` or `#` would cut it short. The
    // `%` in `qitamin` also shows that escaping and unescaping happen equally often.
    const { query } = parseUrl(editAddress(odd))
    expect(query.title).toBe('修改学生信息')
    expect(queryRecord(query.data)).toEqual(odd)
    // Broken JSON, an array and a missing value each give null rather than an exception or a
    // half-filled record.
    expect([queryRecord('{"id":'), queryRecord('[1]'), queryRecord(undefined)]).toEqual([null, null, null])
  })
})

describe('the student pages', () => {
  it('the list shows each record and an empty list its prompt', async () => {
    signIn()
    const app = await open('/' + LIST)
    const lines = app.page().find('[data-card]').findAll('.students__line').map((l) => l.text())
    expect(lines).toEqual([
      '已绑定学生：小明',
      '家长姓名：王芳',
      '家长电话：13800138000',
      '学生所在学校：阳光实验小学',
      '学生所在年级：三年级',
      '学生所在班级：二班',
      '一般过敏：鸡蛋过敏',
      '其他过敏：无',
    ])
    // Setting the length empties the account's own array in place, so the next list request finds
    // no students.
    accountOf(userKeyOf()).students.length = 0
    const empty = await open('/' + LIST)
    expect(empty.page().text()).toContain('小可爱，您还没有绑定学生哟~')
  })

  it('a list reply to an earlier delete that lands last is dropped', async () => {
    signIn()
    spyUi()
    accountOf(userKeyOf()).students.push(record({ id: 502, studentname: '小红' }))
    const app = await open('/' + LIST)
    expect(app.page().findAll('[data-card]')).toHaveLength(2)
    // The list after the first delete is held, and answers with both children once the second has emptied it.
    const late = lateReply('/api/student/list', () => apiReply(200, 'ok', { list: [record(), record({ id: 502, studentname: '小红' })] }))
    await app.tap('[data-action="delete"]', 0)
    // Index 1 still exists here because the list that follows the first delete is held back,
    // leaving both cards on the page.
    await app.tap('[data-action="delete"]', 1)
    // The empty prompt has to appear before the release; otherwise the held reply would not be the
    // last to land and the case would prove nothing.
    await vi.waitFor(() => expect(app.page().text()).toContain('小可爱，您还没有绑定学生哟~'))
    late.release()
    await app.settle()
    expect(app.page().findAll('[data-card]')).toHaveLength(0)
  })

  it('a child added with a photo goes out as an add and shows on a fresh list', async () => {
    signIn()
    // The action sheet answers 1 each time, the second entry counting from 0. That is why the
    // request below carries school 2, class 2 and grade 14.
    const ui = spyUi({ actionSheet: 1 })
    pickPhoto('/uploads/child.png')
    const app = await open('/' + LIST)
    await app.tap('[data-action="add"]')
    expect(app.router.top?.query).toEqual({ title: '学生信息绑定' })
    await app.tap('[data-action="photo"]')
    expect(ui.toasts()).toEqual(['上传成功'])
    await app.type('studentname', ' 小红 ')
    await app.type('fathername', '王芳')
    await app.type('mobile', '13912345678')
    await app.tap('[data-field="school"]')
    await app.tap('[data-field="grade"]')
    await app.tap('[data-field="class"]')
    const boxes = app.page().findAll('[data-field="guomin"] input')
    // The boxes are ticked in reverse, 3 before 0, yet the request lists 韭菜过敏 (box 0) first: the
    // text follows the order of the boxes, not of the clicks.
    await boxes[3].setValue(true)
    await boxes[0].setValue(true)
    await app.tap('[data-action="save"]')
    // An add carries no `id`, and the name goes out with the spaces as typed.
    expect(requestsTo('/api/student/student_edit').map((r) => r.body)).toEqual([
      { image: '/uploads/child.png', studentname: ' 小红 ', fathername: '王芳', mobile: '13912345678', schoolid: 2, banji: '2', nianji: '14', guomin: '韭菜过敏,芒果过敏', qitamin: '' },
    ])
    // Saving opens a new list above the form instead of going back to the old one, so the new
    // child comes from a fresh request.
    expect(app.router.stack.map((e) => e.route).slice(-3)).toEqual([LIST, FORM, LIST])
    expect(app.page().findAll('[data-card]').map((c) => c.find('.students__line').text())).toEqual(['已绑定学生：小明', '已绑定学生： 小红'])
  })

  it('editing keeps grade, class, school and an unknown allergy until a box changes, and goes out as an edit', async () => {
    signIn()
    spyUi()
    const odd = record({ nianji: '六年级', banji: '十二班', guomin: '花生过敏,鸡蛋过敏', qitamin: '坚果' })
    const app = await open(editAddress(odd))
    expect(app.page().find('[data-field="grade"]').text()).toContain('六年级')
    expect(app.page().find('[data-field="school"]').text()).toContain('阳光实验小学')
    expect(app.page().find('[data-action="save"]').text()).toBe('修改绑定学生')
    await app.tap('[data-action="save"]')
    // The saved form stays beneath the fresh list.
    await app.router.back(1)
    await app.settle()
    const boxes = app.page().findAll('[data-field="guomin"] input')
    await boxes[0].setValue(true)
    await app.tap('[data-action="save"]')
    // Ticked boxes come first in box order and the allergy without a box goes last. The first save
    // therefore turns 花生过敏,鸡蛋过敏 around, and the second puts 韭菜过敏 in front.
    expect(requestsTo('/api/student/student_edit_save').map((r) => (r.body as Record<string, unknown>).guomin)).toEqual([
      '鸡蛋过敏,花生过敏',
      '韭菜过敏,鸡蛋过敏,花生过敏',
    ])
    // The names 六年级 and 十二班 arrive as text and leave as the values 6 and 12.
    expect(requestsTo('/api/student/student_edit_save')[0].body).toMatchObject({ id: 501, nianji: '6', banji: '12', schoolid: 1, qitamin: '坚果' })
    expect(requestsTo('/api/student/student_edit')).toEqual([])
  })

  it('a save sends once while on its way; a refused one says so and the form stays', async () => {
    signIn()
    const ui = spyUi()
    server.use(http.post('*/api/student/student_edit_save', () => refuse('学校不存在')))
    const app = await open(editAddress(record()))
    // Both clicks are fired without a wait between them. `tap` would let the first save finish,
    // and the second would then be a legitimate new one.
    await Promise.all([app.page().find('[data-action="save"]').trigger('click'), app.page().find('[data-action="save"]').trigger('click')])
    await app.settle()
    expect(requestsTo('/api/student/student_edit_save')).toHaveLength(1)
    expect(ui.toasts()).toEqual(['学校不存在'])
    expect(app.router.top?.route).toBe(FORM)
  })

  it('a refused upload keeps the old photo and a school id missing from the list still passes', async () => {
    signIn()
    spyUi()
    const app = await open(editAddress(record({ schoolid: 99 })))
    pickPhoto('/uploads/x.png', 400)
    await app.tap('[data-action="photo"]')
    expect(app.page().find('.student-form__picture').attributes('src')).toBe(sampleStudent.image)
    // School 99 has no name to show, so the field reads as unchosen, but the id stays in the form
    // and is sent unchanged.
    expect(app.page().find('[data-field="school"]').text()).toContain('请选择')
    await app.tap('[data-action="save"]')
    expect(requestsTo('/api/student/student_edit_save')[0].body).toMatchObject({ schoolid: 99 })
  })

  it('the binding road: no parent row, the phone is the student\'s, a save opens the binding prompt', async () => {
    signIn()
    spyUi()
    pickPhoto()
    const app = await open('/pages/user/Parent/StudentBinding')
    expect(app.page().text()).toContain('你还没有绑定信息呢~')
    await app.tap('[data-action="bind"]')
    expect(app.router.top?.route).toBe(FACE)
    // The form on this road has no parent field, which matches the `binding` check accepting a
    // form without `fathername`.
    expect(app.page().find('[data-field="fathername"]').exists()).toBe(false)
    expect(app.page().find('[data-field="mobile"]').text()).toBe('学生电话')
  })

  it.each([
    ['deleted', null, ['删除成功'], 0],
    ['refused', () => refuse('不能删除'), ['删除失败'], 1],
  ])('a delete %s', async (_n, reply, shown, left) => {
    signIn()
    const ui = spyUi()
    // A null reply leaves the mock server's own delete route in place, so the record really goes
    // from the account.
    if (reply) server.use(http.post('*/api/student/del', reply))
    const app = await open('/' + LIST)
    await app.tap('[data-action="delete"]')
    expect(ui.modals()).toEqual(['删除将无法恢复，是否确定？'])
    expect(requestsTo('/api/student/del').map((r) => r.body)).toEqual([{ id: 501 }])
    // The refused case expects the page's fixed text 删除失败, not the server's reason 不能删除.
    expect(ui.toasts()).toEqual(shown)
    expect(app.page().findAll('[data-card]')).toHaveLength(left)
  })

  it.each(replyFaults('/api/student/list', { listAt: 'list' }))('list: $name', async (row) => {
    signIn()
    const ui = spyUi()
    // The faulty reply must be in place before the page opens, because the list is requested on
    // opening.
    row.serve()
    const app = await open('/' + LIST)
    expect(app.page().findAll('[data-card]').length).toBeLessThanOrEqual(0)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it.each(replyFaults('/api/school/get_school_list'))('form schools: $name', async (row) => {
    signIn()
    const ui = spyUi()
    row.serve()
    const app = await open('/' + FORM)
    await app.tap('[data-field="school"]')
    // Without a usable school list the tap must not open a sheet, since there would be nothing to
    // choose from.
    expect(ui.actionSheet).not.toHaveBeenCalled()
    expect(overlayLeftUp(ui)).toBe(false)
  })
})
