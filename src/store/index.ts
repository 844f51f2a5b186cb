/** The central store. Each module is a Pinia store; `$store` gathers them for the page globals. */
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useAppStore } from './app'
import { useHotWordsStore } from './hotWords'
import { useIndexDataStore } from './indexData'

export { useAppStore, useHotWordsStore, useIndexDataStore }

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
  }
}

export type StoreModules = ReturnType<typeof storeModules>
