/**
 * The nutrition detail: the ingredient row handed over in the query `data` (JSON text) shows at
 * once, and its nutrients per 100 g follow from the server. Without a readable row it shows its
 * empty labels and asks nothing.
 */
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { getFoodData } from '@/api/api'
import { isOk } from '@/api/reply'
import { ingredientSummary } from '@/api/records/takeOut'
import type { IngredientSummary, NutrientAmount } from '@/api/records'
import { useLoad } from '@/utils/useLoad'
import type { LoadQuery } from '@/pageQueries'

export interface ShownIngredient {
  name: string
  image: string
  sn: string
}

const EMPTY: ShownIngredient = { name: '', image: '', sn: '' }

/** The row of the query's `data`, or null when it is absent, no JSON or no row with an id. */
export function parseRow(data: unknown): IngredientSummary | null {
  if (typeof data !== 'string' || data === '') return null
  try {
    return ingredientSummary(JSON.parse(data))
  } catch {
    return null
  }
}

export function useNutritionDetail() {
  const record = ref<ShownIngredient>({ ...EMPTY })
  const rows = shallowRef<NutrientAmount[]>([])

  const detailLoad = useLoad('nutrition detail', (id: IngredientSummary['id']) => getFoodData({ id }))

  async function getFood(query: LoadQuery<'pages/PersonalData/PersonalDataDetails'>) {
    const row = parseRow(query.data)
    if (!row) return
    record.value = { name: row.name, image: row.image, sn: row.sn }
    const reply = await detailLoad.run(row.id)
    const data = reply && isOk(reply) ? reply.data : null
    if (!data) return
    if (data.name) platform.ui.setNavigationBarTitle(data.name)
    // A field the reply lacks keeps the list row's value.
    record.value = { name: data.name || row.name, image: data.image || row.image, sn: data.sn || row.sn }
    rows.value = data.yindata
  }

  return { record, rows, getFood }
}
