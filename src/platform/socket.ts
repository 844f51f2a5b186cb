import type { SocketService, SocketTask } from './types'
import { DEFAULT_TIMEOUT } from './http'

/** Browsers cannot set headers on a WebSocket; the socket's query carries what the server needs. */
export function webSocketService(): SocketService {
  return {
    connect({ url }): SocketTask {
      const ws = new WebSocket(url)
      // A connection that has not opened within the network time-out is given up: the error and
      // close callbacks follow, as for a refused one.
      const timer = setTimeout(() => {
        if (ws.readyState === WebSocket.CONNECTING) ws.close()
      }, DEFAULT_TIMEOUT)
      const settle = () => clearTimeout(timer)
      ws.addEventListener('open', settle)
      ws.addEventListener('close', settle)
      return {
        send: (data) => ws.send(data),
        close: (code, reason) => ws.close(code ?? 1000, reason),
        onOpen: (fn) => ws.addEventListener('open', () => fn()),
        onMessage: (fn) => ws.addEventListener('message', (ev) => fn(typeof ev.data === 'string' ? ev.data : String(ev.data))),
        onError: (fn) => ws.addEventListener('error', (ev) => fn(ev)),
        onClose: (fn) => ws.addEventListener('close', (ev) => fn({ code: ev.code, reason: ev.reason })),
      }
    },
  }
}
