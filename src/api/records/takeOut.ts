/** The take-out market and the nutrition database. */
import { isRecord, listOf, numText, shape, text } from '../reply'
import type { NumText } from './common'

/** One settled merchant of the take-out market. */
export interface MerchantSummary {
  id: NumText
  name: string
  image: string
  /** Industry category. */
  remark: string
  /** Province, city and district names joined. */
  city: string
  address: string
  contacts: string
  phone: string
}

/** One row of the ingredient list; further fields the server sends travel along with it. */
export interface IngredientSummary {
  id: NumText
  name: string
  image: string
  sn: string
  pid: string
  [k: string]: unknown
}

/** One nutrient of an ingredient: what it is and its amount per 100 g, both as the server sends them. */
export interface NutrientAmount {
  id: NumText
  yinid: string
  amout: string
}

export interface IngredientNutrition {
  name: string
  image: string
  sn: string
  yindata: NutrientAmount[]
}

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
