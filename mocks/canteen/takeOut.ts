/** The sample take-out market: the settled merchants and the ingredient nutrition database. */
import { http } from 'msw'
import { ok, refuse } from '../reply'
import { pictureUrl } from '../data/catalogue'
import { sampleIngredients, sampleMerchants } from '../data/takeOut'
import { hasSession, sessionExpired } from './session'

/**
 * Reads a positive whole number: "2.7" gives 2, while a missing value, "abc", "0.5" and "-3" give
 * the fallback.
 */
const whole = (v: string | null, fallback: number) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** One page of `all` for the query's `page` and `limit` (at most 50). */
function pageOf<T>(all: T[], q: URLSearchParams): T[] {
  const page = whole(q.get('page'), 1)
  // The cap comes after the fallback: `limit=200` gives 50, and page 2 with the default limit
  // covers indexes 10 to 19.
  const limit = Math.min(50, whole(q.get('limit'), 10))
  return all.slice((page - 1) * limit, page * limit)
}

export const handlers = [
  http.get('*/api/wshop/list', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const url = new URL(request.url)
    const keywords = (url.searchParams.get('keywords') ?? '').trim()
    // The trimmed text may stand anywhere in the name, and case counts.
    const found = sampleMerchants.filter((m) => m.name.includes(keywords))
    const list = pageOf(found, url.searchParams).map(({ picture, ...m }) => ({ ...m, image: pictureUrl(url.origin, picture) }))
    // `count` is the number of matches on all pages, not the length of `list`.
    return ok({ list, count: found.length })
  }),

  http.get('*/api/kucungoods/list', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const url = new URL(request.url)
    const keyword = (url.searchParams.get('keyword') ?? '').trim()
    const found = sampleIngredients.filter((f) => f.name.includes(keyword))
    // Fields are picked by name, so the nutrients stay out of the list; `getinfo` below sends them
    // as `yindata`.
    const list = pageOf(found, url.searchParams).map(({ id, name, picture, sn, pid }) => ({ id, name, image: pictureUrl(url.origin, picture), sn, pid }))
    return ok({ list, count: found.length })
  }),

  http.get('*/api/kucungoods/getinfo', ({ request }) => {
    const url = new URL(request.url)
    // Ids are compared as text; a request without an `id` yields null, matches nothing and is
    // refused.
    const food = sampleIngredients.find((f) => String(f.id) === url.searchParams.get('id'))
    if (!food) return refuse('食材不存在')
    return ok({ name: food.name, image: pictureUrl(url.origin, food.picture), sn: food.sn, yindata: food.nutrients })
  }),
]
