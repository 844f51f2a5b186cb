/** The sample servers inside the browser (`npm start`, the built app, browser tests). */
import type { RequestHandler, WebSocketHandler } from 'msw'
import { setupWorker } from 'msw/browser'
import { frontHandler } from './frontHandler'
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
