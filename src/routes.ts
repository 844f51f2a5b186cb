/**
 * Routes in code. `RoutePath` is the union of the route table's paths (src/pages.config.ts), so a
 * route written wrong fails the type check; the routes code decides on by name stand in `ROUTES`.
 */
import type { RoutePath } from './pages.config'

export type { RoutePath }

/** The routes code names: where sign-in leads, the tabs, the pages the shell opens itself. */
export const ROUTES = {
  home: 'pages/index/index',
  category: 'pages/product/category/category',
  cart: 'pages/cart/cart',
  me: 'pages/user/user',
  /** The sign-in landing; a page needing a session opens it. */
  signIn: 'pages/user/auth/auth',
  /** The canteen sign-in form (account and SMS code). */
  phoneSignIn: 'pages/user/auth/phone',
  settings: 'pages/user/setting/userSetting',
} as const satisfies Record<string, RoutePath>

/** A route as written in code: the table path, with or without its leading "/". */
export type RouteRef = RoutePath | `/${RoutePath}`

declare const pageUrlBrand: unique symbol
/** An address `pageUrl` built or `safeRoute` checked: a route of the table with its encoded query. */
export type PageUrl = string & { readonly [pageUrlBrand]: true }

/** What the page-opening helpers take. */
export type PageTarget = RouteRef | PageUrl

declare module '@/platform/router' {
  interface AppRoutes {
    url: PageTarget
  }
}
