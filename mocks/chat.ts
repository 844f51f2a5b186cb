/** The sample chat socket server: accepts connections and answers each ping with a pong. */
import { ws, type WebSocketHandler } from 'msw'
import { buildEnv } from '../src/config/buildEnv'

const chat = ws.link(buildEnv.BUILD_WS_URL)

export const chatHandlers: WebSocketHandler[] = [
  chat.addEventListener('connection', ({ client }) => {
    client.addEventListener('message', (event) => {
      let frame: { type?: unknown } | null
      try {
        frame = JSON.parse(String(event.data))
      } catch {
        return
      }
      if (frame?.type === 'ping') client.send(JSON.stringify({ type: 'pong', data: {} }))
    })
  }),
]
