/**
 * What the first screen loads: the kit's pop-ups and icon font stay off it and load on first use,
 * a deployment build (VITE_MOCKS=off) asks for no sample-server file at all, and it sends the home
 * page's first requests from the page's head.
 */
import { until } from '../assert.mjs'
import { seedSignIn, SAMPLE_SESSION } from '../pages.mjs'

const POPUPS = /\/assets\/vantPopups-[^/]*\.js$/

export async function theFirstToastLoadsItsCodeOnDemand({ page, origin, shot }) {
  // Until the user taps, the pop-ups' chunk cannot be had (as on a dropped connection): the idle
  // preload fails, and the first toast must still load it and show.
  let allowed = false
  const asked = []
  await page.route(POPUPS, (route) => {
    asked.push(allowed)
    return allowed ? route.continue() : route.abort()
  })
  // The deployment build: requests answered by the in-page sample servers' worker escape page.route.
  await page.goto(`${origin}/deploy/#/pages/user/auth/phone`)
  const login = page.locator('.zv-page:visible').getByText('登录', { exact: true }).last()
  await login.waitFor({ state: 'visible' })

  // What the entry page's HTML makes the browser load before any script runs.
  const { styles, preloads } = await page.evaluate(async () => {
    const html = new DOMParser().parseFromString(await (await fetch('./')).text(), 'text/html')
    const hrefs = (sel) => [...html.querySelectorAll(sel)].map((l) => new URL(l.getAttribute('href'), location.href).href)
    const styles = await Promise.all(hrefs('link[rel="stylesheet"], link[rel="preload"][as="style"]').map((h) => fetch(h).then((r) => r.text())))
    return { styles, preloads: hrefs('link[rel="modulepreload"]') }
  })
  if (!styles.length) throw new Error('found no entry styles to check')
  if (styles.some((css) => css.includes('vant-icon'))) throw new Error("the kit's icon font is in the entry page's CSS")
  if (preloads.some((href) => /vantPopups/.test(href))) throw new Error('the pop-ups are preloaded with the first screen')

  allowed = true
  await login.click()
  await page.locator('.van-toast').getByText('请填写账号').waitFor({ state: 'visible', timeout: 5000 })
  await shot('first-toast')
  if (!asked.includes(true)) throw new Error(`the toast never asked for its code: ${JSON.stringify(asked)}`)
}

// No servers stand behind the deployment build here: every request it sends is answered 404.
export async function aDeploymentBuildAsksForNoSampleServerFile({ page, origin }) {
  const requested = []
  page.on('request', (r) => requested.push(new URL(r.url()).pathname))
  await page.goto(`${origin}/deploy/`)
  await page.locator('.zv-page[data-route="pages/index/index"]').waitFor({ state: 'attached', timeout: 10000 })
  await page.waitForLoadState('networkidle')
  const samples = requested.filter((p) => /mockServiceWorker|\/browser-[^/]*\.js$/.test(p))
  if (samples.length) throw new Error(`a deployment build asked for sample-server files: ${samples.join(', ')}`)
  const workers = await page.evaluate(async () => (await navigator.serviceWorker?.getRegistrations())?.length ?? 0)
  await until(() => workers, (n) => n === 0, 'no service worker registered')
}

// The home page's requests leave with the page itself, before the app code has come; the app then
// takes their replies and asks for none of them again.
export async function aDeploymentBuildSendsTheHomeRequestsFromThePageHead({ page, origin, shot }) {
  const asked = []
  await page.route(/\/api\//, (route) => {
    const url = new URL(route.request().url())
    asked.push(`${url.pathname.replace(/^.*\/api\//, '')}${url.search} ${route.request().headers()['authori-zation'] ?? '-'}`)
    const data = url.pathname.endsWith('/combination/menu_list') ? [{ id: 1, iconname: '早餐预订', iconimage: '', url: '' }] : []
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 200, msg: 'ok', data }) })
  })
  // The entry code is held back until the head's requests are in: none of them can be the app's.
  let release
  const held = new Promise((resolve) => (release = resolve))
  await page.route(/\/deploy\/assets\/index-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await seedSignIn(page)
  await page.goto(`${origin}/deploy/`, { waitUntil: 'commit' })
  await until(() => asked.length, (n) => n >= 5, 'the home requests sent before the app code came')
  const fromHead = [...asked]
  if (!fromHead.every((line) => line.endsWith(` Bearer ${SAMPLE_SESSION}`))) throw new Error(`sent without the session: ${fromHead.join(', ')}`)
  release()
  await page.locator('.home-menu__name').getByText('早餐预订').waitFor({ state: 'visible', timeout: 10000 })
  await page.waitForLoadState('networkidle')
  await shot('home-from-head-start')
  const again = asked.slice(fromHead.length).filter((line) => fromHead.includes(line))
  if (again.length) throw new Error(`the app asked again for what the head sent: ${again.join(', ')}`)
}
