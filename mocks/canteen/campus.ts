/**
 * The sample campus community: posts per category with pictures and places, likes, comments and
 * reports. Reading goes without a session; writing needs one, and a post is deleted only by its
 * author. Likes and deletes answer with the texts the feed judges them by ("删除成功" and others).
 */
import { http } from 'msw'
import { ok, refuse } from '../reply'
import { pictureUrl } from '../data/catalogue'
import {
  sampleCampusAuthors,
  sampleCampusCategories,
  sampleCampusComments,
  sampleCampusPosts,
  type SampleCampusComment,
  type SampleCampusPost,
} from '../data/campus'
import { hasSession, sessionExpired } from './session'
import { counter, live, table } from '../model/store'

/** The one sample account signs every session in. */
const SIGNED_IN_UID = 1001

const postsTable = table('canteen.campusPosts', sampleCampusPosts)
const commentsTable = table('canteen.campusComments', sampleCampusComments)
const reportsTable = table('canteen.campusReports', (): Record<string, unknown>[] => [])
/**
 * Handlers change this list in place with push and splice and never assign it anew. Reads call
 * filter before sort, so sorting works on a copy and leaves the stored order alone.
 */
const posts = live(postsTable, [])
const comments = live(commentsTable, [])
/** Reports as they were filed, for tests to read. */
export const campusReports = live(reportsTable, [])
/**
 * resetCampus resets the three tables but neither of these two counters, so a test should not
 * expect a fixed id for a post or comment made after a reset.
 */
const nextPostId = counter('canteen.campusPostId', 1000)
const nextCommentId = counter('canteen.campusCommentId', 5000)

/** Back to the sample content (tests that change posts start from it). */
export function resetCampus() {
  postsTable.reset()
  commentsTable.reset()
  reportsTable.reset()
}

const originOf = (request: Request) => new URL(request.url).origin
/** Sample pictures are names, uploaded ones addresses. */
const picture = (origin: string, p: string) => (p.includes('/') ? p : pictureUrl(origin, p))

function author(uid: number, origin: string) {
  // A uid that is not among the sample authors still gets a name: uid 7 becomes "同学7" with the
  // picture named "avatar". Posts and comments can therefore be shown for any uid.
  const a = sampleCampusAuthors.find((x) => x.uid === uid) ?? { nickname: '同学' + uid, avatar: 'avatar' }
  return { avatar: pictureUrl(origin, a.avatar), nickname: a.nickname }
}

/**
 * Builds the record anew at each read, so the like and comment counts follow the stored lists and
 * need no upkeep. `cid` counts from 1 while the category list counts from 0, hence the minus one.
 * `timestr` drops the year: "2030-03-04 09:05" becomes "03-04 09:05". Three uids in `likes` and 20
 * `otherLikes` give a `likenum` of 23.
 */
function postRecord(p: SampleCampusPost, origin: string) {
  return {
    id: p.id,
    uid: p.uid,
    userinfo: author(p.uid, origin),
    cid: p.cid,
    catename: sampleCampusCategories[p.cid - 1],
    desc: p.desc,
    images: p.images.map((i) => picture(origin, i)),
    location: p.location,
    timestr: p.time.slice(5),
    update_time: p.time,
    likenum: p.likes.length + p.otherLikes,
    commentnum: comments.filter((c) => c.dyid === p.id).length,
  }
}

function commentRecord(c: SampleCampusComment, origin: string) {
  return { id: c.id, dyid: c.dyid, userinfo: author(c.uid, origin), update_time: c.time, content: c.content }
}

const query = (request: Request) => new URL(request.url).searchParams
/**
 * Reads a positive whole number from a query value. "3.7" gives 3; a missing value, "abc", "0.5"
 * and "-2" all give the fallback.
 */
const whole = (v: unknown, fallback: number) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : fallback
}
/**
 * A body that is missing, not JSON or null becomes an empty object, so handlers can read fields at
 * once and answer with their own refusal instead of throwing.
 */
const body = async (request: Request) => ((await request.json().catch(() => null)) ?? {}) as Record<string, unknown>
/**
 * One pass replaces each special character by its numeric entity, so the ampersands it writes are
 * not escaped a second time.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
/**
 * Local time to the minute, with the month raised by one because getMonth counts from 0. Keep the
 * year first with four digits: postRecord cuts the first five characters off to get its short
 * form.
 */
