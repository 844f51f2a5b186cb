/*
 * Feeds loosely typed answers to the readers of a refund's id, state and history entry, and pins
 * what each falls back to: '' for no id, null for no state or entry.
 */
import { describe, expect, it } from 'vitest'
import { payloadId, refundLogEntry, refundState } from './shopRefund'

describe('after-sale shapers', () => {
  it.each([
    ['a bare number', 12, '12'],
    ['a bare text with blanks', ' 12 ', '12'],
    ['a record holding it', { id: 7, state: 0 }, '7'],
    ['a record without it', { state: 0 }, ''],
    ['nothing', null, ''],
    ['a list', [3], ''],
  ])('the id an answer names, from %s', (_, payload, id) => {
    expect(payloadId(payload)).toBe(id)
  })

  // Number ignores the blanks, so ' 3 ' gives 3; '' is never converted, since Number('') would be
  // 0, a valid state.
  it.each([
    [0, 0],
    ['6', 6],
    [' 3 ', 3],
    [7, null],
    [1.5, null],
    ['', null],
    [null, null],
  ])('the state %j reads as %j', (x, state) => {
    expect(refundState(x)).toBe(state)
  })

  it('a history entry keeps its fields as text, whatever came', () => {
    expect(refundLogEntry({ id: 2, avatar: null, name: '卖家', createtime_text: 5, content: ['x'] })).toEqual({ id: 2, avatar: '', name: '卖家', createtime_text: '5', content: '' })
    expect(refundLogEntry('x')).toBeNull()
  })
})
