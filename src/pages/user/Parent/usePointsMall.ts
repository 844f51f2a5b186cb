/** The points mall and the points details: sample content; only the date sheet changes anything. */
import { ref } from 'vue'
import { back, to } from '@/utils/kelpmart'

export const POINTS_DETAILS = '/pages/user/Parent/pointsMallDetails'
export const FIRST_YEAR = 2015

/** The years from 2015 to the given date's year, rising. */
export function yearsUpTo(now: Date): number[] {
  const years: number[] = []
  for (let y = FIRST_YEAR; y <= now.getFullYear(); y++) years.push(y)
  return years
}

export const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1)

export function usePointsMall() {
  return { navgetTodetails: () => void to(POINTS_DETAILS) }
}

export function usePointsDetails(now = new Date()) {
  const years = yearsUpTo(now)
  const months = MONTHS
  const year = ref(now.getFullYear())
  const month = ref(now.getMonth() + 1)
  const modalName = ref('')
  const indicatorStyle = 'height: 50px;'

  return {
    years,
    months,
    year,
    month,
    modalName,
    indicatorStyle,
    backClick: () => void back(1),
    viewDate: () => (modalName.value = 'bottomModal'),
    hideModal: () => (modalName.value = ''),
    /** The sheet stays open: only "取消" closes it. */
    bindChange: ([y, m]: number[]) => {
      if (years[y] !== undefined) year.value = years[y]
      if (months[m] !== undefined) month.value = months[m]
    },
  }
}
