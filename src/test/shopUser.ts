/** Opens a page for a signed-in shop-family user, as a page opened from inside the app would be. */
import { SAMPLE_SHOP_TOKEN } from '@mocks/data/shopAccount'
import { useUserStore } from '@/store/user'
import type { PageLoader } from '@/platform/router'
import { startApp, type StartedApp } from './harness'

export const SHOP_USER = { id: 2001, nickname: '小凯', avatar: '/a.png', money: '56.80' }

/**
 * Starts on a light page that sends nothing (the result page), signs the sample shop user in (the
 * shop session lives in memory only, so a reload of an inner page has none), then opens `url` on top.
 */
export async function openAsShopUser(url: string, opts: { pages?: Record<string, PageLoader>; user?: Record<string, unknown> } = {}): Promise<StartedApp> {
  const app = await startApp({ url: '/pages/page/success', pages: opts.pages })
  useUserStore().login({ token: SAMPLE_SHOP_TOKEN, userinfo: { ...SHOP_USER, ...opts.user } })
  await app.router.push(url.startsWith('/') ? url : '/' + url)
  await app.settle()
  return app
}
