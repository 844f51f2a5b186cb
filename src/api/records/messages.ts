/** Notices, feedback and complaints of the shop family. */
import type { NumText } from './common'
import { isRecord, listOf, num, numText, shape, text } from '../reply'

/** A trade/logistics notice or a notification of the shop API server. */
export interface NoticeItem {
  id: number
  /** Unix seconds. */
  createtime: number
  title: string
  image: string
  content: string
  /** Who sent it. */
  come: string
  /** The page address the notice opens. */
  url: string
}

/** What a complaint is about: 0 a user, 1 a goods, 2 a shop. */
export type ComplaintKind = 0 | 1 | 2

/** The body that files one complaint. */
export interface ComplaintRequest {
  type: NumText
  complaint_user_id: NumText
  complaint_goods_id: NumText
  complaint_shop_id: NumText
  /** Full addresses of the uploaded screenshots, at most 8. */
  images: string[]
  content: string
  /** The reason's place in the list; -1 while none is chosen. */
  reason: number
}

/** One of the user's complaints as the shop API server lists it. */
export interface ComplaintItem {
  id: number
  createtime: number
  type: number
  /** "hidden": the complaint has a result, in `receipt`. */
  state: string
  state_text: string
  goods: { id: number; image: string; title: string; price: NumText }
  reason_text: string
  content: string
  images: string[]
  receipt: string
}

/** One of the user's feedback records as the shop API server lists it. */
export interface FeedbackItem {
  id: number
  createtime: number
  score: number
  status_text: string
  content: string
  images: string[]
  /** The official reply; may be empty. */
  contact: string
}

const pictures = (x: unknown): string[] => listOf<string>(x, (v): v is string => typeof v === 'string' && v !== '')
const goods = (x: unknown): ComplaintItem['goods'] => {
  const g = isRecord(x) ? x : {}
  return { id: num(g.id), image: text(g.image), title: text(g.title), price: numText(g.price) }
}

export const complaintItem = (x: unknown): ComplaintItem | null =>
  shape<ComplaintItem>(x, {
    id: num,
    createtime: num,
    type: num,
    state: text,
    state_text: text,
    goods,
    reason_text: text,
    content: text,
    images: pictures,
    receipt: text,
  })

export const feedbackItem = (x: unknown): FeedbackItem | null =>
  shape<FeedbackItem>(x, { id: num, createtime: num, score: num, status_text: text, content: text, images: pictures, contact: text })
