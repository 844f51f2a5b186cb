/*
 * Exercises the day's catalogue through local storage: whether the stored date counts as today,
 * what a damaged list turns into, and how count changes reach the stored copy. Most tests first
 * save a small two-category list with `storeFetched`, then change it and read it back. One product
 * stands in both categories under a number and a text id, so a change that misses either row shows
 * up.
 */
import { describe, expect, it } from 'vitest'
import type { CategoryGoods } from '@/api/records'
import {
  CURRENTDAY,
  STOREDATA,
  clearCounts,
  dayStamp,
  forgetDay,
  isFresh,
  readCatalogue,
  sameId,
  storeFetched,
  totalCount,
  updateCounts,
} from './catalogueCache'

const item = (id: number | string, num?: number) => ({ id, store_name: `p${id}`, image: '', price: '1.00', num })

/** Product 7 stands in two categories, once with a text id. */
const catalogue = (): CategoryGoods[] => [
  { cate_name: '蔬菜', goods: [item(7, 1), item(8, 0)] },
  { cate_name: '水果', goods: [item('7', 2), item(9)] },
]

/**
 * Parses storage directly instead of going through `readCatalogue`, which would hide a missing or
 * malformed list behind an empty one. An absent key gives null.
 */
const stored = () => JSON.parse(localStorage.getItem(STOREDATA) ?? 'null')

describe('the day of the cached list', () => {
  // Months count from 0, so 4 is May. The second and third rows share the day of the month with
  // the fetch and differ only in month or year, which a stamp of the day alone could not tell
  // apart.
  it.each([
    ['the same date', new Date(2026, 4, 5, 8), new Date(2026, 4, 5, 23, 59), true],
    ['the 5th of the next month', new Date(2026, 4, 5), new Date(2026, 5, 5), false],
    ['the 5th of the next year', new Date(2026, 4, 5), new Date(2027, 4, 5), false],
    ['the next day', new Date(2026, 4, 5, 23, 59), new Date(2026, 4, 6, 0, 1), false],
  ])('a list fetched and read on %s: fresh is %s', (_name, fetched, read, fresh) => {
    storeFetched(catalogue(), fetched)
    expect(isFresh(read)).toBe(fresh)
  })

  it.each([
    ['nothing stored', null],
    ['a bare day of the month from an older build', '5'],
    ['unreadable text', '{x'],
  ])('%s is never fresh', (_name, raw) => {
    // A null row leaves the key unwritten, which is how "nothing stored" differs from stored text.
    if (raw !== null) localStorage.setItem(CURRENTDAY, raw)
    expect(isFresh(new Date(2026, 4, 5))).toBe(false)
  })

  it('log-out forgets the date but keeps the list', () => {
    storeFetched(catalogue())
    forgetDay()
    expect(isFresh()).toBe(false)
    expect(readCatalogue()).toHaveLength(2)
  })

  it('stamps local dates with zero padding', () => {
    expect(dayStamp(new Date(2026, 0, 3))).toBe('2026-01-03')
  })
})

describe('reading the stored list', () => {
  it.each([
    ['absent', null, []],
    ['unreadable', '[{', []],
    ['not a list', '{"goods":[]}', []],
    ['a category without goods', '[{"cate_name":"x"}, 3]', [{ cate_name: 'x', goods: [] }]],
  ])('%s gives a usable list', (_name, raw, expected) => {
    if (raw !== null) localStorage.setItem(STOREDATA, raw)
    expect(readCatalogue()).toEqual(expected)
  })
})

describe('changing counts', () => {
  it('adds one to every occurrence of the product, whatever the id type, and writes it back', () => {
    storeFetched(catalogue())
    updateCounts(7, { step: 1 })
    // Product 9 has no `num`, and JSON drops the undefined field when the list is stored;
    // `toEqual` treats a missing and an undefined field alike, so the rows still match.
    expect(stored()).toEqual([
      { cate_name: '蔬菜', goods: [item(7, 2), item(8, 0)] },
      { cate_name: '水果', goods: [item('7', 3), item(9)] },
    ])
    expect(totalCount(readCatalogue())).toBe(5)
  })

  it('works on what is stored now, not on a copy read earlier', () => {
    storeFetched(catalogue())
    const early = readCatalogue()
    // Another page raises the count meanwhile.
    updateCounts(8, { step: 1 })
    // This second change must start from storage. Had it written back `early`, product 8 would
    // return to 0 and the check below would fail.
    updateCounts(9, { step: 1 })
    expect(early[0].goods[1].num).toBe(0)
    expect(readCatalogue()[0].goods[1].num).toBe(1)
  })

  // The counts start at 1 and 2, so a step of -5 gives -4 and -3, both raised to 0.
  it.each([
    ['takes away, never below 0', { step: -5 }, [0, 0]],
    ['sets a count', { set: 4 }, [4, 4]],
  ])('%s', (_name, change, [first, second]) => {
    storeFetched(catalogue())
    const list = updateCounts(['7'], change)
    expect([list[0].goods[0].num, list[1].goods[0].num]).toEqual([first, second])
    expect(list[0].goods[1].num).toBe(0)
  })

  it('writes an empty list when nothing was stored', () => {
    updateCounts(7, { step: 1 })
    expect(stored()).toEqual([])
  })

  it('empties every count', () => {
    storeFetched(catalogue())
    expect(totalCount(clearCounts())).toBe(0)
    expect(totalCount(readCatalogue())).toBe(0)
  })

  // Two empty ids do not match; otherwise rows without a usable id would all count as one product.
  it.each([
    [7, '7', true],
    [7, 8, false],
    ['', '', false],
    [null, null, false],
  ])('sameId(%j, %j) is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})
