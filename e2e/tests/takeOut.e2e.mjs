/**
 * The take-out market and the nutrition database in a phone-sized Chromium against the sample
 * servers: the home menu's address opens the take-out home, a merchant is found by search and its
 * shop page opens, "订单" replaces the take-out home and back leaves the market; a nutrition detail
 * opens from the ingredient list. And every page of the market at 360 px wide.
 */
import assert from 'node:assert/strict'
import { equals, until } from '../assert.mjs'
import { canteenSignIn, nothingPastRightEdge, onPage, picturesLoaded, seedSignIn, still, top } from '../pages.mjs'

const HOME = 'pages/FoodMaterial/takeOut'
const SEARCH = 'pages/FoodMaterial/search'
const SHOP = 'pages/FoodMaterial/OrderIndex'
const ORDERS = 'pages/FoodMaterial/OrderDetails'
const FOOD = 'pages/FoodMaterial/FoodMaterial'
const DETAIL = 'pages/PersonalData/PersonalDataDetails'
const RESIDENTS = 'pages/PersonalData/PersonalData'

const stack = (page) => page.locator('.zv-page').evaluateAll((pages) => pages.map((p) => p.dataset.route))

export async function marketRoadAndNutritionDetail({ page, origin, shot }) {
  await canteenSignIn(page, origin)
  const below = await stack(page)
  await top(page).locator('.home-menu__name', { hasText: '外卖点餐' }).click()
  await onPage(page, HOME)
  await until(() => top(page).locator('.take-out__merchant').count(), equals(10), 'ten merchants')
  await picturesLoaded(page, '.take-out__merchant img')
  await shot('home')

  // A merchant found by search opens its shop page.
  await top(page).locator('.take-out__search').click()
  await onPage(page, SEARCH)
  await top(page).locator('.merchant-search__input').pressSequentially('牛肉', { delay: 60 })
  await until(() => top(page).locator('.merchant-search__row h4').allTextContents(), equals(['老街牛肉面']), 'the merchant found')
  await picturesLoaded(page, '.merchant-search__row img')
  await still(page)
  await shot('search')
  await top(page).locator('.merchant-search__row').click()
  await onPage(page, SHOP)
  assert.match(page.url(), /OrderIndex\?id=302$/)
  await until(() => top(page).locator('.order-index__cart').textContent(), equals('10￥732另需配送费￥0'), 'the cart bar')
  await until(() => top(page).locator('.order-index__category').count(), (n) => n > 3, 'the catalogue by category')
  await still(page)
  await shot('shop')
  // A tapped category scrolls the goods to its section; scrolling the goods moves the highlight back.
  const on = () => top(page).locator('.order-index__category--on').textContent()
  const third = (await top(page).locator('.order-index__category').nth(3).textContent()).trim()
  await top(page).locator('.order-index__category').nth(3).click()
  await until(on, (t) => t.trim() === third, 'the tapped category highlighted')
  await until(() => top(page).locator('.order-index__goods').evaluate((el) => el.scrollTop), (y) => y > 100, 'the goods scrolled')
  // The scroll to the category has come to rest (two frames at the same place).
  const resting = (el) => new Promise((r) => requestAnimationFrame(() => { const y = el.scrollTop; requestAnimationFrame(() => r(el.scrollTop === y)) }))
  await until(() => top(page).locator('.order-index__goods').evaluate(resting), Boolean, 'the goods scroll at rest')
  await top(page).locator('.order-index__goods').evaluate((el) => el.scrollTo({ top: 0 }))
  const first = (await top(page).locator('.order-index__category').first().textContent()).trim()
  await until(on, (t) => t.trim() === first, 'the first category highlighted again')
  await top(page).locator('.order-index__cart').click()
  await top(page).locator('.cart-sheet__row').first().waitFor()
  await shot('shop-cart-sheet')
  await top(page).locator('.cart-sheet__close').click()
  await top(page).locator('.order-index__back').click()
  await onPage(page, SEARCH)
  // The tapped result's keyword heads the history once the box is cleared.
  await top(page).locator('.merchant-search__clear').click()
  await until(() => top(page).locator('.merchant-search__chip').allTextContents(), equals(['牛肉']), 'the history')
  await top(page).locator('.merchant-search__cancel').click()
  await onPage(page, HOME)

  // "订单" replaces the take-out home; back leaves the market.
  await top(page).locator('.my-tab-bar__entry', { hasText: '订单' }).click()
  await onPage(page, ORDERS)
  assert.deepEqual(await stack(page), [...below, ORDERS])
  await until(() => top(page).locator('.take-out-orders__row').count(), (n) => n === 6, 'six order rows')
  await still(page)
  await shot('orders')
  await page.goBack()
  await onPage(page, 'pages/index/index')
  assert.deepEqual(await stack(page), below)

  // A nutrition detail from the ingredient list, its row handed over whole.
  await top(page).locator('.home-menu__name', { hasText: '食材营养' }).click()
  await onPage(page, FOOD)
  await top(page).locator('.nutrition-search input').fill('鸡蛋&')
  await until(() => top(page).locator('.ingredients__row').count(), equals(1), 'one ingredient found')
  await still(page)
  await shot('ingredients')
  await top(page).locator('.ingredients__row').click()
  await onPage(page, DETAIL)
  await until(() => top(page).locator('.nutrition tr').count(), equals(5), 'five nutrients')
  assert.equal(await top(page).locator('.nutrition__line').first().textContent(), '菜肴名称：鸡蛋&鸭蛋#2(混合)(特级)')
  assert.equal(await top(page).locator('.zv-navbar__title').textContent(), '鸡蛋&鸭蛋#2(混合)(特级)')
  await picturesLoaded(page, '.nutrition__picture')
  await still(page)
  await shot('nutrition-detail')
}

export async function marketPagesFitA360PxPhone({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await seedSignIn(page)
  const fits = (what) => nothingPastRightEdge(top(page), what, { skip: '.campus-banner' })
  const detail = encodeURIComponent(JSON.stringify({ id: 518, name: '鸡蛋&鸭蛋#2(混合)(特级)', image: '', sn: 'S001018', pid: '蛋类' }))
  for (const [route, ready, tag] of [
    [HOME, '.take-out__merchant', 'home'],
    [SEARCH, '.merchant-search__input', 'search'],
    [SHOP, '.order-index__bar', 'shop'],
    [ORDERS, '.take-out-orders__row', 'orders'],
    [FOOD, '.ingredients__row', 'ingredients'],
    [`${DETAIL}?data=${detail}`, '.nutrition tr', 'detail'],
    [RESIDENTS, '.residents__row', 'residents'],
  ]) {
    await page.goto(`${origin}/#/${route}`)
    await top(page).locator(ready).first().waitFor({ timeout: 10000 })
    await still(page)
    await fits(tag)
    await shot(`360-${tag}`)
  }
  // The search with a long keyword, its results and the history at that width.
  await page.goto(`${origin}/#/${SEARCH}`)
  await top(page).locator('.merchant-search__input').fill('店')
  await top(page).locator('.merchant-search__row').first().waitFor()
  await fits('search results')
  await shot('360-search-results')
  await page.goto(`${origin}/#/${SHOP}`)
  await top(page).locator('.order-index__cart').click()
  await top(page).locator('.cart-sheet__row').first().waitFor()
  await fits('cart sheet')
  await shot('360-cart-sheet')
}
