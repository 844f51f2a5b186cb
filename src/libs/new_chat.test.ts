/*
 * Drives a ChatSocket against fake sockets and checks what it sends, which page events it raises
 * and when its ping runs. The fakes go in through installPlatform, so onStart receives a fake task
 * and registers its handlers on it; a test then calls those handlers to play the server and reads
 * the sent texts to see the client's side. Time is faked, so ping intervals pass only when a test
 * advances the clock, and the fakes' close notices arrive in a microtask, which the awaited timer
 * calls let run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, pageEvents, type SocketTask } from '@/platform'
import type { PageEventName } from '@/pageEvents'
import { buildEnv } from '@/config/buildEnv'
import { ChatSocket } from './new_chat'
import { log } from '@/platform/log'

/** A socket the test drives by hand: what the client sent, and the server's side of the events. */
function fakeTask() {
  const sent: string[] = []
  const on: { open?: () => void; message?: (d: string) => void; error?: (e: unknown) => void; close?: (e: { code: number; reason: string }) => void } = {}
  let closed = false
  const task: SocketTask = {
    send: (d) => {
      // ChatSocket.send catches this and returns false, so a ping on a closed socket leaves no
      // entry in `sent`.
      if (closed) throw new Error('socket closed')
      sent.push(d)
    },
    close: () => {
      // ChatSocket.onClose calls close again on the socket whose notice it is handling; this guard
      // keeps that second call from queuing another notice.
      if (closed) return
      closed = true
      // The close notice arrives later, as a real socket's does.
      queueMicrotask(() => on.close?.({ code: 1000, reason: '' }))
    },
    onOpen: (fn) => (on.open = fn),
    onMessage: (fn) => (on.message = fn),
    onError: (fn) => (on.error = fn),
    onClose: (fn) => (on.close = fn),
  }
  // Matches the whole text, so it counts only frames that are exactly the serialized ping record;
  // other sent records do not add to it.
  return { task, sent, on, pings: () => sent.filter((d) => d === '{"type":"ping"}').length }
}

/** One fake socket for every connection made. */
function fakeSocket() {
  const fake = fakeTask()
  const connect = vi.fn((_opts: { url: string; headers?: Record<string, string> }) => fake.task)
  installPlatform({ socket: { connect } })
  // The spread copies references: `sent` and `on` stay the same objects the task writes to, so a
  // test sees what happens after this return.
  return { ...fake, connect }
}

/** A fresh fake socket for each connection, in the order they were made. */
function fakeSockets() {
  const made: ReturnType<typeof fakeTask>[] = []
  installPlatform({
    socket: {
      connect: () => {
        // Index 0 is the socket of the first onStart and index 1 that of the second, so a test can
        // raise a late event on the replaced one.
        made.push(fakeTask())
        return made[made.length - 1].task
      },
    },
  })
  return made
}

/** Every page event raised, in order. */
function recordEvents(names: PageEventName[]) {
  const seen: [string, unknown][] = []
  for (const n of names) pageEvents.on(n, (p) => seen.push([n, p]))
  return seen
}

