/**
 * The identity certification pages, one per `IdentityKind`, told once here: the kind's form (its
 * rows, checks and application), and the status panel `myTracks` with the review of the user's
 * record of that kind. The tables below hold every difference between the six kinds.
 */
import { reactive, ref, shallowRef, getCurrentScope, onScopeDispose } from 'vue'
import { onLoad, platform, usePage } from '@/platform'
import { log } from '@/platform/log'
import { IdentityVerificationFailed, getIdentity, getParentalCertification, getSchool } from '@/api/api'
import type { IdentityApplication, IdentityKind } from '@/api/records'
import { isOk, numText, text } from '@/api/reply'
import type { NumText } from '@/api/records'
import { CLASSES, GRADES } from '@/api/schoolTables'
import { msg } from '@/utils/kelpmart'
import { uploadImageChange, uploadedUrl } from '@/utils/util'
import submittedPicture from '@/static/images/certification/submitted.svg'
import pendingPicture from '@/static/images/certification/pending.svg'
import rejectedPicture from '@/static/images/certification/rejected.svg'
import approvedPicture from '@/static/images/certification/approved.svg'
import type { IdentityRecord } from '@/api/records'

export type PickList = 'schools' | 'units' | 'grades' | 'classes'

export interface FormRow {
  /** The field of the application it fills. */
  key: string
  label: string
  placeholder: string
  /** A picker row over that list; a text row without one. */
  list?: PickList
}

export interface KindTable {
  title: string
  /** The photo box's caption; none for kinds without a photo. */
  photo?: string
  rows: FormRow[]
  /** The list the page loads for its pickers: `type` of `getSchool`. */
  schoolType?: 1 | 3
  /** Toast time of the messages, ms. */
  duration: number
  sent: string
  failed: string
}

const row = (key: string, label: string, placeholder: string, list?: PickList): FormRow => (list ? { key, label, placeholder, list } : { key, label, placeholder })
const school = row('departname', '学校名称', '请选择学校', 'schools')

export const KINDS: Readonly<Record<IdentityKind, KindTable>> = {
  1: {
    title: '学生认证',
    photo: '点击上传学生证照片',
    rows: [
      row('name', '学生姓名', '请输入学生姓名'),
      row('mobile', '学生电话', '请输入手机号码 (非必填)'),
      school,
      row('nianji', '学校年级', '请选择学校年级', 'grades'),
      row('banji', '学校班级', '请选择学校班级', 'classes'),
    ],
    schoolType: 1,
    duration: 1500,
    sent: '提交成功',
    failed: '提交失败',
  },
  2: {
    title: '家长认证',
    rows: [row('name', '家长姓名', '请输入家长姓名'), row('mobile', '家长电话', '请输入家长电话'), row('children', '学生姓名', '请输入学生姓名')],
    duration: 1500,
    sent: '提交成功',
    failed: '提交失败',
  },
  3: {
    title: '校医认证',
    rows: [row('name', '校医姓名', '请输入姓名'), row('mobile', '校医电话', '请输入电话'), school],
    schoolType: 1,
    duration: 2000,
    sent: '认证成功',
    failed: '认证失败',
  },
  4: {
    title: '教师认证',
    photo: '点击上传教师证照片',
    rows: [row('name', '教师姓名', '请输入教师姓名'), row('personPhone', '教师电话', '请输入教师电话'), school],
    schoolType: 1,
    duration: 2000,
    sent: '认证成功',
    failed: '认证失败',
  },
  5: {
    title: '员工认证',
    photo: '点击上传工作证照片',
    rows: [
      row('name', '员工姓名', '请输入员工姓名'),
      row('mobile', '员工电话', '请输入员工电话'),
      row('zhiwei', '员工职位', '请输入职位'),
      row('bumen', '员工部门', '请输入部门'),
    ],
    duration: 2000,
    sent: '认证成功',
    failed: '认证失败',
  },
  6: {
    title: '企业认证',
    photo: '点击上传营业执照照片',
    rows: [row('name', '企业名称', '请输入企业名称'), row('mobile', '企业电话', '请输入电话'), row('departname', '单位名称', '请选择单位名称', 'units')],
    schoolType: 3,
    duration: 2000,
    sent: '认证成功',
    failed: '认证失败',
  },
}

// ---- the rules on typed text ----

