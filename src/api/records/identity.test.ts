/*
 * Checks that identityRecord types its named fields only where the reply has them, passes other
 * keys through and gives null for a list.
 */
import { describe, expect, it } from 'vitest'
import { identityRecord } from './identity'

describe('identityRecord', () => {
  it.each<[string, unknown, unknown]>([
    ['a review keeps its fields', { check_status: 200, shenfenid: 7, msg: '已通过', extra: 1 }, { check_status: 200, shenfenid: 7, msg: '已通过', extra: 1 }],
    // A status sent as text must not pass for the number 200.
    ['a status as text stays text', { check_status: '200' }, { check_status: '200' }],
    ['wrong-typed fields read as empty', { check_status: {}, name: 3, mobile: null }, { check_status: '', name: '3', mobile: '' }],
    ['absent fields stay absent', { departname: '后勤' }, { departname: '后勤' }],
    ['a list in place of a record', [{ check_status: 200 }], null],
  ])('%s', (_name, x, shaped) => {
    // toEqual does not coerce, so 200 and '200' differ here, but a key holding undefined counts as
    // absent.
    expect(identityRecord(x)).toEqual(shaped)
  })
})
