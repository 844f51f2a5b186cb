/*
 * Checks the invoice header form at two levels. The pure rules come first: headerProblem names
 * what stops a save, and headerToSend shapes what goes to the server. The rest drives the real
 * pages, either through the invoice list with openHeaders or with the form opened directly over
 * home by openForm. Those tests follow a header from typing through the posted body to the card on
 * the list, and check that a refused, repeated or faulty exchange leaves the user on a usable
 * page.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { refuse } from '@mocks/reply'
import { openOnTop } from '@/test/pageDriver'
import { startApp } from '@/test/harness'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { spyUi } from '@/test/uiSpy'
import { holdReplies, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { log } from '@/platform/log'
import { headerProblem, headerToSend, TEXTS } from './useInvoiceForm'
import { blankHeader } from '@/api/records/invoices'

const LIST = 'pages/user/user_invoice_list/index'
const FORM = 'pages/user/user_invoice_form/index'

describe('what a header must hold to be saved', () => {
  // Each sample builds on the one before, and a case changes just the fields it is about, so a
  // reported problem can be traced to that change. The blank header supplies what is not named
  // here.
  const person = { ...blankHeader(), name: '张小明', email: 'xm@example.com' }
  const firm = { ...person, header_type: 2 as const, name: 'Zorvane餐饮管理有限公司', duty_number: '91320100MA1XXXXX0Y' }
  const details = { address: '南京市珠江路88号', tel: '025-83300000', bank: '江苏银行', card_number: '6228480402564890018' }

  // The last column is the expected message, and an empty text means the header may be saved. The
  // phone is optional, but a filled one must be valid: 13800138000 passes and the ten digits
  // 1380013800 do not.
  it.each([
    ['a person with a name and an e-mail', person, ''],
    ['a person with a mobile', { ...person, drawer_phone: '13800138000' }, ''],
    ['an enterprise with its tax number', firm, ''],
    ['a special invoice with every detail', { ...firm, type: 2 as const, ...details }, ''],
    ['no name', { ...person, name: '' }, '请填写发票抬头'],
    ['an enterprise without a tax number', { ...firm, duty_number: '' }, '请填写纳税人识别号'],
    ['a tax number too short', { ...firm, duty_number: '9132010' }, '请填写正确的纳税人识别号'],
    ['a tax number with a blank inside', { ...firm, duty_number: '91320100 MA1XXXXX0Y' }, '请填写正确的纳税人识别号'],
    ['a person with a ten-digit phone', { ...person, drawer_phone: '1380013800' }, '请填写正确的联系电话'],
    ['no e-mail', { ...person, email: '' }, '请填写邮箱地址'],
    ['an e-mail without a domain', { ...person, email: 'xm@' }, '请填写正确的邮箱地址'],
    ['a special invoice without its bank', { ...firm, type: 2 as const, ...details, bank: '' }, '专用发票需填写地址、电话、开户银行和账号'],
  ])('%s: "%s"', (_name, h, problem) => expect(headerProblem(h)).toBe(problem))

  // The third column says whether special invoices are offered. toMatchObject compares just the
  // listed fields, so each row names only what the shaping has to change or keep. The person row
  // starts from a full enterprise header to show that the leftovers are cleared.
  it.each([
    // A person's header carries no enterprise fields, and never a special invoice.
    ['a person', { ...firm, header_type: 1 as const, type: 2 as const, drawer_phone: ' 13800138000 ', ...details }, true, { header_type: 1, type: 1, duty_number: '', bank: '', drawer_phone: '13800138000' }],
    ['an enterprise', { ...firm, drawer_phone: '13800138000', duty_number: '91320100ma1xxxxx0y' }, true, { drawer_phone: '', duty_number: '91320100MA1XXXXX0Y' }],
    ['a special invoice while none is offered', { ...firm, type: 2 as const }, false, { type: 1 }],
    ['a special invoice while offered', { ...firm, type: 2 as const }, true, { type: 2 }],
  ])('what is sent of %s', (_name, h, offered, sent) => expect(headerToSend(h, offered)).toMatchObject(sent))
})

/** The form alone on top of home, opened with `query`. */
async function openForm(query: string) {
  // The token is stored before the app starts, so the form opens within a session.
  localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok-1')
  const app = await startApp({ url: '/pages/index/index' })
  // Pushed over home rather than opened as the first page, so that leaving the form has a page to
  // return to.
  await app.router.push(`/${FORM}?${query}`)
  await app.settle()
  const page = () => app.wrapper.find(`[data-route="${FORM}"]`)
  const tap = async (selector: string) => {
    await page().find(selector).trigger('click')
    await app.settle()
  }
  return { ...app, page, tap }
}

