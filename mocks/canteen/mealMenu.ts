/** The sample canteen's menus: serving dates and the dishes of a date and meal, page by page. */
import { http } from 'msw'
import { ok } from '../reply'
import { pictureUrl } from '../data/catalogue'
import { dishesOf, servingDates } from '../data/meals'
import { hasSession, sessionExpired } from './session'

const originOf = (request: Request) => new URL(request.url).origin

export const handlers = [
  http.get('*/api/products/get_time_list', ({ request }) => (hasSession(request) ? ok(servingDates()) : sessionExpired())),

  http.get('*/api/dishlist/list', ({ request }) => {
    const q = new URL(request.url).searchParams
    const page = Math.max(1, Math.floor(Number(q.get('page')) || 1))
    // Missing, zero or non-numeric values take the default and the rest is clamped, so the slice
    // below gets no negative bound: `limit=200` gives 50 and `limit=-5` gives 1.
    const limit = Math.min(50, Math.max(1, Math.floor(Number(q.get('limit')) || 10)))
    const origin = originOf(request)
    const list = dishesOf(q.get('time') ?? '', Number(q.get('cantype')) || 1)
      .slice((page - 1) * limit, page * limit)
      .map(({ picture, ...dish }) => ({ ...dish, image: pictureUrl(origin, picture) }))
    // `count` is the number of dishes on this page, not on the whole menu; a page past the end
    // gives an empty list and 0.
    return ok({ list, count: list.length })
  }),
]
