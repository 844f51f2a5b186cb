/**
 * The one door that opens pages. Every helper that opens one (`to`, `auth`, `on`, `navto`, the page
 * openers, sign-in, the tab bar) comes through here, so all fail alike: nothing opens, the calling
 * page stays, one line goes to the log, and the promise resolves false; it never rejects.
 */
import { parseUrl, useRouter } from '@/platform/router'
import { log } from '@/platform/log'
import type { PageTarget } from '@/routes'
import { safeRoute, type PageAddress } from './url'

export type OpenHow = 'push' | 'redirect' | 'switchTab' | 'relaunch'

export interface OpenOptions {
  /** How the page goes onto the stack: pushed unless given. */
  how?: OpenHow
  /** With a push, a tab page is switched to instead of refused. */
  tabs?: boolean
}

/**
 * Opens a route of the table (`ROUTES.me`, `pageUrl('/pages/shop/shop', { id })`) or an address
 * `safeRoute` has checked; null (an address that failed the check) opens nothing.
 */
export async function openPage(target: PageTarget | PageAddress | null, opts: OpenOptions = {}): Promise<boolean> {
  if (!target) {
    log.warn('not a page of the app')
    return false
  }
  const router = useRouter<string>()
  const url = typeof target === 'string' ? (target.startsWith('/') ? target : '/' + target) : target.url
  let how = opts.how ?? 'push'
  if (how === 'push' && opts.tabs && router.isTab(parseUrl(url).route)) how = 'switchTab'
  try {
    await router[how](url)
    return true
  } catch (e) {
    log.warn('page not opened:', url, e)
    return false
  }
}

/**
 * Opens an address that came from outside the code (a server record, a query): only a route of
 * the table opens. A relative address counts from `from`, the top page's route unless given.
 */
export function openAddress(address: unknown, opts: OpenOptions & { from?: string } = {}): Promise<boolean> {
  const page = safeRoute(address, opts.from ?? useRouter<string>().top?.route ?? '')
  if (!page) {
    log.warn('not a page of the app:', address)
    return Promise.resolve(false)
  }
  return openPage(page, opts)
}
