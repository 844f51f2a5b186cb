/**
 * The shop chat: looks the shop up, shows the local history and older pages from the server,
 * sends through the chat socket and takes the partner's records as "onChat" events.
 */
import { computed, nextTick, ref } from 'vue'
import { onLoad, onNavigationBarButtonTap, onShow, onUnload, pageEvents, platform, usePage } from '@/platform'
import { shopCall, reportFailure } from '@/api/shop'
import { isRecord, listOf, num, text } from '@/api/reply'
import { useChatStore, type ChatMessage } from '@/store/chat'
import { useUserStore, chatHistoryKey } from '@/store/user'
import { msg, oss, send, timeToChat, title, to } from '@/utils/kelpmart'
import { chatConnected } from '@/libs/chatSession'
import { onGoods, onShop, orderDetails } from '@/utils/pageOpeners'
import { pageUrl } from '@/utils/url'
import {
  chatMessage,
  nextId,
  nowSeconds,
  prependPage,
  replaceKeeping,
  sameId,
  forDisplay,
  pictureOf as picture,
  type DisplayedMessage,
  type ShownMessage,
} from '@/utils/chatContent'
import type { LoadQuery } from '@/pageQueries'

export const GOODS_TIP_MS = 5000
/** What a send says before the shop has answered or the chat socket has opened. */
export const CONNECTING = 'IM连接中...，连接后发送'
export const STATE_TEXT = ['', '等待您付款', '付款成功', '待收货', '待评论', '退款订单', '订单已完成', '交易关闭']
export const REFUND_TEXT = ['未退款', '退款中', '待退货', '退款完成', '退款关闭', '退款被拒']

export interface ChatGoods {
  id: number
  title: string
  image: string
  price: string
  [field: string]: unknown
}

/** The goods record of the query, or null when it is none. */
export function queryGoods(raw: unknown): ChatGoods | null {
  let x: unknown
  try {
    x = JSON.parse(text(raw))
  } catch {
    return null
  }
  if (!isRecord(x)) return null
  return { ...x, id: num(x.id), title: text(x.title), image: text(x.image), price: text(x.price) || String(num(x.price)) }
}

const SHOWN_TYPES = ['text', 'img', 'voice', 'goods', 'order']

/** One line of an order as the order card and the order picker show it. */
export interface ChatOrderLine {
  image: string
  title: string
  price: string
  number: number
  difference: string
  refund_status: number
  [field: string]: unknown
}

export interface ChatOrder {
  id: number
  order_no: string
  state: number
  goods: ChatOrderLine[]
}

const goodsOf = (x: unknown): ChatGoods | null =>
  isRecord(x) ? { ...x, id: num(x.id), title: text(x.title), image: text(x.image), price: text(x.price) } : null

const orderLine = (x: unknown): ChatOrderLine | null =>
  isRecord(x)
    ? { ...x, image: text(x.image), title: text(x.title), price: text(x.price), number: num(x.number), difference: text(x.difference), refund_status: num(x.refund_status) }
    : null

/** An order of the order picker's reply, or null when it is none. */
export function chatOrder(x: unknown): ChatOrder | null {
  if (!isRecord(x) || !num(x.id)) return null
  return { id: num(x.id), order_no: text(x.order_no), state: num(x.state), goods: listOf(x.goods, orderLine) }
}

/** A viewed goods of the goods picker's reply: its goods record, or null when it has none. */
function browsedGoods(x: unknown): { goods: ChatGoods } | null {
  const g = isRecord(x) ? goodsOf(x.goods) : null
  return g ? { goods: g } : null
}

/** A page of chat history; a page number the reply leaves out is absent. */
function historyPage(x: unknown): { data: ShownMessage[]; current_page?: number; last_page?: number } {
  const p = isRecord(x) ? x : {}
  const page = (v: unknown) => (Number.isFinite(num(v, NaN)) ? num(v) : undefined)
  return { data: listOf(p.data, chatMessage), current_page: page(p.current_page), last_page: page(p.last_page) }
}

/** The shop a chat opens with; one without the user behind it cannot be chatted with. */
function chatShop(x: unknown): { id: number; user_id: number; shopname: string; avatar: string; isOnline: number } | null {
  if (!isRecord(x) || !num(x.user_id)) return null
  return { id: num(x.id), user_id: num(x.user_id), shopname: text(x.shopname), avatar: text(x.avatar), isOnline: num(x.isOnline) }
}

