/**
 * Sign-in on the sample canteen server: the SMS-code request, password and SMS-code sign-in, the
 * logo (its picture is served with the other sample pictures). Tokens are self-describing so that a reload of the app keeps its session even though
 * the sample server itself forgets everything.
 */
import { http } from 'msw'
import { ok, refuse } from '../reply'
import { live, table } from '../model/store'
import { SAMPLE_TOKEN_LIFETIME, canteenSignIns } from '../data/accounts'

export const LOGO_PATH = '/sample/pictures/logo.svg'

const MOBILE = /^1[3-9]\d{9}$/

/** Keys handed out for the code request, so a code is sent only for a key of ours. */
const issuedKeys = live(table('canteen.smsKeys', () => new Set<string>()))

function randomText(): string {
  return Math.random().toString(36).slice(2, 10) + Date.now().toString(36)
}

function grant(uid: number) {
  const expires_time = Math.floor(Date.now() / 1000) + SAMPLE_TOKEN_LIFETIME
  return { token: `sample.${uid}.${randomText()}`, expires_time }
}

async function body(request: Request): Promise<Record<string, unknown>> {
  try {
    const b = await request.json()
    return b && typeof b === 'object' ? (b as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export const handlers = [
  http.get('*/api/verify_code', () => {
    const key = randomText()
    issuedKeys.add(key)
    return ok({ key })
  }),

  http.post('*/api/register/verify', async ({ request }) => {
    const { phone, key, type } = await body(request)
    if (typeof key !== 'string' || !issuedKeys.has(key)) return refuse('验证码key已失效，请重新获取')
    if (typeof phone !== 'string' || !MOBILE.test(phone)) return refuse('请输入正确的手机号码')
    if (type !== 'login') return refuse('验证码类型错误')
    return ok(null, '验证码发送成功')
  }),

  http.post('*/api/login', async ({ request }) => {
    const { account, password } = await body(request)
    const found = canteenSignIns.find((a) => a.account === account && a.password === password)
    if (!found) return refuse('账号或密码错误')
    return ok(grant(found.uid), '登录成功')
  }),

  http.post('*/api/login/mobile', async ({ request }) => {
    const { phone, captcha } = await body(request)
    const found = canteenSignIns.find((a) => a.account === phone)
    if (!found) return refuse('该手机号未注册')
    if (captcha !== found.smsCode) return refuse('验证码错误')
    return ok(grant(found.uid), '登录成功')
  }),

  http.get('*/api/wechat/get_logo', () => ok({ logo_url: LOGO_PATH })),
]
