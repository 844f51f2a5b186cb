/*
 * Tests the invoice list at two levels: the pure helpers that turn header and application codes
 * into labels, contact lines and visible rows, then the mounted page against a mocked server. The
 * page tests share `openList`, which opens the page signed in and returns readers for its cards
 * and empty states. A test that needs another answer from the first load sets its handler before
 * calling `openList`, because opening the page already sends the requests. Assertions read the
 * rendered cards, the logged requests, the toasts and the router.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { apiReply, ok, refuse } from '@mocks/reply'
import { sampleInvoiceHeaders, sampleInvoiceRecords } from '@mocks/data/invoice'
import type { InvoiceHeader } from '@/api/records'
import { installPlatform, platform } from '@/platform'
import { openOnTop } from '@/test/pageDriver'
import { lateReply, replyFaults } from '@/test/faultTable'
import { headerLines, headerTag, recordKind, visibleHeaders } from './useInvoiceList'

/**
 * Written without a leading slash, as the router reports `top.route`; the addresses given to
 * `push` start with one.
 */
const ROUTE = 'pages/user/user_invoice_list/index'

/**
 * A valid normal personal header; each test overrides just the fields it is about, so the other
 * values never decide its result.
 */
const header = (fields: Partial<InvoiceHeader>): InvoiceHeader => ({
  id: 1,
  name: '抬头',
  type: 1,
  header_type: 1,
  is_default: false,
  email: 'a@example.com',
  duty_number: '9132',
  drawer_phone: '',
  ...fields,
})

describe('what the invoice cards read of their codes', () => {
  // The last row repeats the first with string codes: the label must come out the same whether the
  // server sends 1 or '1'.
  it.each([
    [1, 1, '个人普通发票'],
    [1, 2, '个人专用发票'],
    [2, 1, '企业普通发票'],
    [2, 2, '企业专用发票'],
    ['1', '1', '个人普通发票'],
  ])('an application with header_type %j and type %j reads %s', (header_type, type, kind) => {
    expect(recordKind({ header_type, type })).toBe(kind)
  })

  // Type 3 shows that text and colour are decided apart. `headerTag` gives the special label to
  // whatever is not type 1, but sets `special` for type 2 alone, so [2, 3] has the label without
  // the colours.
  it.each([
    [1, 1, '个人普通发票', false],
    [2, 1, '企业普通发票', false],
    // The same codes that read 个人专用发票 on an application.
    [1, 2, '企业专用发票', true],
    [2, 2, '企业专用发票', true],
    [2, 3, '企业专用发票', false],
  ])('a header with header_type %j and type %j is tagged %s (special colours: %s)', (header_type, type, text, special) => {
    expect(headerTag({ header_type, type })).toEqual({ text, special })
  })

  // The second contact line depends on the kind: an enterprise shows its tax number and ignores a
  // phone number it carries, while a person shows the phone when there is one and never the tax
  // number.
  it.each([
    [header({ header_type: 1, drawer_phone: '' }), ['联系邮箱 a@example.com']],
    [header({ header_type: 1, drawer_phone: '13800138000' }), ['联系邮箱 a@example.com', '联系电话 13800138000']],
    [header({ header_type: 2, drawer_phone: '13800138000' }), ['联系邮箱 a@example.com', '企业税号 9132']],
  ])('contact lines of %o', (h, lines) => {
    expect(headerLines(h)).toEqual(lines)
  })

  it.each([
    [true, [1, 2]],
    [false, [1]],
  ])('special invoices offered: %s shows the headers of ids %j', (special, ids) => {
    // Id 3 has a type that is neither 1 nor 2, so it stays hidden even while special invoices are
    // offered.
    const list = [header({ id: 1, type: 1 }), header({ id: 2, type: 2 }), header({ id: 3, type: 3 })]
    expect(visibleHeaders(list, special).map((h) => h.id)).toEqual(ids)
  })
})

async function openList() {
  const app = await openOnTop(ROUTE, { signedIn: true })
  // The spy goes on after the page is open, so `push.mock.calls` holds only the navigation a test
  // causes itself.
  const push = vi.spyOn(app.router, 'push')
  // `cards` and `empty` are functions so that each call queries the page anew; a result kept from
  // before a tap or a reply would describe the old rendering.
  const cards = (kind: 'record' | 'header') => app.page().findAll(`[data-card="${kind}"]`)
  const empty = (pane: 1 | 2) => app.page().find(`[data-pane="${pane}"] .invoice-list__empty`).exists()
  return { ...app, push, cards, empty }
}

