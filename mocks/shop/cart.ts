/** The signed-in user's shop-family cart on the sample shop server. */
import { http } from 'msw'
import { shopReply } from '../reply'
import { sampleShopCart } from '../data/shop'
import { hasShopSession, signInFirst } from './session'

export const handlers = [
  http.get('*/kelpmart/cart/lists', ({ request }) => (hasShopSession(request) ? shopReply(sampleShopCart) : signInFirst())),

  // Answers with the number of lines the cart would hold; the sample keeps nothing.
  http.post('*/kelpmart/cart/add', ({ request }) =>
    hasShopSession(request) ? shopReply(sampleShopCart.length + 1, '已加购物车') : signInFirst(),
  ),
]
