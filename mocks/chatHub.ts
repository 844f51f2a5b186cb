/**
 * What the sample chat socket and the sample shop server share: the open connections by the
 * token of their address, and each conversation, kept for the history.
 */
import { counter, live, table } from './model/store'

export interface HubClient {
  send(data: string): void
}

/** Open connections by the token in their address (the socket library's own list may be empty in a page). */
export const sockets = new Map<string, HubClient>()

/** The records of each conversation, by the partner's user id. */
export const conversations = live(table('chat.conversations', () => new Map<number, Record<string, unknown>[]>()))

/** The picture of the service people on both sides: the shop's assistant and the canteen's service desk. */
export const SERVICE_AVATAR = '/sample/pictures/assistant.svg'

/** The picture of the shops the sample user chats with. */
export const SHOP_AVATAR = '/sample/pictures/shop-front.svg'

/** The sample assistant's user id. */
export const ASSISTANT = { id: 8, name: '客服小蜜', avatar: SERVICE_AVATAR }

/** Pushes one frame to the socket of the user signed in with `token`. */
export function pushTo(token: string | null, type: string, data: unknown) {
  if (token) sockets.get(token)?.send(JSON.stringify({ type, data }))
}

export const assistantSays = (message: { type: string; content: unknown }, toId: number) => ({
  id: Date.now() % 100000,
  type: 'service',
  to_id: toId,
  form: { id: ASSISTANT.id, name: ASSISTANT.name, avatar: ASSISTANT.avatar },
  message,
  createtime: Math.floor(Date.now() / 1000),
})

/** The staff chat's records of each user, by the canteen user id, oldest first. */
export const staffConversations = live(table('chat.staffConversations', () => new Map<number, Record<string, unknown>[]>()))
/** The canteen user behind a sample token ("sample.<uid>.<random>"); 0 for any other. */
export const canteenUid = (token: string | null) => Number(/^sample\.(\d+)\./.exec(token ?? '')?.[1] ?? 0)

const staffIds = counter('chat.staffIds', 1001)
/** Adds one record to a user's staff conversation and gives it, with its new id. */
export function keepStaff(user: number, record: Record<string, unknown>) {
  const kept = { ...record, id: staffIds(), add_time: Math.floor(Date.now() / 1000) }
  const list = staffConversations.get(user) ?? []
  list.push(kept)
  staffConversations.set(user, list)
  return kept
}