describe('the invoice list page', () => {
  it('asks for the first page of both lists and shows the applications on the records tab', async () => {
    const app = await openList()
    // Exactly one request per list: the first `show` only notes that the page was shown, and
    // reloads the headers from the second time on.
    expect(requestsTo('/api/order/invoice_list').map((r) => r.query)).toEqual([{ page: '1', limit: '10' }])
    expect(requestsTo('/api/invoice').map((r) => r.query)).toEqual([{ page: '1', limit: '10' }])
    const [first, second] = app.cards('record')
    expect(first.find('.invoice-card__name').text()).toBe('鲜牛奶950ml×2')
    expect(first.find('[data-field="kind"]').text()).toBe('个人普通发票')
    expect(first.find('.invoice-card__line').text()).toBe('申请时间 2026-12-08 11:25￥49.00')
    expect([first.find('[data-field="state"]').text(), second.find('[data-field="state"]').text()]).toEqual(['已开票', '未开票'])
    expect(app.page().find('.invoice-list__tab--on').text()).toBe('发票记录')
    expect(app.page().find('.invoice-list').attributes('style')).toContain('--view-theme')
  })

  it('the header tab shows the headers, the special one too while special invoices are offered', async () => {
    const app = await openList()
    await app.tap('[data-tab="2"]')
    expect(app.page().find('.invoice-list__tab--on').text()).toBe('抬头管理')
    const cards = app.cards('header')
    expect(cards.map((c) => c.find('[data-field="tag"]').text())).toEqual(['个人普通发票', '企业普通发票', '企业专用发票'])
    expect(cards.map((c) => c.find('.invoice-card__default').exists())).toEqual([true, false, false])
    expect(cards[0].findAll('.invoice-card__contact').map((p) => p.text())).toEqual(['联系邮箱 xiaoming@example.com', '联系电话 13800138000'])
    expect(cards[2].find('.invoice-card__tag--special').exists()).toBe(true)
  })

  it('hides special headers when the server offers none', async () => {
    // The same three sample headers with the offer withdrawn: the special one is filtered out on
    // the client, leaving two, and the add link passes the flag on as `specialInvoice=false`.
    server.use(http.get('*/api/invoice', () => ok({ list: sampleInvoiceHeaders, special_invoice: false })))
    const app = await openList()
    await app.tap('[data-tab="2"]')
    expect(app.cards('header')).toHaveLength(2)
    await app.tap('[data-action="add"]')
    expect(app.push.mock.calls).toEqual([['/pages/user/user_invoice_form/index?specialInvoice=false']])
  })

  it.each([1, 2] as const)('on tab %i the visible "添加新发票" opens the header form route', async (tab) => {
    const app = await openList()
    await app.tap(`[data-tab="${tab}"]`)
    await app.tap('[data-action="add"]')
    expect(app.push.mock.calls).toEqual([['/pages/user/user_invoice_form/index?specialInvoice=true']])
    expect(app.router.top?.route).toBe('pages/user/user_invoice_form/index')
  })

  it('"查看详情" opens the invoice of that application', async () => {
    const app = await openList()
    await app.tap('.invoice-card__link', 1)
    expect([app.router.top?.route, app.router.top?.query]).toEqual(['pages/user/Parent/invoice', { order_id: 'wx2026121509300002' }])
  })

  it('the header tab\'s own link names a route the app lacks: it opens nothing', async () => {
    // Silences the expected warning and keeps its arguments; the second one is the address that
    // could not be opened.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = await openList()
    await app.tap('[data-tab="2"]')
    await app.tap('[data-action="header-link"]')
    expect(app.push).not.toHaveBeenCalled()
    expect(app.router.top?.route).toBe(ROUTE)
    expect(warn.mock.calls[0][1]).toBe('/pages/users/user_invoice_form/index?specialInvoice=true')
  })

  it('"编辑" opens the header form for that header', async () => {
    const app = await openList()
    await app.tap('[data-tab="2"]')
    await app.tap('[data-action="edit"]', 1)
    expect(app.push.mock.calls).toEqual([['/pages/user/user_invoice_form/index?id=12&specialInvoice=true']])
  })

  // The last column is the number of header cards left out of three. A refusal comes back as a
  // reply and a 500 is rejected, yet both show the server's own message and keep the card.
  it.each([
    ['confirmed and accepted', true, () => ok(null, '删除成功'), ['删除成功'], 2],
    ['confirmed and refused', true, () => refuse('该抬头已被使用'), ['该抬头已被使用'], 3],
    ['confirmed, the server failing', true, () => apiReply(500, '系统错误'), ['系统错误'], 3],
    ['not confirmed', false, () => ok(null, '删除成功'), [], 3],
  ])('"删除" %s', async (_name, confirm, answer, toasts, left) => {
    server.use(http.post('*/api/invoice/del/:id', answer))
    const toast = vi.fn()
    const modal = vi.fn(async () => ({ confirm, cancel: !confirm }))
    const app = await openList()
    // Installed after the page has opened, so only toasts from the deletion are recorded.
    // Spreading the current `ui` keeps its other functions working.
    installPlatform({ ui: { ...platform.ui, toast, modal } })
    await app.tap('[data-tab="2"]')
    await app.tap('[data-action="delete"]', 2)
    // The third card has id 13. Without confirmation `deleteInvoice` returns before any request is
    // sent.
    expect(requestsTo('/api/invoice/del/13')).toHaveLength(confirm ? 1 : 0)
    expect(toast.mock.calls.map(([o]) => o.title)).toEqual(toasts)
    expect(app.cards('header')).toHaveLength(left)
  })

  it('shows the empty state of a tab only once its first page has come, empty', async () => {
    let release!: () => void
    // The applications' reply waits on this promise while the headers answer at once, so one tab
    // is still loading when the other is known to be empty.
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.get('*/api/order/invoice_list', async () => {
        await gate
        return ok([])
      }),
      http.get('*/api/invoice', () => ok({ list: [], special_invoice: true })),
    )
    const app = await openList()
    expect(app.empty(1)).toBe(false)
    await app.tap('[data-tab="2"]')
    expect(app.empty(2)).toBe(true)
    await app.tap('[data-tab="1"]')
    release()
    await app.settle()
    expect(app.empty(1)).toBe(true)
    expect(app.page().find('.invoice-list__empty').text()).toBe('没有发票信息哟~')
  })

  // The third column lists the toasts expected. `data: null` is an accepted reply read as an empty
  // list, so it gives no toast and does show the empty state, unlike the failures above it.
  it.each([
    ['a refusal', () => refuse('请先登录商城'), ['请先登录商城']],
    ['another status', () => apiReply(500, '服务器维护中'), ['服务器维护中']],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 502 }), ['系统错误']],
    ['a transport failure', () => HttpResponse.error(), ['请求失败']],
    ['data null', () => ok(null), []],
    ['a list holding null and odd records', () => ok([null, 5, { id: 9 }, { ...sampleInvoiceRecords[0], order: { order_id: 7 } }]), []],
  ])('%s of the applications throws nothing and shows no stale or empty state', async (_name, answer, toasts) => {
    server.use(http.get('*/api/order/invoice_list', answer))
    // The toast is replaced before the page opens here, because the failure under test belongs to
    // the first load.
    const toast = vi.fn()
    installPlatform({ ui: { ...platform.ui, toast } })
    const app = await openList()
    expect(toast.mock.calls.map(([o]) => o.title)).toEqual(toasts)
    const cards = app.cards('record')
    if (_name.startsWith('a list')) {
      // The one record with an order is kept, its odd fields read as empty.
      expect(cards).toHaveLength(1)
      expect(cards[0].find('.invoice-card__name').text()).toBe('')
    } else expect(cards).toHaveLength(0)
    // No page came: no empty state, except for a reply that was an empty list.
    expect(app.empty(1)).toBe(toasts.length === 0 && cards.length === 0)
  })

  it('the next page is asked for at the bottom and appended; a full page ends the list', async () => {
    // Thirteen records make a page of 10 and a page of 3. Three rows are fewer than `LIMIT`, which
    // marks the list as finished.
    const many = Array.from({ length: 13 }, (_, i) => ({ ...sampleInvoiceRecords[0], id: i + 1 }))
    server.use(
      http.get('*/api/order/invoice_list', ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        return ok(many.slice((page - 1) * 10, page * 10))
      }),
    )
    const app = await openList()
    expect(app.cards('record')).toHaveLength(10)
    const bottom = async () => {
      await app.reachBottom()
    }
    await bottom()
    // The second arrival at the bottom must send nothing, so the logged pages stop at 2.
    await bottom()
    expect(app.cards('record')).toHaveLength(13)
    expect(requestsTo('/api/order/invoice_list').map((r) => r.query.page)).toEqual(['1', '2'])
  })

  // `listAt` is where the rows sit in the reply's data: under `list` for the headers, while the
  // applications' data is the array itself.
  describe.each([
    ['the applications', '/api/order/invoice_list', undefined, 1, 'record'],
    ['the headers', '/api/invoice', 'list', 2, 'header'],
  ] as const)('the shared fault table of %s', (_list, path, listAt, tab, card) => {
    it.each(replyFaults(path, { listAt }))('$name: nothing thrown, nothing stale, an empty state only for an accepted reply', async (row) => {
      row.serve()
      const app = await openList()
      await app.tap(`[data-tab="${tab}"]`)
      expect(app.cards(card)).toHaveLength(0)
      expect(app.empty(tab)).toBe(row.accepted)
    })
  })

  it('an older reply of the applications landing after a newer one is dropped', async () => {
    // The held reply carries one record with order id 'old', so it can be told apart from the two
    // sample records of the newer reply.
    const late = lateReply('/api/order/invoice_list', () => ok([{ ...sampleInvoiceRecords[0], id: 99, order: { ...sampleInvoiceRecords[0].order, order_id: 'old' } }]))
    const app = await openList()
    // The pull-down of a reload: the list asks again and the newer reply lands first.
    const tab = app.router.top!
    // Runs the page's load hooks again while the first request is still pending, which makes that
    // request the superseded one.
    for (const fn of tab.hooks.load) fn({})
    await app.settle()
    expect(app.cards('record')).toHaveLength(2)
    late.release()
    await app.settle()
    // A first page replaces the whole list, so if the late reply were applied the count would fall
    // from 2 to 1.
    expect(app.cards('record')).toHaveLength(2)
    expect(app.page().text()).not.toContain('old')
  })
})
