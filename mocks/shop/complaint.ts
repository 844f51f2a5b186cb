/** The signed-in user's reports on the sample shop server: each user starts with the samples, and files more. */
import { http } from 'msw'
import type { ComplaintItem, ComplaintRequest } from '@/api/records'
import { paged, shopReply } from '../reply'
import { sampleComplaints } from '../data/messages'
import { sampleGoods } from '../data/storefront'
import { hasShopSession, signInFirst, SHOP_TOKEN_HEADER } from './session'
import { counter, live, table } from '../model/store'

/**
 * A report sends its reason as an index into this list, so reordering entries changes what a given
 * number means: 0 is '虚假交易', 2 is '收到空包裹'.
 */
export const REASONS = ['虚假交易', '诈骗欺诈', '收到空包裹', '假冒盗版', '泄露信息', '违禁物品', '未按成交价交易', '未按约定时间发货', '垃圾营销', '涉黄信息', '不实信息', '人身攻击', '违法信息', '诈骗信息']

const byUser = live(table('shop.complaint.byUser', () => new Map<string, ComplaintItem[]>()))
/**
 * Each token gets its own array of copied samples on first use, so adding a report for one user
 * leaves the others' lists and the sample list alone.
 */
const reportsOf = (request: Request) => {
  const key = request.headers.get(SHOP_TOKEN_HEADER) ?? ''
  if (!byUser.has(key)) byUser.set(key, sampleComplaints.map((c) => ({ ...c })))
  return byUser.get(key)!
}
const nextId = counter('shop.complaint.nextId', 101)
export const handlers = [
  http.get('*/kelpmart/complaint/lists', ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    return shopReply(paged(reportsOf(request), Number(new URL(request.url).searchParams.get('page')) || 1, 10))
  }),
  http.post('*/kelpmart/complaint/add', async ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    const body = (await request.json().catch(() => null)) as Partial<ComplaintRequest> | null
    const type = Number(body?.type)
    const reason = Number(body?.reason)
    // The order matches `type`: 0 a user, 1 goods, 2 a shop. With type 1, only complaint_goods_id
    // has to be a positive number.
    const about = [body?.complaint_user_id, body?.complaint_goods_id, body?.complaint_shop_id].map(Number)
    // The negated comparison also catches NaN from a missing id, which `<= 0` would let through.
    // An unknown reason finds no entry in REASONS and is refused too.
    if (![0, 1, 2].includes(type) || !(about[type] > 0) || !REASONS[reason] || !String(body?.content ?? '').trim()) return shopReply(null, '举报信息不完整', 0)
    // Goods are looked up only for type 1. For other types, or an id the samples lack, the report
    // carries a blank goods record with id 0.
    const g = type === 1 ? sampleGoods[String(about[1])] : undefined
    // Added at the front, so page 1 shows the newest report first. Pictures past the eighth are
    // dropped without a refusal.
    reportsOf(request).unshift({
      id: nextId(),
      createtime: Math.floor(Date.now() / 1000),
      type,
      state: 'normal',
      state_text: '待处理',
      goods: g ? { id: about[1], image: String(g.image ?? ''), title: String(g.title ?? ''), price: String(g.price ?? '') } : { id: 0, image: '', title: '', price: '' },
      reason_text: REASONS[reason],
      content: String(body?.content),
      images: Array.isArray(body?.images) ? body.images.map(String).slice(0, 8) : [],
      receipt: '',
    })
    return shopReply(null, '举报成功')
  }),
]
