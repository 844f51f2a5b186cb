/*
 * Mounts the rich text component on small pieces of HTML and checks what reaches the DOM and what
 * a tap hands to the platform's picture preview.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform, platform } from '@/platform'
import RichText from './RichText.vue'

describe('RichText', () => {
  it('shows cleaned content and opens the preview over all pictures on a picture tap', async () => {
    const previewImage = vi.fn()
    // The other media functions are spread in, so `previewImage` alone is replaced.
    installPlatform({ media: { ...platform.media, previewImage } })
    const w = mount(RichText, {
      props: {
        html: '<p>做法</p><img src="a.png" onerror="window.__x=1"><script>window.__x=1</script><img src="b.png">',
        // The prefix shows that the drawn `src` and the preview's list both went through this
        // function.
        imageSrc: (s: string) => '/pics/' + s,
      },
    })
    expect(w.text()).toBe('做法')
    expect(w.find('script').exists()).toBe(false)
    const imgs = w.findAll('img')
    expect(imgs.map((i) => i.attributes('src'))).toEqual(['/pics/a.png', '/pics/b.png'])
    expect(imgs[0].attributes('onerror')).toBeUndefined()

    await imgs[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['/pics/a.png', '/pics/b.png'], current: '/pics/b.png' })
    await w.find('p').trigger('click')
    // Still one call, the picture's: a tap on the paragraph opens nothing.
    expect(previewImage).toHaveBeenCalledTimes(1)
  })

  it('follows new content and shows nothing for none', async () => {
    const w = mount(RichText, { props: { html: '<b>一</b>' } })
    expect(w.text()).toBe('一')
    await w.setProps({ html: null })
    expect(w.text()).toBe('')
  })
})
