/**
 * The sample back end keeps what the user did, on a 360 px wide phone: a followed shop under
 * 关注店铺 and a taken coupon under 我的卡券 (whose 立即使用 opens its page), both still there after a
 * reload, gone after `zorvaneSamples.reset()`; a cancelled WeChat payment leaving the balance as it
 * was, then the balance paying: the order under "查看订单", the payment on the bill, the balance moved
 * by it; the second sample account certifying a student through its review to
 * approval, and a parent application rejected; an after-sale application of a line paid after its
 * coupon offering at most what was paid for it, and nothing above it sent or taken.
 */
import assert from 'node:assert/strict'
import { until } from '../assert.mjs'
import { canteenSignIn, choosePicture, nothingPastRightEdge, pageOf, seedSignIn, shopSignIn, top } from '../pages.mjs'

const FOLLOWS = 'pages/user/follow'
const SHOP = 'pages/shop/shop'
const CENTRE = 'pages/user/coupon/list'
const MINE = 'pages/user/coupon/mycard'
const APPLY = 'pages/user/coupon/apply'

const followed = (page) => pageOf(page, FOLLOWS).locator('.follow-row__name').allTextContents()
const hasShop = (names) => names.some((n) => n.endsWith('禾木生活馆'))

export async function aFollowAndATakenCouponSurviveAReloadAndTheResetClearsThem({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await shopSignIn(page, origin, `/${FOLLOWS}`)
  await until(() => followed(page), (n) => n.length === 5, 'the followed shops at the start')
  assert.equal(hasShop(await followed(page)), false)

  // Follow shop 7 from its home page.
  await shopSignIn(page, origin, `/${SHOP}?id=7`)
  const home = pageOf(page, SHOP)
  await until(() => home.locator('.shop-home__follow').textContent(), (t) => t.trim() === '关注', 'the shop, not followed')
  await home.locator('.shop-home__follow').click()
  await until(() => home.locator('.shop-home__follow').textContent(), (t) => t.trim() === '已关注', 'followed')

  // Take a coupon in the centre.
  await shopSignIn(page, origin, `/${CENTRE}`)
  const centre = pageOf(page, CENTRE)
  const offer = centre.locator('.coupon-card').nth(1)
  const name = (await offer.locator('.coupon-card__name').textContent()).trim()
  const taken = page.waitForResponse((r) => r.url().endsWith('/kelpmart/coupon/receive'))
  await offer.locator('.coupon-card__take').click()
  assert.equal((await (await taken).json()).code, 1, 'the coupon taken')

  // A reload: the page starts anew from what the sample back end kept (the shop session lives in
  // memory, so the user signs in again).
  await page.reload()
  await top(page).waitFor()
  await shopSignIn(page, origin, `/${FOLLOWS}`)
  await until(() => followed(page), (n) => n.length === 6 && n[0].endsWith('禾木生活馆'), 'the new follow first, after a reload')
  await nothingPastRightEdge(pageOf(page, FOLLOWS), 'followed shops')
  await shot('360-follows-kept')

  await shopSignIn(page, origin, `/${MINE}`)
  const mine = pageOf(page, MINE)
  const card = mine.locator('.coupon-card', { hasText: name })
  await card.first().waitFor()
  await shot('360-my-coupons-kept')
  await card.first().locator('.coupon-card__take').click()
  const apply = pageOf(page, APPLY)
  await until(() => apply.textContent(), (t) => t.includes(name), 'the coupon page of the taken coupon')
  await shot('360-coupon-apply')

  await page.evaluate(() => window.zorvaneSamples.reset())
  await page.reload()
  await top(page).waitFor()
  await shopSignIn(page, origin, `/${FOLLOWS}`)
  await until(() => followed(page), (n) => n.length === 5 && !hasShop(n), 'the follows back to the seed')
  await shopSignIn(page, origin, `/${MINE}`)
  await top(page).locator('.coupon-card').first().waitFor()
  assert.equal(await pageOf(page, MINE).locator('.coupon-card', { hasText: name }).count(), 0, 'the taken coupon gone')
}

const STUDENT = 'pages/user/setting/studentConfirmation'
const PARENT = 'pages/user/setting/parentalCertification'

async function pickFirst(page, route, field) {
  await pageOf(page, route).locator(`[data-field="${field}"] .cert__pick`).click()
  await page.locator('.van-action-sheet__item').first().click()
  await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
}

const panelSays = (page, route, text) => until(() => pageOf(page, route).textContent(), (t) => t.includes(text), `"${text}"`, 10000)

export async function theSecondAccountCertifiesAStudentThroughReviewAndSeesARejection({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await canteenSignIn(page, origin, { account: '13900139001' })

  await page.goto(`${origin}/#/${STUDENT}`)
  const form = pageOf(page, STUDENT)
  await form.locator('.cert__form').waitFor()
  await choosePicture(page, '[data-action="photo"]', 'card.png')
  await form.locator('.cert__photo-image').waitFor()
  await form.locator('[data-field="name"] input').fill('李小红')
  for (const field of ['departname', 'nianji', 'banji']) await pickFirst(page, STUDENT, field)
  await nothingPastRightEdge(form, 'student form')
  await shot('360-student-form')
  await form.locator('[data-action="submit"]').click()
  await form.locator('.cert__form').waitFor({ state: 'detached' })

  // Each reload reads the review: pending first, then approved.
  await page.reload()
  await panelSays(page, STUDENT, '认证审核中')
  await shot('360-student-pending')
  await page.reload()
  await panelSays(page, STUDENT, '认证已通过')
  await shot('360-student-approved')

  // A parent application whose name holds the reviewer's marker is rejected.
  await page.goto(`${origin}/#/${PARENT}`)
  const parent = pageOf(page, PARENT)
  await parent.locator('.cert__form').waitFor()
  await parent.locator('[data-field="name"] input').fill('王驳回')
  await parent.locator('[data-field="mobile"] input').fill('13900139001')
  await parent.locator('[data-field="children"] input').fill('李小红')
  await parent.locator('[data-action="submit"]').click()
  await parent.locator('.cert__form').waitFor({ state: 'detached' })
  await page.reload()
  await panelSays(page, PARENT, '认证审核中')
  await page.reload()
  await panelSays(page, PARENT, '认证未通过')
  await nothingPastRightEdge(pageOf(page, PARENT), 'rejected panel')
  await shot('360-parent-rejected')
}

const GOODS = 'pages/product/goods'
const ORDER = 'pages/user/order/addorder'
const CASHIER = 'pages/user/money/pay'
const WALLET = 'pages/user/money/money'
const BILLS = 'pages/user/money/list'
const MALL_ORDERS = 'pages/user/order/order'

export async function aCancelledPaymentLeavesTheBalanceAndAPaidOrderShowsInItsListAndTheBill({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  // The mall order list behind "查看订单" is the canteen API's, which wants its session.
  await page.addInitScript(() => localStorage.setItem('LOGIN_STATUS_TOKEN', 'sample-session-1001'))
  await shopSignIn(page, origin, `/${GOODS}?id=201`)
  await page.evaluate(() => (window.zorvaneSamples.wxpay = 'cancel'))
  const goods = pageOf(page, GOODS)
  await goods.locator('.shop-goods__bottom .shop-goods__buy--now').click()
  await goods.locator('.spec-panel__group').nth(0).locator('.spec-panel__item', { hasText: '红' }).click()
  await goods.locator('.spec-panel__group').nth(1).locator('.spec-panel__item', { hasText: 'S' }).click()
  await goods.locator('.spec-panel__foot .shop-goods__done').click()
  const order = pageOf(page, ORDER)
  await until(() => order.locator('.addorder__total b').textContent(), (t) => t === '￥15.90', 'the order')
  const placed = page.waitForResponse((r) => r.url().endsWith('/kelpmart/order/addOrder'))
  await order.locator('.addorder__submit').click()
  const orderNo = (await (await placed).json()).data[0].order_no

  // WeChat Pay, cancelled at the phone: the order stays unpaid and the balance as it was.
  const cashier = pageOf(page, CASHIER)
  await cashier.locator('.pay-rows__row[data-type="wechat"]').click()
  await cashier.locator('.cashier__pay').click()
  await page.getByText('支付失败').waitFor()
  await page.locator('.van-dialog__confirm').click()
  await page.goto(`${origin}/#/${WALLET}`)
  await until(() => pageOf(page, WALLET).locator('[data-field="balance"]').textContent(), (t) => t.trim() === '56.80', 'the balance untouched')
  await page.goBack()

  // Paid from the balance: the order under "查看订单", the bill and the balance moved together.
  await cashier.locator('.pay-rows__row[data-type="balance"]').click()
  await cashier.locator('.cashier__pay').click()
  await until(() => top(page).locator('.success__text').textContent(), (t) => t === '支付已成功', 'the result page')
  await top(page).locator('.success__follow').click()
  const row = pageOf(page, MALL_ORDERS).locator(`.mall-order[data-order="${orderNo}"]`)
  await until(() => row.locator('.mall-order__state').textContent(), (t) => t.trim() === '待发货', 'the paid order in its tab', 10000)
  await shot('360-shop-order-listed')
  await page.goto(`${origin}/#/${BILLS}`)
  await until(() => pageOf(page, BILLS).locator('.bill-row__amount').first().textContent(), (t) => t.trim() === '-15.90', 'the payment on the bill')
  await shot('360-bill-after-payment')
  await page.goto(`${origin}/#/${WALLET}`)
  await until(() => pageOf(page, WALLET).locator('[data-field="balance"]').textContent(), (t) => t.trim() === '40.90', 'the balance moved by the bill')
}

/**
 * Sessions as a real server's: a made-up token meets the session-expired answer and the sign-in
 * page; the second account's own sign-in keeps across a reload, shows its own name and none of the
 * first account's cart; a staff chat sent over the socket is still there after a reload right after it.
 */
export async function aMadeUpTokenIsRefusedAndEachAccountKeepsItsOwnRecords({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  // Planted before the app starts, as a stale token left from an earlier run would be.
  await seedSignIn(page, { token: 'made-up-token', uid: '1001' })
  await page.goto(`${origin}/#/pages/user/user`)
  await until(() => page.evaluate(() => location.hash), (h) => h.includes('pages/user/auth/auth'), 'the sign-in page after the refusal', 10000)

  // The sample account puts a product in its mall cart.
  await page.goto('about:blank')
  await canteenSignIn(page, origin)
  const cartOf = () => page.evaluate(async () => {
    const token = localStorage.getItem('LOGIN_STATUS_TOKEN')
    const reply = await fetch('/api/cart/list', { headers: { 'Authori-zation': `Bearer ${token}` } }).then((r) => r.json())
    return reply.data.valid.map((l) => l.product_id)
  })
  await page.evaluate(async () => {
    const token = localStorage.getItem('LOGIN_STATUS_TOKEN')
    await fetch('/api/cart/add', { method: 'POST', headers: { 'Authori-zation': `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify({ productId: 102, cartNum: 1, uniqueId: '' }) })
  })
  assert.deepEqual(await cartOf(), [102])

  // The newcomer signs in on the same phone: its own name, an empty cart, both after a reload too.
  await page.evaluate(() => localStorage.clear())
  await page.goto('about:blank')
  await canteenSignIn(page, origin, { account: '13900139001' })
  await page.goto(`${origin}/#/pages/user/user`)
  await page.reload()
  await until(() => top(page).textContent(), (t) => (t ?? '').includes('新来的家长'), 'the newcomer on the me page', 10000)
  assert.deepEqual(await cartOf(), [], 'the first account’s cart is not the newcomer’s')
  await shot('360-newcomer-me')

  // A staff chat, then a reload at once: the history still holds it.
  await page.goto(`${origin}/#/pages/customer_list/chat?uid=46`)
  await pageOf(page, 'pages/customer_list/chat').locator('[data-field="input"]').waitFor({ timeout: 10000 })
  await top(page).locator('[data-field="input"]').fill('刚发的消息')
  await top(page).locator('[data-field="input"]').press('Enter')
  const chatTexts = () => top(page).locator('[data-field="text"]').allTextContents()
  await until(chatTexts, (t) => t.includes('您好，客服已收到您的消息'), 'the desk’s answer', 10000)
  await page.reload()
  await until(chatTexts, (t) => t.includes('刚发的消息'), 'the chat after the reload', 10000)
}

const SHOP_SESSION = 'shop-token-sample'
const DETAILS = 'pages/user/order/details'
const REFUND = 'pages/user/refund/apply'

/** A shop call with the sample shop account's seeded session, as the app sends it. */
const shopCall = (page, path, body) =>
  page.evaluate(
    async ({ path, body, token }) => (await fetch(`/kelpmart/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })).json(),
    { path, body, token: SHOP_SESSION },
  )

export async function aRefundAsksAtMostWhatTheLineWasPaidAfterItsCoupon({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await shopSignIn(page, origin, `/${MINE}`)
  // The shop order road's four pieces (39.60) with the free-shipping coupon: the 6.00 freight goes,
  // so the line was paid 39.60, not the 45.60 of goods and freight.
  assert.equal((await shopCall(page, 'coupon/receive', { id: 13 })).code, 1, 'the coupon taken')
  const placed = await shopCall(page, 'order/addOrder', { order: { address_id: 31, lists: [{ shop_id: 7, coupon_id: 9013, products: [{ goods_id: 201, sku_id: 501, number: 4 }] }] } })
  const [{ order_id, price }] = placed.data
  assert.equal(price, '39.60', 'the order priced after the coupon')
  assert.equal((await shopCall(page, 'pay/payment', { order_id, type: 'balance' })).code, 1, 'paid from the balance')

  await shopSignIn(page, origin, `/${DETAILS}?id=${order_id}`)
  const details = pageOf(page, DETAILS)
  await until(() => details.locator('.order-details__word').textContent(), (t) => t === '付款成功', 'the paid order', 10000)
  await details.locator('.order-details__refund button').first().click()
  const form = pageOf(page, REFUND)
  const money = form.locator('.refund-form__money')
  await until(() => money.getAttribute('placeholder'), (t) => t === '退款金额不能超过 ￥39.60 元', 'the ceiling offered', 10000)

  // A fen above it: told the ceiling, and 确认 sends nothing.
  const applies = []
  page.on('request', (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/kelpmart/refund/addApply') && applies.push(r))
  await money.fill('39.61')
  await page.locator('.van-toast', { hasText: '最多￥39.60' }).first().waitFor({ state: 'visible' })
  await form.locator('[data-action="submit"]').click()
  await page.locator('.van-toast', { hasText: '最多￥39.60' }).first().waitFor({ state: 'visible' })
  assert.equal(applies.length, 0, 'no application sent above the ceiling')
  // Nor does the server take one past the form.
  const refused = await shopCall(page, 'refund/addApply', { order_id, goods: order_id * 10, expressType: 0, type: 0, reason: 0, money: '39.61', images: [], refund_content: '' })
  assert.deepEqual([refused.code, refused.msg], [0, '退款金额不正确'])

  await money.fill('')
  await until(() => money.getAttribute('placeholder'), (t) => t === '退款金额不能超过 ￥39.60 元', 'the ceiling still shown')
  await nothingPastRightEdge(form, 'refund application')
  await shot('360-refund-ceiling')
}
