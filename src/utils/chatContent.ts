/**
 * What the chat pages share about records: shaping what arrives, the next record id, text and
 * picture display, and merging a history page with what is already on screen.
 */
import type { ChatMessage } from '@/store/chat'
import { isRecord, num, numText, text } from '@/api/reply'

/** A record as a page shows it: `unsent` marks one the transport did not take. */
export type ShownMessage = ChatMessage & { unsent?: boolean; updatetime?: number; msg?: { type: string } }

/** A record from outside (storage, a reply, a frame), or null when it is no chat record. */
export function chatMessage(x: unknown): ShownMessage | null {
  if (!isRecord(x) || !isRecord(x.message) || !isRecord(x.form)) return null
  const m: ShownMessage = {
    id: num(x.id),
    type: text(x.type),
    to_id: num(x.to_id),
    form: { id: num(x.form.id), avatar: text(x.form.avatar), name: text(x.form.name) },
    message: { type: text(x.message.type), content: x.message.content },
    createtime: num(x.createtime),
  }
  if (x.updatetime !== undefined) m.updatetime = num(x.updatetime)
  if (isRecord(x.msg)) m.msg = { type: text(x.msg.type) }
  return m
}

/** User ids arrive as numbers or decimal texts: compared by value. */
export const sameId = (a: unknown, b: unknown) => numText(a) !== '' && numText(a) === numText(b)

/** One more than the last record's id, or `first` for an empty list. */
export function nextId(list: readonly { id: unknown }[], first = 1): number {
  if (!list.length) return first
  const last = Number(list[list.length - 1].id)
  return Number.isFinite(last) ? last + 1 : first
}

export const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * The emoji set every chat offers, by name. A tap puts the character itself into the text, so it
 * shows as typed wherever the text goes, with no picture to fetch or markup to render.
 */
export const EMOJI: Record<string, string> = {
  grin: '😀', beam: '😁', joy: '😂', smiley: '😃', smile: '😄', sweat: '😅', laugh: '😆',
  halo: '😇', imp: '😈', wink: '😉', blush: '😊', yum: '😋', relieved: '😌', love: '😍',
  cool: '😎', smirk: '😏', neutral: '😐', blank: '😑', unamused: '😒', downcast: '😓', pensive: '😔',
  confused: '😕', confounded: '😖', kissing: '😗', kiss: '😘', kissingSmile: '😙', kissingClosed: '😚', tongue: '😛',
  tongueWink: '😜', tongueClosed: '😝', sad: '😞', worried: '😟', angry: '😠', rage: '😡', cry: '😢',
  persevere: '😣', triumph: '😤', relief: '😥', frowning: '😦', anguished: '😧', fearful: '😨', weary: '😩',
}

/**
 * The emoji table: category name → emoji, and code → picture. An emoji without a picture (`url`
 * empty) is drawn as its character, which is also what it puts into the text.
 */
export interface EmojiTable {
  groups: Record<string, { url: string; value: string }[]>
  categories: string[]
  map: Record<string, string>
}
export const emojiData = (): EmojiTable => ({
  groups: { 默认: Object.values(EMOJI).map((value) => ({ url: '', value })) },
  categories: ['默认'],
  map: {},
})

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

/**
 * A typed text as markup: its characters shown as they stand, each emoji code as its picture, and
 * each line break (CR LF or LF) as a break.
 */
export function replaceEmoji(value: unknown, map: Record<string, string> = {}): string {
  return escapeHtml(text(value))
    .replace(/\[[^[\]()|]+\]/g, (code) => {
      // The code was escaped with the rest; the table is keyed by the code as typed.
      const raw = code.replace(/&lt;|&gt;|&amp;|&quot;|&#39;/g, (e) => ({ '&lt;': '<', '&gt;': '>', '&amp;': '&', '&quot;': '"', '&#39;': "'" })[e] as string)
      return `<img src="${escapeHtml(map[raw] ?? '')}" style="width:18px;height:18px;vertical-align:middle" alt="">`
    })
    .replace(/\r\n|\n/g, '<br>')
}

/** A picture's size fitted into a square box of `box` px, keeping its proportions. */
export function fitPicture<T extends { w?: unknown; h?: unknown }>(content: T, box: number): T & { w: number; h: number } {
  const w = num(content.w)
  const h = num(content.h)
  if ((w <= box && h <= box) || w <= 0 || h <= 0) return { ...content, w, h }
  const r = w / h
  return r > 1 ? { ...content, w: box, h: box / r } : { ...content, w: box * r, h: box }
}

const keyOf = (m: ShownMessage) => `${m.form.id}:${m.id}:${m.createtime}`

/**
 * A history (page 1 or the local one) replaces what was shown, but records sent or received
 * since it was asked for stay after it, each once.
 */
export function replaceKeeping(history: ShownMessage[], since: ShownMessage[]): ShownMessage[] {
  const seen = new Set(history.map(keyOf))
  return [...history, ...since.filter((m) => !seen.has(keyOf(m)))]
}

/** An older page goes in front; a record already shown is not shown twice. */
export function prependPage(page: ShownMessage[], shown: ShownMessage[]): ShownMessage[] {
  const seen = new Set(shown.map(keyOf))
  return [...page.filter((m) => !seen.has(keyOf(m))), ...shown]
}

/** A record as a page shows it, with its text rendered. */
export type DisplayedMessage = ShownMessage & { html?: string }

/** A copy for the screen: its text rendered, its picture fitted; the record that leaves is untouched. */
export function forDisplay(m: ShownMessage, box: number): DisplayedMessage {
  const copy: DisplayedMessage = JSON.parse(JSON.stringify(m))
  const c = isRecord(copy.message.content) ? copy.message.content : {}
  if (copy.message.type === 'text') copy.html = replaceEmoji(c.text, emojiData().map)
  if (copy.message.type === 'img') copy.message.content = fitPicture(c, box)
  return copy
}

/** The address of a record's picture, or ''. */
export function pictureOf(m: ShownMessage): string {
  const c = m.message.content
  return m.message.type === 'img' && isRecord(c) ? text(c.url) : ''
}
