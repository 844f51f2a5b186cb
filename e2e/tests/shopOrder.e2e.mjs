/**
 * The shop order road on a 360 px wide phone against the sample servers: goods page → order
 * confirmation → an address from the book → a coupon whose threshold the order reaches, taken and
 * chosen → the cashier paying from the balance → the result page, with one order placed; then an order's details and its parcel.
 * Every screen is checked for anything wider than the phone.
 */
import assert from 'node:assert/strict'
import { equals, until } from '../assert.mjs'
import { posts, still, widerThanScreen } from '../pages.mjs'

/**
 * Pages beneath the top one stay mounted, so each locator starts from its route; a bare class
 * could also match a hidden page.
 */
const sel = (route) => `.zv-page[data-route="${route}"]`
const GOODS = sel('pages/product/goods')
const ORDER = sel('pages/user/order/addorder')
const BOOK = sel('pages/user/address/address')
const EDITOR = sel('pages/user/address/addressManage')
const CASHIER = sel('pages/user/money/pay')
const RESULT = sel('pages/page/success')
const DETAILS = sel('pages/user/order/details')
const TRACKING = sel('pages/user/order/logistics')

const tooWide = (page, s) => widerThanScreen(page, s)

/**
 * Waits on `still` before measuring, so that the width check and the picture see the settled page.
 * Comparing with an empty array makes a failure print what was too wide, and `tag` names both the
 * failure and the picture.
 */
async function check(page, s, tag, shot) {
  await still(page)
  assert.deepEqual(await tooWide(page, s), [], `${tag}: nothing wider than the screen`)
  await shot(tag)
}

/**
 * Returns right after the submit click without waiting for the outcome, so a caller's first wait
 * has to cover both the sign-in and the load of `back`.
 */
async function signInTo(page, origin, back) {
  // The region list of the address editor comes from the canteen API, which wants its session.
  await page.addInitScript(() => localStorage.setItem('LOGIN_STATUS_TOKEN', 'e2e-token'))
  // Encoding keeps the target's own query inside `url`: `/pages/product/goods?id=201` travels as
  // `%2Fpages%2Fproduct%2Fgoods%3Fid%3D201`.
  await page.goto(`${origin}/#/pages/user/auth/name?url=${encodeURIComponent(back)}`)
  const form = page.locator(sel('pages/user/auth/name'))
  await form.locator('input[name="account"]').fill('kelpuser')
  await form.locator('input[name="password"]').fill('kelp2026')
  await form.locator('[data-action="submit"]').click()
}

