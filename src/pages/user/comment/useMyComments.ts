/** My comments: the signed-in user's goods reviews, page by page. */
import type { UserComment } from '@/api/records'
import { userComment } from '@/api/records/shopAccount'
import { usePaging } from '@/utils/usePaging'

export function useMyComments() {
  const comments = usePaging<UserComment>({
    url: '/kelpmart/user/comment',
    method: 'GET',
    row: userComment,
  })
  comments.status.value = 'loading'
  return { comments }
}
