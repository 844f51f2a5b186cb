/*
 * Opens each route named on the command line in a fresh phone-sized context, prints its page
 * errors and console warnings, and saves a screenshot; dist/ must already be built.
 */
import { launchChromium, serveDir } from './support.mjs'
const server = await serveDir()
const browser = await launchChromium()
const routes = process.argv.slice(2)
for (const r of routes) {
  const ctx = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.log('PAGEERROR', r, e.message))
  page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('CONSOLE', r, m.text()) })
  // Runs before the page's own scripts, so the app finds a token at start-up.
  await page.addInitScript(() => localStorage.setItem('LOGIN_STATUS_TOKEN', 'e2e-token'))
  await page.goto(`${server.origin}/#/${r}`)
  await page.waitForTimeout(2500)
  await page.screenshot({ path: `/tmp/i18shots/${r.replace(/\W+/g, '_')}.png` })
  await ctx.close()
}
await browser.close()
await server.close()