const now = () => {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

export const handlers = [
  http.get('*/api/dymsg/list', ({ request }) => {
    const q = query(request)
    // A missing, zero or unreadable cid becomes 0, which the filter below takes as every category.
    const cid = Math.floor(Number(q.get('cid'))) || 0
    const page = whole(q.get('page'), 1)
    const limit = Math.min(50, whole(q.get('limit'), 10))
    // The highest id comes first. `count` is taken from this list before paging, so it tells the
    // size of the whole category and not of the page.
    const inCategory = posts.filter((p) => cid === 0 || p.cid === cid).sort((a, b) => b.id - a.id)
    // Page 2 with a limit of 10 takes positions 10 to 19. A page past the end gives an empty list
    // with the same count.
    const list = inCategory.slice((page - 1) * limit, page * limit).map((p) => postRecord(p, originOf(request)))
    return ok({ list, count: inCategory.length })
  }),

  http.get('*/api/dymsg/getinfo', ({ request }) => {
    const post = posts.find((p) => String(p.id) === query(request).get('id'))
    return post ? ok(postRecord(post, originOf(request))) : refuse('动态不存在')
  }),

  http.post('*/api/dylike/save', async ({ request }) => {
    if (!hasSession(request)) return refuse('请先登录')
    // Comparing ids as text accepts both 7 and "7". A missing id turns into the text "undefined",
    // which matches no post and ends in the refusal below.
    const dyid = String((await body(request)).dyid)
    const post = posts.find((p) => String(p.id) === dyid)
    if (!post) return refuse('动态不存在')
    // A second like takes the first back: the like record is deleted.
    const at = post.likes.indexOf(SIGNED_IN_UID)
    if (at >= 0) {
      post.likes.splice(at, 1)
      return ok(null, '删除成功')
    }
    post.likes.push(SIGNED_IN_UID)
    return ok(null, '点赞成功')
  }),

  http.post('*/api/dymsg/del', async ({ request }) => {
    // An absent session is answered with sessionExpired here, while liking, publishing, commenting
    // and reporting refuse with a request to sign in.
    if (!hasSession(request)) return sessionExpired()
    const id = String((await body(request)).id)
    const post = posts.find((p) => String(p.id) === id)
    if (!post) return refuse('动态不存在')
    if (post.uid !== SIGNED_IN_UID) return refuse('只能删除自己的动态')
    posts.splice(posts.indexOf(post), 1)
    return ok(null, '删除成功')
  }),

  http.post('*/api/dymsg/save', async ({ request }) => {
    if (!hasSession(request)) return refuse('请先登录')
    const b = await body(request)
    const content = typeof b.content === 'string' ? b.content : ''
    const score = Number(b.score)
    if (!content.trim()) return refuse('请填写动态信息')
    // `score` is the zero-based place of the category and `contentcate` its name, and the two have
    // to agree. A score of 2 is checked against the third name and stored as cid 3.
    if (!Number.isInteger(score) || sampleCampusCategories[score] !== b.contentcate) return refuse('请选择分类')
    // Entries that are not texts starting with /uploads/ are dropped without a word, and only then
    // are the rest counted: ten entries with two dropped pass as eight. The slash in the kept ones
    // makes `picture` return them unchanged.
    const images = Array.isArray(b.images) ? b.images.filter((i): i is string => typeof i === 'string' && /^\/uploads\//.test(i)) : []
    if (images.length > 9) return refuse('最多九张图片')
    // In `desc` the text is escaped before its newlines become break tags. The other way round,
    // the tags themselves would be escaped and show up as text.
    posts.push({
      id: nextPostId(),
      uid: SIGNED_IN_UID,
      cid: score + 1,
      // The server keeps the text as typed and shows it as HTML of its own making.
      desc: '<p>' + escapeHtml(content).replace(/\n/g, '<br>') + '</p>',
      images,
      location: typeof b.location === 'string' ? b.location : '',
      time: now(),
      likes: [],
      otherLikes: 0,
    })
    return ok(null, '发布成功')
  }),

  http.get('*/api/dycomment/list', ({ request }) => {
    const q = query(request)
    const page = whole(q.get('page'), 1)
    const limit = Math.min(50, whole(q.get('limit'), 10))
    // Newest comments first, paged like the posts, but the answer carries no total count.
    const list = comments
      .filter((c) => String(c.dyid) === q.get('dyid'))
      .sort((a, b) => b.id - a.id)
      .slice((page - 1) * limit, page * limit)
      .map((c) => commentRecord(c, originOf(request)))
    return ok({ list })
  }),

  http.post('*/api/dycomment/save', async ({ request }) => {
    if (!hasSession(request)) return refuse('请先登录')
    const b = await body(request)
    const post = posts.find((p) => String(p.id) === String(b.dyid))
    if (!post) return refuse('动态不存在')
    const content = typeof b.content === 'string' ? b.content : ''
    if (!content.trim()) return refuse('请输入评论内容')
    // `dyid` takes the post's own numeric id, not the value sent. postRecord counts comments with
    // a strict comparison, so a stored "7" would not count for post 7.
    comments.push({ id: nextCommentId(), dyid: post.id, uid: SIGNED_IN_UID, content, time: now() })
    return ok(null, '评论成功')
  }),

  http.post('*/api/jubao/save', async ({ request }) => {
    if (!hasSession(request)) return refuse('请先登录')
    const b = await body(request)
    // The length is taken untrimmed, so spaces count too: 19 characters are refused and 20 pass.
    if (typeof b.content !== 'string' || b.content.length < 20) return refuse('理由不得少于20字')
    // The body is kept whole, with whatever other fields the request sent.
    campusReports.push(b)
    return ok(null, '举报成功')
  }),
]
