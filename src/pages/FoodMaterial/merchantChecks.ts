/**
 * The rules on a merchant account's user name and password, shared by the settle-in form and the
 * merchant sign-in. Emptiness is tested on the trimmed text, the rest on the text as typed.
 */

/** A user name holds ASCII letters, digits and "_" only. */
const USER_NAME = /^[A-Za-z0-9_]*$/
export const MIN_LENGTH = 6

/**
 * The message of the first failing rule on the account fields, or ''. `emptyName` is the message
 * for an empty user name, the one text that differs between the two forms.
 */
export function accountProblem(username: string, password: string, emptyName: string): string {
  if (!username.trim()) return emptyName
  if (!USER_NAME.test(username)) return '用户名不能是中文'
  if (username.length < MIN_LENGTH) return '用户名称不能小于六位数'
  if (!password.trim()) return '请输入用户密码'
  if (password.length < MIN_LENGTH) return '用户密码不能小于六位数'
  return ''
}
