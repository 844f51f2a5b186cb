/** A small route table of test pages for browser tests of the page stack. */
import type { PageLoader } from '@/platform/router'
import type { AppConfig } from '@/platform/routes'

/**
 * Paths are written like the keys of `stackPages`, so a new route also needs a .vue file at that
 * path beside this module. A tab page stands twice: in `tabBar.list` and, with `tab: true`, in
 * `routes`.
 */
export const stackConfig: AppConfig = {
  name: 'Stack test',
  entry: 'pages/tab/home',
  window: { title: 'Stack', barColor: '#F7F7F7', backgroundColor: '#F7F7F7', barTextColor: 'black', transition: 200 },
  tabBar: {
    color: '#666666',
    selectedColor: '#33C36A',
    borderStyle: 'white',
    backgroundColor: '#ffffff',
    height: 50,
    list: [
      { pagePath: 'pages/tab/home', text: 'Home', iconPath: '', selectedIconPath: '' },
      { pagePath: 'pages/tab/mine', text: 'Mine', iconPath: '', selectedIconPath: '' },
    ],
  },
  networkTimeout: 60000,
  routes: [
    { path: 'pages/tab/home', tab: true, window: { title: 'Home' } },
    { path: 'pages/tab/mine', tab: true, window: { title: 'Mine' } },
    { path: 'pages/plain/plain', window: { title: 'Plain' } },
    { path: 'pages/plain/other', window: { title: 'Other' } },
    { path: 'pages/counter/counter', window: { title: 'Counter' } },
  ],
}

/**
 * Without `eager`, the glob gives an import function per file, so a page's module loads when its
 * loader is called.
 */
const files = import.meta.glob('./pages/**/*.vue') as Record<string, PageLoader>

/**
 * Trims each key to the form of a route path: ./pages/tab/home.vue becomes pages/tab/home.
 */
export const stackPages: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.replace(/^\.\//, '').replace(/\.vue$/, ''), load]),
)
