/** The checks of the sign-in forms, each with the message of its failure. */
import { graceChecker } from '@/utils/graceChecker'

/** 5 to 16 letters, digits or "_". */
export const isAccount = (text: string): boolean => /^[A-Za-z0-9_]{5,16}$/.test(text)

/** The app's one mobile-number rule: 11 digits, the first 1, the second 3 to 9. */
export const isMobile = (text: string): boolean =>
  graceChecker.check({ text }, [{ name: 'text', checkType: 'phoneno', errorMsg: '请输入正确的手机号码' }])

/** One or more letters, digits or "_". */
export const isSmsCode = (text: string): boolean => /^[A-Za-z0-9_]+$/.test(text)

/** The first failed check of the password form, or '' when it may be sent. */
export function passwordFormError(account: string, password: string): string {
  if (!account) return '请填写账号'
  if (!isAccount(account)) return '请输入正确的账号'
  if (!password) return '请填写密码'
  return ''
}

/** The first failed check of the mobile number before a code is asked for. */
export function mobileError(phone: string): string {
  if (!phone) return '请填写手机号码'
  if (!isMobile(phone)) return '请输入正确的手机号码'
  return ''
}

/** The first failed check of the code form (and of phone binding). */
export function codeFormError(phone: string, code: string): string {
  const bad = mobileError(phone)
  if (bad) return bad
  if (!code) return '请填写验证码'
  if (!isSmsCode(code)) return '请输入正确的验证码'
  return ''
}
