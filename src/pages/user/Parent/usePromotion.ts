/**
 * My promotion, the promotion details, my commission and the withdrawal: sample content; nothing
 * is loaded, checked or sent.
 */
import { ref } from 'vue'
import { back, to } from '@/utils/kelpmart'

export const PROMOTION_DETAILS = '/pages/user/Parent/PromotionDetails'
export const WITHDRAWAL = '/pages/user/Parent/Withdrawal'

export function usePromotion() {
  const select = ref<0 | 1>(0)
  const ModalBox = ref(false)
  return {
    select,
    ModalBox,
    navgetTo: () => void to(PROMOTION_DETAILS),
    clickTips: () => (ModalBox.value = true),
    sectionClick: (half: 0 | 1) => (select.value = half),
    ClosingInstructions: () => (ModalBox.value = false),
  }
}

export interface PromotionRow {
  id: number
  name: string
  userPhone: string
  Invitee: string
  date: string
  people: string
  fans: string
}

const row = (id: number): PromotionRow => ({
  id,
  name: '小Z同学',
  userPhone: '138****' + String(1000 + id).slice(-4),
  Invitee: '139****8866',
  date: '2021-10-18',
  people: '12',
  fans: '20',
})

export const detailTabs = ['全部明细', '直邀明细', '推荐明细', '潜在明细']

/** Ten rows in the first tab, two in the second and third, none in the fourth. */
export const sampleNavList = () =>
  [10, 2, 2, 0].map((count, state) => ({
    state,
    currentPage: 1,
    types: state + 1,
    orderList: Array.from({ length: count }, (_, i) => row(i + 1)),
  }))

export function usePromotionDetails() {
  const scrollType = ref(0)
  const navList = sampleNavList()
  return {
    scrollType,
    navList,
    btnClick: (i: number) => (scrollType.value = i),
    scrollChange: (i: number) => (scrollType.value = i),
    // The lists are sample rows: scrolling, reaching the end and loading ask for nothing.
    deleteScroll: () => {},
    scrollData: () => {},
    getData: () => {},
  }
}

/** Seven sample rows of commission. */
export const commissionRows = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, phone: '138****' + String(5200 + i), time: '2021/11/06 14:28' }))

export function useCommission() {
  return {
    btnClick: () => void back(1),
    navigatToWithdrawal: () => void to(WITHDRAWAL),
  }
}

export function useWithdrawal() {
  const money = ref('')
  return { money, closeClick: () => (money.value = '') }
}
