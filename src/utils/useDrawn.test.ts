/*
 * Mounts a small component that renders the value of `useDrawn`, then tests `afterNextFrame` alone
 * with real frames and timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { afterNextFrame, useDrawn } from './useDrawn'

const Probe = defineComponent({
  setup() {
    const drawn = useDrawn()
    return () => h('p', drawn.value ? 'drawn' : 'first frame')
  },
})

describe('useDrawn', () => {
  it('is false while the first frame is built and true once it is drawn', async () => {
    const wrapper = mount(Probe)
    await nextTick()
    // Vue has flushed its updates by now, but that alone must not count as a drawn frame.
    expect(wrapper.text()).toBe('first frame')
    await vi.waitFor(() => expect(wrapper.text()).toBe('drawn'), { timeout: 1000, interval: 5 })
    wrapper.unmount()
  })

  it('runs after a frame, not before, and not at all once cancelled', async () => {
    const order: string[] = []
    const cancelled = vi.fn()
    // Registered before the plain frame callback below, yet it must come second, since it waits
    // for a task queued from the frame.
    afterNextFrame(() => order.push('after the frame'))
    afterNextFrame(cancelled)()
    requestAnimationFrame(() => order.push('frame'))
    await vi.waitFor(() => expect(order).toEqual(['frame', 'after the frame']), { timeout: 1000, interval: 5 })
    // A frame after the one that ran the other: a cancelled one would have run by then.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    expect(cancelled).not.toHaveBeenCalled()
  })
})
