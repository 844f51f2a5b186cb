/*
 * Checks the cache's empty default, expiry, whole-second clock and handling of broken entries.
 * Tests about time freeze the clock so they can jump past an expiry without waiting, and the hook
 * after every test puts the real clock back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Cache } from './cache'

afterEach(() => vi.useRealTimers())

describe('$Cache', () => {
  it('gives the empty value for keys nothing wrote, as sign-in expects of "spread" and "login_back_url"', () => {
    expect(Cache.get('spread')).toBe('')
    expect(Cache.get('login_back_url')).toBe('')
  })

  it('keeps, expires and clears values', () => {
    vi.useFakeTimers({ now: new Date('2026-12-28T08:00:00Z') })
    Cache.set('login_back_url', '/pages/user/user')
    Cache.set('spread', 12, 60)
    expect(Cache.get('login_back_url')).toBe('/pages/user/user')
    expect(Cache.get('spread')).toBe(12)
    // The entry expires at start + 60 and is dropped once that is below the current second: 60 <
    // 61 holds here, while at exactly 60 it would still be returned.
    vi.setSystemTime(new Date('2026-12-28T08:01:01Z'))
    expect(Cache.get('spread')).toBe('')
    Cache.clear('login_back_url')
    expect(Cache.get('login_back_url')).toBe('')
  })

  it('counts time in whole seconds, the unit of the server\'s expires_time', () => {
    vi.useFakeTimers({ now: 1_800_000_000_500 })
    expect(Cache.time()).toBe(1_800_000_000)
    expect(Cache.strTotime('2026-12-28 08:00:00')).toBe(Math.floor(new Date(2026, 11, 28, 8).getTime() / 1000))
    expect(Cache.strTotime('nonsense')).toBeNaN()
  })

  it('treats an unreadable stored entry as absent', () => {
    localStorage.setItem('cache:spread', '{not json')
    expect(Cache.get('spread')).toBe('')
  })
})
