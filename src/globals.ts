/**
 * The helpers every page reaches by name (`$util`, `$kelpmart`, ...). The first screen needs none
 * of them: start-up loads this module beside it and installs it before any other page mounts (see
 * pageModules.ts). Modules import the same objects directly.
 */
import type { App } from 'vue'
import mitt from 'mitt'
import type { Pinia } from 'pinia'
import { requestConfig } from '@/config/requestConfig'
import { Cache } from '@/utils/cache'
import { util } from '@/utils/util'
import * as kelpmartMembers from '@/utils/kelpmart'
import { bcadd, bcdiv, bcmul, bcsub } from '@/utils/money'
import { pageOpeners, type PageOpeners } from '@/utils/pageOpeners'
import { api } from '@/api/shop'
import { storeModules } from '@/store'
import type { ChatSocket } from '@/libs/new_chat'
import { socket, startChatSession } from '@/libs/chatSession'
import { useUserStore } from '@/store/user'
import { useCartStore } from '@/store/cart'
import { useChatStore } from '@/store/chat'

const { msg, config, back, kelpsys, to, auth, on, oss, appstc, maks, title, prePage, timeToChat, timeToDate, timeFormat, toFormat, phone, send, useChatLink } =
  kelpmartMembers

/** `$kelpmart`: the shop family's helpers in one record. Modules import the members directly. */
export const kelpmart = {
  msg,
  config,
  back,
  kelpsys,
  to,
  auth,
  on,
  oss,
  appstc,
  maks,
  title,
  prePage,
  timeToChat,
  timeToDate,
  timeFormat,
  toFormat,
  bcadd,
  bcsub,
  bcmul,
  bcdiv,
  phone,
  send,
}
export type Kelpmart = typeof kelpmart

/** The bare event hub of `$eventHub`. */
export const eventHub = mitt<Record<string, unknown>>()

/** The one chat socket client; it connects once a shop-family user signs in (libs/chatSession.ts). */
export { socket }
// `send` of `$kelpmart` hands shop-chat messages to it.
useChatLink(socket)

export function installGlobals(app: App, pinia: Pinia) {
  const g = app.config.globalProperties
  g.$util = util
  g.$config = requestConfig
  g.$Cache = Cache
  g.$eventHub = eventHub
  g.$socket = socket
  g.$kelpmart = kelpmart
  g.$api = api
  g.$store = storeModules(pinia)
  Object.assign(g, pageOpeners)
  // A shop-family session restored from storage connects and loads as a fresh sign-in does.
  const user = useUserStore(pinia)
  if (user.isLogin) {
    startChatSession(user.sessionToken())
    void useCartStore(pinia).login()
    void useChatStore(pinia).get()
  }
}

declare module 'vue' {
  interface ComponentCustomProperties extends PageOpeners {
    $util: typeof util
    $config: typeof requestConfig
    $Cache: typeof Cache
    $eventHub: typeof eventHub
    $socket: ChatSocket
    $kelpmart: typeof kelpmart
    $api: typeof api
    $store: ReturnType<typeof storeModules>
    $bus: unknown
  }
}
