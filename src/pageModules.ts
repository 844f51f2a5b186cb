/** The page files by route ("pages/user/user" → pages/user/user.vue), each loaded on demand. */
import type { PageLoader } from '@/platform/router'

const files = import.meta.glob('./pages/**/*.vue') as Record<string, PageLoader>

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.replace(/^\.\//, '').replace(/\.vue$/, ''), load]),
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
