/*
 * Pins down how the form checker judges values: `check` takes the values and a list of rules and
 * answers true or false, and the message of the rule that failed is left in `error`. The first
 * group tries each kind of rule alone, the second a sign-in form with two rules. All tests share
 * the one checker object, so a message left by one call must not survive a later call that passes.
 */
import { describe, expect, it } from 'vitest'
import { graceChecker, type CheckRule } from './graceChecker'

const rule = (checkType: CheckRule['checkType'], checkRule?: string): CheckRule[] => [
  { name: 'v', checkType, checkRule, errorMsg: 'bad' },
]

describe('graceChecker check types', () => {
  // For `notnull`, 0 passes while blank text and an empty list fail, so a plain truthiness test
  // would not do. For `string`, the rule text holds the shortest and longest length, both allowed:
  // "6,16" takes 6 and 16 characters but not 5 or 17. Bounds that cannot be read, such as "six",
  // fail the value.
  it.each([
    ['notnull', undefined, 'a', true],
    ['notnull', undefined, '', false],
    ['notnull', undefined, '   ', false],
    ['notnull', undefined, undefined, false],
    ['notnull', undefined, 0, true],
    ['notnull', undefined, ['/upload/a.png'], true],
    ['notnull', undefined, [], false],
    ['string', '6,16', '12345', false],
    ['string', '6,16', '123456', true],
    ['string', '6,16', 'a'.repeat(16), true],
    ['string', '6,16', 'a'.repeat(17), false],
    ['string', '1,20', '', false],
    ['string', '1,20', '张'.repeat(20), true],
    // Characters, not UTF-16 units: 20 characters beyond the basic plane still pass.
    ['string', '1,20', '😀'.repeat(20), true],
    ['string', '1,20', '😀'.repeat(21), false],
    ['string', 'six', 'abcdef', false],
    ['phoneno', undefined, '13800138000', true],
    ['phoneno', undefined, '19912345678', true],
    ['phoneno', undefined, 13800138000, true],
    ['phoneno', undefined, '12800138000', false],
    ['phoneno', undefined, '1380013800', false],
    ['phoneno', undefined, '138001380001', false],
    ['phoneno', undefined, '23800138000', false],
    ['phoneno', undefined, '1380013800a', false],
    ['zipcode', undefined, '123456', true],
    ['zipcode', undefined, '12345', false],
    ['zipcode', undefined, '1234567', false],
    ['zipcode', undefined, '12345a', false],
  ] as const)('%s %s with %j: %s', (type, checkRule, value, passes) => {
    expect(graceChecker.check({ v: value }, rule(type, checkRule))).toBe(passes)
    expect(graceChecker.error).toBe(passes ? '' : 'bad')
  })

  it('fails a rule of an unknown kind instead of letting the form through', () => {
    // The cast gets a kind past the type check that the rule type does not list.
    expect(graceChecker.check({ v: 'x' }, rule('email' as never))).toBe(false)
  })
})

describe('graceChecker order of rules', () => {
  const signIn: CheckRule[] = [
    { name: 'account', checkType: 'notnull', errorMsg: '请输入用户名' },
    { name: 'password', checkType: 'string', checkRule: '6,16', errorMsg: '密码至少6位' },
  ]

  // In the first row both fields are wrong, yet the account message is expected, because the order
  // of the rules decides which failure is reported. The last row has no account at all, which must
  // count as empty.
  it.each([
    [{ account: '', password: '123' }, '请输入用户名'],
    [{ account: 'kelp', password: '123' }, '密码至少6位'],
    [{ password: '123456' }, '请输入用户名'],
  ])('%j fails first with %s', (values, message) => {
    expect(graceChecker.check(values, signIn)).toBe(false)
    expect(graceChecker.error).toBe(message)
  })

  it('works called on its own, keeping its message on the checker', () => {
    // Taken off its object, `check` is called without `this`, so it must reach the shared checker
    // another way for `error` to be set.
    const { check } = graceChecker
    expect(check({ account: 'kelp', password: '123' }, signIn)).toBe(false)
    expect(graceChecker.error).toBe('密码至少6位')
    expect(check({ account: 'kelp', password: '123456' }, signIn)).toBe(true)
    expect(graceChecker.error).toBe('')
  })

  it('passes when every rule passes and forgets the last failure', () => {
    // Leaves a failure message behind on purpose; without it, the empty `error` at the end would
    // prove nothing.
    graceChecker.check({}, signIn)
    expect(graceChecker.check({ account: 'kelp', password: '123456' }, signIn)).toBe(true)
    expect(graceChecker.error).toBe('')
  })
})
