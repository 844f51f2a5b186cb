/** The sample servers inside the browser (`npm start`, the built app, browser tests). */
import { getResponse, http, HttpHandler, matchRequestUrl, type RequestHandler, type WebSocketHandler } from 'msw'
import { setupWorker } from 'msw/browser'
import { logRequest } from './log'
import { sampleSwitches } from './switches'
import { installPlatform, platform } from '@/platform'

/** The browser's payment service, with the WeChat Pay provider that the `wxpay` switch stands in for. */
function samplePayment() {
  const web = platform.payment
  installPlatform({
    payment: {
      providers: async () => (sampleSwitches.wxpay === 'cancel' ? ['wxpay'] : web.providers()),
      pay: async (provider, params) => {
        if (sampleSwitches.wxpay === 'cancel' && provider === 'wxpay') throw { errMsg: 'requestPayment:fail cancel' }
        return web.pay(provider, params)
      },
    },
  })
}

/**
 * One handler in front of all the HTTP ones. The worker tries its handlers one by one, and each
 * reads and parses the page's cookies before it even looks at the address: with a couple of
 * hundred handlers that is most of a request's time on a slow phone. This one picks the few
 * handlers whose method and address fit (once per address) and lets only those run, in their
 * order, so what answers is what would have answered.
 */
export function frontHandler(loading: Promise<RequestHandler[]>) {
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
    return list.length ? getResponse(list, request) : undefined
  })
}

/**
 * Starts the servers' worker while their handlers and data load beside it, in a chunk of their
 * own that runs in a task of its own; resolves once both are ready.
 */
export async function startSampleServers() {
  const loading = import('./handlers').then(({ handlers }) => handlers)
  const requestHandlers = loading.then((all) => all.filter((h): h is RequestHandler => h.kind === 'request'))
  const worker = setupWorker(frontHandler(requestHandlers))
  worker.events.on('request:start', ({ request }) => void logRequest(request))
  // Browser tests flip these to make a server misbehave.
  ;(window as unknown as { zorvaneSamples: typeof sampleSwitches }).zorvaneSamples = sampleSwitches
  samplePayment()
  const [all] = await Promise.all([
    loading,
    worker.start({
      onUnhandledRequest: 'bypass',
      quiet: true,
      serviceWorker: { url: new URL('mockServiceWorker.js', document.baseURI).pathname },
    }),
  ])
  // The chat socket server: sockets open only once this has resolved (see src/main.ts).
  worker.use(...all.filter((h): h is WebSocketHandler => h.kind === 'websocket'))
  return worker
}
