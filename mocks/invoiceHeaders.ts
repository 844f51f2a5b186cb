/**
 * The sample canteen server's invoice headers, kept per signed-in user for the run of the page
 * (each user starts from the sample headers): the list, one header, adding or changing one, and
 * deleting one. Also one invoice application by its order number, for the invoice detail.
 */
import { http } from 'msw'
import { ok, refuse } from './reply'
import { sampleInvoiceHeaders, sampleInvoiceRecords, sampleSpecialInvoice } from './data/invoice'
import { hasSession, sessionExpired, userKey } from './canteen/session'
import type { InvoiceHeader, InvoiceHeaderForm } from '@/api/records'

const blankDetails = { bank: '', card_number: '', address: '', tel: '', remark: '' }

const seed = (): InvoiceHeaderForm[] =>
  sampleInvoiceHeaders.map((h) => ({
    ...h,
    type: Number(h.type) === 2 ? 2 : 1,
    header_type: Number(h.header_type) === 2 ? 2 : 1,
    ...blankDetails,
    // The special one carries what a special invoice needs.
    ...(Number(h.type) === 2 ? { bank: '江苏银行南京分行', card_number: '6228480402564890018', address: '南京市玄武区珠江路88号', tel: '025-83300000' } : {}),
  }))

const byUser = new Map<string, InvoiceHeaderForm[]>()
let nextId = 100

/** Tests start from the sample headers. */
export function resetInvoiceHeaders() {
  byUser.clear()
  nextId = 100
}

function headersOf(request: Request): InvoiceHeaderForm[] {
  const key = userKey(request)
  let list = byUser.get(key)
  if (!list) byUser.set(key, (list = seed()))
  return list
}

/** What the list's cards show of a header. */
const card = (h: InvoiceHeaderForm): InvoiceHeader => ({
  id: h.id,
  name: h.name,
  type: h.type,
  header_type: h.header_type,
  is_default: h.is_default,
  email: h.email,
  duty_number: h.duty_number,
  drawer_phone: h.drawer_phone,
})

const str = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The header a save asks for, or the reason it is refused, as a real server checks it. */
function checked(body: Record<string, unknown>): InvoiceHeaderForm | string {
  const header_type = Number(body.header_type) === 2 ? 2 : Number(body.header_type) === 1 ? 1 : 0
  const type = Number(body.type) === 2 ? 2 : Number(body.type) === 1 ? 1 : 0
  if (!header_type || !type) return '发票类型有误'
  const h: InvoiceHeaderForm = {
    id: 0,
    name: str(body.name),
    type,
    header_type,
    is_default: body.is_default === true,
    email: str(body.email),
    duty_number: header_type === 2 ? str(body.duty_number) : '',
    drawer_phone: header_type === 1 ? str(body.drawer_phone) : '',
    bank: str(body.bank),
    card_number: str(body.card_number),
    address: str(body.address),
    tel: str(body.tel),
    remark: str(body.remark),
  }
  if (!h.name) return '请填写发票抬头'
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(h.email)) return '请填写正确的邮箱地址'
  if (header_type === 2 && !/^[0-9A-Z]{15,20}$/i.test(h.duty_number)) return '请填写正确的纳税人识别号'
  if (type === 2 && (header_type !== 2 || !sampleSpecialInvoice)) return '暂不支持开具专用发票'
  if (type === 2 && (!h.bank || !h.card_number || !h.address || !h.tel)) return '专用发票需填写开户银行、账号、地址和电话'
  return h
}

/** The page of `all` a request asks for by its `page` and `limit` (10); past the end, none. */
export function pageOf<T>(all: T[], request: Request): T[] {
  const q = new URL(request.url).searchParams
  const page = Math.max(1, Math.floor(Number(q.get('page')) || 1))
  const limit = Math.max(1, Math.floor(Number(q.get('limit')) || 10))
  return all.slice((page - 1) * limit, page * limit)
}

export const handlers = [
  http.get('*/api/invoice', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const list = headersOf(request)
    return ok({ list: pageOf(list, request).map(card), count: list.length, special_invoice: sampleSpecialInvoice })
  }),

  http.get('*/api/invoice/detail/:id', ({ request, params }) => {
    if (!hasSession(request)) return sessionExpired()
    const found = headersOf(request).find((h) => String(h.id) === String(params.id))
    return found ? ok(found) : refuse('发票抬头不存在')
  }),

  http.post('*/api/invoice/save', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null
    if (!body || typeof body !== 'object') return refuse('参数错误')
    const h = checked(body)
    if (typeof h === 'string') return refuse(h)
    const list = headersOf(request)
    const id = Number(body.id) || 0
    const at = id ? list.findIndex((x) => Number(x.id) === id) : -1
    if (id && at < 0) return refuse('发票抬头不存在')
    // The first header is the default one; a new default takes the mark from the others.
    if (!list.length) h.is_default = true
    if (h.is_default) for (const other of list) other.is_default = false
    if (at >= 0) {
      list[at] = { ...h, id }
      return ok({ id }, '修改成功')
    }
    const added = { ...h, id: ++nextId }
    list.push(added)
    return ok({ id: added.id }, '添加成功')
  }),

  http.post('*/api/invoice/del/:id', ({ request, params }) => {
    if (!hasSession(request)) return sessionExpired()
    const list = headersOf(request)
    const i = list.findIndex((h) => String(h.id) === String(params.id))
    if (i < 0) return refuse('发票抬头不存在')
    list.splice(i, 1)
    return ok(null, '删除成功')
  }),

  http.get('*/api/order/invoice_detail/:orderId', ({ request, params }) => {
    if (!hasSession(request)) return sessionExpired()
    const found = sampleInvoiceRecords.find((r) => r.order.order_id === String(params.orderId))
    return found ? ok(found) : refuse('发票申请不存在')
  }),
]
