import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { takeProblems } from './problems'

/** The set-up catches what a page leaves unhandled; each row provokes one kind and takes it back. */
describe('problems left unhandled', () => {
  it.each<[string, RegExp, () => Promise<void>]>([
    ['a Vue warning', /^Vue warning: .*missing required prop/i, async () => {
      const Needs = defineComponent({ props: { id: { type: Number, required: true } }, render: () => h('i') })
      mount(defineComponent({ render: () => h(Needs) }))
    }],
    ['an error thrown while rendering', /^uncaught error \(render function\): Error: boom/, async () => {
      // Reported even where the caller swallows it.
      try {
        // eslint-disable-next-line vue/require-render-return -- it throws instead
        mount(defineComponent({ render: () => { throw new Error('boom') } }))
      } catch {
        /* swallowed */
      }
    }],
    ['an error in an event handler', /^uncaught error .*Error: tapped/, async () => {
      const w = mount(defineComponent({ render: () => h('button', { onClick: () => { throw new Error('tapped') } }) }))
      await w.find('button').trigger('click')
    }],
    ['an unhandled rejection', /^unhandled rejection: Error: nobody caught me/, async () => {
      void Promise.reject(new Error('nobody caught me'))
      // Reported once the turn that left it unhandled has ended.
      await new Promise((r) => setTimeout(r, 0))
    }],
  ])('%s is reported', async (_name, pattern, provoke) => {
    await provoke()
    await nextTick()
    expect(takeProblems(pattern)).toHaveLength(1)
  })
})
