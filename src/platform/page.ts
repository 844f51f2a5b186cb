/**
 * Page hooks as composables. A page (or a component inside one) registers them during setup; the
 * page stack calls them: load with the query once mounted, show and hide as the page comes on top
 * or is covered, unload when it leaves the stack.
 */
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { BackPressEvent, PageEntry, PageHooks, Query } from './router'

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

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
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
