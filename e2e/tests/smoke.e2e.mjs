/** The built app opens on its home page with the tab bar, the sample servers running in the page. */
import assert from 'node:assert/strict'

export async function appOpensOnTheHomePage({ page, origin, shot }) {
  // Signed in: a signed-out start has the home page's own requests open sign-in over it.
  await page.addInitScript(() => localStorage.setItem('LOGIN_STATUS_TOKEN', 'sample-session-1001'))
  await page.goto(`${origin}/`)
  const home = page.locator('.zv-page[data-route="pages/index/index"]')
  await home.locator('.zv-page__scroll > *').first().waitFor({ state: 'visible', timeout: 15000 })
  assert.equal(new URL(page.url()).hash, '#/pages/index/index')
  assert.deepEqual(await page.locator('.zv-tabbar__text').allTextContents(), ['首页', '分类', '购物车', '我的'])
  // The global window: its background, and no scroll indicator.
  const scroll = await home.locator('.zv-page__scroll').evaluate((el) => {
    const style = getComputedStyle(el)
    return { scrollbar: style.scrollbarWidth, background: getComputedStyle(el.parentElement).backgroundColor }
  })
  assert.deepEqual(scroll, { scrollbar: 'none', background: 'rgb(247, 247, 247)' })
  await shot('home')
}

export async function theTabBarKeepsItsHeightAboveTheSafeArea({ page, origin, shot }) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: 34, bottomMax: 34 } })
  await page.addInitScript(() => localStorage.setItem('LOGIN_STATUS_TOKEN', 'sample-session-1001'))
  await page.goto(`${origin}/`)
  const home = page.locator('.zv-page[data-route="pages/index/index"]')
  await home.locator('.zv-page__scroll > *').first().waitFor({ state: 'visible', timeout: 15000 })
  const box = await page.evaluate(() => {
    const rect = (sel) => document.querySelector(sel).getBoundingClientRect()
    const bar = rect('.zv-tabbar')
    return {
      item: Math.round(rect('.zv-tabbar__item').height),
      barBottom: bar.bottom,
      pageBottom: rect('.zv-page[data-route="pages/index/index"]').bottom,
      barTop: bar.top,
      height: innerHeight,
    }
  })
  // 50 px high less its 1 px border line, the 34 px safe area below the items, the page ending where the bar starts.
  assert.deepEqual(box, { item: 49, barBottom: box.height, pageBottom: box.barTop, barTop: box.height - 84, height: box.height })
  await shot('safe-area')
}
