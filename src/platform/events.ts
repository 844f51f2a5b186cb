/** Page events: named events between pages, each listener removable. */
import mitt from 'mitt'

/**
 * The app's page events, each with the type of its payload; the app lists them (src/pageEvents.ts),
 * and pageEvents takes no other name.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageEvents {}
export type PageEventName = keyof PageEvents & string

type Handler<K extends PageEventName> = (payload: PageEvents[K]) => void
/** An event without a payload is emitted with its name alone. */
type PayloadArgs<K extends PageEventName> = undefined extends PageEvents[K] ? [payload?: PageEvents[K]] : [payload: PageEvents[K]]

const hub = mitt<Record<string, any>>()

export const pageEvents = {
  /** Listens for `name`; returns the unsubscribe. */
  on<K extends PageEventName>(name: K, fn: Handler<K>): () => void {
    hub.on(name, fn)
    return () => hub.off(name, fn)
  },
  once<K extends PageEventName>(name: K, fn: Handler<K>): () => void {
    const wrapped: Handler<K> = (p) => {
      hub.off(name, wrapped)
      fn(p)
    }
    hub.on(name, wrapped)
    return () => hub.off(name, wrapped)
  },
  off<K extends PageEventName>(name: K, fn?: Handler<K>) {
    hub.off(name, fn)
  },
  emit<K extends PageEventName>(name: K, ...payload: PayloadArgs<K>) {
    hub.emit(name, payload[0])
  },
  clear() {
    hub.all.clear()
  },
}
