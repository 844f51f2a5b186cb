/*
 * Drives `useAction` with a spied UI and, where timing matters, an action whose promise the test
 * settles by hand, so it can look at the state while a run is still pending. The cases follow a
 * run from tap to outcome: overlay up and `busy` set, a second tap turned away, then the overlay
 * down and `busy` cleared. The spies on the UI are undone after each test, so call counts start
 * fresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { spyUi } from '@/test/uiSpy'
import { useAction } from './useAction'

/** An action whose runs are answered by hand. */
function manual<T>() {
  // A promise's executor runs at once, so `calls[0]` is there as soon as `run` has called the
  // action, before anything is awaited.
  const calls: { args: unknown[]; resolve: (v: T) => void; reject: (e: unknown) => void }[] = []
  const act = (...args: unknown[]) => new Promise<T>((resolve, reject) => calls.push({ args, resolve, reject }))
  return { act, calls }
}

type Reply = { status: number; msg?: string }

afterEach(() => vi.restoreAllMocks())

describe('useAction', () => {
  // Each row settles the first call its own way; 'throws' stands for a rejection, which must reach
  // the caller because no `onError` is given.
  it.each<[string, (m: ReturnType<typeof manual<Reply>>) => void, Reply | 'throws']>([
    ['a success', (m) => m.calls[0].resolve({ status: 200 }), { status: 200 }],
    ['a refusal', (m) => m.calls[0].resolve({ status: 400, msg: 'no' }), { status: 400, msg: 'no' }],
    ['a throw', (m) => m.calls[0].reject(new Error('offline')), 'throws'],
  ])('%s: a second tap on the way does nothing, and the overlay closes', async (_name, answer, outcome) => {
    const ui = spyUi()
    const m = manual<Reply>()
    const action = useAction(m.act, { overlay: { title: '提交中', mask: true } })
    const first = action.run('a')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '提交中', mask: true })
    expect(action.busy.value).toBe(true)
    // The refused run resolves without reaching the action, so 'b' leaves no entry in `calls`.
    await expect(action.run('b')).resolves.toBeUndefined()
    expect(m.calls.map((c) => c.args)).toEqual([['a']])
    answer(m)
    if (outcome === 'throws') await expect(first).rejects.toThrow('offline')
    else await expect(first).resolves.toEqual(outcome)
    expect(ui.loadingUp()).toBe(false)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(action.busy.value).toBe(false)
    // Free again: the next tap runs.
    void action.run('c')
    expect(m.calls.map((c) => c.args)).toEqual([['a'], ['c']])
  })

  it('a throw heard by onError: the overlay closes before the message, and the run resolves', async () => {
    const ui = spyUi()
    const order: string[] = []
    ui.hideLoading.mockImplementation(() => void order.push('hide'))
    const action = useAction(() => Promise.reject(new Error('offline')), {
      overlay: { title: '' },
      onError: (e) => order.push(`told ${(e as Error).message}`),
    })
    await expect(action.run()).resolves.toBeUndefined()
    // One 'hide' only: `run` closes the overlay before `onError` and again in its `finally`, where
    // the second close finds nothing up.
    expect(order).toEqual(['hide', 'told offline'])
    expect(action.busy.value).toBe(false)
  })

  it('without an overlay none is opened or closed', async () => {
    const ui = spyUi()
    const action = useAction(async () => 1)
    await expect(action.run()).resolves.toBe(1)
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(ui.hideLoading).not.toHaveBeenCalled()
  })
})
