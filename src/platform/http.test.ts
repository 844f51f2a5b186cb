/*
 * Checks the request layer against stubbed versions of fetch: time-outs, network failures, body
 * parsing, upload headers and the holding of requests. The time-out tests run on fake timers, so a
 * minute passes at once, and their fetch either never answers or gives headers without a body. The
 * holding tests come with real timers and settle the awaited promise by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_TIMEOUT, holdRequestsUntil, webHttp } from './http'

afterEach(() => {
  // The holding tests wait on a real setTimeout, which would hang if fake timers stayed on.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** A fetch that answers only when told to, and gives up when its request is aborted. */
function stalledFetch(reply?: () => Response) {
  const calls: { url: string; init: RequestInit }[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      calls.push({ url, init })
      if (reply) return Promise.resolve(reply())
      // Without a reply the promise can only end through the abort signal, as a real fetch does
      // when its request is aborted.
      return new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    }),
  )
  return calls
}

/** A reply whose headers came but whose body never does. */
const headersOnly = () => ({ status: 200, headers: new Headers(), text: () => new Promise<string>(() => {}), blob: () => new Promise<Blob>(() => {}) }) as unknown as Response

const TIMEOUT = { errMsg: 'request:fail timeout', timeout: true }

describe('time-outs', () => {
  it.each([
    ['no reply', undefined],
    ['a body that stops coming', headersOnly],
  ])('a request with %s fails after 60000 ms, not before', async (_name, reply) => {
    // Fake timers must be in place before the request starts, or its time-out would be set on the
    // real clock.
    vi.useFakeTimers()
    const calls = stalledFetch(reply)
    // Success and failure both become plain values, so the outcome can be raced and an early
    // rejection is not left unhandled.
    const outcome = webHttp().request({ url: '/api/slow' }).then(() => 'answered', (e: unknown) => e)
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT - 1)
    // At 59999 ms the outcome must still be open. It stands first in the race, so had it settled
    // already, it would win over 'pending'.
    expect(await Promise.race([outcome, 'pending'])).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual(TIMEOUT)
    // Rejecting is not enough: the fetch itself must be aborted too.
    expect(calls[0].init.signal!.aborted).toBe(true)
  })

  it.each([
    ['an upload', () => webHttp().upload({ url: '/api/upload/image', file: new Blob(['x']), name: 'file' })],
    ['a download', () => webHttp().download({ url: '/static/poster.png' })],
  ])('%s fails the same way', async (_name, start) => {
    vi.useFakeTimers()
    stalledFetch(headersOnly)
    const outcome = start().catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT)
    expect(await outcome).toEqual(TIMEOUT)
  })

  it('a caller may ask for a time-out of its own', async () => {
    vi.useFakeTimers()
    stalledFetch()
    const outcome = webHttp().request({ url: '/api/slow', timeout: 5000 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(5000)
    expect(await outcome).toEqual(TIMEOUT)
  })
})

describe('requests', () => {
  it('a network failure is no time-out', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    // The failure has no timeout flag, which is how callers tell it from an expired request.
    await expect(webHttp().request({ url: '/api/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('gives the status and the parsed body, or the text when it is not JSON', async () => {
    // Status 502 still resolves: an HTTP error status is passed on as statusCode, and only a
    // missing reply rejects.
    vi.stubGlobal('fetch', vi.fn(async (url: string) => new Response(url.endsWith('json') ? '{"status":200}' : 'oops', { status: 502 })))
    await expect(webHttp().request({ url: '/a.json' })).resolves.toMatchObject({ statusCode: 502, data: { status: 200 } })
    await expect(webHttp().request({ url: '/a.txt' })).resolves.toMatchObject({ statusCode: 502, data: 'oops' })
  })

  it('an upload leaves the multipart content type to the browser', async () => {
    const calls = stalledFetch(() => new Response('{}'))
    await webHttp().upload({
      url: '/api/upload/image',
      file: new Blob(['x'], { type: 'image/png' }),
      name: 'file',
      formData: { kind: 'avatar' },
      headers: { 'Content-Type': 'application/json', 'Authori-zation': 'Bearer t' },
    })
    // The content type is dropped whatever its case, while the other headers go through unchanged.
    expect(calls[0].init.headers).toEqual({ 'Authori-zation': 'Bearer t' })
    const form = calls[0].init.body as FormData
    // A bare Blob has no name, so the upload falls back to upload.png.
    expect([form.get('kind'), (form.get('file') as File).name]).toEqual(['avatar', 'upload.png'])
  })
})

describe('requests held until the sample servers listen', () => {
  it.each([
    ['start', (d: { ok: () => void; fail: () => void }) => d.ok()],
    ['fail to start', (d: { ok: () => void; fail: () => void }) => d.fail()],
  ])('a request waits while they start, and goes once they %s', async (_name, settle) => {
    const calls = stalledFetch(() => new Response('{"ok":1}', { status: 200 }))
    const d = { ok: () => {}, fail: () => {} }
    // Hands the promise's own resolve and reject to d, so the test decides when the servers have
    // settled. The hold is module state: each case replaces the previous one.
    holdRequestsUntil(new Promise<void>((ok, fail) => Object.assign(d, { ok, fail: () => fail(new Error('no worker')) })))
    const reply = webHttp().request({ url: '/api/first' })
    // Gives a request that was not held enough time to reach fetch.
    await new Promise((r) => setTimeout(r, 10))
    expect(calls).toHaveLength(0)
    settle(d)
    expect((await reply).data).toEqual({ ok: 1 })
    expect(calls).toHaveLength(1)
  })
})
