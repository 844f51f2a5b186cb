/**
 * `graceChecker`: checks a form's values against rules in order and keeps the message of the
 * first rule that fails in `error`.
 */

export type CheckType = 'notnull' | 'string' | 'phoneno' | 'zipcode'

export interface CheckRule {
  /** The field of the values record that the rule tests. */
  name: string
  checkType: CheckType
  /** For "string": the least and greatest length joined by a comma ("6,16"). */
  checkRule?: string
  errorMsg: string
}

/** A mainland mobile number: 11 digits, the first 1, the second 3 to 9. */
export const MOBILE = /^1[3-9]\d{9}$/

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

const tests: Record<CheckType, (value: unknown, rule: CheckRule) => boolean> = {
  // A list (pictures uploaded) counts as filled when it holds something.
  notnull: (value) => (Array.isArray(value) ? value.length > 0 : text(value).trim() !== ''),
  string: (value, rule) => {
    const [min, max] = String(rule.checkRule ?? '').split(',').map((n) => Number(n.trim()))
    if (!Number.isFinite(min) || !Number.isFinite(max)) return false
    // Characters, not UTF-16 units: a name may hold characters beyond the basic plane.
    const length = Array.from(text(value)).length
    return length >= min && length <= max
  },
  phoneno: (value) => MOBILE.test(text(value)),
  zipcode: (value) => /^\d{6}$/.test(text(value)),
}

export const graceChecker = {
  /** The message of the rule that failed last time `check` returned false. */
  error: '',

  /** Works called on its own too (`const { check } = graceChecker`): it names the checker, not `this`. */
  check(values: Record<string, unknown> | null | undefined, rules: CheckRule[]): boolean {
    graceChecker.error = ''
    const record = values ?? {}
    for (const rule of rules) {
      const test = tests[rule.checkType]
      // A rule of an unknown kind fails rather than letting the form through unchecked.
      if (!test || !test(record[rule.name], rule)) {
        graceChecker.error = rule.errorMsg
        return false
      }
    }
    return true
  },
}

export default graceChecker
