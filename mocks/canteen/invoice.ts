/** The sample user's invoice applications. The headers are served by ../invoiceHeaders.ts. */
import { http } from 'msw'
import { okOn } from '../reply'
import { sampleInvoiceRecords } from '../data/invoice'
import { hasSession, sessionExpired } from './session'
import { pageOf } from '../invoiceHeaders'

export const handlers = [
  http.get('*/api/order/invoice_list', ({ request }) =>
    hasSession(request) ? okOn(request, pageOf(sampleInvoiceRecords, request)) : sessionExpired(),
  ),
]
