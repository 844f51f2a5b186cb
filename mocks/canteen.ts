/**
 * The sample canteen API server: everything under "/api/". Each file in `canteen/` answers one
 * area of the API and exports its `handlers`.
 */
import type { HttpHandler } from 'msw'

const areas = import.meta.glob<{ handlers: HttpHandler[] }>('./canteen/*.ts', { eager: true })

export const canteenHandlers: HttpHandler[] = Object.entries(areas)
  .filter(([file]) => !file.endsWith('.test.ts'))
  .flatMap(([, m]) => m.handlers ?? [])
