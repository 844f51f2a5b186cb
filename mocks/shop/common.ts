/**
 * The upload road of the sample shop server: the target GET "/kelpmart/common/uploadData" names,
 * the server's own upload ("local" storage), an outside file store that wants its form fields,
 * and a placeholder picture for what they store (the shop family's own pictures: mocks/canteen/pictures.ts).
 */
import { http, HttpResponse } from 'msw'
import { shopReply } from '../reply'
import { counter, live, table } from '../model/store'

/** Form fields the sample outside store insists on. */
export const STORE_FIELDS = ['key', 'policy', 'signature'] as const

const nextStored = counter('shop.uploadId', 1)
/** Uploaded files by path, as bytes (which every store clones alike), served back at their address. */
const uploads = live(table('shop.uploads', () => new Map<string, { type: string; bytes: Uint8Array }>()))

async function keep(path: string, file: File) {
  uploads.set(path, { type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) })
}

const placeholder = () =>
  new HttpResponse(
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><rect width="100" height="100" fill="#eee"/></svg>',
    { headers: { 'content-type': 'image/svg+xml' } },
  )

async function fileOf(request: Request): Promise<{ form: FormData; file: File | null }> {
  const form = await request.formData()
  const file = form.get('file')
  // Checked by shape: a file may come from another realm's Blob (jsdom in tests).
  return { form, file: file && typeof file !== 'string' && file.size ? (file as File) : null }
}

export const handlers = [
  http.get('*/kelpmart/common/uploadData', () =>
    shopReply({ uploadurl: '/kelpmart/common/upload', storage: 'local', multipart: {} }),
  ),

  http.post('*/kelpmart/common/upload', async ({ request }) => {
    const { file } = await fileOf(request)
    if (!file) return shopReply(null, '请选择文件', 0)
    const origin = new URL(request.url).origin
    const path = `/upload/files/local-${nextStored()}.png`
    await keep(path, file)
    return shopReply({ fullurl: origin + path }, '上传成功')
  }),

  http.post('*/upload/store', async ({ request }) => {
    const { form, file } = await fileOf(request)
    if (!file) return shopReply(null, '请选择文件', 0)
    if (STORE_FIELDS.some((f) => !form.get(f))) return shopReply(null, '签名无效', 0)
    const origin = new URL(request.url).origin
    // The key names the file's place under the store; no step out of it.
    const key = String(form.get('key')).split('/').filter((part) => part && part !== '.' && part !== '..').join('/')
    const path = `/upload/files/${key}`
    await keep(path, file)
    return shopReply({ fullurl: origin + path }, '上传成功')
  }),

  http.get('*/upload/files/*', ({ request }) => {
    const kept = uploads.get(new URL(request.url).pathname)
    return kept ? new HttpResponse(kept.bytes, { headers: { 'content-type': kept.type || 'image/png' } }) : placeholder()
  }),
]
