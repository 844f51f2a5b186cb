/**
 * The bench over every route of the table: what a move onto each costs on a slow phone, and what a
 * session that has visited them all leaves behind. Used by scripts/bench.mjs.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { runnerImport } from 'vite'
import { dist, phone, root } from '../e2e/support.mjs'

/** The route table and each route's usual query, read from the app's own sources. */
export async function routesWithQueries() {
  const options = { configFile: false, root, logLevel: 'error', resolve: { alias: { '@': join(root, 'src') } } }
  const [{ module: config }, { module: usual }] = await Promise.all([
    runnerImport(join(root, 'src/pages.config.ts'), options),
    runnerImport(join(root, 'src/test/usualQueries.ts'), options),
  ])
  return config.appConfig.routes.map((r) => ({ route: r.path, tab: !!r.tab, query: usual.USUAL_QUERIES[r.path] ?? {} }))
}

/** The address the app's own pageUrl builds: each value encoded, records and lists as JSON text. */
export function hashOf({ route, query }) {
  const text = (v) => (v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(text(v))}`)
  return `#/${route}${pairs.length ? '?' + pairs.join('&') : ''}`
}

const signedIn = () => {
  localStorage.setItem('LOGIN_STATUS_TOKEN', 'bench')
  localStorage.setItem('UID', '1')
}

/**
 * In the page: types `hash` into the address bar (the router opens it on top, as a push) and
 * resolves with the ms until the frame in which that page shows content: a visible element with
 * text or a drawn picture in its scroller, and no busy ring or skeleton anywhere on screen.
 * Resolves with { ms: NaN, why } when nothing came within `timeout`.
 */
function moveAndWait([route, hash, timeout]) {
  const busy = '.spinner, .zrv-loading, .van-loading, .van-toast--loading, .van-skeleton, .van-pull-refresh__loading, [role="progressbar"]'
  const visible = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && getComputedStyle(el).visibility !== 'hidden'
  }
  const topPage = () => {
    const pages = [...document.querySelectorAll(`.zv-page[data-route="${route}"]`)]
    return pages.reverse().find((el) => getComputedStyle(el).display !== 'none')
  }
  const meaningful = (page) => {
    const scroller = page.querySelector('.zv-page__scroll') ?? page
    for (const el of scroller.querySelectorAll('*')) {
      if (el.closest(busy)) continue
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '')
      const picture = (el.tagName === 'IMG' && el.complete && el.naturalWidth > 0) || el.tagName === 'CANVAS' || el.tagName === 'svg'
      const input = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA'
      if ((own || picture || input) && visible(el)) return true
    }
    return false
  }
  return new Promise((resolve) => {
    const started = performance.now()
    const check = () => {
      const page = topPage()
      const failed = page?.querySelector('.zv-page__failed')
      if (failed) return resolve({ ms: NaN, why: 'page failed to load' })
      if (page && meaningful(page) && ![...document.querySelectorAll(busy)].some(visible)) return resolve({ ms: performance.now() - started })
      if (performance.now() - started > timeout) {
        const shown = [...document.querySelectorAll('.zv-page')].filter((el) => getComputedStyle(el).display !== 'none').map((el) => el.dataset.route)
        return resolve({ ms: NaN, why: `no content; on screen: ${shown.join(', ') || 'nothing'}` })
      }
      requestAnimationFrame(check)
    }
    location.hash = hash
    requestAnimationFrame(check)
  })
}

/**
 * Counts a page's requests in flight; `quiet()` resolves once none has been for `gap` ms (or after
 * `most` ms): a load state cannot tell, as it is reached once per document.
 */
function inFlight(page) {
  const open = new Set()
  let last = Date.now()
  page.on('request', (r) => open.add(r))
  for (const ev of ['requestfinished', 'requestfailed']) page.on(ev, (r) => open.delete(r) && (last = Date.now()))
  return async (gap = 300, most = 5000) => {
    const until = Date.now() + most
    while (Date.now() < until && (open.size || Date.now() - last < gap)) await new Promise((ok) => setTimeout(ok, 50))
  }
}

