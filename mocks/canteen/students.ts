/**
 * Schools, the user's bound students and their leave and meal-stop requests on the sample canteen
 * server, kept per user. Grades and classes arrive as table values and are kept as their names.
 */
import { http } from 'msw'
import { ok, refuse } from '../reply'
import { CLASSES, GRADES, nameOfValue } from '@/api/schoolTables'
import type { LeaveRecord, SchoolEntry, StudentRecord } from '@/api/records'
import { hasSession, sessionExpired, userKey } from './session'
import { counter, live, table } from '../model/store'

/**
 * Keyed by the `type` of the school list query. Only entries under 1 can be bound to a student,
 * since `studentFrom` looks nowhere else.
 */
export const sampleSchools: Record<1 | 3, SchoolEntry[]> = {
  1: [
    { id: 1, cate_name: '阳光实验小学' },
    { id: 2, cate_name: '育才中学' },
  ],
  3: [
    { id: 11, cate_name: '绿洲科技有限公司' },
    { id: 12, cate_name: '海川物流有限公司' },
  ],
}

/**
 * The student each new account starts with. Its id lies below the 600 that the id counter starts
 * from.
 */
export const sampleStudent: StudentRecord = {
  id: 501,
  image: '/sample/pictures/student.svg',
  studentname: '小明',
  fathername: '王芳',
  mobile: '13800138000',
  schoolid: 1,
  cate_name: '阳光实验小学',
  nianji: '三年级',
  banji: '二班',
  guomin: '鸡蛋过敏',
  qitamin: '',
}

/**
 * The student's name and class are copied in when the request is made, so a later edit or deletion
 * of the student leaves the request as it was.
 */
type StoredLeave = LeaveRecord & { id: number; student_id: string; check_status: number; studentname: string; banji: string }

interface Account {
  students: StudentRecord[]
  leaves: StoredLeave[]
}

const accounts = live(table('canteen.students.accounts', () => new Map<string, Account>()))
/**
 * One counter serves students and leave requests of all users, so ids within one list may have
 * gaps.
 */
const nextId = counter('canteen.students.nextId', 600)
export function resetStudents() {
  accounts.clear()
  nextId.reset()
}

/**
 * Creates the account on first use and returns the stored object, whose arrays the handlers change
 * in place. A user who deletes every student keeps an empty list; the sample student comes back
 * only after a reset.
 */
export function accountOf(user: string): Account {
  let account = accounts.get(user)
  if (!account) accounts.set(user, (account = { students: [{ ...sampleStudent }], leaves: [] }))
  return account
}

/**
 * A body that is not JSON, or is a JSON null, becomes an empty object, so the handlers refuse it
 * through their field checks instead of throwing.
 */
const body = async (request: Request) => ((await request.json().catch(() => null)) ?? {}) as Record<string, unknown>
/**
 * Turns ids into text before they are compared, so 501 and "501" from a form name the same
 * student.
 */
const str = (v: unknown) => (v == null ? '' : String(v))
const DAY = 86400000

/** A student record from the form: table values become names; null names the first missing field. */
function studentFrom(form: Record<string, unknown>): StudentRecord | string {
  const school = sampleSchools[1].find((s) => String(s.id) === str(form.schoolid))
  const nianji = nameOfValue(GRADES, form.nianji)
  const banji = nameOfValue(CLASSES, form.banji)
  // A returned string is the refusal text, which callers tell from a record by `typeof`. Checks
  // run in this order, so a form with several faults reports the first one only.
  if (!str(form.studentname).trim()) return '请填写学生姓名'
  if (!school) return '学校不存在'
  if (!nianji || !banji) return '年级或班级错误'
  // The id 0 is a placeholder: adding replaces it with a new id, editing with the id the student
  // already has.
  return {
    id: 0,
    image: str(form.image),
    studentname: str(form.studentname),
    fathername: str(form.fathername),
    mobile: str(form.mobile),
    schoolid: school.id,
    cate_name: school.cate_name,
    nianji,
    banji,
    guomin: str(form.guomin),
    qitamin: str(form.qitamin),
  }
}

export const handlers = [
  http.get('*/api/school/get_school_list', ({ request }) => {
    const type = Number(new URL(request.url).searchParams.get('type'))
    return type === 1 || type === 3 ? ok(sampleSchools[type]) : refuse('类型错误')
  }),

  http.get('*/api/student/list', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    return ok({ list: accountOf(userKey(request)).students })
  }),

  http.post('*/api/student/student_edit', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const record = studentFrom(await body(request))
    if (typeof record === 'string') return refuse(record)
    accountOf(userKey(request)).students.push({ ...record, id: nextId() })
    return ok(null, '添加成功')
  }),

  http.post('*/api/student/student_edit_save', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const form = await body(request)
    const students = accountOf(userKey(request)).students
    const at = students.findIndex((s) => String(s.id) === str(form.id))
    if (at < 0) return refuse('学生不存在')
    const record = studentFrom(form)
    if (typeof record === 'string') return refuse(record)
    // The whole record is replaced, not merged: an optional field the form leaves out loses its
    // old value, and only the id is carried over.
    students[at] = { ...record, id: students[at].id }
    return ok(null, '修改成功')
  }),

  http.post('*/api/student/del', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const form = await body(request)
    const account = accountOf(userKey(request))
    const at = account.students.findIndex((s) => String(s.id) === str(form.id))
    if (at < 0) return refuse('学生不存在')
    account.students.splice(at, 1)
    return ok(null, '删除成功')
  }),

  http.get('*/api/student/get_stop_student_list', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const q = new URL(request.url).searchParams
    const page = Math.max(1, Math.floor(Number(q.get('page')) || 1))
    const limit = Math.min(50, Math.max(1, Math.floor(Number(q.get('limit')) || 10)))
    // A missing, zero or non-numeric `type` means requests in any state; another number is matched
    // against `check_status`.
    const type = Number(q.get('type')) || 0
    const all = accountOf(userKey(request)).leaves.filter((l) => type === 0 || l.check_status === type)
    // `count` is taken after the state filter but before paging, so it covers all pages.
    return ok({ list: all.slice((page - 1) * limit, page * limit), count: all.length })
  }),

  http.post('*/api/student/add_stopeat', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const form = await body(request)
    const account = accountOf(userKey(request))
    const student = account.students.find((s) => String(s.id) === str(form.student_id))
    if (!student) return refuse('请选择学生')
    // The end day itself is not counted: 2026-03-02 to 2026-03-05 gives 3. Values with a time of
    // day can give fractions, such as 0.5 for twelve hours.
    const days = (Date.parse(str(form.end_time)) - Date.parse(str(form.start_time))) / DAY
    // Written as a negation so that NaN from an unreadable date is refused too; `days <= 0` would
    // let it through. Equal start and end give 0 and are refused.
    if (!(days > 0)) return refuse('请假日期填写错误')
    if (![1, 2].includes(Number(form.type))) return refuse('申请类型错误')
    // Put at the front, which keeps the list newest first for paging. A new request has state 1,
    // so the list finds it under `type=1`.
    account.leaves.unshift({
      id: nextId(),
      student_id: str(student.id),
      studentname: student.studentname,
      fathername: student.fathername,
      cate_name: student.cate_name ?? '',
      nianji: student.nianji,
      banji: student.banji,
      start_time: str(form.start_time),
      end_time: str(form.end_time),
      type: Number(form.type),
      daycount: days,
      reason: str(form.reason),
      check_status: 1,
    })
    return ok(null, '申请成功')
  }),
]
