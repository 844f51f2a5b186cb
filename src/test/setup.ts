/** Test set-up: the sample servers in Node, a fresh storage, store, request log and sample account for every test. */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { config } from '@vue/test-utils'
import { server } from '@mocks/node'
import { clearRequestLog } from '@mocks/log'
import { resetSwitches } from '@mocks/switches'
import { resetProfile } from '@mocks/data/user'
import { createStore } from '@/store'
import { resetPlatform } from '@/platform'
import { pageEvents } from '@/platform/events'
import { loadPopups } from '@/platform/popups'

config.global.stubs = {}

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' })
  // The app loads its pop-ups on first use; tests have them from the start, so a toast shows at once.
  await loadPopups()
})
beforeEach(() => {
  localStorage.clear()
  clearRequestLog()
  resetSwitches()
  resetProfile()
  resetPlatform()
  createStore()
})
afterEach(() => {
  server.resetHandlers()
  pageEvents.clear()
  document.body.innerHTML = ''
})
afterAll(() => server.close())
