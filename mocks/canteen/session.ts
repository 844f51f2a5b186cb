/**
 * The session side of the sample canteen server: who is signed in, the user record, articles and
 * picture uploads. Like the real server it answers with HTTP 200 and puts the outcome in `status`.
 */
import { http, HttpResponse } from 'msw'
import { apiReply, ok } from '../reply'
import { live, table } from '../model/store'
import { canteenHelpIds, currentUser, sampleArticles } from '../data/user'

export const TOKEN_HEADER = 'Authori-zation'

/** Any bearer token counts as a session here; the sample sign-in hands one out. */
export function hasSession(request: Request): boolean {
  return /^Bearer \S+/.test(request.headers.get(TOKEN_HEADER) ?? '')
}

/** Whose request this is: the user id of a sample token, else the token itself ('' without one). */
export function userKey(request: Request): string {
  const token = (request.headers.get(TOKEN_HEADER) ?? '').replace(/^Bearer /, '')
  return /^sample\.(\d+)\./.exec(token)?.[1] ?? token
}

/** The reply to a request that needs a session and came without one. */
export const sessionExpired = () => apiReply(410000, '请登录')

/** Uploaded pictures by address, served back like a picture host would; kept with the model. */
// Kept as bytes, which every store clones alike (a Blob of another realm may not survive it).
const uploads = live(table('canteen.uploads', () => new Map<string, { type: string; bytes: Uint8Array }>()))

export const handlers = [
  http.get('*/api/userinfo', ({ request }) => (hasSession(request) ? ok(currentUser(userKey(request))) : sessionExpired())),

  http.get('*/api/user', ({ request }) => (hasSession(request) ? ok(currentUser(userKey(request))) : sessionExpired())),

  http.get('*/api/article/list/:cid', ({ params }) =>
    String(params.cid) === '5' ? ok(canteenHelpIds.map((id) => ({ id: Number(id), title: sampleArticles[id].title }))) : ok([]),
  ),
  http.get('*/api/article/details/:id', ({ params }) => {
    const article = sampleArticles[String(params.id)]
    return article ? ok(article) : apiReply(400, '文章不存在')
  }),

  http.post('*/api/upload/image', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const form = await request.formData()
    const file = form.get('file')
    // Checked by shape: a file may come from another realm's Blob (jsdom in tests).
    if (!file || typeof file === 'string' || !file.size) return apiReply(400, '请选择图片')
    const url = `/uploads/sample-${Date.now()}-${uploads.size + 1}.png`
    uploads.set(url, { type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) })
    return ok({ url }, '图片上传成功')
  }),

  http.get(/\/uploads\/sample-[\w-]+\.png(\?.*)?$/, ({ request }) => {
    const file = uploads.get(new URL(request.url).pathname)
    if (!file) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(file.bytes, { headers: { 'Content-Type': file.type || 'image/png' } })
  }),
]
