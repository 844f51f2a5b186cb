/*
 * Pins the exact message that each sign-in check gives, with '' meaning that the form may be sent.
 * The tables run the pure functions directly, without a page, and cover the edges of each rule as
 * well as the order in which failures are reported.
 */
import { describe, expect, it } from 'vitest'
import { codeFormError, mobileError, passwordFormError } from './checks'

describe('the password form', () => {
  it.each([
    ['', 'pw', '请填写账号'],
    ['abcd', 'pw', '请输入正确的账号'],
    ['abcde', 'pw', ''],
    ['a_c_5', 'pw', ''],
    ['a'.repeat(16), 'pw', ''],
    ['a'.repeat(17), 'pw', '请输入正确的账号'],
    ['abc-de', 'pw', '请输入正确的账号'],
    ['abc de', 'pw', '请输入正确的账号'],
    ['账号账号账号', 'pw', '请输入正确的账号'],
    ['13800138000', '', '请填写密码'],
    // The account is checked before the password.
    ['abc', '', '请输入正确的账号'],
  ])('account %j, password %j: %j', (account, password, expected) => {
    expect(passwordFormError(account, password)).toBe(expected)
  })
})

// The second digit is the edge here: 12800138000 fails while 13800138000 passes. A leading space
// also fails, so the input isn't trimmed for the user.
describe('mobile numbers', () => {
  it.each([
    ['', '请填写手机号码'],
    ['13800138000', ''],
    ['19999999999', ''],
    ['1380013800', '请输入正确的手机号码'],
    ['138001380001', '请输入正确的手机号码'],
    ['12800138000', '请输入正确的手机号码'],
    ['10800138000', '请输入正确的手机号码'],
    ['23800138000', '请输入正确的手机号码'],
    ['1380013800a', '请输入正确的手机号码'],
    [' 13800138000', '请输入正确的手机号码'],
  ])('%j: %j', (phone, expected) => {
    expect(mobileError(phone)).toBe(expected)
  })
})

describe('the code form', () => {
  it.each([
    ['', '', '请填写手机号码'],
    ['12800138000', '123456', '请输入正确的手机号码'],
    ['13800138000', '', '请填写验证码'],
    ['13800138000', '1', ''],
    ['13800138000', 'a_9', ''],
    ['13800138000', '12 34', '请输入正确的验证码'],
    ['13800138000', '12-34', '请输入正确的验证码'],
  ])('phone %j, code %j: %j', (phone, code, expected) => {
    expect(codeFormError(phone, code)).toBe(expected)
  })
})
