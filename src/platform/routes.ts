/** Shapes of the app configuration and the route table (the values live in `pages.config.ts`). */

export interface BarButton {
  /** Text of a text button. */
  text?: string
  /** A glyph of the app's icon font (for example "\ue66f"). */
  glyph?: string
  fontSize?: string
  color?: string
  fontWeight?: string
  width?: string
}

export interface WindowOptions {
  /** Native bar title; absent means the global title, '' an empty bar. */
  title?: string
  /** The page draws its own title bar. */
  ownBar?: boolean
  /** The native bar floats over the content, transparent with a light blur. */
  floatingBar?: boolean
  barColor?: string
  /** 'white' for white title text, else dark. */
  barTextColor?: 'white' | 'black'
  /** Pull-down refresh; the page stops it itself. */
  pullDown?: boolean
  /** The reach-bottom hook fires within this many px of the end (50 unless given). */
  reachBottom?: number
  /** The page itself does not scroll; its lists scroll inside. */
  noScroll?: boolean
  barButtons?: BarButton[]
}

export interface RouteDef {
  /** The page path without a leading "/": "pages/index/index". */
  path: string
  /** A tab page: reached by switching, and a back press on it leads out of the app. */
  tab?: boolean
  window: WindowOptions
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  borderStyle: 'white' | 'black'
  backgroundColor: string
  height: number
  list: TabBarItem[]
}

export interface GlobalWindow {
  title: string
  barColor: string
  backgroundColor: string
  barTextColor: 'white' | 'black'
  /** Page transition, ms. */
  transition: number
}

export interface AppConfig {
  name: string
  entry: string
  window: GlobalWindow
  tabBar: TabBarConfig
  networkTimeout: number
  routes: RouteDef[]
}
