import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { loadersAfter } from './pageModules'

describe('page loaders after the globals', () => {
  const page = defineComponent({ render: () => null })
  const loaders = { 'pages/a/a': () => Promise.resolve({ default: page }), 'pages/b/b': () => Promise.resolve({ default: page }) }

  it('lets the entry page load at once and holds every other page until the globals are in', async () => {
    let release!: () => void
    const ready = new Promise<void>((r) => (release = r))
    let asked = 0
    const wrapped = loadersAfter(loaders, () => (asked++, ready), 'pages/a/a')
    await expect(wrapped['pages/a/a']()).resolves.toEqual({ default: page })
    expect(asked).toBe(0)

    let other: unknown = null
    void wrapped['pages/b/b']().then((m) => (other = m))
    await new Promise((r) => setTimeout(r, 10))
    expect(other).toBeNull()
    release()
    await expect(wrapped['pages/b/b']()).resolves.toEqual({ default: page })
    expect(asked).toBe(2)
  })

  it('passes a failed page load on, so the page stack can offer its retry', async () => {
    const wrapped = loadersAfter({ 'pages/b/b': () => Promise.reject(new Error('offline')) }, () => Promise.resolve(), 'pages/a/a')
    await expect(wrapped['pages/b/b']()).rejects.toThrow('offline')
  })
})

describe('the entry page', () => {
  it('renders its first screen without the globals, which start-up installs only later', async () => {
    const { mount, flushPromises } = await import('@vue/test-utils')
    const { default: App } = await import('@/App.vue')
    const { appConfig } = await import('@/pages.config')
    const { pageLoaders } = await import('./pageModules')
    const { Router, installRouter } = await import('@/platform/router')
    const { createStore } = await import('@/store/pinia')
    const warnings: string[] = []
    window.history.replaceState(null, '', '/')
    localStorage.setItem('LOGIN_STATUS_TOKEN', 'signed-in')
    const router = installRouter(new Router({ config: appConfig, pages: pageLoaders }))
    await router.start(window)
    const wrapper = mount(App, {
      attachTo: document.body.appendChild(document.createElement('div')),
      global: { plugins: [createStore()], config: { warnHandler: (msg) => void warnings.push(msg) } },
    })
    await vi.waitFor(
      async () => {
        await flushPromises()
        expect(wrapper.find('.home-menu__name').exists()).toBe(true)
      },
      { timeout: 3000 },
    )
    expect(warnings).toEqual([])
    wrapper.unmount()
  })
})
