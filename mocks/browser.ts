/** The sample servers inside the browser (`npm start`, the built app, browser tests). */
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { logRequest } from './log'
import { sampleSwitches } from './switches'

export async function startSampleServers() {
  const worker = setupWorker(...handlers)
  worker.events.on('request:start', ({ request }) => void logRequest(request))
  // Browser tests flip these to make a server misbehave.
  ;(window as unknown as { zorvaneSamples: typeof sampleSwitches }).zorvaneSamples = sampleSwitches
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: new URL('mockServiceWorker.js', document.baseURI).pathname },
  })
  return worker
}
