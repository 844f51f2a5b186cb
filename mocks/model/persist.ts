/**
 * Where the model is kept between page loads. The browser keeps it in IndexedDB (./indexedDb);
 * Node (tests, the sample HTTP server) keeps it in memory: nothing here needs a browser.
 */
import { modelSnapshot, onModelReset, resetModel, restoreModel } from './store'

export interface ModelStore {
  load(): Promise<unknown>
  save(snapshot: unknown): Promise<void>
  clear(): Promise<void>
}

export function memoryStore(): ModelStore {
  let kept: unknown
  return {
    load: async () => kept,
    save: async (s) => {
      kept = structuredClone(s)
    },
    clear: async () => {
      kept = undefined
    },
  }
}

/**
 * Ties the model to a store: `start` takes back what was saved, `save` queues a write of the model
 * as it stands (writes never overlap, so an older one cannot land after a newer one), `reset`
 * puts the model back to the seed and forgets what was saved.
 */
export function keepModel(store: ModelStore) {
  let writing: Promise<void> = Promise.resolve()
  const queue = (job: () => Promise<void>) => (writing = writing.then(job).catch(() => {}))
  const off = onModelReset(() => void queue(() => store.clear()))
  return {
    start: async () => restoreModel(await store.load().catch(() => undefined)),
    save: () => queue(() => store.save(modelSnapshot())),
    reset: () => {
      resetModel()
      return writing
    },
    /** Resolves when every queued write is done. */
    settled: () => writing,
    stop: off,
  }
}
