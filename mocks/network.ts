/**
 * The sample servers over a real network boundary (`npm run samples`): a node:http server that hands
 * each request to the sample HTTP handlers (msw's `getResponse`, the same handlers the page's worker
 * runs) and a `ws` socket server that hands each connection to the sample socket handlers. A build
 * with `VITE_MOCKS=off` pointed at it talks to the same sample back end as the in-page servers.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { getResponse, RequestHandler, WebSocketHandler } from 'msw'
import { WebSocketServer, type WebSocket } from 'ws'

/** What the app sends besides the usual headers: the canteen session and form kind, the shop session. */
const ALLOWED_HEADERS = 'Content-Type, Authori-zation, Form-type, Token'
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS'

export interface SampleNetwork {
  /** "http://127.0.0.1:8787" */
  origin: string
  port: number
  close(): Promise<void>
}

/**
 * Answers pages of any origin: the sample back end sets no cookies and takes no credentials, a
 * session travels in a header the page adds itself.
 */
const CORS_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': ALLOWED_METHODS,
  'Access-Control-Allow-Headers': ALLOWED_HEADERS,
  'Access-Control-Max-Age': '600',
})

async function bodyOf(request: IncomingMessage): Promise<Buffer | undefined> {
  if (request.method === 'GET' || request.method === 'HEAD') return undefined
  const chunks: Buffer[] = []
  for await (const chunk of request) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

function toFetchRequest(request: IncomingMessage, origin: string, body: Buffer | undefined): Request {
  const headers = new Headers()
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue
    for (const one of Array.isArray(value) ? value : [value]) headers.append(name, one)
  }
  return new Request(new URL(request.url ?? '/', origin), { method: request.method, headers, body: body?.length ? new Uint8Array(body) : undefined })
}

async function send(response: ServerResponse, reply: Response, cors: Readonly<Record<string, string>>) {
  const headers: Record<string, string | string[]> = { ...cors }
  reply.headers.forEach((value, name) => {
    // The body below is sent whole and decoded: the handler's framing headers no longer hold.
    if (name !== 'content-length' && name !== 'transfer-encoding' && name !== 'content-encoding') headers[name] = value
  })
  const cookies = reply.headers.getSetCookie()
  if (cookies.length) headers['set-cookie'] = cookies
  if (reply.statusText) response.writeHead(reply.status, reply.statusText, headers)
  else response.writeHead(reply.status, headers)
  response.end(Buffer.from(await reply.arrayBuffer()))
}

/** One socket connection as msw's socket handlers see it: the page's side of the conversation. */
function clientOf(socket: WebSocket, url: URL) {
  const events = new EventTarget()
  socket.on('message', (data, binary) => {
    events.dispatchEvent(new MessageEvent('message', { data: binary ? data : String(data) }))
  })
  socket.on('close', (code, reason) => {
    const event = new Event('close')
    Object.assign(event, { code, reason: String(reason), wasClean: true })
    events.dispatchEvent(event)
  })
  return {
    id: Math.random().toString(36).slice(2),
    url,
    send: (data: string | ArrayBufferLike | Blob | ArrayBufferView) => {
      if (socket.readyState !== socket.OPEN) return
      if (data instanceof Blob) void data.arrayBuffer().then((b) => socket.send(Buffer.from(b)))
      else socket.send(data as string)
    },
    close: (code?: number, reason?: string) => socket.close(code, reason),
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  }
}

/** The sample back end has no upstream server: the "real server" side of a connection does nothing. */
const noServer = {
  connect() {},
  send() {},
  close() {},
  addEventListener() {},
  removeEventListener() {},
}

/**
 * Serves `handlers` on `host`:`port` (0: a free port). `socketBase` is the address the socket handlers
 * were written for: an incoming connection is matched on its path and query against it, so the
 * socket answers at whatever host and port this server is reached by.
 */
export async function startSampleNetwork(options: {
  handlers: readonly (RequestHandler | WebSocketHandler)[]
  socketBase: string
  host?: string
  port?: number
  onError?: (error: unknown) => void
}): Promise<SampleNetwork> {
  const host = options.host ?? '127.0.0.1'
  const httpHandlers = options.handlers.filter((h): h is RequestHandler => h instanceof RequestHandler)
  const socketHandlers = options.handlers.filter((h): h is WebSocketHandler => h instanceof WebSocketHandler)
  const onError = options.onError ?? (() => {})
  let origin = ''

  const server = createServer((request, response) => {
    const cors = CORS_HEADERS
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end()
      return
    }
    void (async () => {
      const fetchRequest = toFetchRequest(request, origin, await bodyOf(request))
      const reply = await getResponse(httpHandlers, fetchRequest)
      await send(response, reply ?? new Response('Not found', { status: 404 }), cors)
    })().catch((error) => {
      onError(error)
      if (!response.headersSent) response.writeHead(500, cors)
      response.end()
    })
  })

  const sockets = new WebSocketServer({ server })
  sockets.on('connection', (socket, request) => {
    const incoming = new URL(request.url ?? '/', 'ws://localhost')
    const url = new URL(incoming.pathname + incoming.search, options.socketBase)
    const client = clientOf(socket, url)
    const protocols = request.headers['sec-websocket-protocol']?.split(',').map((p) => p.trim())
    const connection = { client, server: noServer, info: { protocols } } as unknown as Parameters<WebSocketHandler['run']>[0]
    void Promise.all(socketHandlers.map((h) => h.run(connection))).catch(onError)
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, host, () => resolve())
  })
  const port = (server.address() as AddressInfo).port
  origin = `http://${host}:${port}`
  return {
    origin,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets.clients) socket.terminate()
        sockets.close()
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}
