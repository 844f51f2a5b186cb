/**
 * Student records: the list of the user's bound students, and the add and edit form with its
 * school, grade, class and allergy choices. Grades and classes are sent as table values and come
 * back as names (src/api/schoolTables.ts).
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { onLoad, platform, usePage } from '@/platform'
import { log } from '@/platform/log'
import { GoStudentDataModify, GoStudentDataRequest, GoStudentDetele, StudentSubmission, getSchool } from '@/api/api'
import type { NumText, SchoolEntry, StudentForm, StudentRecord } from '@/api/records'
import { isOk, listOf, numText, shape, text } from '@/api/reply'
import { ALLERGIES, CLASSES, GRADES, rowOfName } from '@/api/schoolTables'
import { msg, title as setTitle } from '@/utils/kelpmart'
import { openPage } from '@/utils/openPage'
import { pageUrl } from '@/utils/url'
import { useAction } from '@/utils/useAction'
import { useLoad } from '@/utils/useLoad'
import { uploadImageChange, uploadedUrl } from '@/utils/util'
import { mobileOk } from '@/pages/user/setting/useCertification'
import type { LoadQuery } from '@/pageQueries'
import { studentRecord } from '@/api/records/identity'
import type { ListData } from '@/api/records'

export const STUDENT_LIST = '/pages/user/Parent/StudentInformation'
export const STUDENT_FORM = '/pages/user/Parent/AddStudentInformation'
export const BINDING = '/pages/user/Parent/StudentBinding'
export const SAVE_FAILED = '保存失败,请稍后再试'

/**
 * A reply without data, or data without a `list`, counts as no students, so callers can iterate
 * the result unchecked.
 */
export const studentsOf = (data: ListData<StudentRecord> | null | undefined): StudentRecord[] => data?.list ?? []

/** The edit form's address for a record: the whole record as one query value. */
export const editAddress = (record: StudentRecord) => pageUrl(STUDENT_FORM, { title: '修改学生信息', data: JSON.stringify(record) })

// ---- the list ----

export function useStudentList() {
  const list = shallowRef<StudentRecord[]>([])
  // Turns true at the first accepted reply and is never set back, so a page can tell an empty list
  // from one that has not arrived. A failed reload later keeps both the flag and the old rows.
  const loaded = ref(false)
  const shadow = ref(true)
  const listLoad = useLoad('student list', () => GoStudentDataRequest())

  async function StudentDataRequest() {
    const reply = await listLoad.run()
    // Without a reply there is nothing to judge: the rows on show stay, and no message is raised
    // here.
    if (!reply) return
    if (!isOk(reply)) return msg('数据请求失败')
    list.value = studentsOf(reply.data)
    loaded.value = true
  }

  // Nothing is sent until the user confirms. After an accepted delete the row is not cut out
  // locally; the whole list is asked for again, so what shows is what the server still holds.
  async function remove(record: StudentRecord) {
    const answer = await platform.ui.modal({ title: '删除提示', content: '删除将无法恢复，是否确定？' })
    if (!answer.confirm) return
    try {
      const reply = await GoStudentDetele({ id: record.id })
      if (!isOk(reply)) return msg('删除失败')
      // The `||` covers a message that comes out as an empty string, which would otherwise give a
      // blank toast.
      platform.ui.toast({ title: text(reply.msg, '删除成功') || '删除成功', icon: 'success', duration: 1000 })
      void StudentDataRequest()
    } catch (e) {
      log.warn('student delete', e)
    }
  }

  // No `data` goes into this address, so `queryRecord` gives null and the form opens in its adding
  // mode; `edit` passes the whole record instead.
  const add = () => openPage(pageUrl(STUDENT_FORM, { title: '学生信息绑定' }))
  const edit = (record: StudentRecord) => openPage(editAddress(record))

  // The load hook is registered only inside a page. Used elsewhere, the caller has to start
  // `StudentDataRequest` itself.
  if (usePage()) onLoad(() => void StudentDataRequest())
  return { list, loaded, shadow, StudentDataRequest, remove, add, edit }
}

// ---- the form ----

export type FormRoad = 'list' | 'binding'

