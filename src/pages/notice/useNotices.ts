/**
 * The message centre (unread line, the three notice entries, the conversations with shops) and
 * its notice lists. The centre sends nothing: it shows the chat and statistics stores as they
 * stand. Opening a notice list clears its own unread counter at once, whatever its reply.
 */
import { computed } from 'vue'
import { listOf, num, shape, text } from '@/api/reply'
import type { NoticeItem } from '@/api/records'
import { useChatStore, type ChatConversation } from '@/store/chat'
import { useStatisticsStore, type NoticeCounts } from '@/store/statistics'
import { auth, openAddress, to } from '@/utils/kelpmart'
import { toChatuid } from '@/utils/pageOpeners'
import { usePaging } from '@/utils/usePaging'
import { useSwipeRows } from '@/utils/useSwipeRows'
import type { RouteRef } from '@/routes'
import chat from '@/static/images/notice/chat.svg'
import logistics from '@/static/images/notice/logistics.svg'
import notify from '@/static/images/notice/notify.svg'
import system from '@/static/images/notice/system.svg'

/** The unread line of the centre. */
export const unreadLine = (chat: number) => (chat > 0 ? `${chat}条 未读消息` : '没有未读消息')

export interface NoticeEntry {
  text: string
  icon: 'chat' | 'logistics' | 'notify' | 'system'
  route: RouteRef
  /** The counter its badge shows; none for system messages. */
  counter?: keyof NoticeCounts
  /** Trade and notification notices are the user's own: only a signed-in user opens them. */
  signedIn: boolean
}

export const NOTICE_ICONS: Record<NoticeEntry['icon'], string> = { chat, logistics, notify, system }

export const NOTICE_ENTRIES: NoticeEntry[] = [
  { text: '交易物流', icon: 'logistics', route: '/pages/notice/logistics/logistics', counter: 'order', signedIn: true },
  { text: '通知消息', icon: 'notify', route: '/pages/notice/notify/notify', counter: 'notice', signedIn: true },
  { text: '系统消息', icon: 'system', route: '/pages/notice/system/system', signedIn: false },
]

/**
 * The canteen side's message page ("消息通知"): the shop-family message centre with its unread chat
 * messages, then the three notice lists, each with its badge.
 */
export const MESSAGE_ROWS: NoticeEntry[] = [{ text: '聊天消息', icon: 'chat', route: '/pages/notice/notice', counter: 'chat', signedIn: false }, ...NOTICE_ENTRIES]

/** The badge of an entry: the counter's value whenever it is not 0; nothing otherwise. */
export function entryBadge(entry: NoticeEntry, counts: NoticeCounts): string {
  const n = entry.counter ? Number(counts[entry.counter]) || 0 : 0
  return n !== 0 ? String(n) : ''
}

export const openEntry = (e: NoticeEntry) => (e.signedIn ? auth(e.route) : to(e.route))

export function useMessageCentre() {
  const chat = useChatStore()
  const statistics = useStatisticsStore()
  // A row is open by the name built from its peer's id, so a row removed above it does not move it.
  const swipe = useSwipeRows<string>()
  const rowKey = (c: ChatConversation) => `move-box-${c.id}`

  const conversations = computed(() => listOf(chat.list, (c): c is ChatConversation => c !== null && typeof c === 'object'))
  const unread = computed(() => unreadLine(Number(statistics.notice.chat) || 0))
  const badges = computed(() => NOTICE_ENTRIES.map((e) => entryBadge(e, statistics.notice)))

  const openChat = (c: ChatConversation) => toChatuid(c.id, c.shop_id ?? '')

  /** "删除本地": the conversation leaves this phone's list (by its place there); its chat does not open. */
  function remove(c: ChatConversation) {
    swipe.close()
    chat.del(chat.list.indexOf(c))
  }
  const clearAll = () => chat.empty()

  return { conversations, unread, badges, swipe, rowKey, openEntry, openChat, remove, clearAll }
}

export const noticeItem = (x: unknown): NoticeItem | null =>
  shape<NoticeItem>(x, { id: num, createtime: num, title: text, image: text, content: text, come: text, url: text })

export type NoticeKind = 'order' | 'notice'

/** A list of trade/logistics notices or of notifications; its counter is cleared on open. */
export function useNoticeList(kind: NoticeKind) {
  const paging = usePaging<unknown>({ url: '/kelpmart/notice/getNoticeList', method: 'GET', params: () => ({ type: kind }) })
  const notices = computed(() => listOf(paging.list.value, noticeItem))
  function load() {
    void paging.reload()
    useStatisticsStore().noticec({ [kind]: 0 })
  }
  /** A notice opens the page its address names, when that is a page of the app. */
  const open = (n: NoticeItem) => openAddress(n.url, { from: '' })
  return { paging, notices, load, open }
}
