/*
 * Checks the decimal helpers by the exact text they return, since trailing zeros are part of the
 * result. Tables cover ordinary sums, values that are no amount, and totals over rows, where
 * rounding must wait until the end.
 */
import { describe, expect, it } from 'vitest'
import { bcadd, bcdiv, bcmul, bcsub, returnFloat, sumOfProducts } from './money'

const helpers = { bcadd, bcsub, bcmul, bcdiv }

describe('decimal money helpers', () => {
  // A number is converted through its shortest decimal text, so 1.005 is exactly that and rounds
  // up to 1.01, though its binary value lies slightly below.
  it.each([
    // The sum binary floating point gets wrong.
    ['bcadd', 0.1, 0.2, '0.30'],
    ['bcadd', '0.1', '0.2', '0.30'],
    ['bcadd', '19.90', 0.1, '20.00'],
    ['bcadd', 1.005, 0, '1.01'],
    ['bcsub', '10.00', '0.01', '9.99'],
    // A coupon above the shop total: the checkout tests for a negative value.
    ['bcsub', '20.00', '25.5', '-5.50'],
    ['bcsub', 0.3, 0.1, '0.20'],
    ['bcmul', '19.9', 3, '59.70'],
    ['bcmul', 1.1, 1.1, '1.21'],
    ['bcmul', '99.99', '0.85', '84.99'],
    ['bcdiv', 85, 100, '0.85'],
    ['bcdiv', 8.5, 10, '0.85'],
    ['bcdiv', 10, 3, '3.33'],
    ['bcdiv', 20, 3, '6.67'],
  ] as const)('%s(%j, %j) = %s', (name, a, b, expected) => {
    expect(helpers[name](a, b)).toBe(expected)
  })

  it.each([
    ['empty text', '', '5', '5.00'],
    ['nothing loaded yet', null, undefined, '0.00'],
    ['not a number', 'abc', 1, '1.00'],
    ['NaN', Number.NaN, 2, '2.00'],
    ['blanks around a number', ' 3.5 ', 1, '4.50'],
  ])('a value that is not an amount (%s) counts as 0', (_, a, b, expected) => {
    expect(bcadd(a as never, b as never)).toBe(expected)
  })

  it('divides by zero to 0 instead of failing the page', () => {
    expect(bcdiv(5, 0)).toBe('0.00')
    // Empty text counts as 0, so it meets the same zero-divisor check.
    expect(bcdiv(5, '')).toBe('0.00')
  })

  it('keeps more places when asked', () => {
    expect(bcdiv(8.75, 10, 4)).toBe('0.8750')
    expect(bcadd('0.001', '0.002', 3)).toBe('0.003')
  })
})

describe('returnFloat and sums of count × price', () => {
  it.each([
    [24, '24.00'],
    [24.5, '24.50'],
    ['24.5', '24.50'],
    [1.005, '1.01'],
    ['1.005', '1.01'],
    [0.1 + 0.2, '0.30'],
    ['', '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
  ] as const)('returnFloat(%j) = %s', (value, shown) => {
    expect(returnFloat(value)).toBe(shown)
  })

  // In the half-cent row, 0.005 + 0.005 is 0.01; rounding each product first would give 0.02.
  it.each([
    ['12.50 × 2 + 3 × 1', [['12.50', 2], ['3', 1]], '28.00'],
    ['10 × 3', [[10, 3]], '30.00'],
    ['an empty cart', [], '0.00'],
    ['0.1 × 3, where floating point gives 0.30000000000000004', [['0.1', 3]], '0.30'],
    ['half cents add up before the one rounding', [['0.005', 1], ['0.005', 1]], '0.01'],
    ['a count sent as text, a price that is no number', [['2.50', '2'], ['x', 4]], '5.00'],
  ] as [string, [unknown, unknown][], string][])('%s = %s', (_name, lines, shown) => {
    // Rows hold the price first, while sumOfProducts takes the count reader first, hence index 1
    // before 0.
    const total = sumOfProducts(lines, (l) => l[1] as never, (l) => l[0] as never)
    expect(returnFloat(total)).toBe(shown)
  })
})
