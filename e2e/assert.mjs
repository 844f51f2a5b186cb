/** Small waiting checks for browser tests (playwright-core has no assertion library). */

/** Polls `probe` until it returns a value that `ok` accepts; fails with the last value seen. */
export async function until(probe, ok, what, timeout = 10000) {
  const deadline = Date.now() + timeout
  let last
  for (;;) {
    last = await probe()
    if (ok(last)) return last
    if (Date.now() > deadline) throw new Error(`expected ${what}, last saw ${JSON.stringify(last)}`)
    await new Promise((r) => setTimeout(r, 25))
  }
}

export const equals = (want) => (got) => JSON.stringify(got) === JSON.stringify(want)
