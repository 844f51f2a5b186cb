import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { appConfig } from '@/pages.config'
import { Router, installRouter } from './router'
import { webUi } from './ui'

const Blank = defineComponent({ render: () => null })
const pages = Object.fromEntries(['pages/home/home', 'pages/a/a', 'pages/b/b'].map((r) => [r, () => Promise.resolve({ default: Blank })]))
const config = {
  ...appConfig,
  entry: 'pages/home/home',
  routes: [
    { path: 'pages/home/home', tab: true, window: {} },
    { path: 'pages/a/a', window: { pullDown: true } },
    { path: 'pages/b/b', window: { pullDown: true } },
  ],
}

async function stackOf(...urls: string[]) {
  window.history.replaceState(null, '', '/')
  const router = installRouter(new Router({ config, pages }))
  await router.start(window)
  for (const u of urls) await router.push(u)
  return router
}

describe('stopping a pull-down refresh', () => {
  it.each([
    ['the top page refreshes', [false, true], [false, false]],
    ['a covered page refreshes: its reply came after the user opened another page', [true, false], [false, false]],
    ['both refresh: the top one stops first', [true, true], [true, false]],
  ])('%s', async (_name, before, after) => {
    const router = await stackOf('/pages/a/a', '/pages/b/b')
    const [a, b] = router.stack.slice(1)
    a.refreshing = before[0]
    b.refreshing = before[1]
    webUi().stopPullDownRefresh()
    expect([a.refreshing, b.refreshing]).toEqual(after)
  })
})
