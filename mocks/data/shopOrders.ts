/**
 * What the sample shop server keeps per signed-in user for the order road: delivery addresses,
 * orders with their states and parcels, and the wallet balance. Every user starts from the same
 * sample set; `resetShopOrders` puts everything back.
 */
import type { MoneyLogEntry, ParcelTracking, ShopAddress, ShopOrder, ShopOrderGoods, WithdrawRecord } from '@/api/records'
import { table } from '../model/store'
import { seedEntries, seedWithdrawals } from './wallet'

/**
 * Takes the bare file name: pic('socks') gives /sample/pictures/socks.svg. Nothing checks that the
 * picture exists.
 */
const pic = (name: string) => `/sample/pictures/${name}.svg`

/** Goods the checkout can price: the storefront's, and one of a second shop. */
export const checkoutGoods: Record<number, { shop_id: number; title: string; image: string; price: string; shop_category_id: number; freight_id: number; skus: Record<number, { price: string; difference: string[] }> }> = {
  201: { shop_id: 7, title: '纯棉圆领T恤', image: pic('tshirt'), price: '9.90', shop_category_id: 3, freight_id: 1, skus: { 501: { price: '9.90', difference: ['红', 'S'] }, 502: { price: '19.90', difference: ['蓝', 'L'] } } },
  202: { shop_id: 7, title: '纯棉短袜三双装', image: pic('socks'), price: '19.90', shop_category_id: 3, freight_id: 1, skus: {} },
  203: { shop_id: 7, title: '无骨拖鞋', image: pic('slippers'), price: '29.00', shop_category_id: 3, freight_id: 1, skus: { 601: { price: '29.00', difference: ['40'] }, 602: { price: '29.00', difference: ['42'] } } },
  401: { shop_id: 8, title: '海苔脆片', image: pic('seaweed-snack'), price: '12.00', shop_category_id: 9, freight_id: 2, skus: {} },
}

/**
 * Keyed by the `shop_id` of `checkoutGoods`: each shop named there, 7 and 8, has its row here, so
 * goods of a further shop need a row too.
 */
export const checkoutShops: Record<number, { shop_name: string; freight_name: string }> = {
  7: { shop_name: '禾木生活馆', freight_name: '快递' },
  8: { shop_name: '小满零食铺', freight_name: '同城配送' },
}

/** Freight in cents by shop: within 浙江省 and beyond it. */
export function freightCents(shopId: number, province: string): number {
  // An exact match on the full province name, as the sample addresses write it: '浙江' without 省
  // counts as beyond the province.
  const home = province === '浙江省'
  // Only shop 8 has its own rates; any other id falls to the 600 and 800 of shop 7. Shop 7 to 广东省
  // gives 800, that is 8.00 yuan.
  return shopId === 8 ? (home ? 300 : 500) : home ? 600 : 800
}

/**
 * A function, not a constant, so that each user gets new objects and an edit by one doesn't show
 * up for another.
 */
const addresses = (): ShopAddress[] => [
  { id: 31, name: '王小禾', mobile: '13900139000', default: 1, country: '中国', province: '浙江省', city: '杭州市', citycode: '0571', district: '西湖区', adcode: '330106', formatted_address: '浙江省杭州市西湖区', address: '文三路90号', address_name: '东部软件园', location: '120.1290,30.2790' },
  { id: 32, name: '李满', mobile: '13700137000', default: 0, country: '中国', province: '广东省', city: '广州市', citycode: '020', district: '海珠区', adcode: '440105', formatted_address: '广东省广州市海珠区', address: '新港中路397号', address_name: '', location: '113.3245,23.0990' },
]

/**
 * `goods_id` must be a key of `checkoutGoods`, or reading `g.image` throws. The two refund
 * arguments default to 0.
 */
const line = (id: number, goods_id: number, refund_status: ShopOrderGoods['refund_status'] = 0, refund_id = 0): ShopOrderGoods => {
  const g = checkoutGoods[goods_id]
  // Integer keys are listed in ascending order, so this is the SKU with the lowest id: goods 201
  // gives 501, '红 S'. Goods 202 has no SKUs and gives ''.
  const difference = Object.values(g.skus)[0]?.difference.join(' ') ?? ''
  // The price is that of the goods, not of the SKU picked above.
  return { id, goods_id, image: g.image, title: g.title, difference, price: g.price, number: 1, actual_payment: g.price, freight_price: '6.00', discount_price: '0.00', refund_status, refund_id }
}

/**
 * In seconds, like every numeric time here; `Date.now()` counts milliseconds and is divided before
 * it gets this far.
 */
const DAY = 86400

