/** The poster templates of the sample shop server and the pictures they name. */
import { http, HttpResponse } from 'msw'
import { shopReply } from '../reply'
import { posterPictures, posterTemplates } from '../data/shop'

export const handlers = [
  http.post('*/kelpmart/common/qrcode', () => shopReply(posterTemplates)),
  // Sized copies (?w=350) are the same picture: the sample server does not scale.
  http.get(/\/upload\/poster\/([\w-]+\.svg)$/, ({ request }) => {
    const svg = posterPictures[new URL(request.url).pathname.replace(/^.*\//, '')]
    if (!svg) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
