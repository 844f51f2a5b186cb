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

/** Connects for the signed-in user; a second sign-in replaces the first connection. */
export function startChatSession(token: string) {
  if (!token) return
  stopListening?.()
  stopListening = pageEvents.on('socketOpen', () => socket.init())
  socket.onStart(token, CHAT_FORM_TYPE)
}

/** Closes the connection and stops listening for its opening. */
export function endChatSession() {
  stopListening?.()
  stopListening = null
  socket.close()
}
