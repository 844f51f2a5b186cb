/** The signed-in user's conversation lists on the sample shop server. */
import { http } from 'msw'
import { shopReply } from '../reply'
import { sampleConversations } from '../data/shop'
import { hasShopSession, signInFirst } from './session'

export const handlers = [
  http.get('*/kelpmart/chat/lists', ({ request }) => (hasShopSession(request) ? shopReply(sampleConversations) : signInFirst())),
]
