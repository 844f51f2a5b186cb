import { getResponse, http, HttpHandler, matchRequestUrl, type RequestHandler } from 'msw'

/**
 * One handler in front of all the HTTP ones. The worker tries its handlers one by one, and each
 * reads and parses the page's cookies before it even looks at the address: with a couple of
 * hundred handlers that is most of a request's time on a slow phone. This one picks the few
 * handlers whose method and address fit (once per address) and lets only those run, in their
 * order, so what answers is what would have answered. `answered` runs after a handler has answered
 * and before the reply leaves: as a server commits before it replies, the sample model is kept by
 * then, so a reload right after a reply finds what the reply said was done.
 */
export function frontHandler(loading: Promise<RequestHandler[]>, answered?: () => Promise<unknown>) {
  const fitting = new Map<string, RequestHandler[]>()
  const methodFits = (h: HttpHandler, method: string) => {
    const m = h.info.method
    return m instanceof RegExp ? m.test(method) : m.toUpperCase() === method
  }
  const candidates = (all: RequestHandler[], request: Request) => {
    const url = new URL(request.url)
    const key = `${request.method} ${url.origin}${url.pathname}`
    let list = fitting.get(key)
    if (!list) {
      list = all.filter((h) => {
        if (!(h instanceof HttpHandler)) return true
        if (!methodFits(h, request.method)) return false
        const path = h.info.path
        return typeof path === 'function' || matchRequestUrl(url, path, document.baseURI).matches
      })
      fitting.set(key, list)
    }
    return list
  }
  return http.all('*', async ({ request }) => {
    const list = candidates(await loading, request)
    if (!list.length) return undefined
    const response = await getResponse(list, request)
    if (response) await answered?.()
    return response
  })
}
