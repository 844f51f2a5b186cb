/**
 * The canteen sign-in page's logic: the account and code forms, the SMS code request, the WeChat
 * and Apple roads with their phone binding, and the hand-over of the session to the store.
 *
 * A session is committed only from a reply with status 200 and a token, and it stands only once
 * the user's record has been read with it; otherwise it is taken back, so a failed sign-in never
 * leaves a token without a user behind.
 */
import { reactive, ref } from 'vue'
import { platform, type OAuthProvider, type SystemInfo } from '@/platform'
import { useAppStore } from '@/store/app'
import { logOut } from '@/store/logout'
import { Cache } from '@/utils/cache'
import { Tips, messageText } from '@/utils/util'
import { msg } from '@/utils/kelpmart'
import { safeRoute } from '@/utils/url'
import { openPage } from '@/utils/openPage'
import { useAction } from '@/utils/useAction'
import { ROUTES } from '@/routes'
import { isNotice, type ApiReply } from '@/api/request'
import { isOk, isRecord, text } from '@/api/reply'
import { appleLogin, getCodeApi, getUserInfo, loginH5, loginMobile as loginMobileApi, registerVerify } from '@/api/userApi'
import { getLogo } from '@/api/publicApi'
import { wechatAppAuth } from '@/api/api'
import type { ProviderGrant, SessionGrant } from '@/api/records'
import { codeFormError, mobileError, passwordFormError } from './checks'
import { useSendCode } from './useSendCode'

export const HOME = ROUTES.home
/** A return address on the old sign-in page leads home instead. */
const OLD_SIGN_IN = '/pages/users/login/index'
/** The Apple sign-in gives up after this long. */
export const APPLE_TIMEOUT = 10000

/** Apple sign-in is offered on iOS 13 and later. */
export function appleSupported(info: Pick<SystemInfo, 'platform' | 'system'>): boolean {
  if (String(info.platform).toLowerCase() !== 'ios') return false
  const text = String(info.system ?? '')
  const version = /ios/i.test(text) ? (text.split(' ')[1] ?? '') : text
  return Number(version.split('.')[0]) >= 13
}

/** The token and its lifetime of a reply that grants a session, or null. */
export function sessionOf(reply: ApiReply<SessionGrant | null> | null | undefined): SessionGrant | null {
  if (!reply || !isOk(reply) || !reply.data?.token) return null
  return { token: reply.data.token, expires_time: reply.data.expires_time }
}

/**
 * The message for a reply that did not give what was asked for. A 200 without it says "success"
 * but is none, so its own text is not shown.
 */
function refusalText(reply: ApiReply, fallback = '登录失败'): string {
  return !isOk(reply) && text(reply.msg) ? text(reply.msg) : fallback
}

/** Shows a message or a failure's text; a notice's rejection shows nothing, its modal said it. */
function tips(title: unknown) {
  void Tips({ title })
}

/** What a provider sign-in gave: its profile and the proof the server checks. */
interface ProviderSignIn {
  userInfo: Record<string, unknown>
  proof: string
}

