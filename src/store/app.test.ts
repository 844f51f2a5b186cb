/*
 * Drives the session store through its actions and compares its state with what local storage
 * holds, read directly rather than through the store. A restart is imitated by a new Pinia over
 * the same storage, so whatever survives it must have been written there.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore, LOGIN_STATUS_TOKEN, UID } from './app'

/** A fresh store, as at a restart of the app over what local storage holds now. */
function restart() {
  // The store reads storage only when its state is created; without a new Pinia, `useAppStore`
  // would return the existing store and its values in memory.
  setActivePinia(createPinia())
  return useAppStore()
}

const stored = () => ({ token: localStorage.getItem(LOGIN_STATUS_TOKEN), uid: localStorage.getItem(UID) })

describe('the canteen session', () => {
  it('keeps storage in step through LOGIN, SETUID and LOGOUT', () => {
    const app = restart()
    expect([app.token, app.uid, app.isLogin]).toEqual(['', 0, false])

    app.LOGIN({ token: 'tok-1', time: 3600 })
    expect(stored()).toEqual({ token: 'tok-1', uid: null })
    expect([app.isLogin, app.uid]).toEqual([true, 0])

    app.SETUID(42)
    expect(stored()).toEqual({ token: 'tok-1', uid: '42' })
    app.SETUID(42)
    expect([app.token, app.uid]).toEqual(['tok-1', 42])

    // A new token leaves the user id alone, since LOGIN never touches `uid`.
    app.LOGIN({ token: 'tok-2', time: 60 })
    expect([app.token, app.uid]).toEqual(['tok-2', 42])

    localStorage.setItem('user', '{"nickname":"小明"}')
    app.LOGOUT()
    expect(stored()).toEqual({ token: null, uid: null })
    expect([app.token, app.uid, app.isLogin]).toEqual(['', 0, false])
    // The pages that log out remove "user" themselves.
    expect(localStorage.getItem('user')).toBe('{"nickname":"小明"}')
  })

  // Login depends on the token alone, so a lone id of 7 is restored with `isLogin` false. "seven"
  // becomes NaN and "-3" fails the check for a positive number; both give 0.
  it.each([
    ['a session', { [LOGIN_STATUS_TOKEN]: 'tok', [UID]: '7' }, { token: 'tok', uid: 7, isLogin: true }],
    ['nothing stored', {}, { token: '', uid: 0, isLogin: false }],
    ['a user id without a token', { [UID]: '7' }, { token: '', uid: 7, isLogin: false }],
    ['an unreadable user id', { [LOGIN_STATUS_TOKEN]: 'tok', [UID]: 'seven' }, { token: 'tok', uid: 0, isLogin: true }],
    ['a negative user id', { [UID]: '-3' }, { token: '', uid: 0, isLogin: false }],
  ])('restores from storage at start: %s', (_name, keys, expected) => {
    // The keys must be in place before `restart()`, as later writes would not reach the state.
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v)
    const app = restart()
    expect({ token: app.token, uid: app.uid, isLogin: app.isLogin }).toEqual(expected)
  })

  it('survives a restart after sign-in', () => {
    const app = restart()
    app.LOGIN({ token: 'tok', time: 100 })
    app.SETUID(9)
    const again = restart()
    expect([again.token, again.uid]).toEqual(['tok', 9])
  })

  it('an empty token from LOGIN leaves no stored key', () => {
    const app = restart()
    app.LOGIN({ token: '', time: 0 })
    // An empty token takes the branch that removes the key, so the result is null and not an empty
    // text.
    expect(localStorage.getItem(LOGIN_STATUS_TOKEN)).toBeNull()
    expect(app.isLogin).toBe(false)
  })
})
