/**
 * The sample shop server's after-sale: refunds per goods line of the user's orders, moved through
 * their states with a history. The seller answers at once: a return-and-refund is agreed (state 1),
 * a money-only refund refused (state 2); an edit waits for the seller again (state 0).
 */
import { http } from 'msw'
import { paged, shopReply } from '../reply'
import { PLATFORM, refundDeadlines, sampleCouriers, sampleReturnAddress, SELLER, SAMPLE_AVATAR } from '../data/afterSale'
import { shopUserData } from '../data/shopOrders'
import { refundCeilingCents } from '../model/refunds'
import { hasShopSession, signInFirst, SHOP_TOKEN_HEADER } from './session'
import { bodyOf, cents, findOrder } from './order'
import type { RefundStatus, ShopOrder, ShopOrderGoods, ShopRefund, ShopRefundLogEntry, ShopRefundState } from '@/api/records'
import { counter, live, table } from '../model/store'

/**
 * Requests carry positions in these three lists, so reordering one changes the meaning of stored
 * and sent values. Reason 2, for example, is '一直未送达'.
 */
const EXPRESS = ['未收到货', '已收到货']
const TYPES = ['我要退款(无需退货)', '退货退款']
const REASONS = ['不喜欢', '空包裹', '一直未送达', '颜色/尺码不符', '质量问题', '少件漏发', '假冒品牌']
const REFUSAL = '商品已发出，仅退款不支持，请选择退货退款'

/**
 * The two extra ids lead back to the order's goods line for status updates and the amount limit;
 * `whole` removes them before a refund is sent out.
 */
type SampleRefund = ShopRefund & { order_id: number; line_id: number }


interface UserAfterSale {
  /** The session token: the user's orders are kept under it too. */
  token: string
  refunds: SampleRefund[]
  /**
   * Keyed by the refund's id as text, since the log route looks it up with the text from the
   * query.
   */
  logs: Map<string, ShopRefundLogEntry[]>
}

const users = live(table('shop.refund.users', () => new Map<string, UserAfterSale>()))
const nextId = counter('shop.refund.nextId', 9100)
const nextLogId = counter('shop.refund.nextLogId', 1)
/**
 * Order lines are not touched here. A line that still holds a refund_id gets its refund built
 * again when its user is next looked up.
 */
export function resetRefunds() {
  users.clear()
  nextId.reset()
  nextLogId.reset()
}

const now = () => Math.floor(Date.now() / 1000)
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local time zone of the running process; getMonth counts from 0, hence the + 1.
 */
function timeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function afterSaleOf(request: Request): UserAfterSale {
  return afterSaleOfUser(request.headers.get(SHOP_TOKEN_HEADER) ?? '')
}

/**
 * The first use of a token creates its record and fills it with a refund for each order line that
 * already names one. Later calls return the same record, so those refunds are built once and are
 * in place before a handler searches for duplicates.
 */
function afterSaleOfUser(token: string): UserAfterSale {
  let mine = users.get(token)
  if (!mine) {
    mine = { token, refunds: [], logs: new Map() }
    users.set(token, mine)
    for (const order of shopUserData(token).orders) for (const line of order.goods) if (line.refund_id) earlierRefund(mine, order, line)
  }
  return mine
}

/** The state of a refund an order line shows as under way, to be sent back, done, closed or refused. */
const STATE_OF_LINE: Partial<Record<RefundStatus, ShopRefundState>> = { 1: 0, 2: 1, 3: 4, 4: 5, 5: 2 }

