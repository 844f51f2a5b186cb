/** Catalogue goods on the canteen API server; their endpoints stand in the table atop api.ts. */
import { apiRequest, pathId, type ApiReply } from './request'
import type { MallCartNumChange, NumText, ProductDetail } from './records'

export const getProductDetail = (id: NumText): Promise<ApiReply<ProductDetail>> =>
  apiRequest.get('product/detail/' + pathId(id), {}, { noAuth: true })

/** Status 400 is a refusal with `msg`. */
export const postCartNum = (data: MallCartNumChange): Promise<ApiReply> => apiRequest.post('cart/num', data)
