/**
 * The account settings in a phone-sized Chromium: a signed-in user with a cart and a kept record
 * logs out while the sample server fails the log-out, and nothing of the user is left; and the
 * settings, account, agreement and about pages on a 360 px wide phone.
 */
import assert from 'node:assert/strict'
import { until } from '../assert.mjs'
import { expectOn, pageOverflow, seedSignIn, still, top } from '../pages.mjs'

const MOBILE = '13800138000'
const PASSWORD = 'zorvane2026'
const NICKNAME = '小明家长'

/** Keys that hold something of the signed-in user (src/store/logout.ts, plus the session's own). */
const USER_KEYS = ['LOGIN_STATUS_TOKEN', 'UID', 'user', 'storedata', 'FoodCart', 'Cart', 'key', 'order', 'address', 'verification', 'kelpmart:user', 'kelpmart:cart']

export async function logOutWhileTheServerFailsLeavesNothingOfTheUser({ page, origin, shot }) {
  // Signed in through the form.
  await page.goto(`${origin}/#/pages/user/auth/phone`)
  await top(page).locator('input[name="account"]').fill(MOBILE)
  await top(page).locator('input[name="password"]').fill(PASSWORD)
  await top(page).locator('.zv-signin__submit').click()
  await expectOn(page, 'pages/index/index')
  await page.locator('.coupon-popup__close').click()
  await page.locator('.coupon-popup').waitFor({ state: 'detached' })

  // One piece into the cart: its badge shows, and the catalogue copy holds the count.
  const card = top(page).locator('.hot-tabs__list[data-tab="0"] .hot-card').first()
  await card.locator('.hot-card__add').click()
  await until(() => card.locator('.hot-card__badge').textContent(), (t) => t?.trim() === '1', 'the cart badge')

  // The me tab keeps the user's record.
  await page.locator('[data-tab="pages/user/user"]').click()
  await until(() => top(page).locator('.zv-me__name').textContent(), (t) => t === NICKNAME, 'the nickname')
  assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('user')).nickname), NICKNAME)

  await top(page).locator('[data-action="settings"]').click()
  await expectOn(page, 'pages/user/setting/userSetting')
  await until(() => top(page).locator('[data-field="nickname"]').textContent(), (t) => t === NICKNAME, 'the settings header')
  await shot('settings')
  await top(page).locator('[data-action="edit"]').click()
  await expectOn(page, 'pages/user/setting/user')
  await until(() => top(page).locator('input[name="nickname"]').inputValue(), (v) => v === NICKNAME, 'the nickname field')
  await shot('account')

  // The sample server now fails the log-out; every request from here on is watched.
  await page.evaluate(() => (window.zorvaneSamples.logout = 'fail'))
  const sent = []
  page.on('request', (r) => {
    if (/\/api\//.test(r.url())) sent.push({ url: r.url(), token: r.headers()['authori-zation'] ?? null })
  })
  await top(page).locator('[data-action="logout"]').click()
  const dialog = page.locator('.van-dialog', { hasText: '确认退出登录?' })
  await dialog.waitFor({ state: 'visible' })
  await still(page)
  await shot('confirm')
  await dialog.locator('.van-dialog__confirm').click()

  // A fresh start at home; signed out, its own requests open sign-in over it, whose back key leads home.
  await expectOn(page, 'pages/user/auth/auth')
  await page.goBack()
  await expectOn(page, 'pages/index/index')
  await until(() => top(page).locator('.hot-card').count(), (n) => n > 0, 'the hot products')
  await dialog.waitFor({ state: 'hidden' })
  await shot('home-after')

  const logout = sent.findIndex((r) => r.url.endsWith('/api/logout'))
  assert.ok(logout >= 0, 'the log-out was sent')
  assert.equal(sent[logout].token?.startsWith('Bearer '), true, 'the log-out carried the token')
  assert.deepEqual(sent.slice(logout + 1).filter((r) => r.token), [], 'no later request carries a token')
  assert.ok(sent.length > logout + 1, 'home asked for something afterwards')

  const kept = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])))
  // Home may fetch the catalogue afresh, signed out: then it holds no count of the user's cart.
  const left = USER_KEYS.filter((k) => k in kept && !(k === 'storedata' && !/"num":[1-9]/.test(kept[k])))
  assert.deepEqual(left, [], `nothing of the user in storage (left: ${JSON.stringify(kept)})`)
  assert.equal(await top(page).locator('.hot-card__badge').count(), 0, 'no cart badge')

  // The store holds no user either: the me tab offers sign-in again.
  await page.locator('[data-tab="pages/user/user"]').click()
  await expectOn(page, 'pages/user/auth/auth')
}

/** A signed-in start with the kept record, put in place before the app reads it. */
const seedSession = (page) => seedSignIn(page, { uid: '1001' })

/** Nothing runs past the right edge, and every control of the page lies inside the window. */
const overflow = (page) => pageOverflow(page, { targets: 'button, input, a, img, p, span', skip: 'canvas' })

export async function settingsPagesFitANarrowPhone({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await seedSession(page)
  const pages = [
    ['pages/user/setting/userSetting', '', async () => until(() => top(page).locator('[data-field="nickname"]').textContent(), (t) => t === NICKNAME, 'the header')],
    ['pages/user/setting/user', '', async () => until(() => top(page).locator('input[name="nickname"]').inputValue(), (v) => v === NICKNAME, 'the nickname')],
    ['pages/user/setting/privacyPolicy', '?id=4', async () => until(() => top(page).locator('.rich-text img').evaluate((i) => i.naturalWidth), (w) => w > 0, 'the article picture')],
    ['pages/user/setting/about', '', async () => until(() => top(page).locator('[data-field="copyright"]').textContent(), (t) => /Zorvane/.test(t ?? ''), 'the rights holder')],
  ]
  for (const [route, query, ready] of pages) {
    await page.goto(`${origin}/#/${route}${query}`)
    await expectOn(page, route)
    await ready()
    await still(page)
    await shot(route.split('/').pop() + '-360')
    assert.deepEqual(await overflow(page), { wider: false, outside: 0 }, `${route} fits 360 px`)
  }
  // The agreement is titled by the server; its hostile parts did nothing.
  await page.goto(`${origin}/#/pages/user/setting/privacyPolicy?id=4`)
  await until(() => top(page).locator('.zv-navbar__title').textContent(), (t) => t === '隐私政策', 'the server title')
  assert.equal(await page.evaluate(() => window.__articleRan), undefined)
  await top(page).locator('.rich-text img').click()
  await page.locator('.van-image-preview').waitFor({ state: 'visible' })
  await still(page)
  await shot('agreement-preview')
}