/** A refund the sample orders name before the session began. */
function earlierRefund(mine: UserAfterSale, order: ShopOrder, line: ShopOrderGoods) {
  // A line status without an entry in the table counts as waiting, state 0.
  const state = STATE_OF_LINE[line.refund_status] ?? 0
  // Times are laid out from the payment: asked 3600 seconds after it, agreed at 4200 and completed
  // at 5400. An unpaid order, with time 0, counts from the present instead.
  const asked = (order.paymenttime || now()) + 3600
  // The base comes first in the spread because it holds defaults that the later fields replace.
  // State 1 gets type 1, since only a return is ever agreed to.
  const r: SampleRefund = {
    ...refundBase(order, line),
    id: line.refund_id,
    state,
    price: line.actual_payment === '' ? '0.00' : String(line.actual_payment),
    ...texts({ expressType: 0, type: state === 1 ? 1 : 0, reason: 2 }),
    createtime: asked,
    createtime_text: timeText(asked),
  }
  if (state === 1) r.agreetime = asked + 600
  if (state === 4) Object.assign(r, { completetime: asked + 1800, completetime_text: timeText(asked + 1800) })
  mine.refunds.push(r)
  // Written with `entry` and not `record`, which would stamp the present time. The order line is
  // left alone, as it is the source of this refund.
  mine.logs.set(String(r.id), [entry('buyer', `发起了${r.type_text}申请，退款金额 ¥${r.price}，原因：${r.reason_text}`, asked)])
  if (state === 4) mine.logs.get(String(r.id))!.push(entry('platform', `退款完成，¥${r.price} 已退回`, r.completetime))
}

/**
 * Takes a fresh log id on each call, and the default time is evaluated per call too.
 */
function entry(who: 'buyer' | 'seller' | 'platform', content: string, at = now()): ShopRefundLogEntry {
  const by = who === 'buyer' ? { name: '我', avatar: SAMPLE_AVATAR } : who === 'seller' ? SELLER : PLATFORM
  return { id: nextLogId(), ...by, createtime_text: timeText(at), content }
}

/**
 * Appends at the end, so a log reads from oldest to newest, and starts a list for a refund that
 * has none yet.
 */
function record(mine: UserAfterSale, r: SampleRefund, who: 'buyer' | 'seller' | 'platform', content: string) {
  const key = String(r.id)
  mine.logs.set(key, [...(mine.logs.get(key) ?? []), entry(who, content)])
}

/** What the order's goods line shows for a refund in each state. */
const LINE_STATUS: Record<ShopRefundState, RefundStatus> = { 0: 1, 1: 2, 2: 5, 3: 1, 4: 3, 5: 4, 6: 1 }

/** Moves a refund on; its order line shows the new state. */
function moveTo(mine: UserAfterSale, r: SampleRefund, state: ShopRefundState) {
  // State changes after creation go through here, so the refund and its order line stay in step.
  // States 0, 3 and 6 all show as line status 1, so the line alone can't tell them apart. A
  // planted refund with order_id 0 normally finds no line and just changes its own state.
  r.state = state
  const line = findOrder(shopUserData(mine.token), r.order_id)?.goods.find((g) => g.id === r.line_id)
  if (line) Object.assign(line, { refund_status: LINE_STATUS[state], refund_id: Number(r.id) })
}

/** The seller's answer to an application or an edit. */
function sellerAnswers(mine: UserAfterSale, r: SampleRefund) {
  // Called for a new application but not for an edit, which is why an edited refund stays at state
  // 0. Type 1 goes to state 1 with an agreement time; type 0 goes to state 2 with the reason and
  // time of refusal.
  const t = now()
  if (r.type === 1) {
    r.agreetime = t
    moveTo(mine, r, 1)
    record(mine, r, 'seller', '同意了退款申请，请在 7 天内寄回商品')
  } else {
    r.refuse_content = REFUSAL
    r.rejecttime_text = timeText(t)
    moveTo(mine, r, 2)
    record(mine, r, 'seller', `拒绝了退款申请：${REFUSAL}`)
  }
}

/**
 * Gives a list position or -1. '' and null are excluded by hand because Number turns both into 0,
 * which would silently pick the first choice. With seven reasons, '2' gives 2 while 7 and -1 give
 * -1.
 */
