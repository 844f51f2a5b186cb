/**
 * ChatSocket: the client of the chat socket server. Every frame the server sends becomes an
 * app-wide page event named by its `type`; open, close and error become "socketOpen",
 * "socket_close" and "socket_error". Once `init` runs, a ping keeps the connection alive.
 */
import { platform, pageEvents, type SocketTask } from '@/platform'
import { buildEnv } from '@/config/buildEnv'
import { isSocketFrameEvent } from '@/pageEvents'
import { log } from '@/platform/log'

/** One frame in either direction: JSON text of {type, data}. */
export interface SocketMessage<T = unknown> {
  type: string
  data?: T
}

export const PING_INTERVAL = 10000
const PING: SocketMessage = { type: 'ping' }

export class ChatSocket {
  ws: SocketTask | null = null
  timer: ReturnType<typeof setInterval> | null = null

  onSocketOpen(notice?: unknown) {
    pageEvents.emit('socketOpen', notice)
  }

  /** Pings every 10 s until the connection closes; a second call replaces the running ping. */
  init() {
    this.stopPing()
    this.timer = setInterval(() => this.send(PING), PING_INTERVAL)
  }

  /** Whether the connection took the record; a send without one, or on a closed one, fails quietly. */
  send(record: unknown): boolean {
    if (!this.ws) return false
    try {
      this.ws.send(JSON.stringify(record))
      return true
    } catch {
      return false
    }
  }

  onMessage(text: string) {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return // not JSON: dropped
    }
    if (typeof frame !== 'object' || frame === null) return
    const { type, data } = frame as SocketMessage
    // A frame of a type nobody can listen for is dropped.
    if (typeof type !== 'string' || !isSocketFrameEvent(type)) return
    pageEvents.emit(type, data ?? {})
  }

  onClose() {
    try {
      this.ws?.close()
    } catch {
      // already closed
    }
    this.ws = null
    this.stopPing()
    pageEvents.emit('socket_close')
  }

  onError(err: unknown) {
    pageEvents.emit('socket_error', err)
  }

  /** Closes the connection; the ping stops when the close notice arrives. */
  close() {
    this.ws?.close()
  }

  /**
   * Connects with the user's token and form type, both encoded into the address's query. A
   * connection not yet reported closed ends here first; only the newest connection's notices
   * count, so a late close notice of the old one cannot close the new one or stop its ping.
   */
  onStart(token: string, formType: string) {
    if (this.ws) this.onClose()
    const url =
      buildEnv.BUILD_WS_URL +
      '?type=user&token=' +
      encodeURIComponent(String(token ?? '')) +
      '&form_type=' +
      encodeURIComponent(String(formType ?? ''))
    try {
      const ws = platform.socket.connect({ url, headers: { 'content-type': 'application/json' } })
      this.ws = ws
      const current = () => this.ws === ws
      ws.onOpen(() => current() && this.onSocketOpen())
      ws.onError((err) => current() && this.onError(err))
      ws.onMessage((text) => current() && this.onMessage(text))
      ws.onClose(() => current() && this.onClose())
    } catch (e) {
      log.warn('chat socket could not start', e)
    }
  }

  private stopPing() {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}

export default ChatSocket
