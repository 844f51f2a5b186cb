/*
 * Checks the browser versions of the phone services, replacing the globals they lean on with
 * stubs. The services look up `navigator`, `caches` and `location` when a method is called, not
 * when the factory runs, so a stub has to stand before the call. Restoring the globals after each
 * test keeps one test's stubs from reaching the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { UnavailableError } from './types'
import { webCache, webDevice, webLocation, webOAuth, webPayment, webShare } from './services'

afterEach(() => vi.unstubAllGlobals())

describe('phone services a browser lacks', () => {
  it.each([
    ['payment', () => webPayment().providers(), () => webPayment().pay('wxpay', {})],
    ['external sign-in', () => webOAuth().providers(), () => webOAuth().login('weixin')],
  ])('%s offers no provider and refuses to be used', async (_name, providers, use) => {
    await expect(providers()).resolves.toEqual([])
    await expect(use()).rejects.toBeInstanceOf(UnavailableError)
  })

  it('the location is unavailable without geolocation', async () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
    await expect(webLocation().getLocation()).rejects.toBeInstanceOf(UnavailableError)
  })

  it('offers no share channel: an answer, not a failure', async () => {
    await expect(webShare().channels()).resolves.toEqual([])
  })

  it('the cache has size 0 where the browser keeps no caches', async () => {
    // A stub of undefined is enough: `size` tests `typeof caches`, which reads the same for an
    // undefined value as for a missing global.
    vi.stubGlobal('caches', undefined)
    await expect(webCache().size()).resolves.toBe(0)
  })

  it('the cache measures what its clearing removes, not the storage the app keeps beside it', async () => {
    // Two caches of 3 and 5 bytes; the storage estimate counts far more, which a clearing keeps.
    const store = new Map([
      ['pictures', new Map([['/a.png', 'abc']])],
      ['pages', new Map([['/b.html', 'hello']])],
    ])
    vi.stubGlobal('caches', {
      keys: async () => [...store.keys()],
      open: async (name: string) => {
        const entries = store.get(name)!
        // Each match builds a new Response, because a body can be read only once.
        return { keys: async () => [...entries.keys()], match: async (key: string) => new Response(entries.get(key)) }
      },
      // Removes from the same map that `keys` lists, so the second `size` finds no cache and adds
      // up to 0.
      delete: async (name: string) => store.delete(name),
    })
    vi.stubGlobal('navigator', { ...navigator, storage: { estimate: async () => ({ usage: 90000 }) } })
    const cache = webCache()
    expect(await cache.size()).toBe(8)
    await cache.clear()
    expect(await cache.size()).toBe(0)
  })
})

describe('the dialler', () => {
  it.each([
    ['400-000-0000', 'tel:400-000-0000'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['javascript:alert(1)', 'tel:1'],
  ])('dials %j as %s', (number, href) => {
    // A plain object records the assigned address without starting a navigation.
    const location = { href: '' }
    vi.stubGlobal('location', location)
    webDevice().makePhoneCall(number)
    expect(location.href).toBe(href)
  })
})
