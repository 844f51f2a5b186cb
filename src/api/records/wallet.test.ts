/*
 * Checks how wallet records are shaped from unknown payloads: named fields are coerced, and a
 * coupon or account without an id gives null. Accounts and payment data also carry their unnamed
 * fields through, while a coupon is rebuilt from named fields alone.
 */
import { describe, expect, it } from 'vitest'
import { accountOf, paymentConfig, paymentInformation, userCoupon } from './wallet'

describe('wallet shapers', () => {
  it.each<[string, unknown, unknown]>([
    ['numbers as text', { id: 3, coupon_price: 5, coupon_title: '满减', title: 't', add_time: 1700000000, end_time: '2026-12-31' },
      { id: 3, coupon_price: '5', coupon_title: '满减', title: 't', add_time: '1700000000', end_time: '2026-12-31', rightOverdue: '', rightOverdues: '' }],
    ['no id', { coupon_price: 5 }, null],
    ['no record', 3, null],
  ])('userCoupon: %s', (_name, x, shaped) => {
    expect(userCoupon(x)).toEqual(shaped)
  })

  it('accountOf keeps the fields it does not name and drops an account without an id', () => {
    // The payload is spread first and the named fields are written over it, so `note` survives
    // while cardCode 6222 becomes '6222'.
    expect(accountOf({ id: 2, bankCode: 'ICBC', cardCode: 6222, note: 'x' })).toEqual({
      id: 2, bankCode: 'ICBC', bankName: '', cardCode: '6222', realname: '', phone: '', bankdetail: '', note: 'x',
    })
    expect(accountOf({ id: null, bankCode: 'ICBC' })).toBeNull()
  })

  it('paymentConfig keeps further fields for the payment; paymentInformation keeps the provider fields whole', () => {
    expect(paymentConfig({ appId: 'a', package: 'p', nonceStr: 'n', signType: 'MD5', timestamp: 17, paySign: 's', partnerid: 'q' })).toEqual({
      appId: 'a', package: 'p', nonceStr: 'n', signType: 'MD5', timestamp: 17, paySign: 's', partnerid: 'q',
    })
    expect(paymentInformation({ result: { jsConfig: { orderInfo: 'o' }, orderId: 'x' } })).toEqual({ result: { jsConfig: { orderInfo: 'o' }, orderId: 'x' } })
    // A jsConfig that is no record becomes null inside a kept result; only a missing result record
    // makes the whole answer null.
    expect(paymentInformation({ result: { jsConfig: 'o' } })).toEqual({ result: { jsConfig: null } })
    expect(paymentInformation({ result: null })).toBeNull()
  })
})
