/*
 * Mounts the banner carousel with three banners and compares its state just after mounting with
 * its state once the kit's code has arrived or failed to arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import BannerCarousel from './BannerCarousel.vue'

const banners = [1, 2, 3].map((id) => ({ id, bannerimage: `/b${id}.svg`, color: '' }))
const props = { banners, dots: [], placement: 'wide' as const, bannerHeight: '256', playing: false }
const wait = (fn: () => unknown) => vi.waitFor(fn, { timeout: 2000, interval: 10 })

// The mock and the cached modules would otherwise carry over into the next test.
afterEach(() => {
  vi.doUnmock('./swipe')
  vi.resetModules()
})

describe('a home carousel', () => {
  it('draws its first frame as a still of its first slide, then becomes the carousel', async () => {
    const wrapper = mount(BannerCarousel, { props })
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    expect(wrapper.findAll('.home-banners__picture').map((img) => img.attributes('src'))).toEqual(['/b1.svg'])
    await wait(() => expect(wrapper.findAll('.van-swipe .home-banners__picture')).toHaveLength(3))
    wrapper.unmount()
  })

  it('stays a still when the carousel cannot load', async () => {
    // `doMock` is not hoisted and affects only later imports, so the component is imported afresh
    // below it.
    vi.doMock('./swipe', () => Promise.reject(new Error('dropped connection')))
    const { default: Carousel } = await import('./BannerCarousel.vue')
    const wrapper = mount(Carousel, { props })
    // Lets the rejected import and the callbacks after it finish, because a still right after
    // mounting proves nothing: a working carousel starts as one too.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    expect(wrapper.findAll('.home-banners__picture')).toHaveLength(1)
    wrapper.unmount()
  })
})
