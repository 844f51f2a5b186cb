/*
 * Drives `toLogin` over a real router whose pages are stubs, then reads the top of the stack. The
 * router has to be installed first, because `toLogin` finds it through `useRouter` and quietly
 * returns when there is none.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { Router, installRouter } from '@/platform/router'
import { appConfig } from '@/pages.config'
import { testPages } from '@/test/harness'
import { SIGN_IN_ROUTE, toLogin } from './loginHelper'

const Stub = defineComponent({ render: () => h('div') })

/** Every route of the table on a stub page, the stack started on home. */
async function pageStack() {
  // The window is shared between cases, so its address is put back before the next router starts.
  window.history.replaceState(null, '', '/')
  const router = installRouter(
    new Router<string>({ config: appConfig, pages: testPages(Object.fromEntries(appConfig.routes.map((r) => [r.path, Stub]))) }),
  )
  await router.start(window)
  return router
}

describe('toLogin', () => {
  it.each([
    ['the home tab', '/pages/index/index', {}],
    ['the me tab', '/pages/user/user', { route: 'pages/user/user' }],
    ['the cart tab', '/pages/cart/cart', { route: 'pages/cart/cart' }],
    ['the category tab', '/pages/product/category/category', {}],
    ['an inner page', '/pages/goods_details/index?id=1', {}],
  ])('over %s (%s) opens the landing page with %j', async (_name, url, query) => {
    const router = await pageStack()
    // Routes carry no leading slash, so "/pages/cart/cart" is tested as "pages/cart/cart".
    if (router.isTab(url.slice(1))) await router.switchTab(url)
    else await router.push(url)
    // Nothing is returned to await, so the page must be on the stack as soon as the call ends.
    toLogin()
    expect(router.top?.route).toBe(SIGN_IN_ROUTE)
    expect(router.top?.query).toEqual(query)
  })

  it.each(['/pages/user/auth/auth', '/pages/user/auth/phone'])('over the sign-in page %s opens nothing more', async (url) => {
    const router = await pageStack()
    await router.push(url)
    const depth = router.stack.length
    toLogin()
    toLogin()
    expect(router.stack.length).toBe(depth)
  })
})
