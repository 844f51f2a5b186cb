/**
 * The mall orders in a 360 px wide Chromium against the sample servers: an order placed through
 * checkout and left unpaid (the WeChat payment cancelled) is paid from the wallet on its detail,
 * received once the sample shop has shipped it, and reviewed with a picture; a second order, paid
 * at checkout, is taken into a refund whose detail shows the application. Each page is looked at.
 */
import assert from 'node:assert/strict'
import { until } from '../assert.mjs'
import { pageOf, seedSignIn, still } from '../pages.mjs'

const sel = (route) => `.zv-page[data-route="${route}"]`
const ORDERS = 'pages/user/order/order'
const DETAIL = 'pages/user/Settlement/OrderDetails'
const REVIEW = 'pages/user/Settlement/OrderEvaluate'
const REFUND = 'pages/user/Settlement/ApplyRefund'
const REFUND_DETAIL = 'pages/user/Settlement/RefundDetails'
/** A 1x1 PNG, the picture of the review. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** Nothing of the page wider than the screen, once the page has slid into place. */
async function fits(page, route, tag) {
  await until(() => pageOf(page, route).evaluate((el) => el.getBoundingClientRect().left), (x) => Math.abs(x) < 0.5, `${tag}: the page in place`)
  const wide = await pageOf(page, route)
    .locator('.zv-page__scroll')
    .evaluate((el) => [...el.querySelectorAll('*')].filter((e) => e.getBoundingClientRect().right > innerWidth + 0.5 && !e.closest('.van-swipe')).map((e) => e.className).slice(0, 3))
  assert.deepEqual(wide, [], `${tag}: nothing wider than the screen`)
}

async function toast(page, text) {
  await page.locator('.van-toast', { hasText: text }).last().waitFor({ state: 'visible' })
}

/** One piece of goods 101 into the cart, then checkout from the cart tab. */
async function checkoutOnePiece(page) {
  await page.evaluate(() => (location.hash = '#/pages/goods_details/index?id=101'))
  const detail = pageOf(page, 'pages/goods_details/index')
  await until(() => detail.locator('.goods__name').textContent(), (t) => t.includes('西红柿'), 'the goods')
  await detail.locator('.goods__buy--add').click()
  await detail.locator('.spec-sheet__button', { hasText: '完成' }).click()
  await toast(page, '添加购物车成功')
  await page.evaluate(() => (location.hash = '#/pages/cart/cart'))
  const cart = page.locator(sel('pages/cart/cart'))
  await until(() => cart.locator('.cart-line').count(), (n) => n === 1, 'the cart line')
  await cart.locator('.cart__go').click()
  const checkout = pageOf(page, 'pages/user/Settlement/Settlement')
  await until(() => checkout.locator('.checkout__due').textContent(), (t) => t.trim() === '￥8.80', 'the price with delivery')
  return checkout
}

