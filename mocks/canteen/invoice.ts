/** The sample user's invoice applications. The headers are served by ../invoiceHeaders.ts. */
import { http } from 'msw'
import { ok } from '../reply'
import { sampleInvoiceRecords } from '../data/invoice'
import { hasSession, sessionExpired } from './session'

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
]
