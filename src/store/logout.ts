/**
 * The one log-out: every road out of a signed-in state (the settings pages, the shop-family
 * settings, a session taken back) ends here, so nothing of the user outlives the session on the
 * phone. A page that stores a key tied to the user adds it to `USER_STORAGE_KEYS`.
 */
import type { Pinia } from 'pinia'
import { platform, type StorageKey } from '@/platform'
import { CURRENTDAY, STOREDATA } from '@/utils/catalogueCache'
import { useAppStore } from './app'
import { CHAT_HISTORY_PREFIX, KELPMART_TOKEN, KELPMART_USER, useUserStore } from './user'
import { KELPMART_CART, useCartStore } from './cart'
import { useChatStore } from './chat'
import { useStatisticsStore } from './statistics'
import { endChatSession } from '@/libs/chatSession'

/** Local storage keys that hold something of the signed-in user. */
export const USER_STORAGE_KEYS: readonly StorageKey[] = Object.freeze<StorageKey[]>([
  'user', // the canteen user record
  STOREDATA, // the catalogue with this user's cart counts
  CURRENTDAY, // its date: without it the category tab and the take-out shop fetch the list again
  'FoodCart', // the meal cart mirror
  'Cart', // the catalogue cart ids handed to checkout
  'key', // the catalogue order in preparation
  'order', // the address book's hand-back switch
  'address', // the address handed back to checkout
  'verification', // the merchant's workbench sign-in
  'historySearch', // the take-out merchant search history
  'historicalsData', // the catalogue search history
  'historySearch', // the take-out search history
  KELPMART_USER,
  KELPMART_TOKEN, // the shop-family session
  KELPMART_CART,
])

/** Prefixes of keys kept per peer or per item of the user. */
export const USER_STORAGE_PREFIXES: readonly string[] = Object.freeze([CHAT_HISTORY_PREFIX])

/** Ends the shop-family session and clears what the shop modules hold of that user. */
export function shopLogout(pinia?: Pinia) {
  endChatSession()
  useUserStore(pinia).logout()
  // The cart's state is read from storage again on reset, so its local lines go first.
  platform.storage.remove(KELPMART_CART)
  useCartStore(pinia).$reset()
  useChatStore(pinia).$reset()
  useStatisticsStore(pinia).$reset()
}

/**
 * Ends both sessions on the phone and forgets every stored trace of the user. It asks no server:
 * a log-out must hold even when the server's log-out fails or the network is down.
 */
export function logOut(pinia?: Pinia): void {
  useAppStore(pinia).LOGOUT()
  for (const key of USER_STORAGE_KEYS) platform.storage.remove(key)
  for (const key of platform.storage.keys()) {
    // A key kept per peer or item of the user: one of the map's prefixed keys.
    if (USER_STORAGE_PREFIXES.some((p) => key.startsWith(p))) platform.storage.remove(key as StorageKey)
  }
  shopLogout(pinia)
}
