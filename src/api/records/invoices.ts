/** Invoice applications and invoice headers. */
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
