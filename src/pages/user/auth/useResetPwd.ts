/**
 * The password reset after the SMS-code page: the new password goes with the number and the
 * code that page handed over; the server checks the code only now. The code lives in memory
 * alone, so a page opened without one (a reload, an address typed in) goes back to the SMS step.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { msg } from '@/utils/kelpmart'
import { openPage } from '@/utils/openPage'
import { useAction } from '@/utils/useAction'
import { accepted, reportFailure, shopCall } from '@/api/shop'
import { text } from '@/api/reply'
import { useUserStore } from '@/store/user'
import { ROUTES } from '@/routes'
import { RETRIEVE, codePage, passes, returnRoute, useWatchedField, withReturn } from './shopAuth'
import { takeCode } from './useValidCode'
import type { LoadQuery } from '@/pageQueries'

export const RESET_RULES = [
  { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确手机号' },
  { name: 'captcha', checkType: 'zipcode', errorMsg: '验证码至少6位' },
  // A password, as the sign-in checks one: 6 to 16 characters, not six digits.
  { name: 'newpassword', checkType: 'string', checkRule: '6,16', errorMsg: '密码至少6位' },
] as const

/** What the page says as it sends the user back for a new code. */
export const CODE_GONE = '验证码已失效，请重新获取'

export function useResetPwd() {
  // The user's name as it stood when the page was made.
  const username = useUserStore().username
  const form = reactive({ mobile: '', captcha: '', newpassword: '' })
  const watched = useWatchedField()
  /** One reset on its way at a time. */
  const resetting = useAction(async (values: typeof form) => {
    const outcome = await shopCall('POST', '/kelpmart/user/resetpwd', accepted, values)
    if (!outcome.ok) return reportFailure(outcome.failure)
    msg('重置密码成功')
    await openPage(ROUTES.me, { how: 'switchTab' })
  })
  const busy = resetting.busy

  function load(query: LoadQuery<'pages/user/auth/resetpwd'>) {
    form.mobile = text(query.mobile)
    form.captcha = takeCode(form.mobile)
    if (form.captcha) return
    void goBackForCode(returnRoute(query))
  }

  /**
   * The SMS step for the number, or the recovery page to give one. The message waits to be
   * confirmed: a toast would be replaced at once by the SMS step's own sending notice.
   */
  async function goBackForCode(back: string) {
    await platform.ui.modal({ title: '提示', content: CODE_GONE, showCancel: false })
    await openPage(form.mobile ? codePage('resetpwd', form.mobile, back) : withReturn(RETRIEVE, back), { how: 'redirect' })
  }

  async function submit() {
    if (busy.value) return
    const values = { ...form }
    if (!passes(values, [...RESET_RULES])) return
    await resetting.run(values)
  }

  return { username, form, ...watched, busy, load, submit }
}
