/** The sample canteen's menus: serving dates, the dishes of a date and meal page by page, menu banners. */
import { http } from 'msw'
import { ok, refuse } from '../reply'
import { pictureUrl } from '../data/catalogue'
import { dishesOf, menuBanners, servingDates } from '../data/meals'
import { hasSession, sessionExpired } from './session'

const originOf = (request: Request) => new URL(request.url).origin

export const handlers = [
  http.get('*/api/products/get_time_list', ({ request }) => (hasSession(request) ? ok(servingDates()) : sessionExpired())),

  http.get('*/api/dishlist/list', ({ request }) => {
    const q = new URL(request.url).searchParams
    const page = Math.max(1, Math.floor(Number(q.get('page')) || 1))
    const limit = Math.min(50, Math.max(1, Math.floor(Number(q.get('limit')) || 10)))
    const origin = originOf(request)
    const list = dishesOf(q.get('time') ?? '', Number(q.get('cantype')) || 1)
      .slice((page - 1) * limit, page * limit)
      .map(({ picture, ...dish }) => ({ ...dish, image: pictureUrl(origin, picture) }))
    return ok({ list, count: list.length })
  }),

  http.get('*/api/pc/get_list_config', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const config = menuBanners[new URL(request.url).searchParams.get('configname') ?? '']
    if (!config) return refuse('配置不存在')
    const origin = originOf(request)
    return ok({ list: config.pictures.map((p, id) => ({ id: id + 1, [config.field]: pictureUrl(origin, p) })) })
  }),
]
