/**
 * The campus community's records as the pages use them: posts and comments shaped once as they
 * arrive (a field of the wrong type falls back to an empty value), and the fixed lists the
 * campus pages share: post categories and report reasons.
 */
import type { CampusPost, PostComment } from './records'
import { isRecord } from './reply'

/** The seven post categories, in the composer's order; a post's place here is its `score`. */
export const POST_CATEGORIES = ['校园头条', '寻求帮助', '寻人找物', '二手闲置', '表白墙', '校园兼职', '校园跑腿'] as const

/** The feed's category bar: its place is the `cid` asked for (0 lists every post). */
export const FEED_CATEGORIES = ['全部', ...POST_CATEGORIES] as const

export const REPORT_REASONS = ['涉嫌欺诈', '色情低俗', '诱导行为', '不实信息', '违法犯罪', '骚扰', '侵权', '其它'] as const

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const count = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : 0)
const id = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : null)

function author(v: unknown) {
  const u = isRecord(v) ? v : {}
  return { avatar: text(u.avatar), nickname: text(u.nickname) }
}

/** A post record, or null when it has no id to act on. */
export function shapePost(v: unknown): CampusPost | null {
  if (!isRecord(v) || id(v.id) === null) return null
  return {
    id: id(v.id)!,
    userinfo: author(v.userinfo),
    catename: text(v.catename),
    desc: text(v.desc),
    images: Array.isArray(v.images) ? v.images.filter((i): i is string => typeof i === 'string' && i !== '') : [],
    location: text(v.location),
    timestr: text(v.timestr),
    update_time: text(v.update_time),
    likenum: count(v.likenum),
    commentnum: count(v.commentnum),
  }
}

export function shapeComment(v: unknown): PostComment | null {
  if (!isRecord(v) || id(v.id) === null) return null
  return { id: id(v.id)!, userinfo: author(v.userinfo), update_time: text(v.update_time), content: text(v.content) }
}

/** Records that could be shaped, in their order. */
export function shapeAll<T>(list: unknown, shape: (v: unknown) => T | null): T[] {
  return Array.isArray(list) ? list.map(shape).filter((x): x is T => x !== null) : []
}
