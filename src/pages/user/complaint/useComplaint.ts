/**
 * The complaint form: what is reported (a user, a goods or a shop, from the query), a reason, up
 * to eight screenshots and a description. A complaint filed opens the result page over the form.
 */
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import type { ComplaintRequest } from '@/api/records'
import { accepted, reportFailure, shopCall, uploadFiles } from '@/api/shop'
import { msg, oss, to } from '@/utils/kelpmart'
import { pageUrl } from '@/utils/url'
import { useAction } from '@/utils/useAction'
import type { LoadQuery } from '@/pageQueries'

export const REASONS = ['虚假交易', '诈骗欺诈', '收到空包裹', '假冒盗版', '泄露信息', '违禁物品', '未按成交价交易', '未按约定时间发货', '垃圾营销', '涉黄信息', '不实信息', '人身攻击', '违法信息', '诈骗信息'] as const
export const KIND_NAMES = ['用户', '商品', '店铺'] as const
export const MAX_SCREENSHOTS = 8
const ID_FIELDS = ['complaint_user_id', 'complaint_goods_id', 'complaint_shop_id'] as const

/** The body for a query: the kind as given, its id in the field of that kind, the other two 0. */
export function complaintOf(query: LoadQuery<'pages/user/complaint/complaint'>): ComplaintRequest {
  const body: ComplaintRequest = { type: query.type ?? '', complaint_user_id: 0, complaint_goods_id: 0, complaint_shop_id: 0, images: [], content: '', reason: -1 }
  const field = ID_FIELDS[KIND_NAMES.findIndex((_, i) => String(i) === query.type)]
  if (field) body[field] = query.id ?? ''
  return body
}

/** The first check the form fails, or ''. */
export function complaintProblem(c: Pick<ComplaintRequest, 'reason' | 'content'>): string {
  if (c.reason === -1) return '请选择举报理由'
  if (c.content === '') return '请填写举报内容'
  return ''
}

export function useComplaint() {
  const form = reactive<ComplaintRequest>(complaintOf({}))
  const complaintId = ref('')
  const typeName = ref('')
  /** Screenshots picked whose upload has not ended: they count against the eight. */
  const uploading = ref(0)
  /** One complaint at a time: taps while one is out send nothing. */
  const sending = useAction(() => shopCall('POST', '/kelpmart/complaint/add', accepted, { ...form, images: [...form.images] }))
  const held = computed(() => form.images.length + uploading.value)
  const canAdd = computed(() => held.value < MAX_SCREENSHOTS)

  function load(query: LoadQuery<'pages/user/complaint/complaint'>) {
    Object.assign(form, complaintOf(query))
    complaintId.value = query.id ?? ''
    typeName.value = KIND_NAMES[KIND_NAMES.findIndex((_, i) => String(i) === query.type)] ?? ''
  }

  async function chooseReason() {
    try {
      const place = await platform.ui.actionSheet({ items: [...REASONS] })
      // A picker that reports no place counts as the first reason.
      form.reason = place === -1 ? 0 : place
    } catch {
      // Dismissed: the reason stays.
    }
  }

  async function addScreenshots() {
    const free = MAX_SCREENSHOTS - held.value
    if (free <= 0) return
    let paths: string[]
    try {
      paths = (await platform.media.chooseImage({ count: free, sourceType: ['camera', 'album'] })).map((p) => p.path)
    } catch {
      return
    }
    // Another pick may have started meanwhile: take no more than the places still free.
    paths = paths.slice(0, Math.max(0, MAX_SCREENSHOTS - held.value))
    uploading.value += paths.length
    uploadFiles(paths, {
      success: (fullurl) => {
        if (form.images.length < MAX_SCREENSHOTS) form.images.push(fullurl)
      },
      ended: () => (uploading.value = Math.max(0, uploading.value - 1)),
    })
  }

  function preview(i: number) {
    const urls = form.images.map((p) => oss(p, 500))
    platform.media.previewImage({ urls, current: i })
  }
  const remove = (i: number) => form.images.splice(i, 1)

  async function submit() {
    const problem = complaintProblem(form)
    if (problem) return msg(problem)
    const outcome = await sending.run()
    if (!outcome) return
    if (!outcome.ok) return reportFailure(outcome.failure)
    await to(pageUrl('/pages/page/success', { type: 'complaint' }))
  }

  return { form, complaintId, typeName, held, canAdd, load, chooseReason, addScreenshots, preview, remove, submit, reasons: REASONS }
}
