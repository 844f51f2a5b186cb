/**
 * The sample shop API server: everything under "/kelpmart/", and the upload target it names.
 * Each file in `shop/` answers one area of the API and exports its `handlers`.
 */
import type { HttpHandler } from 'msw'

// Tests beside the areas stay out of the glob: an eager import would pull the test runner into the app.
const areas = import.meta.glob<{ handlers: HttpHandler[] }>(['./shop/*.ts', '!./shop/*.test.ts'], { eager: true })

export const shopHandlers: HttpHandler[] = Object.values(areas).flatMap((m) => m.handlers ?? [])
