/**
 * The after-sale record as the pages read it: the words of its states on the list and on the
 * detail page, and which state offers a close where.
 */
import type { ShopRefundState } from '@/api/records'
import { refundState } from '@/api/records/shopRefund'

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
