/*
 * Runs the shapers of the wallet, the sign-in and the saved-goods rows on good, partial and broken
 * payloads. Most tables pair a payload with its exact result, and the row shapers share one table
 * by passing the function itself as a column. Two rules recur: a non-record gives null from the
 * row and sign-in shapers, while a missing nested record is filled with empty values.
 */
import { describe, expect, it } from 'vitest'
import { shopBalance } from '../shopWallet'
import { favouriteRow, followedShopRow, footprintRow, ranking, signinState, withdrawStart } from './shopAccount'

describe('shop wallet shapers', () => {
  it.each([
    ['a number', 12.5, 12.5],
    ['a decimal text', '12.50', '12.50'],
    ['a negative text', '-3', '-3'],
    ['an empty text', '', null],
    ['a text that is no amount', '12元', null],
    ['a text of two amounts', '1.2.3', null],
    ['infinity', Infinity, null],
    ['nothing', null, null],
    ['a record', { money: '3' }, null],
  ])('the balance from %s', (_, payload, balance) => {
    // `toBe` also pins the type: '12.50' has to come back as that text, not as the number 12.5.
    expect(shopBalance(payload)).toBe(balance)
  })

  const bank = { id: 9, bankCode: 'ICBC', bankName: '工商银行', cardCode: '6222 0000 1234', cardType: 0 }
  // An account counts only with an id, so a bank name alone still gives `bank` null. The fee is
  // clamped at 0, which turns -4 into 0, and a payload that is no record still yields a usable
  // start.
  it.each([
    ['a whole start', { money: '88.00', bank, servicefee: '6' }, { money: '88.00', bank: { ...bank, cardType: 0 }, servicefee: 6 }],
    ['an account without id', { money: 5, bank: { bankName: '工商银行' }, servicefee: 6 }, { money: 5, bank: null, servicefee: 6 }],
    ['a negative fee', { money: '1', bank: null, servicefee: -4 }, { money: '1', bank: null, servicefee: 0 }],
    ['fields of the wrong type', { money: [], bank: 'ICBC', servicefee: {} }, { money: '', bank: null, servicefee: 0 }],
    ['no record at all', null, { money: '', bank: null, servicefee: 0 }],
  ])('the withdrawal start from %s', (_, payload, start) => {
    expect(withdrawStart(payload)).toEqual(start)
  })
})

describe('sign-in shapers', () => {
  // The state of an empty record; each case spreads it and overrides just the fields its payload
  // changes.
  const none = { signin: false, successions: 0, score: 0, fillupscore: 0, isfillup: 0, date: '', list: [], user_score: 0 }
  // Only `true` or a value read as 1 means signed, so 'yes' gives false. A mark needs a time above
  // 0: 'x' falls back to NaN, and NaN > 0 is false, so it is dropped like the 0.
  it.each([
    ['a signed state with numbers as text', { signin: 1, successions: '3', score: '5', date: '2026-12-28', list: [{ createtime: 1766880000 }], user_score: '40' },
      { ...none, signin: true, successions: 3, score: 5, date: '2026-12-28', list: [{ createtime: 1766880000 }], user_score: 40 }],
    ['marks without a time, or not records', { signin: true, list: [{ createtime: 0 }, { createtime: 'x' }, null, 3] }, { ...none, signin: true }],
    ['fields of the wrong type', { signin: 'yes', successions: [], date: 7, list: {} }, { ...none, date: '7' }],
  ])('the sign-in state from %s', (_, payload, state) => {
    expect(signinState(payload)).toEqual(state)
  })

  it.each([null, 'x', [1]])('no state from %j', (payload) => {
    expect(signinState(payload)).toBeNull()
  })

  // An entry without a user keeps its place with blank user fields; only entries that are no
  // records leave the list.
  it.each([
    ['a ranking', { ranklist: [{ id: 1, days: '4', user: { avatar: 'a.png', nickname: '海', score: 9 } }] }, [{ id: 1, days: 4, user: { avatar: 'a.png', nickname: '海', score: 9 } }]],
    ['entries without a user, and not records', { ranklist: [{ id: 2 }, null, 'x'] }, [{ id: 2, days: 0, user: { avatar: '', nickname: '', score: 0 } }]],
    ['no ranking', { list: [] }, []],
    ['nothing', null, []],
  ])('the ranking from %s', (_, payload, list) => {
    expect(ranking(payload)).toEqual(list)
  })
})

describe('trace row shapers', () => {
  // A missing `isself` or `state` reads as -1 because 0 is a real value there: `state` 0 is a
  // personal shop. The vanished favourite still gives a row, so its `goods_id` stays available.
  it.each([
    ['a favourite', favouriteRow, { goods_id: 3, goods: { title: '海带', image: 'h.png', like: '2', payment: 1, price: '9.90', shop_id: 7 } },
      { goods_id: 3, goods: { title: '海带', image: 'h.png', like: 2, payment: 1, price: '9.90', shop_id: 7 } }],
    ['a favourite gone from the shop', favouriteRow, { goods_id: 3, goods: null }, { goods_id: 3, goods: { title: '', image: '', like: 0, payment: 0, price: '', shop_id: '' } }],
    ['a followed shop of no known kind', followedShopRow, { shop_id: 7, shop: { shopname: '海带铺' } },
      { shop_id: 7, shop: { avatar: '', shopname: '海带铺', city: '', isself: -1, state: -1, like: 0 } }],
    ['a footprint whose goods has no price', footprintRow, { goods_id: 3, createtime: '1766880000', goods: { image: 'h.png', price: null } },
      { goods_id: 3, createtime: 1766880000, goods: { image: 'h.png', price: '' } }],
  ])('%s', (_, shaper: (x: unknown) => unknown, payload, row) => {
    expect(shaper(payload)).toEqual(row)
  })

  it.each([favouriteRow, followedShopRow, footprintRow])('no row from an entry that is no record', (shaper) => {
    expect([shaper(null), shaper('x'), shaper([1])]).toEqual([null, null, null])
  })
})
