/** The central store. Each module is a Pinia store; `$store` gathers them for the page globals. */
import type { Pinia } from 'pinia'
import { useAppStore } from './app'
import { useHotWordsStore } from './hotWords'
import { useIndexDataStore } from './indexData'
import { useUserStore } from './user'
import { useCartStore } from './cart'
import { useChatStore } from './chat'
import { useCommonStore } from './common'
import { useStatisticsStore } from './statistics'

export { useAppStore, useHotWordsStore, useIndexDataStore }
export { useUserStore, useCartStore, useChatStore, useCommonStore, useStatisticsStore }
export { createStore } from './pinia'
export { logOut, shopLogout, USER_STORAGE_KEYS, USER_STORAGE_PREFIXES } from './logout'


const modules = {
  app: useAppStore,
  hotWords: useHotWordsStore,
  indexData: useIndexDataStore,
  user: useUserStore,
  cart: useCartStore,
  chat: useChatStore,
  common: useCommonStore,
  statistics: useStatisticsStore,
}

export type StoreModules = { readonly [K in keyof typeof modules]: ReturnType<(typeof modules)[K]> }

/** The store modules by name, as pages reach them through `$store`; each is made on first use. */
export function storeModules(pinia?: Pinia): StoreModules {
  const out = {}
  for (const [name, use] of Object.entries(modules)) {
    Object.defineProperty(out, name, { get: () => use(pinia), enumerable: true })
  }
  return out as StoreModules
}
