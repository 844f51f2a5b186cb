/**
 * The take-out market's and the nutrition database's records, shaped once as they arrive: a field
 * of the wrong type falls back to an empty value, and a row without an id is left out.
 */
import { isRecord, listOf, numText, shape, text } from './reply'
import type { IngredientNutrition, IngredientSummary, MerchantSummary, NutrientAmount } from './records'

const hasId = (v: unknown): v is Record<string, unknown> & { id: string | number } => isRecord(v) && numText(v.id) !== '' && text(v.id).trim() !== ''

export function merchantSummary(v: unknown): MerchantSummary | null {
  if (!hasId(v)) return null
  return shape<MerchantSummary>(v, { id: numText, name: text, image: text, remark: text, city: text, address: text, contacts: text, phone: text })
}

/** The row whole, as the detail page receives it too: the named fields typed, the others kept. */
export function ingredientSummary(v: unknown): IngredientSummary | null {
  if (!hasId(v)) return null
  return { ...v, id: numText(v.id), name: text(v.name), image: text(v.image), sn: text(v.sn), pid: text(v.pid) }
}

const nutrientAmount = (v: unknown) => shape<NutrientAmount>(v, { id: numText, yinid: text, amout: text })

export function ingredientNutrition(v: unknown): IngredientNutrition | null {
  if (!isRecord(v)) return null
  return { name: text(v.name), image: text(v.image), sn: text(v.sn), yindata: listOf(v.yindata, nutrientAmount) }
}
