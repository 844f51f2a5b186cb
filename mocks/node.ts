/** The sample servers for tests in Node. Every request is logged before any handler answers it. */
import { setupServer } from 'msw/node'
import { handlers } from './handlers'
import { logRequest } from './log'

export const server = setupServer(...handlers)
server.events.on('request:start', ({ request }) => void logRequest(request))
