/**
 * One action of a page (a tap that sends something): it runs once at a time, so a second tap while
 * one is on its way does nothing, and the loading overlay opened for it closes whatever the outcome
 * (a reply, a refusal, a throw).
 *
 *   const save = useAction(() => saveAddress(form), { overlay: { title: '保存中' } })
 *   await save.run()   // undefined when another run was on its way
 *
 * A throw reaches the caller after the overlay has closed, unless `onError` hears it.
 */
import { ref } from 'vue'
import { platform } from '@/platform'

export interface ActionOptions {
  /** The loading overlay shown while the action is on its way. */
  overlay?: { title?: string; mask?: boolean }
  /** Hears a throw (after the overlay has closed); the run then resolves with undefined. */
  onError?: (error: unknown) => void
}

export function useAction<T, A extends unknown[] = []>(act: (...args: A) => Promise<T>, opts: ActionOptions = {}) {
  const busy = ref(false)

  async function run(...args: A): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    let up = false
    const close = () => {
      if (up) platform.ui.hideLoading()
      up = false
    }
    if (opts.overlay) {
      platform.ui.showLoading(opts.overlay)
      up = true
    }
    try {
      return await act(...args)
    } catch (e) {
      if (!opts.onError) throw e
      // Closed first: the message of the failure takes the overlay's place on the screen.
      close()
      opts.onError(e)
      return undefined
    } finally {
      close()
      busy.value = false
    }
  }

  return { busy, run }
}
