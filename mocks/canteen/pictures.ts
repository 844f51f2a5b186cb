/** The pictures that the sample records point at (mocks/data/pictures), served like a picture host would. */
import { http, HttpResponse } from 'msw'

const files = import.meta.glob<string>('../data/pictures/*.svg', { query: '?raw', import: 'default', eager: true })
const pictures = new Map(Object.entries(files).map(([file, svg]) => [file.replace(/^.*\//, ''), svg]))

export const handlers = [
  http.get(/\/sample\/pictures\/([\w-]+\.svg)(\?.*)?$/, ({ request }) => {
    const name = new URL(request.url).pathname.replace(/^.*\//, '')
    const svg = pictures.get(name)
    if (!svg) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } })
  }),
]
