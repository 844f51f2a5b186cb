/** The sample servers inside the browser (`npm start`, the built app, browser tests). */
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'

export async function startSampleServers() {
  const worker = setupWorker(...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: new URL('mockServiceWorker.js', document.baseURI).pathname },
  })
  return worker
}
