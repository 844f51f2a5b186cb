/** The after-sale records of shop-family orders. */
import type { NumText } from './common'
import { isRecord, listOf, num, numText, shape, text } from '../reply'

/** A refund's state: 0 waiting for the seller, 1 to send back, 2 refused, 3 arbitration, 4 done, 5 closed, 6 sent back. */
export type ShopRefundState = 0 | 1 | 2 | 3 | 4 | 5 | 6

/** The goods line a refund belongs to. */
export interface ShopRefundGoods {
  image: string
  title: string
  /** The chosen specification as one text. */
  difference: string
  /** Unit price. */
  price: NumText
  number: number
  freight_price: NumText
}

/** A courier the buyer may send the return with. */
export interface ShopCourier {
  name: string
  code: string
}

/** The after-sale record of one goods line (list rows carry only a part of it). */
export interface ShopRefund {
  id: NumText
  state: ShopRefundState
  price: NumText
  /** 0 money only, 1 goods back then money. */
  type: number
  type_text: string
  reason: number
  reason_text: string
  /** 0 goods not received, 1 received. */
  expressType: number
  expressType_text: string
  images: string[]
  refund_content: string
  refuse_content: string
  express_name: string
  express_no: string
  goods: ShopRefundGoods
  goods_number: number
  /** 2 counts the freight into the amount that may be asked for. */
  freight_type: number
  shop: { id: NumText; shopname: string }
  createtime: number
  createtime_text: string
  agreetime: number
  returntime: number
  completetime: number
  rejecttime_text: string
  completetime_text: string
  closingtime_text: string
  /** Deadlines in whole days. */
  config: { autoagree: number; returntime: number; receivingtime: number }
  shopConfig: { returnName: string; returnPhoneNum: string; returnAddr: string }
  kuaidi: ShopCourier[]
}

/** One entry of a refund's history. */
export interface ShopRefundLogEntry {
  id: NumText
  avatar: string
  name: string
  createtime_text: string
  content: string
}

export function isRefundState(x: unknown): x is ShopRefundState {
  return typeof x === 'number' && Number.isInteger(x) && x >= 0 && x <= 6
}

/** A state as the server sent it (a number or its digits); anything else is none. */
export function refundState(x: unknown): ShopRefundState | null {
  const n = typeof x === 'string' && x.trim() !== '' ? Number(x) : x
  return isRefundState(n) ? n : null
}

/** The option lists of the application and the edit; a form keeps the chosen index, -1 for none. */
export const EXPRESS_OPTIONS = ['未收到货', '已收到货'] as const
export const TYPE_OPTIONS = ['我要退款(无需退货)', '退货退款'] as const
export const REASON_OPTIONS = ['不喜欢', '空包裹', '一直未送达', '颜色/尺码不符', '质量问题', '少件漏发', '假冒品牌'] as const

/** An index into a list of `size` options; anything else is -1 (not chosen). */
export function optionIndex(x: unknown, size: number): number {
  const n = num(x, -1)
  return Number.isInteger(n) && n >= 0 && n < size ? n : -1
}

const pictures = (x: unknown) => listOf<string>(x, (v): v is string => typeof v === 'string' && v !== '')

const refundGoods = (x: unknown): ShopRefundGoods =>
  shape<ShopRefundGoods>(x, { image: text, title: text, difference: text, price: numText, number: num, freight_price: numText }) ?? {
    image: '',
    title: '',
    difference: '',
    price: '',
    number: 0,
    freight_price: '',
  }

const courier = (x: unknown): ShopCourier | null => {
  const c = shape<ShopCourier>(x, { name: text, code: text })
  return c && c.code !== '' ? c : null
}

const seconds = (x: unknown) => num(x)

/** A refund as the server sent it; null unless it is a record with an id and a known state. */
export function shopRefund(x: unknown): ShopRefund | null {
  if (!isRecord(x)) return null
  const id = numText(x.id)
  const state = refundState(x.state)
  if (id === '' || state === null) return null
  const config = isRecord(x.config) ? x.config : {}
  const shopConfig = isRecord(x.shopConfig) ? x.shopConfig : {}
  const shop = isRecord(x.shop) ? x.shop : {}
  return {
    id,
    state,
    price: numText(x.price),
    type: optionIndex(x.type, TYPE_OPTIONS.length),
    type_text: text(x.type_text),
    reason: optionIndex(x.reason, REASON_OPTIONS.length),
    reason_text: text(x.reason_text),
    expressType: optionIndex(x.expressType, EXPRESS_OPTIONS.length),
    expressType_text: text(x.expressType_text),
    images: pictures(x.images),
    refund_content: text(x.refund_content),
    refuse_content: text(x.refuse_content),
    express_name: text(x.express_name),
    express_no: text(x.express_no),
    goods: refundGoods(x.goods),
    goods_number: num(x.goods_number),
    freight_type: num(x.freight_type),
    shop: { id: numText(shop.id), shopname: text(shop.shopname) },
    createtime: seconds(x.createtime),
    createtime_text: text(x.createtime_text),
    agreetime: seconds(x.agreetime),
    returntime: seconds(x.returntime),
    completetime: seconds(x.completetime),
    rejecttime_text: text(x.rejecttime_text),
    completetime_text: text(x.completetime_text),
    closingtime_text: text(x.closingtime_text),
    config: { autoagree: num(config.autoagree), returntime: num(config.returntime), receivingtime: num(config.receivingtime) },
    shopConfig: { returnName: text(shopConfig.returnName), returnPhoneNum: text(shopConfig.returnPhoneNum), returnAddr: text(shopConfig.returnAddr) },
    kuaidi: listOf(x.kuaidi, courier),
  }
}

export const refundLogEntry = (x: unknown): ShopRefundLogEntry | null =>
  shape<ShopRefundLogEntry>(x, { id: numText, avatar: text, name: text, createtime_text: text, content: text })

/** The id a submission's payload names (a bare id, or a record holding it); '' for none. */
export function payloadId(x: unknown): string {
  const id = isRecord(x) ? numText(x.id) : numText(x)
  return String(id).trim()
}
