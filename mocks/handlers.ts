/** All sample servers' handlers. Requests are logged by the servers' start-up (node.ts, browser.ts). */
import type { RequestHandler, WebSocketHandler } from 'msw'
import { canteenHandlers } from './canteen'
import { shopHandlers } from './shop'
import { chatHandlers } from './chat'
import { handlers as invoiceHeaderHandlers } from './invoiceHeaders'

export const handlers: (RequestHandler | WebSocketHandler)[] = [...invoiceHeaderHandlers, ...canteenHandlers, ...shopHandlers, ...chatHandlers]
