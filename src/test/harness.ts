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
  /** The page on top of the stack (or the page of `route` while it is alive), as drawn. */
  page(route?: string): ReturnType<VueWrapper['find']>
  /** Taps the `i`th match of `selector` in the top page, then settles. */
  tap(selector: string, i?: number): Promise<void>
  /** Taps the `i`th button of the top page whose text is `label`, then settles; throws when there is none. */
  tapText(label: string, i?: number): Promise<void>
  /** Types `value` into the field matching `selector` in the top page, then settles. */
  type(selector: string, value: string): Promise<void>
  /** The top page scrolled to its bottom: its reach-bottom handlers run, then it settles. */
  reachBottom(): Promise<void>
  /** The top page pulled down, as the page host does it, then it settles. */
  pullDown(): Promise<void>
}

export interface StartOptions {
  /** The address to open, as a reload would ("/pages/user/user?x=1"); the entry page otherwise. */
  url?: string
  config?: AppConfig
  pages?: Record<string, PageLoader>
  /** Let a page whose code fails to load stand with its retry line instead of failing (a test of that line). */
  allowFailedPages?: boolean
}

/** Taken before any test fakes the clock, so settling needs no clock moved. */
const realTimeout = globalThis.setTimeout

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
      await new Promise((r) => realTimeout(r, 2))
    }
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await nextTick()
    }
    // A page that threw while it set up or rendered counts as mounted by Vue: say so here, not after the test.
    if (problems.length) throw new Error(`page never loaded cleanly: ${problems.join('; ')}`)
  }
  await settle()
  return { wrapper, router, settle, ...pageDriver(wrapper, router, settle) }
}

/** Drives the page on top the way a finger would: each move settles before it returns. */
function pageDriver(wrapper: VueWrapper, router: Router<string>, settle: () => Promise<void>) {
  const top = () => {
    if (!router.top) throw new Error('no page on the stack')
    return router.top
  }
  const page = (route?: string) => {
    if (route) return wrapper.find(`[data-route="${route.replace(/^\//, '')}"]`)
    return wrapper.find(`[data-page-id="${top().id}"]`)
  }
  const tap = async (selector: string, i = 0) => {
    const found = page().findAll(selector)
    if (!found[i]) throw new Error(`no ${selector} (#${i}) on ${top().route}`)
    await found[i].trigger('click')
    await settle()
  }
  const tapText = async (label: string, i = 0) => {
    const found = page().findAll('button').filter((b) => b.text().trim() === label)
    if (!found[i]) throw new Error(`no button "${label}" (#${i}) on ${top().route}`)
    await found[i].trigger('click')
    await settle()
  }
  const type = async (selector: string, value: string) => {
    await page().find(selector).setValue(value)
    await settle()
  }
  const reachBottom = async () => {
    for (const fn of [...top().hooks.reachBottom]) fn()
    await settle()
  }
  const pullDown = async () => {
    const entry = top()
    entry.refreshing = true
    for (const fn of [...entry.hooks.pullDownRefresh]) fn()
    await settle()
  }
  return { page, tap, tapText, type, reachBottom, pullDown }
}

/** Page loaders for a table of test components. */
export function testPages(pages: Record<string, Component>): Record<string, PageLoader> {
  return Object.fromEntries(Object.entries(pages).map(([route, c]) => [route, () => Promise.resolve({ default: c })]))
}
