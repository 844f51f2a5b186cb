/**
 * The invoice header form behind "添加新发票" and "编辑": a personal or an enterprise header, its
 * name, an enterprise's tax number and further details, the contact e-mail (and a person's
 * telephone), whether it is the default one. With a query `id` it edits that header; saved, it
 * goes back to the list, which shows the header when it is shown again.
 */
import { computed, reactive, ref } from 'vue'
import { platform, type Query } from '@/platform'
import { invoiceDetail, invoiceSave } from '@/api/api'
import { isOk, isRecord, text } from '@/api/reply'
import type { InvoiceHeaderForm } from '@/api/records'
import { back, msg } from '@/utils/kelpmart'
import { useAction } from '@/utils/useAction'
import { useLoad } from '@/utils/useLoad'
import { blankHeader } from '@/api/records/invoices'

export type DetailField = 'remark' | 'address' | 'tel' | 'bank' | 'card_number'

/** An enterprise's further details: optional for a normal invoice, all but the remark needed for a special one. */
export const detailRows: { label: string; field: DetailField; placeholder: string }[] = [
  { label: '备注说明', field: 'remark', placeholder: '请填写备注说明' },
  { label: '地\u00a0\u00a0址', field: 'address', placeholder: '请填写地址' },
  { label: '电\u00a0\u00a0话', field: 'tel', placeholder: '请填写电话' },
  { label: '开户银行', field: 'bank', placeholder: '请填写开户银行' },
  { label: '账\u00a0\u00a0号', field: 'card_number', placeholder: '请填写账号' },
]

export const TEXTS = {
  missing: '发票抬头不存在或已删除',
  saved: '保存成功',
} as const

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
/** A taxpayer number: the 18 characters of a unified social credit code, or an older 15 or 20. */
const DUTY_NUMBER = /^[0-9A-Z]{15,20}$/i
const MOBILE = /^1\d{10}$/

/** What is sent: the fields of the chosen kind, trimmed; a person's header carries no enterprise details. */
export function headerToSend(h: InvoiceHeaderForm, specialOffered: boolean): InvoiceHeaderForm {
  const t = (v: string) => v.trim()
  const enterprise = h.header_type === 2
  return {
    id: h.id,
    name: t(h.name),
    type: enterprise && specialOffered && h.type === 2 ? 2 : 1,
    header_type: h.header_type,
    is_default: h.is_default,
    email: t(h.email),
    duty_number: enterprise ? t(h.duty_number).toUpperCase() : '',
    drawer_phone: enterprise ? '' : t(h.drawer_phone),
    bank: enterprise ? t(h.bank) : '',
    card_number: enterprise ? t(h.card_number) : '',
    address: enterprise ? t(h.address) : '',
    tel: enterprise ? t(h.tel) : '',
    remark: enterprise ? t(h.remark) : '',
  }
}

/** The first check the header fails, or '' when it may be saved. */
export function headerProblem(h: InvoiceHeaderForm): string {
  if (!h.name) return '请填写发票抬头'
  if (h.header_type === 2) {
    if (!h.duty_number) return '请填写纳税人识别号'
    if (!DUTY_NUMBER.test(h.duty_number)) return '请填写正确的纳税人识别号'
  }
  if (h.header_type === 1 && h.drawer_phone && !MOBILE.test(h.drawer_phone)) return '请填写正确的联系电话'
  if (!h.email) return '请填写邮箱地址'
  if (!EMAIL.test(h.email)) return '请填写正确的邮箱地址'
  if (h.type === 2 && (!h.address || !h.tel || !h.bank || !h.card_number)) return '专用发票需填写地址、电话、开户银行和账号'
  return ''
}

export function useInvoiceForm() {
  const form = reactive<InvoiceHeaderForm>(blankHeader())
  /** Special invoices are offered: the list hands this over. */
  const specialOffered = ref(false)
  const editing = ref(false)
  const moreOpen = ref(false)
  /** One save on its way at a time. */
  const saveAction = useAction(
    async (sent: ReturnType<typeof headerToSend>) => {
      const reply = await invoiceSave(sent)
      if (!isOk(reply)) return msg(text(reply.msg) || '保存失败')
      msg(TEXTS.saved)
      void back(1)
    },
    {
      // Rejected: the request layer has told the user (or opened sign-in); the form stays.
      onError: (e) => msg(isRecord(e) ? text(e.msg) : ''),
    },
  )
  const saving = saveAction.busy
  const detail = useLoad('invoice header', async (id: string) => {
    const reply = await invoiceDetail(id)
    const header = isOk(reply) ? reply.data : null
    if (!header) throw reply
    return header
  })
  /** The header asked for could not be had: the form is not offered, so nothing is saved over it. */
  const missing = computed(() => editing.value && detail.state.value === 'failed')
  const ready = computed(() => !editing.value || detail.state.value === 'done')

  async function load(query: Query) {
    specialOffered.value = query.specialInvoice === 'true'
    const id = text(query.id)
    if (!id || id === '0') return
    editing.value = true
    platform.ui.setNavigationBarTitle('编辑发票')
    const header = await detail.run(id)
    if (!header) return
    Object.assign(form, header)
    // A special header keeps its kind: saving it must not quietly make it a normal one.
    if (header.type === 2) specialOffered.value = true
    // A special header keeps its details in view.
    moreOpen.value = header.type === 2 || detailRows.some((r) => header[r.field] !== '')
  }

  function kind(headerType: 1 | 2) {
    form.header_type = headerType
  }

  /** A special invoice needs the details: their block opens with it. */
  function invoiceType(type: 1 | 2) {
    form.type = type
    if (type === 2) moreOpen.value = true
  }

  async function save() {
    if (saving.value || !ready.value) return
    const sent = headerToSend(form, specialOffered.value)
    const problem = headerProblem(sent)
    if (problem) return msg(problem)
    await saveAction.run(sent)
  }

  return { form, specialOffered, editing, moreOpen, saving, missing, ready, loading: detail.loading, load, kind, invoiceType, save, leave: () => back(1) }
}
