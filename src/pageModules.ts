/**
 * The page map: the page files by route ("pages/user/user" → pages/user/user.vue), each loaded on
 * demand. A page's own components may sit beside it in a components/ folder: those are no pages.
 * The app loads this map after its first screen (src/startPages.ts); tests use it as it stands.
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
