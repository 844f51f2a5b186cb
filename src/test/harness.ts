/**
 * Mounts the whole app (or a small route table of test pages) in jsdom, the way start-up does,
 * so component tests drive pages on the real page stack.
 */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from "vue"
import App from '@/App.vue'
import { appConfig } from '@/pages.config'
import { pageLoaders } from '@/pageModules'
import { Router, installRouter, type PageLoader } from '@/platform/router'
import type { AppConfig } from '@/platform/routes'
import { createStore } from '@/store'
import { installGlobals } from '@/globals'

export interface StartedApp {
  wrapper: VueWrapper
  router: Router<string>
  /** Lets pending requests, timers set to 0 and renders settle. */
  settle(): Promise<void>
}

export interface StartOptions {
  /** The address to open, as a reload would ("/pages/user/user?x=1"); the entry page otherwise. */
  url?: string
  config?: AppConfig
  pages?: Record<string, PageLoader>
}

export async function startApp(opts: StartOptions = {}): Promise<StartedApp> {
  window.history.replaceState(null, '', '/' + (opts.url ? '#' + opts.url : ''))
  const pinia = createStore()
  const router = installRouter(new Router<string>({ config: opts.config ?? appConfig, pages: opts.pages ?? pageLoaders }))
  await router.start(window)
  const wrapper = mount(App, {
    attachTo: document.body.appendChild(document.createElement('div')),
    global: {
      plugins: [pinia, { install: (app) => installGlobals(app, pinia) }],
    },
  })
  const settle = async () => {
    // Page chunks load on demand: wait until every page that should be up has mounted.
    const deadline = Date.now() + 5000
    for (;;) {
      await flushPromises()
      await nextTick()
      const pending = router.alive().some((e) => !e.deferred && !e.loaded && !e.unloaded)
      if (!pending || Date.now() > deadline) break
      await new Promise((r) => setTimeout(r, 5))
    }
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await nextTick()
    }
  }
  await settle()
  return { wrapper, router, settle }
}

/** Page loaders for a table of test components. */
export function testPages(pages: Record<string, Component>): Record<string, PageLoader> {
  return Object.fromEntries(Object.entries(pages).map(([route, c]) => [route, () => Promise.resolve({ default: c })]))
}

