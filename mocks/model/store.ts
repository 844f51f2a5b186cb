/**
 * The sample servers' one model: every area keeps its records in a named table here instead of
 * its own module state, so the whole back end can be saved (IndexedDB in the browser, see
 * ./persist), restored after a reload and put back to the seed in one step.
 *
 * A table builds its seed on first read, so the start-up costs nothing for areas the first screen
 * does not ask for. Values must survive a structured clone (plain data, Map, Set, Blob): that is
 * what IndexedDB keeps.
 */

/** Bump when a seed's shape changes: a saved model of another version is dropped, not read. */
export const MODEL_VERSION = 4

export interface Table<T> {
  (): T
  /** Puts this table back to its seed (the next read builds it). */
  reset(): void
}

let state: Record<string, unknown> = {}
const names = new Set<string>()
const listeners = new Set<() => void>()

export function table<T>(name: string, seed: () => T): Table<T> {
  if (names.has(name)) throw new Error(`model table "${name}" defined twice`)
  names.add(name)
  const read = (() => {
    if (!(name in state)) state[name] = seed()
    return state[name] as T
  }) as Table<T>
  read.reset = () => {
    delete state[name]
  }
  return read
}

/** Every table back to its seed. */
export function resetModel() {
  state = {}
  for (const l of listeners) l()
}

/** The model as it stands, to be saved. Tables never read are absent: they still hold their seed. */
export function modelSnapshot(): { version: number; tables: Record<string, unknown> } {
  return { version: MODEL_VERSION, tables: state }
}

/** Takes a saved model back; false (and the seed kept) for a missing or outdated one. */
export function restoreModel(saved: unknown): boolean {
  const s = saved as { version?: unknown; tables?: unknown } | null | undefined
  if (!s || s.version !== MODEL_VERSION || !s.tables || typeof s.tables !== 'object') return false
  state = { ...(s.tables as Record<string, unknown>) }
  return true
}

const changeListeners = new Set<() => void>()

/**
 * Says the model changed outside an HTTP reply (a chat over the socket), so that where it is kept
 * (./persist) writes it now and a reload right after finds it.
 */
export function modelChanged() {
  for (const l of changeListeners) l()
}

/** Called on `modelChanged`. */
export function onModelChange(listener: () => void): () => void {
  changeListeners.add(listener)
  return () => changeListeners.delete(listener)
}

/** Called after a reset, so a store can forget what it saved. */
export function onModelReset(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/**
 * A table of one record per user (a request's user key), each built by `seed(user)` on its first
 * read, so one account never sees another's records.
 */
export function perUser<T>(name: string, seed: (user: string) => T) {
  const t = table(name, () => new Map<string, T>())
  const of = (user: string): T => {
    let v = t().get(user)
    if (v === undefined) t().set(user, (v = seed(user)))
    return v
  }
  of.reset = t.reset
  return of
}

/** A counter kept in the model, for ids that must not repeat after a reload. */
export function counter(name: string, first: number) {
  const t = table(name, () => ({ next: first }))
  const next = () => t().next++
  next.reset = t.reset
  return next
}

/**
 * A table read through a stable object, for areas (and their tests) that hold their records as a
 * module value: every use reaches the table as it stands now, so a reset or a restore is seen at
 * once. `kind` must be an empty value of the table's sort (`[]` for a list) so that checks like
 * `Array.isArray` answer right.
 */
export function live<T extends object>(t: Table<T>, kind: object = {}): T {
  return new Proxy(kind, {
    get: (_k, prop) => {
      const target = t()
      const v = Reflect.get(target, prop, target) as unknown
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v
    },
    set: (_k, prop, value) => Reflect.set(t(), prop, value),
    deleteProperty: (_k, prop) => Reflect.deleteProperty(t(), prop),
    has: (_k, prop) => Reflect.has(t(), prop),
    ownKeys: () => Reflect.ownKeys(t()),
    getOwnPropertyDescriptor: (k, prop) => {
      const d = Reflect.getOwnPropertyDescriptor(t(), prop)
      // A proxy may report a property as fixed only where the stand-in has it fixed (a list's length).
      return d && (Reflect.getOwnPropertyDescriptor(k, prop)?.configurable === false ? d : { ...d, configurable: true })
    },
  }) as T
}
