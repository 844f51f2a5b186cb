/** The signed-in user's feedback on the sample shop server. */
import { http } from 'msw'
import { paged, shopReply } from '../reply'
import { sampleFeedback } from '../data/messages'
import { hasShopSession, signInFirst } from './session'

export const handlers = [
  http.get('*/kelpmart/feedback/lists', ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    return shopReply(paged(sampleFeedback, Number(new URL(request.url).searchParams.get('page')) || 1, 10))
  }),
]
