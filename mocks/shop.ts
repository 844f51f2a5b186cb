/** The sample shop API server: everything under "/kelpmart/", and the upload target it names. */
import type { HttpHandler } from 'msw'

export const shopHandlers: HttpHandler[] = []
