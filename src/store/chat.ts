/**
 * The conversation lists of the shop chats: `list` for the message centre, `shoplist` for the
 * shop message list. Sent messages are also kept on the phone, one history per peer.
 */
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { reportFailure, shopCall } from '@/api/shop'
import { isRecord, listOf } from '@/api/reply'
import { chatHistoryKey } from './user'
import { useStatisticsStore } from './statistics'

export interface ChatConversation {
  /** The peer's user id. */
  id: number
  shop_id?: number
  avatar: string
  name: string
  /** Text of the last message. */
  content: string
  /** Seconds since the epoch. */
  createtime: number
  /** Unread messages. */
  count: number
}

export interface ChatMessage {
  id: number
  type: string
  to_id: number
  form: { id: number; avatar: string; name: string }
  message: { type: string; content: unknown }
  createtime: number
}

export interface ChatShop {
  id: number
  user_id: number
  name: string
  avatar: string
}

export type ChatUpdate = { type: 'send'; data: ChatMessage; shop: ChatShop } | { type: 'del'; id: number }

/** This phone's chat client id, which the shop-family sign-in calls send as `client_id`. */
export const CHAT_CLIENT_ID = 'kelpmart:chat_client_id'

/** The stored chat client id, or null when none is stored. */
export function chatClientId(): string | null {
  return platform.storage.getText(CHAT_CLIENT_ID) || null
}

/** Longest local history kept per peer; older messages come from the server's history. */
export const HISTORY_LIMIT = 200

const PREVIEW: Record<string, string> = { img: '[图片]', voice: '[语音]', goods: '[商品]', order: '[订单]' }

function preview(message: ChatMessage['message'] | undefined): string {
  if (!message) return ''
  if (message.type === 'text') return String(message.content ?? '')
  return PREVIEW[message.type] ?? ''
}

/** Both lists of "/kelpmart/chat/lists"; a list missing from the payload is empty. */
function conversationLists(x: unknown): { list: ChatConversation[]; shoplist: ChatConversation[] } {
  const p = isRecord(x) ? x : {}
  return {
    list: Array.isArray(p.list) ? (p.list as ChatConversation[]) : [],
    shoplist: Array.isArray(p.shoplist) ? (p.shoplist as ChatConversation[]) : [],
  }
}

export const useChatStore = defineStore('chat', {
  state: () => ({
    list: [] as ChatConversation[],
    shoplist: [] as ChatConversation[],
    /**
     * Whether a chat message raises a notice (false while a shop chat is open), the unread count
     * kept with it, and the partner of the open chat (0 until it is known).
     */
    ischat: { notice: true, number: 0, peer: 0 },
  }),
  actions: {
    /** The unread chat messages of the message centre follow the conversations' own counts. */
    countUnread() {
      const total = this.list.reduce((sum, c) => sum + (Number(c?.count) > 0 ? Number(c.count) : 0), 0)
      useStatisticsStore().noticec({ chat: total })
    },

    /** The conversation with `peer` has been read: its unread count goes. */
    read(peer: number) {
      const row = this.list.find((c) => c?.id === Number(peer))
      if (row) row.count = 0
      this.countUnread()
    },

    /**
     * A chat record arrived from the socket. One from the partner of the open chat is that page's;
     * any other is kept on the phone and counts as unread in its conversation, which comes first.
     */
    receive(data: ChatMessage) {
      const peer = Number(data.form?.id)
      if (!(peer > 0) || data.type !== 'chat') return
      if (!this.ischat.notice && this.ischat.peer === peer) return
      const row = this.list.find((c) => c?.id === peer)
      const rest = this.list.filter((c) => c !== row)
      this.list = [
        {
          id: peer,
          shop_id: row?.shop_id,
          avatar: row?.avatar || data.form.avatar,
          name: row?.name || data.form.name,
          content: preview(data.message),
          createtime: data.createtime,
          count: (Number(row?.count) || 0) + 1,
        },
        ...rest,
      ]
      this.keep(peer, data)
      this.countUnread()
    },

    /** Loads the signed-in user's conversation lists. */
    async get(): Promise<boolean> {
      const outcome = await shopCall('GET', '/kelpmart/chat/lists', conversationLists)
      if (!outcome.ok) {
        reportFailure(outcome.failure)
        return false
      }
      this.list = outcome.payload.list
      this.shoplist = outcome.payload.shoplist
      this.countUnread()
      return true
    },

    /**
     * "send": the conversation with the shop's user shows the message, which goes first and is
     * added to the local history; "del" (the chat closes): its unread count is cleared.
     */
    update(change: ChatUpdate) {
      if (change.type === 'del') return this.read(change.id)
      const { data, shop } = change
      const peer = Number(shop.user_id)
      const rest = this.list.filter((c) => c.id !== peer)
      this.list = [
        {
          id: peer,
          shop_id: Number(shop.id),
          avatar: shop.avatar,
          name: shop.name,
          content: preview(data.message),
          createtime: data.createtime,
          count: 0,
        },
        ...rest,
      ]
      this.keep(peer, data)
      this.countUnread()
    },

    /** Adds one record, sent or received, to the local history of the chat with `peer`. */
    keep(peer: number, data: ChatMessage) {
      const key = chatHistoryKey(peer)
      // Entries that are no records are dropped; the rest are kept as they were stored.
      const history = listOf(platform.storage.getJSON(key), isRecord) as unknown as ChatMessage[]
      history.push(data)
      try {
        platform.storage.setJSON(key, history.slice(-HISTORY_LIMIT))
      } catch {
        // A full storage loses the local copy only; the server keeps the conversation.
      }
    },

    /** `peer`: the open chat's partner, once known; a chat that closes (`notice` true) has none. */
    setIschat(fields: { notice?: boolean; number?: number; peer?: number }) {
      if (typeof fields?.notice === 'boolean') this.ischat.notice = fields.notice
      if (Number.isFinite(Number(fields?.number)) && fields?.number !== undefined) this.ischat.number = Number(fields.number)
      if (fields?.notice === true) this.ischat.peer = 0
      else if (Number(fields?.peer) > 0) this.ischat.peer = Number(fields.peer)
    },

    /** Removes a conversation from the phone: a row of `list` (the message centre) or of `shoplist`. */
    del(index: number, from: 'list' | 'shoplist' = 'list') {
      const rows = this[from]
      if (Number.isInteger(index) && index >= 0 && index < rows.length) rows.splice(index, 1)
      this.countUnread()
    },

    /** Clears the message centre's list. */
    empty() {
      this.list = []
      this.countUnread()
    },
  },
})
