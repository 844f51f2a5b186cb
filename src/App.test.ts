/*
 * Starts the app signed in through the test harness and checks its tab bar against the router's
 * page stack. Each test clicks tabs, lets the app settle, then reads the buttons and the stack
 * again. Icons are compared by short names, looked up from the URLs of the imported pictures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp } from '@/test/harness'
import { pageLoaders } from '@/pageModules'
import type { PageLoader } from '@/platform/router'
import { useAppStore } from '@/store/app'
import home from '@/static/images/tabbar/home.svg?url'
import homeActive from '@/static/images/tabbar/home_active.svg?url'
import fenlei from '@/static/images/tabbar/fenlei.svg?url'
import cart from '@/static/images/tabbar/cart.svg?url'
import wode from '@/static/images/tabbar/wode.svg?url'
import wodeActive from '@/static/images/tabbar/wode_active.svg?url'
import { SAMPLE_TOKEN } from '@/test/session'

/**
 * Keyed by the URL each import resolves to, so the tests need not know how the asset paths are
 * built. A picture not listed here reads as 'unknown'.
 */
const iconNames = new Map([
  [home, 'home'],
  [homeActive, 'home_active'],
  [fenlei, 'fenlei'],
  [cart, 'cart'],
  [wode, 'wode'],
  [wodeActive, 'wode_active'],
])

// Puts console.warn back even when the test that silenced it fails halfway.
afterEach(() => vi.restoreAllMocks())

/** The app as a signed-in user starts it, so the home tab stays on top. */
async function startSignedIn(pages?: Record<string, PageLoader>) {
  // The session has to exist before the app starts.
  useAppStore().LOGIN({ token: SAMPLE_TOKEN, time: 3600 })
  const app = await startApp({ pages })
  // A function rather than a list, so each call reads the buttons as they are after the latest
  // click.
  const items = () =>
    app.wrapper.findAll('.zv-tabbar__item').map((b) => ({
      text: b.text(),
      color: (b.element as HTMLElement).style.color,
      icon: iconNames.get(b.get('img').attributes('src')!) ?? 'unknown',
    }))
  return { ...app, items }
}

describe('the tab bar', () => {
  it('shows the four tabs with their colours and icons, the current one selected', async () => {
    const app = await startSignedIn()
    const plain = 'rgb(102, 102, 102)'
    expect(app.items()).toEqual([
      { text: '首页', color: 'rgb(79, 79, 79)', icon: 'home_active' },
      { text: '分类', color: plain, icon: 'fenlei' },
      { text: '购物车', color: plain, icon: 'cart' },
      { text: '我的', color: plain, icon: 'wode' },
    ])
    await app.wrapper.get('[data-tab="pages/user/user"]').trigger('click')
    await app.settle()
    expect(app.items().map((i) => i.icon)).toEqual(['home', 'fenlei', 'cart', 'wode_active'])
  })

  it('a tab whose page is refused leaves the current page on top', async () => {
    // The refused tab is expected to warn; the stub keeps that out of the test output and records
    // it for the last check.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The category tab without its page module: the page stack refuses to open it.
    const { 'pages/product/category/category': _category, ...pages } = pageLoaders
    const app = await startSignedIn(pages)
    await app.wrapper.get('[data-tab="pages/product/category/category"]').trigger('click')
    await app.settle()
    expect(app.router.stack.map((e) => e.route)).toEqual(['pages/index/index'])
    expect(app.items()[0].icon).toBe('home_active')
    expect(warn).toHaveBeenCalled()
  })

  it('a back press on a tab page does not lead to an earlier page', async () => {
    const app = await startSignedIn()
    await app.wrapper.get('[data-tab="pages/user/user"]').trigger('click')
    await app.settle()
    // False means the router did not handle the press. The stack holds just the user page because
    // switching tabs left no home page under it.
    expect(app.router.backPress('backbutton')).toBe(false)
    await app.settle()
    expect(app.router.stack.map((e) => e.route)).toEqual(['pages/user/user'])
  })
})
