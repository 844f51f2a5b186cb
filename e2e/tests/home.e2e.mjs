/**
 * The home page in a phone-sized Chromium against the sample servers: what a signed-in user sees
 * (today's coupons, banners, menu, hot products), the bar that stays on scrolling, add-to-cart,
 * and a signed-out start.
 */
import assert from 'node:assert/strict'
import { join } from 'node:path'
import { equals, until } from '../assert.mjs'
import { artifacts, phone } from '../support.mjs'
import { picturesInView, seedSignIn, still } from '../pages.mjs'

const HOME = '.zv-page[data-route="pages/index/index"]'

async function allowLocation(page) {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ longitude: 118.79, latitude: 32.05 })
}

/** True once every picture in view on the home page has loaded (the sample servers answer them). */
const picturesLoaded = (page) => picturesInView(page, HOME)

const scrollPage = (page, top) => page.locator(`${HOME} .zv-page__scroll`).evaluate((el, y) => el.scrollTo(0, y), top)
const scrollTop = (page) => page.locator(`${HOME} .zv-page__scroll`).evaluate((el) => Math.round(el.scrollTop))

export async function signedInHomeShowsTheSampleCanteen({ page, origin, shot }) {
  await allowLocation(page)
  await seedSignIn(page)
  await page.goto(`${origin}/`)

  const popup = page.locator('.coupon-popup')
  await popup.waitFor({ state: 'visible', timeout: 15000 })
  assert.deepEqual(await popup.locator('.coupon-popup__price').allTextContents(), ['￥5.00', '￥12.00', '￥3.00'])
  await until(() => page.evaluate(() => [...document.querySelectorAll('.coupon-popup img')].every((i) => i.naturalWidth > 0)), Boolean, 'popup pictures')
  await shot('coupon-popup')
  // The list shows that it scrolls: a coupon cut by its lower edge, which fades, until the end is reached.
  const list = popup.locator('.coupon-popup__list')
  const edges = () =>
    list.evaluate((el) => {
      const box = el.getBoundingClientRect()
      const cut = [...el.children].some((c) => {
        const r = c.getBoundingClientRect()
        return r.top < box.bottom - 10 && r.bottom > box.bottom + 10
      })
      return { cut, above: el.classList.contains('coupon-popup__list--more-above'), below: el.classList.contains('coupon-popup__list--more-below') }
    })
  assert.deepEqual(await edges(), { cut: true, above: false, below: true })
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await until(edges, equals({ cut: false, above: true, below: false }), 'the list at its end, its upper edge faded')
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
  await seedSignIn(page)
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
  await still(page)
  assert.equal(await page.locator('.zv-page[data-route="pages/user/auth/auth"]').count(), 1)
  assert.equal(await page.locator('.coupon-popup').count(), 0)
  await shot('signed-out')
}

