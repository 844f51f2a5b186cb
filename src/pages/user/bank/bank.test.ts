/*
 * Walks the bank-card list, add and detail pages through a started app against a mock bank that
 * keeps accounts per login token. `open` signs in, renews the UI spy and starts the app, filling
 * the shared `app` and `ui` that the other helpers read, so it must run before them. The longer
 * tests go round the whole path: add through the form, return to the list, open the detail by id,
 * unbind. The last group serves faulty or late replies and checks that pages stay usable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { apiReply, refuse } from '@mocks/reply'
import { bankAccounts, resetBankAccounts } from '@mocks/canteen/bank'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { pageLoaders } from '@/pageModules'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { formBlocker } from './useBank'

const LIST = 'pages/user/bank/bank'
const ADD = 'pages/user/bank/add'
const DETAIL = 'pages/user/bank/details'

let app: StartedApp
let ui: UiSpy
const page = (route: string) => app.page(route)
const routes = () => app.router.stack.map((e) => e.route)
const rows = () => page(LIST).findAll('[data-row="account"]')

/**
 * The token must be in storage before the app starts, so that it starts signed in; the mock bank
 * files accounts under the same `tok-bank`. A second call within a test brings a new spy, so
 * toasts and overlays seen before it no longer count.
 */
async function open(url: string, opts: { pages?: typeof pageLoaders } = {}) {
  localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok-bank')
  ui = spyUi()
  app = await startApp({ url, pages: opts.pages })
  await app.settle()
}

/**
 * Matches the whole trimmed label and throws with its name, so a missing button fails here and not
 * in some later expectation.
 */
async function tapButton(route: string, label: string) {
  const button = page(route).findAll('button').find((b) => b.text().trim() === label)
  if (!button) throw new Error('no button ' + label)
  await button.trigger('click')
  await app.settle()
}

/**
 * Fields left out stay as they are. `bank` is a position in the picker, and 0 is a real choice
 * (ALIPAY), hence the comparison with undefined instead of a truth test.
 */
async function fill(route: string, fields: { bank?: number; cardCode?: string; realname?: string; phone?: string; bankdetail?: string }) {
  const p = page(route)
  if (fields.bank !== undefined) await p.find('[data-field="picker"]').setValue(String(fields.bank))
  for (const name of ['cardCode', 'realname', 'phone', 'bankdetail'] as const) {
    if (fields[name] !== undefined) await p.find(`input[name="${name}"]`).setValue(fields[name])
  }
}

/** Adds one account through the form and waits for it to go back. */
async function addAccount(fields: Parameters<typeof fill>[1]) {
  await tapButton(LIST, '新增新账户')
  await fill(ADD, fields)
  await tapButton(ADD, '完成')
  // The step back can come later than the save's reply, so the route is polled for up to 3 seconds
  // before the list is read.
  await vi.waitFor(() => expect(routes().at(-1)).toBe(LIST), { timeout: 3000 })
  await app.settle()
}

/**
 * Position 2 in the picker is ICBC, as the save body below shows.
 */
const CARD = { bank: 2, cardCode: '6222020200112233445', realname: '张三', phone: '13800138000', bankdetail: '杭州西湖支行' }

// Accounts saved by one test would otherwise turn up in the next one's list.
beforeEach(() => resetBankAccounts())
// The `formBlocker` tests never open the app, so `app` may still be undefined here.
afterEach(() => app?.wrapper.unmount())

describe('what stops a bank-card save', () => {
  const full = { bankCode: 'ICBC', cardCode: '6222', realname: '张三', phone: '13800138000' }
  // Each refused row spoils one field of a full form, except the first, which shows that the bank
  // is asked for before anything else. '' means nothing stops the save. `1380013800x` has the
  // right length of 11, so a length check alone would let it through.
  it.each([
    ['all fields empty: only the bank', { bankCode: '', cardCode: '', realname: '', phone: '' }, '请选择银行卡'],
    ['no account number', { ...full, cardCode: '' }, '请填写账号'],
    ['no holder', { ...full, realname: '' }, '请填写真实姓名'],
    ['no phone', { ...full, phone: '' }, '请填写正确手机号'],
    ['a phone beginning with 12', { ...full, phone: '12800138000' }, '请填写正确手机号'],
    ['a phone of 10 digits', { ...full, phone: '1380013800' }, '请填写正确手机号'],
    ['a phone with a letter', { ...full, phone: '1380013800x' }, '请填写正确手机号'],
    ['a phone beginning with 13', full, ''],
    ['a phone beginning with 19', { ...full, phone: '19912345678' }, ''],
  ])('%s', (_, form, want) => expect(formBlocker(form)).toBe(want))
})

