/** Public requests to the canteen API server; the endpoint stands in the table atop api.ts. */
import { apiRequest, shaped, type ApiReply } from './request'
import { isRecord, text } from './reply'

/** The logo picture's address in `data.logo_url`; the canteen sign-in page asks with type 2. */
export const getLogo = (type?: number): Promise<ApiReply<{ logo_url: string } | null>> =>
  shaped(apiRequest.get('wechat/get_logo', type === undefined ? {} : { type }, { noAuth: true }), (x) =>
    isRecord(x) ? { logo_url: text(x.logo_url) } : null,
  )
