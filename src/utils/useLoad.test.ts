/*
 * Tests `useLoad` with promises settled by hand, which lets an older load answer after a newer
 * one. The first cases follow one load through its states; the rest check that a load overtaken by
 * a new run, a `claim` or a `drop` resolves with undefined and neither changes the state nor
 * reports its failure. The log is spied on where a failure could be written, both to keep the
 * output quiet and to count the lines.
 */
import { describe, expect, it, vi } from 'vitest'
import { log } from '@/platform/log'
import { useLoad } from './useLoad'

/** A load whose calls are answered by hand, in any order. */
function manual<T>() {
  // Kept in the order the loads started: `calls[0]` is the older load, `calls[1]` the newer.
  const calls: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = []
  const load = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }))
  return { load, calls }
}

describe('useLoad', () => {
  // The last two columns are the state the load ends in and the number of log lines. A failure
  // resolves with undefined, since `run` does not reject.
  it.each<[string, (l: ReturnType<typeof manual<string>>) => void, string | undefined, string, number]>([
    ['a value', (l) => l.calls[0].resolve('a'), 'a', 'done', 0],
    ['a failure', (l) => l.calls[0].reject(new Error('offline')), undefined, 'failed', 1],
  ])('%s: resolves, says its state, and logs a failure once', async (_name, answer, value, state, logged) => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {})
    const l = manual<string>()
    const load = useLoad('things', l.load)
    expect(load.state.value).toBe('idle')
    const done = load.run()
    expect(load.state.value).toBe('loading')
    expect(load.loading.value).toBe(true)
    answer(l)
    await expect(done).resolves.toBe(value)
    expect(load.state.value).toBe(state)
    expect(warn).toHaveBeenCalledTimes(logged)
    warn.mockRestore()
  })

  it.each<[string, (l: ReturnType<typeof manual<string>>) => void]>([
    ['an older value', (l) => l.calls[0].resolve('old')],
    ['an older failure', (l) => l.calls[0].reject(new Error('late'))],
  ])('%s arriving after a newer load is dropped', async (_name, late) => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {})
    const l = manual<string>()
    const load = useLoad('things', l.load)
    const first = load.run()
    const second = load.run()
    // The newer load is answered first, so the older one comes back to find its turn number out of
    // date: 1 against 2.
    l.calls[1].resolve('new')
    await expect(second).resolves.toBe('new')
    late(l)
    await expect(first).resolves.toBeUndefined()
    // A late failure must not turn 'done' into 'failed'.
    expect(load.state.value).toBe('done')
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it('onFailure hears the failure of the latest load only, in place of the log line', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {})
    const told: unknown[] = []
    const l = manual<string>()
    const load = useLoad('things', l.load, { onFailure: (e) => told.push(e) })
    const first = load.run()
    const second = load.run()
    l.calls[0].reject('older')
    await first
    l.calls[1].reject('newer')
    await second
    // Both loads failed, but 'older' was overtaken before it was rejected, so it is neither told
    // nor logged.
    expect(told).toEqual(['newer'])
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it('claim drops the load on its way, and stays the latest until a newer load starts', async () => {
    const l = manual<string>()
    const load = useLoad('things', l.load)
    const first = load.run()
    // The first run took turn 1 and `claim` moves the count to 2, so the old reply is dropped. The
    // run further down makes it 3, and `latest()` turns false.
    const latest = load.claim()
    l.calls[0].resolve('old')
    await expect(first).resolves.toBeUndefined()
    expect(latest()).toBe(true)
    void load.run()
    expect(latest()).toBe(false)
  })

  it.each<[string, (l: ReturnType<typeof manual<string>>) => void]>([
    ['a value', (l) => l.calls[0].resolve('old')],
    ['a failure', (l) => l.calls[0].reject(new Error('late'))],
  ])('after drop, %s of the load on its way is dropped', async (_name, late) => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {})
    const l = manual<string>()
    const load = useLoad('things', l.load)
    const first = load.run()
    load.drop()
    // `drop` sets the state back to idle at once, without waiting for the pending reply.
    expect(load.loading.value).toBe(false)
    late(l)
    await expect(first).resolves.toBeUndefined()
    expect(load.state.value).toBe('idle')
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })
})
