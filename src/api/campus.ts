/**
 * The campus community's records as the pages use them: posts and comments shaped once as they
 * arrive (a field of the wrong type falls back to an empty value, a record without id is dropped),
 * and the fixed lists the campus pages share: post categories and report reasons.
 */
import type { CampusAuthor, CampusPost, NumText, PostComment } from './records'
import { isRecord, listOf, numText, text } from './reply'

/** The seven post categories, in the composer's order; a post's place here is its `score`. */
export const POST_CATEGORIES = ['校园头条', '寻求帮助', '寻人找物', '二手闲置', '表白墙', '校园兼职', '校园跑腿'] as const

/** The feed's category bar: its place is the `cid` asked for (0 lists every post). */
export const FEED_CATEGORIES = ['全部', ...POST_CATEGORIES] as const

export const REPORT_REASONS = ['涉嫌欺诈', '色情低俗', '诱导行为', '不实信息', '违法犯罪', '骚扰', '侵权', '其它'] as const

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
