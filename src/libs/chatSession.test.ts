/*
 * Follows the chat connection from sign-in to log-out over a fake socket task. Sign-in triggers
 * the connection, the test fires the open event by hand, and fake timers then drive the ping.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type SocketTask } from '@/platform'
import { startApp } from '@/test/harness'
import { logOut } from '@/store/logout'
import { finishSignIn, signInPayload } from '@/pages/user/auth/shopAuth'
import { send } from '@/utils/kelpmart'
import { CHAT_FORM_TYPE, socket } from './chatSession'

// The socket is one module-level object shared by these tests, so it is closed off after each of
// them, once real timers are back.
afterEach(() => {
  vi.useRealTimers()
  socket.onClose()
})

function fakeSocket() {
  const on: { open?: () => void; close?: (e: { code: number; reason: string }) => void } = {}
  const sent: string[] = []
  let closed = false
  const task: SocketTask = {
    send: (d) => {
      // Sending on a closed task throws, so a ping that outlived the log-out would not go
      // unnoticed.
      if (closed) throw new Error('closed')
      sent.push(d)
    },
    close: () => {
      closed = true
      // The close event arrives a microtask later, which is why the test awaits a resolved promise
      // after `logOut`.
      queueMicrotask(() => on.close?.({ code: 1000, reason: "" }))
    },
    onOpen: (fn) => (on.open = fn),
    onMessage: () => {},
    onError: () => {},
    onClose: (fn) => (on.close = fn),
  }
  const connect = vi.fn((_o: { url: string }) => task)
  installPlatform({ socket: { connect } })
  return { connect, on, sent }
}

describe('the chat session', () => {
  it('connects once a shop-family user signs in, pings once open, and closes at log-out', async () => {
    await startApp({ url: '/' })
    const fake = fakeSocket()
    await finishSignIn(signInPayload({ token: 't&k', userinfo: { id: 5 } }), '')
    // Switched on after the sign-in has finished but before the open event, which is what starts
    // the ping.
    vi.useFakeTimers()
    expect(fake.connect).toHaveBeenCalledTimes(1)
    const url = new URL(fake.connect.mock.calls[0][0].url.replace(/^ws/, 'http'))
    // The token holds an `&`: unless it was encoded in the address, it would read back as just
    // `t`.
    expect([url.searchParams.get('token'), url.searchParams.get('form_type')]).toEqual(['t&k', CHAT_FORM_TYPE])
    fake.on.open?.()
    vi.advanceTimersByTime(10000)
    expect(fake.sent).toEqual(['{"type":"ping"}'])
    expect(send({ id: 1 })).toBe(true)

    logOut()
    await Promise.resolve()
    vi.advanceTimersByTime(30000)
    // One ping and one message; 30 more seconds add nothing, so the ping stopped with the session.
    expect(fake.sent).toHaveLength(2)
    expect(send({ id: 2 })).toBe(false)
  })

  it('a sign-in reply without a token connects nothing', async () => {
    await startApp({ url: '/' })
    const fake = fakeSocket()
    await finishSignIn(signInPayload({ userinfo: { id: 5 } }), '')
    expect(fake.connect).not.toHaveBeenCalled()
  })
})