export function useShopChat() {
  const chat = useChatStore()
  const user = useUserStore()
  const me = { user_id: user.id, avatar: user.avatar, nickname: user.nickname }
  const box = () => platform.system.upx2px(350)
  const entry = usePage()

  const to_id = ref(0)
  const shop = ref({ id: 0, name: '', avatar: '' })
  const msgList = ref<DisplayedMessage[]>([])
  const msgImgList = ref<string[]>([])
  const current_page = ref(1)
  const reload = ref(false)
  const isHistoryLoading = ref(false)
  const goods = ref<ChatGoods | null>(null)
  const isGoods = ref(true)
  const scrollToView = ref('')
  const goodsData = ref<{ goods: ChatGoods }[]>([])
  const orderData = ref<ChatOrder[]>([])
  const modalName = ref<'' | 'goods' | 'order'>('')
  let goodsTimer: ReturnType<typeof setTimeout> | null = null
  let stopListening: (() => void) | null = null
  let gone = false
  let queryUid = ''

  const scrollTo = (m: { id: unknown } | undefined) => {
    if (!m) return
    void nextTick(() => {
      scrollToView.value = ''
      scrollToView.value = 'msg' + String(m.id)
    })
  }

  const pictureOf = (m: ShownMessage) => (m.type === 'chat' ? picture(m) : '')

  /** Until the shop has answered and the socket is open there is nobody to send to: '' once there is. */
  const connecting = computed(() => (to_id.value && chatConnected.value ? '' : CONNECTING))
  /** Whether a record can go now; if not, the user is told and nothing is built. */
  function canSend(): boolean {
    if (!connecting.value) return true
    msg(connecting.value)
    return false
  }

  /** Shows one record at the end (sent, received or a notice). */
  function onChat(m: ShownMessage) {
    if (m.type === 'system') {
      if (m.msg?.type !== 'text') return
    } else if (m.type !== 'chat' || !SHOWN_TYPES.includes(m.message.type)) return
    const shown = forDisplay(m, box())
    const pic = pictureOf(shown)
    if (pic) msgImgList.value.push(pic)
    msgList.value.push(shown)
    scrollTo(shown)
  }

  /** The listener of "onChat": only the partner's records; they are kept on the phone too. */
  function onSend(payload: unknown) {
    const m = chatMessage(payload)
    if (!m || !to_id.value || !sameId(m.form.id, to_id.value)) return
    if (m.type === 'chat') chat.keep(to_id.value, m)
    onChat(m)
  }

  const shownAll = (list: ShownMessage[]) => list.map((m) => forDisplay(m, box()))

  function readLocal(peer: number) {
    const history = listOf(platform.storage.getJSON(chatHistoryKey(peer)), chatMessage)
    if (!history.length) return
    const shown = shownAll(history)
    msgImgList.value.push(...shown.map(pictureOf).filter(Boolean))
    msgList.value = replaceKeeping(shown, [])
    scrollToView.value = ''
    void nextTick(() => scrollTo(msgList.value[msgList.value.length - 1]))
  }

  /** One page of server history; page 1 replaces the list, later pages go in front. */
  async function loadHistory(source: 'history' | 'shop') {
    if (isHistoryLoading.value || reload.value || gone) return
    const peer = source === 'shop' ? queryUid : to_id.value
    if (!peer) return
    isHistoryLoading.value = true
    const anchorBefore = msgList.value[0]
    const before = msgList.value.slice()
    const url = source === 'shop' ? '/kelpmart/chat/get_shop_history' : '/kelpmart/chat/history'
    const outcome = await shopCall('POST', url, historyPage, { to_id: peer, page: current_page.value })
    isHistoryLoading.value = false
    if (gone) return
    if (!outcome.ok) return
    const p = outcome.payload
    const records = p.data
    const anchor = source === 'shop' ? records[0] : anchorBefore
    const page = records.slice().sort((a, b) => num(a.updatetime) - num(b.updatetime)).map((m) => forDisplay(m, box()))
    const pics = page.map(pictureOf).filter(Boolean)
    msgImgList.value = [...pics, ...msgImgList.value]
    const replyPage = p.current_page ?? current_page.value
    if (replyPage === 1) {
      // What arrived while the page was asked for stays after it.
      const since = msgList.value.slice(before.length)
      msgList.value = replaceKeeping(page, since)
    } else msgList.value = prependPage(page, msgList.value)
    if (anchor) scrollTo(anchor)
    if (replyPage >= (p.last_page ?? replyPage)) reload.value = true
    else current_page.value = replyPage + 1
  }

  /** Builds, shows and sends one record; a record the socket did not take is marked. */
  function sendMsg(content: Record<string, unknown>, type: string) {
    if (!canSend()) return
    const record: ChatMessage = {
      id: nextId(msgList.value, 1),
      type: 'chat',
      to_id: to_id.value,
      form: { id: me.user_id, avatar: me.avatar, name: me.nickname },
      message: { type, content },
      createtime: nowSeconds(),
    }
    onChat(JSON.parse(JSON.stringify(record)))
    chat.update({ type: 'send', data: record, shop: { id: shop.value.id, user_id: to_id.value, name: shop.value.name, avatar: shop.value.avatar } })
    if (!send(record)) {
      const shown = msgList.value[msgList.value.length - 1]
      if (shown) shown.unsent = true
    }
  }

  const clearTip = () => {
    isGoods.value = false
  }

  function sendGoods(g: ChatGoods | null) {
    if (!g || !canSend()) return
    clearTip()
    sendMsg({ ...g }, 'goods')
  }

  /** The viewed-goods and order pickers: each opens its sheet once its list has come. */
  async function openPicker(kind: 'goods' | 'order') {
    const url = kind === 'goods' ? '/kelpmart/product/getBrowsingToShop' : '/kelpmart/order/getOrderListToShop'
    // Both lists come whole; an entry neither kind can read is left out.
    const outcome = await shopCall('POST', url, (x) => ({ goods: kind === 'goods' ? listOf(x, browsedGoods) : [], orders: kind === 'order' ? listOf(x, chatOrder) : [] }), { shop_id: shop.value.id })
    if (gone) return
    if (!outcome.ok) return reportFailure(outcome.failure)
    if (kind === 'goods') goodsData.value = outcome.payload.goods
    else orderData.value = outcome.payload.orders
    modalName.value = kind
  }

  const closeSheet = () => {
    modalName.value = ''
  }

  function sendPickedGoods(g: ChatGoods) {
    sendGoods(g)
    closeSheet()
  }

  function sendOrder(o: ChatOrder) {
    if (!canSend()) return
    clearTip()
    sendMsg({ id: o.id, order_no: o.order_no, goods: o.goods, state: o.state }, 'order')
    closeSheet()
  }

  async function lookUp(query: LoadQuery<'pages/notice/chat'>) {
    const outcome = await shopCall('POST', '/kelpmart/shop/shop', chatShop, { id: text(query.shop_id), uid: text(query.uid), type: 'chat' })
    if (gone) return
    if (!outcome.ok) return reportFailure(outcome.failure)
    const s = outcome.payload
    to_id.value = queryUid ? num(queryUid) : s.user_id
    shop.value = { id: s.id, name: s.shopname, avatar: s.avatar }
    title(shop.value.name + (s.isOnline === 1 ? '-在线' : '-离线'), entry)
    // What the partner sent meanwhile is this page's now, and read.
    chat.setIschat({ peer: to_id.value })
    chat.read(to_id.value)
    readLocal(s.user_id)
    if (queryUid) void loadHistory('shop')
  }

  onLoad<'pages/notice/chat'>((query) => {
    queryUid = text(query.uid)
    if (query.goods) {
      goods.value = queryGoods(query.goods)
      goodsTimer = setTimeout(clearTip, GOODS_TIP_MS)
    }
    chat.setIschat({ notice: false })
    stopListening = pageEvents.on('onChat', onSend)
    void lookUp(query)
  })

  onNavigationBarButtonTap(() => void openShop())
  onShow(() => scrollTo(msgList.value[msgList.value.length - 1]))

  onUnload(() => {
    gone = true
    stopListening?.()
    if (goodsTimer) clearTimeout(goodsTimer)
    chat.update({ type: 'del', id: to_id.value })
    chat.setIschat({ notice: true, number: 0 })
  })

  const onScroll = (e: Event) => {
    if ((e.target as HTMLElement).scrollTop < 50) void loadHistory('history')
  }

  const openShop = () => shop.value.id && onShop(shop.value.id)
  const complain = () => void to(pageUrl('/pages/user/complaint/complaint', { id: shop.value.id, type: 2 }))

  const own = (m: ShownMessage) => sameId(m.to_id, to_id.value)
  const showPic = (m: ShownMessage) => {
    const c = m.message.content
    if (isRecord(c)) platform.media.previewImage({ urls: msgImgList.value, current: text(c.url) })
  }

  return {
    to_id, shop, connecting, msgList, msgImgList, goods, isGoods, isHistoryLoading, scrollToView, current_page, reload,
    goodsData, orderData, modalName, openPicker, closeSheet, sendPickedGoods, sendOrder,
    oss, timeToChat, sendMsg, sendGoods, clearTip, onScroll, openShop, complain, own, showPic, onGoods, orderDetails, loadHistory,
  }
}
