/**
 * One load of a page: its state (idle, loading, done, failed), one log line when it fails, and
 * only the latest load counts: a reply to an older one that arrives late is dropped.
 *
 *   const info = useLoad('user info', () => getUserInfo())
 *   const reply = await info.run()   // undefined when it failed or a newer load took over
 *
 * A page that tells the user of a failure itself passes `onFailure`, heard for the latest load only,
 * in place of the log line. `drop()` makes a load on its way count for nothing (the page moved on);
 * `claim()` does so too, for a request sent by other means, and tells later whether it still is the latest.
 * Actions (a tap that sends something) use `useAction` in src/utils/useAction.ts.
 */
import { computed, ref, shallowRef } from 'vue'
import { log } from '@/platform/log'

export type LoadState = 'idle' | 'loading' | 'done' | 'failed'

export interface LoadOptions {
  /** Hears the failure of the latest load, in place of the log line. */
  onFailure?: (error: unknown) => void
}

export function useLoad<T, A extends unknown[] = []>(what: string, load: (...args: A) => Promise<T>, opts: LoadOptions = {}) {
  const state = ref<LoadState>('idle')
  const error = shallowRef<unknown>(null)
  let latest = 0

  /** Runs the load; resolves with its value, or undefined when it failed or was overtaken. Never rejects. */
  async function run(...args: A): Promise<T | undefined> {
    const mine = ++latest
    state.value = 'loading'
    error.value = null
    try {
      const value = await load(...args)
      if (mine !== latest) return undefined
      state.value = 'done'
      return value
    } catch (e) {
      if (mine !== latest) return undefined
      state.value = 'failed'
      error.value = e
      if (opts.onFailure) opts.onFailure(e)
      else log.warn(`${what} not loaded:`, e)
      return undefined
    }
  }

  /** The load on its way, if any, counts for nothing: its reply is dropped. */
  function drop() {
    latest++
    if (state.value === 'loading') state.value = 'idle'
  }

  /** Takes the latest turn without a load: a load on its way is dropped; true while no newer one started. */
  function claim(): () => boolean {
    drop()
    const mine = latest
    return () => mine === latest
  }

  return { state, error, run, drop, claim, loading: computed(() => state.value === 'loading') }
}
