/** The built app opens on its home page with the tab bar, the sample servers running in the page. */
import assert from 'node:assert/strict'

export async function appOpensOnTheHomePage({ page, origin, shot }) {
  // Signed in: a signed-out start has the home page's own requests open sign-in over it.
  await page.addInitScript(() => localStorage.setItem('LOGIN_STATUS_TOKEN', 'e2e-token'))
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
