/** Sample after-sale data: the couriers, the shop's return address, earlier refunds and reviews of the sample user. */
import type { ShopCourier, ShopRefund, UserComment } from '@/api/records'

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

/** Refunds of the sample user made before the session: one completed, one waiting for the seller to take the return. */
export function earlierRefunds(now: number): (ShopRefund & { order_id: number; line_id: number })[] {
  const common = {
    images: [],
    refund_content: '',
    refuse_content: '',
    goods_number: 1,
    freight_type: 1,
    shop: { id: 7, shopname: '禾木生活馆' },
    createtime_text: '',
    rejecttime_text: '',
    closingtime_text: '',
    config: { ...refundDeadlines },
    shopConfig: { ...sampleReturnAddress },
    kuaidi: sampleCouriers,
  }
  return [
    {
      ...common,
      id: 9002,
      order_id: 0,
      line_id: 0,
      state: 6,
      price: '39.90',
      type: 1,
      type_text: '退货退款',
      reason: 3,
      reason_text: '颜色/尺码不符',
      expressType: 1,
      expressType_text: '已收到货',
      express_name: 'zhongtong',
      express_no: 'ZT7781002365',
      goods: { image: pic('grape'), title: '冬季加厚针织围巾 纯色百搭', difference: '燕麦色', price: '39.90', number: 1, freight_price: '0.00' },
      createtime: now - 4 * DAY,
      agreetime: now - 4 * DAY + 3600,
      returntime: now - 2 * DAY,
      completetime: 0,
      completetime_text: '',
    },
    {
      ...common,
      id: 9001,
      order_id: 0,
      line_id: 0,
      state: 4,
      price: '25.80',
      type: 0,
      type_text: '我要退款(无需退货)',
      reason: 2,
      reason_text: '一直未送达',
      expressType: 0,
      expressType_text: '未收到货',
      express_name: '',
      express_no: '',
      goods: { image: pic('milk'), title: '高钙纯牛奶 250ml×12 盒', difference: '原味', price: '25.80', number: 1, freight_price: '0.00' },
      createtime: now - 12 * DAY,
      agreetime: now - 11 * DAY,
      returntime: 0,
      completetime: now - 11 * DAY,
      completetime_text: '',
    },
  ]
}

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
