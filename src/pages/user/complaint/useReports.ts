/**
 * The user's reports and feedback as the shop API server keeps them: shapers and the one paged
 * list both pages use. Both lists show "加载中" until their first reply.
 */
import { computed } from 'vue'
import { isRecord, listOf, num, numText, shape, text } from '@/api/reply'
import type { ComplaintItem, FeedbackItem } from '@/api/records'
import { useUserStore } from '@/store/user'
import { oss } from '@/utils/kelpmart'
import { usePaging } from '@/utils/usePaging'

const pictures = (x: unknown): string[] => listOf<string>(x, (v): v is string => typeof v === 'string' && v !== '')
const goods = (x: unknown): ComplaintItem['goods'] => {
  const g = isRecord(x) ? x : {}
  return { id: num(g.id), image: text(g.image), title: text(g.title), price: numText(g.price) }
}

export const complaintItem = (x: unknown): ComplaintItem | null =>
  shape<ComplaintItem>(x, {
    id: num,
    createtime: num,
    type: num,
    state: text,
    state_text: text,
    goods,
    reason_text: text,
    content: text,
    images: pictures,
    receipt: text,
  })

export const feedbackItem = (x: unknown): FeedbackItem | null =>
  shape<FeedbackItem>(x, { id: num, createtime: num, score: num, status_text: text, content: text, images: pictures, contact: text })

/** One of the two lists; every card shows the signed-in user, whatever record it holds. */
export function useReportList<T>(url: '/kelpmart/complaint/lists' | '/kelpmart/feedback/lists', shaper: (x: unknown) => T | null) {
  const paging = usePaging<unknown>({ url, method: 'GET' })
  paging.status.value = 'loading'
  const rows = computed(() => listOf(paging.list.value, shaper))
  const user = useUserStore()
  const author = computed(() => ({ avatar: oss(user.avatar, 35, 35, 2, 'avatar'), nickname: user.nickname }))
  return { paging, rows, author, load: () => void paging.reload() }
}
