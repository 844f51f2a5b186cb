/**
 * The sample mall checkout: the address book with its region tree, order confirmation, pricing,
 * creation and payment (the wallet pays at once, WeChat Pay gets its parameters), and the
 * user's coupons with the coupon centre. Amounts are kept in cents, so no sum is off by a fen.
 */
import { http } from 'msw'
import { ok, refuse } from '../reply'
import { sampleUser } from '../data/user'
import { cartLineRecord, idsOf, sampleCart } from './mallCart'
import { hasSession, sessionExpired } from './session'

const originOf = (request: Request) => new URL(request.url).origin
const cents = (v: unknown) => Math.round(Number(v) * 100) || 0
const yuan = (c: number) => (c / 100).toFixed(2)

export interface SampleAddress {
  id: number
  real_name: string
  male: string
  phone: string
  province: string
  city: string
  district: string
  city_id: number
  detail: string
  lable: string
  is_default: number
}

export const regionTree = [
  {
    n: '江苏省',
    v: 320000,
    c: [
      { n: '南京市', v: 320100, c: [{ n: '玄武区', v: 320102 }, { n: '鼓楼区', v: 320106 }] },
      { n: '苏州市', v: 320500, c: [{ n: '姑苏区', v: 320508 }, { n: '吴中区', v: 320506 }] },
    ],
  },
  {
    n: '浙江省',
    v: 330000,
    c: [
      { n: '杭州市', v: 330100, c: [{ n: '上城区', v: 330102 }, { n: '西湖区', v: 330106 }] },
      { n: '宁波市', v: 330200, c: [{ n: '海曙区', v: 330203 }] },
    ],
  },
]

const seedAddresses = (): SampleAddress[] => [
  { id: 1, real_name: '王小明', male: '0', phone: '13800138000', province: '江苏省', city: '南京市', district: '玄武区', city_id: 320100, detail: '中山路18号 食堂二楼', lable: '学校', is_default: 1 },
  { id: 2, real_name: '李华', male: '1', phone: '13912345678', province: '江苏省', city: '苏州市', district: '姑苏区', city_id: 320500, detail: '人民路100号 3栋', lable: '公司', is_default: 0 },
]

export interface SampleCoupon {
  id: number
  coupon_price: string
  coupon_title: string
  title: string
  /** 0 usable, 1 used, 2 expired. */
  state: 0 | 1 | 2
  cid: number
}

export const couponOffers = [
  { id: 11, coupon_title: '5', title: '满30减5 全场券', coupon_time: 7, price: '5.00' },
  { id: 12, coupon_title: '10', title: '满60减10 生鲜券', coupon_time: 15, price: '10.00' },
]

const seedCoupons = (): SampleCoupon[] => [
  { id: 501, coupon_price: '3.00', coupon_title: '无门槛', title: '新人立减券', state: 0, cid: 0 },
  { id: 502, coupon_price: '8.00', coupon_title: '满50可用', title: '周末生鲜券', state: 1, cid: 0 },
  { id: 503, coupon_price: '2.00', coupon_title: '无门槛', title: '早餐券', state: 2, cid: 0 },
]

interface SampleOrder {
  orderId: string
  cartIds: number[]
  payType: string
  pay_price: string
  paid: boolean
  addressId: number
  couponId: number
}

/** What the sample server keeps of the one sample account, for the run of the sample servers. */
export const mall = {
  addresses: seedAddresses(),
  coupons: seedCoupons(),
  /** Order keys of confirmations not yet turned into an order. */
  keys: new Map<string, number[]>(),
  orders: [] as SampleOrder[],
  balance: sampleUser.now_money,
}
let nextId = 100

/** Back to the seeded state (tests). */
export function resetMall() {
  mall.addresses = seedAddresses()
  mall.coupons = seedCoupons()
  mall.keys.clear()
  mall.orders.length = 0
  mall.balance = '128.50'
  sampleUser.now_money = mall.balance
}

