/**
 * The apps `startApp` mounted during the current test. Each is unmounted after its test, so its
 * pages close as they would in the app: their timers are cleared and their scopes disposed. Left
 * mounted, a page's pending timer (the form's "back to the list after a sent request", say) fires
 * during a later test and opens a page on that test's page stack.
 */
import type { VueWrapper } from '@vue/test-utils'

const started = new Set<VueWrapper>()

export function trackApp(wrapper: VueWrapper): void {
  started.add(wrapper)
}

/** Unmounts every app of the test that the test has not unmounted itself; throws the first failure, after all. */
export function unmountStartedApps(): void {
  const apps = [...started]
  started.clear()
  const failures: unknown[] = []
  for (const w of apps) {
    if (w.vm.$.isUnmounted) continue
    try {
      w.unmount()
    } catch (e) {
      failures.push(e)
    }
  }
  if (failures.length) throw failures[0]
}
