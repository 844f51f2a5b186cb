/** The sample user's invoice applications. The headers are served by ../invoiceHeaders.ts. */
import { http } from 'msw'
import { ok } from '../reply'
import { sampleInvoiceRecords } from '../data/invoice'
import { hasSession, sessionExpired } from './session'
import { pageOf } from '../invoiceHeaders'

export const handlers = [
  http.get('*/api/order/invoice_list', ({ request }) =>
    hasSession(request) ? ok(pageOf(sampleInvoiceRecords, request)) : sessionExpired(),
  ),
]
