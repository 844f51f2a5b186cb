/**
 * The one chat socket of the app and its session: it connects once a shop-family user is signed
 * in (the sign-in's token goes in its address), starts its ping when it opens, and closes in the
 * one log-out.
 */
import { ref } from 'vue'
import { pageEvents } from '@/platform'
import { ChatSocket } from './new_chat'
import { useChatStore } from '@/store/chat'
import { chatMessage } from '@/utils/chatContent'

/** The form type every connection of this app announces. */
export const CHAT_FORM_TYPE = 'kelpmart'

export const socket = new ChatSocket()

let stopListening: (() => void) | null = null
/** The token of the connection in use; '' while there is none. */
let sessionToken = ''

/** Whether the connection is open, so what a chat page sends can go now. */
export const chatConnected = ref(false)

/** Connects for the signed-in user; a second sign-in replaces the first connection. */
export function startChatSession(token: string) {
  if (!token) return
  stopListening?.()
  sessionToken = token
  const offOpen = pageEvents.on('socketOpen', () => {
    chatConnected.value = true
    socket.init()
  })
  const offClose = pageEvents.on('socket_close', () => void (chatConnected.value = false))
  // A message that arrives for no open chat waits, unread, in its conversation.
  const offChat = pageEvents.on('onChat', (payload) => {
    const m = chatMessage(payload)
    if (m) useChatStore().receive(m)
  })
  stopListening = () => {
    offOpen()
    offClose()
    offChat()
  }
  socket.onStart(token, CHAT_FORM_TYPE)
}

/** Closes the connection and stops listening for its opening. */
export function endChatSession() {
  stopListening?.()
  stopListening = null
  sessionToken = ''
  chatConnected.value = false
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
