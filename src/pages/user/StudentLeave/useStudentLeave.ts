/**
 * The leave and meal-stop requests: the list by review status (five tabs, each its own pager and
 * pull-down), and the request form with its leave tab and meal-stop tab.
 */
import { computed, getCurrentScope, onScopeDispose, reactive, ref, shallowRef } from 'vue'
import { onLoad, platform, usePage } from '@/platform'
import { log } from '@/platform/log'
import { GoStudentDataRequest, GoStudentFalseStop, GoStudentLeave } from '@/api/api'
import type { LeaveRecord, LeaveStatus, StudentRecord } from '@/api/records'
import { isOk, num, text } from '@/api/reply'
import { LEAVE_KINDS, LEAVE_MARKS, leaveKindName } from '@/api/schoolTables'
import { msg } from '@/utils/kelpmart'
import { openPage } from '@/utils/openPage'
import { usePaging, type Paging } from '@/utils/usePaging'
import { studentsOf } from '@/pages/user/Parent/useStudents'
import type { ListData } from '@/api/records'

export const LEAVE_LIST = '/pages/user/StudentLeave/StudentLeave'
export const LEAVE_FORM = '/pages/user/StudentLeave/LeaveStop'
export const STATUS_TABS = ['全部', '审核中', '已通过', '已拒绝', '已取消'] as const
export const LIMIT = 10
const DAY = 86400000

/** What a card shows: only what the record holds; lines the record lacks are left out. */
export function leaveCard(r: LeaveRecord) {
  return {
    name: r.studentname || r.fathername,
    school: r.cate_name,
    banji: r.banji ?? '',
    nianji: r.nianji,
    dates: `${r.start_time}~${r.end_time}`,
    kind: leaveKindName(r.type),
    days: `${r.daycount}天`,
    reason: r.reason,
    mark: LEAVE_MARKS[String(r.check_status ?? '')] ?? '',
  }
}

export const pageCount = (count: unknown) => Math.ceil(Math.max(0, num(count)) / LIMIT)

export function useStudentLeave() {
  const current = ref(0)
  const refreshing = ref(false)
  const pageCounts = reactive<number[]>(STATUS_TABS.map(() => 0))

  const pagers: Paging<LeaveRecord>[] = STATUS_TABS.map((_t, tab) =>
    usePaging<LeaveRecord, ListData<LeaveRecord> | null>({
      pageHooks: false,
      request: (page) => GoStudentFalseStop({ page, limit: LIMIT, type: tab as LeaveStatus }),
      rows: (reply) => {
        if (!reply.data) return null
        pageCounts[tab] = pageCount(reply.data.count)
        return reply.data.list
      },
      isEnd: (_rows, page) => page >= pageCounts[tab],
    }),
  )
  const cards = computed(() => pagers.map((p) => p.list.value.map(leaveCard)))
  const loaded = computed(() => pagers.map((p) => p.loaded.value))

  /** The pager came to rest on a tab: its list starts again from page 1. */
  function StudentFalseStop(tab: number) {
    if (tab === current.value && pagers[tab].loaded.value) return
    current.value = tab
    void pagers[tab].reset()
  }

  function BottomLoading() {
    void pagers[current.value].next()
  }

  async function onRefresh() {
    if (refreshing.value) return
    refreshing.value = true
    const pager = pagers[current.value]
    pager.clear()
    // The spinner stops on every outcome; a failed page is asked for again at the next pull or bottom.
    await pager.refresh()
    refreshing.value = false
  }

  const apply = () => openPage(LEAVE_FORM)

  if (usePage()) onLoad(() => void pagers[0].reload())
  return { current, refreshing, cards, loaded, pageCounts, pagers, StudentFalseStop, BottomLoading, onRefresh, apply }
}

// ---- the form ----

/** Midnight UTC of a picked "YYYY-MM-DD", ms; NaN for anything else. */
export const dayTime = (day: string) => (/^\d{4}-\d{2}-\d{2}$/.test(day) ? Date.parse(day + 'T00:00:00Z') : NaN)

/** Whole days from start to end once both are picked, else 0. */
export function dayCount(start: string, end: string): number {
  const a = dayTime(start)
  const b = dayTime(end)
  return Number.isNaN(a) || Number.isNaN(b) ? 0 : Math.round((b - a) / DAY)
}

export interface LeaveTab {
  student: StudentRecord | null
  start: string
  end: string
}

export function leaveFailure(tab: LeaveTab): string {
  if (!tab.student) return '请选择学生'
  if (!tab.start) return '请选择开始日期'
  if (!tab.end) return '请选择结束日期'
  if (dayCount(tab.start, tab.end) <= 0) return '请假日期填写错误'
  return ''
}

const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/** The dates both pickers offer: the same day 60 years back to the same day 2 years on. */
export function dateRange(today = new Date()) {
  const shift = (years: number) => new Date(today.getFullYear() + years, today.getMonth(), today.getDate())
  return { min: ymd(shift(-60)), max: ymd(shift(2)) }
}

export const REFUSED = '申请失败'

export function useLeaveStop() {
  const students = shallowRef<StudentRecord[]>([])
  const tabs = reactive<LeaveTab[]>(LEAVE_KINDS.map(() => ({ student: null, start: '', end: '' })))
  const reason = ref('')
  const current = ref(0)
  const modal = ref(false)
  /** A request on its way, or the wait after a successful one. */
  const sending = ref(false)
  const range = dateRange()
  const days = computed(() => tabs.map((t) => dayCount(t.start, t.end)))

  async function loadStudents() {
    try {
      const reply = await GoStudentDataRequest()
      if (isOk(reply)) students.value = studentsOf(reply.data)
    } catch (e) {
      log.warn('students', e)
    }
  }

  function changeTab(tab: number) {
    if (tab === current.value) return
    current.value = tab
    reason.value = ''
  }

  async function pickStudent(tab: number) {
    const items = students.value.map((s) => s.studentname)
    if (!items.length) return
    try {
      const i = await platform.ui.actionSheet({ items })
      if (students.value[i]) tabs[tab].student = students.value[i]
    } catch {
      // Dismissed: the choice stays.
    }
  }

  function pickDate(tab: number, which: 'start' | 'end', value: string) {
    if (!Number.isNaN(dayTime(value))) tabs[tab][which] = value
  }

  async function GoStudentLeaveRequest(tab: number) {
    if (sending.value) return
    const t = tabs[tab]
    const failure = leaveFailure(t)
    if (failure) return msg(failure)
    sending.value = true
    let sent = false
    try {
      const reply = await GoStudentLeave({
        student_id: t.student!.id,
        start_time: t.start,
        end_time: t.end,
        reason: reason.value,
        check_status: 1,
        type: LEAVE_KINDS[tab].code,
      })
      sent = isOk(reply)
      if (!sent) msg(text(reply?.msg) || REFUSED)
    } catch (e) {
      log.warn('leave request', e)
      msg(REFUSED)
    }
    if (!sent) {
      sending.value = false
      return
    }
    platform.ui.toast({ title: '申请成功', icon: 'success', duration: 1000 })
    timer = setTimeout(() => {
      timer = null
      sending.value = false
      void openPage(LEAVE_LIST)
    }, 1000)
  }

  let timer: ReturnType<typeof setTimeout> | null = null
  // A form closed during the wait opens nothing.
  if (getCurrentScope()) onScopeDispose(() => timer && clearTimeout(timer))

  if (usePage()) onLoad(() => void loadStudents())
  return { students, tabs, reason, current, modal, sending, range, days, changeTab, pickStudent, pickDate, GoStudentLeaveRequest }
}
