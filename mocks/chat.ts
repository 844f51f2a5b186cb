/**
 * The sample chat socket server: answers each ping with a pong, and each chat record with a
 * reply from its partner and a stray record from another user (which the page must not show).
 * Every record of a conversation is kept for the shop server's history.
 */
import { ws, type WebSocketHandler } from 'msw'
import { buildEnv } from '../src/config/buildEnv'
import { SERVICE_AVATAR, SHOP_AVATAR, canteenUid, conversations, keepStaff, sockets } from './chatHub'

const chat = ws.link(buildEnv.BUILD_WS_URL)

/** A user who is no party to the sample conversations. */
export const STRANGER = 99

type Frame = { type?: unknown; id?: unknown; to_id?: unknown; form?: { id?: unknown }; data?: Record<string, unknown> }

/** The sample service desk answers every staff chat record it is sent. */
function staffChat(client: { send(data: string): void }, token: string | null, data: Record<string, unknown> | undefined) {
  const user = canteenUid(token)
  const peer = Number(data?.to_uid)
  if (!user || !peer || !data) return
  keepStaff(user, { peer, uid: user, avatar: '', msn_type: data.msn_type, msn: data.msn, productInfo: data.productInfo })
  const answer = keepStaff(user, { peer, uid: peer, avatar: SERVICE_AVATAR, msn_type: 1, msn: '您好，客服已收到您的消息' })
  client.send(JSON.stringify({ type: 'onStaffChat', data: answer }))
  client.send(JSON.stringify({ type: 'onStaffChat', data: { id: 1, uid: STRANGER, avatar: '', msn_type: 1, msn: '陌生人的消息', add_time: answer.add_time } }))
}

function keep(peer: number, record: Record<string, unknown>) {
  const list = conversations.get(peer) ?? []
  list.push({ ...record, updatetime: Date.now() + list.length })
  conversations.set(peer, list)
}

const reply = (from: number, to: number, id: number, text: string) => ({
  id,
  type: 'chat',
  to_id: to,
  form: { id: from, avatar: from === STRANGER ? '' : SHOP_AVATAR, name: '' },
  message: { type: 'text', content: { text } },
  createtime: Math.floor(Date.now() / 1000),
})

export const chatHandlers: WebSocketHandler[] = [
  chat.addEventListener('connection', ({ client }) => {
    const token = new URL(client.url).searchParams.get('token')
    if (token) sockets.set(token, client)
    client.addEventListener('close', () => token && sockets.get(token) === client && sockets.delete(token))
    client.addEventListener('message', (event) => {
      let frame: Frame | null
      try {
        frame = JSON.parse(String(event.data))
      } catch {
        return
      }
      if (frame?.type === 'ping') client.send(JSON.stringify({ type: 'pong', data: {} }))
      if (frame?.type === 'staff_chat') return staffChat(client, token, frame.data)
      if (frame?.type !== 'chat') return
      const peer = Number(frame.to_id)
      const me = Number(frame.form?.id)
      keep(peer, frame as Record<string, unknown>)
      const answer = reply(peer, me, Number(frame.id) + 1, '收到，马上为您处理')
      keep(peer, answer)
      client.send(JSON.stringify({ type: 'onChat', data: answer }))
      client.send(JSON.stringify({ type: 'onChat', data: reply(STRANGER, me, 1, '陌生人的消息') }))
    })
  }),
]
