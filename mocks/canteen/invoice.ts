/** The sample user's invoices: the applications, the headers and deleting a header. */
import { http } from 'msw'
import { ok, refuse } from '../reply'
import { sampleInvoiceHeaders, sampleInvoiceRecords, sampleSpecialInvoice } from '../data/invoice'
import { hasSession, sessionExpired } from './session'

/** The headers as the user keeps them for the run of the sample servers. */
const headers = [...sampleInvoiceHeaders]

function pageOf<T>(all: T[], request: Request): T[] {
  const q = new URL(request.url).searchParams
  const page = Math.max(1, Math.floor(Number(q.get('page')) || 1))
  const limit = Math.max(1, Math.floor(Number(q.get('limit')) || 10))
  return all.slice((page - 1) * limit, page * limit)
}

export const handlers = [
  http.get('*/api/order/invoice_list', ({ request }) =>
    hasSession(request) ? ok(pageOf(sampleInvoiceRecords, request)) : sessionExpired(),
  ),

  http.get('*/api/invoice', ({ request }) =>
    hasSession(request) ? ok({ list: pageOf(headers, request), count: headers.length, special_invoice: sampleSpecialInvoice }) : sessionExpired(),
  ),

  http.post('*/api/invoice/del/:id', ({ request, params }) => {
    if (!hasSession(request)) return sessionExpired()
    const i = headers.findIndex((h) => String(h.id) === String(params.id))
    if (i < 0) return refuse('发票抬头不存在')
    headers.splice(i, 1)
    return ok(null, '删除成功')
  }),
]
