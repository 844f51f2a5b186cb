/**
 * The after-sale record as the pages read it: its shaper, the words of its states on the list and
 * on the detail page, and which state offers a close where.
 */
import { isRecord, listOf, num, numText, shape, text } from '@/api/reply'
import type { ShopCourier, ShopRefund, ShopRefundGoods, ShopRefundLogEntry, ShopRefundState } from '@/api/records'

/** Where a refund's state is worded: the after-sale list or the refund detail. */
export type RefundView = 'lists' | 'details'

interface StateWords {
  /** The state words. */
  text: string
  /** The explanation under them; empty: no line. */
  info: string
}

/** The one table of the refund states, with the list's and the detail page's words for each. */
export const REFUND_STATES: Record<ShopRefundState, Record<RefundView, StateWords>> = {
  0: {
    lists: { text: '等待卖家同意', info: '成功发起退款等待卖家同意' },
    details: { text: '等待卖家同意', info: '您已成功发起退款，等待卖家同意' },
  },
  1: {
    lists: { text: '等待买家退货', info: '卖家已同意，请退货' },
    details: { text: '等待买家退货', info: '您发起的退款卖家已同意，请退货' },
  },
  2: {
    lists: { text: '卖家拒绝退款', info: '您可以修改退货申请再次发起' },
    details: { text: '卖家拒绝退款', info: '您可以修改退货申请再次发起' },
  },
  3: {
    lists: { text: '平台介入', info: '已申请平台介入，请等待平台判定' },
    details: { text: '平台介入', info: '您已申请平台介入，请等待平台对此判定' },
  },
  4: {
    lists: { text: '退款完成', info: '退款完成' },
    details: { text: '退款完成', info: '' },
  },
  5: {
    lists: { text: '退款关闭', info: '您已关闭退款申请' },
    details: { text: '退款关闭', info: '您已关闭本次退款申请' },
  },
  6: {
    lists: { text: '等待卖家签收退货', info: '等待商家收到货物并退款给您' },
    details: { text: '等待卖家收取退货', info: '如果商家确认收到货物，并核查没有问题，将退款给您' },
  },
}

/** The states in which each page offers "关闭退款". */
const CLOSABLE: Record<RefundView, readonly ShopRefundState[]> = { lists: [0, 1, 2, 3, 6], details: [0] }

export const CLOSED: ShopRefundState = 5

export function isRefundState(x: unknown): x is ShopRefundState {
  return typeof x === 'number' && Number.isInteger(x) && x >= 0 && x <= 6
}

/** A state as the server sent it (a number or its digits); anything else is none. */
export function refundState(x: unknown): ShopRefundState | null {
  const n = typeof x === 'string' && x.trim() !== '' ? Number(x) : x
  return isRefundState(n) ? n : null
}

export const getStateText = (state: unknown, view: RefundView): string => {
  const s = refundState(state)
  return s === null ? '' : REFUND_STATES[s][view].text
}

export const getStateInfo = (state: unknown, view: RefundView): string => {
  const s = refundState(state)
  return s === null ? '' : REFUND_STATES[s][view].info
}

export function closeOffered(state: unknown, view: RefundView): boolean {
  const s = refundState(state)
  return s !== null && CLOSABLE[view].includes(s)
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
