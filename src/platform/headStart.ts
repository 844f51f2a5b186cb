/**
 * Requests sent from the page's head, before the app code has arrived. On a slow phone that code
 * takes longer to come and run than a round trip, so the first screen's requests go out with the
 * page itself (a deployment build inlines the script, see vite.config.ts) and the request layer
 * takes their replies when the app asks for the same. The replies are the ones the app would have
 * had: a request is matched on its address and every header (the session's token among them),
 * and only GETs are sent early.
 */

export interface HeadStartRequest {
  /** Absolute, or relative to the page. */
  url: string
  headers: Record<string, string>
}

/** A reply read to its end, with its headers' names in lower case. */
export interface HeadStartReply {
  status: number
  headers: Record<string, string>
  body: string
}

interface Started {
  key: string
  reply: Promise<HeadStartReply>
  /** How many of the app's requests this reply still answers: the first screen may ask twice. */
  uses: number
}

declare global {
  interface Window {
    __zvHeadStart?: Started[]
  }
}

function keyOf(url: string, headers: HeadersInit | undefined): string {
  const pairs: [string, string][] = []
  new Headers(headers).forEach((v, k) => pairs.push([k, v]))
  return JSON.stringify([url, pairs.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))])
}

/** Sends each request once: a repeat of one is one more use of the same reply. */
export function sendHeadStart(requests: readonly HeadStartRequest[], win: Window = window) {
  const started: Started[] = []
  for (const r of requests) {
    const url = new URL(r.url, win.location.href).href
    const key = keyOf(url, r.headers)
    const known = started.find((s) => s.key === key)
    if (known) {
      known.uses++
      continue
    }
    // Read to the end at once, while the app code is still on its way: the app then has the reply
    // at once, not after reading a body in the busy moments after its code has run.
    const reply = win.fetch(url, { headers: r.headers }).then(async (res) => {
      const headers: Record<string, string> = {}
      res.headers.forEach((v, k) => (headers[k] = v))
      return { status: res.status, headers, body: await res.text() }
    })
    // A failed head start costs nothing: the app's own request goes out in its place.
    reply.catch(() => {})
    started.push({ key, reply, uses: 1 })
  }
  win.__zvHeadStart = started
}

/**
 * The reply of a request sent from the head that matches this one, for as many requests as asked
 * for it there; null for any other request.
 */
export function takeHeadStart(url: string, init: RequestInit, win: Window | undefined = globalThis.window): Promise<HeadStartReply> | null {
  const started = win?.__zvHeadStart
  if (!started?.length || (init.method ?? 'GET') !== 'GET' || init.body != null) return null
  const key = keyOf(url, init.headers)
  const i = started.findIndex((s) => s.key === key)
  if (i < 0) return null
  const found = started[i]
  if (--found.uses === 0) started.splice(i, 1)
  return found.reply
}

/** Forgets what the first screen did not take: later requests always go out afresh. */
export function dropHeadStart(win: Window = window) {
  delete win.__zvHeadStart
}
