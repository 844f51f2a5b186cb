/** The catalogue cart on the canteen API server; its endpoints stand in the table atop api.ts. */
import { apiRequest, shaped, type ApiReply } from './request'
import { mallCartList, type MallCartList } from './records/catalogue'
import type { NumText } from './records/common'

const joined = (ids: NumText[] | string): string => (Array.isArray(ids) ? ids.join(',') : ids)

/** `data.valid`: the lines, each one shaped (a line without an id or a whole count is left out). */
export const getCartList = (): Promise<ApiReply<MallCartList | null>> => shaped(apiRequest.get('cart/list', {}), mallCartList)

export const cartDel = (ids: NumText[]): Promise<ApiReply> => apiRequest.post('cart/del', { ids: joined(ids) })

/** A list is sent joined with ",". */
export const cartempty = (ids: NumText[] | string): Promise<ApiReply> => apiRequest.post('cart/emptycart', { ids: joined(ids) })
