/**
 * The shop-family sign-in pages: the account sign-in `name`, the registration `register`, the
 * password recovery `retrieve`, the phone binding `thirdreg` and the profile completion `perfect`.
 * Each keeps the return route of its query and hands it on to every page it opens.
 */
import { reactive, ref } from 'vue'
import { platform, type OAuthProvider } from '@/platform'
import { back as goBack, to } from '@/utils/kelpmart'
import { useAction } from '@/utils/useAction'
import { accepted, reportFailure, shopCall } from '@/api/shop'
import { num, text } from '@/api/reply'
import { chatClientId } from '@/store/chat'
import { ROUTES } from '@/routes'
import { codePage, finishSignIn, footLinks, passes, returnRoute, signInGrant, useWatchedField, withReturn } from './shopAuth'
import type { LoadQuery } from '@/pageQueries'

const MOBILE_RULE = { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号' } as const

/** Runs one call at a time: a second tap while one is under way sends nothing. */
function useBusy() {
  const calls = useAction(async (work: () => Promise<unknown>) => void (await work()))
  return { busy: calls.busy, once: calls.run }
}

/** The account sign-in `name`. */
export function useNamePage() {
  const form = reactive({ account: '', password: '' })
  const back = ref('')
  const watched = useWatchedField()
  const { busy, once } = useBusy()

  function load(query: LoadQuery<'pages/user/auth/name'>) {
    form.account = text(query.name)
    back.value = returnRoute(query)
  }

  const submit = () =>
    once(async () => {
      const values = { account: form.account, password: form.password }
      const ok = passes(values, [
        { name: 'account', checkType: 'notnull', errorMsg: '请输入用户名' },
        { name: 'password', checkType: 'string', checkRule: '6,16', errorMsg: '密码至少6位' },
      ])
      if (!ok) return
      const outcome = await shopCall('POST', '/kelpmart/user/login', signInGrant, { ...values, client_id: chatClientId() })
      if (!outcome.ok) return reportFailure(outcome.failure)
      await finishSignIn(outcome.payload.grant, back.value)
    })

  return {
    form,
    busy,
    ...watched,
    load,
    submit,
    forgot: () => void to(withReturn('/pages/user/auth/retrieve', back.value)),
    smsSignIn: () => void to(withReturn(ROUTES.phoneSignIn, back.value)),
    links: () => footLinks(back.value),
  }
}

/** The registration `register`: the number is checked, then the SMS-code page registers it. */
export function useRegisterPage() {
  const form = reactive({ mobile: '' })
  const back = ref('')
  const watched = useWatchedField()
  const { busy, once } = useBusy()

  function load(query: LoadQuery<'pages/user/auth/register'>) {
    back.value = returnRoute(query)
    const mobile = text(query.mobile)
    if (mobile) {
      form.mobile = mobile
      watched.onKeyInput()
    }
  }

  const formSubmit = () =>
    once(async () => {
      const mobile = form.mobile
      if (!passes({ mobile }, [MOBILE_RULE])) return
      const outcome = await shopCall('GET', '/kelpmart/validate/check_mobile_available', accepted, { mobile })
      if (outcome.ok) return void to(codePage('register', mobile, back.value), 'slide-in-bottom', 200)
      // The server's refusal says the number is taken; a failure on the way says nothing of it.
      if (outcome.failure.code !== 0) return reportFailure(outcome.failure)
      const { confirm } = await platform.ui.modal({ title: '手机号已被注册', content: '点击确定使用手机号登录' })
      if (confirm) void to(withReturn(ROUTES.phoneSignIn, back.value, { mobile }), 'slide-in-bottom', 200)
    })

  return {
    form,
    busy,
    ...watched,
    load,
    formSubmit,
    signIn: () => void to(withReturn(ROUTES.signIn, back.value)),
    help: () => footLinks(back.value).help(),
  }
}

/** The number pages `retrieve` and `thirdreg`: a checked number opens the SMS-code page for `event`. */
function useNumberPage(event: 'resetpwd' | 'binding') {
  const form = reactive({ mobile: '' })
  const back = ref('')
  const watched = useWatchedField()

  function submit() {
    const mobile = form.mobile
    if (passes({ mobile }, [MOBILE_RULE])) void to(codePage(event, mobile, back.value))
  }

  return { form, back, ...watched, submit, links: () => footLinks(back.value) }
}

/** The password recovery `retrieve`. */
export function useRetrievePage() {
  const page = useNumberPage('resetpwd')
  return { ...page, load: (query: LoadQuery<'pages/user/auth/retrieve'>) => void (page.back.value = returnRoute(query)) }
}

/** The phone binding after an external sign-in `thirdreg`: the query is the external profile. */
export function useThirdregPage() {
  const page = useNumberPage('binding')
  const nickName = ref('')
  function load(query: LoadQuery<'pages/user/auth/thirdreg'>) {
    page.back.value = returnRoute(query)
    nickName.value = text(query.nickName)
  }
  return { ...page, nickName, load }
}

export const PROFILE_ASK = '亲，首次登录系统，需要获取您的昵称、头像进一步完善资料！'

/** The profile completion after an external sign-up `perfect`. */
export function usePerfectPage() {
  const profile = reactive({ avatarUrl: '', nickName: '', gender: 0 })
  const back = ref('')
  const thirdId = ref('')
  /** The popup asking for the external profile. */
  const asking = ref(false)
  const { busy, once } = useBusy()

  async function load(query: LoadQuery<'pages/user/auth/perfect'>) {
    back.value = returnRoute(query)
    thirdId.value = text(query.third_id)
    // Only a phone with an external sign-in provider can give the profile: the popup asks for it there.
    const providers = await platform.oauth.providers().catch((): OAuthProvider[] => [])
    asking.value = providers.includes('weixin')
  }

  async function authorize() {
    asking.value = false
    platform.ui.showLoading({ title: '拉取授权中..' })
    try {
      const info = await platform.oauth.getUserProfile({ desc: 'Wexin' })
      profile.avatarUrl = text(info.avatarUrl)
      profile.nickName = text(info.nickName)
      profile.gender = num(info.gender)
    } catch {
      // Refused or unavailable: the user types a nickname instead.
    } finally {
      platform.ui.hideLoading()
    }
  }

  function refuse() {
    asking.value = false
    void goBack()
  }

  const submit = () =>
    once(async () => {
      if (!passes({ nickName: profile.nickName }, [{ name: 'nickName', checkType: 'string', checkRule: '1,20', errorMsg: '请填写用户名' }])) return
      const outcome = await shopCall('POST', '/kelpmart/user/perfect', signInGrant, { third_id: thirdId.value, ...profile })
      if (!outcome.ok) return reportFailure(outcome.failure)
      await finishSignIn(outcome.payload.grant, back.value)
    })

  return { profile, busy, asking, load, authorize, refuse, submit }
}
