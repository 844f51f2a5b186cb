/**
 * The invoice list: the user's invoice applications and invoice headers in two tabs, page by
 * page; an application opens its invoice; a header can be added or edited (on the header form),
 * which the list shows once it is back on top, or deleted.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { REFUSED_CODE, type ApiReply } from '@/api/request'
import { isOk, isRecord, num, text } from '@/api/reply'
import { getOrderInvoiceList, invoiceDelete, invoiceList } from '@/api/api'
import type { InvoiceHeader, InvoiceRecord, NumText } from '@/api/records'
import { recordKind, recordsOf } from '@/utils/invoiceRecords'

export { recordKind, recordsOf }
import { msg, openAddress, to } from '@/utils/kelpmart'
import { addressUrl, pageUrl } from '@/utils/url'
import { useLoad } from '@/utils/useLoad'

export const LIMIT = 10
/** The invoice of an application. */
export const INVOICE_DETAIL = '/pages/user/Parent/invoice'
/** The header tab's own link. Not in the route table either; the button above it is the one that opens. */
export const HEADER_FORM_LINK = '/pages/users/user_invoice_form/index'
export const HEADER_FORM = '/pages/user/user_invoice_form/index'

export type Tab = 1 | 2


/** The tag of a header: a special invoice is always an enterprise's. */
export function headerTag(h: Pick<InvoiceHeader, 'header_type' | 'type'>): { text: string; special: boolean } {
  const special = String(h.type) === '2'
  if (String(h.type) === '1') return { text: String(h.header_type) === '1' ? '个人普通发票' : '企业普通发票', special }
  return { text: '企业专用发票', special }
}

/** Normal headers always; special ones only while special invoices are offered. */
export function visibleHeaders(list: InvoiceHeader[], specialInvoice: boolean): InvoiceHeader[] {
  return list.filter((h) => String(h.type) === '1' || (String(h.type) === '2' && specialInvoice))
}

/** The contact lines of a header card. */
export function headerLines(h: InvoiceHeader): string[] {
  const lines = ['联系邮箱 ' + h.email]
  if (String(h.header_type) === '2') lines.push('企业税号 ' + h.duty_number)
  if (String(h.header_type) === '1' && h.drawer_phone) lines.push('联系电话 ' + h.drawer_phone)
  return lines
}

export const orderDetailUrl = (r: InvoiceRecord) => pageUrl(INVOICE_DETAIL, { order_id: r.order.order_id })
export const headerFormUrl = (specialInvoice: boolean, path: string = HEADER_FORM) => addressUrl(path, { specialInvoice: String(specialInvoice) })

const failureText = (e: unknown) => (typeof e === 'string' ? e : isRecord(e) && typeof e.msg === 'string' ? e.msg : '')

/** One tab's list: pages asked in turn; a reply to a superseded load is dropped. */
function useTabList<T, D>(fetch: (q: { page: number; limit: number }) => Promise<ApiReply<D>>, shape: (data: D) => T[], seen: (data: D) => void) {
  const list = shallowRef<T[]>([])
  /** The next page to ask for: 2 once the first page has come. */
  const page = ref(1)
  const finished = ref(false)
  const pageLoad = useLoad('invoice list', (asked: number) => fetch({ page: asked, limit: LIMIT }), { onFailure: (e) => msg(failureText(e)) })

  async function ask(first: boolean) {
    if (!first && (pageLoad.loading.value || finished.value)) return
    const asked = first ? 1 : page.value
    const reply = await pageLoad.run(asked)
    if (!reply) return
    if (!isOk(reply)) {
      msg(reply.msg)
      return
    }
    seen(reply.data)
    const rows = shape(reply.data)
    list.value = first ? rows : [...list.value, ...rows]
    page.value = asked + 1
    finished.value = rows.length < LIMIT
  }

  return { list, page, reload: () => ask(true), next: () => ask(false) }
}

export function useInvoiceList() {
  const nav = ref<Tab>(1)
  const specialInvoice = ref(false)
  const records = useTabList(getOrderInvoiceList, (data) => data ?? [], () => {})
  const headers = useTabList(invoiceList, (data) => data?.list ?? [], (data) => {
    specialInvoice.value = data?.special_invoice === true
  })
  const tabs = reactive({ 1: records, 2: headers })

  const orderList = records.list
  const invoiceList_ = headers.list
  /** The current tab's next page: the empty states show only once a first page has come. */
  const page = computed(() => tabs[nav.value].page)
  const shownHeaders = computed(() => visibleHeaders(invoiceList_.value, specialInvoice.value))

  function navTab(n: Tab) {
    nav.value = n
  }

  function load() {
    void records.reload()
    void headers.reload()
  }

  let shownBefore = false
  /** Back from the header form: the headers again, so an added or changed one shows. */
  function show() {
    if (shownBefore) void headers.reload()
    shownBefore = true
  }

  function next() {
    void tabs[nav.value].next()
  }

  function editInvoice(id: NumText) {
    void to(pageUrl(HEADER_FORM, { id, specialInvoice: String(specialInvoice.value) }))
  }

  async function deleteInvoice(id: NumText) {
    const { confirm } = await platform.ui.modal({ title: '提示', content: '确定删除该发票抬头吗？' })
    if (!confirm) return
    try {
      const reply = await invoiceDelete(id)
      const done = isOk(reply)
      if (done) headers.list.value = headers.list.value.filter((h) => String(h.id) !== String(id))
      msg(text(reply.msg) || (done ? '删除成功' : num(reply.status) === REFUSED_CODE ? '删除失败' : ''))
    } catch (e) {
      msg(failureText(e))
    }
  }

  return {
    nav,
    orderList,
    invoiceList: invoiceList_,
    shownHeaders,
    page,
    specialInvoice,
    navTab,
    load,
    show,
    next,
    editInvoice,
    deleteInvoice,
    openDetail: (r: InvoiceRecord) => void to(orderDetailUrl(r)),
    openHeaderLink: () => void openAddress(headerFormUrl(specialInvoice.value, HEADER_FORM_LINK)),
    openForm: () => void openAddress(headerFormUrl(specialInvoice.value)),
  }
}
