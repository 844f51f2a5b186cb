/**
 * The page stack. Pages under the top stay mounted; tab pages stay alive once opened; the same
 * route may stand on the stack twice. The browser's history mirrors the stack: one history entry
 * per page, so the browser's back button is a back press and a reload opens the top page.
 */
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import type { AppConfig, RouteDef, WindowOptions } from './routes'
import { log } from './log'

export type Query = Record<string, string>

/**
 * The app names its own address type here (src/routes.ts), so the app's page stack takes only
 * routes of its table; a stack of test pages is a `Router<string>`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRoutes {}
export type AppUrl = AppRoutes extends { url: infer U extends string } ? U : string
export type PageLoader = () => Promise<{ default: Component }>

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  /** A hook returning true keeps the page. */
  backPress: ((e: BackPressEvent) => boolean | void)[]
  navigationBarButtonTap: ((e: { index: number; text?: string }) => void)[]
}

export interface PageEntry {
  id: number
  route: string
  query: Query
  /** The address as opened: "/pages/a/b?x=1". */
  fullPath: string
  tab: boolean
  window: WindowOptions
  /** Resolves the page's component (loaded on demand, once per route). */
  resolve: () => Promise<Component>
  /** Title set by the page at run time; null keeps the route's. */
  title: string | null
  refreshing: boolean
  /** Not mounted until it is first shown (a page put under a reloaded one). */
  deferred: boolean
  loaded: boolean
  unloaded: boolean
  /** What the page exposed (`defineExpose`), for the previous-page hand-back. */
  exposed: Record<string, any> | null
  /** The page's scroll container, set by the host. */
  scroller: HTMLElement | null
  hooks: PageHooks
}

export interface NavigateFailure {
  errMsg: string
}

export interface RouterOptions {
  config: AppConfig
  /** Page modules by route; a route without one cannot be opened. */
  pages: Record<string, PageLoader>
}

const emptyHooks = (): PageHooks => ({
  load: [],
  show: [],
  hide: [],
  unload: [],
  pullDownRefresh: [],
  reachBottom: [],
  pageScroll: [],
  backPress: [],
  navigationBarButtonTap: [],
})

/**
 * Percent-escapes decoded once; text that is no valid escape stays as it is. A "+" is a plus: the
 * app's addresses encode a blank as %20, and a value glued in raw (a "+86" dialling code) keeps it.
 */
function decodePart(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits "/pages/a/b?x=1&y=2" into its route and decoded query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const qi = url.indexOf('?')
  const pathPart = qi < 0 ? url : url.slice(0, qi)
  const queryPart = qi < 0 ? '' : url.slice(qi + 1)
  const route = pathPart.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  for (const pair of queryPart.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const k = eq < 0 ? pair : pair.slice(0, eq)
    const v = eq < 0 ? '' : pair.slice(eq + 1)
    query[decodePart(k)] = decodePart(v)
  }
  return { route, query }
}

function fullPathOf(route: string, query: Query): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return '/' + route + (qs ? '?' + qs : '')
}

function fire<A extends unknown[]>(list: ((...a: A) => unknown)[], ...args: A) {
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (e) {
      log.error(e)
    }
  }
}

/** History entries carry the stack depth they stand for. */
interface HistoryState {
  zvDepth: number
}

export class Router<U extends string = AppUrl> {
  readonly config: AppConfig
  private readonly routes = new Map<string, RouteDef>()
  private readonly loaders: Record<string, PageLoader>
  private readonly components = new Map<string, Promise<Component>>()
  /** The pages from bottom to top. */
  readonly stack = shallowReactive<PageEntry[]>([])
  /** Tab pages opened so far, by route. */
  readonly tabs = shallowReactive(new Map<string, PageEntry>())
  private nextId = 1
  private shownTop: PageEntry | null = null
  private win: Window | null = null
  private historyQueue: Promise<void> = Promise.resolve()
  private silentPops = 0
  private releaseSilent: (() => void) | null = null
  /** Listeners told after every change of the stack (the address bar, tests). */
  private readonly changeListeners = new Set<() => void>()

  constructor(opts: RouterOptions) {
    this.config = opts.config
    for (const r of opts.config.routes) this.routes.set(r.path, r)
    this.loaders = opts.pages
  }

  /** True when the route is in the table and has a page. */
  canOpen(route: string): boolean {
    return this.routes.has(route) && !!this.loaders[route]
  }

  routeDef(route: string): RouteDef | undefined {
    return this.routes.get(route)
  }

