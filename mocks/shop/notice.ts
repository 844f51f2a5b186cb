/** The signed-in user's notices on the sample shop server: trade/logistics ("order") and notifications ("notice"). */
import { http } from 'msw'
import { paged, shopReply } from '../reply'
import { noticeNotices, orderNotices } from '../data/messages'
import { hasShopSession, signInFirst } from './session'

export const NOTICES_PER_PAGE = 10

export const handlers = [
  http.get('*/kelpmart/notice/getNoticeList', ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    const q = new URL(request.url).searchParams
    const all = q.get('type') === 'order' ? orderNotices : q.get('type') === 'notice' ? noticeNotices : []
    return shopReply(paged(all, Number(q.get('page')) || 1, NOTICES_PER_PAGE))
  }),
]
