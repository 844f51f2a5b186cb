/*
 * Follows conversations through sending, receiving, reading and removing, and checks three places
 * that must agree: the order and counts in `list`, the history stored per peer, and the unread
 * total in the statistics store. Small builders make the messages and rows, with peer 501 as the
 * shop's user throughout. The nested group looks at the total, which the store works out again
 * from the rows after each of these changes.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { requestsTo } from '@mocks/log'
import { sampleConversations } from '@mocks/data/shop'
import { chatClientId, useChatStore, type ChatMessage } from './chat'
import { chatHistoryKey, useUserStore } from './user'
import { useStatisticsStore } from './statistics'

const shop = { id: 7, user_id: 501, name: '海藻小铺', avatar: '/upload/shop-7.png' }
const message = (id: number, type: string, content: unknown): ChatMessage => ({
  id,
  type: 'chat',
  to_id: 501,
  form: { id: 5, avatar: '', name: '小海' },
  message: { type, content },
  createtime: 1704412800 + id,
})
/**
 * Rows start with `shop_id` 1 and an empty preview, so values taken from a sent message or its
 * shop stand out.
 */
const row = (id: number, count = 0) => ({ id, shop_id: 1, avatar: '', name: `会话${id}`, content: '', createtime: 1, count })

describe('chat', () => {
  // Only text shows its own content in the list; the other types get a fixed label, whatever their
  // content is.
  it.each([
    ['text', '在吗', '在吗'],
    ['img', '/upload/a.png', '[图片]'],
    ['voice', '/upload/a.mp3', '[语音]'],
    ['goods', { id: 31 }, '[商品]'],
    ['order', { id: 9 }, '[订单]'],
  ])('a sent %s message puts its conversation first with %j and keeps it on the phone', (type, content, shown) => {
    const chat = useChatStore()
    // The peer's row starts in the middle with 2 unread, so the move to the front and the cleared
    // count both show.
    chat.list = [row(300), row(501, 2), row(400)]
    const sent = message(3, type, content)
    chat.update({ type: 'send', data: sent, shop })
    expect(chat.list.map((c) => c.id)).toEqual([501, 300, 400])
    // Sending replaces the row instead of patching it: `shop_id` goes from 1 to 7, and the count
    // becomes 0.
    expect(chat.list[0]).toEqual({ id: 501, shop_id: 7, avatar: shop.avatar, name: '海藻小铺', content: shown, createtime: sent.createtime, count: 0 })
    expect(platform.storage.getJSON(chatHistoryKey(501))).toEqual([sent])
  })

  it('appends to the history already kept and keeps only the latest messages', () => {
    // The history starts exactly at `HISTORY_LIMIT`. One more makes 201, and keeping the last 200
    // drops id 1, so the ids run from 2 to 201.
    platform.storage.setJSON(chatHistoryKey(501), Array.from({ length: 200 }, (_, i) => message(i + 1, 'text', 'old')))
    useChatStore().update({ type: 'send', data: message(201, 'text', 'new'), shop })
    const kept = platform.storage.getJSON(chatHistoryKey(501)) as ChatMessage[]
    expect(kept).toHaveLength(200)
    expect([kept[0].id, kept[199].id]).toEqual([2, 201])
  })

  it('closing a chat clears the unread count of that conversation only', () => {
    const chat = useChatStore()
    chat.list = [row(300, 1), row(501, 2)]
    // "del" in `update` marks the conversation as read and leaves its row in place; the store's
    // own `del` action is what removes rows.
    chat.update({ type: 'del', id: 501 })
    expect(chat.list.map((c) => c.count)).toEqual([1, 0])
  })

  // Indexes outside the list must change nothing. Without the lower bound, -1 would make `splice`
  // count from the end and remove the last row, 400.
  it.each([
    ['list', 1, [300, 400], [600, 700]],
    ['shoplist', 0, [300, 501, 400], [700]],
    ['list', 5, [300, 501, 400], [600, 700]],
    ['list', -1, [300, 501, 400], [600, 700]],
  ] as const)('del from %s at %i', (from, index, list, shoplist) => {
    const chat = useChatStore()
    chat.list = [row(300), row(501), row(400)]
    chat.shoplist = [row(600), row(700)]
    chat.del(index, from)
    expect([chat.list.map((c) => c.id), chat.shoplist.map((c) => c.id)]).toEqual([list, shoplist])
  })

  it('empty clears the message centre’s list', () => {
    const chat = useChatStore()
    chat.list = [row(300)]
    chat.empty()
    expect(chat.list).toEqual([])
  })

  it('setIschat merges what it is given', () => {
    const chat = useChatStore()
    chat.setIschat({ notice: false })
    expect(chat.ischat).toEqual({ notice: false, number: 0, peer: 0 })
    // Giving `peer` alone leaves `notice` false, so the partner can be filled in after the chat
    // has opened.
    chat.setIschat({ peer: 501 })
    expect(chat.ischat).toEqual({ notice: false, number: 0, peer: 501 })
    chat.setIschat({ notice: true, number: 0 })
    // `notice: true` means the chat has closed, so the partner goes back to 0 although no `peer`
    // is given.
    expect(chat.ischat).toEqual({ notice: true, number: 0, peer: 0 })
  })

  // A missing key and an empty value both end as null, so callers need to test for one case only.
  it.each([
    ['nothing stored', null, null],
    ['an empty value', '', null],
    ['an id', 'c-7f3a', 'c-7f3a'],
  ])('the chat client id with %s is %j', (_, stored, expected) => {
    if (stored !== null) platform.storage.setText('kelpmart:chat_client_id', stored)
    expect(chatClientId()).toBe(expected)
  })

  it('get loads the signed-in user’s conversation lists', async () => {
    useUserStore().login({ token: 'tok-1', userinfo: { id: 5 } })
    const chat = useChatStore()
    expect(await chat.get()).toBe(true)
    expect(chat.list).toEqual(sampleConversations.list)
    expect(requestsTo('/kelpmart/chat/lists')[0].headers.token).toBe('tok-1')
  })

  describe('the unread chat counter', () => {
    const unread = () => useStatisticsStore().notice.chat
    // For a received message the peer is the sender in `form`, not `to_id`, which is the user's
    // own id here.
    const from = (peer: number, text: string): ChatMessage => ({ ...message(9, 'text', text), to_id: 5, form: { id: peer, avatar: '/p.png', name: '新店' } })

    it('follows the loaded conversations, what arrives, what is read and what is removed', async () => {
      useUserStore().login({ token: 'tok-1', userinfo: { id: 5 } })
      const chat = useChatStore()
      await chat.get()
      expect(unread()).toBe(1) // the sample conversation's own count
      chat.receive(from(501, '还在吗'))
      chat.receive(from(900, '你好'))
      // The latest arrival comes first. Peer 501 goes from 1 to 2 unread, and the unknown peer 900
      // gets a new row with 1, so the total is 3.
      expect(chat.list.map((c) => [c.id, c.count, c.content])).toEqual([[900, 1, '你好'], [501, 2, '还在吗']])
      expect(chat.list[0]).toMatchObject({ name: '新店', avatar: '/p.png' })
      expect(unread()).toBe(3)
      expect(platform.storage.getJSON(chatHistoryKey(900))).toMatchObject([{ form: { id: 900 } }])
      chat.update({ type: 'del', id: 501 })
      // Reading 501 takes its 2 away and leaves the 1 of peer 900, which is row 0 and goes with
      // the next `del`.
      expect(unread()).toBe(1)
      chat.del(0)
      expect(unread()).toBe(0)
      chat.receive(from(501, '一'))
      chat.empty()
      expect(unread()).toBe(0)
    })

    it('a record from the partner of the open chat is that page’s; others still count', () => {
      const chat = useChatStore()
      chat.setIschat({ notice: false })
      // `receive` skips a record only when `notice` is false and the peer matches, so both calls
      // are needed.
      chat.setIschat({ peer: 501 })
      chat.receive(from(501, '看到了'))
      chat.receive(from(900, '别人'))
      expect(chat.list.map((c) => c.id)).toEqual([900])
      // The skip happens before the history is written, so the store keeps no copy of the open
      // chat's message.
      expect(platform.storage.getJSON(chatHistoryKey(501))).toBeUndefined()
      expect(unread()).toBe(1)
    })
  })
})
