/**
 * Sign-in in a real browser against the sample canteen server: a new user opens the me tab, is sent
 * to sign-in, signs in (by password, or by SMS code), lands on home and finds the nickname on the me
 * tab; a reload keeps the session. And the landing page's back key from the me tab.
 */
import { until } from '../assert.mjs'
import { expectOnAt, still, top } from '../pages.mjs'

// The sample account (mocks/data/accounts.ts, README "Sample accounts").
const MOBILE = '13800138000'
const PASSWORD = 'zorvane2026'
const SMS_CODE = '246810'
const NICKNAME = '小明家长'

async function openMeTabSignedOut(page, origin) {
  await page.goto(`${origin}/`)
  // Signed out, the home page's own requests open the landing page; its back key leads home.
  await expectOnAt(page, 'pages/user/auth/auth')
  await page.goBack()
  await expectOnAt(page, 'pages/index/index')
  await page.locator('[data-tab="pages/user/user"]').click()
  await expectOnAt(page, 'pages/user/auth/auth', '#/pages/user/auth/auth?route=pages/user/user')
  await top(page).getByText('用户登录').waitFor({ state: 'visible' })
}

async function expectSignedInOnMeTab(page, shot, tag) {
  await expectOnAt(page, 'pages/index/index')
  // Signed in, home opens today's coupons over the whole screen; the cross closes them.
  await page.locator('.coupon-popup__close').click()
  await page.locator('.coupon-popup').waitFor({ state: 'detached' })
  await page.locator('[data-tab="pages/user/user"]').click()
  await expectOnAt(page, 'pages/user/user')
  await until(() => top(page).locator('.zv-me__name').textContent(), (t) => t === NICKNAME, `the nickname ${NICKNAME}`)
  await shot(tag)
  await page.reload()
  await expectOnAt(page, 'pages/user/user')
  await until(() => top(page).locator('.zv-me__name').textContent(), (t) => t === NICKNAME, 'the nickname after a reload')
}

export async function signInByPassword({ page, origin, shot }) {
  await openMeTabSignedOut(page, origin)
  await top(page).getByText('用户登录').click()
  await expectOnAt(page, 'pages/user/auth/phone')
  await top(page).locator('input[name="account"]').fill(MOBILE)
  await top(page).locator('input[name="password"]').fill(PASSWORD)
  await shot('password-form')
  await top(page).locator('.zv-signin__submit').click()
  await expectSignedInOnMeTab(page, shot, 'me-after-password')
}

export async function signInBySmsCode({ page, origin, shot }) {
  await openMeTabSignedOut(page, origin)
  await top(page).getByText('用户登录').click()
  await expectOnAt(page, 'pages/user/auth/phone')
  await top(page).locator('[data-way="code"]').click()
  await top(page).locator('input[name="phone"]').fill(MOBILE)
  await top(page).locator('.zv-signin__code').click()
  await until(() => top(page).locator('.zv-signin__code').textContent(), (t) => /秒后重发/.test(t ?? ''), 'the countdown')
  await top(page).locator('input[name="captcha"]').fill(SMS_CODE)
  await shot('code-form')
  await top(page).locator('.zv-signin__submit').click()
  await expectSignedInOnMeTab(page, shot, 'me-after-sms')
}

export async function backFromSignInOnTheMeTabLandsHome({ page, origin }) {
  await openMeTabSignedOut(page, origin)
  await page.goBack()
  await expectOnAt(page, 'pages/index/index')
  // Nothing brings sign-in back up.
  await still(page)
  await expectOnAt(page, 'pages/index/index')

  // The bar's back arrow does the same.
  await page.locator('[data-tab="pages/user/user"]').click()
  await expectOnAt(page, 'pages/user/auth/auth', '#/pages/user/auth/auth?route=pages/user/user')
  await top(page).getByText('用户登录').waitFor({ state: 'visible' })
  await top(page).locator('.zv-navbar__back').click()
  await expectOnAt(page, 'pages/index/index')
  await still(page)
  await expectOnAt(page, 'pages/index/index')
}
