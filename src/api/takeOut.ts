/**
 * The take-out market's and the nutrition database's records, shaped once as they arrive: a field
 * of the wrong type falls back to an empty value, and a row without an id is left out.
 */
import type { IngredientNutrition, IngredientSummary, MerchantSummary, NumText, NutrientAmount } from './records'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const id = (v: unknown): NumText | null => ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '') ? v : null)

export function merchantSummary(v: unknown): MerchantSummary | null {
  if (!isRecord(v) || id(v.id) === null) return null
  return {
    id: id(v.id)!,
    name: text(v.name),
    image: text(v.image),
    remark: text(v.remark),
    city: text(v.city),
    address: text(v.address),
    contacts: text(v.contacts),
    phone: text(v.phone),
  }
}

/** The row whole, as the detail page receives it too: the named fields typed, the others kept. */
export function ingredientSummary(v: unknown): IngredientSummary | null {
  if (!isRecord(v) || id(v.id) === null) return null
  return { ...v, id: id(v.id)!, name: text(v.name), image: text(v.image), sn: text(v.sn), pid: text(v.pid) }
}

function nutrientAmount(v: unknown): NutrientAmount | null {
  if (!isRecord(v)) return null
  return { id: id(v.id) ?? '', yinid: text(v.yinid), amout: text(v.amout) }
}

export function ingredientNutrition(v: unknown): IngredientNutrition | null {
  if (!isRecord(v)) return null
  return {
    name: text(v.name),
    image: text(v.image),
    sn: text(v.sn),
    yindata: Array.isArray(v.yindata) ? v.yindata.map(nutrientAmount).filter((n): n is NutrientAmount => n !== null) : [],
  }
}

