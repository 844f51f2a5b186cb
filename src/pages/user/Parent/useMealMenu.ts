/**
 * A dated meal menu: the serving dates, the meal tabs, the dishes of the chosen date and meal ten
 * at a time, the banners, the identity check and the meal cart. A date or meal change empties the
 * grid at once and asks 200 ms after the last change; a reply for an earlier query never lands.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { onLoad, onShow, onUnload } from '@/platform'
import { GoStudentRecommendation, getDateData, getEnterpriseData } from '@/api/api'
import { REFUSED_CODE } from '@/api/request'
import { isOk, isRecord, num } from '@/api/reply'
import type { DishQuery, MenuDish, ServingDate } from '@/api/records'
import { back, msg, on, to } from '@/utils/kelpmart'
import { pageUrl } from '@/utils/url'
import { usePaging } from '@/utils/usePaging'
import { useIdentityGate } from '@/utils/useIdentityGate'
import { useLoad } from '@/utils/useLoad'
import { DISH_DETAIL, HOME_TAB, MENUS, ORDER_LIST, type MenuName } from './mealMenus'
import { badgeOf, useMealCart } from './useMealCart'
import type { ConfigEntry, ListData } from '@/api/records'

/** A date or meal change waits this long for the next one before the grid reloads. */
export const RELOAD_DELAY_MS = 200

/** The banner pictures of a list-configuration reply, from the menu's own picture field. */
export function bannerPictures(data: ListData<ConfigEntry> | null, field: string): string[] {
  return (data?.list ?? []).flatMap((e) => (typeof e[field] === 'string' && e[field] ? [e[field] as string] : []))
}

export function useMealMenu(name: MenuName) {
  const config = MENUS[name]
  const { page: _firstPage, ...firstQuery } = config.query
  /** The dish query without its page number, which the pager adds. */
  const requestData = reactive({ ...firstQuery })
  const MealTimes = ref(Number(config.query.cantype))
  const CurrentTime = shallowRef<ServingDate | null>(null)
  const dateData = shallowRef<ServingDate[]>([])
  const active = ref(0)
  const active1 = ref(0)
  const swiperItemData = ref<string[]>([])

  const gate = config.gate ? useIdentityGate(config.gate.kind, { prompt: config.gate.prompt, auto: false }) : null
  const shenfenid = gate?.shenfenid ?? ref('')
  const second = gate?.showPrompt ?? ref(false)

  const cart = useMealCart(config, { MealTimes, CurrentTime, shenfenid })

  // Only an empty page ends the paging (the pager's own rule); a short page does not.
  const dishes = usePaging<MenuDish>({
    request: (page) => getEnterpriseData({ ...requestData, page } as DishQuery),
    onFailure: (failure) => {
      // A refusal says why; a rejection has been answered by the request layer already.
      if (isRecord(failure) && num(failure.status) === REFUSED_CODE) msg(failure.msg)
    },
  })
  // Nothing is asked for, not even at the bottom, before the first date is chosen.
  dishes.clear()

  /** The grid, each dish with its count badge from the mirror. */
  const commodityData = computed(() => dishes.list.value.map((d) => ({ ...d, sum: badgeOf(cart.mirror.value, d.id, CurrentTime.value?.time, MealTimes.value) })))
  /** The end line shows once a page came back empty. */
  const baseline = computed(() => dishes.loaded.value && dishes.status.value === 'noMore')

  let reloadTimer: ReturnType<typeof setTimeout> | undefined

  /** Empties the grid at once; the first page of the new query loads once the changes stop. */
  function Processing() {
    dishes.clear()
    clearTimeout(reloadTimer)
    reloadTimer = setTimeout(() => dishes.reload(), RELOAD_DELAY_MS)
  }

  function Scroll_item(index: number, entry: ServingDate) {
    active.value = index
    requestData.time = entry.time
    CurrentTime.value = entry
    Processing()
  }

  const listsCart = config.load.includes('cart')

  function meal_item(index: number) {
    active1.value = index
    requestData.cantype = index + 1
    MealTimes.value = index + 1
    Processing()
    // A listing holds one meal's lines: the badges of another meal need its own.
    if (listsCart) cart.ShoppingCart()
  }

  // A failure is answered by the request layer; the page keeps what it shows.
  const bannersLoad = useLoad('meal banners', () => GoStudentRecommendation({ configname: config.banners.configname }), { onFailure: () => {} })
  const datesLoad = useLoad('serving dates', () => getDateData(), { onFailure: () => {} })

  async function getSwiperData() {
    const reply = await bannersLoad.run()
    if (reply === undefined) return
    swiperItemData.value = [...swiperItemData.value, ...bannerPictures(reply?.data, config.banners.field)]
  }

  async function getDates() {
    const reply = await datesLoad.run()
    if (!reply || !isOk(reply)) return
    dateData.value = reply.data ?? []
    const first = dateData.value[0]
    if (!first) return
    requestData.time = first.time
    CurrentTime.value = first
    dishes.reload()
  }

  const steps = {
    identity: () => void gate?.check(),
    banners: () => void getSwiperData(),
    dates: () => void getDates(),
    cart: cart.ShoppingCart,
  }

  onLoad(() => {
    for (const step of config.load) steps[step]()
  })

  // Back from a checkout or another menu the cart may have changed: the count and badges follow it.
  let shown = false
  onShow(() => {
    if (shown && listsCart) cart.ShoppingCart()
    shown = true
  })

  onUnload(() => {
    clearTimeout(reloadTimer)
    dishes.clear()
    cart.dispose()
  })

  function navBack() {
    if (config.back === 'home') void on(HOME_TAB)
    else void back(1)
  }

  const naviToClick = () => void to(ORDER_LIST)
  const btnClick = (dish: MenuDish) => void to(pageUrl(DISH_DETAIL, { id: dish.id }))

  return {
    config,
    requestData,
    MealTimes,
    CurrentTime,
    dateData,
    active,
    active1,
    swiperItemData,
    shenfenid,
    second,
    gate,
    dishes,
    commodityData,
    baseline,
    cart,
    Scroll_item,
    meal_item,
    navBack,
    naviToClick,
    btnClick,
  }
}
