/** The signed-in user's feedback on the sample shop server, with what the canteen side took. */
import { http } from 'msw'
import { paged, shopReply } from '../reply'
import { sampleFeedback } from '../data/messages'
import { hasShopSession, signInFirst } from './session'
import { feedbackSent } from '../canteen/feedback'
import type { FeedbackItem } from '@/api/records'

export const handlers = [
  http.get('*/kelpmart/feedback/lists', ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    // The problem feedback sent from the canteen side is the same user's, newest first, waiting for a reply.
    const sent = [...feedbackSent.values()]
      .flat()
      .sort((a, b) => b.at - a.at)
      .map((f, i): FeedbackItem => ({ id: 1000 + i, createtime: f.at, score: 0, status_text: '待处理', content: String(f.content ?? ''), images: [], contact: '' }))
    return shopReply(paged([...sent, ...sampleFeedback], Number(new URL(request.url).searchParams.get('page')) || 1, 10))
  }),
]
