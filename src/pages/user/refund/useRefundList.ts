/** The after-sale list: the user's refunds page by page, each closable while it is open. */
import { reactive } from 'vue'
import { closeShopRefund } from '@/api/shopRefund'
import { shopRefund } from '@/api/records/shopRefund'
import type { ShopRefund } from '@/api/records'
import { useStatisticsStore } from '@/store/statistics'
import { msg, to } from '@/utils/kelpmart'
import { onShop } from '@/utils/pageOpeners'
import { pageUrl } from '@/utils/url'
import { usePaging } from '@/utils/usePaging'
import { CLOSED, closeOffered, getStateInfo, getStateText } from './refundRecord'

export function useRefundList() {
  const refunds = usePaging<ShopRefund>({
    url: '/kelpmart/refund/refundList',
    row: shopRefund,
  })
  /** Refunds whose close is on its way: a second tap sends nothing. */
  const closing = reactive(new Set<string>())

  async function closeRefund(i: number) {
    const row = refunds.list.value[i]
    if (!row || !closeOffered(row.state, 'lists')) return
    const id = String(row.id)
    if (closing.has(id)) return
    closing.add(id)
    const outcome = await closeShopRefund(row.id)
    closing.delete(id)
    if (!outcome.ok) return
    const statistics = useStatisticsStore()
    statistics.setOrder({ customer: statistics.order.customer - 1 })
    // The row may have moved when a reload landed meanwhile: find it by id.
    const shown = refunds.list.value.find((r) => String(r.id) === id)
    if (shown) shown.state = CLOSED
    msg('退款已关闭')
  }

  const onRefund = (id: unknown) => to(pageUrl('/pages/user/refund/details', { id: String(id) }))

  return {
    refunds,
    closing,
    closeRefund,
    onRefund,
    onShop,
    stateText: (state: unknown) => getStateText(state, 'lists'),
    stateInfo: (state: unknown) => getStateInfo(state, 'lists'),
    canClose: (state: unknown) => closeOffered(state, 'lists'),
  }
}
