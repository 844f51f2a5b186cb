/**
 * Catalogue goods on the canteen API server.
 *
 *   getProductDetail  GET  product/detail/{id}  (no session: browsing is open to all)
 *   postCartNum       POST cart/num
 */
import { apiRequest, pathId, type ApiReply } from './request'
import type { MallCartNumChange, NumText, ProductDetail } from './records'

export const getProductDetail = (id: NumText): Promise<ApiReply<ProductDetail>> =>
  apiRequest.get('product/detail/' + pathId(id), {}, { noAuth: true })

/** Status 400 is a refusal with `msg`. */
export const postCartNum = (data: MallCartNumChange): Promise<ApiReply> => apiRequest.post('cart/num', data)
