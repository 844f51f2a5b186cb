/** Public requests to the canteen API server; the endpoint stands in the table atop api.ts. */
import { apiRequest, type ApiReply } from './request'

/** The logo picture's address in `data.logo_url`; the canteen sign-in page asks with type 2. */
export const getLogo = (type?: number): Promise<ApiReply<{ logo_url: string }>> =>
  apiRequest.get('wechat/get_logo', type === undefined ? {} : { type }, { noAuth: true })
