/** The refund edit: a refund waiting for the seller or refused, changed and sent again. */
import { reactive, ref } from 'vue'
import { shopSend } from '@/api/shop'
import type { ShopRefund } from '@/api/records'
import { msg, to } from '@/utils/kelpmart'
import { pageUrl } from '@/utils/url'
import { useLoad } from '@/utils/useLoad'
import { above, amountOf, choose, editCeiling, proofPictures, typedAmount, type PickerField } from './refundForm'
import { payloadId } from '@/api/records/shopRefund'
import { getShopRefund } from '@/api/shopRefund'
import type { LoadQuery } from '@/pageQueries'

/** The body of an edit. */
export interface ShopRefundChange {
  id: string | number
  expressType: number
  type: number
  reason: number
  /**
   * The edit names its amount price, where the application's body calls it money.
   */
  price: string | number
  images: string[]
  refund_content: string
}

/**
 * Loads an existing refund into an editable copy and posts the changes. Until loadData has filled
 * refund, addData does nothing.
 */
export function useRefundEdit() {
  const refund = ref<ShopRefund | null>(null)
  const form = reactive({ expressType: -1, type: -1, reason: -1, price: '', images: [] as string[], refund_content: '' })
  const amount = reactive({ total: '0', info: '' })
  const sending = ref(false)
  const pictures = proofPictures(() => form.images)

  const loader = useLoad('refund', async (id: string) => {
    const outcome = await getShopRefund(id)
    // Throwing hands the failure to the loader; loadData then sees no record.
    if (!outcome.ok) throw outcome.failure
    return outcome.payload
  })

  /** The load ended without a refund record: none under this id, or it could not be read. */
  const missing = ref(false)

  async function loadData(id: string) {
    const r = await loader.run(id)
    // Left alone while the loader still reads 'loading'. A failed reload over a refund already on
    // screen keeps missing false, so the shown record is not replaced by an empty page.
    if (loader.state.value !== 'loading') missing.value = !r && !refund.value
    if (!r) return
    refund.value = r
    // The form gets its own images array, so adding or removing a picture does not alter the
    // loaded record. The price becomes text because the field edits text.
    Object.assign(form, { expressType: r.expressType, type: r.type, reason: r.reason, price: String(r.price), images: [...r.images], refund_content: r.refund_content })
    Object.assign(amount, editCeiling(r))
  }

  function load(q: LoadQuery<'pages/user/refund/edit'>) {
    // Accepts a number or a string: 12 and ' 12 ' both become '12', and 0 becomes '0', which still
    // loads. Blank or other values give '' and mark the refund as missing without a request.
    const id = typeof q.id === 'string' || typeof q.id === 'number' ? String(q.id).trim() : ''
    if (id) void loadData(id)
    else missing.value = true
  }

  // Like the application's field, it warns about an excess but leaves it standing; addData refuses
  // it.
  function moneyInput(typed: unknown) {
    const before = form.price
    form.price = typedAmount(typed, before)
    if (form.price !== before && above(form.price, amount.total)) msg('退款不能超过￥' + amount.total + '元')
  }

  async function pick(field: PickerField) {
    const i = await choose(field)
    if (i !== null) form[field] = i
  }

  async function addData() {
    const r = refund.value
    if (!r || sending.value) return
    // Zero is refused outright here, while the application only asks for confirmation.
    if (amountOf(form.price).lte(0)) return msg('价格不能为空')
    if (above(form.price, amount.total)) return msg('退款不能超过￥' + amount.total + '元')
    // Takes the id from the loaded record, not from the form, so the edit always targets the
    // refund that was read.
    const change: ShopRefundChange = { id: r.id, expressType: form.expressType, type: form.type, reason: form.reason, price: form.price, images: [...form.images], refund_content: form.refund_content }
    sending.value = true
    const outcome = await shopSend('POST', '/kelpmart/refund/editRefund', payloadId, { ...change })
    sending.value = false
    if (!outcome.ok) return
    // Falls back to the refund's own id when the answer carries none, so the detail page opens
    // either way.
    const id = outcome.payload || String(r.id)
    void to(pageUrl('/pages/user/refund/details', { id }))
  }

  return { refund, missing, form, amount, sending, pictures, load, loadData, moneyInput, pick, addData }
}
