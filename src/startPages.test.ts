/*
 * Runs the start-up loaders against a page map and a globals promise that the tests control.
 * `setUp` counts how often each is asked for and hands back `release`, which lets the globals
 * arrive at a chosen moment, so waiting can be told apart from loading. `loadOnce` is checked
 * separately with a load that fails first and then succeeds.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { PageLoader } from '@/platform/router'
import { loadOnce, startPages } from './startPages'

const page = (name: string) => ({ default: defineComponent({ name, render: () => null }) })
const tick = flushPromises

describe('the page loaders start-up hands to the page stack', () => {
  const setUp = (map: Record<string, PageLoader>) => {
    // The promise executor runs synchronously, so `release` is set before `setUp` returns; the `!`
    // tells TypeScript so.
    let release!: () => void
    const ready = new Promise<void>((r) => (release = r))
    const asked = { map: 0, ready: 0 }
    const loaders = startPages({
      routes: ['pages/a/a', 'pages/b/b'],
      entry: 'pages/a/a',
      entryPage: page('A'),
      pageMap: () => (asked.map++, Promise.resolve(map)),
      ready: () => (asked.ready++, ready),
    })
    return { loaders, asked, release }
  }

  it('gives the entry page at once, without the page map or the globals', async () => {
    const { loaders, asked } = setUp({})
    expect(((await loaders['pages/a/a']()).default as { name?: string }).name).toBe('A')
    expect(asked).toEqual({ map: 0, ready: 0 })
  })

  it('loads any other page through the page map, and holds it until the globals are in', async () => {
    const { loaders, asked, release } = setUp({ 'pages/b/b': () => Promise.resolve(page('B')) })
    let other: unknown = null
    void loaders['pages/b/b']().then((m) => (other = m))
    await tick()
    expect(other).toBeNull()
    // Both loads start on the same call, neither waiting for the other; page B is held back only
    // by the unresolved `ready`.
    expect(asked).toEqual({ map: 1, ready: 1 })
    release()
    await tick()
    expect(((other as { default: { name?: string } }).default).name).toBe('B')
  })

  it('has a loader for the listed routes alone', () => {
    // The map is empty here: the keys come from `routes`, before any page map is loaded.
    expect(Object.keys(setUp({}).loaders).sort()).toEqual(['pages/a/a', 'pages/b/b'])
  })

  it('passes a failed page load on, so the page stack can offer its retry', async () => {
    const { loaders, release } = setUp({ 'pages/b/b': () => Promise.reject(new Error('offline')) })
    release()
    await expect(loaders['pages/b/b']()).rejects.toThrow('offline')
  })
})

describe('loadOnce', () => {
  it('shares one load between callers, and runs it again after it failed', async () => {
    let runs = 0
    let fail = true
    const load = loadOnce(() => (runs++, fail ? Promise.reject(new Error('dropped')) : Promise.resolve('globals')))
    // Both calls are made before either is awaited, so the second gets the first's pending promise
    // and `runs` stays at 1.
    await Promise.all([expect(load()).rejects.toThrow('dropped'), expect(load()).rejects.toThrow('dropped')])
    expect(runs).toBe(1)
    fail = false
    await expect(load()).resolves.toBe('globals')
    // A successful promise stays cached, so this call adds no run: one failure and one success
    // make 2.
    await expect(load()).resolves.toBe('globals')
    expect(runs).toBe(2)
  })
})
