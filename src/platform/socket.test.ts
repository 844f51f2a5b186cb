/*
 * Tests the time limit on opening a socket, with a fake WebSocket and a fake clock. `connect`
 * installs both and notes the callbacks in `heard` in the order they fire; the tests then move the
 * clock or open the socket and compare that list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webSocketService } from './socket'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** A socket the test opens or leaves hanging; closing a connecting one fails it, as browsers do. */
class FakeSocket extends EventTarget {
  static CONNECTING = 0
  static OPEN = 1
  static last: FakeSocket
  readyState = FakeSocket.CONNECTING
  closed = 0
  constructor(readonly url: string) {
    super()
    FakeSocket.last = this
  }
  open() {
    this.readyState = FakeSocket.OPEN
    this.dispatchEvent(new Event('open'))
  }
  close() {
    this.closed++
    // The error goes out before the close event, which gives the order the time-out test expects.
    if (this.readyState === FakeSocket.CONNECTING) this.dispatchEvent(new Event('error'))
    this.readyState = 3
    this.dispatchEvent(Object.assign(new Event('close'), { code: 1006, reason: '' }))
  }
  send() {}
}

function connect() {
  // The fake clock must be in place before the service connects, or its timer would run on real
  // time.
  vi.useFakeTimers()
  vi.stubGlobal('WebSocket', FakeSocket)
  const heard: string[] = []
  const task = webSocketService().connect({ url: 'ws://127.0.0.1/chat?type=user' })
  task.onOpen(() => heard.push('open'))
  task.onError(() => heard.push('error'))
  task.onClose(({ code }) => heard.push(`close ${code}`))
  return { heard, socket: FakeSocket.last }
}

describe('the socket connection', () => {
  it('is given up when it has not opened within 60000 ms', async () => {
    const { heard, socket } = connect()
    await vi.advanceTimersByTimeAsync(59999)
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toEqual(['error', 'close 1006'])
    expect(socket.closed).toBe(1)
  })

  it('stays when it opened in time', async () => {
    const { heard, socket } = connect()
    await vi.advanceTimersByTimeAsync(1000)
    socket.open()
    // Opening has cleared the timer, so going far past the limit closes nothing.
    await vi.advanceTimersByTimeAsync(120000)
    expect(heard).toEqual(['open'])
    expect(socket.closed).toBe(0)
  })
})
