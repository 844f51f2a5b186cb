/** My comments: the signed-in user's goods reviews, page by page. */
import { isRecord, listOf, num, numText, text } from '@/api/reply'
import type { UserComment } from '@/api/records'
import { usePaging } from '@/utils/usePaging'

export const userComment = (x: unknown): UserComment | null => {
  if (!isRecord(x)) return null
  const g = isRecord(x.order_goods) ? x.order_goods : {}
  return {
    id: numText(x.id),
    createtime: num(x.createtime),
    score: num(x.score),
    content: text(x.content),
    images: listOf<string>(x.images, (p): p is string => typeof p === 'string' && p !== ''),
    goods_id: numText(x.goods_id),
    order_goods: { image: text(g.image), title: text(g.title), price: numText(g.price) },
    state_text: text(x.state_text),
  }
}

export function useMyComments() {
  const comments = usePaging<UserComment>({
    url: '/kelpmart/user/comment',
    method: 'GET',
    row: userComment,
  })
  comments.status.value = 'loading'
  return { comments }
}