describe('the bank-card pages', () => {
  it('an empty list offers only the add button; an added card shows on return with its bank code, and its detail opens by id', async () => {
    await open('/' + LIST)
    expect(page(LIST).text()).toContain('没有找到任何账户~')
    // Opening the list reads its first page twice; the late-reply test at the end builds on this.
    expect(requestsTo('/api/userbank/list').map((r) => r.query)).toEqual([{ page: '1', limit: '20' }, { page: '1', limit: '20' }])

    await addAccount(CARD)
    // A new account goes out with id 0, and the picker's position has been turned into both a bank
    // code and a bank name.
    expect(requestsTo('/api/userbank/save').map((r) => r.body)).toEqual([
      { id: 0, bankCode: 'ICBC', bankName: '工商银行', cardCode: CARD.cardCode, realname: '张三', phone: CARD.phone, bankdetail: CARD.bankdetail },
    ])
    expect(ui.toast.mock.calls.map(([o]) => [o.title, o.icon])).toEqual([['添加成功', 'success']])
    expect(rows()).toHaveLength(1)
    // The face gets the account's bank code, not the branch, and hides all but the last four.
    expect(rows()[0].find('.kelp-bank').attributes('data-code')).toBe('ICBC')
    // Twelve stars stand for fifteen hidden digits, so the mask is not one star per digit.
    expect(rows()[0].find('[data-field="number"]').text()).toBe('************3445')
    expect(rows()[0].find('[data-field="radio"]').exists()).toBe(false)

    await rows()[0].trigger('click')
    await app.settle()
    const address = app.router.stack.at(-1)!
    expect(address.route).toBe(DETAIL)
    // The address holds neither card number nor holder; the detail page finds the record by its
    // id.
    expect(JSON.stringify(address.query)).not.toContain(CARD.cardCode)
    expect(JSON.stringify(address.query)).not.toContain('张三')
    expect(page(DETAIL).find('[data-field="cardCode"]').text()).toBe(CARD.cardCode)
    expect(page(DETAIL).find('[data-field="realname"]').text()).toBe('张三')
    expect(page(DETAIL).find('[data-field="bank"]').text()).toBe('工商银行')

    await tapButton(DETAIL, '解绑')
    expect(ui.toast.mock.calls.at(-1)![0]).toMatchObject({ title: '解绑成功', icon: 'success' })
    await vi.waitFor(() => expect(routes().at(-1)).toBe(LIST), { timeout: 3000 })
    await app.settle()
    // The list must show the removal on return, without being reopened.
    expect(rows()).toHaveLength(0)
    expect(page(LIST).text()).toContain('没有找到任何账户~')
  })

  it('in choice mode a tap hands the record to the page below and goes back', async () => {
    // Stands for the page that asked for an account: it exposes a `bankData` ref, and the list
    // page in choice mode writes the tapped record into it. It replaces the index page so that it
    // lies directly below the list.
    const bankData = ref<unknown>(null)
    const below = defineComponent({
      setup(_, { expose }) {
        expose({ bankData })
        return () => h('p', 'withdraw')
      },
    })
    await open('/pages/index/index', { pages: { ...pageLoaders, ...testPages({ 'pages/index/index': below }) } })
    await app.router.push('/' + LIST + '?choice=1')
    await app.settle()
    await addAccount({ ...CARD, bank: 0, cardCode: 'pay@example.com' })
    expect(rows()[0].find('[data-field="radio"]').exists()).toBe(true)
    await rows()[0].trigger('click')
    await app.settle()
    // A single entry left means the list was closed, not covered by a new copy of the page below.
    expect(routes()).toEqual(['pages/index/index'])
    expect(bankData.value).toMatchObject({ bankCode: 'ALIPAY', bankName: '支付宝账户', cardCode: 'pay@example.com', realname: '张三' })
  })

  it('a holder name longer than 4 characters cannot be typed; a phone is at most 11', async () => {
    await open('/' + ADD)
    expect(page(ADD).find('input[name="realname"]').attributes('maxlength')).toBe('4')
    expect(page(ADD).find('input[name="phone"]').attributes('maxlength')).toBe('11')
  })

  it('a refused save shows its msg and keeps the form filled; a double tap sends once', async () => {
    await open('/' + ADD)
    server.use(http.post('*/api/userbank/save', () => refuse('该账户已绑定')))
    await fill(ADD, CARD)
    await tapButton(ADD, '完成')
    expect(ui.toasts()).toEqual(['该账户已绑定'])
    expect(routes().at(-1)).toBe(ADD)
    expect((page(ADD).find('input[name="cardCode"]').element as HTMLInputElement).value).toBe(CARD.cardCode)

    // Removes the refusing handler, so the next save meets the mock bank's normal answer.
    server.resetHandlers()
    const button = page(ADD).findAll('button').find((b) => b.text() === '完成')!
    await button.trigger('click')
    // Nothing settles between the two clicks, so the second comes while the first save may still
    // be under way. The log then holds two saves: the refused one and one for the double tap.
    await button.trigger('click')
    await app.settle()
    expect(requestsTo('/api/userbank/save')).toHaveLength(2)
    await vi.waitFor(() => expect(routes().at(-1)).not.toBe(ADD), { timeout: 3000 })
  })

  it('a refused unbind shows its msg and stays', async () => {
    await open('/' + LIST)
    await addAccount(CARD)
    await rows()[0].trigger('click')
    await app.settle()
    // Set only now, after the account was added and opened, so that just the unbind is refused.
    server.use(http.post('*/api/userbank/del', () => refuse('账户有提现中的申请')))
    await tapButton(DETAIL, '解绑')
    expect(ui.toasts().at(-1)).toBe('账户有提现中的申请')
    expect(routes().at(-1)).toBe(DETAIL)
  })

  // The button is missing altogether, not merely disabled, so no delete request can start from
  // this page.
  it('a detail page opened with an id the list lacks shows the not-found state and cannot unbind', async () => {
    await open('/' + DETAIL + '?id=999')
    expect(page(DETAIL).find('[data-field="not-found"]').text()).toBe('账户不存在返回')
    expect(page(DETAIL).findAll('button').map((b) => b.text())).not.toContain('解绑')
    expect(requestsTo('/api/userbank/del')).toEqual([])
  })
})

