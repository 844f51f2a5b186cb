/*
 * Covers the waiting and retrying of withPopups: calls made before the pop-ups load keep their
 * order, and a failed load reaches the caller without blocking a later one.
 */
import { describe, expect, it, vi } from 'vitest'

describe('the pop-ups loaded on first use', () => {
  it('runs calls made while loading in their order, and at once once loaded', async () => {
    // The load state lives in module variables of popups.ts, so each test imports a fresh copy
    // after this reset.
    vi.resetModules()
    const { withPopups } = await import('./popups')
    const seen: string[] = []
    withPopups(() => seen.push('toast'))
    withPopups(() => seen.push('close'))
    expect(seen).toEqual([])
    await vi.waitFor(() => expect(seen).toEqual(['toast', 'close']))
    withPopups(() => seen.push('again'))
    expect(seen).toEqual(['toast', 'close', 'again'])
  })

  it('after a failed load tells the caller, and the next use loads them again', async () => {
    vi.resetModules()
    let fail = true
    // Unlike vi.mock, doMock is not hoisted, so the factory can read fail, and it applies to the
    // import withPopups makes later.
    vi.doMock('./vantPopups', async (original) => {
      if (fail) throw new Error('chunk failed to load')
      return original()
    })
    const { withPopups } = await import('./popups')
    const failed = vi.fn()
    const used = vi.fn()
    withPopups(used, failed)
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1))
    expect(used).not.toHaveBeenCalled()

    fail = false
    withPopups(used, failed)
    await vi.waitFor(() => expect(used).toHaveBeenCalledTimes(1))
    expect(failed).toHaveBeenCalledTimes(1)
    vi.doUnmock('./vantPopups')
  })
})
