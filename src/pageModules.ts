/** The page files by route ("pages/user/user" → pages/user/user.vue), each loaded on demand. */
import type { PageLoader } from '@/platform/router'

const files = import.meta.glob('./pages/**/*.vue') as Record<string, PageLoader>

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.replace(/^\.\//, '').replace(/\.vue$/, ''), load]),
)
