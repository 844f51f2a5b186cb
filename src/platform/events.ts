/** Page events: named events between pages, each listener removable. */
import mitt from 'mitt'

type Handler = (payload: any) => void

const hub = mitt<Record<string, unknown>>()

export const pageEvents = {
  /** Listens for `name`; returns the unsubscribe. */
  on(name: string, fn: Handler): () => void {
    hub.on(name, fn)
    return () => hub.off(name, fn)
  },
  once(name: string, fn: Handler): () => void {
    const wrapped: Handler = (p) => {
      hub.off(name, wrapped)
      fn(p)
    }
    hub.on(name, wrapped)
    return () => hub.off(name, wrapped)
  },
  off(name: string, fn?: Handler) {
    hub.off(name, fn)
  },
  emit(name: string, payload?: unknown) {
    hub.emit(name, payload)
  },
  clear() {
    hub.all.clear()
  },
}
