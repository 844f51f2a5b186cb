/**
 * The helpers every page reaches by name (`$util`, `$kelpmart`, ...). Installed on the app by
 * start-up; modules import the same objects directly.
 */
import type { App } from 'vue'
import mitt from 'mitt'
import type { Pinia } from 'pinia'
import { requestConfig } from '@/config/requestConfig'
import { Cache } from '@/utils/cache'
import { util } from '@/utils/util'
import { kelpmart, useChatLink } from '@/utils/kelpmart'
import { pageOpeners, type PageOpeners } from '@/utils/pageOpeners'
import { api } from '@/api/shop'
import { storeModules } from '@/store'
import { ChatSocket } from '@/libs/new_chat'

/** The bare event hub of `$eventHub`. */
export const eventHub = mitt<Record<string, unknown>>()

/** The one chat socket client, created at start-up and not connected. */
export const socket = new ChatSocket()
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
