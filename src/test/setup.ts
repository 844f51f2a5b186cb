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

config.global.stubs = {}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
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