/** Waits until home shows, then until the idle-time loads after the first screen have come. */
async function homeSettled(page) {
  await page.locator('.zv-page[data-route="pages/index/index"] .zv-page__scroll > *').first().waitFor({ timeout: 30000 })
  await page.waitForLoadState('networkidle')
  // The page map and globals load in idle time: wait for the browser to be idle once more.
  await page.evaluate(() => new Promise((ok) => requestIdleCallback(() => ok(), { timeout: 3000 })))
  await page.waitForLoadState('networkidle')
}

/**
 * Goes back to home and waits until it is the page on screen: the browser's back from a pushed
 * page; from a tab, home's address (a move between tabs leaves no page to go back from).
 */
async function backHome(page, tab) {
  await page.evaluate((tab) => (tab ? (location.hash = '#/pages/index/index') : history.back()), tab)
  await page
    .waitForFunction(
      () => {
        const shown = [...document.querySelectorAll('.zv-page')].filter((el) => getComputedStyle(el).display !== 'none')
        return shown.length === 1 && shown[0].dataset.route === 'pages/index/index'
      },
      null,
      { timeout: 10000, polling: 50 },
    )
    .catch(() => page.evaluate(() => (location.hash = '#/pages/index/index')))
}

/**
 * One unthrottled session that visits every route in turn from home and goes back each time.
 * With `record`, every reply the sample servers gave is kept for the deployment runs. Returns the
 * heap, DOM nodes and listeners at home before and after each of `laps` walks, the routes that
 * showed no content and, with `perRoute`, the routes after which the counts grew.
 */
export async function walkAll(browser, url, routes, { record = null, perRoute = false, laps = 1 } = {}) {
  const context = await browser.newContext(phone)
  const origin = new URL(url).origin
  try {
    await context.addInitScript(signedIn)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const recorded = []
    if (record) {
      page.on('response', (r) => {
        const u = new URL(r.url())
        if (u.origin !== origin || existsSync(join(dist, u.pathname)) || u.pathname === '/' || r.status() === 404) return
        recorded.push(
          r.body().then(
            (body) => record.set(`${r.request().method()} ${u.pathname}${u.search}`, { status: r.status(), type: r.headers()['content-type'] ?? 'application/octet-stream', body }),
            () => {},
          ),
        )
      })
    }
    const quiet = inFlight(page)
    await page.goto(url)
    await homeSettled(page)
    const snapshot = async () => {
      // Twice: what a first collection frees may let a second free more.
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = await cdp.send('Runtime.getHeapUsage')
      const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
      return { heap: usedSize, nodes, listeners: jsEventListeners }
    }
    const before = await snapshot()
    const missing = []
    const grew = []
    let last = before
    const ends = []
    for (let lap = 0; lap < laps; lap++) {
    for (const r of routes) {
      if (r.route === 'pages/index/index') continue
      const result = await page.evaluate(moveAndWait, [r.route, hashOf(r), 5000]).catch((e) => ({ ms: NaN, why: String(e.message).split('\n')[0] }))
      if (Number.isNaN(result.ms)) missing.push({ route: r.route, why: result.why })
      // Let the page's requests finish before leaving it, as a user reading it would.
      await quiet()
      await backHome(page, r.tab)
      process.stderr.write(Number.isNaN(result.ms) ? 'x' : '.')
      if (perRoute) {
        const now = await snapshot()
        if (now.nodes > last.nodes || now.listeners > last.listeners) grew.push({ route: r.route, nodes: now.nodes - last.nodes, listeners: now.listeners - last.listeners, heap: now.heap - last.heap })
        last = now
      }
    }
    await page.waitForTimeout(500)
    ends.push(await snapshot())
    }
    await Promise.all(recorded)
    return { before, after: ends[ends.length - 1], ends, missing, grew }
  } finally {
    await context.close()
  }
}

/**
 * One move onto `r` on the slow phone: home loads unthrottled and settles (its idle-time loads
 * done), then the phone slows down and the route is typed in. Returns the ms until content and the
 * gzip size of the scripts and styles requested from the move until then.
 */
