/** The sample servers inside the browser (`npm start`, the built app, browser tests). */
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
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

export async function startSampleServers() {
  const worker = setupWorker(...handlers)
  worker.events.on('request:start', ({ request }) => void logRequest(request))
  // Browser tests flip these to make a server misbehave.
  ;(window as unknown as { zorvaneSamples: typeof sampleSwitches }).zorvaneSamples = sampleSwitches
  samplePayment()
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: new URL('mockServiceWorker.js', document.baseURI).pathname },
  })
  return worker
}
