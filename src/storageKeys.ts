/**
 * Every key the app keeps in local storage, with the type of what it holds. `platform.storage`
 * takes only these names; a read gives `unknown`, shaped where it enters (src/api/reply.ts).
 * A key tied to the signed-in user is also cleared by the log-out routine.
 */
import type { CategoryGoods, DeliveryAddress, MealCartLine, UserRecord } from '@/api/records'
import type { ShopUser } from '@/store/user'
import type { ShopCartItem } from '@/store/cart'
import type { ChatMessage } from '@/store/chat'

/** What `$Cache` keeps under "cache:" and its own key. */
export interface CacheEntry {
  value: unknown
  /** Seconds since the epoch; 0 keeps it for good. */
  expires: number
}

declare module '@/platform/types' {
  interface StorageKeys {
    /** The canteen session's bearer token (text). */
    LOGIN_STATUS_TOKEN: string
    /** The canteen user id (text of a whole number). */
    UID: string
    /** The signed-in user's record, written after each user-info load of the me and settings pages. */
    user: UserRecord
    /** The catalogue with the per-product cart counts, cached for the day. */
    storedata: CategoryGoods[]
    /** The local date ("2026-12-28") on which "storedata" was fetched. */
    currentday: string
    /** The last listing of the server-side meal cart. */
    FoodCart: MealCartLine[]
    /** The mall cart line ids handed to checkout. */
    Cart: number[]
    /** "yes" while the mall checkout waits for an address from the address book. */
    order: string
    /** The address the address book hands back to checkout. */
    address: DeliveryAddress
    /** The mall checkout's order key. */
    key: string
    /** The catalogue search history, newest first. */
    historicalsData: string[]
    /** The take-out search history, newest first. */
    historySearch: string[]
    /** "false" while a merchant is signed in on the workbench (text). */
    verification: string
    /** The shop-family user's state, never its token. */
    'kelpmart:user': ShopUser
    /** The shop-family session token (text): written at a shop sign-in, restored at start, never logged. */
    'kelpmart:token': string
    /** The shop cart of a phone without a shop sign-in. */
    'kelpmart:cart': ShopCartItem[]
    'kelpmart:chat_client_id': string
    /** The local history of one shop chat, by the peer's user id. */
    [peer: `kelpchat:message_${string}`]: ChatMessage[]
    /** `$Cache` entries by their own key ("cache:login_back_url"). */
    [entry: `cache:${string}`]: CacheEntry
  }
}

export type { StorageKey, StorageKeys, TextKey } from '@/platform/types'
