/**
 * Test set-up: the sample servers in Node, a fresh storage, store, request log and sample account
 * for every test, and the test's apps unmounted after it; a test fails when anything went wrong that
 * nobody handled: an unhandled rejection, an uncaught error in a component or a listener, or a Vue
 * warning.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { config } from '@vue/test-utils'
import { server } from '@mocks/node'
import { clearRequestLog } from '@mocks/log'
import { resetSwitches } from '@mocks/switches'
import { resetModel } from '@mocks/model/store'
import { resetProfile } from '@mocks/data/user'
import { resetIdentities } from '@mocks/canteen/identity'
import { resetStudents } from '@mocks/canteen/students'
import { resetMerchants } from '@mocks/canteen/merchant'
import { resetShopApplications } from '@mocks/shop/apply'
import { resetWallet } from '@mocks/canteen/wallet'
import { resetShopAccount } from '@mocks/data/shopAccount'
import { resetShopOrders } from '@mocks/data/shopOrders'
import { resetSignin } from '@mocks/shop/signIn'
import { resetRefunds } from '@mocks/shop/refund'
import { resetComments } from '@mocks/shop/comment'
import { resetInvoiceHeaders } from '@mocks/invoiceHeaders'
import { createStore } from '@/store'
import { resetPlatform } from '@/platform'
import { pageEvents } from '@/platform/events'
import { loadPopups } from '@/platform/popups'
import { problems, reportProblem } from './problems'
import { unmountStartedApps } from './startedApps'

config.global.stubs = {}
config.global.config.warnHandler = (msg, _instance, trace) => reportProblem(`Vue warning: ${msg}${trace}`)
config.global.config.errorHandler = (err, _instance, info) => reportProblem(`uncaught error (${info})`, err)

process.on('unhandledRejection', (reason) => reportProblem('unhandled rejection', reason))
window.addEventListener('error', (e) => reportProblem('uncaught error', e.error ?? e.message))

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' })
  // The app loads its pop-ups on first use; tests have them from the start, so a toast shows at once.
  await loadPopups()
})
beforeEach(() => {
  localStorage.clear()
  clearRequestLog()
  resetSwitches()
  // Every test starts from the sample back end's seed.
  resetModel()
  resetProfile()
  resetIdentities()
  resetStudents()
  resetMerchants()
  resetShopApplications()
  resetWallet()
  resetShopAccount()
  resetShopOrders()
  resetSignin()
  resetRefunds()
  resetComments()
  resetInvoiceHeaders()
  resetPlatform()
  createStore()
  problems.length = 0
})
afterEach(() => {
  // First, so a page that fails while it closes counts against this test.
  try {
    unmountStartedApps()
  } catch (e) {
    reportProblem('an app failed to unmount', e)
  }
  server.resetHandlers()
  pageEvents.clear()
  document.body.innerHTML = ''
  const found = problems.splice(0)
  if (found.length) throw new Error(`left unhandled:\n${found.join('\n')}`)
})
afterAll(() => server.close())