describe('the bank-card pages meet the fault table', () => {
  // Both pages read the same list, so a bad reply must leave the list empty and the detail in its
  // not-found state, each without a lasting overlay.
  it.each(replyFaults('/api/userbank/list', { listAt: 'list' }))('list read: $name', async (row) => {
    row.serve()
    await open('/' + LIST)
    expect(rows()).toHaveLength(0)
    expect(overlayLeftUp(ui)).toBe(false)
    await open('/' + DETAIL + '?id=1')
    expect(page(DETAIL).find('[data-field="not-found"]').exists()).toBe(true)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it.each(replyFaults('/api/userbank/save').filter((r) => !r.accepted))('save: $name leaves the form up, filled and open for another try', async (row) => {
    await open('/' + ADD)
    row.serve()
    await fill(ADD, CARD)
    await tapButton(ADD, '完成')
    expect(routes().at(-1)).toBe(ADD)
    expect(ui.toasts()).toHaveLength(1)
    expect((page(ADD).find('input[name="cardCode"]').element as HTMLInputElement).value).toBe(CARD.cardCode)
    expect(overlayLeftUp(ui)).toBe(false)
    // The button must be enabled again after the failure, or the filled form could not be sent a
    // second time.
    expect(page(ADD).find('button').attributes('disabled')).toBeUndefined()
  })

  it.each(replyFaults('/api/userbank/del').filter((r) => !r.accepted))('unbind: $name leaves the page up and open for another try', async (row) => {
    // Puts the account straight into the mock bank under the login token, before opening, so the
    // detail page finds id 1. The fault is served only after the card shows, so it meets the
    // unbind alone.
    bankAccounts.set('tok-bank', [{ id: 1, bankCode: 'ICBC', bankName: '工商银行', cardCode: CARD.cardCode, realname: '张三', phone: CARD.phone, bankdetail: '' }])
    await open('/' + DETAIL + '?id=1')
    expect(page(DETAIL).find('[data-field="cardCode"]').text()).toBe(CARD.cardCode)
    row.serve()
    await tapButton(DETAIL, '解绑')
    expect(routes().at(-1)).toBe(DETAIL)
    expect(ui.toasts().at(-1)).toBeTruthy()
    expect(overlayLeftUp(ui)).toBe(false)
    expect(page(DETAIL).find('button').attributes('disabled')).toBeUndefined()
  })

  it('a late list reply after a newer one does not overwrite it', async () => {
    // Holds back the first of the two reads made on opening while the second answers with an empty
    // list. When account 77 arrives at last, it belongs to the older read and must not appear.
    const late = lateReply('/api/userbank/list', () => apiReply(200, 'success', { list: [{ id: 77, bankCode: 'CCB', bankName: '建设银行', cardCode: '9999' }] }))
    await open('/' + LIST)
    late.release()
    await app.settle()
    expect(rows()).toHaveLength(0)
  })
})
