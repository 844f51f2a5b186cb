/** The central store. Each module is a Pinia store; `$store` gathers them for the page globals. */
import { createPinia, setActivePinia, type Pinia } from 'pinia'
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

export function createStore(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

/** The store modules by name, as pages reach them through `$store`. */
export function storeModules(pinia?: Pinia) {
  return {
    get app() {
      return useAppStore(pinia)
    },
    get hotWords() {
      return useHotWordsStore(pinia)
    },
    get indexData() {
      return useIndexDataStore(pinia)
    },
    get user() {
      return useUserStore(pinia)
    },
    get cart() {
      return useCartStore(pinia)
    },
    get chat() {
      return useChatStore(pinia)
    },
    get common() {
      return useCommonStore(pinia)
    },
    get statistics() {
      return useStatisticsStore(pinia)
    },
  }
}

/** Ends the shop-family session and clears what the shop modules hold of that user. */
export function shopLogout(pinia?: Pinia) {
  useUserStore(pinia).logout()
  useCartStore(pinia).$reset()
  useChatStore(pinia).$reset()
  useStatisticsStore(pinia).$reset()
}

export type StoreModules = ReturnType<typeof storeModules>
