/**
 * The page loaders start-up hands to the page stack. The entry page comes with the entry code, so
 * the first screen waits for no other file. Every other page is reached through the page map
 * (src/pageModules.ts), a chunk of its own that holds a loader per page file, and waits until the
 * globals every page reaches by name are in; both load beside the page's own code, after the first
 * screen or on the first move to another page.
 */
import type { PageLoader } from '@/platform/router'

type PageModule = Awaited<ReturnType<PageLoader>>

export interface StartPages {
  /** The routes that have a page file. */
  routes: readonly string[]
  /** The entry route and its page, already loaded. */
  entry: string
  entryPage: PageModule
  /** Loads the page map. */
  pageMap: () => Promise<Record<string, PageLoader>>
  /** Loads and installs the globals. */
  ready: () => Promise<unknown>
}

export function startPages({ routes, entry, entryPage, pageMap, ready }: StartPages): Record<string, PageLoader> {
  const later = (route: string): PageLoader => () =>
    Promise.all([ready(), pageMap().then((map) => map[route]())]).then(([, page]) => page)
  return Object.fromEntries(routes.map((route) => [route, route === entry ? () => Promise.resolve(entryPage) : later(route)]))
}

/**
 * `load` run once and its promise shared; a failed load (a dropped connection) is run again by the
 * next call, so a page's retry line can succeed once the network is back.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((e) => {
      loading = null
      throw e
    }))
}
