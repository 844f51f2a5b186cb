/** The browser's keeping of the sample model: one IndexedDB record, through idb-keyval. */
import { del, get, set } from 'idb-keyval'
import type { ModelStore } from './persist'

const KEY = 'zorvane-samples-model'

export function indexedDbStore(): ModelStore {
  return { load: () => get(KEY), save: (s) => set(KEY, s), clear: () => del(KEY) }
}
