/**
 * Page helpers the browser tests share: finding the page on top, waiting for a route to be shown,
 * signing the sample user in, measuring what runs past the screen's edge, and waiting for pictures.
 */
import assert from 'node:assert/strict'
import { equals, until } from './assert.mjs'

/** The page on top: the one `.zv-page` the stack shows. */
export const top = (page) => page.locator('.zv-page:visible')

/** The newest copy of a route's page (a typed address pushes its page again). */
export const pageOf = (page, route) => page.locator(`.zv-page[data-route="${route}"]`).last()

/** The route of the page on top. */
export const topRoute = (page) => top(page).getAttribute('data-route')

/** Waits until the page on top has `route`. */
export const onPage = (page, route) => until(() => topRoute(page), equals(route), `${route} on top`, 10000)

/** The routes of every page shown, bottom first. */
export const shownRoutes = (page) =>
  page.evaluate(() => [...document.querySelectorAll('.zv-page')].filter((el) => getComputedStyle(el).display !== 'none').map((el) => el.getAttribute('data-route')))

/** Waits until `route` is the one page shown. */
export const expectOn = (page, route) => until(() => shownRoutes(page), equals([route]), `${route} on screen`, 10000)

/** The routes of every page shown and the address's hash, decoded. */
export const shownAt = (page) =>
  page.evaluate(() => {
    const shown = [...document.querySelectorAll('.zv-page')].filter((el) => getComputedStyle(el).display !== 'none')
    return { routes: shown.map((el) => el.getAttribute('data-route')), hash: decodeURIComponent(location.hash) }
  })

/** Waits until `route` is the one page shown and the address is `hash`. */
export function expectOnAt(page, route, hash = `#/${route}`) {
  return until(() => shownAt(page), equals({ routes: [route], hash }), `${route} alone on screen at ${hash}`, 10000)
}

/**
 * Signs a sample canteen user in (the sample account unless `account` names the other one) the way
 * a user does: the landing page, "用户登录", the password form, then home, whose coupon pop-up is closed.
 */
export async function canteenSignIn(page, origin, { account = '13800138000' } = {}) {
  await page.goto(`${origin}/`)
  await onPage(page, 'pages/user/auth/auth')
  await top(page).getByText('用户登录').click()
  await onPage(page, 'pages/user/auth/phone')
  await top(page).locator('input[name="account"]').fill(account)
  await top(page).locator('input[name="password"]').fill('zorvane2026')
  await top(page).locator('.zv-signin__submit').click()
  await onPage(page, 'pages/index/index')
  await page.locator('.coupon-popup__close').click()
  await page.locator('.coupon-popup').waitFor({ state: 'detached' })
}

