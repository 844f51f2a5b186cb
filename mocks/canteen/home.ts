/** The sample canteen server's home page endpoints: banners, menu, advertising picture, today's coupons, hot products. */
import { http } from 'msw'
import { apiReply, ok, refuse } from '../reply'
import { pictureUrl, productById } from '../data/catalogue'
import { sampleBanners, sampleHotTabs, sampleMenu, sampleTodayCoupons } from '../data/home'
import { hasSession, sessionExpired } from './session'

const originOf = (request: Request) => new URL(request.url).origin

/**
 * The sample data holds picture names; each handler turns them into addresses on the origin the
 * request came to, so the same data works on any host. Banners and menu entries are rebuilt field
 * by field, so a field added to the data is not sent until it is named here.
 */
export const handlers = [
  http.get('*/api/combination/indexbanner_list', ({ request }) =>
    ok(sampleBanners.map(({ id, picture, color }) => ({ id, bannerimage: pictureUrl(originOf(request), picture), color }))),
  ),

  http.get('*/api/combination/menu_list', ({ request }) =>
    ok(sampleMenu.map(({ id, iconname, picture, url }) => ({ id, iconname, iconimage: pictureUrl(originOf(request), picture), url }))),
  ),

  // This endpoint carries its payload, a picture address, in `msg`.
  http.get('*/api/pc/get_config', ({ request }) => {
    const name = new URL(request.url).searchParams.get('configname')
    if (name === 'indexImg') return apiReply(200, pictureUrl(originOf(request), 'ad-new'))
    return refuse('配置不存在')
  }),

  http.get('*/api/v2/get_today_coupon', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    return ok({ image: pictureUrl(originOf(request), 'coupon-popup'), list: sampleTodayCoupons })
  }),

  http.get('*/api/product/hot', ({ request }) => {
    const q = new URL(request.url).searchParams
    // A missing type reads as 0, because Number(null) is 0. A type with no tab gives an empty
    // list, not a refusal.
    const ids = sampleHotTabs[Number(q.get('type'))] ?? []
    const page = Math.max(1, Math.floor(Number(q.get('page')) || 1))
    // Defaults to 10 and stays between 1 and 50, so a negative or huge limit cannot upset the
    // slice below.
    const limit = Math.min(50, Math.max(1, Math.floor(Number(q.get('limit')) || 10)))
    const origin = originOf(request)
    // Rows keep the order of the ids in the tab, which is thus the display order.
    const rows = ids.slice((page - 1) * limit, page * limit).map((id) => {
      // Every id listed in a hot tab must exist in the catalogue; otherwise reading `store_name`
      // throws and the whole request fails.
      const product = productById(id)!
      return { id, store_name: product.store_name, image: pictureUrl(origin, product.picture), price: product.price }
    })
    return ok(rows)
  }),
]
