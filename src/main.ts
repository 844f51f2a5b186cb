/**
 * Start-up: the sample servers (unless switched off), the store, the page stack and the root. The
 * first screen is the entry page alone, which comes with the entry code; the globals, the page map
 * and the kit's pop-ups load in idle time after it, or on the first move to another page.
 */
import { createApp } from 'vue'
import './static/styles/app.css'
import App from './App.vue'
import { appConfig } from './pages.config'
import { entryPage, routesWithoutPage } from 'virtual:first-screen'
import { loadOnce, startPages } from './startPages'
import { Router, installRouter } from './platform/router'
import { createStore } from './store/pinia'
import { preloadPopups } from './platform/popups'
import { dropHeadStart } from './platform/headStart'
import { afterNextFrame } from './utils/useDrawn'
import { holdRequestsUntil } from './platform/http'
import { log } from './platform/log'

async function start() {
  // Read in place, not through a settings record: the build folds this test to a constant, so a
  // build with VITE_MOCKS=off holds no sample-server code at all.
  const sampleServers =
    import.meta.env.VITE_MOCKS !== 'off'
      ? import('../mocks/browser').then((m) => m.startSampleServers()).catch((e: unknown) => log.error('the sample servers did not start', e))
      : null
  // The first screen draws while they load and start; its requests wait for them. Any other page
  // waits for the globals, which wait for them too: the chat socket must meet the sample servers.
  if (sampleServers) holdRequestsUntil(sampleServers)
  const pinia = createStore()
  const app = createApp(App)
  app.use(pinia)
  const loadGlobals = loadOnce(async () => {
    await sampleServers
    const { installGlobals } = await import('./globals')
    installGlobals(app, pinia)
  })
  const loadPageMap = loadOnce(() => import('./pageModules').then((m) => m.pageLoaders))
  const routes = appConfig.routes.map((r) => r.path).filter((route) => !routesWithoutPage.includes(route))
  const pages = startPages({ routes, entry: appConfig.entry, entryPage, pageMap: loadPageMap, ready: loadGlobals })
  const router = installRouter(new Router({ config: appConfig, pages }))
  await router.start(window)
  app.mount('#app')
  // The first screen draws before the sample servers listen: what loads in idle time waits for
  // them too, so that it does not come between them and the first screen's requests.
  await sampleServers
  afterFirstScreen(() => {
    // The first screen has taken the replies of the requests sent from the page's head.
    dropHeadStart()
    loadGlobals().catch(() => {})
    loadPageMap().catch(() => {})
    preloadPopups()
    // The kit's pull-to-refresh, which the pages that pull down show around themselves.
    import('./components/shell/pullRefresh').catch(() => {})
  })
}

/**
 * Runs `then` once the page has loaded, a frame has been drawn since and the browser is idle, so it
 * takes nothing from the first screen.
 */
function afterFirstScreen(then: () => void) {
  const idle = () => (window.requestIdleCallback ? window.requestIdleCallback(then, { timeout: 3000 }) : setTimeout(then, 500))
  const loaded = () => afterNextFrame(idle)
  if (document.readyState === 'complete') loaded()
  else window.addEventListener('load', loaded, { once: true })
}

void start()
