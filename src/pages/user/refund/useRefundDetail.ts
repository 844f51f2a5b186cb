/** The refund detail: one refund with its state, the time left, and the actions its state allows. */
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { shopSend, type ShopOutcome } from '@/api/shop'
import { closeShopRefund, getShopRefund } from '@/api/shopRefund'
import { payloadId } from '@/api/records/shopRefund'
import type { ShopRefund } from '@/api/records'
import { useStatisticsStore } from '@/store/statistics'
import { deadlineAfter, nowSeconds, timeLeftText } from '@/utils/countdown'
import { appstc, msg, oss, to } from '@/utils/kelpmart'
import { pageUrl } from '@/utils/url'
import { useLoad } from '@/utils/useLoad'
import { closeOffered, getStateInfo, getStateText } from './refundRecord'
import type { LoadQuery } from '@/pageQueries'

/** The line under the state words: the time left before the state's deadline, or the state's own time text. */
export function statetimeOf(r: ShopRefund, now: number): string {
  switch (r.state) {
    case 0:
      return timeLeftText(deadlineAfter(r.createtime, r.config.autoagree), now)
    case 1:
      return timeLeftText(deadlineAfter(r.agreetime, r.config.returntime), now)
    case 2:
      return r.rejecttime_text
    case 3:
      return '等待平台处理'
    case 4:
      return r.completetime_text
    case 5:
      return r.closingtime_text
    case 6:
      return timeLeftText(deadlineAfter(r.returntime, r.config.receivingtime), now)
  }
}

type Action = 'close' | 'arbitration' | 'parcel'

export function useRefundDetail() {
  const refund = ref<ShopRefund | null>(null)
  const statetime = ref('')
  /** The return parcel form; its number and courier survive a reload. */
  const returnData = reactive({ id: '' as string | number, express_no: '', express_name: '' })
  const kuaidiKey = ref(-1)
  /** The action on its way: no second request goes while one is out. */
  const busy = ref<Action | null>(null)

  const loader = useLoad('refund', async (id: string) => {
    const outcome = await getShopRefund(id)
    if (!outcome.ok) throw outcome.failure
    return outcome.payload
  })

  /** The load ended without a refund record: none under this id, or it could not be read. */
  const missing = ref(false)

  async function loadData(id: string | number) {
    const r = await loader.run(String(id))
    if (loader.state.value !== 'loading') missing.value = !r && !refund.value
    if (!r) return
    refund.value = r
    returnData.id = r.id
    statetime.value = statetimeOf(r, nowSeconds())
  }

  function load(q: LoadQuery<'pages/user/refund/details'>) {
    const id = typeof q.id === 'string' || typeof q.id === 'number' ? String(q.id).trim() : ''
    if (id) void loadData(id)
    else missing.value = true
  }

  /** Runs one action at a time; reloads the refund (by the id the answer names, else its own) after a success. */
  async function act(action: Action, send: () => Promise<ShopOutcome<string>>, after?: () => void) {
    const r = refund.value
    if (!r || busy.value) return
    busy.value = action
    const outcome = await send()
    busy.value = null
    if (!outcome.ok) return
    after?.()
    await loadData(outcome.payload || r.id)
  }

  function closeRefund() {
    const r = refund.value
    if (!r || !closeOffered(r.state, 'details')) return
    return act(
      'close',
      () => closeShopRefund(r.id),
      () => {
        const statistics = useStatisticsStore()
        statistics.setOrder({ customer: statistics.order.customer - 1 })
      },
    )
  }

  function arbitrationRefund() {
    const r = refund.value
    if (!r || r.state !== 2) return
    return act('arbitration', () => shopSend('GET', '/kelpmart/refund/arbitrationRefund', payloadId, { id: r.id }))
  }

  function kuaidiChange(i: number) {
    const courier = refund.value?.kuaidi[i]
    if (!courier) return
    kuaidiKey.value = i
    returnData.express_name = courier.code
  }

  async function chooseCourier() {
    const list = refund.value?.kuaidi ?? []
    if (!list.length) return
    try {
      kuaidiChange(await platform.ui.actionSheet({ items: list.map((c) => c.name) }))
    } catch {
      // dismissed
    }
  }

  function toExpress() {
    const r = refund.value
    if (!r || r.state !== 1) return
    if (!returnData.express_no.trim()) return msg('运单号不能为空')
    if (!returnData.express_name) return msg('请选择快递公司')
    return act('parcel', () => shopSend('POST', '/kelpmart/refund/toExpress', payloadId, { ...returnData }))
  }

  const editRefund = (id: unknown) => to(pageUrl('/pages/user/refund/edit', { id: String(id) }))
  const refundLog = (id: unknown) => to(pageUrl('/pages/user/refund/log', { id: String(id) }))

  return {
    refund,
    missing,
    statetime,
    returnData,
    kuaidiKey,
    busy,
    load,
    loadData,
    closeRefund,
    arbitrationRefund,
    kuaidiChange,
    chooseCourier,
    toExpress,
    editRefund,
    refundLog,
    header: () => appstc('/order/img_detail_bg.png'),
    oss,
    stateText: (state: unknown) => getStateText(state, 'details'),
    stateInfo: (state: unknown) => getStateInfo(state, 'details'),
  }
}
