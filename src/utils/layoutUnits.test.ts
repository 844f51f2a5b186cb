/*
 * Checks that rpxStyle turns lengths in layout units, negative and fractional ones included, into
 * CSS calc expressions and leaves other style text unchanged.
 */
import { describe, expect, it } from 'vitest'
import { rpxStyle } from './layoutUnits'

describe('rpxStyle', () => {
  it.each([
    ['width:18rpx;background-color:#FDFFFF', 'width:calc(18 * var(--rpx, 0.5px));background-color:#FDFFFF'],
    ['margin:0 -4.5rpx', 'margin:0 calc(-4.5 * var(--rpx, 0.5px))'],
    ['background-color:#2fbf6b', 'background-color:#2fbf6b'],
    ['', ''],
  ])('%j', (text, css) => {
    expect(rpxStyle(text)).toBe(css)
  })

  it('takes nothing for an empty style', () => {
    expect(rpxStyle(undefined)).toBe('')
  })
})
