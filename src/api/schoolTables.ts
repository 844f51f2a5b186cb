/**
 * The fixed tables of the student pages, shared by the forms, the lists and the sample server:
 * grades and classes travel as values and come back as names, so each name is unique.
 */

export interface TableRow {
  value: string
  name: string
}

/** Grades in picker order. */
export const GRADES: readonly TableRow[] = [
  { value: '13', name: '幼儿园大班' },
  { value: '14', name: '幼儿园中班' },
  { value: '15', name: '幼儿园小班' },
  { value: '1', name: '一年级' },
  { value: '2', name: '二年级' },
  { value: '3', name: '三年级' },
  { value: '4', name: '四年级' },
  { value: '5', name: '五年级' },
  { value: '6', name: '六年级' },
  { value: '7', name: '初一' },
  { value: '8', name: '初二' },
  { value: '9', name: '初三' },
  { value: '10', name: '高一' },
  { value: '11', name: '高二' },
  { value: '12', name: '高三' },
]

const CLASS_NAMES = ['一班', '二班', '三班', '四班', '五班', '六班', '七班', '八班', '九班', '十班', '十一班', '十二班']

/** Classes: value n carries the n-th name. */
export const CLASSES: readonly TableRow[] = CLASS_NAMES.map((name, i) => ({ value: String(i + 1), name }))

/** The allergy boxes, in order. */
export const ALLERGIES: readonly string[] = [
  '韭菜过敏',
  '蚕豆过敏',
  '鸡蛋过敏',
  '芒果过敏',
  '辣椒过敏',
  '大豆过敏',
  '海鲜过敏',
  '牛肉过敏',
  '虾蟹过敏',
  '鱼类过敏',
]

/** The row of a name; -1 when the table has none. */
export const rowOfName = (table: readonly TableRow[], name: unknown) => table.findIndex((r) => r.name === name)
/** The name of a value; '' when the table has none. */
export const nameOfValue = (table: readonly TableRow[], value: unknown) => table.find((r) => r.value === String(value))?.name ?? ''

/** The two kinds of a leave request, in the form's tab order; the list reads the same table. */
export const LEAVE_KINDS = [
  { code: 1, shown: '请假', tab: '我要请假', days: '请假天数', reason: '请假事由' },
  { code: 2, shown: '停餐', tab: '我要停餐', days: '停餐天数', reason: '停餐事由' },
] as const

/** "请假" or "停餐" for a record's `type`; '' for a code neither kind has. */
export const leaveKindName = (code: unknown) => LEAVE_KINDS.find((k) => String(k.code) === String(code))?.shown ?? ''

/** The review status of a leave request (`check_status`), as its card marks it. */
export const LEAVE_MARKS: Readonly<Record<string, string>> = { 1: '审核中', 2: '已通过', 3: '已拒绝', 4: '已取消' }
