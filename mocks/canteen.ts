/** The sample canteen API server: everything under "/api/". */
import type { HttpHandler } from 'msw'

export const canteenHandlers: HttpHandler[] = []