const NAME_BANNED = /[A-Za-z0-9\s,.\\@~\-?:;+=_/*^!$%()<>{}[\]#`]/u
const CHILD_BANNED = /[A-Za-z0-9\s\\@~\-?:;+=_/*^!$%()<>{}[\]#`]/u

export const nameOk = (s: string) => s !== '' && !NAME_BANNED.test(s)
/** Names of several children, separated by commas or full stops. */
export const childNamesOk = (s: string) => s !== '' && !CHILD_BANNED.test(s)
export const mobileOk = (s: string) => /^1[3-9]\d{9}$/.test(s)
const trimmedMobileOk = (s: string) => mobileOk(s.trimEnd())
const filled = (s: string) => s !== ''

type Form = Record<string, string>
type Check = [(form: Form) => boolean, string]

/** A photo address counts as the field `image`. */
const CHECKS: Readonly<Record<IdentityKind, Check[]>> = {
  1: [
    [(f) => filled(f.image), '请上传学生证照片'],
    [(f) => nameOk(f.name), '请填写正确的学生姓名'],
    [(f) => f.mobile === '' || mobileOk(f.mobile), '请填写正确的手机号码'],
    [(f) => filled(f.departname), '请选择所在学校名称'],
    [(f) => filled(f.nianji), '请选择所在学校年级'],
    [(f) => filled(f.banji), '请选择所在学校班级'],
  ],
  2: [
    [(f) => nameOk(f.name), '请填写正确的家长姓名'],
    [(f) => trimmedMobileOk(f.mobile), '请填写正确的手机号码'],
    [(f) => childNamesOk(f.children), '请填写正确的学生姓名'],
  ],
  3: [
    [(f) => nameOk(f.name), '请填写正确的姓名'],
    [(f) => trimmedMobileOk(f.mobile), '请填写正确的手机号码'],
    [(f) => filled(f.departname), '请选择学校名称'],
  ],
  4: [
    [(f) => filled(f.image), '请上传教师证照片'],
    [(f) => nameOk(f.name), '请填写正确的姓名'],
    [(f) => trimmedMobileOk(f.personPhone), '请填写正确的手机号码'],
    [(f) => filled(f.departname), '请选择学校名称'],
  ],
  5: [
    [(f) => filled(f.image), '请上传员工证照片'],
    [(f) => nameOk(f.name), '请填写正确的姓名'],
    [(f) => trimmedMobileOk(f.mobile), '请填写正确的手机号码'],
    [(f) => filled(f.zhiwei), '请选择员工职位'],
    [(f) => filled(f.bumen), '请选择员工部门'],
  ],
  6: [
    [(f) => filled(f.image), '请上传营业执照照片'],
    [(f) => filled(f.name), '请填写企业名称'],
    [(f) => filled(f.mobile), '请填写正确的电话号码'],
    [(f) => filled(f.departname), '请选择单位名称'],
  ],
}

/** The message of the first failing check, or '' when the form may be sent. */
export function firstFailure(kind: IdentityKind, form: Form): string {
  return CHECKS[kind].find(([passes]) => !passes(form))?.[1] ?? ''
}

/** The application: `shenfen`, then the photo where the kind has one, then the rows in order. */
export function application(kind: IdentityKind, form: Form): IdentityApplication {
  const body: IdentityApplication = { shenfen: kind }
  if (KINDS[kind].photo) body.image = form.image ?? ''
  for (const { key } of KINDS[kind].rows) {
    // The student's phone is optional and then left out.
    if (kind === 1 && key === 'mobile' && !form.mobile) continue
    body[key] = form[key] ?? ''
  }
  return body
}

export const PICTURES = { submitted: submittedPicture, 400: pendingPicture, 500: rejectedPicture, 200: approvedPicture } as const
/** Names of the pictures, for a look at which one shows. */
export const PICTURE_NAMES = { submitted: 'submitted', 400: 'pending', 500: 'rejected', 200: 'approved' } as const
export const SUBMITTED_TIPS = '提交成功,请耐心等待审核'
export const DELETE_FAILED = '重新验证失败,请稍后再试'
/** The wait between a successful submission and the submitted panel. */
export const SUBMITTED_WAIT = 1500

export function useCertification(kind: IdentityKind) {
  const table = KINDS[kind]
  const form = reactive<Form>(Object.fromEntries([['image', ''], ...table.rows.map((r) => [r.key, ''])]))
  const showPerson = ref(false)
  const showMyTracks = ref(false)
  const myTracksStatus = ref(0)
  const myTracksTips = ref('')
  const myTracksImage = ref('')
  const identityId = ref<NumText>('')
  /** Which of the four pictures the panel shows. */
  const myTracksPicture = ref<keyof typeof PICTURES>('submitted')
  const schoolData = shallowRef<string[]>([])
  const unitNameData = shallowRef<string[]>([])
  /** A submission on its way, or the wait after a successful one: "确认" sends nothing more. */
  const submitting = ref(false)
  /** A deletion on its way. */
  const deleting = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  const lists: Record<PickList, () => readonly string[]> = {
    schools: () => schoolData.value,
    units: () => unitNameData.value,
    grades: () => GRADES.map((g) => g.name),
    classes: () => CLASSES.map((c) => c.name),
  }

  function showPanel(status: number, tips: string, picture: keyof typeof PICTURES) {
    const image = PICTURES[picture]
    myTracksPicture.value = picture
    showPerson.value = false
    showMyTracks.value = true
    myTracksStatus.value = status
    myTracksTips.value = tips
    myTracksImage.value = image
  }

  function showForm() {
    showMyTracks.value = false
    showPerson.value = true
    myTracksStatus.value = 0
  }

  /** With a text: the just-submitted panel, nothing asked. Else the review status of the user's record. */
  async function ifIdentity(submitted?: string) {
    if (submitted) return showPanel(0, submitted, 'submitted')
    let data: IdentityRecord | null | undefined
    try {
      const reply = await getIdentity({ shenfen: kind })
      data = isOk(reply) ? reply.data : undefined
    } catch (e) {
      log.warn('identity status', kind, e)
      return
    }
    const record = data ?? {}
    const status = record.check_status
    if (status === 400 || status === 500 || status === 200) {
      if (status === 500) identityId.value = numText(record.shenfenid)
      showPanel(status, text(record.msg), status)
    } else showForm()
  }

  async function loadList() {
    if (!table.schoolType) return
    try {
      const reply = await getSchool({ type: table.schoolType })
      if (!isOk(reply)) return
      const names = (reply.data ?? []).map((s) => s.cate_name).filter(Boolean)
      if (table.schoolType === 3) unitNameData.value = names
      else schoolData.value = names
    } catch (e) {
      log.warn('school list', e)
    }
  }

  async function pick(r: FormRow) {
    if (!r.list) return
    const items = [...lists[r.list]()]
    if (!items.length) return
    try {
      const index = await platform.ui.actionSheet({ items })
      if (items[index] !== undefined) form[r.key] = items[index]
    } catch {
      // Dismissed: the choice stays.
    }
  }

  function chooseImageEvent() {
    void uploadImageChange('upload/image', (reply) => {
      // Only a stored picture replaces the old one.
      const url = uploadedUrl(reply)
      if (isOk(reply) && url) form.image = url
    })
  }

  async function submitClick() {
    if (submitting.value) return
    const failure = firstFailure(kind, form)
    if (failure) return msg(failure, table.duration)
    submitting.value = true
    let sent = false
    try {
      sent = isOk(await getParentalCertification(application(kind, form)))
    } catch (e) {
      log.warn('certification', kind, e)
    }
    if (!sent) {
      submitting.value = false
      return msg(table.failed, table.duration)
    }
    platform.ui.toast({ title: table.sent, icon: 'success', duration: 1500 })
    timer = setTimeout(() => {
      timer = null
      submitting.value = false
      void ifIdentity(SUBMITTED_TIPS)
    }, SUBMITTED_WAIT)
  }

  /** "重新验证": the form shows once the rejected record is deleted. */
  async function revalidation() {
    if (deleting.value) return
    deleting.value = true
    let deleted = false
    try {
      deleted = isOk(await IdentityVerificationFailed({ id: identityId.value }))
    } catch (e) {
      log.warn('identity delete', e)
    }
    deleting.value = false
    if (deleted) showForm()
    else msg(DELETE_FAILED, table.duration)
  }

  if (getCurrentScope()) onScopeDispose(() => timer && clearTimeout(timer))
  if (usePage()) {
    onLoad(() => {
      void ifIdentity()
      void loadList()
    })
  }

  return {
    table,
    form,
    showPerson,
    showMyTracks,
    myTracksStatus,
    myTracksTips,
    myTracksImage,
    myTracksPicture,
    identityId,
    schoolData,
    unitNameData,
    submitting,
    pick,
    chooseImageEvent,
    submitClick,
    revalidation,
    ifIdentity,
  }
}
