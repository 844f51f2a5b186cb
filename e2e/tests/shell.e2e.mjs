/**
 * The shell's roads in a real browser: the history a signed-out user walks between the me tab and
 * sign-in, and a page whose code fails to arrive once.
 */
import { until } from '../assert.mjs'
import { expectOnAt, still } from '../pages.mjs'

const HOME = 'pages/index/index'
const ME = 'pages/user/user'
const LANDING = 'pages/user/auth/auth'

const tapMeTab = (page) => page.locator(`[data-tab="${ME}"]`).click()

/**
 * Signed out, the me tab opens sign-in on every show, and the landing page's back leads home: by the
 * bar's arrow or the browser's button, however often the road is walked, the browser stays in the app.
 */
async function meTabBackRoad(page, origin, shot, size) {
  await page.setViewportSize(size)
  await page.goto(`${origin}/`)
  // Signed out, home's own requests open the landing page first.
  await expectOnAt(page, LANDING)
  await page.goBack()
  await expectOnAt(page, HOME)
  for (const back of ['arrow', 'browser', 'browser']) {
    await tapMeTab(page)
    await expectOnAt(page, LANDING, `#/${LANDING}?route=${ME}`)
    await page.locator('.zv-page:visible').getByText('用户登录').waitFor({ state: 'visible' })
    if (back === 'arrow') await page.locator('.zv-page:visible .zv-navbar__back').click()
    else await page.goBack()
    await expectOnAt(page, HOME)
  }
  // Nothing brings sign-in back up.
  await still(page)
  await expectOnAt(page, HOME)
  await shot(`home-after-back-${size.width}`)
}

export async function meTabSignInBackTwiceEndsHomeAt360({ page, origin, shot }) {
  await meTabBackRoad(page, origin, shot, { width: 360, height: 780 })
}

export async function meTabSignInBackTwiceEndsHomeAt390({ page, origin, shot }) {
  await meTabBackRoad(page, origin, shot, { width: 390, height: 844 })
}

export async function aPageWhoseCodeFailedToLoadOpensOnRetry({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 780 })
  // The sign-in form's code cannot be had while the connection is down. Routed on the context:
  // the sample servers' service worker fetches what the page asks for.
  let down = true
  await page.context().route(/\/assets\/phone-[\w-]+\.js$/, (route) => (down ? route.abort('internetdisconnected') : route.continue()))
  await page.goto(`${origin}/`)
  await expectOnAt(page, LANDING)
  await page.locator('.zv-page:visible').getByText('用户登录').click()
  await expectOnAt(page, 'pages/user/auth/phone')
  const retry = page.locator('.zv-page:visible').getByText('页面加载失败，点击重试')
  await retry.waitFor({ state: 'visible' })
  await shot('retry-line')
  down = false
  await retry.click()
  await page.locator('.zv-page:visible input[name="account"]').waitFor({ state: 'visible' })
  await until(() => retry.count(), (n) => n === 0, 'the retry line gone')
  await shot('opened-on-retry')
}
