/**
 * Page addresses. Every address the app opens is built here: each query value is encoded, so a
 * value may hold "&", "#", "=" or JSON; and an address opens only when it names a route of the
 * installed route table, so a server-sent address can never lead outside the app.
 */
import { parseUrl, useRouter, type Query, type Router } from '@/platform/router'
import type { PageUrl, RoutePath, RouteRef } from '@/routes'
import type { PageQuery, QueryRoute } from '@/pageQueries'

export type QueryValue = string | number | boolean | null | undefined | object

/** "/pages/a/b?x=1": one page of the table with its decoded query. */
export interface PageAddress {
  route: RoutePath
  query: Query
  /** The address to hand to the page stack, every value encoded. */
  url: PageUrl
}

function valueText(v: QueryValue): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

type Bare<R extends RouteRef> = R extends `/${infer P}` ? P : R

/** The query a route takes (src/pageQueries.ts); a route that reads none takes no keys. */
export type QueryFor<R extends RouteRef> = [Bare<R>] extends [QueryRoute] ? PageQuery<Bare<R>> : Record<string, never>

// Every value of the query map is a `QueryValue`; the type checker cannot see it through a generic route.
function withQuery(base: string, query: object): PageUrl {
  const pairs = Object.entries(query as Record<string, QueryValue>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(valueText(v))}`)
  if (!pairs.length) return base as PageUrl
  return (base + (base.includes('?') ? '&' : '?') + pairs.join('&')) as PageUrl
}

/**
 * The address of `route` with its query, each value encoded; records and lists go as JSON text.
 * Undefined values are left out. Only keys the route reads may be given.
 */
export function pageUrl<R extends RouteRef>(route: R, query?: QueryFor<R>): PageUrl {
  return withQuery(route, query ?? {})
}

/**
 * `pageUrl` for an address that is no route written in code (a server's address, one the route
 * table lacks, a relative one): open it with `openAddress`, which lets only routes of the table through.
 */
export function addressUrl(path: string, query: Record<string, QueryValue> = {}): string {
  return withQuery(path, query)
}

/** A query value that carries JSON text, parsed; undefined for anything that is not JSON. */
export function queryJson(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return undefined
  try {
    return JSON.parse(value) as unknown
  } catch {
    return undefined
  }
}

/** Characters no route contains: a scheme, a host, backslashes, blanks and control characters. */
// eslint-disable-next-line no-control-regex -- control characters are among what it refuses
const UNSAFE_PATH = /^[a-z][a-z0-9+.-]*:|^\/\/|[\\\s\u0000-\u001f\u007f%]/i

/**
 * Resolves a page path against a folder: "/x/y" from the root, "y" and "../y" from `folder`.
 * Gives the route without its leading "/", or null when the path leaves the root or is no path.
 */
export function resolvePath(path: string, folder = ''): string | null {
  if (UNSAFE_PATH.test(path)) return null
  const absolute = path.startsWith('/')
  const parts = absolute ? [] : folder.split('/').filter(Boolean)
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') {
      if (!parts.length) return null
      parts.pop()
    } else parts.push(seg)
  }
  return parts.length ? parts.join('/') : null
}

/** The folder of a route: "pages/user/auth/register" → "pages/user/auth". */
export function folderOf(route: string): string {
  const i = route.lastIndexOf('/')
  return i < 0 ? '' : route.slice(0, i)
}

/**
 * The page an address names, when it is a route of the route table; null for anything else
 * (another site, "javascript:", a route the table lacks, a path that climbs out of the root).
 * A relative address is resolved against `fromRoute`'s folder; without one it counts from the root.
 */
export function safeRoute(address: unknown, fromRoute = '', router: Router<string> = useRouter<string>()): PageAddress | null {
  if (typeof address !== 'string' || address === '') return null
  const qi = address.indexOf('?')
  const path = qi < 0 ? address : address.slice(0, qi)
  const route = resolvePath(path, folderOf(fromRoute))
  if (!route || !router.routeDef(route)) return null
  const { query } = parseUrl(qi < 0 ? '' : address.slice(qi))
  // The installed table vouches for the route (a test's table may hold routes of its own).
  const known = route as RoutePath
  return { route: known, query, url: withQuery(`/${known}`, query) }
}
