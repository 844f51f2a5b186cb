/*
 * Checks that one front handler, put before a small set of sample handlers, gives the reply they
 * would give in their order. The first group sends single requests through a helper and compares
 * the body, a missing reply or the passthrough mark. The second holds back the promise of the
 * `answered` callback and looks at whether the reply has left.
 */
import { describe, expect, it } from 'vitest'
import { getResponse, http, HttpResponse, passthrough } from 'msw'
import { frontHandler } from './frontHandler'

const answer = async (request: Request) => {
  // Built anew for each request, so a fitting list remembered in one case never reaches another.
  const front = frontHandler(
    Promise.resolve([
      // Falls through to the next fitting handler, as a switch-guarded sample handler does.
      http.get('*/api/goods/:id', ({ params }) => (params.id === '7' ? undefined : HttpResponse.json({ from: 'first', id: params.id }))),
      http.get('*/api/goods/:id', () => HttpResponse.json({ from: 'second' })),
      http.post('*/api/goods/:id', async ({ request }) => HttpResponse.json({ from: 'post', body: await request.json() })),
      http.all(/\/api\/any$/, ({ request }) => HttpResponse.json({ from: 'any', method: request.method })),
      http.get('*/api/off', () => passthrough()),
    ]),
  )
  const res = await getResponse([front], request)
  // A front handler that falls through gives undefined, which is passed on as it is; the body is
  // parsed just for JSON, since a passthrough reply has none.
  return res && { status: res.status, body: res.headers.get('content-type')?.includes('json') ? await res.json() : null, passthrough: res.headers.get('x-msw-intention') }
}

describe('the front handler answers as the handlers in their order would', () => {
  it.each([
    ['the first fitting handler', new Request('http://a.test/api/goods/3'), { from: 'first', id: '3' }],
    ['the next one when the first falls through', new Request('http://a.test/api/goods/7'), { from: 'second' }],
    ['by method, with the body for the handler', new Request('http://a.test/api/goods/3', { method: 'POST', body: '{"n":2}' }), { from: 'post', body: { n: 2 } }],
    ['a handler for every method and an address pattern', new Request('http://a.test/api/any', { method: 'DELETE' }), { from: 'any', method: 'DELETE' }],
  ])('%s', async (_name, request, body) => {
    expect((await answer(request))?.body).toEqual(body)
  })

  it('leaves an address no handler fits to the network, and keeps a passthrough', async () => {
    expect(await answer(new Request('http://a.test/elsewhere'))).toBeUndefined()
    // The address fits three goods handlers, but two take GET and one POST, so PUT leaves the list
    // empty.
    expect(await answer(new Request('http://a.test/api/goods/3', { method: 'PUT' }))).toBeUndefined()
    expect((await answer(new Request('http://a.test/api/off')))?.passthrough).toBe('passthrough')
  })
})

describe('what a handler did is kept before its reply leaves', () => {
  it('waits for the keeping, and keeps nothing for an address no handler answers', async () => {
    let keep = () => {}
    const kept: string[] = []
    const front = frontHandler(Promise.resolve([http.post('*/api/order', () => HttpResponse.json({ ok: 1 }))]), () => {
      kept.push('asked')
      return new Promise<void>((resolve) => (keep = resolve))
    })
    let replied = false
    const reply = getResponse([front], new Request('http://a.test/api/order', { method: 'POST' })).then((r) => (replied = true, r))
    // A timer turn lets the pending promise steps run, so the callback has been asked while the
    // reply still waits on its promise.
    await new Promise((r) => setTimeout(r, 0))
    expect([kept, replied]).toEqual([['asked'], false])
    keep()
    expect((await reply)?.status).toBe(200)
    // `answered` is not called when nothing replies, so `kept` still holds the one earlier call.
    expect(await getResponse([front], new Request('http://a.test/elsewhere'))).toBeUndefined()
    expect(kept).toEqual(['asked'])
  })
})
