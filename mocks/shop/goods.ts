/** The sample shop server's goods follow: each call turns the follow of one goods over. */
import { http } from 'msw'
import { shopReply } from '../reply'

/** Goods the sample user has stopped following; every other goods counts as followed. */
export const unfollowed = new Set<string>()

export const handlers = [
  http.post('*/kelpmart/product/follow', async ({ request }) => {
    const body = (await request.json().catch(() => null)) as { id?: unknown } | null
    const id = body?.id
    if ((typeof id !== 'number' && typeof id !== 'string') || String(id).trim() === '') return shopReply(null, '参数错误', 0)
    const key = String(id).trim()
    const followed = unfollowed.has(key)
    if (followed) unfollowed.delete(key)
    else unfollowed.add(key)
    return shopReply(followed, followed ? '关注成功' : '已取消关注')
  }),
]
