/** Invoice applications and invoice headers. */
import { isRecord, text } from '../reply'
import type { ListData, NumText } from './common'

/** An invoice application of the records tab. */
export interface InvoiceRecord {
  id: NumText
  order: {
    order_id: string
    pay_price: NumText
    cartInfo: { productInfo: { image: string; store_name: string; attrInfo: { suk: string } } }[]
  }
  /** 1 personal, else enterprise. */
  header_type: NumText
  /** 1 normal, else special. */
  type: NumText
  add_time: string
  is_invoice: boolean
}

/** An invoice header of the header tab. */
export interface InvoiceHeader {
  id: NumText
  name: string
  /** 1 normal invoice, 2 special invoice. */
  type: NumText
  /** 1 personal, 2 enterprise. */
  header_type: NumText
  is_default: boolean
  email: string
  duty_number: string
  drawer_phone: string
}

/**
 * A header as the header form edits it (GET "invoice/detail/{id}", POST "invoice/save"): the card's
 * fields and an enterprise's further details, which a special invoice needs. `id` 0 adds a header.
 */
export interface InvoiceHeaderForm {
  id: NumText
  name: string
  /** 1 normal invoice, 2 special invoice (an enterprise's only). */
  type: 1 | 2
  /** 1 personal, 2 enterprise. */
  header_type: 1 | 2
  is_default: boolean
  email: string
  duty_number: string
  drawer_phone: string
  bank: string
  card_number: string
  address: string
  tel: string
  remark: string
}

/** `data` of the header list: the headers and whether special invoices are offered. */
export interface InvoiceHeaderList extends ListData<InvoiceHeader> {
  special_invoice: boolean
}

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

/** The headers of a reply, well-shaped ones only. */
export function headersOf(data: unknown): InvoiceHeader[] {
  const list: unknown[] = isRecord(data) && Array.isArray(data.list) ? data.list : []
  return list
    .filter((h): h is Record<string, unknown> => isRecord(h) && (typeof h.id === 'number' || (typeof h.id === 'string' && h.id !== '')))
    .map((h) => ({
      id: h.id as NumText,
      name: text(h.name),
      type: text(h.type),
      header_type: text(h.header_type),
      is_default: h.is_default === true,
      email: text(h.email),
      duty_number: text(h.duty_number),
      drawer_phone: text(h.drawer_phone),
    }))
}

export const invoiceHeaderList = (x: unknown): InvoiceHeaderList | null =>
  isRecord(x) ? { list: headersOf(x), special_invoice: x.special_invoice === true } : null

export const blankHeader = (): InvoiceHeaderForm => ({
  id: 0,
  name: '',
  type: 1,
  header_type: 1,
  is_default: false,
  email: '',
  duty_number: '',
  drawer_phone: '',
  bank: '',
  card_number: '',
  address: '',
  tel: '',
  remark: '',
})

/** A header of a reply, its fields read as the form holds them; null for anything without an id. */
export function headerOf(data: unknown): InvoiceHeaderForm | null {
  if (!isRecord(data) || (typeof data.id !== 'number' && (typeof data.id !== 'string' || data.id === ''))) return null
  const blank = blankHeader()
  const texts = Object.fromEntries((Object.keys(blank) as (keyof InvoiceHeaderForm)[]).filter((k) => typeof blank[k] === 'string').map((k) => [k, text(data[k])]))
  return {
    ...blank,
    ...texts,
    id: data.id,
    type: Number(data.type) === 2 ? 2 : 1,
    header_type: Number(data.header_type) === 2 ? 2 : 1,
    is_default: data.is_default === true,
  }
}
