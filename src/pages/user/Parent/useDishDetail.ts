/**
 * One dish of the canteen menus: picture, price, cooking time, diners, taste words, ingredients
 * (main ones first) and the cooking steps, which are server HTML and go through the rich-text view.
 */
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { getDishData } from '@/api/api'
import { isRecord, listOf, numText, text } from '@/api/reply'
import type { DishMaterial } from '@/api/records'
import { back, msg } from '@/utils/kelpmart'
import { useLoad } from '@/utils/useLoad'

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

const material = (x: unknown): DishMaterial | null =>
  isRecord(x) ? { mname: text(x.mname), amount: typeof x.amount === 'number' ? String(x.amount) : text(x.amount), type: numText(x.type) } : null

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

const orNull = (v: unknown) => (v === null || v === undefined ? null : text(v) || (typeof v === 'number' ? String(v) : ''))

/** The dish of a reply's `data`; null when it holds no record. */
export function dishOf(data: unknown): DishView | null {
  if (!isRecord(data)) return null
  return {
    name: text(data.name),
    image: text(data.image),
    cost: String(numText(data.cost)),
    cookingtime: orNull(data.cookingtime),
    peoplenum: orNull(data.peoplenum),
    kouwei: tasteWords(data.kouwei),
    materialinfo: flipresons(listOf<DishMaterial>(data.materialinfo, material)),
    content: text(data.content),
  }
}

export function useDishDetail() {
  const dish = shallowRef<DishView | null>(null)
  const topShown = ref(false)
  let disposed = false

  // A failure is answered by the request layer; the page keeps what it shows.
  const dishLoad = useLoad('dish', (id: string) => getDishData({ id }), { onFailure: () => {} })

  async function EnterpriseDetails(query: Record<string, string | undefined>) {
    if (query.id === undefined) return void msg('参数错误')
    const reply = await dishLoad.run(query.id)
    if (reply !== undefined && !disposed) dish.value = dishOf(reply?.data)
  }

  const onScroll = (scrollTop: number) => (topShown.value = scrollTop > TOP_BUTTON_AFTER)
  const toTop = () => platform.ui.pageScrollTo({ scrollTop: 0, duration: 100 })
  const upperStory = () => void back(1)
  const dispose = () => (disposed = true)

  return { dish, topShown, EnterpriseDetails, onScroll, toTop, upperStory, dispose }
}
