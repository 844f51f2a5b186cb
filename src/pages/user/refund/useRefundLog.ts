/** The refund history: what happened to one refund, in the order the server gives. */
import { ref } from 'vue'
import { listOf } from '@/api/reply'
import { shopSend } from '@/api/shop'
import type { ShopRefundLogEntry } from '@/api/records'
import { useLoad } from '@/utils/useLoad'
import { refundLogEntry } from '@/api/records/shopRefund'
import type { LoadQuery } from '@/pageQueries'

/**
 * Keeps the last history that was read; the page calls load once with its query.
 */
export function useRefundLog() {
  const entries = ref<ShopRefundLogEntry[]>([])
  const loader = useLoad('refund history', async (id: string) => {
    // Each entry passes through refundLogEntry, so the page gets checked records and not the raw
    // reply.
    const outcome = await shopSend('GET', '/kelpmart/refund/getRefundLog', (x) => listOf(x, refundLogEntry), { id })
    if (!outcome.ok) throw outcome.failure
    return outcome.payload
  })

  async function load(q: LoadQuery<'pages/user/refund/log'>) {
    // A blank or missing id sends no request and leaves the history empty.
    const id = typeof q.id === 'string' || typeof q.id === 'number' ? String(q.id).trim() : ''
    if (!id) return
    const list = await loader.run(id)
    // A failed load keeps the entries already shown.
    if (list) entries.value = list
  }

  return { entries, load }
}
