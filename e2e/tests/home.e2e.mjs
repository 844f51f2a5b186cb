/**
 * The home page in a phone-sized Chromium against the sample servers: what a signed-in user sees
 * (today's coupons, banners, menu, hot products), the bar that stays on scrolling, add-to-cart,
 * and a signed-out start.
 */
import assert from 'node:assert/strict'
import { equals, until } from '../assert.mjs'

const HOME = '.zv-page[data-route="pages/index/index"]'

/** A signed-in start: the token is put in place before the app reads it, on the first load only. */
async function signIn(page) {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('LOGIN_STATUS_TOKEN', 'e2e-token')
      sessionStorage.setItem('seeded', '1')
    }
  })
}

async function allowLocation(page) {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ longitude: 118.79, latitude: 32.05 })
}

/** True once every picture in view on the home page has loaded (the sample servers answer them). */
const picturesLoaded = (page) =>
  page.evaluate((sel) => {
    const inView = (img) => {
      const r = img.getBoundingClientRect()
      return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
    }
    return [...document.querySelectorAll(`${sel} img`)].filter(inView).every((img) => img.complete && img.naturalWidth > 0)
  }, HOME)

const scrollPage = (page, top) => page.locator(`${HOME} .zv-page__scroll`).evaluate((el, y) => el.scrollTo(0, y), top)
const scrollTop = (page) => page.locator(`${HOME} .zv-page__scroll`).evaluate((el) => Math.round(el.scrollTop))

export async function signedInHomeShowsTheSampleCanteen({ page, origin, shot }) {
  await allowLocation(page)
  await signIn(page)
  await page.goto(`${origin}/`)

  const popup = page.locator('.coupon-popup')
  await popup.waitFor({ state: 'visible', timeout: 15000 })
  assert.deepEqual(await popup.locator('.coupon-popup__price').allTextContents(), ['￥5.00', '￥12.00', '￥3.00'])
  await until(() => page.evaluate(() => [...document.querySelectorAll('.coupon-popup img')].every((i) => i.naturalWidth > 0)), Boolean, 'popup pictures')
  await shot('coupon-popup')
  await popup.locator('.coupon-popup__close').click()
  await popup.waitFor({ state: 'detached' })

  const home = page.locator(HOME)
  await until(() => home.locator('.home-header__address-text').textContent(), (t) => t === '江苏省南京市玄武区中山路18号', 'the address line')
  assert.equal(await home.locator('.home-banners__picture').count(), 3)
  assert.equal(await home.locator('.home-banners__dot').count(), 6)
  assert.deepEqual((await home.locator('.home-menu__name').allTextContents()).slice(0, 5), ['企业订餐', '教师订餐', '防控点餐', '校医注册', '校园平台'])
  await until(() => home.locator('.hot-tabs__list[data-tab="0"] .hot-card').count(), equals(10), 'ten hot products')
  await until(() => picturesLoaded(page), Boolean, 'every picture loaded')
  await shot('home')

  // Past the stick threshold the fixed bar carries the tab header, and back-to-top shows.
  await scrollPage(page, 700)
  await home.locator('.home-fixed .hot-header').waitFor({ state: 'visible' })
  await shot('stuck')
  await home.locator('.home-top').click()
  await until(() => scrollTop(page), equals(0), 'the page back at its top')
  await home.locator('.home-fixed').waitFor({ state: 'detached' })

  // One piece of the first product into the cart.
  const card = home.locator('.hot-tabs__list[data-tab="0"] .hot-card').first()
  await card.locator('.hot-card__add').click()
  await page.locator('.van-toast', { hasText: '添加购物车成功' }).waitFor({ state: 'visible' })
  await until(() => card.locator('.hot-card__badge').textContent(), (t) => t?.trim() === '1', 'the badge')
}

export async function hotTabsPageOnTheirOwn({ page, origin }) {
  await signIn(page)
  await page.goto(`${origin}/`)
  await page.locator('.coupon-popup__close').click()
  const home = page.locator(HOME)
  await until(() => home.locator('.hot-tabs__list[data-tab="0"] .hot-card').count(), equals(10), 'the first tab')
  await home.locator('.home__tab-header .hot-header__tab').nth(1).click()
  await until(() => home.locator('.hot-tabs__list[data-tab="1"] .hot-card').count(), equals(10), 'the second tab')
  // Scrolled to its end while stuck, the second tab's list loads its next page.
  await scrollPage(page, 5000)
  await home.locator('.hot-tabs__list[data-tab="1"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await until(() => home.locator('.hot-tabs__list[data-tab="1"] .hot-card').count(), equals(12), 'the second page of the second tab')
  assert.equal(await home.locator('.hot-tabs__list[data-tab="0"] .hot-card').count(), 10)
}

export async function signedOutStartOpensOneSignInPage({ page, origin, shot }) {
  await page.goto(`${origin}/`)
  await page.locator(`${HOME} .hot-card`).first().waitFor({ state: 'attached', timeout: 15000 })
  await until(() => page.locator('.zv-page[data-route="pages/user/auth/auth"]').count(), equals(1), 'one sign-in page')
  await page.waitForTimeout(300)
  assert.equal(await page.locator('.zv-page[data-route="pages/user/auth/auth"]').count(), 1)
  assert.equal(await page.locator('.coupon-popup').count(), 0)
  await shot('signed-out')
}

export async function bannerShowsNoSliverOfTheNextOnANarrowPhone({ page, origin }) {
  // 360 px wide: the banner box is a fraction of a pixel wider than the carousel's whole-pixel slides.
  await page.setViewportSize({ width: 360, height: 740 })
  await signIn(page)
  await page.goto(`${origin}/`)
  await page.locator('.coupon-popup__close').click()
  const home = page.locator(HOME)
  await until(() => home.locator('.home-banners__picture').count(), equals(3), 'three banners')
  const [box, slide] = await home.locator('.home-banners').evaluate((el) => [
    el.getBoundingClientRect().width,
    el.querySelector('.van-swipe-item').getBoundingClientRect().width,
  ])
  assert.ok(box % 1 !== 0, `a fractional box (${box})`)
  assert.ok(slide >= box, `a slide (${slide}) as wide as its box (${box})`)
}
