/**
 * Opening a shop with the shop API server: the details page with the state of the user's
 * application, and the form that files a new application or amends the one on file.
 */
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { log } from '@/platform/log'
import { isRecord, num, numText, text } from '@/api/reply'
import { reportFailure, shopCall, uploadFiles } from '@/api/shop'
import type { RouteRef } from '@/routes'
import graceChecker, { type CheckRule } from '@/utils/graceChecker'
import { auth, back, msg, oss, to } from '@/utils/kelpmart'
import { pageUrl } from '@/utils/url'
import { useAction } from '@/utils/useAction'
import { useLoad } from '@/utils/useLoad'
import type { LoadQuery } from '@/pageQueries'

export const APPLY_URL = '/kelpmart/shop/apply'
export const FORM_PAGE = '/pages/shop/apply/apply' satisfies RouteRef
export const SERVICE_PAGE: RouteRef = '/pages/user/service'

export const SHOP_TYPES = ['个人', '企业', '旗舰店'] as const

export interface TypeLabels {
  name: string
  number: string
  picture: string
}

const FIRM: TypeLabels = { name: '企业名称', number: '统一信用代码', picture: '营业执照' }
export const LABELS: readonly TypeLabels[] = [{ name: '姓名', number: '身份证号码', picture: '手持身份证' }, FIRM, FIRM]

/** The labels of a shop type; an unknown type reads as the first. */
export const labelsOf = (state: number): TypeLabels => LABELS[state] ?? LABELS[0]

export const DETAILS_BUTTON: Readonly<Record<number, string>> = { 0: '立即入驻', 1: '入驻审核中', 2: '入驻审核中', 3: '已入驻 查看', 4: '未通过审核 修改', 5: '' }
export const FORM_BUTTON: Readonly<Record<number, string>> = { 0: '立即入驻', 1: '已申请 修改', 2: '入驻审核中', 3: '已入驻不可操作', 4: '未通过审核', 5: '已修改成功' }
export const SETTLED = 3

export const SETTLED_TEXT = '已成功入驻，不可修改再修改申请信息'
export const FIRST_SENT = '提交成功，平台将于7个工作日内与您联系'
export const AMENDED = '修改成功！'

/** The application as the shop API server keeps it; fields the pages do not use travel along unchanged. */
export interface ShopApplication {
  id?: number | string
  state: number
  verify: number
  name: string
  number: string
  image: string
  trademark: string
  wechat: string
  mobile: string
  [field: string]: unknown
}

export const newApplication = (): ShopApplication => ({ state: 0, verify: 0, name: '', number: '', image: '', trademark: '', wechat: '', mobile: '' })

const hasId = (v: Record<string, unknown>) => text(numText(v.id)).trim() !== ''

/** A server's (or a query's) record shaped for the pages, every other field kept; null for no record. */
export function shopApplication(v: unknown): ShopApplication | null {
  if (!isRecord(v)) return null
  const state = num(v.state)
  const shaped: ShopApplication = {
    ...v,
    state: state === 1 || state === 2 ? state : 0,
    verify: num(v.verify),
    name: text(v.name),
    number: text(v.number),
    image: text(v.image),
    trademark: text(v.trademark),
    wechat: text(v.wechat),
    mobile: text(v.mobile),
  }
  if (hasId(v)) shaped.id = numText(v.id)
  else delete shaped.id
  return shaped
}

/** The record handed over in the query `data`: taken only when it is a record with an `id`. */
export function handedApplication(data: unknown): ShopApplication | null {
  if (typeof data !== 'string' || !data) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return null
  }
  const record = shopApplication(parsed)
  return record && record.id !== undefined ? record : null
}

/** The checks of a submission, in order, with the labels of the shop type. */
export function applyRules(state: number): CheckRule[] {
  const l = labelsOf(state)
  return [
    { name: 'name', checkType: 'notnull', errorMsg: '请输入' + l.name },
    { name: 'number', checkType: 'notnull', errorMsg: '请输入' + l.number },
    { name: 'image', checkType: 'notnull', errorMsg: '请上传' + l.picture },
    { name: 'wechat', checkType: 'notnull', errorMsg: '请输入微信号' },
    { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号' },
  ]
}

/** The details page: the user's application, read again each time the page shows. */
export function useShopApplyDetails() {
  const record = ref<ShopApplication | { verify: number }>({ verify: 0 })
  const applicationLoad = useLoad('shop application', () => shopCall('GET', APPLY_URL, (x) => shopApplication(x) ?? { verify: 0 }))

  async function loadData() {
    const outcome = await applicationLoad.run()
    if (!outcome) return
    if (!outcome.ok) return reportFailure(outcome.failure)
    record.value = outcome.payload
  }

  const buttonText = computed(() => DETAILS_BUTTON[record.value.verify] ?? '')
  /** Every state opens the form, with the record as it stands, for a signed-in user. */
  const onApply = () => void auth(pageUrl(FORM_PAGE, { data: record.value }))

  return { record, buttonText, loadData, onApply }
}

export type PictureField = 'image' | 'trademark'

/** The form: a new application, or the one on file handed over by the details page. */
export function useShopApplyForm() {
  const form = reactive<ShopApplication>(newApplication())

  const labels = computed(() => labelsOf(form.state))
  const buttonText = computed(() => FORM_BUTTON[form.verify] ?? '')
  const settled = computed(() => form.verify === SETTLED)

  function onLoad(query: LoadQuery<'pages/shop/apply/apply'>) {
    const handed = handedApplication(query.data)
    if (handed) Object.assign(form, handed)
  }

  const PickerChange = (index: number) => (form.state = index)

  async function chooseImg(field: PictureField) {
    let chosen
    try {
      ;[chosen] = await platform.media.chooseImage({ count: 1, sourceType: ['camera', 'album'] })
    } catch (e) {
      log.info('picture not chosen', e)
      return
    }
    if (!chosen) return
    uploadFiles([chosen.path], { success: (fullurl) => (form[field] = fullurl) })
  }

  /** The pictures as the preview lists them: the picture, then for a flagship store its trademark. */
  function previewImage(index: number) {
    const urls = [oss(form.image, 320, 0, 1)]
    if (form.state === 2) urls.push(oss(form.trademark, 320, 0, 1))
    platform.media.previewImage({ urls, current: index })
  }

  async function formSubmit() {
    if (form.verify === SETTLED) return msg(SETTLED_TEXT)
    const values = { name: form.name, number: form.number, image: form.image, wechat: form.wechat, mobile: form.mobile }
    if (!graceChecker.check(values, applyRules(form.state))) return msg(graceChecker.error)
    await kelpChecker()
  }

  const submission = useAction(async () => {
    const before = form.verify
    // A reply that holds no application leaves the form as it was sent.
    const outcome = await shopCall('POST', APPLY_URL, (x) => ({ saved: shopApplication(x) }), JSON.parse(JSON.stringify(form)))
    if (!outcome.ok) return reportFailure(outcome.failure)
    const saved = outcome.payload.saved
    if (saved) {
      for (const key of Object.keys(form)) if (!(key in saved)) delete form[key]
      Object.assign(form, saved)
    }
    form.verify = before === 0 ? 2 : 5
    msg(before === 0 ? FIRST_SENT : AMENDED)
  })
  const kelpChecker = () => submission.run()
  /** A submission on its way: the button sends nothing more. */
  const sending = submission.busy

  const goBack = () => back(1)
  const toService = () => void to(SERVICE_PAGE)

  return { form, labels, buttonText, settled, sending, onLoad, PickerChange, chooseImg, previewImage, formSubmit, goBack, toService }
}
