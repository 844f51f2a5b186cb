/** The pictures that the sample records point at (mocks/data/pictures), served like a picture host would. */
import { http, HttpResponse } from 'msw'

const files = import.meta.glob<string>('../data/pictures/*.svg', { query: '?raw', import: 'default', eager: true })
const pictures = new Map(Object.entries(files).map(([file, svg]) => [file.replace(/^.*\//, ''), svg]))

/**
 * The shop family's own pictures (`appstc`: "/kelpmart/static/<path>"), which the shop API server
 * keeps: the sample picture drawn for each. The app asks for them as PNG; an SVG body shows the same.
 */
export const SHOP_STATIC_PICTURES: Readonly<Record<string, string>> = {
  'common/logo.png': 'logo.svg',
  'common/cup.png': 'signin-cup.svg',
  'common/mask.png': 'points-mask.svg',
  'coupon/bg_coupon_3x.png': 'coupon-card.svg',
  'coupon/img_coupon_beused_3x.png': 'coupon-used.svg',
  'coupon/img_coupon_failure_3x.png': 'coupon-expired.svg',
  'coupon/img_couponcentre_received_3x.png': 'coupon-received.svg',
  'order/img_detail_bg.png': 'order-header.svg',
  'order/img_order_payment3x.png': 'order-payment.svg',
  'order/img_order_send3x.png': 'order-send.svg',
  'order/img_order_received3x.png': 'order-received.svg',
  'order/img_order_signed3x.png': 'order-signed.svg',
  'order/img_order_closed3x.png': 'order-closed.svg',
  'show/page_swiper.png': 'shop-banner.svg',
}

function picture(name: string | undefined) {
  const svg = name && pictures.get(name)
  if (!svg) return new HttpResponse(null, { status: 404 })
  return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } })
}

export const handlers = [
  http.get(/\/sample\/pictures\/([\w-]+\.svg)(\?.*)?$/, ({ request }) => picture(new URL(request.url).pathname.replace(/^.*\//, ''))),
  http.get('*/kelpmart/static/*', ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^.*?\/kelpmart\/static\//, '')
    return picture(SHOP_STATIC_PICTURES[path])
  }),
]
