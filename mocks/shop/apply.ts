/**
 * Shop settle-in applications on the sample shop server, one per signed-in user (by token). A new
 * application is kept as applied (`verify` 1); an amendment, sent with the record's `id`, replaces
 * it and stays applied; a settled one (3) admits no change. Without an `id` a second application
 * is refused, as the real server does.
 */
import { http } from 'msw'
import { shopReply } from '../reply'
import { SHOP_TOKEN_HEADER, hasShopSession, signInFirst } from './session'
import { counter, live, table } from '../model/store'

type Application = Record<string, unknown> & { id: number; verify: number }

const byToken = live(table('shop.apply.byToken', () => new Map<string, Application>()))
const nextId = counter('shop.apply.nextId', 61)
export function resetShopApplications() {
  byToken.clear()
  nextId.reset()
}

/** Puts an application on file for the user of `token`, as the server's review left it. */
export function fileShopApplication(token: string, record: Partial<Application>): Application {
  const saved = { id: nextId(), state: 0, verify: 1, name: '', number: '', image: '', trademark: '', wechat: '', mobile: '', ...record } as Application
  byToken.set(token, saved)
  return saved
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function problem(b: Record<string, unknown>): string {
  if (![0, 1, 2].includes(Number(b.state))) return '请选择店铺类型'
  for (const [field, message] of [
    ['name', '请输入名称'],
    ['number', '请输入证件号码'],
    ['image', '请上传证件照片'],
    ['wechat', '请输入微信号'],
  ] as const) {
    if (!textOf(b[field]).trim()) return message
  }
  return /^1[3-9]\d{9}$/.test(textOf(b.mobile)) ? '' : '请输入正确的手机号'
}

export const handlers = [
  http.get('*/kelpmart/shop/apply', ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    return shopReply(byToken.get(request.headers.get(SHOP_TOKEN_HEADER)!) ?? null)
  }),

  http.post('*/kelpmart/shop/apply', async ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    const token = request.headers.get(SHOP_TOKEN_HEADER)!
    const body: unknown = await request.json().catch(() => null)
    if (!body || typeof body !== 'object' || Array.isArray(body)) return shopReply(null, '参数错误', 0)
    const b = body as Record<string, unknown>
    const held = byToken.get(token)
    if (held?.verify === 3) return shopReply(null, '已成功入驻，不可修改', 0)
    if (held && String(b.id ?? '') !== String(held.id)) return shopReply(null, '您已提交过入驻申请', 0)
    if (!held && b.id !== undefined && b.id !== null && b.id !== '') return shopReply(null, '申请不存在', 0)
    const wrong = problem(b)
    if (wrong) return shopReply(null, wrong, 0)
    const saved: Application = { ...b, id: held?.id ?? nextId(), state: Number(b.state), verify: 1 }
    byToken.set(token, saved)
    return shopReply(saved, held ? '修改成功' : '提交成功')
  }),
]
