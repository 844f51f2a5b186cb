import { describe, expect, it } from 'vitest'
import { shopBalance } from '../shopWallet'
import { withdrawStart } from './shopAccount'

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
    expect(shopBalance(payload)).toBe(balance)
  })

  const bank = { id: 9, bankCode: 'ICBC', bankName: '工商银行', cardCode: '6222 0000 1234', cardType: 0 }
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
