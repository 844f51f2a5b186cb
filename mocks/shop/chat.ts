/** The signed-in user's conversation lists on the sample shop server. */
import { http } from 'msw'
import { paged, shopReply } from '../reply'
import { sampleConversations } from '../data/shop'
import { hasShopSession, signInFirst } from './session'

/** The sample shop behind the chat: its user id is the chat partner. */
export const CHAT_SHOP = { id: 3, user_id: 77, shopname: '海带小铺', avatar: '/kelpmart/static/shop.png', isOnline: 1 }

/** Conversations kept for the history, by the partner's user id. */
export const conversations = new Map<number, Record<string, unknown>[]>()

export const handlers = [
  http.post('*/kelpmart/shop/shop', ({ request }) => (hasShopSession(request) ? shopReply(CHAT_SHOP) : signInFirst())),
  http.post('*/kelpmart/chat/history', async ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    const body = (await request.json().catch(() => ({}))) as { to_id?: unknown; page?: unknown }
    const all = conversations.get(Number(body.to_id)) ?? []
    return shopReply(paged(all.slice().reverse(), Number(body.page) || 1, 20))
  }),
  http.get('*/kelpmart/chat/lists', ({ request }) => (hasShopSession(request) ? shopReply(sampleConversations) : signInFirst())),
]
