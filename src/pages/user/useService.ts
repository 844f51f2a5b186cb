/**
 * The service assistant chat: greets the server, shows each assistant record that arrives as an
 * "onService" event and posts what the user sends. It keeps no history.
 */
import { nextTick, ref } from 'vue'
import { onLoad, onShow, onUnload, pageEvents, platform, usePage } from '@/platform'
import { accepted, shopCall, reportFailure } from '@/api/shop'
import { isRecord, listOf, text } from '@/api/reply'
import { useUserStore } from '@/store/user'
import { appstc, msg, oss, timeToChat, title } from '@/utils/kelpmart'
import { onDetails } from '@/utils/pageOpeners'
import { chatMessage, forDisplay, nextId, nowSeconds, pictureOf, sameId, type DisplayedMessage } from '@/utils/chatContent'

export const TO_HUMAN = '人工客服'
export const NO_KEYWORDS = '未设置关键字'

export interface Suggestion {
  id: string
  title: string
  keywords: string
}

/** The suggestions of a "list" record, keeping only well-shaped ones. */
export const suggestions = (content: unknown): Suggestion[] =>
  listOf(content, (x) => (isRecord(x) ? { id: text(x.id) || String(x.id ?? ''), title: text(x.title), keywords: text(x.keywords) } : null))

/**
 * Record types that get a row in the list. "end" is dealt with before this check, and a record of
 * another type is dropped without a row.
 */
const KEPT = ['text', 'img', 'voice', 'list', 'article']

export function useService() {
  const user = useUserStore()
  const me = { user_id: user.id, avatar: user.avatar, nickname: user.nickname }
  const entry = usePage()
  const to_id = ref(0)
  const msgList = ref<DisplayedMessage[]>([])
  const msgImgList = ref<string[]>([])
  const scrollToView = ref('')
  let stopListening: (() => void) | null = null
  // Set on unload, so that an event or a failed greeting coming in afterwards is ignored.
  let gone = false

  const scrollTo = (m: { id: unknown } | undefined) => {
    if (!m) return
    // The row has to be rendered before it can be scrolled to, so the target is set on the next
    // tick. A record with id 7 gives "msg7".
    void nextTick(() => (scrollToView.value = 'msg' + String(m.id)))
  }

  function show(m: ReturnType<typeof chatMessage> & object) {
    // An "end" record only pops up its text, which may be the content itself or its text field.
    // The null return tells sendMsg that there is no row to mark.
    if (m.message.type === 'end') {
      msg(text(isRecord(m.message.content) ? m.message.content.text : m.message.content) || text(m.message.content))
      return null
    }
    if (!KEPT.includes(m.message.type)) return null
    const shown = forDisplay(m, platform.system.upx2px(350))
    const pic = pictureOf(shown)
    // Pictures are collected in the order of their rows, so the preview opened by showPic can page
    // through those of the whole chat.
    if (pic) msgImgList.value.push(pic)
    msgList.value.push(shown)
    scrollTo(shown)
    // The list's own (reactive) entry, so a later mark shows.
    return msgList.value[msgList.value.length - 1]
  }

  /** Every assistant record is taken; its sender becomes the partner. */
  function onChat(payload: unknown) {
    const m = chatMessage(payload)
    if (!m || gone) return
    to_id.value = m.form.id
    if (m.form.name) title(m.form.name, entry)
    show(m)
  }

  /** Shows the record at once; a post that fails marks it as not sent. */
  async function sendMsg(content: Record<string, unknown>, type: string) {
    // Until a first assistant record has come in, to_id is 0 and the post carries that.
    const record = {
      id: nextId(msgList.value, 2),
      type: 'service',
      to_id: to_id.value,
      form: { id: me.user_id, avatar: me.avatar, name: me.nickname },
      message: { type, content },
      createtime: nowSeconds(),
    }
    // The JSON copy gives the row its own objects, so shaping it for display leaves the body
    // posted below untouched.
    const shown = show(JSON.parse(JSON.stringify(record)))
    const outcome = await shopCall('POST', '/kelpmart/chat/service', accepted, record)
    if (outcome.ok) return
    if (shown) shown.unsent = true
    reportFailure(outcome.failure)
  }

  const aiSend = (t: string) => void sendMsg({ text: t }, 'text')
  // A suggestion without keywords sends the NO_KEYWORDS text instead of an empty message.
  const ask = (s: Suggestion) => aiSend(s.keywords || NO_KEYWORDS)

  onLoad(() => {
    // Listening starts before the greeting is posted, so an answer pushed right away is not
    // missed.
    stopListening = pageEvents.on('onService', onChat)
    void shopCall('POST', '/kelpmart/chat/hello', accepted, { id: 1, type: 'service', form_id: me.user_id }).then((o) => {
      if (!o.ok && !gone) reportFailure(o.failure)
    })
  })
  // Coming back to the page returns to the newest row; with no rows yet, scrollTo gets undefined
  // and does nothing.
  onShow(() => scrollTo(msgList.value[msgList.value.length - 1]))
  onUnload(() => {
    gone = true
    stopListening?.()
  })

  const own = (m: DisplayedMessage) => sameId(m.form.id, me.user_id)
  const avatarOf = (m: DisplayedMessage) => (m.form.avatar ? oss(m.form.avatar, 44, 44, 2, 'avatar') : appstc('/common/logo.png'))
  const showPic = (m: DisplayedMessage) => {
    const c = m.message.content
    if (isRecord(c)) platform.media.previewImage({ urls: msgImgList.value, current: text(c.url) })
  }
  const openArticle = (content: unknown) => {
    if (isRecord(content)) void onDetails(text(content.id) || String(content.id ?? ''), text(content.title))
  }

  return { msgList, scrollToView, sendMsg, aiSend, ask, own, avatarOf, showPic, openArticle, timeToChat, suggestions, TO_HUMAN }
}
