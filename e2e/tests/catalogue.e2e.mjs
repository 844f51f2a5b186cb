/**
 * The catalogue mall in a phone-sized Chromium against the sample servers: the category tab with
 * an add and its badges, then search → goods detail → a specification chosen → added; and the
 * catalogue pages on a 360 px wide phone, with nothing wider than the screen.
 */
import assert from 'node:assert/strict'
import { equals, until } from '../assert.mjs'
import { picturesInView, seedSignIn, still, widerThanScreen } from '../pages.mjs'

const CATEGORY = '.zv-page[data-route="pages/product/category/category"]'
const SEARCH = '.zv-page[data-route="pages/product/category/searchPartTwo"]'
const DETAIL = '.zv-page[data-route="pages/goods_details/index"]'

/** The bodies of the additions to the catalogue cart the page sends. */
function watchAdds(page) {
  const adds = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/api/cart/add')) adds.push(r.postDataJSON())
  })
  return adds
}

const badges = (page, id) => page.locator(`${CATEGORY} [data-product="${id}"] .category__add-badge`).allTextContents()

export async function categoryAddThenSearchDetailAndAddAChosenSpecification({ page, origin, shot }) {
  await seedSignIn(page)
  const adds = watchAdds(page)
  await page.goto(`${origin}/#/pages/product/category/category`)
  const tab = page.locator(CATEGORY)
  await until(() => tab.locator('.category__nav-item').count(), (n) => n > 3, 'the categories')
  await until(() => picturesInView(page, CATEGORY), Boolean, 'the pictures')
  await shot('category')

  // Product 101 stands in two categories: both rows and the cart badge follow one add.
  await tab.locator('[data-product="101"] .category__add').first().click()
  await page.locator('.van-toast', { hasText: '添加购物车成功' }).waitFor({ state: 'visible' })
  await until(() => badges(page, 101), equals(['1', '1']), 'both rows of the product')
  assert.equal((await tab.locator('.category__cart-badge').textContent()).trim(), '2')
  assert.deepEqual(adds, [{ text: 1, uniqueId: 1, productId: 101, cartNum: 1 }])
  await shot('category-added')

  // A tap on a category brings its section into view and highlights it.
  await tab.locator('.category__nav-item', { hasText: '时令水果' }).click()
  await until(() => tab.locator('.category__nav-item--cur').textContent(), (t) => t.trim() === '时令水果', 'the highlight')
  const sectionTop = () =>
    tab.locator('.category__pane').evaluate((pane) => {
      const head = [...pane.querySelectorAll('.category__section-head')].find((h) => h.textContent.trim() === '时令水果')
      return Math.round(head.getBoundingClientRect().top - pane.getBoundingClientRect().top)
    })
  await until(sectionTop, equals(0), 'the section at the top of the pane')

  await tab.locator('.category__search').click()
  const search = page.locator(SEARCH)
  await search.locator('.search__input').fill('苹果')
  await until(() => search.locator('.search__match-name').allTextContents(), (t) => t.length === 2, 'two matches')
  await shot('search')
  await search.locator('.search__match').first().click()

  const detail = page.locator(DETAIL)
  await until(() => detail.locator('.goods__name').textContent(), (t) => t.includes('红富士苹果'), 'the goods detail')
  await until(() => picturesInView(page, DETAIL), Boolean, 'the detail pictures')
  await shot('detail')
  await detail.locator('.goods__row--choice').click()
  await detail.locator('.spec-sheet__chip', { hasText: '10斤' }).click()
  await until(() => detail.locator('.spec-sheet__price').textContent(), (t) => t.trim() === '¥45.00', 'the variant price')
  await shot('sheet')
  await detail.locator('.spec-sheet__button--add').click()
  await page.locator('.van-toast', { hasText: '添加购物车成功' }).waitFor({ state: 'visible' })
  await detail.locator('.goods-sheet').waitFor({ state: 'detached' })
  assert.deepEqual(adds.slice(1), [{ text: 1, uniqueId: 'a108-10', productId: '108', cartNum: 1 }])
}

export async function catalogueMallPagesFitA360PxPhone({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await seedSignIn(page)
  const fits = (sel) => widerThanScreen(page, sel, '.search__panels, .van-swipe')

  const visit = async (route, ready, tag) => {
    await page.goto(`${origin}/#/${route}`)
    const sel = `.zv-page[data-route="${route.split('?')[0]}"]`
    await page.locator(`${sel} ${ready}`).first().waitFor({ state: 'visible' })
    await until(() => picturesInView(page, sel), Boolean, `${tag} pictures`)
    // A page opened over another slides in: measure once it stands still.
    await still(page)
    assert.deepEqual(await fits(sel), [], `${tag}: nothing wider than the screen`)
    await shot(tag)
    return page.locator(sel)
  }

  await visit('pages/product/category/category', '.category__goods', 'category-360')
  await visit('pages/product/category/searchPartTwo', '.search__sample', 'search-360')
  const detail = await visit('pages/goods_details/index?id=101', '.goods__price', 'detail-360')
  await until(() => detail.locator('.goods__name').textContent(), (t) => !t.includes('加载中'), 'the product')
  // The anchor "评价" brings the review block under the bars, which have faded in.
  await detail.locator('.zv-page__scroll').evaluate((el) => el.scrollTo(0, 200))
  await detail.locator('.goods__anchor', { hasText: '评价' }).click()
  // Under the bars, or as near as a short page lets it come (the page scrolled to its end).
  const reviewsShown = () =>
    detail.locator('.zv-page__scroll').evaluate((el) => {
      const top = el.querySelector('#evaluate').getBoundingClientRect().top - el.getBoundingClientRect().top
      const bars = el.querySelector('.goods__title').offsetHeight + el.querySelector('.goods__anchors').offsetHeight
      return Math.abs(top - bars) < 2 || el.scrollTop + el.clientHeight >= el.scrollHeight - 1
    })
  await until(reviewsShown, Boolean, 'the reviews under the bars')
  await shot('detail-reviews-360')
  await detail.locator('.zv-page__scroll').evaluate((el) => el.scrollTo(0, 0))
  await detail.locator('.goods__row--choice').click()
  await detail.locator('.spec-sheet__attribute').nth(0).locator('.spec-sheet__chip').nth(1).click()
  await detail.locator('.spec-sheet__attribute').nth(1).locator('.spec-sheet__chip').nth(1).click()
  await detail.locator('.spec-sheet__missing').waitFor({ state: 'visible' })
  await still(page)
  await shot('detail-sheet-missing-360')
  await detail.locator('.goods-sheet').click({ position: { x: 10, y: 10 } })
  await detail.locator('.goods__menu').click()
  await detail.locator('.kelp-direct').waitFor({ state: 'visible' })
  // The menu drops from the top in 0.2 s.
  await still(page)
  const head = await detail.locator('.kelp-direct__head').boundingBox()
  assert.ok(head && head.y >= 0, 'the menu head on screen')
  await shot('detail-menu-360')

  const favourites = await visit('pages/user/Parent/myFavorites', '.sample-row', 'favourites-360')
  await favourites.locator('.favourites__edit').click()
  await favourites.locator('.sample-row__tick').first().click()
  await favourites.locator('.favourites__footer').waitFor({ state: 'visible' })
  await still(page)
  await shot('favourites-edit-360')
  await visit('pages/user/Parent/userTracks', '.sample-row', 'footprints-360')
  await visit('pages/user/Parent/advertising', '.sample-row', 'new-products-360')
}
