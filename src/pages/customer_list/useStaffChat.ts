/**
 * The staff chat: the canteen user's conversation with a member of the service staff. Older
 * records come page by page from the canteen API server as the list reaches its top; texts,
 * emoji, pictures and the product on offer go out over the chat socket, and the staff's records
 * come back over it as "onStaffChat" frames.
 *
 * Frames: out {type: "staff_chat", data: {to_uid, msn_type, msn, productInfo?}} (the server knows
 * the sender by the connection's token); in {type: "onStaffChat", data: one record}.
 */
import { computed, nextTick, ref, watch } from 'vue'
import { onLoad, onPageScroll, onPullDownRefresh, onUnload, pageEvents, platform, usePage } from '@/platform'
import { getChatRecords } from '@/api/userApi'
import { getProductDetail } from '@/api/productApi'
import { isOk, isRecord, num, text } from '@/api/reply'
import { isReply } from '@/api/request'
import { toLogin } from '@/api/loginHelper'
import { userRecord } from '@/api/records/account'
import { useAppStore } from '@/store/app'
import { chatConnected, joinChatSession, socket } from '@/libs/chatSession'
import { usePaging } from '@/utils/usePaging'
import { useLoad } from '@/utils/useLoad'
import { openPage } from '@/utils/openPage'
import { pageUrl } from '@/utils/url'
import { timeFormat } from '@/utils/kelpmart'
import { Tips, uploadImageChange, uploadedUrl } from '@/utils/util'
import { log } from '@/platform/log'
import { EMOJI } from '@/utils/chatContent'
import type { LoadQuery } from '@/pageQueries'

export const PAGE_SIZE = 20
export const MSN_PICTURE = 3
export const MSN_PRODUCT = 5
const MSN_TEXT = 1
/** What a send says while the chat socket is still opening. */
export const STAFF_CONNECTING = '连接中，连接后发送'

export interface StaffProduct {
  id: string
  image: string
  store_name: string
  price: string
  ot_price: string
}

export interface StaffChatRecord {
  /** The server's id, or "local-N" for a record sent from this page and not yet reloaded. */
  id: string
  uid: number
  avatar: string
  msn_type: number
  msn: string
  /** Unix seconds. */
  add_time: number
  productInfo?: Pick<StaffProduct, 'id' | 'image' | 'store_name' | 'price'>
  /** A day separator stands above the record, with `_add_time` as its text. */
  show?: boolean
  _add_time?: string
  /** The socket did not take it. */
  unsent?: boolean
}

const productOf = (x: unknown): StaffProduct | null =>
  isRecord(x) && text(x.id)
    ? { id: text(x.id), image: text(x.image), store_name: text(x.store_name), price: text(x.price), ot_price: num(x.ot_price) ? text(x.ot_price) : '' }
    : null

/** A record from outside (a reply, a frame), or null when it is none. */
export function staffRecord(x: unknown): StaffChatRecord | null {
  if (!isRecord(x)) return null
  const id = text(x.id)
  const uid = num(x.uid)
  if (!id || !(uid > 0)) return null
  const r: StaffChatRecord = { id, uid, avatar: text(x.avatar), msn_type: num(x.msn_type), msn: text(x.msn), add_time: num(x.add_time) }
  const p = productOf(x.productInfo)
  if (p) r.productInfo = { id: p.id, image: p.image, store_name: p.store_name, price: p.price }
  return r
}

/** The peer: `uid`, else `to_uid`, a positive whole number; 0 when the query names none. */
export function peerOf(query: LoadQuery<'pages/customer_list/chat'>): number {
  for (const v of [query.uid, query.to_uid]) {
    const n = Number(text(v) || NaN)
    if (Number.isInteger(n) && n > 0) return n
  }
  return 0
}

/** Each record once (the first copy counts), with a separator above the first record of each day. */
export function withSeparators(records: readonly StaffChatRecord[]): StaffChatRecord[] {
  const seen = new Set<string>()
  let day = ''
  const out: StaffChatRecord[] = []
  for (const r of records) {
    if (seen.has(r.id)) continue
    seen.add(r.id)
    const d = timeFormat(r.add_time, 'yyyy-mm-dd')
    out.push({ ...r, show: d !== day, _add_time: timeFormat(r.add_time, 'yyyy-mm-dd hh:MM') })
    day = d
  }
  return out
}

/** Pages of the emoji swiper, three rows of seven to a page. */
export const emojiGroup: string[][] = Object.keys(EMOJI).reduce<string[][]>((pages, name, i) => {
  if (i % 21 === 0) pages.push([])
  pages[pages.length - 1].push(name)
  return pages
}, [])

