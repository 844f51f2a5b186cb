/**
 * Waits for what the sample servers were asked, not for a guessed time: `untilAnswered()` resolves
 * once every request sent so far has its reply and the code that reads the replies has run (a
 * reply that leads to another request waits for that one too). `pageClock()` and `past(ms)` move
 * a page's own timers (a search sent 300 ms after the last key) without waiting for them.
 */
import { afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { server } from '@mocks/node'

/** Taken before any test fakes the clock: waiting a turn of the event loop must not need the clock moved. */
const realTimeout = globalThis.setTimeout

const open = new Set<string>()
server.events.on('request:start', ({ requestId }) => void open.add(requestId))
server.events.on('request:end', ({ requestId }) => void open.delete(requestId))
// A reply a test held and never let go does not count against the next test.
afterEach(() => open.clear())

/** Longer than any reply of the sample servers takes; a held reply fails the wait instead of hanging. */
const LIMIT = 5000

export async function untilAnswered(): Promise<void> {
  const started = Date.now()
  // A reply is read over a few turns of the event loop (body, JSON, then the caller's code).
  for (let quiet = 0; quiet < 3; ) {
    await flushPromises()
    await new Promise((r) => realTimeout(r, 0))
    quiet = open.size ? 0 : quiet + 1
    if (Date.now() - started > LIMIT) throw new Error(`still waiting for ${open.size} repl${open.size === 1 ? 'y' : 'ies'}`)
  }
}

/**
 * Puts the page's own timers on a clock only the test moves (`past`), so a page's wait of 300 ms
 * neither slows the test nor runs early on a slow machine. Undone by `vi.useRealTimers()`.
 */
export function pageClock() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
}

/** Moves the page clock on by `ms`: every timer due by then runs; then waits for the replies of what they asked. */
export async function past(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await untilAnswered()
}
