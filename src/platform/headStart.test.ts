/*
 * Checks that requests sent ahead of the app are handed over only to identical requests, and that
 * the request layer uses them before fetching. A stubbed fetch records the addresses it was asked
 * for, so a test can tell a reply taken over from a new request. The early requests are kept on
 * the window, shared by all tests here, and are dropped after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dropHeadStart, sendHeadStart, takeHeadStart } from './headStart'
import { webHttp } from './http'

const HEADERS = { 'content-type': 'application/json', 'Authori-zation': 'Bearer t1' }
const MENU = 'http://localhost:3000/api/combination/menu_list'

/** A fetch that answers every address with a JSON body naming it, and counts what it was asked. */
function countingFetch() {
  const asked: string[] = []
  const fetch = vi.fn(async (url: string) => {
    // Recorded before any await, so the list is filled as soon as sendHeadStart returns.
    asked.push(url)
    return new Response(JSON.stringify({ status: 200, data: url }), { status: 200, headers: { 'content-type': 'application/json' } })
  })
  vi.stubGlobal('fetch', fetch)
  return asked
}

afterEach(() => {
  // A leftover entry would answer the next test, since the tests share the same address and
  // headers.
  dropHeadStart()
  vi.unstubAllGlobals()
})

describe('requests sent from the head', () => {
  it('answer the same request of the app once for each time they were listed, from one fetch', async () => {
    const asked = countingFetch()
    sendHeadStart([
      { url: '/api/combination/menu_list', headers: HEADERS },
      { url: '/api/v2/get_today_coupon', headers: HEADERS },
      { url: '/api/v2/get_today_coupon', headers: HEADERS },
    ])
    expect(asked).toEqual([MENU, 'http://localhost:3000/api/v2/get_today_coupon'])
    const coupon = 'http://localhost:3000/api/v2/get_today_coupon'
    // Header names match whatever their case.
    const first = takeHeadStart(coupon, { method: 'GET', headers: { 'Content-Type': 'application/json', 'authori-zation': 'Bearer t1' } })
    const second = takeHeadStart(coupon, { headers: HEADERS })
    // The two takes above brought the uses from 2 to 0 and removed the entry, so a third finds
    // nothing.
    expect(takeHeadStart(coupon, { headers: HEADERS })).toBeNull()
    expect(await first).toMatchObject({ status: 200, body: JSON.stringify({ status: 200, data: coupon }) })
    expect(await second).toEqual(await first)
  })

  // The first three cases differ in the key, made of address and headers; the POST is turned away
  // before a key is built.
  it.each([
    ['another session', MENU, { method: 'GET', headers: { ...HEADERS, 'Authori-zation': 'Bearer t2' } }],
    ['no session', MENU, { method: 'GET', headers: { 'content-type': 'application/json' } }],
    ['another address', MENU + '?page=2', { method: 'GET', headers: HEADERS }],
    ['a POST', MENU, { method: 'POST', headers: HEADERS, body: '{}' }],
  ])('do not answer a request with %s', (_name, url, init) => {
    countingFetch()
    sendHeadStart([{ url: MENU, headers: HEADERS }])
    expect(takeHeadStart(url, init)).toBeNull()
    // The listed request is still there for the app's own.
    expect(takeHeadStart(MENU, { headers: HEADERS })).not.toBeNull()
  })

  it('are forgotten once the first screen is up', () => {
    countingFetch()
    sendHeadStart([{ url: MENU, headers: HEADERS }])
    dropHeadStart()
    expect(takeHeadStart(MENU, { headers: HEADERS })).toBeNull()
  })
})

describe('the request layer with a head start', () => {
  it('gives the reply of the head start and sends nothing itself', async () => {
    const asked = countingFetch()
    sendHeadStart([{ url: MENU, headers: HEADERS }])
    // The relative address still matches, because the request layer makes it absolute before
    // looking for an early reply.
    const reply = await webHttp().request({ url: '/api/combination/menu_list', headers: HEADERS })
    expect(reply).toMatchObject({ statusCode: 200, data: { status: 200, data: MENU }, headers: { 'content-type': 'application/json' } })
    expect(asked).toEqual([MENU])
    // Asked again, it goes out as usual.
    await webHttp().request({ url: '/api/combination/menu_list', headers: HEADERS })
    // The single use was spent on the first request, so the second reaches fetch.
    expect(asked).toEqual([MENU, MENU])
  })

  it('sends the request itself when the head start failed', async () => {
    const asked: string[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        asked.push(url)
        // Call 1 is the head start and fails; call 2 is the app's own request.
        if (asked.length === 1) throw new TypeError('Failed to fetch')
        return new Response('{"status":200}', { status: 200 })
      }),
    )
    sendHeadStart([{ url: MENU, headers: HEADERS }])
    // The request layer turns the rejected early reply into null and goes on to its normal fetch.
    expect(await webHttp().request({ url: MENU, headers: HEADERS })).toMatchObject({ statusCode: 200, data: { status: 200 } })
    expect(asked).toEqual([MENU, MENU])
  })
})
