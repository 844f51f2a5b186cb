/** All sample servers' handlers; each request is logged before it is answered. */
import { http, passthrough, type RequestHandler, type WebSocketHandler } from 'msw'
import { logRequest } from './log'
import { canteenHandlers } from './canteen'
import { shopHandlers } from './shop'
import { chatHandlers } from './chat'

const logAll = http.all(/\/(api|kelpmart|upload|geocoder)\//, async ({ request }) => {
  await logRequest(request)
  // Falls through to the handler that answers it.
  return undefined
})

export const handlers: (RequestHandler | WebSocketHandler)[] = [logAll, ...canteenHandlers, ...shopHandlers, ...chatHandlers]

export { passthrough }
