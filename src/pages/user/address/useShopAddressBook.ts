/**
 * The shop address book: the user's addresses page by page, delete, the editor for a new or an
 * existing address, and the hand-back of a picked address to the page below (source 1: the order
 * confirmation reloads for it; source 2: an order moves to it).
 */
import type { ShopAddress } from '@/api/records'
import { accepted, reportFailure, shopCall } from '@/api/shop'
import { shopAddress } from '@/api/records/shopOrder'
import { log } from '@/platform/log'
import { back, prePage, to } from '@/utils/kelpmart'
import { pageUrl } from '@/utils/url'
import { usePaging } from '@/utils/usePaging'
import { useSwipeRows } from '@/utils/useSwipeRows'
import type { LoadQuery } from '@/pageQueries'

export const FOOTER_TEXTS = { more: ' ', loading: '正在加载..', noMore: '' }
export const RELOAD_TIP = '更新列表中...'

export type EditorKind = 'add' | 'newadd' | 'edit'

/** The address line: a province, one blank, the city, two blanks, the district, two blanks, the detail. */
export const addressLine = (a: ShopAddress) => `${a.province} ${a.city}  ${a.district}  ${a.address}`

export function openEditor(kind: EditorKind, record?: ShopAddress) {
  return to(pageUrl('/pages/user/address/addressManage', record ? { type: kind, data: record } : { type: kind }))
}

/** Saves an address on the shop server; the saved record, or null when it was not saved. */
export async function saveAddress(record: ShopAddress, kind: string): Promise<ShopAddress | null> {
  // A reply that holds no address record keeps the record as it was sent.
  const outcome = await shopCall('POST', '/kelpmart/address/address', (x) => shopAddress(x) ?? record, { data: record, type: kind === 'edit' ? 'edit' : 'add' })
  if (!outcome.ok) {
    reportFailure(outcome.failure)
    return null
  }
  return outcome.payload
}

export function useShopAddressBook() {
  const paging = usePaging<ShopAddress>({
    url: '/kelpmart/address/getaddress',
    method: 'GET',
    // Records are shaped as they arrive, so the rows on screen are the rows of the list.
    row: shopAddress,
  })
  const swipe = useSwipeRows()
  let source = ''
  let orderId = ''

  function load(query: LoadQuery<'pages/user/address/address'>) {
    source = query.source ?? ''
    orderId = query.order_id ?? ''
    paging.status.value = 'loading'
    return paging.reload()
  }

  /** Called by the editor above: saves the record, then shows the list afresh; true once saved. */
  async function refreshList(record: ShopAddress, kind: string): Promise<boolean> {
    if (!(await saveAddress(record, kind))) return false
    swipe.close()
    void paging.reload(RELOAD_TIP)
    return true
  }

  /** The row leaves at once; a delete the server refuses puts it back where it was. */
  async function remove(index: number) {
    const list = paging.list.value
    const row = list[index]
    swipe.close()
    if (!row?.id) return
    paging.list.value = list.filter((_, i) => i !== index)
    const outcome = await shopCall('POST', '/kelpmart/address/deladdress', accepted, { id: row.id })
    if (outcome.ok) return
    reportFailure(outcome.failure)
    const now = paging.list.value.slice()
    now.splice(Math.min(index, now.length), 0, row)
    paging.list.value = now
  }

  async function pick(index: number) {
    if (swipe.open.value !== null) return swipe.close()
    const record = paging.list.value[index]
    if (!record?.id || (source !== '1' && source !== '2')) return
    const below = prePage()
    if (source === '1' && typeof below?.loadData === 'function') below.loadData(record.id)
    else if (source === '2' && typeof below?.refreshList === 'function') below.refreshList(record.id, orderId)
    else return log.warn('address book: no page below takes the address')
    await back(1)
  }

  return { paging, swipe, load, refreshList, remove, pick }
}