const index = (v: unknown, size: number) => (Number.isInteger(Number(v)) && Number(v) >= 0 && Number(v) < size && v !== '' && v !== null ? Number(v) : -1)
const pictures = (v: unknown) => (Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && p !== '') : [])
/** An amount of at most two decimals in cents; NaN for anything else. */
const amountCents = (v: unknown) => {
  // The pattern is tested on the text before any rounding: 9.9 gives 990, but '1.005' gives NaN
  // instead of being rounded to 100. A minus sign or an exponent fails as well.
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d+(\.\d{1,2})?$/.test(text) ? cents(text) : NaN
}

/** The choices of an application or an edit, or the reason they are refused. */
function choices(body: Record<string, unknown>): { expressType: number; type: number; reason: number } | string {
  // A string result is the message to refuse with, so callers test for typeof 'string'. When
  // several choices are bad, the first in this order is reported.
  const expressType = index(body.expressType, EXPRESS.length)
  const type = index(body.type, TYPES.length)
  const reason = index(body.reason, REASONS.length)
  if (expressType < 0) return '请选择物流状态'
  if (type < 0) return '请选择退款类型'
  if (reason < 0) return '请选择退款原因'
  return { expressType, type, reason }
}

/**
 * Expects positions already checked by `choices`; one out of range would leave its text undefined.
 */
const texts = (c: { expressType: number; type: number; reason: number }) => ({
  ...c,
  expressType_text: EXPRESS[c.expressType],
  type_text: TYPES[c.type],
  reason_text: REASONS[c.reason],
})

/** Puts a refund of the user with this session token into the given state (tests). */
export function plantRefund(token: string, fields: Partial<SampleRefund> & { id: number; state: ShopRefundState }): SampleRefund {
  // Puts the refund in place without a log entry and without marking an order line. The given
  // fields are spread last, so passing type alone keeps the type_text of type 0. A refund with the
  // same id is replaced, not doubled.
  const mine = afterSaleOfUser(token)
  const t = now()
  const r: SampleRefund = {
    ...refundBase(null, { id: 0, image: '/sample/pictures/milk.svg', title: '高钙纯牛奶 250ml×12 盒', difference: '原味', price: '25.80', number: 1, freight_price: '0.00' }),
    price: '25.80',
    ...texts({ expressType: 0, type: 0, reason: 2 }),
    createtime: t,
    agreetime: fields.state === 1 ? t : 0,
    returntime: fields.state === 6 ? t : 0,
    ...fields,
  }
  mine.refunds = [...mine.refunds.filter((x) => String(x.id) !== String(r.id)), r]
  return r
}

type RefundLine = Pick<ShopOrderGoods, 'id' | 'image' | 'title' | 'difference' | 'price' | 'number' | 'freight_price'>

/** A refund of an order's goods line (or of a line of no order, in tests) before its choices and times. */
function refundBase(order: ShopOrder | null, line: RefundLine) {
  // Copies the line's title, price and number, so the refund keeps what it was opened for. The
  // deadlines and the return address are copied for each refund, while the courier list is shared.
  // Without an order it stands for one goods line of shop 7.
  return {
    order_id: order?.id ?? 0,
    line_id: line.id,
    images: [] as string[],
    refund_content: '',
    refuse_content: '',
    express_name: '',
    express_no: '',
    goods: { image: line.image, title: line.title, difference: line.difference, price: line.price, number: line.number, freight_price: line.freight_price },
    goods_number: order?.goods.length ?? 1,
    freight_type: order?.freight_type ?? 1,
    shop: { id: order?.shop_id ?? 7, shopname: order?.shop.shopname ?? '禾木生活馆' },
    createtime_text: '',
    agreetime: 0,
    returntime: 0,
    completetime: 0,
    rejecttime_text: '',
    completetime_text: '',
    closingtime_text: '',
    config: { ...refundDeadlines },
    shopConfig: { ...sampleReturnAddress },
    kuaidi: sampleCouriers,
  }
}

