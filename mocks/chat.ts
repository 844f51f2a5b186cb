/** The sample chat socket server. */
import type { WebSocketHandler } from 'msw'

export const chatHandlers: WebSocketHandler[] = []
