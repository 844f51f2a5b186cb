/*
 * Mounts the empty-state component with and without its props and checks its picture and its text
 * line.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import kelpEmpty from './kelpEmpty.vue'

describe('kelpEmpty', () => {
  it('shows the picture and the text under it', () => {
    const w = mount(kelpEmpty, { props: { text: '没有找到任何地址', src: 'address_default3x' } })
    expect(w.find('img').exists()).toBe(true)
    expect(w.text()).toBe('没有找到任何地址')
  })

  it('without a text shows the picture over an empty line', () => {
    const w = mount(kelpEmpty)
    expect(w.find('img').exists()).toBe(true)
    // The paragraph stays in place even when it has no text.
    expect(w.find('p').exists()).toBe(true)
    expect(w.find('p').text()).toBe('')
  })

  it('shows the same picture whatever key it is given', () => {
    const a = mount(kelpEmpty, { props: { src: 'notice_default3x' } }).find('img').attributes('src')
    const b = mount(kelpEmpty, { props: { src: 'collect_default3x' } }).find('img').attributes('src')
    // Without this check, two pictures that both lacked a `src` would compare equal as undefined.
    expect(a).toBeTruthy()
    expect(a).toBe(b)
  })
})
