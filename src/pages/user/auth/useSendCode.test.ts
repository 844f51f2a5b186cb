/*
 * Checks the countdown on fake timers, where a minute passes at once and the pending timers can be
 * counted. A count of 0 proves that the interval was cleared, not merely ignored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { CODE_CAPTION, RESEND_CAPTION, useSendCode } from './useSendCode'

afterEach(() => vi.useRealTimers())

describe('the resend countdown', () => {
  it('runs 60 seconds, then offers a resend', () => {
    vi.useFakeTimers()
    const c = useSendCode()
    expect([c.disabled.value, c.text.value, c.left.value]).toEqual([false, CODE_CAPTION, 0])
    c.sendCode()
    expect([c.disabled.value, c.text.value, c.left.value]).toEqual([true, '60秒后重发', 60])
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('59秒后重发')
    // A second start while it runs neither restarts nor speeds it up.
    c.sendCode()
    // With the first second this makes 59, so 60 has dropped to 1; a second interval would have
    // finished sooner.
    vi.advanceTimersByTime(58_000)
    expect([c.disabled.value, c.text.value]).toEqual([true, '1秒后重发'])
    vi.advanceTimersByTime(1000)
    expect([c.disabled.value, c.text.value, c.left.value]).toEqual([false, RESEND_CAPTION, 0])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timer when its owner goes away', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    // The scope stands in for a component: the composable registers its cleanup with whichever
    // scope is active.
    const c = scope.run(() => useSendCode())!
    c.sendCode()
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
