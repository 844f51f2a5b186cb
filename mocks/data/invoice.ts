/** The sample user's invoice applications and invoice headers. */
import type { InvoiceHeader, InvoiceRecord } from '@/api/records'

/**
 * The image goes in unchanged, so callers pass the full path with its .svg ending, not a bare
 * picture name.
 */
const line = (image: string, store_name: string, suk: string) => ({ productInfo: { image, store_name, attrInfo: { suk } } })

/**
 * The two records differ in header_type, type and is_invoice together, so a list showing both
 * covers an issued and an unissued invoice.
 */
export const sampleInvoiceRecords: InvoiceRecord[] = [
  {
    id: 1,
    order: { order_id: 'wx2026120811250001', pay_price: '49.00', cartInfo: [line('/sample/pictures/milk.svg', '鲜牛奶', '950ml×2')] },
    header_type: 1,
    type: 1,
    add_time: '2026-12-08 11:25',
    is_invoice: true,
  },
  {
    id: 2,
    order: { order_id: 'wx2026121509300002', pay_price: '128.50', cartInfo: [line('/sample/pictures/rice.svg', '东北大米', '5kg')] },
    header_type: 2,
    type: 2,
    add_time: '2026-12-15 09:30',
    is_invoice: false,
  },
]

/**
 * Entries 12 and 13 differ only in id and type, so a lookup by name or duty_number cannot tell
 * them apart. Just one entry is the default, and the header_type 1 entry leaves duty_number empty.
 */
export const sampleInvoiceHeaders: InvoiceHeader[] = [
  { id: 11, name: '张小明', type: 1, header_type: 1, is_default: true, email: 'xiaoming@example.com', duty_number: '', drawer_phone: '13800138000' },
  { id: 12, name: 'Zorvane餐饮管理有限公司', type: 1, header_type: 2, is_default: false, email: 'finance@example.com', duty_number: '91320100MA1XXXXX0Y', drawer_phone: '' },
  { id: 13, name: 'Zorvane餐饮管理有限公司', type: 2, header_type: 2, is_default: false, email: 'finance@example.com', duty_number: '91320100MA1XXXXX0Y', drawer_phone: '' },
]

/** Whether the sample shop offers special invoices. */
export const sampleSpecialInvoice = true