export function useStaffChat() {
  const app = useAppStore()
  const me = userRecord(platform.storage.getJSON('user'))
  const myUid = app.uid || me?.uid || 0
  const myAvatar = me?.avatar ?? ''

  const peer = ref(0)
  const productId = ref('')
  const productInfo = ref<StaffProduct | null>(null)
  /** Records sent or received on this page, after the history. */
  const live = ref<StaffChatRecord[]>([])
  const con = ref('')
  const isSwiper = ref(false)
  const loading = ref(false)
  const scrollToView = ref('')
  let localCount = 0
  let gone = false
  let leaveSession = () => {}
  let stopListening = () => {}

  const paging = usePaging<StaffChatRecord, StaffChatRecord[] | null>({
    pageHooks: false,
    request: (page) => getChatRecords(peer.value, page, PAGE_SIZE, staffRecord),
    rows: (reply) => reply.data,
    isEnd: (rows) => rows.length < PAGE_SIZE,
    onFailure: (f) => {
      if (isReply(f) && f.msg) void Tips({ title: f.msg })
      else log.warn('staff chat history not loaded', f)
    },
  })

  // History pages come newest first; the screen reads oldest first.
  const records = computed(() => withSeparators([...paging.list.value].reverse().concat(live.value)))
  const status = computed(() => paging.status.value === 'noMore')
  const isSend = computed(() => con.value.trim() !== '')

  const scrollTo = (r: StaffChatRecord | undefined) => {
    if (!r) return
    void nextTick(() => {
      scrollToView.value = ''
      scrollToView.value = 'msg-' + r.id
    })
  }
  /** The conversation is the page's own scroll area: its end is the newest record. */
  const entry = usePage()
  // This page's own scroller: a reply may land while another page stands on top.
  const toEnd = () =>
    void nextTick(() => {
      const el = entry?.scroller
      if (el && !gone) el.scrollTop = el.scrollHeight
    })

  const product = useLoad('staff chat product', async (id: string) => {
    const reply = await getProductDetail(id)
    return isOk(reply) && reply.data ? productOf(reply.data.storeInfo) : null
  })

  /** The first page; page 1 replaces the history, and what was live before it was asked for is in it. */
  async function reload(refresh = false) {
    const mark = live.value.length
    const before = paging.list.value
    loading.value = true
    await (refresh ? paging.refresh() : paging.reload())
    loading.value = false
    if (gone || paging.list.value === before) return
    live.value = live.value.slice(mark)
    toEnd()
  }

  /** The list reached its top: the next older page goes in front, and the reader keeps the place. */
  async function scrollToTop() {
    if (loading.value || status.value || !paging.loaded.value) return
    const anchor = records.value[0]
    loading.value = true
    await paging.next()
    loading.value = false
    if (!gone) scrollTo(anchor)
  }

  function send(msn_type: number, msn: string, extra: Pick<StaffChatRecord, 'productInfo'> = {}) {
    if (!peer.value) return
    const record: StaffChatRecord = {
      id: 'local-' + ++localCount,
      uid: myUid,
      avatar: myAvatar,
      msn_type,
      msn,
      add_time: Math.floor(Date.now() / 1000),
      ...extra,
    }
    const taken = socket.send({ type: 'staff_chat', data: { to_uid: peer.value, msn_type, msn, ...extra } })
    live.value.push(taken ? record : { ...record, unsent: true })
    toEnd()
  }

  /** Text sent while the socket was opening: it goes once it is open. */
  let waiting = false
  function canSend(): boolean {
    if (chatConnected.value) return true
    void Tips({ title: STAFF_CONNECTING })
    return false
  }

  function sendText() {
    const t = con.value.trim()
    if (!t) return
    if (!canSend()) return void (waiting = true)
    waiting = false
    send(MSN_TEXT, t)
    con.value = ''
  }
  watch(chatConnected, (open) => {
    if (open && waiting && !gone) sendText()
  })

  const addEmoji = (name: string) => {
    if (EMOJI[name]) con.value += EMOJI[name]
  }

  function sendProduct() {
    const p = productInfo.value
    if (!p || !canSend()) return
    send(MSN_PRODUCT, p.id, { productInfo: { id: p.id, image: p.image, store_name: p.store_name, price: p.price } })
  }

  function uploadImg() {
    if (!canSend()) return
    void uploadImageChange('upload/image', (reply) => {
      const url = uploadedUrl(reply)
      if (url && !gone) send(MSN_PICTURE, url)
    })
  }

  function previewImage(url: string) {
    const urls = records.value.filter((r) => r.msn_type === MSN_PICTURE && r.msn).map((r) => r.msn)
    platform.media.previewImage({ urls, current: url })
  }

  function goProduct(r: StaffChatRecord) {
    const id = r.productInfo?.id || r.msn
    if (id) void openPage(pageUrl('/pages/goods_details/index', { id }))
  }

  /** A staff record arrives: only the peer's. */
  function onStaffChat(payload: unknown) {
    const r = staffRecord(payload)
    if (!r || gone || r.uid !== peer.value) return
    live.value.push(r)
    toEnd()
  }

  onLoad<'pages/customer_list/chat'>(async (query) => {
    peer.value = peerOf(query)
    if (!app.token) return toLogin()
    if (!peer.value) return
    leaveSession = joinChatSession(app.token)
    stopListening = pageEvents.on('onStaffChat', onStaffChat)
    productId.value = text(query.productId)
    if (productId.value) {
      void product.run(productId.value).then((p) => {
        if (p && !gone) productInfo.value = p
      })
    }
    await reload()
  })

  onPageScroll(({ scrollTop }) => {
    if (scrollTop <= 0) void scrollToTop()
  })

  onPullDownRefresh(() => {
    if (peer.value && app.token) void reload(true)
    else platform.ui.stopPullDownRefresh()
  })

  onUnload(() => {
    gone = true
    stopListening()
    leaveSession()
  })

  return {
    myUid, peer, productId, productInfo, records, status, loading, con, isSend, isSwiper, scrollToView,
    emojiGroup, EMOJI, sendText, addEmoji, sendProduct, uploadImg, previewImage, goProduct, scrollToTop,
  }
}
