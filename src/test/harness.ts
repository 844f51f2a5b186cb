/**
 * Mounts the app (or a small route table of test pages) in jsdom, the way start-up does, so
 * component tests drive pages on the real page stack.
 *
 * `startApp({ url: '/pages/user/user' })` opens that page as a reload of its address would: a tab
 * page or the entry page stands alone; an inner page stands on the entry page, which waits
 * unmounted beneath it (it mounts only when a back brings it up). So a page test mounts just the
 * page under test; start from the entry page only for a test of the road between pages.
 */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import App from '@/App.vue'
import { appConfig } from '@/pages.config'
import { pageLoaders } from '@/pageModules'
import { Router, installRouter, type PageEntry, type PageLoader } from '@/platform/router'
import type { AppConfig } from '@/platform/routes'
import { createStore } from '@/store'
import { installGlobals } from '@/globals'
import { problems } from './problems'
import { trackApp } from './startedApps'

export interface StartedApp {
  wrapper: VueWrapper
  router: Router<string>
  /** Lets pending requests, timers set to 0 and renders settle; throws for a page that cannot load. */
  settle(): Promise<void>
}

export interface StartOptions {
  /** The address to open, as a reload would ("/pages/user/user?x=1"); the entry page otherwise. */
  url?: string
  config?: AppConfig
  pages?: Record<string, PageLoader>
  /** Let a page whose code fails to load stand with its retry line instead of failing (a test of that line). */
  allowFailedPages?: boolean
}

/** A page's code may take a while to load the first time (it is compiled on demand), never this long. */
const LOAD_LIMIT = 10000
/** Rounds a page may take to mount once its code is in, before it counts as broken. */
const MOUNT_ROUNDS = 20

type LoadState = { state: 'loading' } | { state: 'loaded' } | { state: 'failed'; error: unknown }

export async function startApp(opts: StartOptions = {}): Promise<StartedApp> {
  window.history.replaceState(null, '', '/' + (opts.url ? '#' + opts.url : ''))
  const pinia = createStore()
  // Each page's code is watched, so a page that cannot load is reported at once. A page that pulls
  // down to refresh needs the kit's pull-to-refresh too, which the page host loads beside it.
  const pullsDown = new Set((opts.config ?? appConfig).routes.filter((r) => r.window.pullDown).map((r) => r.path))
  const loads = new Map<string, LoadState>()
  const watched = Object.fromEntries(
    Object.entries(opts.pages ?? pageLoaders).map(([route, load]) => [
      route,
      () => {
        loads.set(route, { state: 'loading' })
        const pull = pullsDown.has(route) ? import('@/components/shell/pullRefresh') : null
        return Promise.all([load(), pull]).then(
          ([m]) => (loads.set(route, { state: 'loaded' }), m),
          (error: unknown) => {
            loads.set(route, { state: 'failed', error })
            throw error
          },
        )
      },
    ]),
  ) as Record<string, PageLoader>
  const router = installRouter(new Router<string>({ config: opts.config ?? appConfig, pages: watched }))
  await router.start(window)
  const wrapper = mount(App, {
    attachTo: document.body.appendChild(document.createElement('div')),
    global: {
      plugins: [pinia, { install: (app) => installGlobals(app, pinia) }],
    },
  })
  trackApp(wrapper)

  const brokenPage = (e: PageEntry, rounds: number): string | null => {
    const load = loads.get(e.route)
    if (load?.state === 'failed' && !opts.allowFailedPages) return `the code of ${e.route} failed to load: ${String(load.error)}`
    if (load?.state === 'loaded' && rounds >= MOUNT_ROUNDS) {
      return `${e.route} did not mount${problems.length ? `: ${problems.join('; ')}` : ''}`
    }
    return null
  }

  const settle = async () => {
    const started = Date.now()
    const mountRounds = new Map<number, number>()
    for (;;) {
      await flushPromises()
      await nextTick()
      const pending = router.alive().filter((e) => !e.deferred && !e.loaded && !e.unloaded)
      const waiting = pending.filter((e) => loads.get(e.route)?.state !== 'failed' || !opts.allowFailedPages)
      if (!waiting.length) break
      for (const e of waiting) {
        const rounds = (mountRounds.get(e.id) ?? 0) + (loads.get(e.route)?.state === 'loaded' ? 1 : 0)
        mountRounds.set(e.id, rounds)
        const broken = brokenPage(e, rounds)
        if (broken) throw new Error(`page never loaded: ${broken}`)
      }
      if (Date.now() - started > LOAD_LIMIT) throw new Error(`page never loaded: ${waiting.map((e) => e.route).join(', ')} still loading its code`)
      await new Promise((r) => setTimeout(r, 2))
    }
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await nextTick()
    }
    // A page that threw while it set up or rendered counts as mounted by Vue: say so here, not after the test.
    if (problems.length) throw new Error(`page never loaded cleanly: ${problems.join('; ')}`)
  }
  await settle()
  return { wrapper, router, settle }
}

/** Page loaders for a table of test components. */
export function testPages(pages: Record<string, Component>): Record<string, PageLoader> {
  return Object.fromEntries(Object.entries(pages).map(([route, c]) => [route, () => Promise.resolve({ default: c })]))
}
