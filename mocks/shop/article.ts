/** Articles of the sample shop server. */
import { http } from 'msw'
import { paged, shopReply } from '../reply'
import { helpArticles } from '../data/shop'

export const ARTICLES_PER_PAGE = 10

export const handlers = [
  http.post('*/kelpmart/article/getList', async ({ request }) => {
    const body = (await request.json().catch(() => ({}))) as { type?: string; page?: number }
    const all = helpArticles.filter((a) => a.type === body.type)
    return shopReply(paged(all, Number(body.page) || 1, ARTICLES_PER_PAGE))
  }),
]