/** The form's record from the edit query: table values for grade and class, the allergy names, the mode. */
export function formFromRecord(record: StudentRecord) {
  const grade = rowOfName(GRADES, record.nianji)
  const klass = rowOfName(CLASSES, record.banji)
  // An empty string must not reach `split`: `''.split(',')` is `['']`, and that blank name would
  // land in `others` and be sent back as a stray comma. With boxes A and B, a stored "B,C" gives
  // ticked `['B']` and others `['C']`.
  const parts = record.guomin ? record.guomin.split(',') : []
  return {
    grade,
    klass,
    nianji: grade >= 0 ? GRADES[grade].value : '',
    banji: klass >= 0 ? CLASSES[klass].value : '',
    ticked: ALLERGIES.filter((a) => parts.includes(a)),
    /** Names the boxes do not offer: they stay whatever the boxes do. */
    others: parts.filter((p) => !ALLERGIES.includes(p)),
  }
}

/** The record read from the query's `data`; null when there is none or it is not a record. */
export function queryRecord(data: unknown): StudentRecord | null {
  if (typeof data !== 'string' || !data) return null
  // The address can carry any text, so a parse error is treated like a missing record and the form
  // opens empty instead of failing at load.
  try {
    return studentRecord(JSON.parse(data))
  } catch {
    return null
  }
}

/** The message of the first failing check, or ''. The class is asked before the grade. */
export function studentFailure(road: FormRoad, f: StudentForm, schoolChosen: boolean): string {
  if (!f.image) return '请上传学生头像'
  if (!f.studentname.trim()) return '请填写学生姓名'
  // On the binding road `sentForm` leaves `fathername` out altogether, so the name is asked for on
  // the list's road alone.
  if (road === 'list' && !(f.fathername ?? '').trim()) return '请填写家长姓名'
  if (!mobileOk(f.mobile)) return '请填写正确手机号'
  if (!schoolChosen) return '请选择学校'
  if (!f.banji) return '请选择班级'
  if (!f.nianji) return '请选择年级'
  return ''
}

