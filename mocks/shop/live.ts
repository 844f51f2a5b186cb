/** The sample shop server's summary of a finished live show. */
import { http } from 'msw'
import { shopReply } from '../reply'

export const handlers = [
  http.get('*/kelpmart/live/endLive', ({ request }) => {
    const id = Number(new URL(request.url).searchParams.get('id'))
    if (!Number.isInteger(id) || id <= 0) return shopReply(null, '直播不存在', 0)
    return shopReply({ image: '/sample/pictures/tomato.svg', shop: { avatar: '/sample/pictures/shop-front.svg', shopname: '禾木生活馆' }, like: 0, views: 1280, goodsnum: 6 })
  }),
]
