/**
 * Three pages of fixed sample content that send nothing: the meal reservation form, the
 * school-doctor registration form and the milk reservation page. Their state lives while they are open.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { headerUser } from './useHubs'
import type { LoadQuery } from '@/pageQueries'

export const SAMPLE_STUDENTS = ['王小明', '王小红'] as const
export const MEAL_KINDS = ['早餐预定', '午餐预定', '晚餐预定'] as const
export const SAMPLE_SCHOOLS = [
  { id: 1, name: '阳光实验小学' },
  { id: 2, name: '城东第二中学' },
  { id: 3, name: '滨江外国语学校' },
] as const

/** A date as year-month-day, the month and the day padded to two digits. */
export function dateText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The dates the reservation form allows: from 60 years before today to 2 years after it. */
export function dateRange(today = new Date()) {
  const at = (years: number) => dateText(new Date(today.getFullYear() + years, today.getMonth(), today.getDate()))
  return { start: at(-60), end: at(2) }
}

export function useMealReservation() {
  const student = ref(-1)
  const mealKind = ref(-1)
  const agreed = ref(false)
  const dates = reactive({ start: dateText(new Date()), end: dateText(new Date()) })
  const picked = reactive({ start: false, end: false })
  const range = dateRange()

  function load(query: LoadQuery<'pages/user/Parent/MealReservation'>) {
    if (query.title) platform.ui.setNavigationBarTitle(query.title)
  }

  /** A list picker; a dismissed sheet changes nothing. */
  async function choose(items: readonly string[], into: typeof student) {
    try {
      into.value = await platform.ui.actionSheet({ items: [...items] })
    } catch {
      // Dismissed.
    }
  }

  const chooseStudent = () => choose(SAMPLE_STUDENTS, student)
  const chooseMeal = () => choose(MEAL_KINDS, mealKind)

  /** A picked date; nothing compares the two. */
  function pickDate(which: 'start' | 'end', value: string) {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return
    dates[which] = value
    picked[which] = true
  }

  const studentText = computed(() => SAMPLE_STUDENTS[student.value] ?? '请选择')
  const mealText = computed(() => MEAL_KINDS[mealKind.value] ?? '请选择')

  return { student, mealKind, agreed, dates, picked, range, studentText, mealText, load, chooseStudent, chooseMeal, pickDate }
}

export function useSchoolDoctor() {
  const form = reactive({ name: '', phone: '', school: '', role: '' })
  const sheetOpen = ref(false)
  /** The wheel's entry under its marker. */
  const current = ref<string>(SAMPLE_SCHOOLS[0].name)

  const openSheet = () => (sheetOpen.value = true)
  const turn = (index: number) => (current.value = SAMPLE_SCHOOLS[index]?.name ?? current.value)
  function confirm() {
    sheetOpen.value = false
    form.school = current.value
  }
  function cancel() {
    sheetOpen.value = false
    form.school = ''
  }

  return { form, sheetOpen, current, openSheet, turn, confirm, cancel }
}

export function useMilkReservation() {
  const title = '学生奶预定'
  // Read on load: the header shows the signed-out form until then, and for an unreadable record.
  const userObj = shallowRef(headerUser(null))
  const load = () => (userObj.value = headerUser(platform.storage.getJSON('user')))
  return { title, userObj, load }
}
