/** The live-ended page: the summary of a finished live show. */
import { ref } from 'vue'
import type { LiveEndRecord } from '@/api/records'
import { reportFailure, shopCall } from '@/api/shop'
import { liveEndRecord } from '@/api/records/shopOrder'
import { ROUTES } from '@/routes'
import { openPage } from '@/utils/openPage'

export const emptyLiveEnd = (): LiveEndRecord => ({ image: '', shop: { avatar: '', shopname: '' }, like: 0, views: 0, goodsnum: 0 })

export function useEndLive() {
  const record = ref<LiveEndRecord>(emptyLiveEnd())
  const arrived = ref(false)

  async function load(id: unknown) {
    const outcome = await shopCall('GET', '/kelpmart/live/endLive', liveEndRecord, { id: typeof id === 'string' ? id : '' })
    if (!outcome.ok) return reportFailure(outcome.failure)
    record.value = outcome.payload
    arrived.value = true
  }

  // The app has no discovery page: "返回发现" leads to the home tab, where the shop family is entered.
  const toFind = () => openPage(ROUTES.home, { how: 'switchTab' })

  return { record, arrived, load, toFind }
}
