/** The refund application for one goods line of a shop order. */
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { shopSend } from '@/api/shop'
import type { RefundApplyData } from '@/api/records'
import { useStatisticsStore } from '@/store/statistics'
import { msg, to } from '@/utils/kelpmart'
import { pageUrl, queryJson } from '@/utils/url'
import { above, amountOf, applyCeiling, applyLine, choose, proofPictures, typedAmount, type PickerField } from './refundForm'
import { payloadId } from '@/api/records/shopRefund'
import type { LoadQuery } from '@/pageQueries'

/** The body of the application. */
export interface ShopRefundApplication {
  order_id: string | number
  expressType: number
  type: number
  reason: number
  goods: string | number
  money: string | number
  images: string[]
  refund_content: string
}

/**
 * Holds the state and actions of the application form. The page calls load first, since addData
 * sends nothing while line is null.
 */
export function useRefundApply() {
  const line = ref<RefundApplyData | null>(null)
  // -1 stands for "nothing chosen" in the three pickers, because 0 is a real index; failure()
  // tests for below zero.
  const form = reactive<ShopRefundApplication>({ order_id: '', expressType: -1, type: -1, reason: -1, goods: '', money: '', images: [], refund_content: '' })
  const amount = reactive({ total: '0', info: '', placeholder: '' })
  const sending = ref(false)
  /** The refund this form opened: going back to it applies no second time. */
  const applied = ref<string | null>(null)
  const pictures = proofPictures(() => form.images)

  // A query that yields no goods line leaves everything at its start values, so a later addData
  // returns without a request.
  function load(q: LoadQuery<'pages/user/refund/apply'>) {
    const d = applyLine(queryJson(q.data))
    if (!d) return
    line.value = d
    form.order_id = d.order_id
    form.goods = d.goods.id
    Object.assign(amount, applyCeiling(d))
  }

  // Warns only when the text really changed and is now above the ceiling. The excess amount stays
  // in the field; failure() stops it when the form is sent.
  function moneyInput(typed: unknown) {
    const before = String(form.money)
    form.money = typedAmount(typed, before)
    if (form.money !== before && above(form.money, amount.total)) msg(amount.info)
  }

  // A null from choose keeps the earlier choice.
  async function pick(field: PickerField) {
    const i = await choose(field)
    if (i !== null) form[field] = i
  }

  const openRefund = (id: string) => to(pageUrl('/pages/user/refund/details', { id }))

  /** The first failing check's text, or ''. */
  function failure(): string {
    if (above(String(form.money), amount.total)) return amount.info
    if (form.expressType < 0) return '请选择物流状态'
    if (form.type < 0) return '请选择退款类型'
    if (form.reason < 0) return '请选择退款原因'
    return ''
  }

  async function addData() {
    // Null means nothing was accepted yet. An id reopens that refund, and an empty string
    // (accepted, but no id in the answer) does nothing, so neither case posts again.
    if (applied.value !== null) {
      if (applied.value) void openRefund(applied.value)
      return
    }
    if (!line.value || sending.value) return
    const failed = failure()
    if (failed) return msg(failed)
    // Set before the zero-amount question, so a second tap while the dialog is open returns at the
    // guard above.
    sending.value = true
    try {
      if (amountOf(String(form.money)).lte(0)) {
        const { confirm } = await platform.ui.modal({ title: '重要提示', content: '你的退款金额可能是零元，可能失去售后机会是否确认' })
        if (!confirm) return
      }
      // An untouched amount goes out as 0, and the pictures are copied into a plain array.
      const outcome = await shopSend('POST', '/kelpmart/refund/addApply', payloadId, { ...form, money: form.money === '' ? 0 : form.money, images: [...form.images] })
      if (!outcome.ok) return
      const id = outcome.payload
      // Recorded before the page changes, so that coming back finds the form already used.
      applied.value = id
      const statistics = useStatisticsStore()
      statistics.setOrder({ customer: statistics.order.customer + 1 })
      if (id) void openRefund(id)
    } finally {
      // Runs on the early returns too: declining the zero-amount question or a failed post makes
      // the form sendable again.
      sending.value = false
    }
  }

  return { line, form, amount, sending, pictures, load, moneyInput, pick, addData }
}
