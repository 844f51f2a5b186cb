/*
 * Covers the invoice pages: choosing orders, the list of records, a single invoice, the rules and
 * the header form. Most tests open a page through openOnTop, then tap rows or texts and read the
 * drawn result or the router's top entry. The single invoice has two modes: without a query it is
 * a fixed page, while with an order_id it asks the server, so those tests plant a session and
 * start the app at the full address. Several buttons are expected to do nothing, which is shown by
 * comparing toasts, requests and routes from before and after the tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp } from '@/test/harness'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { log } from '@/platform/log'
import { TEXTS } from './useSingleInvoice'
import { installPlatform, platform } from '@/platform'
import { openOnTop } from '@/test/pageDriver'
import { requestLog } from '@mocks/log'
import { columnWidth } from './useInvoiceInformation'
import { spyUi } from '@/test/uiSpy'
import { plantSession } from '@/test/session'

const open = (route: string) => openOnTop(route)

describe('the invoice centre', () => {
  // Reads the text anew on each call, so it reflects the taps made so far.
  const summary = (app: Awaited<ReturnType<typeof open>>) => app.page().find('.invoice-centre__summary').text()

  // Taps are row indexes, and a second tap on a row takes it out again, so [3, 3] ends with none.
  // An empty choice reads "0", while other sums carry two decimals: 27.5 + 21.5 gives 49.00.
  it.each([
    ['none chosen', [], '已选中0个订单,共0元'],
    ['the first two', [0, 1], '已选中2个订单,共49.00元'],
    ['all seven', [0, 1, 2, 3, 4, 5, 6], '已选中7个订单,共187.30元'],
    ['one chosen, then unchosen', [3, 3], '已选中0个订单,共0元'],
    ['the last two, whose sum binary floats get wrong', [5, 6], '已选中2个订单,共56.30元'],
  ])('%s: %s', async (_name, taps, shown) => {
    const app = await open('pages/user/Parent/InvoiceCenter')
    for (const i of taps) await app.tap('.inv-row', i)
    expect(summary(app)).toBe(shown)
  })

  it('shows the seven sample orders with their plain amounts and the one fixed time', async () => {
    const app = await open('pages/user/Parent/InvoiceCenter')
    const rows = app.page().findAll('.inv-row')
    // The rows print their amounts as given, "26" rather than "26.00", unlike the sum in the
    // summary. The separator is a no-break space, so a plain space would not match.
    expect(rows.map((r) => r.find('.inv-row__amount').text())).toEqual(
      ['27.5', '21.5', '26', '28', '28', '28.1', '28.2'].map((m) => '开票金额:\u00a0￥' + m),
    )
    // Putting the times in a set reduces seven equal texts to one, so a single differing row would
    // fail.
    expect(new Set(rows.map((r) => r.find('.inv-row__time').text()))).toEqual(new Set(['2021-10-08\u00a014:50']))
    await app.tap('.inv-row', 2)
    expect(app.page().findAll('.inv-tick--on')).toHaveLength(1)
    // Together with the count above, this ties the one tick to the tapped row.
    expect(app.page().findAll('.inv-row')[2].find('.inv-tick--on').exists()).toBe(true)
  })

  it.each([
    ['立即申请', 'pages/user/Parent/invoiceInformation'],
    ['开票记录', 'pages/user/Parent/invoiceWatch'],
    ['开票说明', 'pages/user/Parent/description'],
  ])('%s opens %s, with no query, whatever is chosen', async (label, route) => {
    const app = await open('pages/user/Parent/InvoiceCenter')
    await app.tap('.inv-row', 0)
    await app.tapText(label)
    // The chosen order isn't handed on: the query stays empty although row 0 was tapped.
    expect([app.router.top?.route, app.router.top?.query]).toEqual([route, {}])
  })

  it('opened again, starts with nothing chosen', async () => {
    const app = await open('pages/user/Parent/InvoiceCenter')
    await app.tap('.inv-row', 0)
    await app.router.back(1)
    // Leaving the page and pushing it again builds a new one, so the earlier choice must not
    // survive in state shared between openings.
    await app.router.push('/pages/user/Parent/InvoiceCenter')
    await app.settle()
    expect(summary(app)).toBe('已选中0个订单,共0元')
  })
})

describe('the invoice records, the single invoice and the rules', () => {
  it.each([0, 3, 6])('record %i opens the one single invoice page', async (i) => {
    const app = await open('pages/user/Parent/invoiceWatch')
    expect(app.page().findAll('.inv-row')).toHaveLength(7)
    expect(app.page().findAll('.inv-row')[i].text()).toContain('查看发票')
    await app.tap('.inv-row', i)
    // The first, a middle and the last record all lead to the same address, without a query to
    // tell them apart.
    expect([app.router.top?.route, app.router.top?.query]).toEqual(['pages/user/Parent/invoice', {}])
  })

  it('the single invoice\'s two buttons do nothing', async () => {
    const app = await open('pages/user/Parent/invoice')
    // Spied on after the page is open, so only toasts caused by the buttons are recorded.
    const { toast } = spyUi()
    expect(app.page().find('.single-invoice__count').text()).toBe('共1张发票')
    // The lengths are copied as numbers before the taps. The log and the stack are live and would
    // otherwise be compared with themselves.
    const before = [requestLog.length, app.router.stack.length]
    await app.tapText('发送至邮箱')
    await app.tapText('保存至相册')
    expect([toast.mock.calls, requestLog.length, app.router.stack.length, app.router.top?.route]).toEqual([[], ...before, 'pages/user/Parent/invoice'])
  })

  it('opened with an application\'s order number, the panel shows that application', async () => {
    // The session must exist before the start, because the page asks for the application while it
    // loads.
    plantSession()
    const app = await startApp({ url: '/pages/user/Parent/invoice?order_id=wx2026121509300002' })
    await app.settle()
    const page = app.wrapper.find('[data-route="pages/user/Parent/invoice"]')
    expect(page.find('.single-invoice__goods').text()).toBe('东北大米5kg')
    // Label and value sit in one row with no separator in the text, which is why they run together
    // here.
    expect(page.findAll('.single-invoice__row').map((r) => r.text())).toEqual([
      '发票类型企业专用发票',
      '订单编号wx2026121509300002',
      '开票金额￥128.50',
      '申请时间2026-12-15 09:30',
      '开票状态未开票',
    ])
  })

  // The last row has an empty serve, so the sample server itself answers for wx1. It must end in
  // the same text as the faulty replies.
  it.each([
    ...replyFaults('/api/order/invoice_detail/wx1').map((r) => ({ name: r.name, serve: r.serve })),
    { name: 'an order with no application', serve: () => {} },
  ])('the application answered with $name: the panel says it was not found, nothing else', async ({ serve }) => {
    // Installed before the start so that an overlay opened during loading is recorded too.
    const ui = spyUi()
    vi.spyOn(log, 'warn').mockImplementation(() => {})
    serve()
    plantSession()
    const app = await startApp({ url: '/pages/user/Parent/invoice?order_id=wx1' })
    await app.settle()
    const panel = app.wrapper.find('.single-invoice__panel')
    // The text is compared with the whole panel, so no leftover row or label may stand beside the
    // message.
    expect([panel.text(), overlayLeftUp(ui)]).toEqual([TEXTS.failed, false])
  })

  it('the rules page lists the four rules in order', async () => {
    const app = await open('pages/user/Parent/description')
    const rules = app.page().findAll('.invoice-rules__rule').map((p) => p.text())
    // The first two characters are the number and its mark, enough to check order and count
    // without repeating every rule.
    expect(rules.map((r) => r.slice(0, 2))).toEqual(['1、', '2、', '3、', '4、'])
    expect(rules[2]).toBe('3、卡/券/订餐等部分商品不支持开票；')
  })
})

describe('the invoice header form', () => {
  const FORM = 'pages/user/Parent/invoiceInformation'
  // An absent element counts as hidden. Only the element's own inline display is read, so a hidden
  // ancestor would go unnoticed.
  const visible = (w: ReturnType<Awaited<ReturnType<typeof open>>['page']>, sel: string) => {
    const el = w.find(sel)
    return el.exists() && (el.element as HTMLElement).style.display !== 'none'
  }

  it('opens on a personal header: no tax number, no further details', async () => {
    const app = await open(FORM)
    // Kind "1" is the personal header and kind "0" the enterprise one, as the next test's taps
    // show.
    expect(app.page().find('[data-kind="1"] .inv-tick--on').exists()).toBe(true)
    expect(visible(app.page(), '[data-row="duty"]')).toBe(false)
    expect(visible(app.page(), '[data-row="more"]')).toBe(false)
    expect(app.page().text()).toContain('￥9999999999999')
  })

  it('an enterprise shows its tax number and further details, which open and close, and keep their contents while hidden', async () => {
    const app = await open(FORM)
    await app.tap('[data-kind="0"]')
    expect(visible(app.page(), '[data-row="duty"]')).toBe(true)
    expect(visible(app.page(), '[data-row="more"]')).toBe(true)
    // The "more" row is only the switch. The block of further inputs starts closed even for an
    // enterprise.
    expect(visible(app.page(), '[data-row="block"]')).toBe(false)
    await app.tap('[data-row="more"]')
    expect(app.page().findAll('[data-row="block"] input').map((i) => i.attributes('placeholder'))).toEqual([
      '请填写备注说明',
      '请填写地址',
      '请填写电话',
      '请填写开户银行',
      '请填写账号',
    ])
    expect(visible(app.page(), '[data-row="block"]')).toBe(true)
    await app.page().find('[data-field="informationTwo"]').setValue('南京市')
    // Going to personal and back must keep both the open state of the block and the typed text, so
    // the switch hides the inputs without resetting them.
    await app.tap('[data-kind="1"]')
    await app.tap('[data-kind="0"]')
    expect(visible(app.page(), '[data-row="block"]')).toBe(true)
    expect((app.page().find('[data-field="informationTwo"]').element as HTMLInputElement).value).toBe('南京市')
    await app.tap('[data-row="more"]')
    expect(visible(app.page(), '[data-row="block"]')).toBe(false)
  })

  it.each(['searchValue', 'searchInputValue', 'informationOne', 'informationFive', 'emailValue'])(
    'one character in %s shows its clear icon, which empties that input alone',
    async (field) => {
      const app = await open(FORM)
      // Enterprise with the further details open puts all the listed inputs on screen, so one test
      // body serves every field.
      await app.tap('[data-kind="0"]')
      await app.tap('[data-row="more"]')
      // searchValue is filled as a control. For another field there are then two icons, and after
      // the clearing one must remain along with the text "留着".
      await app.page().find('[data-field="searchValue"]').setValue(field === 'searchValue' ? 'x' : '留着')
      await app.page().find(`[data-field="${field}"]`).setValue('x')
      const icons = () => app.page().findAll('.invoice-form__clear')
      expect(icons()).toHaveLength(field === 'searchValue' ? 1 : 2)
      // Finds the button through the input's own parent, so the icon clicked belongs to that
      // input. This native click returns no promise, hence the settle after it.
      await app.page().find(`[data-field="${field}"]`).element.parentElement!.querySelector('button')!.click()
      await app.settle()
      expect((app.page().find(`[data-field="${field}"]`).element as HTMLInputElement).value).toBe('')
      if (field !== 'searchValue') expect((app.page().find('[data-field="searchValue"]').element as HTMLInputElement).value).toBe('留着')
      expect(icons()).toHaveLength(field === 'searchValue' ? 0 : 1)
    },
  )

  it('"提交" does nothing, with an empty form or a filled one', async () => {
    const app = await open(FORM)
    const { toast } = spyUi()
    // Taken once the form is open, so only requests set off by the button count.
    const before = requestLog.length
    await app.tapText('提交')
    await app.page().find('[data-field="emailValue"]').setValue('a@b.c')
    await app.tapText('提交')
    expect([toast.mock.calls, requestLog.length - before, app.router.top?.route]).toEqual([[], 0, FORM])
  })

  // The border lies at 570: 569 gives 70%, and 570 and above give 75%. An unknown height is
  // treated like a tall screen.
  it.each([
    [569, 'width:70%'],
    [570, 'width:75%'],
    [844, 'width:75%'],
    [undefined, 'width:75%'],
  ])('a screen %s px high gives the input column %s', (height, width) => {
    expect(columnWidth(height)).toBe(width)
  })

  it('narrows the input columns on a low screen', async () => {
    const info = platform.system.info()
    // 540 lies below the border of 570. The other system values stay as they were, and the
    // replacement is in place before the form opens.
    installPlatform({ system: { ...platform.system, info: () => ({ ...info, screenHeight: 540 }) } })
    const app = await open(FORM)
    // The DOM writes the style out with a space and a semicolon, so the text differs from what
    // columnWidth returns.
    expect(app.page().findAll('.invoice-form__input').map((c) => c.attributes('style'))).toEqual(['width: 70%;', 'width: 70%;', 'width: 70%;'])
  })
})
