/**
 * The one reply check, and the small kit that shapes what comes from outside (a server reply, a
 * stored value) where it enters: a list keeps only well-shaped entries, a field of the wrong type
 * falls back to its empty value. Past the edge, code trusts the shapes it was given.
 */
import type { NumText } from './records/common'

/** A record of fields: an object that is neither null nor a list. */
export function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x)
}

/** The canteen API accepted the call: `status` 200, as a number or as text. */
export function isOk(reply: unknown): boolean {
  if (!isRecord(reply)) return false
  const s = reply.status
  return s === 200 || (typeof s === 'string' && s.trim() === '200')
}

/** The canteen API refused the call with a message for the user: `status` 400, as a number or as text. */
export function isRefused(reply: unknown): reply is { status: unknown; msg: unknown } {
  if (!isRecord(reply)) return false
  const s = reply.status
  return s === 400 || (typeof s === 'string' && s.trim() === '400')
}

/** A text field: text as it is, a finite number as its digits, anything else `fallback`. */
export function text(x: unknown, fallback = ''): string {
  if (typeof x === 'string') return x
  if (typeof x === 'number' && Number.isFinite(x)) return String(x)
  return fallback
}

/** A number field: a finite number, or text that is one ("12", " 3.5 "); anything else `fallback`. */
export function num(x: unknown, fallback = 0): number {
  if (typeof x === 'number') return Number.isFinite(x) ? x : fallback
  if (typeof x === 'string' && x.trim() !== '') {
    const n = Number(x)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** An id field as servers send it, a number or a text; anything else ''. */
export function numText(x: unknown): NumText {
  return (typeof x === 'number' && Number.isFinite(x)) || typeof x === 'string' ? x : ''
}

/** One reader per field: what `shape` calls to turn a field into its type. */
export type Shape<T> = { [K in keyof T]-?: (value: unknown) => T[K] }

/** A record with exactly the fields of `fields`, each read by its reader; null when `x` is no record. */
export function shape<T>(x: unknown, fields: Shape<T>): T | null {
  if (!isRecord(x)) return null
  const out = {} as T
  for (const key of Object.keys(fields) as (keyof T & string)[]) out[key] = fields[key](x[key])
  return out
}

/**
 * The entries of a list that pass: `entry` is a guard (an entry kept as it is) or a shaper (its
 * result kept, null or undefined dropped). Anything but a list gives an empty list.
 */
export function listOf<T>(x: unknown, entry: (value: unknown) => value is T): T[]
export function listOf<T>(x: unknown, entry: (value: unknown) => T | null | undefined): T[]
export function listOf<T>(x: unknown, entry: (value: unknown) => unknown): T[] {
  if (!Array.isArray(x)) return []
  const out: T[] = []
  for (const v of x) {
    const r = entry(v)
    if (r === true) out.push(v as T)
    else if (r !== false && r !== null && r !== undefined) out.push(r as T)
  }
  return out
}
