/**
 * The password reset after the SMS-code page: the new password goes with the number and the
 * code that page handed over; the server checks the code only now.
 */
import { reactive } from 'vue'
import type { Query } from '@/platform'
import { msg } from '@/utils/kelpmart'
import { openPage } from '@/utils/openPage'
import { useAction } from '@/utils/useAction'
import { reportFailure, shopCall } from '@/api/shop'
import { text } from '@/api/reply'
import { useUserStore } from '@/store/user'
import { ROUTES } from '@/routes'
import { passes, useWatchedField } from './shopAuth'
import { takeCode } from './useValidCode'

export const RESET_RULES = [
  { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确手机号' },
  { name: 'captcha', checkType: 'zipcode', errorMsg: '验证码至少6位' },
  // A password, as the sign-in checks one: 6 to 16 characters, not six digits.
  { name: 'newpassword', checkType: 'string', checkRule: '6,16', errorMsg: '密码至少6位' },
] as const

export function useResetPwd() {
  // The user's name as it stood when the page was made.
  const username = useUserStore().username
  const form = reactive({ mobile: '', captcha: '', newpassword: '' })
  const watched = useWatchedField()
  /** One reset on its way at a time. */
  const resetting = useAction(async (values: typeof form) => {
    const outcome = await shopCall('POST', '/kelpmart/user/resetpwd', values)
    if (!outcome.ok) return reportFailure(outcome.failure)
    msg('重置密码成功')
    await openPage(ROUTES.me, { how: 'switchTab' })
  })
  const busy = resetting.busy

  function load(query: Query) {
    form.mobile = text(query.mobile)
    form.captcha = takeCode(form.mobile)
  }

  async function submit() {
    if (busy.value) return
    const values = { ...form }
    if (!passes(values, [...RESET_RULES])) return
    await resetting.run(values)
  }

  return { username, form, ...watched, busy, load, submit }
}
