/**
 * The sample shop API server: everything under "/kelpmart/", and the upload target it names.
 * Each file in `shop/` answers one area of the API and exports its `handlers`.
 */
import type { HttpHandler } from 'msw'

const areas = import.meta.glob<{ handlers: HttpHandler[] }>('./shop/*.ts', { eager: true })

export const shopHandlers: HttpHandler[] = Object.entries(areas)
  .filter(([file]) => !file.endsWith('.test.ts'))
  .flatMap(([, m]) => m.handlers ?? [])
