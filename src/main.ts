/** Start-up: the sample servers (unless switched off), the store, the globals, the page stack, the root. */
import { createApp } from 'vue'
import './static/styles/app.css'
import App from './App.vue'
import { appConfig } from './pages.config'
import { pageLoaders } from './pageModules'
import { Router, installRouter } from './platform/router'
import { createStore } from './store'
import { installGlobals } from './globals'
import { buildEnv } from './config/buildEnv'

async function start() {
  if (buildEnv.MOCKS) {
    const { startSampleServers } = await import('../mocks/browser')
    await startSampleServers()
  }
  const pinia = createStore()
  const router = installRouter(new Router({ config: appConfig, pages: pageLoaders }))
  const app = createApp(App)
  app.use(pinia)
  installGlobals(app, pinia)
  await router.start(window)
  app.mount('#app')
}

void start()
