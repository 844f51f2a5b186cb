/**
 * The upload road of the sample shop server: the target GET "/kelpmart/common/uploadData" names,
 * the server's own upload ("local" storage), an outside file store that wants its form fields,
 * and a placeholder picture for what they store (the shop family's own pictures: mocks/canteen/pictures.ts).
 */
import { http, HttpResponse } from 'msw'
import { shopReply } from '../reply'

/** Form fields the sample outside store insists on. */
export const STORE_FIELDS = ['key', 'policy', 'signature'] as const

let stored = 0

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
    return shopReply({ fullurl: `${origin}/upload/files/local-${++stored}.png` }, '上传成功')
  }),

  http.post('*/upload/store', async ({ request }) => {
    const { form, file } = await fileOf(request)
    if (!file) return shopReply(null, '请选择文件', 0)
    if (STORE_FIELDS.some((f) => !form.get(f))) return shopReply(null, '签名无效', 0)
    const origin = new URL(request.url).origin
    return shopReply({ fullurl: `${origin}/upload/files/${form.get('key')}` }, '上传成功')
  }),

  http.get('*/upload/files/*', placeholder),
]
