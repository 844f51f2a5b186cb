/*
 * Tests the page harness itself on a small app of two pages. `startApp` opens a URL with the
 * config and page loaders given, and the app it returns is then inspected through its router or
 * driven by taps, typing and gestures. The cases cover a clean start, two kinds of failed start
 * and the option that accepts a failed page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onPullDownRefresh, onReachBottom } from '@/platform/page'
import { appConfig } from '@/pages.config'
import type { AppConfig } from '@/platform/routes'
import type { PageLoader } from '@/platform/router'
import { startApp, testPages } from './harness'
import { takeProblems } from './problems'

const Page = defineComponent({ render: () => h('p', 'page') })
const Throws = defineComponent({
  setup() {
    throw new Error('setup failed')
  },
  render: () => h('p'),
})

/**
 * Keeps the app's other settings but replaces the routes with an entry tab and one inner page, so
 * the cases do not depend on the app's own pages.
 */
const config: AppConfig = {
  ...appConfig,
  entry: 'pages/home/home',
  routes: [
    { path: 'pages/home/home', tab: true, window: {} },
    { path: 'pages/inner/inner', window: {} },
  ],
  tabBar: { ...appConfig.tabBar, list: [] },
}

describe('the harness', () => {
  it('opens an inner page on the entry page, which stays unmounted beneath it', async () => {
    const app = await startApp({ url: '/pages/inner/inner?x=1', config, pages: testPages({ 'pages/home/home': Page, 'pages/inner/inner': Page }) })
    expect(app.router.stack.map((e) => [e.route, e.loaded])).toEqual([['pages/home/home', false], ['pages/inner/inner', true]])
    // Query values stay text: `x=1` gives '1', not the number 1.
    expect(app.router.top?.query).toEqual({ x: '1' })
  })

  it.each<[string, PageLoader, RegExp]>([
    ['code that fails to load', () => Promise.reject(new Error('chunk gone')), /the code of pages\/inner\/inner failed to load: Error: chunk gone/],
    ['a page that throws while it sets up', () => Promise.resolve({ default: Throws }), /never loaded cleanly: uncaught error \(setup function\): Error: setup failed/],
  ])('reports %s at once, not after seconds', async (_name, loader, message) => {
    const started = Date.now()
    await expect(
      startApp({ url: '/pages/inner/inner', config, pages: { ...testPages({ 'pages/home/home': Page }), 'pages/inner/inner': loader } }),
    ).rejects.toThrow(message)
    // The rejection must come from noticing the failure; a wait that ran out after seconds would
    // exceed this bound.
    expect(Date.now() - started).toBeLessThan(1000)
    // src/test/setup.ts fails a test on an uncaught error, so the one `Throws` causes on purpose
    // is taken here.
    takeProblems(/setup failed/)
  })

  it('lets a test of the retry line keep a page whose code failed', async () => {
    const app = await startApp({
      url: '/pages/inner/inner',
      config,
      pages: { ...testPages({ 'pages/home/home': Page }), 'pages/inner/inner': () => Promise.reject(new Error('offline')) },
      allowFailedPages: true,
    })
    // With `allowFailedPages` the start resolves, and the page stays on top of the stack though
    // its code never loaded.
    expect(app.router.top?.route).toBe('pages/inner/inner')
  })

  it('drives the page on top: taps by selector and by text, typing, reach-bottom and pull-down', async () => {
    const Driven = defineComponent({
      setup() {
        const seen = ref<string[]>([])
        const typed = ref('')
        onReachBottom(() => seen.value.push('bottom'))
        onPullDownRefresh(() => seen.value.push('pulled'))
        return () =>
          h('div', [
            h('button', { class: 'a', onClick: () => seen.value.push('a') }, '甲'),
            h('button', { class: 'a', onClick: () => seen.value.push('a2') }, '乙'),
            h('input', { value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) }),
            h('p', { class: 'seen' }, [...seen.value, typed.value].join(',')),
          ])
      },
    })
    const app = await startApp({ url: '/pages/inner/inner', config, pages: testPages({ 'pages/home/home': Page, 'pages/inner/inner': Driven }) })
    // The index counts from 0, so this taps 乙 and records 'a2'.
    await app.tap('.a', 1)
    await app.tapText('甲')
    await app.type('input', '字')
    await app.reachBottom()
    await app.pullDown()
    // The words stand in the order of the gestures, with the typed text last because the render
    // appends it. `refreshing` is still true, as the page's handler never ends the pull-down.
    expect([app.page().find('.seen').text(), app.router.top!.refreshing]).toEqual(['a2,a,bottom,pulled,字', true])
    expect(app.page('pages/inner/inner').exists()).toBe(true)
    await expect(app.tapText('丙')).rejects.toThrow('no button "丙" (#0) on pages/inner/inner')
    await expect(app.tap('.none')).rejects.toThrow('no .none (#0) on pages/inner/inner')
  })
})