export function useStudentForm(road: FormRoad) {
  const record = reactive({ image: '', studentname: '', fathername: '', mobile: '', schoolid: '' as NumText, banji: '', nianji: '', qitamin: '' })
  const id = ref<NumText | null>(null)
  // Compared with null and not by truth, so an id of 0 or '' would still mean editing.
  const state = computed(() => id.value !== null)
  const schools = shallowRef<SchoolEntry[]>([])
  // These three are positions in their lists, −1 meaning none chosen. They serve the display,
  // while `record` holds the values that are sent, so both sides have to change together.
  const school = ref(-1)
  const grade = ref(-1)
  const klass = ref(-1)
  const ticked = ref<string[]>([])
  const others = ref<string[]>([])
  const OtherAllergies = ref(false)
  /** One save on its way at a time. */
  const save = useAction(
    async (form: StudentForm) => {
      // The presence of `id` alone picks the request: `sentForm` sets it only for a loaded record,
      // so a new student never goes to the modify call.
      const reply = await (form.id !== undefined ? GoStudentDataModify(form) : StudentSubmission(form))
      if (isOk(reply)) await openPage(road === 'list' ? STUDENT_LIST : BINDING)
      else msg(text(reply?.msg) || SAVE_FAILED)
    },
    {
      onError(e) {
        log.warn('student save', e)
        msg(SAVE_FAILED)
      },
    },
  )
  const saving = save.busy

  // Ticked names come first, then the kept ones: a stored "C,B" with only B on offer is sent as
  // "B,C".
  const guomin = computed(() => [...ticked.value, ...others.value].join(','))
  const schoolName = computed(() => schools.value[school.value]?.cate_name ?? '')
  /** A kept school id counts as chosen even when the list lacks it. */
  const schoolChosen = computed(() => school.value >= 0 || Number(record.schoolid) > 0)

  // Runs before any choice is made. A grade or class name that its table lacks becomes position −1
  // and value '', so `studentFailure` asks for it again before the record can be saved.
  function fill(r: StudentRecord) {
    id.value = r.id
    record.image = r.image
    record.studentname = r.studentname
    if (road === 'list') record.fathername = r.fathername
    record.mobile = r.mobile
    record.schoolid = r.schoolid
    record.qitamin = r.qitamin
    const f = formFromRecord(r)
    grade.value = f.grade
    klass.value = f.klass
    record.nianji = f.nianji
    record.banji = f.banji
    ticked.value = f.ticked
    others.value = f.others
    OtherAllergies.value = r.qitamin !== ''
  }

  async function GoSchool() {
    try {
      const reply = await getSchool({ type: 1 })
      if (!isOk(reply)) return
      schools.value = listOf(reply.data, (x) => shape<SchoolEntry>(x, { id: numText, cate_name: text }))
      // Ids may be numbers or strings, so both sides are compared as strings: 7 matches '7'. A
      // school missing from the list gives −1, yet its id stays in `record` and still passes as
      // chosen.
      if (Number(record.schoolid) > 0) school.value = schools.value.findIndex((s) => String(s.id) === String(record.schoolid))
    } catch (e) {
      log.warn('school list', e)
    }
  }

  // Gives a valid position in `items` or −1. An empty list opens no sheet, and a rejected sheet or
  // an answer out of range counts as no choice, so the pickers need only test for a negative
  // number.
  async function choose(items: string[]): Promise<number> {
    if (!items.length) return -1
    try {
      const i = await platform.ui.actionSheet({ items })
      return i >= 0 && i < items.length ? i : -1
    } catch {
      return -1
    }
  }

  async function pickSchool() {
    const i = await choose(schools.value.map((s) => s.cate_name))
    if (i < 0) return
    school.value = i
    record.schoolid = schools.value[i].id
  }

  async function pickGrade() {
    const i = await choose(GRADES.map((g) => g.name))
    if (i < 0) return
    grade.value = i
    record.nianji = GRADES[i].value
  }

  async function pickClass() {
    const i = await choose(CLASSES.map((c) => c.name))
    if (i < 0) return
    klass.value = i
    record.banji = CLASSES[i].value
  }

  // The result is rebuilt in the order of `ALLERGIES`, whatever the order of the taps, and a name
  // outside that table is dropped. `others` is left untouched.
  function toggleAllergy(name: string, on: boolean) {
    const set = new Set(ticked.value)
    if (on) set.add(name)
    else set.delete(name)
    ticked.value = ALLERGIES.filter((a) => set.has(a))
  }

  function uploadImg() {
    void uploadImageChange('upload/image', (reply) => {
      const url = uploadedUrl(reply)
      // An upload that is refused or brings no address keeps the picture chosen before.
      if (!isOk(reply) || !url) return
      platform.ui.toast({ title: '上传成功', icon: 'success', duration: 1000 })
      record.image = url
    })
  }

  /** The form as sent: `fathername` only on the list's road, `id` only when editing. */
  function sentForm(): StudentForm {
    const form: StudentForm = { image: record.image, studentname: record.studentname } as StudentForm
    if (road === 'list') form.fathername = record.fathername
    Object.assign(form, {
      mobile: record.mobile,
      schoolid: record.schoolid,
      banji: record.banji,
      nianji: record.nianji,
      guomin: guomin.value,
      qitamin: record.qitamin,
    })
    if (id.value !== null) form.id = id.value
    return form
  }

  async function GoStudentSubmission() {
    if (saving.value) return
    // Built once, so the form that passes the checks is the very object that is sent, even if the
    // user types on meanwhile.
    const form = sentForm()
    const failure = studentFailure(road, form, schoolChosen.value)
    if (failure) return msg(failure)
    await save.run(form)
  }

  function load(query: LoadQuery<'pages/user/Parent/AddStudentInformation'>) {
    const r = queryRecord(query.data)
    // The record goes in before the schools are asked for, because `GoSchool` looks up the
    // position of the school id that `fill` has set.
    if (r) fill(r)
    void GoSchool()
    if (typeof query.title === 'string' && query.title) setTitle(query.title)
  }

  if (usePage()) onLoad(load)

  return {
    record,
    state,
    schools,
    schoolName,
    grade,
    klass,
    ticked,
    guomin,
    OtherAllergies,
    saving,
    pickSchool,
    pickGrade,
    pickClass,
    toggleAllergy,
    uploadImg,
    GoStudentSubmission,
    sentForm,
  }
}
