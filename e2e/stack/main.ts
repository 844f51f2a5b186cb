/** Start-up of the test pages: the real shell and page stack over a small route table. */
import { createApp } from 'vue'
import App from '@/App.vue'
import '@/static/styles/app.css'
import { Router, installRouter } from '@/platform/router'
import { createStore } from '@/store'
import { installGlobals } from '@/globals'
import { stackConfig, stackPages } from './routes'

const pinia = createStore()
const router = installRouter(new Router({ config: stackConfig, pages: stackPages }))
const app = createApp(App)
app.use(pinia)
installGlobals(app, pinia)
void router.start(window).then(() => app.mount('#app'))