async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  const body = (await request.json().catch(() => null)) as unknown
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
}

const str = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** Goods, delivery (2.00 with an address), the coupon's face value off, never below 0. */
function pricing(lines: { cart_num: number; sum_price: string }[], addressId: unknown, couponId: unknown) {
  const goods = lines.reduce((s, l) => s + cents(l.sum_price) * l.cart_num, 0)
  const address = mall.addresses.find((a) => String(a.id) === String(addressId))
  const postage = address ? 200 : 0
  const coupon = mall.coupons.find((c) => String(c.id) === String(couponId) && c.state === 0)
  const off = coupon ? cents(coupon.coupon_price) : 0
  return { goods, postage, off, pay: Math.max(0, goods + postage - off), address, coupon }
}

function linesOf(request: Request, ids: number[]) {
  const origin = originOf(request)
  return sampleCart.filter((l) => ids.includes(l.id)).map((l) => cartLineRecord(origin, l))
}

export const handlers = [
  http.get('*/api/city_list', () => ok(regionTree)),

  http.get('*/api/address/list', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const q = new URL(request.url).searchParams
    const page = Math.max(1, Math.floor(Number(q.get('page')) || 1))
    const limit = Math.min(50, Math.max(1, Math.floor(Number(q.get('limit')) || 20)))
    return ok(mall.addresses.slice((page - 1) * limit, page * limit))
  }),

  http.post('*/api/address/edit', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const body = await bodyOf(request)
    const region = (body.address && typeof body.address === 'object' ? body.address : {}) as Record<string, unknown>
    const record = {
      real_name: str(body.real_name),
      male: str(body.male),
      phone: str(body.phone),
      province: str(region.province),
      city: str(region.city),
      district: str(region.district),
      city_id: Number(region.city_id) || 0,
      detail: str(body.detail),
      lable: str(body.lable),
      is_default: Number(body.is_default) === 1 ? 1 : 0,
    }
    if (!record.real_name || !/^1[3-9]\d{9}$/.test(record.phone) || !record.province || !record.detail) return refuse('请填写完整的收货信息')
    if (record.is_default) mall.addresses.forEach((a) => (a.is_default = 0))
    if (body.id !== undefined && body.id !== '') {
      const found = mall.addresses.find((a) => String(a.id) === String(body.id))
      if (!found) return refuse('地址不存在')
      Object.assign(found, record)
      return ok({ id: found.id }, '编辑成功')
    }
    const id = nextId++
    mall.addresses.push({ id, ...record })
    return ok({ id }, '添加成功')
  }),

  http.post('*/api/address/del', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const { id } = await bodyOf(request)
    const i = mall.addresses.findIndex((a) => String(a.id) === String(id))
    if (i < 0) return refuse('地址不存在')
    mall.addresses.splice(i, 1)
    return ok(null, '删除成功')
  }),

  http.post('*/api/order/confirm', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const ids = idsOf((await bodyOf(request)).cartId)
    const lines = linesOf(request, ids)
    if (!lines.length) return refuse('请提交购买的商品')
    const orderKey = `key${nextId++}`
    mall.keys.set(orderKey, ids)
    return ok({ cartInfo: lines, priceGroup: { storePostage: '2.00', totalPrice: yuan(pricing(lines, 0, 0).goods) }, orderKey })
  }),

  http.post('*/api/order/computed/:key', async ({ request, params }) => {
    if (!hasSession(request)) return sessionExpired()
    const ids = mall.keys.get(String(params.key))
    if (!ids) return refuse('订单已过期,请刷新当前页面!')
    const body = await bodyOf(request)
    const p = pricing(linesOf(request, ids), body.addressId, body.couponId)
    return ok({ result: { total_price: yuan(p.goods), pay_postage: yuan(p.postage), coupon_price: yuan(p.off), pay_price: yuan(p.pay) } })
  }),

  http.post('*/api/order/create/:key', async ({ request, params }) => {
    if (!hasSession(request)) return sessionExpired()
    const key = String(params.key)
    const ids = mall.keys.get(key)
    if (!ids) return refuse('订单已过期,请刷新当前页面!')
    const body = await bodyOf(request)
    const payType = str(body.payType)
    if (!['yue', 'weixin', 'zhifubao'].includes(payType)) return refuse('请选择支付方式')
    const p = pricing(linesOf(request, ids), body.addressId, body.couponId)
    if (!p.address) return refuse('请选择收货地址')
    if (str(body.couponId) !== '0' && str(body.couponId) !== '' && !p.coupon) return refuse('优惠券不可用')
    if (payType === 'yue' && cents(mall.balance) < p.pay) return refuse('余额不足')
    mall.keys.delete(key)
    const orderId = `wx${Date.now()}${nextId++}`
    const order: SampleOrder = { orderId, cartIds: ids, payType, pay_price: yuan(p.pay), paid: false, addressId: p.address.id, couponId: p.coupon?.id ?? 0 }
    mall.orders.push(order)
    for (let i = sampleCart.length - 1; i >= 0; i--) if (ids.includes(sampleCart[i].id)) sampleCart.splice(i, 1)
    if (p.coupon) p.coupon.state = 1
    if (payType === 'yue') {
      mall.balance = yuan(cents(mall.balance) - p.pay)
      sampleUser.now_money = mall.balance
      order.paid = true
      return ok({ status: 'SUCCESS', result: { orderId } }, '余额支付成功')
    }
    return ok({ status: payType === 'weixin' ? 'WECHAT_PAY' : 'ALIPAY', result: { orderId } }, '订单创建成功')
  }),

  http.post('*/api/order/pay', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const body = await bodyOf(request)
    const order = mall.orders.find((o) => o.orderId === str(body.uni))
    if (!order) return refuse('订单不存在')
    if (order.paid) return refuse('该订单已支付')
    if (str(body.paytype) !== 'weixin') return refuse('暂不支持该支付方式')
    return ok({
      status: 'WECHAT_PAY',
      result: {
        orderId: order.orderId,
        jsConfig: { appId: 'wxsample', timestamp: String(Math.floor(Date.now() / 1000)), nonceStr: 'n' + nextId++, package: `prepay_id=${order.orderId}`, signType: 'MD5', paySign: 'SAMPLESIGN' },
      },
    })
  }),

  http.get('*/api/coupons/user/:type', ({ request, params }) => {
    if (!hasSession(request)) return sessionExpired()
    const state = Number(params.type)
    return ok(
      mall.coupons
        .filter((c) => c.state === state)
        .map((c) => ({
          id: c.id,
          coupon_price: c.coupon_price,
          coupon_title: c.coupon_title,
          title: c.title,
          add_time: '2026.12.01',
          end_time: '2027.01.31',
          rightOverdue: c.state === 0 ? '有效期内可用' : '',
          rightOverdues: c.state === 1 ? '/sample/pictures/coupon-used.svg' : '/sample/pictures/coupon-expired.svg',
        })),
    )
  }),

  http.get('*/api/coupons', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    return ok(couponOffers.map(({ id, coupon_title, title, coupon_time }) => ({ id, coupon_title, title, coupon_time })))
  }),

  http.post('*/api/coupon/receive', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const { couponId } = await bodyOf(request)
    const offer = couponOffers.find((o) => String(o.id) === String(couponId))
    if (!offer) return refuse('优惠券不存在')
    if (mall.coupons.some((c) => c.cid === offer.id)) return refuse('您已领取过该优惠券')
    mall.coupons.push({ id: nextId++, coupon_price: offer.price, coupon_title: `满${Number(offer.coupon_title) * 6}可用`, title: offer.title, state: 0, cid: offer.id })
    return ok(null, '领取成功')
  }),
]
