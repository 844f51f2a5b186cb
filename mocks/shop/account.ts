/**
 * The sample shop server's accounts: sign-in by password or SMS code, registration with its
 * number check, the SMS codes, the profile completion after an external sign-up, the password
 * reset and the avatar of the profile.
 */
import { http } from 'msw'
import { shopReply } from '../reply'
import { sampleShopAccount, shopAccount } from '../data/shopAccount'
import { hasShopSession, signInFirst } from './session'

/**
 * Eleven digits: 1, then 3 to 9, then nine more. 13812345678 passes, while 12812345678 fails on
 * its second digit.
 */
const MOBILE = /^1[3-9]\d{9}$/
const SMS_EVENTS = ['register', 'resetpwd', 'binding', 'mobilelogin']

/**
 * Malformed JSON, an array or a bare value all come back as an empty object. The handlers can then
 * read fields without guarding and refuse through their own checks, where a throw would break the
 * reply.
 */
async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/**
 * Anything but a string reads as '', so a mobile sent as a JSON number counts as missing.
 */
const field = (body: Record<string, unknown>, name: string) => (typeof body[name] === 'string' ? (body[name] as string) : '')
/**
 * One fixed code serves every number and every event; nothing ties it to an earlier call of the
 * send route.
 */
const codeOk = (body: Record<string, unknown>) => field(body, 'captcha') === sampleShopAccount.smsCode

export const handlers = [
  http.post('*/kelpmart/user/login', async ({ request }) => {
    const body = await bodyOf(request)
    const account = field(body, 'account')
    if (!shopAccount.passwordMatches(account, field(body, 'password'))) return shopReply(null, '账号或密码错误', 0)
    return shopReply(shopAccount.signIn(shopAccount.numberOf(account)), '登录成功')
  }),

  http.get('*/kelpmart/validate/check_mobile_available', ({ request }) => {
    const mobile = new URL(request.url).searchParams.get('mobile') ?? ''
    if (!MOBILE.test(mobile)) return shopReply(null, '手机号格式错误', 0)
    // The 0 marks a refusal, so a number that is already registered is answered as a failure and a
    // free one as a success.
    return shopAccount.isRegistered(mobile) ? shopReply(null, '该手机号已注册', 0) : shopReply(null, '手机号可用')
  }),

  http.get('*/kelpmart/sms/send', ({ request }) => {
    const params = new URL(request.url).searchParams
    if (!MOBILE.test(params.get('mobile') ?? '')) return shopReply(null, '手机号格式错误', 0)
    if (!SMS_EVENTS.includes(params.get('event') ?? '')) return shopReply(null, '事件错误', 0)
    // Nothing is sent or remembered here; later steps compare against the fixed sample code.
    return shopReply(null, '发送成功')
  }),

  http.post('*/kelpmart/user/register', async ({ request }) => {
    const body = await bodyOf(request)
    const mobile = field(body, 'mobile')
    if (!codeOk(body)) return shopReply(null, '验证码不正确', 0)
    if (!MOBILE.test(mobile) || shopAccount.isRegistered(mobile)) return shopReply(null, '该手机号已注册', 0)
    // Registration comes before the sign-in, so the session is opened for a number already on
    // file. The check above keeps a registered number from being registered again.
    shopAccount.register(mobile)
    return shopReply(shopAccount.signIn(mobile), '注册成功')
  }),

  http.post('*/kelpmart/user/mobilelogin', async ({ request }) => {
    const body = await bodyOf(request)
    const mobile = field(body, 'mobile')
    if (!codeOk(body)) return shopReply(null, '验证码不正确', 0)
    if (!shopAccount.isRegistered(mobile)) return shopReply(null, '该手机号未注册', 0)
    return shopReply(shopAccount.signIn(mobile), '登录成功')
  }),

  http.post('*/kelpmart/user/resetpwd', async ({ request }) => {
    const body = await bodyOf(request)
    const password = field(body, 'newpassword')
    if (!codeOk(body)) return shopReply(null, '验证码不正确', 0)
    const mobile = field(body, 'mobile')
    if (!shopAccount.isRegistered(mobile)) return shopReply(null, '该手机号未注册', 0)
    // Both ends are allowed: 6 and 16 characters pass, 5 and 17 are refused. It runs before the
    // password is set, so a refusal leaves the old one in force.
    if (password.length < 6 || password.length > 16) return shopReply(null, '密码长度必须在6-16位', 0)
    shopAccount.setPassword(mobile, password)
    return shopReply(null, '重置密码成功')
  }),

  http.post('*/kelpmart/user/perfect', async ({ request }) => {
    const body = await bodyOf(request)
    if (field(body, 'third_id') !== sampleShopAccount.thirdId) return shopReply(null, '授权已失效，请重新登录', 0)
    const nickname = field(body, 'nickName')
    const avatar = field(body, 'avatarUrl')
    // No mobile number is known on this road, hence the undefined. The avatar key is left out
    // altogether when none was sent, so no empty avatar is passed on, whereas the nickname is
    // passed even when empty.
    return shopReply(shopAccount.signIn(undefined, { nickname, ...(avatar ? { avatar } : {}) }), '注册成功')
  }),

  http.post('*/kelpmart/user/profile', async ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    const avatar = field(await bodyOf(request), 'avatar')
    if (!avatar) return shopReply(null, '请上传头像', 0)
    // Kept as the server's own path: pages show it through `oss`.
    const stored = avatar.replace(/^https?:\/\/[^/]+/, '')
    // Scheme and host are gone by now: a full address ending in /upload/files/local-1.png is kept
    // as just that path, and a value that was already a path is unchanged.
    shopAccount.setAvatar(stored)
    return shopReply({ avatar: stored }, '修改成功')
  }),
]
