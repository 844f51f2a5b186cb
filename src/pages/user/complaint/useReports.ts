/**
 * The user's reports and feedback as the shop API server keeps them: shapers and the one paged
 * list both pages use. Both lists show "加载中" until their first reply.
 */
import { computed } from 'vue'
import { useUserStore } from '@/store/user'
import { oss } from '@/utils/kelpmart'
import { usePaging } from '@/utils/usePaging'

/** One of the two lists; every card shows the signed-in user, whatever record it holds. */
export function useReportList<T>(url: '/kelpmart/complaint/lists' | '/kelpmart/feedback/lists', shaper: (x: unknown) => T | null) {
  const paging = usePaging<T>({ url, method: 'GET', row: shaper })
  paging.status.value = 'loading'
  const rows = computed(() => paging.list.value)
  const user = useUserStore()
  const author = computed(() => ({ avatar: oss(user.avatar, 35, 35, 2, 'avatar'), nickname: user.nickname }))
  return { paging, rows, author, load: () => void paging.reload() }
}
