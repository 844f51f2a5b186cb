/**
 * Waits for what the sample servers were asked, not for a guessed time: `untilAnswered()` resolves
 * once every request sent so far has its reply and the code that reads the replies has run (a
 * reply that leads to another request waits for that one too).
 */
import { afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { server } from '@mocks/node'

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
    await new Promise((r) => setTimeout(r, 0))
    quiet = open.size ? 0 : quiet + 1
    if (Date.now() - started > LIMIT) throw new Error(`still waiting for ${open.size} repl${open.size === 1 ? 'y' : 'ies'}`)
  }
}
