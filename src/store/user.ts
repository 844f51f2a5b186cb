/**
 * The signed-in shop-family user. The session token of the shop API server is kept apart from
 * the state: pages save the whole state under "kelpmart:user", and the token must not go with it.
 */
import { defineStore } from 'pinia'
import { reactive, toRefs } from 'vue'
import { platform } from '@/platform'

export const KELPMART_USER = 'kelpmart:user'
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

export const useUserStore = defineStore('user', () => {
  const state = reactive(blankUser())
  // Closure-private: not part of `$state`, so never saved or shown with it.
  let token = ''

  /** Merges the fields given; the others stay. */
  function setUserInfo(fields: ShopUserFields) {
    if (!fields || typeof fields !== 'object') return
    for (const key of FIELDS) {
      if (key in fields && fields[key] !== undefined) (state as Record<string, unknown>)[key] = fields[key]
    }
  }

  /** Fills the state from a sign-in payload; later shop requests act for this user. */
  function login(payload: ShopSignIn) {
    if (!payload || typeof payload !== 'object') return
    const record = (payload.userinfo && typeof payload.userinfo === 'object' ? payload.userinfo : payload) as Record<string, unknown>
    Object.assign(state, blankUser())
    setUserInfo(record as ShopUserFields)
    token = String(payload.token ?? record.token ?? '')
    state.isLogin = true
  }

  /** Ends the shop-family session and forgets what was kept of the user. */
  function logout() {
    token = ''
    Object.assign(state, blankUser())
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
