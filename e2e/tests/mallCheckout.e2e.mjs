/**
 * The mall's road in a phone-sized Chromium against the sample servers: goods detail → cart →
 * checkout → an address from the book → a coupon → the wallet, "立即付款" tapped twice → one order;
 * and the cart, checkout, address and coupon pages on a 360 px wide phone.
 */
import assert from 'node:assert/strict'
import { equals, until } from '../assert.mjs'
import { seedSignIn, still, widerThanScreen } from '../pages.mjs'

/**
 * The attribute holds the route alone, without its query, so anything after a question mark must
 * be cut off before a route is passed in.
 */
const sel = (route) => `.zv-page[data-route="${route}"]`
const DETAIL = sel('pages/goods_details/index')
const CART = sel('pages/cart/cart')
const CHECKOUT = sel('pages/user/Settlement/Settlement')
const BOOK = sel('pages/user/HarvestAddress/HarvestAddress')
const COUPONS = sel('pages/user/Parent/coupon')

/**
 * Returns the array at once and keeps filling it as later requests go out, so it must be called
 * before the taps it is to record. It records bodies when they are sent, whatever the server
 * answers.
 */
function watch(page, part) {
  const seen = []
  page.on('request', (r) => {
    // Only the path is matched, by inclusion, so whatever follows the trailing slash of a part
    // does not matter.
    if (r.method() === 'POST' && new URL(r.url()).pathname.includes(part)) seen.push(r.postDataJSON())
  })
  return seen
}

export async function mallRoadFromGoodsToOneWalletOrder({ page, origin, shot }) {
  await seedSignIn(page)
  // Both recorders are attached before the first page opens, so no pricing or order request can
  // slip past them.
  const creates = watch(page, '/api/order/create/')
  const pricings = watch(page, '/api/order/computed/')
  await page.goto(`${origin}/#/pages/goods_details/index?id=101`)
  const detail = page.locator(DETAIL)
  await until(() => detail.locator('.goods__name').textContent(), (t) => t.includes('西红柿'), 'the goods')
  await detail.locator('.goods__buy--add').click()
  await detail.locator('.spec-sheet__button', { hasText: '完成' }).click()
  await page.locator('.van-toast', { hasText: '添加购物车成功' }).waitFor({ state: 'visible' })

  await page.evaluate(() => (location.hash = '#/pages/cart/cart'))
  const cart = page.locator(CART)
  await until(() => cart.locator('.cart-line').count(), equals(1), 'the cart line')
  // The cart opens with one piece; this tap makes two, at 6.80 each, hence the 13.60 awaited
  // below.
  await cart.locator('.cart-line__plus').click()
  await until(() => cart.locator('.cart-line__count').textContent(), (t) => t.trim() === '2', 'the count')
  await until(() => cart.locator('.cart__total').textContent(), (t) => t.trim() === '￥13.60', 'the total')
  await shot('cart')
  await cart.locator('.cart__go').click()

  const checkout = page.locator(CHECKOUT)
  // 13.60 for the goods and 2.00 for delivery.
  await until(() => checkout.locator('.checkout__due').textContent(), (t) => t.trim() === '￥15.60', 'the price with delivery')
  await shot('checkout')
  await checkout.locator('.checkout__address-main').click()
  const book = page.locator(BOOK)
  await until(() => book.locator('.address-row').count(), equals(2), 'the address book')
  await shot('address-book')
  // Counted from zero, so this is the second address, the one the pricing request must later name
  // as addressId 2.
  await book.locator('.address-row__main').nth(1).click()
  await until(() => checkout.locator('.checkout__detail').textContent(), (t) => t.includes('人民路100号'), 'the chosen address')

  await checkout.locator('.checkout__coupon').click()
  const coupons = page.locator(COUPONS)
  // The tab texts come as an array: "(3)" may stand in any tab, while "(1)" must be in the second.
  await until(() => coupons.locator('.coupons__tab').allTextContents(), (t) => t.join().includes('(3)') && t[1].includes('(1)'), 'the counts: all three, one unused')
  await shot('coupons')
  await coupons.locator('.coupon-card__button').first().click()
  await until(() => checkout.locator('.checkout__coupon-title').textContent(), (t) => t.includes('无门槛'), 'the coupon')
  // The coupon takes 3.00 off: 15.60 becomes 12.60.
  await until(() => checkout.locator('.checkout__due').textContent(), (t) => t.trim() === '￥12.60', 'the price with the coupon')
  // Read after the new price is shown, so the last body is the one with the coupon. It also proves
  // that the address chosen earlier survived the visit to the coupon page. The comparison is
  // strict: the ids are numbers, useIntegral is a string.
  assert.deepEqual(pricings.at(-1), { addressId: 2, couponId: 501, payType: 'yue', useIntegral: '0', mark: '' })
  await shot('checkout-chosen')

  await checkout.locator('.checkout__submit').dblclick()
  await page.locator('.van-toast', { hasText: '余额支付成功' }).waitFor({ state: 'visible' })
  // The paid order waits for shipment: the order list opens at that tab with it, and with it alone.
  const orders = page.locator(sel('pages/user/order/order'))
  await until(() => orders.locator('[data-list="1"] .mall-order').count(), equals(1), 'the order on the awaiting-shipment tab')
  // Counted only once the order list has loaded, which gives a request from the second tap time to
  // be recorded.
  assert.equal(creates.length, 1, 'one order for the double tap')
  // The wallet paid it: the order has left the cart.
  await page.evaluate(() => (location.hash = '#/pages/cart/cart'))
  await until(() => cart.locator('.cart__empty').count(), equals(1), 'the empty cart')
}

export async function mallCheckoutPagesFitA360PxPhone({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await seedSignIn(page)
  const fits = (s) => widerThanScreen(page, s, '.van-swipe')
  // Waits for real content before measuring, because a page still blank would fit any width, and
  // for movement to end, because a page sliding in lies partly past the edge.
  const visit = async (route, ready, tag) => {
    await page.goto(`${origin}/#/${route}`)
    const s = sel(route.split('?')[0])
    await page.locator(`${s} ${ready}`).first().waitFor({ state: 'visible' })
    await still(page)
    assert.deepEqual(await fits(s), [], `${tag}: nothing wider than the screen`)
    await shot(tag)
  }
  // Waits for the empty state, so the signed-in user must start with no goods in the cart.
  await visit('pages/cart/cart', '.cart__empty', 'cart-empty-360')
  await visit('pages/user/HarvestAddress/HarvestAddress', '.address-row', 'address-book-360')
  await visit('pages/user/HarvestAddress/AddHarvestAddress', '.address-form__save', 'address-editor-360')
  await page.locator('.address-form__region').click()
  await page.locator('.region-picker').waitFor({ state: 'visible' })
  await still(page)
  await shot('region-picker-360')
  // Confirmed without turning a wheel, so the region expected next is the one the picker opens
  // with.
  await page.locator('.region-picker__ok').click()
  await until(() => page.locator('.address-form__region-text').textContent(), (t) => t.trim() === '江苏省，南京市，玄武区', 'the region')
  await page.locator('.region-picker').waitFor({ state: 'hidden' })
  await visit('pages/user/Parent/coupon', '.coupon-card', 'coupons-360')
  await visit('pages/user/Parent/couponPage', '.coupon-card', 'coupon-centre-360')
}