export function useSignIn() {
  const app = useAppStore()
  const countdown = useSendCode()

  const form = reactive({
    /** 0 the account form, 1 the code form. */
    current: 0 as 0 | 1,
    account: '',
    password: '',
    captcha: '',
    codeKey: '',
  })
  /** One of them is set while a WeChat or Apple account waits for its phone to be bound. */
  const binding = reactive({ appLoginStatus: false, appleLoginStatus: false })
  const offers = reactive({ weixin: false, apple: false })
  const logoUrl = ref('')
  /** One sign-in road at a time: further taps while one is under way send nothing. */
  const roads = useAction((road: () => Promise<void>) => road())
  const busy = roads.busy

  let wechat: ProviderSignIn | null = null
  let apple: ProviderSignIn | null = null

  const bindingMode = () => binding.appLoginStatus || binding.appleLoginStatus

  const exclusive = roads.run

  async function relaunchOn(address: string) {
    const target = address.includes(OLD_SIGN_IN) ? null : safeRoute(address)
    if (!(await openPage(target ?? HOME, { how: 'relaunch' }))) await openPage(HOME, { how: 'relaunch' })
  }

  /**
   * Hands the session to the store and leaves for `back`. The user id comes from the provider's
   * reply when it carries one, else from the user's record read with the new token; when that
   * read fails the session is taken back.
   */
  async function openSession(grant: SessionGrant, back: string, uid?: unknown, success?: string) {
    app.LOGIN({ token: grant.token, time: grant.expires_time - Cache.time() })
    Cache.clear('login_back_url')
    if (uid === undefined) {
      try {
        const info = await getUserInfo()
        const found = isOk(info) ? info.data?.uid : undefined
        if (!found) throw refusalText(info, '获取用户信息失败')
        uid = found
      } catch (e) {
        logOut()
        tips(e)
        return
      }
    }
    app.SETUID(Number(uid))
    // Said only once the session stands, so a failed user-info read is never announced as success.
    msg(success)
    await relaunchOn(back)
  }

  // ---- account and password ----

  function submit() {
    return exclusive(async () => {
      const bad = passwordFormError(form.account, form.password)
      if (bad) return tips(bad)
      let reply
      try {
        reply = await loginH5({ account: form.account, password: form.password, spread: Cache.get('spread') })
      } catch (e) {
        return tips(e)
      }
      const grant = sessionOf(reply)
      if (!grant) return tips(refusalText(reply))
      await openSession(grant, HOME, undefined, text(reply.msg))
    })
  }

  // ---- SMS code ----

  /** One code request at a time. */
  const codeRequest = useAction(
    async () => {
      // The key is fetched before the number is checked.
      const keyReply = await getCodeApi()
      const key = keyReply.data?.key ?? ''
      if (!isOk(keyReply) || !key) return tips(refusalText(keyReply, '获取验证码失败'))
      form.codeKey = key
      const bad = mobileError(form.account)
      if (bad) return tips(bad)
      const sent = await registerVerify({ phone: form.account, type: 'login', key: form.codeKey, code: '' })
      tips(text(sent.msg))
      // The countdown means a code is on its way; a refusal leaves the button free.
      if (isOk(sent)) countdown.sendCode()
    },
    { onError: (e) => tips(e) },
  )
  const sending = codeRequest.busy

  async function getCode() {
    if (sending.value || countdown.disabled.value) return
    await codeRequest.run()
  }

  /** The "登录" of the code form: an SMS sign-in, or in binding mode the provider call again. */
  function loginMobile() {
    return exclusive(async () => {
      const bad = codeFormError(form.account, form.captcha)
      if (bad) return tips(bad)
      if (binding.appLoginStatus) return wxLoginApi()
      if (binding.appleLoginStatus) return appleLoginApi()
      let reply
      try {
        reply = await loginMobileApi({ phone: form.account, captcha: form.captcha, spread: Cache.get('spread') })
      } catch (e) {
        return tips(e)
      }
      const grant = sessionOf(reply)
      if (!grant) return tips(refusalText(reply))
      const back = String(Cache.get('login_back_url') || '') || HOME
      await openSession(grant, back)
    })
  }

  // ---- WeChat and Apple ----

  /** Signs in with the provider; null (after its message) when that fails. */
  async function providerSignIn(provider: OAuthProvider): Promise<ProviderSignIn | null> {
    form.account = ''
    form.captcha = ''
    platform.ui.showLoading({ title: '登录中', mask: true })
    try {
      let result
      try {
        const login = platform.oauth.login(provider)
        result = provider === 'apple' ? await withTimeout(login, APPLE_TIMEOUT) : await login
      } catch {
        platform.ui.toast({ title: '登录失败', icon: 'none', duration: 2000 })
        return null
      }
      const proof = provider === 'apple' ? result.identityToken : result.code
      if (!proof) {
        platform.ui.toast({ title: '登录失败', icon: 'none', duration: 2000 })
        return null
      }
      const profile = result.userInfo
      if (!isRecord(profile) || (provider === 'apple' && !profile.openId)) {
        platform.ui.toast({ title: '获取用户信息失败', icon: 'none', duration: 2000 })
        return null
      }
      return { userInfo: profile, proof }
    } finally {
      platform.ui.hideLoading()
    }
  }

  async function afterProviderReply(reply: ApiReply<ProviderGrant | null>, provider: OAuthProvider) {
    if (!isOk(reply)) return tips(refusalText(reply))
    const data = reply.data
    if (data?.isbind) {
      const answer = await platform.ui.modal({ title: '提示', content: '请绑定手机号后，继续操作', showCancel: false })
      if (!answer.confirm) return
      form.current = 1
      if (provider === 'weixin') binding.appLoginStatus = true
      else binding.appleLoginStatus = true
      return
    }
    const grant = sessionOf(reply)
    if (!grant) return tips(refusalText(reply))
    const uid = data?.userInfo.uid ?? 0
    // A reply without the user's id is completed from the user's record, as the other roads are.
    await openSession(grant, HOME, uid > 0 ? uid : undefined)
  }

  async function providerFailed(e: unknown) {
    // A notice has its own modal, which this one would replace.
    if (isNotice(e)) return
    await platform.ui.modal({ title: '提示', content: '错误信息' + messageText(e) })
  }

  async function wxLoginApi() {
    if (!wechat) return
    let reply
    try {
      reply = await wechatAppAuth({ userInfo: wechat.userInfo, phone: form.account, code: form.captcha, authCode: wechat.proof })
    } catch (e) {
      return providerFailed(e)
    }
    await afterProviderReply(reply, 'weixin')
  }

  async function appleLoginApi() {
    if (!apple) return
    let reply
    try {
      reply = await appleLogin({
        openId: String(apple.userInfo.openId),
        email: typeof apple.userInfo.email === 'string' ? apple.userInfo.email : '',
        phone: form.account,
        captcha: form.captcha,
        identityToken: apple.proof,
      })
    } catch (e) {
      return providerFailed(e)
    }
    await afterProviderReply(reply, 'apple')
  }

  function wxLogin() {
    return exclusive(async () => {
      const signedIn = await providerSignIn('weixin')
      if (!signedIn) return
      wechat = signedIn
      await wxLoginApi()
    })
  }

  function appleSignIn() {
    return exclusive(async () => {
      const signedIn = await providerSignIn('apple')
      if (!signedIn) return
      apple = signedIn
      await appleLoginApi()
    })
  }

  // ---- load and mount ----

  /** Offers only the providers this device has; Apple only from iOS 13 on. */
  async function loadProviders() {
    let providers: OAuthProvider[]
    try {
      providers = await platform.oauth.providers()
    } catch {
      providers = []
    }
    offers.weixin = providers.includes('weixin')
    offers.apple = providers.includes('apple') && appleSupported(platform.system.info())
  }

  async function getLogoImage() {
    try {
      const reply = await getLogo(2)
      const url = reply.data?.logo_url
      if (url) logoUrl.value = url
    } catch {
      // No logo: the packaged one stays.
    }
  }

  return {
    form,
    binding,
    offers,
    logoUrl,
    busy,
    sending,
    countdown,
    bindingMode,
    submit,
    getCode,
    loginMobile,
    wxLogin,
    appleSignIn,
    loadProviders,
    getLogoImage,
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), ms)
  })
  return Promise.race([promise, expiry]).finally(() => clearTimeout(timer))
}
