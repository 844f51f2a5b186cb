/**
 * The category tab: the day's catalogue from the cache (fetched when the stored date is not
 * today's), the one-tap addition with its badges, and the link between the category list and
 * the goods pane (a tap scrolls the pane, the pane's scroll moves the highlight).
 */
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { addcart, getcategoods } from '@/api/api'
import type { CatalogueItem, CategoryGoods } from '@/api/records'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { isOk, listOf } from '@/api/reply'
import { log } from '@/platform/log'
import { ROUTES } from '@/routes'
import { isFresh, readCatalogue, storeFetched, totalCount, updateCounts } from '@/utils/catalogueCache'
import { msg } from '@/utils/kelpmart'
import { openPage } from '@/utils/openPage'
import { messageText } from '@/utils/util'
import { useAction } from '@/utils/useAction'
import { useLoad } from '@/utils/useLoad'
import { categoryGoods } from '@/api/records/catalogue'

/** Height taken for one entry of the category list, in px. */
export const NAV_ENTRY_HEIGHT = 50
/** The pane's sections measured for the highlight: one slot per letter, "A" to "Z". */
export const SLOT_COUNT = 26
/** How long the cart icon shakes after a tap on an add button, in ms. */
export const SHAKE_MS = 1000

export interface SectionSlot {
  id: number
  name: string
  top?: number
  bottom?: number
}

export const makeSlots = (): SectionSlot[] =>
  Array.from({ length: SLOT_COUNT }, (_, id) => ({ id, name: String.fromCharCode(65 + id) }))

/** Offset of the category list that puts entry i about one entry below its top. */
export const navTopFor = (i: number) => NAV_ENTRY_HEIGHT * (i - 1)

/**
 * Gives each measured slot its place in the pane: `top` the sum of the heights measured before
 * it, `bottom` top + its own height. A slot without a height (no such section) is skipped.
 */
export function placeSlots(slots: SectionSlot[], heights: (number | null)[]): void {
  let top = 0
  slots.forEach((slot, i) => {
    const h = heights[i]
    if (h === null || h === undefined) return
    slot.top = top
    slot.bottom = top + h
    top = slot.bottom
  })
}

/** The first slot holding the offset y strictly inside, or undefined. */
export const slotAt = (slots: SectionSlot[], y: number) =>
  slots.find((s) => s.top !== undefined && s.bottom !== undefined && s.top < y && y < s.bottom)

/** The stored catalogue, read as a reply's is. */
const shaped = (stored: unknown): CategoryGoods[] => listOf(stored, categoryGoods)

export function useCategory() {
  const mylist = ref<CategoryGoods[]>([])
  const allcount = ref(0)
  const tabCur = ref(0)
  const mainCur = ref(0)
  const verticalNavTop = ref(0)
  const isani = ref(false)
  const list = reactive<SectionSlot[]>([])
  let load = true
  const listLoad = useLoad('category list', () => getcategoods(), {
    onFailure(err) {
      log.warn('category list', err)
      if (!gone) msg('数据请求失败')
    },
  })
  /** One piece of a product into the catalogue cart at a time; the overlay goes on every outcome. */
  const adding = useAction(
    async (item: CatalogueItem) => {
      const reply = await addcart({ text: 1, uniqueId: 1, productId: item.id, cartNum: 1 })
      // A refusal's message follows the overlay.
      if (!isOk(reply)) return msg(reply.msg)
      show(updateCounts(item.id, { step: 1 }))
      platform.ui.toast({ title: '添加购物车成功', icon: 'success', duration: 1000 })
    },
    { overlay: { title: '处理中...', mask: true }, onError: (err) => msg(messageText(err)) },
  )
  let shakeTimer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  function show(goods: CategoryGoods[]) {
    mylist.value = goods
    allcount.value = totalCount(goods)
  }

  /** The day's list: from storage when fetched today, else from the server. */
  async function getIndexData() {
    if (isFresh()) {
      show(shaped(readCatalogue()))
      return
    }
    // The load and the first show both find a stale date: one request serves both.
    if (listLoad.loading.value) return
    const reply = await listLoad.run()
    if (!reply || gone) return
    // A list that is no list is no catalogue: the stored one stays for another try.
    if (!isOk(reply) || !reply.data) return msg('数据请求失败')
    const goods = reply.data
    storeFetched(goods)
    show(goods)
  }

  /** One piece of a product into the catalogue cart; its badges grow once the server accepts. */
  function addcartItem(item: CatalogueItem) {
    if (!platform.storage.getText(LOGIN_STATUS_TOKEN)) {
      void openPage(ROUTES.signIn)
      return
    }
    if (adding.busy.value) return
    isani.value = true
    clearTimeout(shakeTimer)
    shakeTimer = setTimeout(() => (isani.value = false), SHAKE_MS)
    return adding.run(item)
  }

  function TabSelect(i: number) {
    tabCur.value = i
    mainCur.value = i
    verticalNavTop.value = navTopFor(i)
  }

  /**
   * A scroll of the goods pane. The first one measures the sections (`heightOf` gives a section's
   * height, or null when it is not there); every one highlights the section under the offset.
   */
  function VerticalMain(scrollTop: number, heightOf: (slot: number) => number | null) {
    if (load) {
      placeSlots(list, list.map((s) => heightOf(s.id)))
      load = false
    }
    const slot = slotAt(list, scrollTop + 10)
    if (!slot) return
    verticalNavTop.value = navTopFor(slot.id)
    tabCur.value = slot.id
  }

  function dispose() {
    gone = true
    clearTimeout(shakeTimer)
  }

  list.push(...makeSlots())

  return { mylist, allcount, tabCur, mainCur, verticalNavTop, isani, list, getIndexData, addcart: addcartItem, TabSelect, VerticalMain, dispose }
}