const listRow = (r: SampleRefund) => ({ id: r.id, state: r.state, price: r.price, type_text: r.type_text, shop: r.shop, goods: { image: r.goods.image, title: r.goods.title, difference: r.goods.difference } })
/**
 * The creation text is worked out from createtime at each read, because an edit renews createtime
 * but not the stored text, and a planted refund has an empty one.
 */
const whole = ({ order_id: _o, line_id: _l, ...r }: SampleRefund) => ({ ...r, createtime_text: timeText(r.createtime) })

export const handlers = [
  http.post('*/kelpmart/refund/refundList', async ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    const page = Number((await bodyOf(request)).page) || 1
    // Sorts a copy, which leaves the stored order alone. Refunds of the same second fall back to
    // the higher id first, and an edited one moves up because its createtime is renewed.
    const rows = [...afterSaleOf(request).refunds].sort((a, b) => b.createtime - a.createtime || Number(b.id) - Number(a.id))
    return shopReply(paged(rows.map(listRow), page, 10))
  }),

  http.get('*/kelpmart/refund/getRefundInfo', ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    const id = new URL(request.url).searchParams.get('id')
    const r = afterSaleOf(request).refunds.find((x) => String(x.id) === id)
    return r ? shopReply(whole(r)) : shopReply(null, '退款记录不存在', 0)
  }),

  http.post('*/kelpmart/refund/addApply', async ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    const body = await bodyOf(request)
    const mine = afterSaleOf(request)
    const order = findOrder(shopUserData(mine.token), body.order_id)
    const line = order?.goods.find((g) => g.id === Number(body.goods))
    if (!order || !line) return shopReply(null, '订单商品不存在', 0)
    // State 1, an order not yet paid, is among those refused.
    if (![2, 3, 4, 6].includes(order.state)) return shopReply(null, '该订单不能申请售后', 0)
    // Any refund not closed blocks the line, a refused or completed one included. After a refusal
    // the user edits that refund or closes it and applies again.
    const open = mine.refunds.find((r) => r.order_id === order.id && r.line_id === line.id && r.state !== 5)
    if (open) return shopReply(null, '该商品已申请售后', 0)
    const picked = choices(body)
    if (typeof picked === 'string') return shopReply(null, picked, 0)
    const money = amountCents(body.money)
    // Written as a negated comparison so that NaN from amountCents is refused too; `money < 0`
    // would let it pass. Zero is accepted here, though not in an edit. With a ceiling of 990
    // cents, '9.91' is 991 and is refused.
    if (!(money >= 0) || money > refundCeilingCents(order, line)) return shopReply(null, '退款金额不正确', 0)
    const t = now()
    const r: SampleRefund = {
      ...refundBase(order, line),
      id: nextId(),
      state: 0,
      price: (money / 100).toFixed(2),
      ...texts(picked),
      images: pictures(body.images),
      refund_content: typeof body.refund_content === 'string' ? body.refund_content : '',
      createtime: t,
      createtime_text: timeText(t),
    }
    // The order of these steps sets the history: the line is marked and the buyer's entry written
    // before the seller answers. The client gets the id when the refund is already at state 1 or
    // 2.
    mine.refunds.push(r)
    moveTo(mine, r, 0)
    record(mine, r, 'buyer', `发起了${r.type_text}申请，退款金额 ¥${r.price}，原因：${r.reason_text}`)
    sellerAnswers(mine, r)
    return shopReply(r.id, '申请成功')
  }),

  http.post('*/kelpmart/refund/editRefund', async ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    const body = await bodyOf(request)
    const mine = afterSaleOf(request)
    const r = mine.refunds.find((x) => String(x.id) === String(body.id))
    if (!r) return shopReply(null, '退款记录不存在', 0)
    // Only a waiting or refused refund can be edited; once agreed, in arbitration or sent back,
    // its terms are fixed.
    if (r.state !== 0 && r.state !== 2) return shopReply(null, '当前状态不能修改', 0)
    const picked = choices(body)
    if (typeof picked === 'string') return shopReply(null, picked, 0)
    const money = amountCents(body.price)
    const order = findOrder(shopUserData(mine.token), r.order_id)
    const line = order?.goods.find((g) => g.id === r.line_id)
    // An edit may not ask for more than the line was paid, any more than the application could.
    if (!(money > 0) || (order && line && money > refundCeilingCents(order, line))) return shopReply(null, '退款金额不正确', 0)
    // Clears the earlier refusal along with the new choices, so the record doesn't show a refusal
    // while it waits again. The old refusal stays in the log.
    Object.assign(r, texts(picked), {
      price: (money / 100).toFixed(2),
      images: pictures(body.images),
      refund_content: typeof body.refund_content === 'string' ? body.refund_content : '',
      refuse_content: '',
      rejecttime_text: '',
      createtime: now(),
    })
    moveTo(mine, r, 0)
    record(mine, r, 'buyer', `修改了退款申请，退款金额 ¥${r.price}`)
    return shopReply(r.id, '修改成功')
  }),

  http.get('*/kelpmart/refund/closeRefund', ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    const mine = afterSaleOf(request)
    const r = mine.refunds.find((x) => String(x.id) === new URL(request.url).searchParams.get('id'))
    if (!r) return shopReply(null, '退款记录不存在', 0)
    // Every other state may be closed, including agreed, in arbitration and sent back. A closed
    // refund no longer blocks a new application for its line.
    if (r.state === 4 || r.state === 5) return shopReply(null, '退款已结束', 0)
    r.closingtime_text = timeText(now())
    moveTo(mine, r, 5)
    record(mine, r, 'buyer', '关闭了退款申请')
    return shopReply(null, '退款已关闭')
  }),

  http.get('*/kelpmart/refund/arbitrationRefund', ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    const mine = afterSaleOf(request)
    const r = mine.refunds.find((x) => String(x.id) === new URL(request.url).searchParams.get('id'))
    if (!r) return shopReply(null, '退款记录不存在', 0)
    // Only a refusal can be taken to arbitration. The refund moves to state 3, and its line shows
    // status 1 again instead of refused.
    if (r.state !== 2) return shopReply(null, '卖家拒绝后才能申请平台介入', 0)
    moveTo(mine, r, 3)
    record(mine, r, 'buyer', '申请了平台介入')
    record(mine, r, 'platform', '已受理，将在 1-3 个工作日内答复')
    return shopReply(null, '已申请平台介入')
  }),

  http.post('*/kelpmart/refund/toExpress', async ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    const body = await bodyOf(request)
    const mine = afterSaleOf(request)
    const r = mine.refunds.find((x) => String(x.id) === String(body.id))
    if (!r) return shopReply(null, '退款记录不存在', 0)
    if (r.state !== 1) return shopReply(null, '当前状态不能寄回', 0)
    const no = typeof body.express_no === 'string' ? body.express_no.trim() : ''
    // Matched by the courier's code, which is what the refund stores; the log entry uses the name.
    const courier = sampleCouriers.find((c) => c.code === body.express_name)
    if (!no) return shopReply(null, '运单号不能为空', 0)
    if (!courier) return shopReply(null, '请选择快递公司', 0)
    // Written only after all checks, so a refused request leaves the refund at state 1, ready for
    // another try.
    Object.assign(r, { express_no: no, express_name: courier.code, returntime: now() })
    moveTo(mine, r, 6)
    record(mine, r, 'buyer', `已寄回商品，${courier.name} ${no}`)
    return shopReply(r.id, '提交成功')
  }),

  http.get('*/kelpmart/refund/getRefundLog', ({ request }) => {
    if (!hasShopSession(request)) return signInFirst()
    const id = new URL(request.url).searchParams.get('id') ?? ''
    // An unknown or missing id gets an empty list with success, unlike getRefundInfo, which
    // reports that the record doesn't exist.
    return shopReply(afterSaleOf(request).logs.get(id) ?? [])
  }),
]
