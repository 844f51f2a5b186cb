/*
 * Tables of inputs beside their exact results check how values of unknown type are judged and
 * read. The status predicates come first, then the record guard and the field readers, and last
 * `shape` and `listOf`, joined through one small row type. A wrong type is an ordinary input here:
 * predicates answer false, readers give their fallback, and nothing is expected to throw. The
 * cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { isOk, isRecord, isRefused, listOf, num, numText, shape, text } from './reply'

describe('isOk', () => {
  // `[200]` would pass a loose comparison, since it turns into the text "200"; the strict check
  // and the string test in `isOk` keep it out. "2000" guards against matching by prefix.
  it.each<[unknown, boolean]>([
    [{ status: 200 }, true],
    [{ status: '200' }, true],
    [{ status: ' 200 ' }, true],
    [{ status: 400, msg: '失败' }, false],
    [{ status: '2000' }, false],
    [{ status: [200] }, false],
    [{ status: true }, false],
    [{}, false],
    [null, false],
    ['200', false],
    [[{ status: 200 }], false],
  ])('%j → %s', (reply, ok) => {
    expect(isOk(reply)).toBe(ok)
  })
})

describe('isRefused', () => {
  it.each<[unknown, boolean]>([
    [{ status: 400, msg: '失败' }, true],
    [{ status: '400' }, true],
    [{ status: 200 }, false],
    [{ status: 410000 }, false],
    [{ status: '4000' }, false],
    ['400', false],
    [null, false],
  ])('%j → %s', (reply, refused) => {
    expect(isRefused(reply)).toBe(refused)
  })
})

describe('isRecord', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [[], false],
    ['x', false],
    [3, false],
    [undefined, false],
  ])('%j → %s', (x, ok) => expect(isRecord(x)).toBe(ok))
})

describe('field readers', () => {
  // For " 3.5 ", `num` parses 3.5 while `text` and `numText` keep the spaces. NaN and Infinity are
  // numbers by type, so the finite check is what sends them to the fallback.
  it.each<[unknown, string, number, string | number]>([
    ['abc', 'abc', 0, 'abc'],
    ['12', '12', 12, '12'],
    [' 3.5 ', ' 3.5 ', 3.5, ' 3.5 '],
    ['', '', 0, ''],
    [7, '7', 7, 7],
    [NaN, '', 0, ''],
    [Infinity, '', 0, ''],
    [null, '', 0, ''],
    [undefined, '', 0, ''],
    [{ a: 1 }, '', 0, ''],
    [[1], '', 0, ''],
    [true, '', 0, ''],
  ])('%j: text %j, num %j, numText %j', (x, t, n, id) => {
    expect(text(x)).toBe(t)
    expect(num(x)).toBe(n)
    expect(numText(x)).toBe(id)
  })

  it('falls back to the value given', () => {
    expect(text(null, '-')).toBe('-')
    expect(num('x', -1)).toBe(-1)
  })
})

describe('shape and listOf', () => {
  interface Row {
    id: number | string
    title: string
    price: number
  }
  const row = (x: unknown) => shape<Row>(x, { id: numText, title: text, price: num })

  it('keeps the fields asked for, each of its type, and drops the rest', () => {
    expect(row({ id: 3, title: 5, price: '2.5', extra: 'x' })).toEqual({ id: 3, title: '5', price: 2.5 })
    expect(row({})).toEqual({ id: '', title: '', price: 0 })
    expect(row(null)).toBeNull()
    expect(row([1, 2])).toBeNull()
  })

  it.each<[unknown, Row[]]>([
    [[null, { id: 1, title: 'a', price: 1 }, 3, 'x', [], { id: 2 }], [{ id: 1, title: 'a', price: 1 }, { id: 2, title: '', price: 0 }]],
    [null, []],
    [{ 0: { id: 1 } }, []],
    ['[{"id":1}]', []],
  ])('a list of rows from %j', (x, rows) => {
    expect(listOf(x, row)).toEqual(rows)
  })

  it('keeps the entries a guard lets through as they are', () => {
    const a = { id: 1 }
    const kept = listOf([a, null, 'b', { id: 2 }], isRecord)
    expect(kept).toEqual([a, { id: 2 }])
    // `toEqual` would accept a copy; `toBe` proves that the very same object is handed on.
    expect(kept[0]).toBe(a)
  })
})
