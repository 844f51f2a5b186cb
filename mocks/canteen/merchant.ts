/**
 * Take-out merchants on the sample canteen server: each user's settle-in application through its
 * review, and the merchant sign-in of the workbench. An application is pending at its first status
 * read and approved at the second; one whose shop name holds "驳回" is rejected instead, and a
 * rejected one can be withdrawn. The approved account, and the sample merchant, may sign in.
 */
import { http } from 'msw'
import { ok, refuse } from '../reply'
import { hasSession, sessionExpired, userKey } from './session'
import { counter, live, table } from '../model/store'

/** The sample merchant account of the workbench (README, "Sample accounts"). */
export const SAMPLE_MERCHANT = { username: 'zorvane_shop', password: 'shop2026' } as const

/** The review states the sample server gives, as `check_status`. */
export const CHECK = { open: 100, pending: 300, approved: 200, rejected: 500 } as const

export const CHECK_TEXT = {
  pending: '您的入驻申请已提交，正在审核中，请耐心等待',
  approved: '恭喜您，入驻申请已审核通过，可前往工作台登录',
  rejected: '您的入驻申请未通过审核：门店信息不完整，请重新认证',
} as const

interface Application {
  shopid: number
  username: string
  password: string
  name: string
  phase: 'pending' | 'approved' | 'rejected'
  reads: number
  body: Record<string, unknown>
}

const byUser = live(table('canteen.merchant.byUser', () => new Map<string, Application>()))
const nextId = counter('canteen.merchant.nextId', 701)
export function resetMerchants() {
  byUser.clear()
  nextId.reset()
}

const field = (body: Record<string, unknown>, name: string) => (typeof body[name] === 'string' ? (body[name] as string) : '')

async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  const body: unknown = await request.json().catch(() => null)
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/** What the server refuses in an application, or ''. The app checks the same before it sends. */
function applicationProblem(b: Record<string, unknown>): string {
  const username = field(b, 'username')
  if (!/^[A-Za-z0-9_]{6,16}$/.test(username)) return '用户名称格式不正确'
  if (field(b, 'password').length < 6) return '用户密码不能小于六位数'
  for (const [name, problem] of [
    ['name', '请输入商家名称'],
    ['remark', '请选择行业分类'],
    ['city', '请选择所属区域'],
    ['address', '请输入详细地址'],
    ['contacts', '请输入联系人姓名'],
    ['image', '请上传门店log图片'],
  ] as const) {
    if (!field(b, name).trim()) return problem
  }
  if (!/^1[3-9]\d{9}$/.test(field(b, 'phone'))) return '请输入正确手机号'
  const taken = username === SAMPLE_MERCHANT.username || [...byUser.values()].some((a) => a.username === username)
  return taken ? '该用户名称已被使用' : ''
}

export const handlers = [
  http.get('*/api/wshop/getinfo', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const app = byUser.get(userKey(request))
    if (!app) return ok({ check_status: CHECK.open, msg: '', shopid: 0 })
    app.reads++
    if (app.phase === 'pending' && app.reads >= 2) app.phase = app.name.includes('驳回') ? 'rejected' : 'approved'
    return ok({ check_status: CHECK[app.phase], msg: CHECK_TEXT[app.phase], shopid: app.shopid })
  }),

  http.post('*/api/wshop/save', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const user = userKey(request)
    if (byUser.has(user)) return refuse('您已提交过入驻申请')
    const body = await bodyOf(request)
    const problem = applicationProblem(body)
    if (problem) return refuse(problem)
    byUser.set(user, { shopid: nextId(), username: field(body, 'username'), password: field(body, 'password'), name: field(body, 'name'), phase: 'pending', reads: 0, body })
    return ok(null, '提交成功')
  }),

  http.post('*/api/wshop/del', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const user = userKey(request)
    const app = byUser.get(user)
    const id = (await bodyOf(request)).id
    if (!app || String(app.shopid) !== String(id)) return refuse('申请不存在')
    if (app.phase !== 'rejected') return refuse('该申请不可撤回')
    byUser.delete(user)
    return ok(null, '已撤回')
  }),

  http.post('*/api/wshop/wshoplogin', async ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const body = await bodyOf(request)
    const [username, password] = [field(body, 'username'), field(body, 'password')]
    const approved = [...byUser.values()].some((a) => a.phase === 'approved' && a.username === username && a.password === password)
    const sample = username === SAMPLE_MERCHANT.username && password === SAMPLE_MERCHANT.password
    return approved || sample ? ok(null, '登录成功') : refuse('用户名或密码错误')
  }),
]