/** Sample orders of every state, placed relative to `now` so that their countdowns run. */
function orders(now: number): ShopOrder[] {
  const base = (id: number, state: ShopOrder['state'], goods: ShopOrderGoods[], times: Partial<ShopOrder> = {}): ShopOrder => {
    // Summed in whole cents, because 19.90 * 100 falls just short of 1990 in floating point and
    // needs the rounding. Order 802 gives 990 + 1990 = 2980.
    const goodsCents = goods.reduce((sum, g) => sum + Math.round(Number(g.price) * 100) * g.number, 0)
    const yuan = (c: number) => (c / 100).toFixed(2)
    // States 1 and 7 are the orders nobody paid: `actual_payment` stays '0.00' while `price` still
    // holds the full sum.
    const unpaid = state === 1 || state === 7
    // `times` is spread last, so its fields replace the defaults above it. Freight is added once
    // per order, however many lines it has: 802 comes to 2980 + 600 cents, '35.80'. Numeric times
    // follow `now`; the `_text` ones are fixed strings.
    return {
    id,
    order_no: `KM2026122800${id}`,
    state,
    createtime: now - DAY,
    createtime_text: '2026-12-27 10:00:00',
    paymenttime: state === 1 || state === 7 ? 0 : now - DAY + 600,
    paymenttime_text: state === 1 || state === 7 ? '' : '2026-12-27 10:10:00',
    delivertime: 0,
    delivertime_text: '',
    taketime: 0,
    taketime_text: '',
    dealtime_text: '',
    config: { cancel: 2, receiving: 7, comment: 7 },
    address: { name: '王小禾', mobile: '13900139000', address: '浙江省/杭州市/西湖区/文三路90号', address_name: '东部软件园' },
    logistics: { status: '', context: '', time: '' },
    shop_id: 7,
    shop: { shopname: '禾木生活馆' },
    goods,
    freight_type: 1,
    pay: { order_price: yuan(goodsCents), freight_price: '6.00', discount_price: '0.00', price: yuan(goodsCents + 600), actual_payment: unpaid ? '0.00' : yuan(goodsCents + 600), pay_no: `P2026122800${id}` },
    ...times,
    }
  }
  // Spread into orders 803, 804 and 805. The spread is shallow, so the three share one `logistics`
  // object: replace it on an order instead of changing it in place.
  const shipped = { delivertime: now - 3600, delivertime_text: '2026-12-28 09:00:00', logistics: { status: '在途', context: '快件已到达【杭州转运中心】', time: '2026-12-28 11:20:00' } }
  return [
    base(801, 1, [line(9801, 201)]),
    base(802, 2, [line(9802, 201), line(9803, 202, 1, 61)]),
    base(803, 3, [line(9804, 203)], shipped),
    base(804, 4, [line(9805, 201, 3, 62)], { ...shipped, taketime: now - 1800, taketime_text: '2026-12-28 11:30:00' }),
    base(805, 6, [line(9806, 202)], { ...shipped, taketime: now - 8 * DAY, taketime_text: '2026-12-20 11:30:00', dealtime_text: '交易完成于 2026-12-27 11:30:00' }),
    base(806, 7, [line(9807, 203)]),
  ]
}

/** The parcel of every shipped sample order. */
export const sampleParcel: ParcelTracking = {
  kuaidi: { name: '禾风快递', logo: pic('orange'), tel: '95500' },
  express_no: 'HF20261228001',
  express: [
    { id: 4, status: '在途', context: '快件已到达【杭州转运中心】', time: '2026-12-28 11:20:00' },
    { id: 3, status: '在途', context: '快件离开【杭州西湖营业部】', time: '2026-12-28 10:02:00' },
    { id: 2, status: '揽收', context: '快递员已揽收', time: '2026-12-28 09:05:00' },
    { id: 1, status: '已下单', context: '商家已下单', time: '2026-12-28 09:00:00' },
  ],
}

/**
 * The live record of one user: `shopUserData` hands out the stored object itself, so a change made
 * to it lasts until the reset.
 */
export interface ShopUserData {
  addresses: ShopAddress[]
  orders: ShopOrder[]
  /** Wallet balance in cents; it moves only with an entry of `entries` (../model/shopWallet). */
  balanceCents: number
  /** The wallet's entries, newest first, and the withdrawals. */
  entries: MoneyLogEntry[]
  withdrawals: WithdrawRecord[]
  /**
   * Starts at 40, above the sample ids 31 and 32, so that a new address can't take an id in use.
   */
  nextAddressId: number
  /**
   * Starts at 900, above the sample orders 801 to 806.
   */
  nextOrderId: number
}

/**
 * Keyed by session token and empty at first; a record appears when `shopUserData` is first asked
 * for it.
 */
const users = table('shop.users', () => new Map<string, ShopUserData>())

/** The data of the user a session token names, made on first use. */
export function shopUserData(token: string): ShopUserData {
  let data = users().get(token)
  if (!data) {
    // The builders run once per token, so order times are fixed at this first use and don't move
    // on later reads. The 5680 cents are the '56.80' that shopAccount.ts gives the sample user as
    // `money`; change both together.
    data = { addresses: addresses(), orders: orders(Math.floor(Date.now() / 1000)), balanceCents: 5680, entries: seedEntries(), withdrawals: seedWithdrawals(), nextAddressId: 40, nextOrderId: 900 }
    // Stored before it is returned; otherwise the next call would build a new set and lose the
    // edits.
    users().set(token, data)
  }
  return data
}

/**
 * Clears all users at once. The next `shopUserData` call for a token builds its set again, with
 * order times counted from that later moment.
 */
export function resetShopOrders() {
  users.reset()
}
