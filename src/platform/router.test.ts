import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, testPages } from '@/test/harness'
import type { AppConfig } from './routes'

const config: AppConfig = {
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
const page = (name: string) => defineComponent({ render: () => h('p', name) })
const pages = testPages({ 'pages/home': page('home'), 'pages/a': page('a'), 'pages/b': page('b') })

/** Steps through the browser's history and waits for the router to answer the popstate. */
function step(n: number) {
  return new Promise<void>((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true })
    window.history.go(n)
  })
}

describe('the browser history buttons', () => {
  it('a forward step after a back keeps the stack and returns the address to the top page', async () => {
    const { router, settle } = await startApp({ config, pages })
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