export async function bannerShowsNoSliverOfTheNextOnANarrowPhone({ page, origin }) {
  // 360 px wide: the banner box is a fraction of a pixel wider than the carousel's whole-pixel slides.
  await page.setViewportSize({ width: 360, height: 740 })
  await seedSignIn(page)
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

/** The phone sizes the home page's layout is checked at. */
const PHONES = [
  [360, 780],
  [375, 667],
  [375, 812],
  [390, 844],
  [412, 915],
]

/**
 * Scrolls the home page through `positions`, a frame apart, and reads at each where the shown tab
 * header stands, whether each of its titles can be seen (nothing over it), the fixed bar's foot and
 * the top of the tab lists.
 */
const sweep = (page, positions) =>
  page.evaluate(
    async ([sel, positions]) => {
      const q = (s) => document.querySelector(`${sel} ${s}`)
      const scroller = q('.zv-page__scroll')
      // The scroll event and the page's update both land before the next frame's callbacks.
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      const seen = []
      for (const p of positions) {
        scroller.scrollTop = p
        await frame()
        const stuck = q('.home-fixed .hot-header')
        const inflow = q('.home__tab-header')
        const shown = stuck ?? (getComputedStyle(inflow).visibility === 'visible' ? inflow : null)
        const box = shown?.getBoundingClientRect()
        const titles = [...(shown?.querySelectorAll('.hot-header__title') ?? [])].map((t) => {
          const r = t.getBoundingClientRect()
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
          return !!hit && t.contains(hit)
        })
        seen.push({
          p: scroller.scrollTop,
          stuck: !!stuck,
          top: box?.top ?? null,
          bottom: box?.bottom ?? null,
          bar: q('.home-fixed__bar')?.getBoundingClientRect().bottom ?? 0,
          list: q('.hot-tabs').getBoundingClientRect().top,
          titles,
        })
      }
      return seen
    },
    [HOME, positions],
  )

/**
 * Runs `check` on a signed-in home page opened in a window of the given size, popup closed and
 * every picture in place (they move the layout). Each size gets a context of its own: the layout
 * is read once on load, and a fresh context starts the sample servers without an update of an
 * earlier worker in flight.
 */
async function atSize(page, origin, [width, height], check) {
  const context = await page.context().browser().newContext({ ...phone, viewport: { width, height } })
  const errors = []
  try {
    const sized = await context.newPage()
    sized.on('pageerror', (e) => errors.push(e))
    await seedSignIn(sized)
    await sized.goto(`${origin}/`)
    await sized.locator('.coupon-popup__close').click()
    const home = sized.locator(HOME)
    await until(() => home.locator('.hot-tabs__list[data-tab="0"] .hot-card').count(), equals(10), 'ten hot products')
    await until(() => picturesLoaded(sized), Boolean, 'every picture loaded')
    await check(sized, home, `${width}x${height}`)
  } finally {
    await context.close()
  }
  assert.deepEqual(errors, [], `${width}x${height}: no error in the page`)
}

export async function tabHeaderHandsOverToTheStuckBarWithoutAJump({ page, origin }) {
  for (const size of PHONES) {
    await atSize(page, origin, size, async (sized, home, name) => {
      // Where the in-flow header stands in the page, and the fixed bar's foot once it shows.
      const headerTop = await home
        .locator('.home__tab-header')
        .evaluate((el) => el.getBoundingClientRect().top - el.closest('.zv-page__scroll').getBoundingClientRect().top)
      const [{ bar }] = await sweep(sized, [100])
      const handoff = Math.round(headerTop - bar)
      // Down from well before the handoff to past it, then back up across it a pixel at a time.
      const down = []
      for (let p = Math.max(65, handoff - 120); p < handoff + 30; p += 5) down.push(p)
      const up = []
      for (let p = handoff + 6; p >= handoff - 6; p--) up.push(p)
      const seen = await sweep(sized, [...down, ...up])

      assert.ok(seen.some((s) => s.stuck) && seen.some((s) => !s.stuck), `${name}: the sweep crosses the handoff`)
      for (const [i, s] of seen.entries()) {
        const at = `${name} at ${s.p}`
        assert.equal(s.titles.length, 4, `${at}: a tab header shows`)
        assert.ok(s.titles.every(Boolean), `${at}: every title can be seen (${s.titles})`)
        // The header scrolls with the page until its top meets the bar's foot, then stays there.
        const ideal = Math.max(headerTop - s.p, s.bar)
        assert.ok(Math.abs(s.top - ideal) <= 1, `${at}: the header at ${s.top}, not ${ideal}`)
        assert.ok(s.top >= s.bar - 1, `${at}: the header (${s.top}) under the bar's foot (${s.bar})`)
        assert.ok(s.list <= s.bottom + 1, `${at}: no blank band between the header (${s.bottom}) and the lists (${s.list})`)
        const prev = seen[i - 1]
        if (prev) assert.ok(Math.abs(s.top - prev.top) <= Math.abs(s.p - prev.p) + 1, `${at}: no jump from ${prev.top} to ${s.top}`)
      }
      for (const [tag, p] of [['before', handoff - 2], ['after', handoff + 2]]) {
        await sweep(sized, [p])
        await sized.screenshot({ path: join(artifacts, `home-handoff-${name}-${tag}.png`) })
      }
    })
  }
}

export async function backToTopNeverCoversAnAddButton({ page, origin }) {
  for (const size of [...PHONES, [1024, 768]]) {
    await atSize(page, origin, size, async (sized, home, name) => {
      // Stuck, at the page's end and a little above it, the first list scrolled through its first rows.
      const overlaps = await home.evaluate(async (el) => {
        const scroller = el.querySelector('.zv-page__scroll')
        const list = el.querySelector('.hot-tabs__list[data-tab="0"]')
        const frame = () => new Promise((r) => requestAnimationFrame(r))
        const hits = []
        let checked = 0
        // Steps shorter than a button and an add button together, over a few rows of cards.
        for (const pageTop of [scroller.scrollHeight, scroller.scrollHeight - 100]) {
          scroller.scrollTop = pageTop
          await frame()
          for (let top = 0; top <= 900; top += 40) {
            list.scrollTop = top
            await frame()
            const button = el.querySelector('.home-top')?.getBoundingClientRect()
            if (!button) continue
            checked++
            for (const add of el.querySelectorAll('.hot-card__add, .hot-card__badge')) {
              const r = add.getBoundingClientRect()
              if (r.left < button.right && button.left < r.right && r.top < button.bottom && button.top < r.bottom) {
                hits.push({ pageTop: scroller.scrollTop, top: list.scrollTop, card: add.closest('.hot-card').dataset.product })
              }
            }
          }
        }
        return { hits, checked }
      })
      assert.ok(overlaps.checked > 20, `${name}: back-to-top shown while the lists scroll (${overlaps.checked} positions)`)
      assert.deepEqual(overlaps.hits, [], `${name}: back-to-top over an add button`)
    })
  }
}
