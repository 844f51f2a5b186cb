/**
 * The page-opening helpers every page may call by name (start-up installs them on every page
 * component; a page's own method of the same name wins). Each opens its page with the ids given.
 */
import { platform } from '@/platform'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { useUserStore } from '@/store/user'
import { ROUTES } from '@/routes'
import { openAddress, openPage } from './openPage'
import { pageUrl } from './url'
import type { PageQuery } from '@/pageQueries'

type Id = string | number

/** The shop; `type` opens a tab of it (0 home, 1 weight, 2 sales, 3 time, 4 price). */
export function onShop(id: Id, type?: number | string | null) {
  return openPage(pageUrl('/pages/shop/shop', { id, type: type ?? undefined }))
}

export function onGoods(id: Id) {
  return openPage(pageUrl('/pages/product/goods', { id }))
}

/** The shop chat; a goods record travels as JSON and shows as a goods card. */
export function toChat(shopId: Id, goods?: PageQuery<'pages/notice/chat'>['goods'] | null) {
  return openPage(pageUrl('/pages/notice/chat', { shop_id: shopId, goods: goods ?? undefined }))
}

/** The shop chat with a peer of a conversation row. */
export function toChatuid(uid: Id, shopId: Id) {
  return openPage(pageUrl('/pages/notice/chat', { uid, shop_id: shopId }))
}

/** The shop chat of a row of the shop message list: that peer, on behalf of the user's own shop. */
export function toChatshop(uid: Id) {
  const shopId = Number(useUserStore().shop_id) || undefined
  return openPage(pageUrl('/pages/notice/chat', { uid, shop_id: shopId }))
}

export function onDetails(id: Id, title?: string) {
  return openPage(pageUrl('/pages/article/details', { id, title }))
}

export function onLogistics(id: Id) {
  return openPage(pageUrl('/pages/user/order/logistics', { id }))
}

export function orderDetails(id: Id) {
  return openPage(pageUrl('/pages/user/order/details', { id }))
}

/**
 * Opens an address from a record (a grid entry's `url`) for a user with a stored token, and the
 * sign-in page for anybody else. The address counts from the root and must name a page of the app.
 */
export function navto(url: unknown) {
  if (!platform.storage.getText(LOGIN_STATUS_TOKEN)) return openPage(ROUTES.signIn)
  return openAddress(url, { tabs: true, from: '' })
}

export const pageOpeners = { onShop, onGoods, toChat, toChatuid, toChatshop, onDetails, onLogistics, orderDetails, navto }
export type PageOpeners = typeof pageOpeners
