/**
 * The single invoice page. Opened from the invoice records it stays the sample page, its panel
 * empty; opened from the invoice list with an application's `order_id`, the panel shows that
 * application: the goods, the kind of invoice, the order, the amount, when it was asked for and
 * whether it has been issued.
 */
import { computed, shallowRef } from 'vue'
import type { Query } from '@/platform'
import { orderInvoiceDetail } from '@/api/api'
import { isOk, text } from '@/api/reply'
import type { InvoiceRecord } from '@/api/records'
import { recordKind } from '@/utils/invoiceRecords'
import { invoiceRecordOf } from '@/api/records/invoices'
import { useLoad } from '@/utils/useLoad'

export const TEXTS = { loading: '加载中...', failed: '没有找到这张发票' } as const

/** The rows of the panel, label and value. */
export function invoiceRows(r: InvoiceRecord): [string, string][] {
  return [
    ['发票类型', recordKind(r)],
    ['订单编号', r.order.order_id],
    ['开票金额', '￥' + r.order.pay_price],
    ['申请时间', r.add_time],
    ['开票状态', r.is_invoice ? '已开票' : '未开票'],
  ]
}

export function useSingleInvoice() {
  const orderId = shallowRef('')
  const record = shallowRef<InvoiceRecord | null>(null)
  const detail = useLoad('invoice application', async (id: string) => {
    const reply = await orderInvoiceDetail(id)
    const found = isOk(reply) ? invoiceRecordOf(reply.data) : null
    if (!found) throw reply
    return found
  })

  async function load(query: Query) {
    orderId.value = text(query.order_id)
    if (!orderId.value) return
    record.value = (await detail.run(orderId.value)) ?? null
  }

  return { orderId, record, state: detail.state, rows: computed(() => (record.value ? invoiceRows(record.value) : [])), load }
}
