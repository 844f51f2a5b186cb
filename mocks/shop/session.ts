/** The shop server's view of a session: any non-empty "token" header is a signed-in user here. */
import { shopReply } from '../reply'

export const SHOP_TOKEN_HEADER = 'token'

export function hasShopSession(request: Request): boolean {
  return !!request.headers.get(SHOP_TOKEN_HEADER)
}

export const signInFirst = () => shopReply(null, '请先登录', 401)
