import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { appConfig } from '@/pages.config'
import { startApp, testPages } from '@/test/harness'
import { Router, type PageLoader } from './router'
import type { AppConfig } from './routes'

const Blank = defineComponent({ render: () => null })
const page: PageLoader = () => Promise.resolve({ default: Blank })

// Two routes of each kind, one with a page and one without.
const config: AppConfig = {
  ...appConfig,
  entry: 'pages/home/home',
  routes: [
    { path: 'pages/home/home', tab: true, window: {} },
    { path: 'pages/shelf/shelf', tab: true, window: {} },
    { path: 'pages/a/a', window: {} },
    { path: 'pages/b/b', window: {} },
  ],
}
const pages = { 'pages/home/home': page, 'pages/a/a': page }

/** Starts the page stack as a launch (or a reload of `url`) does. */
async function boot(url = '') {
  window.history.replaceState(null, '', '/' + (url ? '#' + url : ''))
  const router = new Router({ config, pages })
  await router.start(window)
  return router
}

const routesOf = (router: Router) => router.stack.map((e) => e.route)

describe('routes without a page', () => {
  it.each([
    ['navigateTo', '/pages/b/b', 'push'],
    ['redirectTo', '/pages/b/b?x=1', 'redirect'],
    ['reLaunch', '/pages/b/b', 'relaunch'],
    ['switchTab', '/pages/shelf/shelf', 'switchTab'],
    ['navigateTo', '/pages/nowhere/nowhere', 'push'],
    ['switchTab', '/pages/nowhere/nowhere', 'switchTab'],
  ] as const)('%s %s is refused like an unknown route, the stack unchanged', async (name, url, method) => {
    const router = await boot()
    await router.push('/pages/a/a')
    const route = url.slice(1).split('?')[0]
    expect(router.canOpen(route)).toBe(false)
    await expect(router[method](url)).rejects.toEqual({ errMsg: `${name}:fail page "${route}" is not found` })
    expect(routesOf(router)).toEqual(['pages/home/home', 'pages/a/a'])
  })

  it('opens the entry page when the address names a route without a page', async () => {
    const router = await boot('/pages/b/b?x=1')
    expect(routesOf(router)).toEqual(['pages/home/home'])
    expect(router.stack[0].query).toEqual({})
    expect(window.location.hash).toBe('#/pages/home/home')
  })
})


const stackConfig: AppConfig = {
  name: 'test',
  entry: 'pages/home',
  window: { title: 'T', barColor: '#fff', backgroundColor: '#fff', barTextColor: 'black', transition: 0 },
  tabBar: { color: '', selectedColor: '', borderStyle: 'white', backgroundColor: '', height: 50, list: [] },
  networkTimeout: 60000,
  routes: [
    { path: 'pages/home', tab: true, window: {} },
    { path: 'pages/a', window: {} },
    { path: 'pages/b', window: {} },
  ],
}
const named = (name: string) => defineComponent({ render: () => h('p', name) })
const stackPages = testPages({ 'pages/home': named('home'), 'pages/a': named('a'), 'pages/b': named('b') })

/** Steps through the browser's history and waits for the router to answer the popstate. */
function step(n: number) {
  return new Promise<void>((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true })
    window.history.go(n)
  })
}

describe('the browser history buttons', () => {
  it('a forward step after a back keeps the stack and returns the address to the top page', async () => {
    const { router, settle } = await startApp({ config: stackConfig, pages: stackPages })
    await router.push('/pages/a?x=1')
    await router.push('/pages/b')
    await router.settled()
    await step(-1)
    await settle()
    expect(router.stack.map((e) => e.route)).toEqual(['pages/home', 'pages/a'])

    await step(1)
    await router.settled()
    await settle()
    expect(router.stack.map((e) => e.route)).toEqual(['pages/home', 'pages/a'])
    expect(window.location.hash).toBe('#/pages/a?x=1')
    expect(window.history.state).toEqual({ zvDepth: 2 })

    // History and stack agree again: the next back pops exactly one page.
    await step(-1)
    await settle()
    expect(router.stack.map((e) => e.route)).toEqual(['pages/home'])
  })
})
