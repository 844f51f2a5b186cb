/*
 * Backs the app's storage service with a DOM Storage object; text, JSON and asynchronous reads
 * share one getter that turns a missing key or a throwing store into ''.
 */
import type { StorageKey, StorageService } from './types'

/** Local storage of the web view. Values are kept as text; JSON values as JSON text. */
export function webStorage(store: Storage = window.localStorage): StorageService {
  const getText = (key: StorageKey) => {
    try {
      return store.getItem(key) ?? ''
    } catch {
      return ''
    }
  }
  return {
    getText,
    setText(key, value) {
      store.setItem(key, String(value))
    },
    getJSON(key) {
      const raw = getText(key)
      // Empty text is not valid JSON, so it ends here; a stored empty JSON string is two quote
      // characters and still parses.
      if (raw === '') return undefined
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return undefined
      }
    },
    setJSON(key, value) {
      store.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      store.removeItem(key)
    },
    getTextAsync(key) {
      return Promise.resolve().then(() => getText(key))
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
  }
}
