/**
 * What the refund application and the refund edit share: the amount as typed and its ceiling,
 * the three option pickers and the proof pictures.
 */
import Big from 'big.js'
import { platform } from '@/platform'
import { isRecord, num, numText } from '@/api/reply'
import { shopOrderGoods } from '@/api/records/shopOrder'
import type { NumText, RefundApplyData } from '@/api/records'
import { oss } from '@/utils/kelpmart'
import { bcadd, bcmul, shortDecimal, toDecimal } from '@/utils/money'
import { PICK_LIMIT, pickPictures } from '@/utils/pickPictures'
import { EXPRESS_OPTIONS, REASON_OPTIONS, TYPE_OPTIONS } from '@/api/records/shopRefund'

/** An amount while it is typed: digits with at most two decimals ("", "12", "12.", "12.5", "12.50"). */
const TYPING = /^\d*(\.\d{0,2})?$/

/** The typed text when it is an amount of at most two decimals, else what the field held before. */
export function typedAmount(typed: unknown, before: string): string {
  const t = typeof typed === 'string' ? typed.trim() : typeof typed === 'number' ? String(typed) : ''
  return TYPING.test(t) ? t : before
}

/** The amount of a field; an empty field (or a lone ".") counts as 0. */
export const amountOf = (typed: string): Big => toDecimal(typed === '.' ? '' : typed)

/** Above the ceiling, compared exactly. */
export const above = (typed: string, total: string) => amountOf(typed).gt(toDecimal(total))

/** The whole-yuan part of an amount is 1 or more. */
const atLeastOne = (v: unknown) => toDecimal(numText(v)).gte(1)

/** The record the order details hand over; null unless it names an order and a goods line. */
export function applyLine(x: unknown): RefundApplyData | null {
  if (!isRecord(x)) return null
  const goods = shopOrderGoods(x.goods)
  const order_id = num(x.order_id)
  if (!goods || !goods.id || !order_id) return null
  return { order_id, goods, freight_type: num(x.freight_type), discount_price: numText(x.discount_price), goods_number: num(x.goods_number) }
}

export interface Ceiling {
  /** The highest amount accepted, as a decimal text. */
  total: string
  /** The explanation. */
  info: string
}

/**
 * The application's ceiling: what was paid for the line, with its freight when the freight counts
 * (the order's only line, or freight type 2).
 */
export function applyCeiling(d: RefundApplyData): Ceiling & { placeholder: string } {
  const g = d.goods
  const freightCounts = d.goods_number === 1 || d.freight_type === 2
  const total = freightCounts ? bcadd(g.actual_payment, g.freight_price) : String(g.actual_payment === '' ? 0 : g.actual_payment)
  let info = (freightCounts ? '最多￥' : '注意：最多￥') + total
  if (atLeastOne(freightCounts ? d.discount_price : g.discount_price)) info += '，其中总额￥' + bcmul(g.price, g.number) + '，优惠￥' + g.discount_price
  if (atLeastOne(g.freight_price)) info += (freightCounts ? '，运费￥' : '，策略不包含运费￥') + g.freight_price
  return { total, info, placeholder: '退款金额不能超过 ￥' + total + ' 元' }
}

/**
 * The edit's ceiling: the line's list value (price × number, before discounts), with the whole
 * yuan of its freight when the freight counts.
 */
export function editCeiling(r: { goods: { price: NumText; number: number; freight_price: NumText }; goods_number: number; freight_type: number }): Ceiling {
  const s = toDecimal(bcmul(r.goods.price, r.goods.number))
  const f = toDecimal(r.goods.freight_price).round(0, Big.roundDown)
  if (r.goods_number === 1 || r.freight_type === 2) {
    const total = shortDecimal(s.plus(f))
    return { total, info: '最多退款' + total + '元，包含运费' + shortDecimal(f) + '元' }
  }
  const total = shortDecimal(s)
  return { total, info: '最多退' + total + '元，运费策略不含运费' + shortDecimal(f) + '元' }
}

/** The three pickers of both forms: field, options and what the application shows until one is chosen. */
export const PICKERS = [
  { field: 'expressType', title: '物流状态', options: EXPRESS_OPTIONS, placeholder: '是否收到货' },
  { field: 'type', title: '退款类型', options: TYPE_OPTIONS, placeholder: '选择退款类型' },
  { field: 'reason', title: '退款原因', options: REASON_OPTIONS, placeholder: '退款的原因' },
] as const

export type PickerField = (typeof PICKERS)[number]['field']

/** Offers a picker's options; resolves with the index chosen, or null when the sheet was dismissed. */
export async function choose(field: PickerField): Promise<number | null> {
  const picker = PICKERS.find((p) => p.field === field)!
  try {
    return await platform.ui.actionSheet({ items: [...picker.options] })
  } catch {
    return null
  }
}

/** The proof pictures of a form: picking adds each upload as it ends; the add tile shows below four. */
export function proofPictures(images: () => string[]) {
  return {
    canAdd: () => images().length < PICK_LIMIT,
    add: () => pickPictures((url) => images().push(url)),
    remove: (i: number) => images().splice(i, 1),
    preview: (i: number) => {
      const urls = images().map((p) => oss(p, 500))
      platform.media.previewImage({ urls, current: urls[i] })
    },
  }
}
