/** The signed-in user's conversation lists on the sample shop server. */
import { http } from 'msw'
import { paged, shopReply } from '../reply'
import { sampleConversations } from '../data/shop'
import { hasShopSession, signInFirst, SHOP_TOKEN_HEADER } from './session'
import { assistantSays, conversations, pushTo, SHOP_AVATAR } from '../chatHub'

/** The assistant's first suggestions. */
const SUGGESTIONS = [
  { id: 1, title: '如何申请退款？', keywords: '退款' },
  { id: 2, title: '订单多久发货？', keywords: '发货' },
]

/** The sample shop behind the chat: its user id is the chat partner. */
export const CHAT_SHOP = { id: 3, user_id: 77, shopname: '海带小铺', avatar: SHOP_AVATAR, isOnline: 1 }


/** What the sample user viewed of the chat shop, and bought there. */
export const VIEWED_GOODS = [
  { goods: { id: 201, title: '海带礼盒 500g 家庭装', image: '/sample/pictures/kelp-box.svg', price: '39.90' } },
  { goods: { id: 202, title: '即食海带丝', image: '/sample/pictures/kelp-strands.svg', price: '12.00' } },
]
export const SHOP_ORDERS = [
  {
    id: 31,
    order_no: 'KM202612280001',
    state: 3,
    goods: [{ image: '/sample/pictures/kelp-box.svg', title: '海带礼盒 500g 家庭装', price: '39.90', number: 2, difference: '原味', refund_status: 1 }],
  },
]

/** The text a conversation row shows for a record. */
function lastText(record: Record<string, unknown> | undefined): string {
  const message = (record?.message ?? {}) as { type?: unknown; content?: { text?: unknown } }
  return typeof message.content?.text === 'string' ? message.content.text : message.type === 'image' ? '[图片]' : '[消息]'
}

/**
 * The message centre's conversations and the shop message list: the seed's, then one row for each
 * conversation the user has had since, newest first, as the chat kept it.
 */
function conversationLists() {
  const had = [...conversations.entries()]
    .filter(([, records]) => records.length > 0)
    .map(([peer, records]) => {
      const last = records[records.length - 1]
      const createtime = Number(last.createtime) || Math.floor(Date.now() / 1000)
      const shop = peer === CHAT_SHOP.user_id ? CHAT_SHOP : null
      return { id: peer, shop_id: shop?.id ?? 0, avatar: shop?.avatar ?? '', name: shop?.shopname ?? `用户${peer}`, content: lastText(last), createtime, count: 0 }
    })
    .sort((a, b) => b.createtime - a.createtime)
  const list = [...had.filter((c) => !sampleConversations.list.some((s) => s.id === c.id)), ...sampleConversations.list]
  return { list, shoplist: had.map(({ shop_id: _shop, ...row }) => row) }
}

export const handlers = [
  http.post('*/kelpmart/product/getBrowsingToShop', ({ request }) => (hasShopSession(request) ? shopReply(VIEWED_GOODS) : signInFirst())),
  http.post('*/kelpmart/order/getOrderListToShop', ({ request }) => (hasShopSession(request) ? shopReply(SHOP_ORDERS) : signInFirst())),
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
  // The shop's conversation with one user reads from the same store as the user's own.
  ...['history', 'get_shop_history'].map((path) =>
    http.post(`*/kelpmart/chat/${path}`, async ({ request }) => {
      if (!hasShopSession(request)) return signInFirst()
      const body = (await request.json().catch(() => ({}))) as { to_id?: unknown; page?: unknown }
      const all = conversations.get(Number(body.to_id)) ?? []
      return shopReply(paged(all.slice().reverse(), Number(body.page) || 1, 20))
    }),
  ),
  http.get('*/kelpmart/chat/lists', ({ request }) => (hasShopSession(request) ? shopReply(conversationLists()) : signInFirst())),
]