/** The list on top of home, its header tab open. */
async function openHeaders() {
  const app = await openOnTop(LIST, { signedIn: true })
  await app.tap('[data-tab="2"]')
  // List and form can both be mounted while the form is on top, so each lookup is confined to its
  // own route.
  const list = () => app.wrapper.find(`[data-route="${LIST}"]`)
  const form = () => app.wrapper.find(`[data-route="${FORM}"]`)
  const cards = () => list().findAll('[data-card="header"]')
  const names = () => cards().map((c) => c.find('.invoice-card__header-name').text())
  const fill = async (fields: Record<string, string>) => {
    for (const [name, value] of Object.entries(fields)) await form().find(`input[name="${name}"]`).setValue(value)
  }
  const tapForm = async (selector: string) => {
    await form().find(selector).trigger('click')
    await app.settle()
  }
  const save = async () => {
    // Submits the form element itself instead of tapping the save button.
    await form().find('form').trigger('submit')
    await app.settle()
  }
  return { ...app, list, form, cards, names, fill, tapForm, save, top: () => app.router.top?.route }
}

describe('the invoice header form, from the invoice list', () => {
  it('"添加新发票": a personal header saved is back on the list, with its phone', async () => {
    const ui = spyUi()
    const app = await openHeaders()
    await app.tap('[data-action="add"]')
    expect(app.top()).toBe(FORM)
    // A new header starts as a personal one, which has no tax number field.
    expect(app.form().find('input[name="duty_number"]').exists()).toBe(false)
    await app.fill({ name: '李小红', drawer_phone: '13900139000', email: 'xh@example.com' })
    await app.save()
    // Id 0 marks a header that does not exist yet; an edited one sends its own id.
    expect(requestsTo('/api/invoice/save').map((r) => r.body)).toEqual([
      expect.objectContaining({ id: 0, name: '李小红', header_type: 1, type: 1, drawer_phone: '13900139000', email: 'xh@example.com', is_default: false }),
    ])
    expect(ui.toasts()).toEqual([TEXTS.saved])
    expect(app.top()).toBe(LIST)
    // Three headers are there from the start, two of them under the same enterprise name, and the
    // new one is added at the end.
    expect(app.names()).toEqual(['张小明', 'Zorvane餐饮管理有限公司', 'Zorvane餐饮管理有限公司', '李小红'])
    expect(app.cards()[3].findAll('.invoice-card__contact').map((p) => p.text())).toEqual(['联系邮箱 xh@example.com', '联系电话 13900139000'])
  })

  it('"编辑" fills the form with that header; the change shows on the list, under the same id', async () => {
    const app = await openHeaders()
    // The 1 picks the second card, counted from 0, which is header 12.
    await app.tap('[data-action="edit"]', 1)
    expect(requestsTo('/api/invoice/detail/12')).toHaveLength(1)
    const value = (name: string) => (app.form().find(`input[name="${name}"]`).element as HTMLInputElement).value
    expect([value('name'), value('duty_number'), value('email')]).toEqual(['Zorvane餐饮管理有限公司', '91320100MA1XXXXX0Y', 'finance@example.com'])
    expect(app.form().find('.header-form__choice--on[data-kind="2"]').exists()).toBe(true)
    await app.fill({ name: 'Zorvane食堂（南京）有限公司' })
    await app.save()
    expect(requestsTo('/api/invoice/save').map((r) => (r.body as { id: unknown }).id)).toEqual([12])
    expect(app.top()).toBe(LIST)
    // The third card carried the same name and keeps it, which shows that the change went by id
    // and not by name.
    expect(app.names()).toEqual(['张小明', 'Zorvane食堂（南京）有限公司', 'Zorvane餐饮管理有限公司'])
  })

  it('an enterprise\'s special header needs its details; saved as the default, it alone is marked "默认"', async () => {
    const ui = spyUi()
    const app = await openHeaders()
    await app.tap('[data-action="add"]')
    // The kind is chosen before the type, since a special invoice belongs to an enterprise and a
    // personal header is sent with type 1.
    await app.tapForm('[data-kind="2"]')
    await app.tapForm('[data-type="2"]')
    await app.fill({ name: '南京某某学校', duty_number: '12320000466000000X', email: 'cw@example.com' })
    await app.form().find('input[name="is_default"]').setValue(true)
    await app.save()
    // The missing details are caught in the form: a message appears, nothing is posted and the
    // form stays, so the fields typed so far can be completed below.
    expect([ui.toasts(), requestsTo('/api/invoice/save'), app.top()]).toEqual([['专用发票需填写地址、电话、开户银行和账号'], [], FORM])
    await app.fill({ address: '南京市中山路1号', tel: '025-84400000', bank: '南京银行', card_number: '0150210000000001' })
    await app.save()
    expect(app.top()).toBe(LIST)
    const added = app.cards()[3]
    // One flag per card, in list order: only the fourth, the one just added, carries the default
    // mark.
    expect([added.find('[data-field="tag"]').text(), app.cards().map((c) => c.find('.invoice-card__default').exists())]).toEqual([
      '企业专用发票',
      [false, false, false, true],
    ])
  })

  it('no special invoice is offered: the type is fixed to the normal one', async () => {
    // Whether special invoices are offered reaches the form through its query.
    const app = await openForm('specialInvoice=false')
    await app.tap('[data-kind="2"]')
    expect([app.page().find('[data-type="2"]').exists(), app.page().find('.header-form__fixed').text()]).toEqual([false, '增值税普通发票'])
  })

  it('a special header edited while none is offered keeps its kind', async () => {
    const app = await openForm('id=13&specialInvoice=false')
    expect(app.page().find('.header-form__choice--on[data-type="2"]').exists()).toBe(true)
    await app.page().find('form').trigger('submit')
    await app.settle()
    // headerToSend turns type 2 into 1 when told that none is offered. An existing special header
    // must not be changed that way by a mere save, so 2 has to be sent.
    expect(requestsTo('/api/invoice/save').map((r) => (r.body as { type: unknown }).type)).toEqual([2])
  })

  it('a refused save says why and keeps the form on top as it was typed', async () => {
    server.use(http.post('*/api/invoice/save', () => refuse('抬头数量已达上限')))
    const ui = spyUi()
    const app = await openHeaders()
    await app.tap('[data-action="add"]')
    await app.fill({ name: '李小红', email: 'xh@example.com' })
    await app.save()
    // The typed name is read back from the input to prove that the refusal did not reset the form.
    expect([ui.toasts(), app.top(), (app.form().find('input[name="name"]').element as HTMLInputElement).value]).toEqual([['抬头数量已达上限'], FORM, '李小红'])
  })

  it('a second tap on "保存" while the first is out sends nothing', async () => {
    // The reply is held back, so the first save is still under way when the second submit comes.
    const held = holdReplies('/api/invoice/save')
    const app = await openHeaders()
    await app.tap('[data-action="add"]')
    await app.fill({ name: '李小红', email: 'xh@example.com' })
    await app.save()
    await app.save()
    expect(requestsTo('/api/invoice/save')).toHaveLength(1)
    held.release()
    // The form closes only once the released reply has been handled, which takes a moment, so the
    // check is repeated until the list is on top.
    await vi.waitFor(() => expect(app.top()).toBe(LIST))
  })

  it.each(replyFaults('/api/invoice/save'))('a save answered with $name leaves the form on top, with no overlay up', async (row) => {
    const ui = spyUi()
    // Faulty replies are expected to be logged; muting the warning keeps the test output readable.
    vi.spyOn(log, 'warn').mockImplementation(() => {})
    row.serve()
    const app = await openHeaders()
    await app.tap('[data-action="add"]')
    await app.fill({ name: '李小红', email: 'xh@example.com' })
    await app.save()
    // Only an envelope that says the header was taken leaves the form.
    expect([app.top(), overlayLeftUp(ui)]).toEqual([row.accepted ? LIST : FORM, false])
  })

  // The fault rows get id 12 because their faults are set on that detail address. The added row
  // plants nothing and asks for id 999, for which there is no header.
  it.each([
    ...replyFaults('/api/invoice/detail/12').map((r) => ({ ...r, id: '12' })),
    { name: 'an id the user has no header of', accepted: false, serve: () => {}, id: '999' },
  ])('the header to edit answered with $name: no form to save over it, a way back', async ({ serve, id }) => {
    const ui = spyUi()
    vi.spyOn(log, 'warn').mockImplementation(() => {})
    serve()
    const app = await openForm(`id=${id}&specialInvoice=true`)
    expect(app.page().find('[data-state="missing"]').text()).toContain(TEXTS.missing)
    // Without a save button, an empty form cannot be stored over a header that merely failed to
    // load.
    expect([app.page().find('[data-action="save"]').exists(), overlayLeftUp(ui)]).toEqual([false, false])
    // A value that was never filled in must not show up as raw text in the message.
    expect(app.page().text()).not.toMatch(/null|undefined|\[object/)
    await app.tap('[data-state="missing"] button')
    // Home is the page that openForm put beneath the form.
    expect(app.router.top?.route).toBe('pages/index/index')
  })
})
