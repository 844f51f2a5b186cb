/** The sample servers inside the browser (`npm start`, the built app, browser tests). */
import type { RequestHandler, WebSocketHandler } from 'msw'
import { setupWorker } from 'msw/browser'
import { frontHandler } from './frontHandler'
import { logRequest } from './log'
import { resetSwitches, sampleSwitches } from './switches'
import { keepModel } from './model/persist'
import { indexedDbStore } from './model/indexedDb'
import { providerReportsSuccess } from './model/providers'
import { installPlatform, platform } from '@/platform'

/**
 * The browser's payment service, with the WeChat Pay provider that the `wxpay` switch stands in
 * for: the user cancels every payment, or every payment goes through and the provider's notice
 * reaches the sample servers.
 */
function samplePayment() {
  const web = platform.payment
  installPlatform({
    payment: {
      providers: async () => (sampleSwitches.wxpay !== 'none' ? ['wxpay'] : web.providers()),
      pay: async (provider, params) => {
        if (sampleSwitches.wxpay === 'cancel' && provider === 'wxpay') throw { errMsg: 'requestPayment:fail cancel' }
        if (sampleSwitches.wxpay === 'pay' && provider === 'wxpay') {
          providerReportsSuccess(params)
          return
        }
        return web.pay(provider, params)
      },
    },
  })
}

/**
 * `window.zorvaneSamples`: the switches browser tests flip to make a server misbehave, and
 * `reset()`, which puts the sample back end (and the switches) back to the seed.
 */
export type SampleControls = typeof sampleSwitches & { reset(): Promise<void> }

/**
 * Starts the servers' worker while their handlers and data load beside it, in a chunk of their
 * own that runs in a task of its own, and while the saved model is read; resolves once all are ready.
 */
export async function startSampleServers() {
  const loading = import('./handlers').then(({ handlers }) => handlers)
  const requestHandlers = loading.then((all) => all.filter((h): h is RequestHandler => h.kind === 'request'))
  const model = keepModel(indexedDbStore())
  // Whatever a handler changed is kept, before its reply leaves, for the next load of the page.
  const worker = setupWorker(frontHandler(requestHandlers, () => model.save()))
  worker.events.on('request:start', ({ request }) => void logRequest(request))
  const controls: SampleControls = Object.assign(sampleSwitches, {
    reset: async () => {
      resetSwitches()
      await model.reset()
    },
  })
  ;(window as unknown as { zorvaneSamples: SampleControls }).zorvaneSamples = controls
  samplePayment()
  const [all] = await Promise.all([
    loading,
    model.start(),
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