  isTab(route: string): boolean {
    return !!this.routes.get(route)?.tab
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every mounted (or mountable) page: the stack and the tab pages kept alive. */
  alive(): PageEntry[] {
    const out = [...this.tabs.values()]
    for (const e of this.stack) if (!out.includes(e)) out.push(e)
    return out
  }

  currentPages(): PageEntry[] {
    return [...this.stack]
  }

  onChange(fn: () => void): () => void {
    this.changeListeners.add(fn)
    return () => this.changeListeners.delete(fn)
  }

  // ---- navigation ----
  // Each change queues its history step before the pages' hooks run: a hook that navigates in turn
  // (a tab's show opening sign-in, say) queues its own step after it, so the two land in order.

  push(url: U): Promise<void> {
    return this.navigate('navigateTo', url, (route, query) => {
      if (this.isTab(route)) return 'can not navigateTo a tabbar page'
      const entry = this.createEntry(route, query)
      this.stack.push(entry)
      const depth = this.stack.length
      this.historyOp(() => this.win?.history.pushState(this.stateFor(depth), '', this.hrefOf(entry)))
      this.afterChange()
    })
  }

  redirect(url: U): Promise<void> {
    return this.navigate('redirectTo', url, (route, query) => {
      if (this.isTab(route)) return 'can not redirectTo a tabbar page'
      const old = this.stack.pop()
      const entry = this.createEntry(route, query)
      this.stack.push(entry)
      const depth = this.stack.length
      this.historyOp(() => this.win?.history.replaceState(this.stateFor(depth), '', this.hrefOf(entry)))
      // A tab page stays alive when a redirect takes its place; only a relaunch closes it.
      if (old && !old.tab) this.unload(old)
      this.afterChange()
    })
  }

  switchTab(url: U): Promise<void> {
    return this.navigate('switchTab', url, (route) => {
      if (!this.isTab(route)) return 'can not switchTab to a page that is not a tab'
      const tab = this.tabs.get(route) ?? this.createEntry(route, {})
      this.tabs.set(route, tab)
      const removed = this.stack.filter((e) => !e.tab)
      const depth = this.stack.length
      this.stack.splice(0, this.stack.length, tab)
      this.resetHistory(depth, tab)
      for (const e of removed) this.unload(e)
      this.afterChange()
    })
  }

  relaunch(url: U): Promise<void> {
    return this.navigate('reLaunch', url, (route, query) => {
      const old = this.alive()
      const depth = this.stack.length
      this.tabs.clear()
      const entry = this.createEntry(route, query)
      if (entry.tab) this.tabs.set(route, entry)
      this.stack.splice(0, this.stack.length, entry)
      this.shownTop = null
      this.resetHistory(depth, entry)
      for (const e of old) this.unload(e)
      this.afterChange()
    })
  }

  /** Goes back `delta` pages; at the bottom of the stack a tab page stays, any other page gives way to the entry page. */
  back(delta = 1): Promise<void> {
    const pops = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    if (pops <= 0) {
      if (this.top && !this.top.tab) return this.relaunch(this.config.entry as U)
      return Promise.resolve()
    }
    this.popInternal(pops, () => this.historyOp(() => this.historyGo(-pops)))
    return Promise.resolve()
  }

  /** A back press (the bar's back arrow, the phone's back key): the top page may keep itself. */
  backPress(from: BackPressEvent['from'] = 'navigateBack'): boolean {
    const top = this.top
    if (!top) return false
    if (top.hooks.backPress.some((fn) => fn({ from }) === true)) return false
    if (this.stack.length <= 1) {
      if (top.tab) return false
      void this.relaunch(this.config.entry as U)
      return true
    }
    void this.back(1)
    return true
  }

  // ---- start-up and the browser's history ----

  /** Opens the page of the current address (or the entry page) and starts mirroring the stack in history. */
  start(win: Window = window): Promise<void> {
    // One page stack answers a window's history: a stack started later (a test's) replaces it.
    startedOn.get(win)?.stop()
    startedOn.set(win, this)
    this.win = win
    win.addEventListener('popstate', this.popListener)
    // Set by us before a reload: how many of our entries stand at and beneath this one.
    const prior = (win.history.state as HistoryState | null)?.zvDepth ?? 0
    // The hash is parsed as it stands: parseUrl decodes each value once.
    const { route, query } = parseUrl(win.location.hash.replace(/^#/, ''))
    const target = route && this.canOpen(route) ? route : this.config.entry
    const q = target === route ? query : {}
    let mirror: () => void
    if (this.isTab(target) || target === this.config.entry) {
      const entry = this.createEntry(target, q)
      if (entry.tab) this.tabs.set(target, entry)
      this.stack.push(entry)
      mirror = () => win.history.replaceState(this.stateFor(1), '', this.hrefOf(entry))
    } else {
      // A reload of an inner page: the entry page waits beneath it, so back leads home.
      const home = this.createEntry(this.config.entry, {})
      home.deferred = true
      if (home.tab) this.tabs.set(home.route, home)
      const top = this.createEntry(target, q)
      this.stack.push(home, top)
      mirror = () => {
        win.history.replaceState(this.stateFor(1), '', this.hrefOf(home))
        win.history.pushState(this.stateFor(2), '', this.hrefOf(top))
      }
    }
    if (prior > 1) {
      // The pages above the bottom are gone: step back onto our first entry, so that the new ones
      // replace the old instead of piling up on them with every reload.
      this.historyOp(async () => {
        await this.historyGo(-(prior - 1))
        mirror()
      })
    } else mirror()
    this.afterChange()
    return Promise.resolve()
  }

  /** Stops answering the window's history. */
  stop() {
    if (!this.win) return
    this.win.removeEventListener('popstate', this.popListener)
    if (startedOn.get(this.win) === this) startedOn.delete(this.win)
    this.win = null
  }

  private readonly popListener = (ev: PopStateEvent) => this.onPopState(ev.state as HistoryState | null)

  /** Resolves once the history has caught up with the stack. */
  settled(): Promise<void> {
    return this.historyQueue
  }

  private onPopState(state: HistoryState | null) {
    if (this.silentPops > 0) {
      this.silentPops--
      const release = this.releaseSilent
      this.releaseSilent = null
      release?.()
      return
    }
    const top = this.top
    if (!top) return
    if (typeof state?.zvDepth !== 'number') {
      this.openTypedAddress()
      return
    }
    const depth = state.zvDepth
    if (depth > this.stack.length) {
      // A forward step: the pages it leads to have been closed, so step back onto the top page.
      this.historyOp(() => this.historyGo(this.stack.length - depth))
      return
    }
    const before = this.stack.length
    if (top.hooks.backPress.some((fn) => fn({ from: 'backbutton' }) === true)) {
      // The page keeps itself: put its history entry back. A page that navigated instead has
      // queued its own history step, which starts from this entry.
      this.win?.history.pushState(this.stateFor(before), '', this.hrefOf(top))
      return
    }
    if (this.stack.length > 1) {
      const pops = Math.max(1, Math.min(this.stack.length - depth, this.stack.length - 1))
      const below = this.stack[this.stack.length - 1 - pops]
      this.popInternal(pops, () => this.win?.history.replaceState(this.stateFor(this.stack.length), '', this.hrefOf(below)))
    } else {
      // An older entry of ours beneath the one page (left by a reload): keep the address on that page.
      this.win?.history.replaceState(this.stateFor(1), '', this.hrefOf(top))
    }
  }

  /**
   * An address typed into the browser's bar made a new history entry of its own: its page opens
   * on top, as a push would; an address the app cannot open steps back to the top page.
   */
  private openTypedAddress() {
    const win = this.win
    if (!win) return
    const { route, query } = parseUrl(win.location.hash.replace(/^#/, ''))
    const depth = this.stack.length + 1
    if (!this.canOpen(route)) {
      this.historyOp(() => this.historyGo(-1))
    } else if (this.isTab(route)) {
      win.history.replaceState(this.stateFor(depth), '', win.location.hash)
      void this.switchTab(('/' + route) as U)
    } else {
      const entry = this.createEntry(route, query)
      this.stack.push(entry)
      win.history.replaceState(this.stateFor(depth), '', this.hrefOf(entry))
      this.afterChange()
    }
  }

  private stateFor(depth: number): HistoryState {
    return { zvDepth: depth }
  }

  private hrefOf(entry: PageEntry): string {
    return '#' + entry.fullPath
  }

  private historyOp(op: () => void | Promise<void>) {
    if (!this.win) return
    this.historyQueue = this.historyQueue.then(op).catch((e) => log.error(e))
  }

  private historyGo(n: number): Promise<void> {
    const win = this.win
    if (!win || n === 0) return Promise.resolve()
    return new Promise<void>((resolve) => {
      this.silentPops++
      const timer = setTimeout(() => {
        // No popstate came (nothing to go back to): stop waiting.
        if (this.releaseSilent === done) {
          this.silentPops = Math.max(0, this.silentPops - 1)
          this.releaseSilent = null
        }
        resolve()
      }, 1000)
      const done = () => {
        clearTimeout(timer)
        resolve()
      }
      this.releaseSilent = done
      win.history.go(n)
    })
  }

  /** After a switch or relaunch the history holds one entry, for `entry`, the one page left. */
  private resetHistory(oldDepth: number, entry: PageEntry) {
    this.historyOp(async () => {
      const win = this.win
      if (!win) return
      const current = (win.history.state as HistoryState | null)?.zvDepth ?? oldDepth
      if (current > 1) await this.historyGo(-(current - 1))
      win.history.replaceState(this.stateFor(1), '', this.hrefOf(entry))
    })
  }

  // ---- entries and lifecycle ----

  private navigate(
    name: string,
    url: string,
    apply: (route: string, query: Query) => string | void,
  ): Promise<void> {
    const { route, query } = parseUrl(String(url ?? ''))
    if (!this.canOpen(route)) {
      return Promise.reject<void>({ errMsg: `${name}:fail page "${route}" is not found` } satisfies NavigateFailure)
    }
    const refusal = apply(route, query)
    if (refusal) return Promise.reject<void>({ errMsg: `${name}:fail ${refusal}` } satisfies NavigateFailure)
    return Promise.resolve()
  }

  private componentOf(route: string): () => Promise<Component> {
    return () => {
      let c = this.components.get(route)
      if (!c) {
        c = this.loaders[route]().then((m) => markRaw(m.default))
        // A failed chunk load may be retried by the next opening of the route.
        c.catch(() => this.components.delete(route))
        this.components.set(route, c)
      }
      return c
    }
  }

  private createEntry(route: string, query: Query): PageEntry {
    const def = this.routes.get(route)!
    return reactive({
      id: this.nextId++,
      route,
      query,
      fullPath: fullPathOf(route, query),
      tab: !!def.tab,
      window: def.window,
      resolve: this.componentOf(route),
      title: null,
      refreshing: false,
      deferred: false,
      loaded: false,
      unloaded: false,
      exposed: null,
      scroller: null,
      hooks: markRaw(emptyHooks()),
    }) as PageEntry
  }

  /** Pops `pops` pages; `mirror` steps the history before the pages' hooks run. */
  private popInternal(pops: number, mirror: () => void) {
    const removed = this.stack.splice(this.stack.length - pops, pops)
    mirror()
    for (const e of removed.reverse()) if (!e.tab) this.unload(e)
    this.afterChange()
  }

  private unload(entry: PageEntry) {
    if (entry.unloaded) return
    entry.unloaded = true
    if (this.shownTop === entry) this.shownTop = null
    if (entry.loaded) fire(entry.hooks.unload)
  }

  private afterChange() {
    const top = this.top
    if (top && top.deferred) top.deferred = false
    if (top !== this.shownTop) {
      const prev = this.shownTop
      if (prev && !prev.unloaded && prev.loaded) fire(prev.hooks.hide)
      this.shownTop = top ?? null
      if (top?.loaded) fire(top.hooks.show)
    }
    for (const fn of this.changeListeners) fn()
  }

  /** Called by the host once the page has mounted: load with the query, then show if on top. */
  pageMounted(entry: PageEntry) {
    if (entry.loaded || entry.unloaded) return
    entry.loaded = true
    fire(entry.hooks.load, { ...entry.query })
    if (this.top === entry && this.shownTop === entry) fire(entry.hooks.show)
  }
}

const startedOn = new WeakMap<Window, { stop(): void }>()

let current: Router<string> | null = null

export function installRouter<U extends string>(r: Router<U>): Router<U> {
  current = r as unknown as Router<string>
  return r
}

/** The installed page stack; a stack of test pages asks for `useRouter<string>()`. */
export function useRouter<U extends string = AppUrl>(): Router<U> {
  if (!current) throw new Error('router not installed')
  return current as unknown as Router<U>
}

/** Every page kept mounted: the stack and the tab pages opened so far. */
export function getAlivePages(): PageEntry[] {
  return current ? current.alive() : []
}

/** The pages on the stack, bottom first. */
export function getCurrentPages(): PageEntry[] {
  return current ? current.currentPages() : []
}

/** Calls `fn` after every change of the installed page stack; without one, never. */
export function onStackChange(fn: () => void): () => void {
  return current ? current.onChange(fn) : () => {}
}
