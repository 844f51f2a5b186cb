/**
 * The shop storefront on a 360 px wide phone against the sample servers: the shop home, a
 * category's product list, a goods page with a coupon taken and a specification chosen and added
 * (the cart badge raised), and the goods' reviews filtered by a chip; nothing wider than the screen.
 */
import assert from 'node:assert/strict'
import { equals, until } from '../assert.mjs'
import { picturesInView, still, widerThanScreen } from '../pages.mjs'

const page$ = (route) => `.zv-page[data-route="${route}"]`
const HOME = page$('pages/shop/shop')
const LIST = page$('pages/shop/productList')
const GOODS = page$('pages/product/goods')
const REVIEWS = page$('pages/product/comment')

const tooWide = (page, sel) => widerThanScreen(page, sel, '.van-swipe, .shop-goods__recommend')

async function settled(page, sel, tag, shot) {
  await until(() => picturesInView(page, sel), Boolean, `${tag} pictures`)
  await still(page)
  assert.deepEqual(await tooWide(page, sel), [], `${tag}: nothing wider than the screen`)
  await shot(tag)
}

export async function shopHomeCategoryListGoodsCouponSpecificationAndReviewsAt360Px({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await page.goto(`${origin}/#/pages/shop/shop?id=7`)
  const home = page.locator(HOME)
  await until(() => home.locator('.shop-home__name').textContent(), (t) => t.includes('禾木生活馆'), 'the shop')
  await home.locator('.shop-home__tabs--main .shop-home__tab', { hasText: '销量' }).click()
  await until(() => home.locator('.kelp-product__card').count(), (n) => n === 10, 'the goods by sales')
  await settled(page, HOME, 'shop-home-360', shot)

  // 分类 → a leaf of the tree opens the category's product list.
  await home.locator('.shop-home__bar button', { hasText: '分类' }).click()
  await home.locator('.shop-home__child', { hasText: 'T恤' }).click()
  const list = page.locator(LIST)
  await until(() => list.locator('.kelp-product__card').count(), (n) => n === 8, 'the category goods')
  assert.equal(await list.locator('input').getAttribute('placeholder'), '当前店铺类目:T恤')
  await settled(page, LIST, 'product-list-360', shot)

  await page.goto(`${origin}/#/pages/product/goods?id=201`)
  const goods = page.locator(GOODS)
  await until(() => goods.locator('.shop-goods__price').textContent(), (t) => t.trim() === '¥9.9-19.9', 'the goods')
  await settled(page, GOODS, 'goods-360', shot)

  // A coupon taken from the coupon panel.
  await goods.locator('.shop-goods__coupons').click()
  await goods.locator('.coupon-card__take').first().click()
  await page.locator('.van-toast', { hasText: '领取成功' }).waitFor({ state: 'visible' })
  await until(() => goods.locator('.coupon-card').first().locator('.coupon-card__stamp').count(), equals(1), 'the received sign')
  await shot('goods-coupon-taken-360')
  await goods.locator('.shop-goods__done', { hasText: '完成' }).click()

  // 红 and S chosen, added: the badge goes up.
  await goods.locator('.shop-goods__bottom .shop-goods__buy--add').click()
  const item = (group, name) => goods.locator('.spec-panel__group').nth(group).locator('.spec-panel__item', { hasText: name })
  await item(0, '红').click()
  await item(1, 'S').click()
  await until(() => goods.locator('.spec-panel__chosen').textContent(), (t) => t.trim() === '已选择：红 S', 'the choice')
  await shot('goods-specification-360')
  await goods.locator('.spec-panel__foot .shop-goods__done').click()
  await page.locator('.van-toast', { hasText: '已加购物车' }).waitFor({ state: 'visible' })
  await until(() => goods.locator('.shop-goods__badge').textContent(), (t) => Number(t) >= 1, 'the cart badge')
  await shot('goods-added-360')

  // The reviews, then a chip.
  await goods.locator('.shop-goods__all').click()
  const reviews = page.locator(REVIEWS)
  await until(() => reviews.locator('.reviews__card').count(), (n) => n === 10, 'the reviews')
  await reviews.locator('.reviews__chip[data-tag="figure"]').click()
  await until(() => reviews.locator('.reviews__card').count(), (n) => n === 6, 'the reviews with pictures')
  await settled(page, REVIEWS, 'reviews-figure-360', shot)
}
