/**
 * The page files by route ("pages/user/user" → pages/user/user.vue), each loaded on demand. A
 * page's own components may sit beside it in a components/ folder: those are no pages.
 */
import type { PageLoader } from '@/platform/router'

const files = import.meta.glob(['./pages/**/*.vue', '!./pages/**/components/**']) as Record<string, PageLoader>

/** The route of a page file: "./pages/user/user.vue" → "pages/user/user". */
export const routeOfFile = (file: string) => file.replace(/\\/g, '/').replace(/^\.\//, '').replace(/\.vue$/, '')

/** True for a file under a page's components/ folder, which is no page. */
export const isPageComponent = (file: string) => /(^|\/)components\//.test(file.replace(/\\/g, '/'))

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [routeOfFile(file), load]),
)

/**
 * The loaders as start-up hands them to the page stack: every page but `first` waits until
 * `ready` (the globals every page reaches by name) has settled, loading beside it. `first`, the
 * entry page, needs no globals, so the first screen waits for nothing it does not show.
 */
export function loadersAfter(loaders: Record<string, PageLoader>, ready: () => Promise<unknown>, first: string): Record<string, PageLoader> {
  return Object.fromEntries(
    Object.entries(loaders).map(([route, load]) => [route, route === first ? load : () => Promise.all([ready(), load()]).then(([, page]) => page)]),
  )
}
