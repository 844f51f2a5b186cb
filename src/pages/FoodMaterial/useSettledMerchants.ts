/**
 * The settle-in application of a take-out merchant: the review status of the user's application,
 * the form with its checks, the industry and region pickers, the logo, and withdrawing a
 * rejected application to apply again.
 */
import { computed, getCurrentScope, onScopeDispose, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { log } from '@/platform/log'
import { GoCheckMerchant, GoCheckStatus, GoRecertification, getCity } from '@/api/api'
import { isOk, isRefused, text } from '@/api/reply'
import type { NumText } from '@/api/records'
import type { RegionChoice } from '@/components/regionPicker'
import { MOBILE } from '@/utils/graceChecker'
import { back, msg } from '@/utils/kelpmart'
import { uploadImageChange, uploadedUrl } from '@/utils/util'
import { useLoad } from '@/utils/useLoad'
import { accountProblem } from './merchantChecks'
import type { MerchantStatus } from '@/api/records'

/** The industries a merchant settles in under; the product editor offers the same list. */
export const INDUSTRIES = ['饺子混沌', '汉堡薯条', '包子粥铺', '快餐便当', '米粉面馆', '川菜湘菜', '特色小吃', '龙虾烧烤'] as const

/** The review states the page acts on; any other value is only told through `msg`. */
export const OPEN = 100
export const REJECTED = 500

export const SUBMITTED = '提交成功，等待后台审核'
export const UPLOADED = '上传成功'
/** The wait between an accepted application and the page going back. */
export const CLOSE_WAIT = 1000

/** The review status as the page keeps it: `check_status` as the server sent it, so "100" as text is no 100. */
export interface StatusRecord {
  check_status?: unknown
  msg: string
  shopid: NumText
}

/** The form, edited in place; `image` holds the uploaded logo addresses. */
export interface MerchantForm {
  username: string
  password: string
  name: string
  remark: string
  phone: string
  city: string
  address: string
  image: string[]
  contacts: string
}

/** The body of an application: the form with the first logo as its `image`. */
export type MerchantApplication = Omit<MerchantForm, 'image'> & { image: string }

/** The status record of a reply's `data`; anything but a record is the empty record. */
export function statusRecord(data: MerchantStatus | null): StatusRecord {
  if (!data) return { msg: '', shopid: '' }
  return { check_status: data.check_status, msg: text(data.msg), shopid: data.shopid }
}

const emptyForm = (): MerchantForm => ({ username: '', password: '', name: '', remark: '', phone: '', city: '', address: '', image: [], contacts: '' })

/** The message of the first failing check, in the form's order, or ''. */
export function applicationProblem(f: MerchantForm, agreed: boolean): string {
  const account = accountProblem(f.username, f.password, '请输入用户名称')
  if (account) return account
  const blank = (s: string) => !s.trim()
  const rules: [boolean, string][] = [
    [blank(f.name), '请输入商家名称'],
    [blank(f.remark), '请选择行业分类'],
    [blank(f.city), '请选择所属区域'],
    [blank(f.address), '请输入详细地址'],
    [blank(f.contacts), '请输入联系人姓名'],
    [!MOBILE.test(f.phone), '请输入正确手机号'],
    [!f.image.length, '请上传门店log图片'],
    [!agreed, '请勾选阅读协议'],
  ]
  return rules.find(([failed]) => failed)?.[1] ?? ''
}

/** The application sent: the fields in their order, values as typed, the first logo. */
export function applicationOf(f: MerchantForm): MerchantApplication {
  const { username, password, name, remark, phone, city, address, contacts } = f
  return { username, password, name, remark, phone, city, address, image: f.image[0] ?? '', contacts }
}

export function useSettledMerchants() {
  /** Empty until the status reply: the status view shows, with no text. */
  const status = ref<StatusRecord>({ msg: '', shopid: '' })
  const form = reactive<MerchantForm>(emptyForm())
  const industry = ref(-1)
  const agreed = ref(false)
  const region = ref<string[]>([])
  const regionChosen = ref(false)
  /** An application or a withdrawal on its way (or the wait before the page closes): taps send nothing more. */
  const busy = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  const showForm = computed(() => status.value.check_status === OPEN)
  const canReAudit = computed(() => status.value.check_status === REJECTED)
  const regionText = computed(() => (regionChosen.value ? region.value.join('，') : ''))
  const industryName = computed(() => INDUSTRIES[industry.value] ?? '')

  const statusLoad = useLoad('settle-in status', () => GoCheckStatus())
  const regionsLoad = useLoad('region tree', () => getCity())

  async function CheckStatus() {
    const reply = await statusLoad.run()
    if (reply !== undefined) status.value = statusRecord(reply.data)
  }

  /** The region tree goes to the picker, which fills its columns from it. */
  async function getCityList(initialize: (tree: unknown) => void) {
    const reply = await regionsLoad.run()
    if (reply !== undefined) initialize(reply.data)
  }

  function load(initialize: (tree: unknown) => void) {
    void CheckStatus()
    void getCityList(initialize)
  }

  function GradeChange(index: number) {
    industry.value = index
    form.remark = INDUSTRIES[index] ?? ''
  }

  function bindRegionChange(choice: RegionChoice) {
    region.value = [choice.province, choice.city, choice.district]
    form.city = region.value.join('')
    regionChosen.value = true
  }

  function uploadImg() {
    void uploadImageChange('upload/image', (reply) => {
      const url = uploadedUrl(reply)
      if (!url) return
      platform.ui.toast({ title: UPLOADED, icon: 'none', duration: 1000 })
      form.image.push(url)
    })
  }

  const handlePrevewImage = (index: number) => platform.media.previewImage({ urls: [...form.image], current: index })
  const bandleRemoveImg = () => void form.image.shift()
  const RadioChange = () => (agreed.value = !agreed.value)

  /** "重新认证": the form shows only once the server has withdrawn the application. */
  async function ReAudit() {
    if (busy.value) return
    busy.value = true
    try {
      const reply = await GoRecertification({ id: status.value.shopid })
      if (isOk(reply)) status.value = { ...status.value, check_status: OPEN }
      else if (isRefused(reply)) msg(text(reply.msg))
    } catch (e) {
      log.warn('settle-in withdrawal', e)
    } finally {
      busy.value = false
    }
  }

  /** "开通申请": the checks, then the application; one at a time. */
  async function GoStudentSubmission() {
    if (busy.value) return
    const copy: MerchantForm = { ...form, image: [...form.image] }
    const problem = applicationProblem(copy, agreed.value)
    if (problem) return msg(problem)
    busy.value = true
    let accepted = false
    try {
      const reply = await GoCheckMerchant(applicationOf(copy))
      accepted = isOk(reply)
      if (!accepted && isRefused(reply)) msg(text(reply.msg))
    } catch (e) {
      log.warn('settle-in application', e)
    }
    if (!accepted) {
      busy.value = false
      return
    }
    platform.ui.toast({ title: SUBMITTED, icon: 'none', duration: 1000 })
    timer = setTimeout(() => {
      timer = null
      back()
    }, CLOSE_WAIT)
  }

  if (getCurrentScope()) onScopeDispose(() => timer && clearTimeout(timer))

  return {
    status,
    form,
    industry,
    industryName,
    agreed,
    regionText,
    busy,
    showForm,
    canReAudit,
    load,
    GradeChange,
    bindRegionChange,
    uploadImg,
    handlePrevewImage,
    bandleRemoveImg,
    RadioChange,
    ReAudit,
    GoStudentSubmission,
  }
}