/** Signs the shop-family sample user in on the name-and-password form; the app relaunches on `back`. */
export async function shopSignIn(page, origin, back) {
  await page.goto(`${origin}/#/pages/user/auth/name?url=${encodeURIComponent(back)}`)
  await expectOn(page, 'pages/user/auth/name')
  await top(page).locator('input[name="account"]').fill('kelpuser')
  await top(page).locator('input[name="password"]').fill('kelp2026')
  await top(page).locator('[data-action="submit"]').click()
  await expectOn(page, back.replace(/^\//, '').replace(/\?.*/, ''))
}

/**
 * A signed-in start: `token` (and `uid` when given) put in place before the app reads them, on the
 * first load only, so a later reload or sign-out sees what the app itself kept.
 */
export async function seedSignIn(page, { token = 'e2e-token', uid } = {}) {
  await page.addInitScript(
    ({ token, uid }) => {
      if (sessionStorage.getItem('seeded')) return
      localStorage.setItem('LOGIN_STATUS_TOKEN', token)
      if (uid) localStorage.setItem('UID', uid)
      sessionStorage.setItem('seeded', '1')
    },
    { token, uid },
  )
}

/**
 * Of the first page shown (the last one with `last`), whether its scroller scrolls sideways and how
 * many of its `targets` stand outside the window; elements inside `skip` are not counted.
 */
export const pageOverflow = (page, { targets, skip = null, last = false }) =>
  page.evaluate(
    ({ targets, skip, last }) => {
      const shown = [...document.querySelectorAll('.zv-page')].filter((el) => getComputedStyle(el).display !== 'none')
      const pageEl = last ? shown.at(-1) : shown[0]
      const scroller = pageEl.querySelector('.zv-page__scroll')
      const outside = [...pageEl.querySelectorAll(targets)]
        .filter((el) => !skip || el.closest(skip) === null)
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && (r.left < -0.5 || r.right > innerWidth + 0.5)).length
      return { wider: scroller.scrollWidth > scroller.clientWidth, outside }
    },
    { targets, skip, last },
  )

/**
 * Asserts that nothing rendered in the page `root` (a locator) ends past its right edge. Elements
 * inside `skip` are not measured; with `clip`, what a box clips counts only up to that box's edge.
 */
export async function nothingPastRightEdge(root, what, { skip = null, clip = false } = {}) {
  const wide = await root.evaluate(
    (el, { skip, clip }) => {
      const edge = el.getBoundingClientRect().right
      const clippedRight = (e) => {
        for (let p = e.parentElement; p && p !== el; p = p.parentElement) if (getComputedStyle(p).overflowX !== 'visible') return p.getBoundingClientRect().right
        return Infinity
      }
      return [...el.querySelectorAll('*')]
        .filter((e) => e.getClientRects().length && (!skip || !e.closest(skip)))
        .filter((e) => (clip ? Math.min(e.getBoundingClientRect().right, clippedRight(e)) : e.getBoundingClientRect().right) > edge + 0.5)
        .map((e) => e.className)
    },
    { skip, clip },
  )
  assert.deepEqual(wide, [], `${what}: nothing past the right edge`)
}

/** The classes of the first three elements in the scroller of page `sel` that end past the screen's right edge, leaving out those inside `skip`. */
export const widerThanScreen = (page, sel, skip = null) =>
  page.locator(`${sel} .zv-page__scroll`).evaluate((el, skip) => {
    const wide = [...el.querySelectorAll('*')].filter((e) => e.getBoundingClientRect().right > innerWidth + 0.5 && (!skip || !e.closest(skip)))
    return wide.map((e) => e.className).slice(0, 3)
  }, skip)

/** True once every picture in view inside `sel` has loaded. */
export const picturesInView = (page, sel) =>
  page.evaluate((s) => {
    const inView = (img) => {
      const r = img.getBoundingClientRect()
      return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
    }
    return [...document.querySelectorAll(`${s} img`)].filter(inView).every((img) => img.complete && img.naturalWidth > 0)
  }, sel)

/** Waits until the page on top has pictures matching `selector` and every one of them has loaded. */
export const picturesLoaded = (page, selector) =>
  until(
    () => top(page).locator(selector).evaluateAll((imgs) => imgs.map((i) => [i.src.slice(-30), i.complete, i.naturalWidth])),
    (all) => all.length > 0 && all.every(([, complete, width]) => complete && width > 0),
    `${selector} loaded`,
  )

// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** Taps `selector` on the page on top and gives the file chooser it opens a 1×1 PNG called `name`. */
export async function choosePicture(page, selector, name = 'picture.png') {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).locator(selector).click()])
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/** Counts the POST requests whose path ends with `path`, from now on: `sent()` gives their bodies. */
export function posts(page, path) {
  const seen = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(path)) seen.push(r.postDataJSON())
  })
  return () => seen
}

/**
 * Waits until nothing on the screen moves: no transition or finite animation (a page sliding in, a
 * dialog fading in) is running, so a screenshot or a measure sees the page as it rests.
 */
export const still = (page) =>
  until(
    () =>
      page.evaluate(
        () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    (n) => n === 0,
    'nothing moving on the screen',
  )
