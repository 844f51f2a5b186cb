/** The signed-in user's conversation lists on the sample shop server. */
import { http } from 'msw'
import { paged, shopReply } from '../reply'
import { sampleConversations } from '../data/shop'
import { hasShopSession, signInFirst, SHOP_TOKEN_HEADER } from './session'
import { assistantSays, conversations, pushTo } from '../chatHub'

/** The assistant's first suggestions. */
const SUGGESTIONS = [
  { id: 1, title: '如何申请退款？', keywords: '退款' },
  { id: 2, title: '订单多久发货？', keywords: '发货' },
]

/** The sample shop behind the chat: its user id is the chat partner. */
export const CHAT_SHOP = { id: 3, user_id: 77, shopname: '海带小铺', avatar: '/kelpmart/static/shop.png', isOnline: 1 }


export const handlers = [
  http.post('*/kelpmart/chat/hello', async ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    const body = (await request.json().catch(() => ({}))) as { form_id?: unknown }
    pushTo(request.headers.get(SHOP_TOKEN_HEADER), 'onService', assistantSays({ type: 'list', content: SUGGESTIONS }, Number(body.form_id)))
    return shopReply(null)
  }),
  http.post('*/kelpmart/chat/service', async ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    const body = (await request.json().catch(() => ({}))) as { form?: { id?: unknown }; message?: { content?: { text?: unknown } } }
    const asked = String(body.message?.content?.text ?? '')
    const answer = asked === '人工客服' ? { type: 'text', content: { text: '已为您转接人工客服，请稍候' } } : { type: 'list', content: [] }
    pushTo(request.headers.get(SHOP_TOKEN_HEADER), 'onService', assistantSays(answer, Number(body.form?.id)))
    return shopReply(null)
  }),
  http.post('*/kelpmart/shop/shop', ({ request }) => (hasShopSession(request) ? shopReply(CHAT_SHOP) : signInFirst())),
  http.post('*/kelpmart/chat/history', async ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    const body = (await request.json().catch(() => ({}))) as { to_id?: unknown; page?: unknown }
    const all = conversations.get(Number(body.to_id)) ?? []
    return shopReply(paged(all.slice().reverse(), Number(body.page) || 1, 20))
  }),
  http.get('*/kelpmart/chat/lists', ({ request }) => (hasShopSession(request) ? shopReply(sampleConversations) : signInFirst())),
]
