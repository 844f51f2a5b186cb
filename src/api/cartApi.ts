/** The catalogue cart on the canteen API server; its endpoints stand in the table atop api.ts. */
import { apiRequest, type ApiReply } from './request'
import type { MallCartList, NumText } from './records'

const joined = (ids: NumText[] | string): string => (Array.isArray(ids) ? ids.join(',') : ids)

export const getCartList = (): Promise<ApiReply<MallCartList>> => apiRequest.get('cart/list', {})

export const cartDel = (ids: NumText[]): Promise<ApiReply> => apiRequest.post('cart/del', { ids: joined(ids) })

/** A list is sent joined with ",". */
export const cartempty = (ids: NumText[] | string): Promise<ApiReply> => apiRequest.post('cart/emptycart', { ids: joined(ids) })
