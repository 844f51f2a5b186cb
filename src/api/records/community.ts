/** The campus community, feedback and the merchant status. */
import { isRecord, listOf, numText, text } from '../reply'
import type { NumText } from './common'

/** The poster of a campus post or comment. */
export interface CampusAuthor {
  avatar: string
  nickname: string
}

/** One post of the campus feed, as the server lists it and gives it alone. */
export interface CampusPost {
  id: NumText
  userinfo: CampusAuthor
  /** The name of the post's category. */
  catename: string
  /** The post's text as HTML: shown only through the rich-text component. */
  desc: string
  images: string[]
  /** The place added to the post; '' when none. */
  location: string
  /** The time as the feed shows it. */
  timestr: string
  /** The time as the post detail shows it. */
  update_time: string
  likenum: NumText
  commentnum: NumText
}

/** The composer's body: a new post. */
export interface CampusPostForm {
  /** The category's place among the seven named ones, 0 to 6. */
  score: number
  content: string
  /** The category's name; '' before a choice. */
  contentcate: string
  images: string[]
  contact: ''
  location: string
}

/** One comment on a post. */
export interface PostComment {
  id: NumText
  userinfo: CampusAuthor
  update_time: string
  /** Plain text. */
  content: string
}

export interface PostCommentForm {
  id: 0
  content: string
  pid: 0
  dyid: NumText
}

export interface PostReport {
  id: 0
  content: string
  /** JSON text of the picture addresses. */
  remark: string
  check_status: 0
  cid: ''
  label: string
  is_del: 0
}

export interface FeedbackForm {
  content: string
  rela_name: string
  phone: string
  /** The feedback's type, as its chip reads ("产品BUG"). */
  type?: string
  /** The stored addresses of the pictures uploaded with it, in the order shown. */
  images?: string[]
  [k: string]: unknown
}

export interface MerchantStatus {
  check_status: NumText
  shopid: NumText
  [k: string]: unknown
}

/** A count shown as it comes (a number or a text); 0 for anything else. */
const count = (v: unknown): NumText => {
  const n = numText(v)
  return n === '' ? 0 : n
}

function author(v: unknown): CampusAuthor {
  const u = isRecord(v) ? v : {}
  return { avatar: text(u.avatar), nickname: text(u.nickname) }
}

/** A post record, or null when it has no id to act on. */
export function shapePost(v: unknown): CampusPost | null {
  if (!isRecord(v) || numText(v.id) === '') return null
  return {
    id: numText(v.id),
    userinfo: author(v.userinfo),
    catename: text(v.catename),
    desc: text(v.desc),
    images: listOf(v.images, (i) => (typeof i === 'string' && i !== '' ? i : null)),
    location: text(v.location),
    timestr: text(v.timestr),
    update_time: text(v.update_time),
    likenum: count(v.likenum),
    commentnum: count(v.commentnum),
  }
}

export function shapeComment(v: unknown): PostComment | null {
  if (!isRecord(v) || numText(v.id) === '') return null
  return { id: numText(v.id), userinfo: author(v.userinfo), update_time: text(v.update_time), content: text(v.content) }
}

/** The take-out settle-in status record whole, its two named fields typed. */
export const merchantStatus = (x: unknown): MerchantStatus | null =>
  isRecord(x) ? { ...x, check_status: numText(x.check_status), shopid: numText(x.shopid) } : null