export async function mallOrderPaidOnItsDetailReceivedReviewedAndAnotherRefunded({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await seedSignIn(page)
  await page.goto(`${origin}/#/pages/index/index`)
  await page.locator('.zv-page').first().waitFor()

  // Placed through checkout with WeChat Pay, which the user cancels: the order waits for payment.
  await page.evaluate(() => (window.zorvaneSamples.wxpay = 'cancel'))
  const checkout = await checkoutOnePiece(page)
  await checkout.locator('.checkout__submit').click()
  await toast(page, '支付失败,原因为: requestPayment:fail cancel')
  await page.evaluate(() => (window.zorvaneSamples.wxpay = 'none'))

  await page.evaluate(() => (location.hash = '#/pages/user/order/order?index=0'))
  let orders = pageOf(page, ORDERS)
  await until(() => orders.locator('[data-list="0"] .mall-order').count(), (n) => n === 1, 'the unpaid order')
  await fits(page, ORDERS, 'order list')
  await shot('orders-unpaid-360')
  await orders.locator('[data-list="0"] .mall-order__action--pay').click()

  const detail = pageOf(page, DETAIL)
  await until(() => detail.locator('.order-detail__left').textContent(), (t) => /00:29:\d\d$/.test(t.trim()), 'the countdown')
  assert.equal((await detail.locator('.order-detail__headline').textContent()).trim(), '待付款')
  // A browser has no payment provider: the wallet alone is offered, and chosen.
  assert.deepEqual(await detail.locator('input[type="radio"]').evaluateAll((l) => l.map((r) => [r.value, r.checked])), [['yue', true]])
  await fits(page, DETAIL, 'order detail')
  await shot('order-detail-360')
  await detail.locator('.order-detail__button--pay').click()
  await toast(page, '余额支付成功')

  // The paid order waits for shipment.
  orders = pageOf(page, ORDERS)
  await until(() => page.evaluate(() => location.hash), (h) => h.includes('order/order?index=1'), 'the list at tab 1', 4000)
  await until(() => orders.locator('[data-list="1"] .mall-order').count(), (n) => n === 1, 'the paid order')
  // The sample shop ships it now.
  await page.evaluate(() => (window.zorvaneSamples.shipAfterMs = 0))
  await orders.locator('[data-tab="2"]').click()
  await until(() => orders.locator('[data-list="2"] .mall-order').count(), (n) => n === 1, 'the shipped order')
  await orders.locator('[data-list="2"] .mall-order__action--confirm').click()
  await toast(page, '收货成功')
  await until(() => orders.locator('[data-list="2"] .mall-order').count(), (n) => n === 0, 'the received order leaving the tab')

  await orders.locator('[data-tab="3"]').click()
  await until(() => orders.locator('[data-list="3"] .mall-order').count(), (n) => n === 1, 'the order to review')
  await shot('orders-to-review-360')
  await orders.locator('[data-list="3"] .mall-order__action--review').click()
  const review = pageOf(page, REVIEW)
  await until(() => review.locator('.order-line__name').count(), (n) => n === 1, 'the goods to review')
  await review.locator('.review__praise').click()
  await review.locator('.review__comment').fill('很新鲜')
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), review.locator('.picture-picks__tile').click()])
  await chooser.setFiles({ name: 'review.png', mimeType: 'image/png', buffer: PNG })
  await until(() => review.locator('.picture-picks__picture img').count(), (n) => n === 1, 'the uploaded picture')
  assert.match(await review.locator('.picture-picks__picture img').getAttribute('src'), /^\/uploads\//)
  await fits(page, REVIEW, 'review')
  await still(page)
  await shot('review-360')
  await review.locator('.review__submit').click()
  await toast(page, '评价成功')
  await until(() => page.evaluate(() => location.hash), (h) => h.includes('order/order?index=3'), 'the list at tab 3', 4000)
  orders = pageOf(page, ORDERS)
  await orders.locator('[data-tab="4"]').click()
  await until(() => orders.locator('[data-list="4"] .mall-order').count(), (n) => n === 1, 'the reviewed order done')

  // A second order, paid from the wallet at checkout, is taken into a refund before it ships.
  await page.evaluate(() => (window.zorvaneSamples.shipAfterMs = 600000))
  const second = await checkoutOnePiece(page)
  await second.locator('.checkout__submit').click()
  await toast(page, '余额支付成功')
  await until(() => page.evaluate(() => location.hash), (h) => h.includes('order/order?index=1'), 'the list at tab 1', 4000)
  orders = pageOf(page, ORDERS)
  await until(() => orders.locator('[data-list="1"] .mall-order').count(), (n) => n === 1, 'the second order')
  const orderId = (await orders.locator('[data-list="1"] .mall-order').getAttribute('data-order')).trim()
  await orders.locator('[data-list="1"] .mall-order__action--refund').click()
  const refund = pageOf(page, REFUND)
  await until(() => refund.locator('.refund-form__amount').textContent(), (t) => t.trim() === '￥8.80', 'the refund amount')
  await refund.locator('.refund-form__reason').click()
  await page.locator('.van-action-sheet__item', { hasText: '包装问题' }).click()
  await until(() => refund.locator('.refund-form__reason').textContent(), (t) => t.includes('包装问题'), 'the reason')
  await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
  await refund.locator('.refund-form__explain').fill('外包装破损')
  await fits(page, REFUND, 'refund form')
  await shot('refund-form-360')
  await refund.locator('.refund-form__submit').click()
  const refunded = pageOf(page, REFUND_DETAIL)
  await until(() => refunded.locator('.refund-detail__reason').textContent(), (t) => t.trim() === '包装问题', 'the refund detail')
  assert.equal((await refunded.locator('.refund-detail__number').textContent()).trim(), orderId)
  assert.equal((await refunded.locator('.refund-detail__amount').textContent()).trim(), '￥8.80')
  assert.equal((await refunded.locator('.refund-detail__status').textContent()).trim(), '申请退款中')
  await fits(page, REFUND_DETAIL, 'refund detail')
  await shot('refund-detail-360')
}
