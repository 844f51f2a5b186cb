/** The shop server's view of a session: the "token" header of a session it issued or seeded (../sessions). */
import { shopReply } from '../reply'
import { shopUserOf } from '../sessions'

export const SHOP_TOKEN_HEADER = 'token'

/** Whose request this is: the account id of its session, as text ('' without a valid one). */
export const shopUserKey = (request: Request): string => shopUserOf(request.headers.get(SHOP_TOKEN_HEADER))

export function hasShopSession(request: Request): boolean {
  return shopUserKey(request) !== ''
}

export const signInFirst = () => shopReply(null, '请先登录', 401)
