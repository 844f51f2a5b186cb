/**
 * Decimal arithmetic for shop-family amounts. Amounts arrive as numbers or numeric texts; every
 * result is a decimal text rounded half-up to the cent, so binary floating point never touches money.
 */
import Big from 'big.js'

/** Amounts carry two decimals: yuan and fen. */
export const MONEY_SCALE = 2

export type Amount = number | string | null | undefined

/** A value as a decimal; anything that is not a finite number (a record not loaded yet) counts as 0. */
export function toDecimal(value: Amount): Big {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : new Big(0)
  if (typeof value === 'string') {
    const text = value.trim()
    if (text === '') return new Big(0)
    try {
      return new Big(text)
    } catch {
      return new Big(0)
    }
  }
  return new Big(0)
}

function fixed(value: Big, scale: number): string {
  return value.round(scale, Big.roundHalfUp).toFixed(scale)
}

export function bcadd(a: Amount, b: Amount, scale = MONEY_SCALE): string {
  return fixed(toDecimal(a).plus(toDecimal(b)), scale)
}

export function bcsub(a: Amount, b: Amount, scale = MONEY_SCALE): string {
  return fixed(toDecimal(a).minus(toDecimal(b)), scale)
}

export function bcmul(a: Amount, b: Amount, scale = MONEY_SCALE): string {
  return fixed(toDecimal(a).times(toDecimal(b)), scale)
}

/** a ÷ b; a division by zero gives 0 rather than failing the page that shows it. */
export function bcdiv(a: Amount, b: Amount, scale = MONEY_SCALE): string {
  const divisor = toDecimal(b)
  if (divisor.eq(0)) return fixed(new Big(0), scale)
  // Divide with room to spare, then round once to the scale asked for.
  const prev = Big.DP
  Big.DP = Math.max(prev, scale + 10)
  try {
    return fixed(toDecimal(a).div(divisor), scale)
  } finally {
    Big.DP = prev
  }
}


/**
 * An amount as canteen pages show it: rounded half-up to the cent, with two decimals
 * (24 → "24.00", 24.5 → "24.50", 1.005 → "1.01").
 */
export function returnFloat(value: Amount | Big): string {
  return fixed(value instanceof Big ? value : toDecimal(value), MONEY_SCALE)
}

/** Σ count × price, exact; round it once, where it is shown. */
export function sumOfProducts<T>(rows: readonly T[], count: (row: T) => Amount, price: (row: T) => Amount): Big {
  return rows.reduce((sum, row) => sum.plus(toDecimal(count(row)).times(toDecimal(price(row)))), new Big(0))
}

/**
 * A price or a limit in its shortest decimal form, without trailing zeros (9.90 → "9.9",
 * 10.00 → "10"), as the shop shows amounts that are not rounded to the cent.
 */
export function shortDecimal(value: Amount | Big): string {
  const d = value instanceof Big ? value : toDecimal(value)
  // Big keeps the digits it was given; strip the zeros behind the point.
  const t = d.toFixed()
  return t.includes('.') ? t.replace(/\.?0+$/, '') : t
}
