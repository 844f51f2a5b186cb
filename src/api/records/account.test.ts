/*
 * Pins how raw account replies are turned into typed records: what is converted, what gets an
 * empty value and what makes the whole result null. Inputs are deliberately malformed, since the
 * shapers take `unknown` data.
 */
import { describe, expect, it } from 'vitest'
import { sampleUser } from '@mocks/data/user'
import { balanceText, providerGrant, sessionGrant, userBalance, userRecord } from './account'

describe('userRecord', () => {
  it('keeps a user record as it came', () => {
    expect(userRecord(sampleUser)).toEqual(sampleUser)
  })

  // An array is refused even when it holds a valid record, and -1 is refused while 0 passes as a
  // guest.
  it.each<[string, unknown]>([
    ['no record', [sampleUser]],
    ['null', null],
    ['no uid', { nickname: '小明' }],
    ['a uid of the wrong type', { uid: [], nickname: '小明' }],
    ['a negative uid', { uid: -1 }],
  ])('%s names no user', (_name, x) => {
    expect(userRecord(x)).toBeNull()
  })

  it('keeps a guest record (uid 0)', () => {
    expect(userRecord({ uid: 0, nickname: '游客' })).toEqual({ uid: 0, nickname: '游客', avatar: '', phone: '', switchUserInfo: [] })
  })

  // Numeric text becomes a number ("7" to 7) and a numeric phone becomes text (138 to "138").
  // Unknown fields such as `extra` survive, while null and 3 drop out of the switch accounts.
  it('gives wrong-typed fields their empty values and keeps only records among the switch accounts', () => {
    expect(userRecord({ uid: '7', nickname: {}, avatar: null, phone: 138, switchUserInfo: [null, { uid: '8', x: 1 }, 3], extra: true })).toEqual({
      uid: 7, nickname: '', avatar: '', phone: '138', switchUserInfo: [{ uid: 8, x: 1 }], extra: true,
    })
  })
})

describe('balanceText, the one reader of now_money', () => {
  // Null marks an unreadable balance and stays distinct from a real zero, which gives "0". Text is
  // trimmed but not reformatted, and "1e3" is refused although `Number` would read it.
  it.each<[unknown, string | null]>([
    ['128.50', '128.50'],
    [' 7 ', '7'],
    ['-3.20', '-3.20'],
    [12.5, '12.5'],
    [0, '0'],
    ['', null],
    ['12元', null],
    ['1e3', null],
    [Number.NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('%j → %j', (v, shown) => {
    expect(balanceText(v)).toBe(shown)
  })

  // An unreadable amount nulls only the field; a reply that is no record nulls the whole result.
  it.each<[unknown, unknown]>([
    [{ uid: 1, now_money: '128.50' }, { now_money: '128.50' }],
    [{ now_money: ['128.50'] }, { now_money: null }],
    [[{ now_money: '1' }], null],
    [null, null],
  ])('the balance reply %j → %j', (data, shaped) => {
    expect(userBalance(data)).toEqual(shaped)
  })
})

describe('session grants', () => {
  // A sign-in is worth nothing without a non-empty text token, so "" and 5 both give null.
  it.each<[unknown, unknown]>([
    [{ token: 't1', expires_time: 9 }, { token: 't1', expires_time: 9 }],
    [{ token: 't1', expires_time: '9' }, { token: 't1', expires_time: 9 }],
    [{ token: '', expires_time: 9 }, null],
    [{ token: 5 }, null],
    [[{ token: 't1' }], null],
  ])('a sign-in %j → %j', (data, shaped) => {
    expect(sessionGrant(data)).toEqual(shaped)
  })

  // Unlike a sign-in, a missing token gives "" here and the grant is kept. A missing expiry
  // becomes NaN, which `toEqual` treats as equal to NaN.
  it.each<[unknown, unknown]>([
    [{ isbind: true }, { token: '', expires_time: NaN, isbind: true, userInfo: { uid: 0 } }],
    [{ token: 't', isbind: '0', userInfo: { uid: '8', x: 1 } }, { token: 't', expires_time: NaN, isbind: 0, userInfo: { uid: 8, x: 1 } }],
    [{ token: 't', userInfo: null }, { token: 't', expires_time: NaN, isbind: 0, userInfo: { uid: 0 } }],
    ['t', null],
  ])('a provider grant %j → %j', (data, shaped) => {
    expect(providerGrant(data)).toEqual(shaped)
  })
})