export async function shopOrderRoadFromGoodsToTheResultPageAt360Px({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  // Filled by the request listener during the whole run and read only at the end, where its length
  // shows how many orders the double tap sent.
  const placed = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/kelpmart/order/addOrder')) placed.push(r.postDataJSON())
  })
  await signInTo(page, origin, '/pages/product/goods?id=201')
  const goods = page.locator(GOODS)
  await until(() => goods.locator('.shop-goods__price').textContent(), (t) => t.trim() === '¥9.9-19.9', 'the goods', 10000)

  // 立即购买 with 红 and S.
  await goods.locator('.shop-goods__bottom .shop-goods__buy--now').click()
  // `hasText` matches any part of the text and ignores case, while a click needs exactly one
  // match: a second item in the group containing an "s" would make the choice of S fail.
  const item = (group, name) => goods.locator('.spec-panel__group').nth(group).locator('.spec-panel__item', { hasText: name })
  await item(0, '红').click()
  await item(1, 'S').click()
  // Four pieces: 39.60, enough for the free-shipping coupon (from 39) and for no other.
  for (let i = 0; i < 3; i++) await goods.locator('.spec-panel__count .van-stepper__plus').click()
  await goods.locator('.spec-panel__foot .shop-goods__done').click()

  const order = page.locator(ORDER)
  // A function, not a value: each wait below reads the total afresh as address and coupon change
  // it.
  const total = () => order.locator('.addorder__total b').textContent()
  // 39.60 for the goods plus 6.00 freight. The sign here is the full-width ￥, unlike the ¥ on the
  // goods page, and the comparison is exact.
  await until(total, (t) => t === '￥45.60', 'the order priced for the default address')
  await check(page, ORDER, 'addorder-360', shot)

  // Another address from the book: freight of 广东省.
  await order.locator('.addorder__address').click()
  const book = page.locator(BOOK)
  await until(() => book.locator('.address-book__item').count(), equals(2), 'the address book')
  await check(page, BOOK, 'address-book-360', shot)

  // The editor, with a region picked and a suggestion list; left without saving.
  await book.locator('.address-book__add').click()
  const editor = page.locator(EDITOR)
  await editor.locator('[data-field="region"]').click()
  await page.locator('.region-picker__ok').click()
  await until(() => editor.locator('[data-field="region"] input').inputValue(), (v) => v === '江苏省南京市玄武区', 'the region')
  await check(page, EDITOR, 'address-editor-360', shot)
  await editor.locator('[data-field="detail"]').fill('东部')
  await until(() => editor.locator('.address-editor__tip').count(), equals(1), 'a suggestion')
  await check(page, EDITOR, 'address-editor-tips-360', shot)
  await page.goBack()
  await until(() => book.isVisible(), Boolean, 'back on the book')
  await book.locator('.address-book__item', { hasText: '李满' }).click()
  // Freight is now 8.00: 39.60 + 8.00. This wait comes first because the address below is read
  // once, without retrying.
  await until(total, (t) => t === '￥47.60', 'the order priced for the new address')
  assert.match(await order.locator('.addorder__address').textContent(), /李满/)

  // A coupon taken, then chosen: the freight goes.
  await order.locator('.addorder__coupon').click()
  await until(() => page.locator('.coupon-sheet .coupon-card').count(), equals(1), 'only the coupon the order reaches')
  const card = page.locator('.coupon-sheet .coupon-card', { hasText: '满额包邮' })
  await card.locator('.coupon-card__take').click()
  // The same button first takes the coupon and then uses it, so the second click must wait for the
  // changed label.
  await until(() => card.locator('.coupon-card__take').textContent(), (t) => t === '立即使用', 'the coupon held')
  await shot('addorder-coupons-360')
  await card.locator('.coupon-card__take').click()
  await until(total, (t) => t === '￥39.60', 'the total without freight')
  assert.equal((await order.locator('.addorder__coupon').textContent()).trim(), '优惠折扣满39包邮 ›')

  // Set up before anything is submitted, so that no payment request is missed; the list is read by
  // calling it at the end.
  const payments = posts(page, '/kelpmart/pay/payment')
  // Two quick clicks stand for an impatient double tap, which must still place a single order; the
  // pay button gets the same below.
  await order.locator('.addorder__submit').dblclick()
  const cashier = page.locator(CASHIER)
  await until(() => cashier.locator('.cashier__price').textContent(), (t) => t === '￥39.60', 'the cashier')
  await until(() => cashier.locator('.pay-rows__row[data-type="balance"] .pay-rows__describe').textContent(), (t) => t === '可用余额 ￥56.80', 'the balance')
  await check(page, CASHIER, 'cashier-360', shot)
  await cashier.locator('.cashier__pay').dblclick()

  const result = page.locator(RESULT)
  await until(() => result.locator('.success__text').textContent(), (t) => t === '支付已成功', 'the result page')
  await check(page, RESULT, 'result-pay-360', shot)
  // Counted only once the result page shows, which gives a duplicate request time to turn up.
  assert.equal(placed.length, 1, 'one order placed for the double tap')
  assert.equal(payments().length, 1, 'one payment for the double tap')
  // One shop's list in the order, carrying the coupon chosen above; a lost coupon or a second list
  // would break the equality.
  assert.deepEqual(placed[0].order.lists.map((l) => [l.shop_id, l.coupon_id]), [[7, 9013]])
  assert.equal(placed[0].order.address_id, 32)
}

export async function shopOrderDetailsAndParcelAt360Px({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await signInTo(page, origin, '/pages/user/order/details?id=803')
  const details = page.locator(DETAILS)
  await until(() => details.locator('.order-details__word').textContent(), (t) => t === '待收货', 'the shipped order', 10000)
  // The countdown moves while the test runs, so the pattern fixes only the days and the tens of
  // hours: 6天23小时59分 and 6天20小时0分 both pass, 6天19小时59分 does not.
  assert.match(await details.locator('.order-details__reason').textContent(), /^还剩6天2\d小时\d+分自动确认收货$/)
  await details.locator('.order-details__fold').click()
  await check(page, DETAILS, 'order-details-360', shot)

  await details.locator('.order-details__tracking').click()
  const tracking = page.locator(TRACKING)
  await until(() => tracking.locator('.logistics__entry').count(), equals(5), 'the parcel')
  await check(page, TRACKING, 'logistics-360', shot)
}
