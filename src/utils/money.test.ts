import { describe, expect, it } from 'vitest'
import { bcadd, bcdiv, bcmul, bcsub } from './money'

const helpers = { bcadd, bcsub, bcmul, bcdiv }

describe('decimal money helpers', () => {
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
    expect(bcdiv(5, '')).toBe('0.00')
  })

  it('keeps more places when asked', () => {
    expect(bcdiv(8.75, 10, 4)).toBe('0.8750')
    expect(bcadd('0.001', '0.002', 3)).toBe('0.003')
  })
})
