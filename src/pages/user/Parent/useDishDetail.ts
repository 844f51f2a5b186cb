/**
 * One dish of the canteen menus: picture, price, cooking time, diners, taste words, ingredients
 * (main ones first) and the cooking steps, which are server HTML and go through the rich-text view.
 */
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { getDishData } from '@/api/api'
import { text } from '@/api/reply'
import type { DishMaterial } from '@/api/records'
import { back, msg } from '@/utils/kelpmart'
import { useLoad } from '@/utils/useLoad'
import type { LoadQuery } from '@/pageQueries'
import type { DishDetail } from '@/api/records'

/** The back-to-top button shows once the page is scrolled further than this, in px. */
export const TOP_BUTTON_AFTER = 200

export interface DishView {
  name: string
  image: string
  cost: string
  /** null: not given, shown as "~~~". */
  cookingtime: string | null
  peoplenum: string | null
  kouwei: string[]
  materialinfo: DishMaterial[]
  content: string
}

/** The words between the "," of a taste text; empty words are left out. */
export const tasteWords = (kouwei: unknown) =>
  text(kouwei)
    .split(',')
    .map((w) => w.trim())
    .filter(Boolean)

/** Ingredients by type, highest first; equal types keep the order received (main before auxiliary). */
export const flipresons = (list: DishMaterial[]) =>
  list
    .map((m, i) => ({ m, i }))
    .sort((a, b) => Number(b.m.type) - Number(a.m.type) || a.i - b.i)
    .map(({ m }) => m)

/** The dish as the page shows it; null when the reply held no record. */
export function dishOf(data: DishDetail | null): DishView | null {
  if (!data) return null
  return { ...data, cost: String(data.cost), kouwei: tasteWords(data.kouwei), materialinfo: flipresons(data.materialinfo) }
}

export function useDishDetail() {
  const dish = shallowRef<DishView | null>(null)
  const topShown = ref(false)
  let disposed = false

  /** The load ended without a dish: none under this id, or the reply failed. */
  const missing = ref(false)
  // A failure is answered by the request layer; the page says the dish is not to be had.
  const dishLoad = useLoad('dish', (id: string) => getDishData({ id }), { onFailure: () => (missing.value = true) })

  async function EnterpriseDetails(query: LoadQuery<'pages/user/Parent/enterpriseDetails'>) {
    if (query.id === undefined) {
      missing.value = true
      return void msg('参数错误')
    }
    const reply = await dishLoad.run(query.id)
    if (reply === undefined || disposed) return
    dish.value = dishOf(reply.data)
    missing.value = !dish.value
  }

  const onScroll = (scrollTop: number) => (topShown.value = scrollTop > TOP_BUTTON_AFTER)
  const toTop = () => platform.ui.pageScrollTo({ scrollTop: 0, duration: 100 })
  const upperStory = () => void back(1)
  const dispose = () => (disposed = true)

  return { dish, missing, topShown, EnterpriseDetails, onScroll, toTop, upperStory, dispose }
}
