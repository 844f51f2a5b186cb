/**
 * The signed-in shop-family user. The session token of the shop API server is kept apart from
 * the state: pages save the whole state under "kelpmart:user", and the token must not go with it.
 * Both are kept in local storage while signed in and restored when the store is made, so a reload
 * keeps the shop-family session as the canteen one keeps its own.
 */
import { defineStore } from 'pinia'
import { reactive, toRefs } from 'vue'
import { platform } from '@/platform'

export const KELPMART_USER = 'kelpmart:user'
/** The shop-family session token, apart from the state. */
export const KELPMART_TOKEN = 'kelpmart:token'
/** The local history of one shop chat is kept under this prefix and the peer's user id. */
export const CHAT_HISTORY_PREFIX = 'kelpchat:message_'

/** The key of the local history of the chat with one peer. */
export function chatHistoryKey(peer: number | string): `${typeof CHAT_HISTORY_PREFIX}${string}` {
  return `${CHAT_HISTORY_PREFIX}${peer}`
}

const isChatHistoryKey = (key: string): key is ReturnType<typeof chatHistoryKey> => key.startsWith(CHAT_HISTORY_PREFIX)

export interface ShopUser {
  id: number
  username: string
  nickname: string
  /** Stored picture path. */
  avatar: string
  mobile: string
  /** Wallet balance, a number or a decimal text. */
  money: number | string
  level: number
  score: number
  /** Notification switches. */
  pushs: boolean
  voice: boolean
  shock: boolean
  /** The user's own shop, when the user keeps one (0: none). */
  shop_id: number
  isLogin: boolean
}

export type ShopUserFields = Partial<Omit<ShopUser, 'isLogin'>>

/** The payload of a shop-family sign-in call: the user record with the session token, or both side by side. */
export interface ShopSignIn {
  token?: string
  userinfo?: Record<string, unknown>
  [field: string]: unknown
}

const blankUser = (): ShopUser => ({
  id: 0,
  username: '',
  nickname: '',
  avatar: '',
  mobile: '',
  money: 0,
  level: 0,
  score: 0,
  pushs: true,
  voice: true,
  shock: true,
  shop_id: 0,
  isLogin: false,
})

const FIELDS = Object.keys(blankUser()).filter((k) => k !== 'isLogin') as (keyof ShopUserFields)[]

/** The fields of a stored state that have the type of their blank value; the others are left out. */
export function storedUserFields(x: unknown): ShopUserFields {
  if (!x || typeof x !== 'object') return {}
  const blank = blankUser() as unknown as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const key of FIELDS) {
    const v = (x as Record<string, unknown>)[key]
    const money = key === 'money' && typeof v === 'string'
    if (typeof v === typeof blank[key] || money) out[key] = v
  }
  return out as ShopUserFields
}

export const useUserStore = defineStore('user', () => {
  const state = reactive(blankUser())
  // Closure-private: not part of `$state`, so never saved or shown with it.
  let token = platform.storage.getText(KELPMART_TOKEN)
  if (token) {
    setUserInfo(storedUserFields(platform.storage.getJSON(KELPMART_USER)))
    state.isLogin = true
  }

  /** Merges the fields given; the others stay. While signed in, the stored state follows. */
  function setUserInfo(fields: ShopUserFields) {
    if (!fields || typeof fields !== 'object') return
    for (const key of FIELDS) {
      if (key in fields && fields[key] !== undefined) (state as Record<string, unknown>)[key] = fields[key]
    }
    if (state.isLogin) save()
  }

  /** Fills the state from a sign-in payload; later shop requests act for this user. */
  function login(payload: ShopSignIn) {
    if (!payload || typeof payload !== 'object') return
    const record = (payload.userinfo && typeof payload.userinfo === 'object' ? payload.userinfo : payload) as Record<string, unknown>
    Object.assign(state, blankUser())
    setUserInfo(record as ShopUserFields)
    token = String(payload.token ?? record.token ?? '')
    state.isLogin = true
    if (token) platform.storage.setText(KELPMART_TOKEN, token)
    else platform.storage.remove(KELPMART_TOKEN)
    save()
  }

  /** Ends the shop-family session and forgets what was kept of the user. */
  function logout() {
    token = ''
    Object.assign(state, blankUser())
    platform.storage.remove(KELPMART_TOKEN)
    platform.storage.remove(KELPMART_USER)
    for (const key of platform.storage.keys()) if (isChatHistoryKey(key)) platform.storage.remove(key)
  }

  /** Saves the whole state (never the token) under "kelpmart:user". */
  function save() {
    platform.storage.setJSON(KELPMART_USER, { ...state })
  }

  /** The token that goes with each shop request; '' when nobody is signed in. */
  function sessionToken(): string {
    return token
  }

  return { ...toRefs(state), setUserInfo, login, logout, save, sessionToken }
})
