/** Identities, students and their leave requests. */
import { isRecord, numText, shape, text } from '../reply'
import type { NumText } from './common'

/** `shenfen`: 1 student, 2 parent, 3 school doctor, 4 teacher, 5 employee, 6 enterprise. */
export type IdentityKind = 1 | 2 | 3 | 4 | 5 | 6

/** `check_status`: 200 approved, 400 pending, 500 rejected; anything else: no application. */
export type ReviewStatus = 200 | 400 | 500

/** One certification; asked by kind it carries the review, asked by id the contact fields. */
export interface IdentityRecord {
  check_status?: ReviewStatus | NumText
  msg?: string
  shenfenid?: NumText
  name?: string
  mobile?: string
  departname?: string
  [k: string]: unknown
}

/** A certification application: `shenfen` first, then the kind's text fields. */
export interface IdentityApplication {
  shenfen: IdentityKind
  [field: string]: string | number
}

export interface StudentRecord {
  id: NumText
  image: string
  studentname: string
  fathername: string
  mobile: string
  schoolid: NumText
  /** The school's name, in replies only. */
  cate_name?: string
  nianji: string
  banji: string
  guomin: string
  qitamin: string
}

/** A student record as the form sends it: grade and class as table values, `id` only when edited. */
export interface StudentForm {
  image: string
  studentname: string
  fathername?: string
  mobile: string
  schoolid: NumText
  banji: string
  nianji: string
  guomin: string
  qitamin: string
  id?: NumText
}

export interface SchoolEntry {
  id: NumText
  cate_name: string
}

/** 0 all, 1 under review, 2 passed, 3 rejected, 4 cancelled. */
export type LeaveStatus = 0 | 1 | 2 | 3 | 4

export interface LeaveRecord {
  fathername: string
  cate_name: string
  nianji: string
  start_time: string
  end_time: string
  type: NumText
  daycount: NumText
  reason: string
  /** The student's own name, the class and the review status (`LeaveStatus` 1 to 4), where the server sends them. */
  studentname?: string
  banji?: string
  check_status?: NumText
}

export interface LeaveRequest {
  student_id: NumText
  start_time: string
  end_time: string
  reason: string
  check_status: 1
  type: NumText
}

/** A student record as the server sends it; wrong-typed fields read as empty. */
export const studentRecord = (x: unknown): StudentRecord | null =>
  shape<StudentRecord>(x, {
    id: numText,
    image: text,
    studentname: text,
    fathername: text,
    mobile: text,
    schoolid: numText,
    cate_name: text,
    nianji: text,
    banji: text,
    guomin: text,
    qitamin: text,
  })

export const leaveRecord = (x: unknown): LeaveRecord | null =>
  shape<LeaveRecord>(x, {
    fathername: text,
    cate_name: text,
    nianji: text,
    start_time: text,
    end_time: text,
    type: numText,
    daycount: numText,
    reason: text,
    studentname: text,
    banji: text,
    check_status: numText,
  })

const optional =
  <T>(read: (v: unknown) => T) =>
  (v: unknown): T | undefined =>
    v === undefined ? undefined : read(v)

/** A certification record whole, its named fields typed where present; a status stays as it came (text "200" approves nothing). */
export function identityRecord(x: unknown): IdentityRecord | null {
  if (!isRecord(x)) return null
  const r: IdentityRecord = { ...x }
  const fields = { check_status: optional(numText), msg: optional(text), shenfenid: optional(numText), name: optional(text), mobile: optional(text), departname: optional(text) }
  for (const [k, read] of Object.entries(fields)) {
    const v = read(x[k])
    if (v === undefined) delete r[k]
    else r[k] = v
  }
  return r
}

export const schoolEntry = (x: unknown): SchoolEntry | null => shape<SchoolEntry>(x, { id: numText, cate_name: text })
