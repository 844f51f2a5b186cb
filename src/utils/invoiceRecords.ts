/** Invoice applications as the invoice list and the invoice page read them from replies. */
import type { InvoiceRecord } from '@/api/records'
import { invoiceRecordOf } from '@/api/records/invoices'

/** The applications of a reply: entries without an order are left out. */
export function recordsOf(data: unknown): InvoiceRecord[] {
  if (!Array.isArray(data)) return []
  return data.map(invoiceRecordOf).filter((r): r is InvoiceRecord => r !== null)
}

/** 个人普通发票, 企业专用发票 ...: read from the application's own codes. */
export function recordKind(r: Pick<InvoiceRecord, 'header_type' | 'type'>): string {
  return (String(r.header_type) === '1' ? '个人' : '企业') + (String(r.type) === '1' ? '普通' : '专用') + '发票'
}