async function timeMove(browser, url, r, slow) {
  const context = await browser.newContext(phone)
  try {
    await context.addInitScript(signedIn)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await page.goto(url)
    await homeSettled(page)
    const files = []
    let open = true
    page.on('response', (res) => {
      const type = res.request().resourceType()
      if (!open || (type !== 'script' && type !== 'stylesheet')) return
      const u = new URL(res.url()).pathname
      files.push(res.body().then((body) => ({ url: u, gzip: gzipSync(body).length }), () => null))
    })
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: slow.latency, downloadThroughput: slow.down, uploadThroughput: slow.up })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow.cpu })
    const result = await page.evaluate(moveAndWait, [r.route, hashOf(r), 15000])
    open = false
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const loaded = [...new Map((await Promise.all(files)).filter(Boolean).map((f) => [f.url, f])).values()]
    return { route: r.route, ms: result.ms, why: result.why, gzip: loaded.reduce((s, f) => s + f.gzip, 0), files: loaded.map((f) => f.url) }
  } finally {
    await context.close()
  }
}

/** Every route timed, `parallel` moves at a time, each in a context of its own (nothing cached). */
export async function timeAllMoves(browser, url, routes, slow, parallel) {
  const queue = routes.filter((r) => r.route !== 'pages/index/index')
  const out = []
  const worker = async () => {
    for (let r = queue.shift(); r; r = queue.shift()) {
      out.push(await timeMove(browser, url, r, slow).catch((e) => ({ route: r.route, ms: NaN, why: String(e.message).split('\n')[0], gzip: 0, files: [] })))
    }
  }
  await Promise.all(Array.from({ length: parallel }, worker))
  return out
}

const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] : NaN
}

const reportFile = join(root, '.bench', 'routes.json')

/** The last run's report, if one is at hand. */
export function lastReport() {
  try {
    return JSON.parse(readFileSync(reportFile, 'utf8'))
  } catch {
    return null
  }
}

export function saveReport(report) {
  mkdirSync(join(root, '.bench'), { recursive: true })
  writeFileSync(reportFile, JSON.stringify(report, null, 1))
}

/** Prints the routes table; `last` (the previous report) puts its figures beside. */
export function printMoves(moves, last, targets) {
  const prior = new Map((last?.moves ?? []).map((m) => [m.route, m]))
  const timed = moves.filter((m) => !Number.isNaN(m.ms))
  const times = timed.map((m) => m.ms)
  const lastTimes = (last?.moves ?? []).filter((m) => m.ms !== null && !Number.isNaN(m.ms)).map((m) => m.ms)
  const f = (x) => (x === undefined || x === null || Number.isNaN(x) ? '—' : `${x.toFixed(0)} ms`)
  const k = (n) => (n === undefined || n === null ? '—' : `${(n / 1024).toFixed(1)} KB`)
  const col = last ? `   last run (${last.at})` : ''
  console.log(`\n${'over the routes'.padEnd(30)}${'now'.padStart(10)}${col}`)
  for (const [name, p] of [
    ['p50', 50],
    ['p95', 95],
    ['max', 100],
  ]) {
    console.log(`${('content after the move, ' + name).padEnd(30)}${f(percentile(times, p)).padStart(10)}${last ? f(percentile(lastTimes, p)).padStart(10) : ''}`)
  }
  console.log(`${timed.length} of ${moves.length} routes showed content`)
  console.log(`\nthe ten slowest${' '.repeat(52)}${'ms'.padStart(8)}${'gzip'.padStart(10)}${last ? '   last: ms, gzip' : ''}`)
  for (const m of [...timed].sort((a, b) => b.ms - a.ms).slice(0, 10)) {
    const p = prior.get(m.route)
    console.log(`  ${m.route.padEnd(65)}${f(m.ms).padStart(8)}${k(m.gzip).padStart(10)}${p ? `   ${f(p.ms)}, ${k(p.gzip)}` : ''}`)
  }
  const heavy = moves.filter((m) => m.gzip > targets.routeGzip).sort((a, b) => b.gzip - a.gzip)
  console.log(`\nroutes whose move loaded more than ${k(targets.routeGzip)} gzip of code and styles: ${heavy.length}`)
  for (const m of heavy) console.log(`  ${m.route.padEnd(65)}${k(m.gzip).padStart(10)}`)
  const failed = moves.filter((m) => Number.isNaN(m.ms))
  if (failed.length) console.log(`\nroutes with no content in time:`)
  for (const m of failed) console.log(`  ${m.route.padEnd(65)} ${m.why}`)
  return { p50: percentile(times, 50), p95: percentile(times, 95), max: percentile(times, 100), heavy: heavy.length, failed: failed.length }
}
