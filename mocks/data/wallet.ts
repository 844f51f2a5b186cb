/**
 * The seed of the sample shop user's wallet: balance entries of every type with the record behind
 * each, the withdrawals and the account they go to. Each user's copy lives with the user's order
 * data (./shopOrders); the entries end at its opening balance, 56.80.
 */
import type { MoneyLogEntry, ShopOrder, WithdrawRecord } from '@/api/records'
import { sampleGoods } from './storefront'

const T = 1798416000
export const cents = (c: number) => (c / 100).toFixed(2)

/** Fee rate of a withdrawal, per mille. */
export const WITHDRAW_RATE = 6

/** The account the withdrawal page starts with. */
export const sampleWithdrawAccount = { id: 9001, bankCode: 'ICBC', bankName: '工商银行', cardCode: '6222 0210 0112 3456', cardType: 0 }

export const seedWithdrawals = (): WithdrawRecord[] => [
  { id: 31, type: 'ICBC', account: '6222 0210 0112 3456', money: '100.00', handingfee: '0.60', status: 'successed', memo: '', createtime: T - 9 * 86400, transfertime: T - 8 * 86400, orderid: 'W20261219001' },
  { id: 32, type: 'WECHAT', account: 'wx-zorvane-8866', money: '20.00', handingfee: '0.12', status: 'rejected', memo: '账户信息有误', createtime: T - 5 * 86400, transfertime: 0, orderid: 'W20261223001' },
  { id: 33, type: 'ALIPAY', account: 'pay@example.com', money: '12.50', handingfee: '0.08', status: 'created', memo: '', createtime: T - 86400, transfertime: 0, orderid: 'W20261227001' },
]

const entry = (id: number, type: string, memo: string, money: string, before: string, after: string, days: number, service_ids: number | string): MoneyLogEntry => ({
  id,
  type,
  memo,
  money,
  before,
  after,
  createtime: T - days * 86400,
  service_ids,
})

/** 12 entries, newest first (pages of 10): every type, a system one and a zero change. */
export const seedEntries = (): MoneyLogEntry[] => [
  entry(112, 'pay', '余额支付', '-39.80', '96.60', '56.80', 0, '501,502'),
  entry(111, 'refund', '订单退款', '9.90', '86.70', '96.60', 1, 601),
  entry(110, 'withdraw', '提现', '-12.50', '99.20', '86.70', 1, 33),
  entry(109, 'recharge', '余额充值', '50.00', '49.20', '99.20', 2, 401),
  entry(108, 'system', '活动奖励', '0', '49.20', '49.20', 3, 0),
  entry(107, 'withdraw', '提现', '-20.00', '69.20', '49.20', 5, 32),
  entry(106, 'withdraw', '提现', '20.00', '49.20', '69.20', 4, 32),
  entry(105, 'recharge', '余额充值', '20.00', '29.20', '49.20', 6, 402),
  entry(104, 'pay', '余额支付', '-9.90', '39.10', '29.20', 7, 503),
  entry(103, 'withdraw', '提现', '-100.00', '139.10', '39.10', 9, 31),
  entry(102, 'recharge', '余额充值', '100.00', '39.10', '139.10', 10, 403),
  entry(101, 'system', '开户', '39.10', '0.00', '39.10', 12, 0),
]

const order = (no: string, shopname: string, goods: Record<string, unknown>[], price: string) => ({
  shop: { shopname },
  goods,
  pay: { price, order_no: no, pay_no: 'P' + no, order_price: price, trade_no: 'T' + no, actual_payment: price, freight_price: '0.00', discount_price: '0.00', total_amount: price },
  paymenttime_text: '2026-12-28 09:30:12',
  createtime_text: '2026-12-28 09:29:40',
})
const line = (id: string, difference: string, number: number) => {
  const g = sampleGoods[id]
  return { image: g.image, title: g.title, difference, number, price: g.price }
}

/** The record behind an entry, by type and `service_ids`. */
export function entryDetails(type: string, id: string, user: { orders: ShopOrder[]; withdrawals: WithdrawRecord[] }): unknown {
  const { withdrawals } = user
  if (type === 'pay') {
    // A payment the user made opens the orders it paid; the seed's entries open their samples.
    const paid = id.split(',').map((one) => user.orders.find((o) => String(o.id) === one))
    if (paid.length && paid.every(Boolean)) return paid

    if (id === '501,502') return [order('O501', '禾木生活馆', [line('201', '红 S', 2)], '19.80'), order('O502', '小满零食铺', [line('202', '三双装', 1)], '20.00')]
    if (id === '503') return [order('O503', '禾木生活馆', [line('201', '红 S', 1)], '9.90')]
    return null
  }
  if (type === 'recharge') return { orderid: 'R' + id, paytype: id === '402' ? 'unionpay' : id === '403' ? 'alipay' : 'wechat', memo: 'TX' + id }
  if (type === 'withdraw') return withdrawals.find((w) => String(w.id) === id) ?? null
  if (type === 'refund') {
    return {
      shop: { shopname: '禾木生活馆' },
      order_no: 'O490',
      createtime_text: '2026-12-25 10:00:00',
      paymenttime_text: '2026-12-25 10:01:00',
      refund: { id: 77, price: '9.90', type: 1, reason: 3, createtime: T - 2 * 86400, completetime: T - 86400 },
    }
  }
  return null
}
