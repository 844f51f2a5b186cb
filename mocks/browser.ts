/** The sample servers inside the browser (`npm start`, the built app, browser tests). */
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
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

export async function startSampleServers() {
  const worker = setupWorker(...handlers)
  const model = keepModel(indexedDbStore())
  worker.events.on('request:start', ({ request }) => void logRequest(request))
  // Whatever a handler changed is kept for the next load of the page.
  worker.events.on('response:mocked', () => void model.save())
  const controls: SampleControls = Object.assign(sampleSwitches, {
    reset: async () => {
      resetSwitches()
      await model.reset()
    },
  })
  ;(window as unknown as { zorvaneSamples: SampleControls }).zorvaneSamples = controls
  samplePayment()
  // The saved model is read while the worker starts, so the first screen waits for neither alone.
  await Promise.all([
    model.start(),
    worker.start({
      onUnhandledRequest: 'bypass',
      quiet: true,
      serviceWorker: { url: new URL('mockServiceWorker.js', document.baseURI).pathname },
    }),
  ])
  return worker
}
