/**
 * Page hooks as composables. A page (or a component inside one) registers them during setup; the
 * page stack calls them: load with the query once mounted, show and hide as the page comes on top
 * or is covered, unload when it leaves the stack.
 */
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { BackPressEvent, PageEntry, PageHooks } from './router'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('zorvane-page')

/** The page entry this component belongs to, or undefined outside the page stack. */
export function usePage(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]) {
  const page = usePage()
  if (!page) return
  const list = page.hooks[kind] as PageHooks[K][number][]
  list.push(fn)
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/**
 * The keys each route reads from its query, with the type a caller sends (the app names them in
 * src/pageQueries.ts). A route it does not name takes no query.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageQueries {}
export type QueryRoute = keyof PageQueries

/**
 * The query a page of route `R` reads on load: each key its route takes, as the text it came in,
 * absent when not sent (anybody may open a page with any address, or none).
 */
export type LoadQuery<R extends QueryRoute> = [R] extends [never]
  ? Record<never, never>
  : { readonly [K in keyof PageQueries[R]]?: string }

/**
 * Runs `fn` with the query once the page is mounted. A page that reads its query names its route,
 * `onLoad<'pages/shop/shop'>((q) => ...)`, or hands on a loader that takes `LoadQuery` of it; the query
 * of a page that names none has no keys.
 */
export const onLoad = <R extends QueryRoute = never>(fn: (query: LoadQuery<R>) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
/** Return true from `fn` to keep the page. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text?: string }) => void) =>
  register('navigationBarButtonTap', fn)
