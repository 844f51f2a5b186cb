/**
 * The shop goods page on a 360 px wide phone against the sample servers: a goods that never loads
 * offers nothing to buy, and the search box leads to the goods of the goods' own shop.
 */
import assert from 'node:assert/strict'
import { equals, until } from '../assert.mjs'
import { onPage, pageOf, picturesInView, widerThanScreen } from '../pages.mjs'

const GOODS = 'pages/product/goods'
const LIST = 'pages/shop/productList'

export async function aGoodsThatFailedToLoadSellsNothingAt360Px({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await page.goto(`${origin}/#/${GOODS}?id=99999`)
  const goods = pageOf(page, GOODS)
  await until(() => goods.locator('.shop-goods__missing').textContent(), (t) => t.includes('商品不存在'), 'the not-found state')
  // Nothing on the page puts anything into the cart or opens an order.
  assert.equal(await goods.locator('.shop-goods__buy, .shop-goods__choice, .shop-goods__price').count(), 0)
  assert.deepEqual(await widerThanScreen(page, `.zv-page[data-route="${GOODS}"]`), [], 'nothing wider than the screen')
  await shot('goods-missing-360')
  assert.equal(await page.evaluate(() => localStorage.getItem('kelpmart:cart')), null)
  // "返回" leaves the page.
  await goods.locator('.shop-goods__missing-back').click()
  await until(() => page.locator(`.zv-page[data-route="${GOODS}"]:visible`).count(), equals(0), 'the goods page left')
}

export async function theGoodsSearchListsThatShopsGoodsAt360Px({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await page.goto(`${origin}/#/${GOODS}?id=201`)
  const goods = pageOf(page, GOODS)
  await until(() => goods.locator('.shop-goods__name').textContent(), (t) => t.includes('T恤'), 'the goods')
  await goods.locator('.shop-goods__search').click()
  await onPage(page, LIST)
  const list = pageOf(page, LIST)
  await until(() => list.locator('.kelp-product__card').count(), equals(10), "the shop's first ten goods")
  assert.equal((await list.textContent()).includes('暂时没有在店铺内找到任何产品'), false)
  await until(() => picturesInView(page, `.zv-page[data-route="${LIST}"]`), Boolean, 'the list pictures')
  // Once the page has slid in, nothing stands past the screen's edge.
  await until(() => widerThanScreen(page, `.zv-page[data-route="${LIST}"]`), equals([]), 'nothing wider than the screen')
  await shot('goods-search-list-360')
}