// Must be in place before init runs, or its setInterval would use the real clock and advancing the
// time would not fire it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('ChatSocket', () => {
  it('connects with the token and form type encoded into the query', () => {
    // Left unencoded, the `&` in the token would end it after `a` and start another query
    // parameter named `b`.
    const fake = fakeSocket()
    new ChatSocket().onStart('a&b=c d', 'app?x')
    expect(fake.connect).toHaveBeenCalledWith({
      url: buildEnv.BUILD_WS_URL + '?type=user&token=a%26b%3Dc%20d&form_type=app%3Fx',
      headers: { 'content-type': 'application/json' },
    })
  })

  // Missing and null data both become an empty record, so a listener gets a value either way. The
  // last three rows are dropped at different steps: 'hello' fails to parse, the record has no
  // string type, and 42 parses but is no object.
  it.each<[string, string, [string, unknown][]]>([
    ['a frame with data', '{"type":"onChat","data":{"id":3,"message":{"type":"text","content":"你好"}}}', [['onChat', { id: 3, message: { type: 'text', content: '你好' } }]]],
    ['a frame without data', '{"type":"onService"}', [['onService', {}]]],
    ['a frame with null data', '{"type":"onService","data":null}', [['onService', {}]]],
    ['a frame with a text payload', '{"type":"onChat","data":"hi"}', [['onChat', 'hi']]],
    ['a text that is not JSON', 'hello', []],
    ['JSON without a type', '{"data":1}', []],
    ['a JSON number', '42', []],
  ])('turns %s into its page event', (_name, frame, expected) => {
    const fake = fakeSocket()
    const seen = recordEvents(['onChat', 'onService'])
    new ChatSocket().onStart('t', 'app')
    fake.on.message!(frame)
    expect(seen).toEqual(expected)
  })

  it('reports open, error and close as page events, close once', async () => {
    const fake = fakeSocket()
    const seen = recordEvents(['socketOpen', 'socket_error', 'socket_close'])
    const chat = new ChatSocket()
    chat.onStart('t', 'app')
    fake.on.open!()
    fake.on.error!('boom')
    // Only asks the socket to close. The event comes from the notice, which runs onClose while
    // this socket is still the current one.
    chat.close()
    await vi.runAllTimersAsync()
    expect(seen.map(([n]) => n)).toEqual(['socketOpen', 'socket_error', 'socket_close'])
    expect(seen[1][1]).toBe('boom')
  })

  it('pings every 10 s from init until the connection closes', async () => {
    const fake = fakeSocket()
    const chat = new ChatSocket()
    chat.onStart('t', 'app')
    fake.on.open!()
    await vi.advanceTimersByTimeAsync(60000)
    expect(fake.pings()).toBe(0) // open, but no init yet

    chat.init()
    // Stops one millisecond short of the interval, so the next step proves the first ping falls at
    // exactly 10000 ms and not at init itself.
    await vi.advanceTimersByTimeAsync(9999)
    expect(fake.pings()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.pings()).toBe(1)
    await vi.advanceTimersByTimeAsync(20000)
    expect(fake.pings()).toBe(3)

    // A second init replaces the running ping: still one every 10 s, counted from the new call.
    await vi.advanceTimersByTimeAsync(5000)
    // Runs 35 s after the first init. The replaced interval would have fired at 40 s and the new
    // one fires at 45 s, so if both were running the count would be 5 instead of 4.
    chat.init()
    await vi.advanceTimersByTimeAsync(10000)
    expect(fake.pings()).toBe(4)

    chat.close()
    await vi.advanceTimersByTimeAsync(60000)
    expect(fake.pings()).toBe(4)
    // The ping count alone cannot show that the interval ended, because a ping on a closed socket
    // is swallowed by send. No timer left shows it was cleared.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops pinging when the server closes the connection', async () => {
    const fake = fakeSocket()
    const chat = new ChatSocket()
    chat.onStart('t', 'app')
    chat.init()
    await vi.advanceTimersByTimeAsync(10000)
    // The notice comes without chat.close having been called. onClose then closes the task itself,
    // which queues a second notice, but `ws` is null by that time and the notice is ignored.
    fake.on.close!({ code: 1006, reason: '' })
    await vi.advanceTimersByTimeAsync(30000)
    expect(fake.pings()).toBe(1)
  })

  it('a new connection straight after a close lives on: the old close notice touches nothing', async () => {
    const made = fakeSockets()
    const seen = recordEvents(['socketOpen', 'socket_close', 'onChat'])
    const chat = new ChatSocket()
    chat.onStart('t1', 'app')
    chat.init()
    chat.close()
    // The first socket's notice is still pending, so `ws` is not null and onStart runs onClose
    // itself: it stops the old ping and raises socket_close before connecting. That is why
    // socket_close comes ahead of socketOpen below, and only once.
    chat.onStart('t2', 'app')
    made[1].on.open!()
    chat.init()
    await vi.advanceTimersByTimeAsync(0) // the old connection's close notice arrives now
    made[1].on.message!('{"type":"onChat","data":{"id":1}}')
    await vi.advanceTimersByTimeAsync(20000)
    // Pings at 10 s and 20 s after the second init. Had the old notice reached onClose, it would
    // have cleared this interval and the count would be 0.
    expect(made[1].pings()).toBe(2)
    expect(made[0].pings()).toBe(0)
    expect(seen.map(([n]) => n)).toEqual(['socket_close', 'socketOpen', 'onChat'])
  })

  it('a second onStart ends the open connection first: its ping stops and it raises nothing more', async () => {
    const made = fakeSockets()
    const seen = recordEvents(['socket_close', 'onChat'])
    const chat = new ChatSocket()
    chat.onStart('t1', 'app')
    chat.init()
    await vi.advanceTimersByTimeAsync(10000)
    chat.onStart('t2', 'app')
    await vi.advanceTimersByTimeAsync(30000)
    // The handler is still registered on the old task, but it compares its own socket with `ws`
    // and drops the frame.
    made[0].on.message?.('{"type":"onChat"}')
    expect(made[0].pings()).toBe(1)
    // Connecting does not start a ping; without another init the new connection stays silent.
    expect(made[1].pings()).toBe(0)
    expect(seen).toEqual([['socket_close', undefined]])
  })

  it('sends a record as JSON text, and a send without a connection fails quietly', () => {
    const fake = fakeSocket()
    const chat = new ChatSocket()
    expect(() => chat.send({ type: 'chat' })).not.toThrow()
    chat.onStart('t', 'app')
    chat.send({ type: 'chat', data: { to_id: 46, message: { type: 'text', content: '在吗' } } })
    // The record sent before onStart is absent: a failed send is dropped, not kept for the next
    // connection.
    expect(fake.sent).toEqual(['{"type":"chat","data":{"to_id":46,"message":{"type":"text","content":"在吗"}}}'])
  })

  it('a connection that cannot start is only logged', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {})
    installPlatform({ socket: { connect: () => { throw new Error('no network') } } })
    const chat = new ChatSocket()
    expect(() => chat.onStart('t', 'app')).not.toThrow()
    // connect throws before `ws` is assigned, so the client stays without a connection and later
    // sends return false.
    expect(chat.ws).toBeNull()
    expect(warn).toHaveBeenCalledWith('chat socket could not start', expect.any(Error))
    warn.mockRestore()
  })
})
