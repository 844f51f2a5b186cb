/** Articles of the sample shop server: the news list, the help centre, system messages and adverts. */
import { http } from 'msw'
import { paged, shopReply } from '../reply'
import { adverts, helpArticles, newsArticles } from '../data/shop'
import { systemMessages } from '../data/messages'

export const ARTICLES_PER_PAGE = 10

const articleBodies: Record<string, string> = {
  // A hostile body: none of it may run; its pictures use both quote kinds and an upper-case tag.
  '101':
    '<p>今日菜单更新。</p><IMG class="x" src=\'/sample/pictures/article-menu.svg\'><img src="/sample/pictures/article-hall.svg" width="900">' +
    '<script>window.__articleRan = 1</script><img onerror="window.__articleRan = 1" data-x="1">' +
    '<a href="javascript:window.__articleRan = 1">详情</a>',
}

export const handlers = [
  http.post('*/kelpmart/article/getList', async ({ request }) => {
    const body = (await request.json().catch(() => ({}))) as { type?: string; page?: number }
    const all = [...helpArticles, ...newsArticles, ...systemMessages].filter((a) => a.type === body.type)
    return shopReply(paged(all, Number(body.page) || 1, ARTICLES_PER_PAGE))
  }),
  http.get('*/kelpmart/article/details', ({ request }) => {
    const id = new URL(request.url).searchParams.get('id') ?? ''
    return shopReply({ id: Number(id), content: articleBodies[id] ?? `<p>文章 ${id} 的正文。</p>` })
  }),
  http.get('*/kelpmart/article/adDetails', ({ request }) => {
    const id = new URL(request.url).searchParams.get('id') ?? ''
    const ad = adverts[id]
    return ad ? shopReply(ad) : shopReply(null, '广告不存在', 0)
  }),
]
