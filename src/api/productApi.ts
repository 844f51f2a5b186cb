/** Catalogue goods on the canteen API server; their endpoints stand in the table atop api.ts. */
import { apiRequest, pathId, shaped, type ApiReply } from './request'
import { productDetail, type MallCartNumChange, type ProductDetail } from './records/catalogue'
import type { NumText } from './records/common'

/** `data`: the product; null without its `storeInfo`. */
export const getProductDetail = (id: NumText): Promise<ApiReply<ProductDetail | null>> =>
  shaped(apiRequest.get('product/detail/' + pathId(id), {}, { noAuth: true }), productDetail)

/** Status 400 is a refusal with `msg`. */
export const postCartNum = (data: MallCartNumChange): Promise<ApiReply> => apiRequest.post('cart/num', data)
