/**
 * The sample canteen API server: everything under "/api/". Each file in `canteen/` answers one
 * area of the API and exports its `handlers`.
 */
import type { HttpHandler } from 'msw'

// Tests beside the areas stay out of the glob: an eager import would pull the test runner into the app.
const areas = import.meta.glob<{ handlers: HttpHandler[] }>(['./canteen/*.ts', '!./canteen/*.test.ts'], { eager: true })

export const canteenHandlers: HttpHandler[] = Object.values(areas).flatMap((m) => m.handlers ?? [])
