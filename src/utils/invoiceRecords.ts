/** Invoice applications as the invoice list and the invoice page read them from replies. */
import { isRecord, text } from '@/api/reply'
import type { InvoiceRecord } from '@/api/records'

/** One application; null for anything without an order. Odd fields read as empty. */
export function invoiceRecordOf(r: unknown): InvoiceRecord | null {
  if (!isRecord(r) || !isRecord(r.order)) return null
  const lines = r.order.cartInfo
  const first = Array.isArray(lines) && isRecord(lines[0]) ? lines[0] : {}
  const info = isRecord(first.productInfo) ? first.productInfo : {}
  const attr = isRecord(info.attrInfo) ? info.attrInfo : {}
  return {
    id: text(r.id),
    order: {
      order_id: text(r.order.order_id),
      pay_price: text(r.order.pay_price),
      cartInfo: [{ productInfo: { image: text(info.image), store_name: text(info.store_name), attrInfo: { suk: text(attr.suk) } } }],
    },
    header_type: text(r.header_type),
    type: text(r.type),
    add_time: text(r.add_time),
    is_invoice: r.is_invoice === true,
  }
}

/** The applications of a reply: entries without an order are left out. */
export function recordsOf(data: unknown): InvoiceRecord[] {
  if (!Array.isArray(data)) return []
  return data.map(invoiceRecordOf).filter((r): r is InvoiceRecord => r !== null)
}

/** 个人普通发票, 企业专用发票 ...: read from the application's own codes. */
export function recordKind(r: Pick<InvoiceRecord, 'header_type' | 'type'>): string {
  return (String(r.header_type) === '1' ? '个人' : '企业') + (String(r.type) === '1' ? '普通' : '专用') + '发票'
}
