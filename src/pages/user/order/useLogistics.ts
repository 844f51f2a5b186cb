/** The tracking page: the courier, the tracking number and the parcel's entries, newest first. */
import { ref } from 'vue'
import type { ParcelTracking } from '@/api/records'
import { reportFailure, shopCall } from '@/api/shop'
import { parcelTracking } from '@/api/records/shopOrder'
import { platform } from '@/platform'
import { log } from '@/platform/log'
import { phone } from '@/utils/kelpmart'

/** The glyph of each status word; `later`: how it shows on an entry below the newest. */
export const STATUS_ICONS: Record<string, { glyph: string; later: 'plain' | 'circle' | 'none' }> = {
  在途: { glyph: 'kpIcon-dot', later: 'plain' },
  揽收: { glyph: 'kpIcon-wuliuqiache2', later: 'circle' },
  签收: { glyph: 'kpIcon-31xuanze', later: 'none' },
  派件: { glyph: 'kpIcon-paisongtixing', later: 'circle' },
  疑难: { glyph: 'kpIcon-shiyongbangzhu1', later: 'plain' },
  退签: { glyph: 'kpIcon-daifahuo', later: 'plain' },
  退回: { glyph: 'kpIcon-guanbi', later: 'plain' },
  转投: { glyph: 'kpIcon-jiangjia', later: 'plain' },
  尚未付款: { glyph: 'kpIcon-31daifukuan', later: 'plain' },
  已下单: { glyph: 'kpIcon-chanpincanshu', later: 'plain' },
  仓库处理中: { glyph: 'kpIcon-shijian', later: 'plain' },
}

/** The marker of an entry: its glyph ('' for none) and whether it sits in a circle. */
export function entryMarker(status: string, newest: boolean): { glyph: string; circle: boolean } {
  const icon = Object.prototype.hasOwnProperty.call(STATUS_ICONS, status) ? STATUS_ICONS[status] : null
  if (newest) return { glyph: icon?.glyph ?? '', circle: true }
  if (!icon || icon.later === 'none') return { glyph: '', circle: false }
  return { glyph: icon.glyph, circle: icon.later === 'circle' }
}

/** A symbol standing for each glyph, as the page draws them without an icon font. */
export const GLYPH_TEXT: Record<string, string> = {
  'kpIcon-dot': '•',
  'kpIcon-wuliuqiache2': '揽',
  'kpIcon-31xuanze': '✓',
  'kpIcon-paisongtixing': '派',
  'kpIcon-shiyongbangzhu1': '?',
  'kpIcon-daifahuo': '退',
  'kpIcon-guanbi': '×',
  'kpIcon-jiangjia': '转',
  'kpIcon-31daifukuan': '￥',
  'kpIcon-chanpincanshu': '单',
  'kpIcon-shijian': '仓',
}

export function useLogistics() {
  const parcel = ref<ParcelTracking>({ kuaidi: { name: '', logo: '', tel: '' }, express_no: '', express: [] })
  const arrived = ref(false)
  /** The load ended without a parcel: no order under this id, or it could not be read. */
  const missing = ref(false)

  async function load(id: unknown) {
    const outcome = await shopCall('POST', '/kelpmart/order/getLogistics', parcelTracking, { id: typeof id === 'string' ? id : '' }, '加载中')
    missing.value = !outcome.ok
    if (!outcome.ok) return reportFailure(outcome.failure)
    parcel.value = outcome.payload
    arrived.value = true
  }

  const call = () => phone(parcel.value.kuaidi.tel)
  const copy = () => platform.device.setClipboard(parcel.value.express_no).catch((err: unknown) => log.warn('copy', err))

  return { parcel, arrived, missing, load, call, copy }
}
