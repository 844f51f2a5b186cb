/**
 * The take-out shop page: the catalogue by category from the day's cache (the same list the
 * category tab keeps), the category column that follows the goods list, and a fixed sample cart.
 * It puts nothing into any cart and reads no query: every merchant opens the same page.
 */
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { log } from '@/platform/log'
import { getcategoods } from '@/api/api'
import { isOk, isRefused } from '@/api/reply'
import type { CategoryGoods } from '@/api/records'
import { isFresh, readCatalogue, storeFetched } from '@/utils/catalogueCache'
import { back, msg } from '@/utils/kelpmart'
import { useLoad } from '@/utils/useLoad'

export const FAILED = '数据请求失败'
/** Only this many sections are measured, so only the first categories follow the scrolling. */
export const SECTION_COUNT = 26
/** Height of one entry of the category column, in px, for its scroll offset. */
export const ENTRY_PX = 50

export interface Section {
  id: number
  top: number
  bottom: number
}

/** Each measured section's place in the goods list: from the sum of the heights before it to that plus its own. */
export function sectionsOf(heights: (number | null)[]): Section[] {
  const sections: Section[] = []
  let top = 0
  heights.slice(0, SECTION_COUNT).forEach((h, id) => {
    if (h === null) return
    sections.push({ id, top, bottom: top + h })
    top += h
  })
  return sections
}

/** The section under a point 10 px below the top of the goods list's view, or null. */
export function currentSection(sections: Section[], scrollTop: number): number | null {
  const p = scrollTop + 10
  return sections.find((s) => s.top < p && p < s.bottom)?.id ?? null
}

/** The category column's offset that keeps entry `index` near its top. */
export const columnOffset = (index: number) => Math.max(0, ENTRY_PX * (index - 1))

export function useOrderIndex() {
  const categories = shallowRef<CategoryGoods[]>([])
  /** The highlighted category. */
  const TabCur = ref(0)
  /** The category whose section the goods list scrolls to. */
  const MainCur = ref(0)
  const VerticalNavTop = ref(0)
  /** "bottomModal" while the cart sheet is open. */
  const modalName = ref<string | null>(null)
  let sections: Section[] | null = null
  const catalogueLoad = useLoad('take-out catalogue', () => getcategoods())

  /** The day's catalogue: the stored one while it is today's, else fetched and stored with today's date. */
  async function getIndexData() {
    if (isFresh()) {
      categories.value = readCatalogue()
      return
    }
    // Load and show both ask on a first opening: one fetch serves both.
    if (catalogueLoad.loading.value) return
    const reply = await catalogueLoad.run()
    if (!reply) return
    const list = isOk(reply) ? reply.data : null
    if (list) {
      storeFetched(list)
      categories.value = list
    } else if (isRefused(reply)) msg(FAILED)
    else log.warn('take-out catalogue', reply)
  }

  function TabSelect(index: number) {
    TabCur.value = index
    MainCur.value = index
    VerticalNavTop.value = columnOffset(index)
  }

  /**
   * A scroll of the goods list. `measure` gives the heights of the sections 0 to 25 (null for one
   * not drawn); they are taken once, on the first scroll that finds a section.
   */
  function VerticalMain(scrollTop: number, measure: () => (number | null)[]) {
    if (!sections) {
      const found = sectionsOf(measure())
      if (found.length) sections = found
    }
    if (!sections) return
    const id = currentSection(sections, scrollTop)
    if (id === null) return
    TabCur.value = id
    VerticalNavTop.value = columnOffset(id)
  }

  const showModal = () => (modalName.value = 'bottomModal')
  const hideModal = () => (modalName.value = null)
  const upperStory = () => back()
  /** The steppers are drawn but change nothing. */
  const incrementPlus = () => {}

  function load() {
    platform.ui.showLoading({ title: '加载中...', mask: true })
    void getIndexData()
  }

  /** The first screen is drawn: the overlay goes, whether or not the catalogue has come. */
  const ready = () => platform.ui.hideLoading()

  return { categories, TabCur, MainCur, VerticalNavTop, modalName, load, ready, getIndexData, TabSelect, VerticalMain, showModal, hideModal, upperStory, incrementPlus }
}
