/** Sample after-sale data: the couriers, the shop's return address and deadlines, and earlier reviews of the sample user. */
import type { ShopCourier, UserComment } from '@/api/records'

const pic = (name: string) => `/sample/pictures/${name}.svg`
export const SAMPLE_AVATAR = pic('avatar')
/** Who acts for the shop and for the platform in a refund's history. */
export const SELLER = { name: '禾木生活馆', avatar: SAMPLE_AVATAR }
export const PLATFORM = { name: '平台客服', avatar: SAMPLE_AVATAR }

export const sampleCouriers: ShopCourier[] = [
  { name: '顺丰速运', code: 'shunfeng' },
  { name: '中通快递', code: 'zhongtong' },
  { name: '圆通速递', code: 'yuantong' },
  { name: '韵达快递', code: 'yunda' },
]

export const sampleReturnAddress = { returnName: '禾木售后', returnPhoneNum: '0571-88880000', returnAddr: '浙江省 杭州市 西湖区 文三路 90 号 禾木生活馆售后部' }

export const refundDeadlines = { autoagree: 3, returntime: 7, receivingtime: 5 }

const DAY = 86400

/** Reviews of the sample user from earlier orders. */
export function earlierComments(now: number): UserComment[] {
  return [
    {
      id: 8002,
      createtime: now - 3 * DAY,
      score: 5,
      content: '',
      images: [pic('apple'), pic('orange')],
      goods_id: 201,
      order_goods: { image: pic('apple'), title: '红富士苹果 5 斤装', price: '29.90' },
      state_text: '好评',
    },
    {
      id: 8001,
      createtime: now - 9 * DAY,
      score: 3,
      content: '包装还行，有两个磕碰了。',
      images: [pic('bread'), pic('corn'), pic('egg'), pic('fish'), pic('rice')],
      goods_id: 202,
      order_goods: { image: pic('bread'), title: '全麦吐司 400g', price: '12.80' },
      state_text: '中评',
    },
  ]
}
