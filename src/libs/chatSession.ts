/**
 * The one chat socket of the app and its session: it connects once a shop-family user is signed
 * in (the sign-in's token goes in its address), starts its ping when it opens, and closes in the
 * one log-out.
 */
import { pageEvents } from '@/platform'
import { ChatSocket } from './new_chat'

/** The form type every connection of this app announces. */
export const CHAT_FORM_TYPE = 'kelpmart'

export const socket = new ChatSocket()

let stopListening: (() => void) | null = null
/** The token of the connection in use; '' while there is none. */
let sessionToken = ''

/** Connects for the signed-in user; a second sign-in replaces the first connection. */
export function startChatSession(token: string) {
  if (!token) return
  stopListening?.()
  sessionToken = token
  stopListening = pageEvents.on('socketOpen', () => socket.init())
  socket.onStart(token, CHAT_FORM_TYPE)
}

/** Closes the connection and stops listening for its opening. */
export function endChatSession() {
  stopListening?.()
  stopListening = null
  sessionToken = ''
  socket.close()
}

/**
 * A page that needs the socket without a shop-family session (the staff chat, signed in on the
 * canteen side) connects with its own token. Gives the end routine for the page's unload, which
 * closes the connection only while it is still the one the page opened.
 */
export function joinChatSession(token: string): () => void {
  if (socket.ws || !token) return () => {}
  startChatSession(token)
  return () => {
    if (sessionToken === token) endChatSession()
  }
}
