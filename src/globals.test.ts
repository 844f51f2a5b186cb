import { describe, expect, it } from 'vitest'
import { defineComponent, getCurrentInstance, h, type ComponentPublicInstance } from 'vue'
import type { AppConfig } from '@/platform/routes'
import { appConfig } from '@/pages.config'
import { startApp, testPages } from '@/test/harness'
import { requestConfig } from '@/config/requestConfig'
import { Cache } from '@/utils/cache'
import { util } from '@/utils/util'
import { kelpmart } from '@/globals'
import { api } from '@/api/shop'
import { ChatSocket } from '@/libs/new_chat'
import { UID, useAppStore } from '@/store/app'
import { SAMPLE_TOKEN, plantSession } from '@/test/session'

/** What a page component sees of the globals, from its first hook on. */
let seen: ComponentPublicInstance | null = null
let tokenAtSetup = ''

const Probe = defineComponent({
  setup() {
    const proxy = getCurrentInstance()!.proxy!
    // The session is restored before the first page runs.
    tokenAtSetup = proxy.$store.app.token
    seen = proxy
    return () => h('p', 'probe')
  },
})

const config: AppConfig = { ...appConfig, entry: 'pages/probe', routes: [{ path: 'pages/probe', tab: true, window: { ownBar: true } }] }

describe('start-up', () => {
  it('puts the globals on every page component', async () => {
    plantSession()
    localStorage.setItem(UID, '9')
    await startApp({ config, pages: testPages({ 'pages/probe': Probe }) })
    const g = seen!
    expect(tokenAtSetup).toBe(SAMPLE_TOKEN)
    expect(g.$util).toBe(util)
    expect(g.$config).toBe(requestConfig)
    expect(g.$Cache).toBe(Cache)
    expect(g.$api).toBe(api)
    expect(g.$kelpmart).toBe(kelpmart)
    expect(Object.keys(g.$kelpmart).slice(0, 4)).toEqual(['msg', 'config', 'back', 'kelpsys'])
    // `$bus` is the root component, the page-stack host.
    expect((g.$bus as ComponentPublicInstance).$el).toBe(document.querySelector('.zv-app'))
    // The chat socket client exists and is not connected.
    expect(g.$socket).toBeInstanceOf(ChatSocket)
    expect(g.$socket.ws).toBeNull()
    // The bare event hub carries events between its listeners.
    const heard: unknown[] = []
    g.$eventHub.on('ping', (p) => heard.push(p))
    g.$eventHub.emit('ping', 1)
    expect(heard).toEqual([1])
    // The store's session module, restored from storage.
    expect(g.$store.app).toBe(useAppStore())
    expect([g.$store.app.uid, g.$store.app.isLogin]).toEqual([9, true])
    expect(Object.keys(g.$store)).toEqual(['app', 'hotWords', 'indexData', 'user', 'cart', 'chat', 'common', 'statistics'])
    for (const name of ['onShop', 'onGoods', 'toChat', 'toChatuid', 'toChatshop', 'onDetails', 'onLogistics'] as const) {
      expect(typeof g[name]).toBe('function')
    }
  })
})
