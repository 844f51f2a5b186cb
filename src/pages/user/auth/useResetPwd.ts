/**
 * The password reset after the SMS-code page: the new password goes with the number and the
 * code that page handed over; the server checks the code only now.
 */
import { reactive, ref } from 'vue'
import type { Query } from '@/platform'
import { msg } from '@/utils/kelpmart'
import { openPage } from '@/utils/openPage'
import { accepted, reportFailure, shopCall } from '@/api/shop'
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
  const busy = ref(false)

  function load(query: Query) {
    form.mobile = text(query.mobile)
    form.captcha = takeCode(form.mobile)
  }

  async function submit() {
    if (busy.value) return
    const values = { ...form }
    if (!passes(values, [...RESET_RULES])) return
    busy.value = true
    try {
      const outcome = await shopCall('POST', '/kelpmart/user/resetpwd', accepted, values)
      if (!outcome.ok) return reportFailure(outcome.failure)
      msg('重置密码成功')
      await openPage(ROUTES.me, { how: 'switchTab' })
    } finally {
      busy.value = false
    }
  }

  return { username, form, ...watched, busy, load, submit }
}
