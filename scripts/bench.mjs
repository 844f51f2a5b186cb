/**
 * `npm run bench`: sizes and timings of the built app in Chromium on a phone-sized screen.
 *
 * 1. Unthrottled, the app as `npm start` builds it (sample servers in the page): the gzip size of
 *    what the entry page loads (the sample servers counted apart), the time to the entry page's
 *    first render, push and back on the page-stack test pages, and the heap and DOM left after
 *    100 push/back cycles.
 * 2. Throttled like a slow phone (4x CPU, 150 ms round trip, 1.6 Mbps down), a deployment build
 *    (VITE_MOCKS=off) whose server replies the bench serves itself with no delay (recorded from
 *    the sample servers in step 1), beside a reference page: the smallest page of the same view
 *    library, store and widget kit (e2e/reference/). Each figure is printed as ours, reference and
 *    the ratio, all from the same run.
 * 3. Every route of the table on the slow phone (scripts/benchRoutes.mjs): from a push from home,
 *    with its usual query, to its content on screen, and the gzip size of the code and styles the
 *    move loaded; then what a session that visited them all leaves behind. The figures go to
 *    .bench/routes.json and the next run prints them beside its own.
 * 4. Lighthouse's mobile audit of the sample-server build's home beside the reference page
 *    (scripts/benchLighthouse.mjs).
 * Nothing here is asserted: it prints numbers, with the targets they are held to, to compare
 * between changes. BENCH_PARTS=home,routes,lighthouse runs only those parts (all by default).
 */
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { dist, launchChromium, phone, root, serveDir } from '../e2e/support.mjs'
import { lastReport, printMoves, routesWithQueries, saveReport, timeAllMoves, walkAll } from './benchRoutes.mjs'
import { lighthouseBeside, printLighthouse } from './benchLighthouse.mjs'

// A shared machine's timings wander from run to run: the median of this many steadies them.
const RUNS = 9
const CYCLES = 100
const ENTRY = 'pages/index/index'
const SLOW_PHONE = { cpu: 4, latency: 150, down: (1.6 * 1024 * 1024) / 8, up: (750 * 1024) / 8 }
// Moves timed at once, each in a context of its own: the whole table within a few minutes.
const PARALLEL = Number(process.env.BENCH_PARALLEL ?? 4)
const LIGHTHOUSE_RUNS = 3
const TARGETS = {
  routeP95: 1200,
  routeMax: 2000,
  routeGzip: 30 * 1024,
  homeMainThread: 1.5,
  homeContent: 1.0,
  leak: { heap: 5 * 1024 * 1024, nodes: 0, listeners: 0 },
  lighthouse: { score: 90, lcp: 2500, tbt: 200 },
}
const PARTS = new Set((process.env.BENCH_PARTS ?? 'home,routes,lighthouse').split(','))

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const ms = (x) => `${x.toFixed(0)} ms`
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

function vite(args, env = {}) {
  const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } })
  if (r.status !== 0) throw new Error(`vite ${args.join(' ')} failed`)
}

/** The app, the page-stack test pages, a deployment build and the reference page, built afresh. */
function buildAll() {
  vite(['build'])
  vite(['build', '--config', 'e2e/stack/vite.config.ts'])
  vite(['build', '--outDir', 'dist/deploy', '--emptyOutDir'], { VITE_MOCKS: 'off' })
  vite(['build', '--config', 'e2e/reference/vite.config.ts'])
}

/** In the page before any script: notes the frame in which the entry page first has content. */
function firstRenderProbe(route) {
  const ready = () => !!document.querySelector(`.zv-page[data-route="${route}"] .zv-page__scroll > *`)
  const observer = new MutationObserver(() => {
    if (!ready()) return
    observer.disconnect()
    requestAnimationFrame(() => (window.__zvFirstRender = performance.now()))
  })
  observer.observe(document, { childList: true, subtree: true })
}

/**
 * In the page before any script: notes the frame in which what the user came for is on screen
 * (`selectors`, each with at least one element inside the viewport).
 */
function contentProbe(selectors) {
  const onScreen = (sel) =>
    [...document.querySelectorAll(sel)].some((el) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && el.textContent.trim() !== ''
    })
  const check = () => {
    if (window.__zvContent) return
    if (selectors.every(onScreen)) window.__zvContent = performance.now()
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

/** The built files (from the build manifest) that only the sample servers load. */
function sampleServerFiles() {
  const file = join(dist, '.vite', 'manifest.json')
  if (!existsSync(file)) return new Set()
  const manifest = JSON.parse(readFileSync(file, 'utf8'))
  // The sample servers load their handlers with an import of their own: follow those too.
  const reach = (key, out = new Set(), dynamic = false) => {
    const chunk = manifest[key]
    if (!chunk || out.has(chunk.file)) return out
    out.add(chunk.file)
    for (const css of chunk.css ?? []) out.add(css)
    for (const dep of [...(chunk.imports ?? []), ...(dynamic ? (chunk.dynamicImports ?? []) : [])]) reach(dep, out, dynamic)
    return out
  }
  const app = reach('index.html')
  return new Set([...reach('mocks/browser.ts', new Set(), true)].filter((f) => !app.has(f)).map((f) => '/' + f))
}

const signedIn = () => localStorage.setItem('LOGIN_STATUS_TOKEN', 'bench')

/**
 * Scripts and styles a page loads, with their bodies; after `stop()`, requests made from then on
 * (what the page loads in idle time once its content is up) are left out.
 */
function collectFiles(page) {
  const bodies = []
  const early = new Set()
  let open = true
  page.on('request', (r) => open && early.add(r))
  page.on('response', (r) => {
    const type = r.request().resourceType()
    if (early.has(r.request()) && (type === 'script' || type === 'stylesheet')) {
      bodies.push(r.body().then((body) => ({ url: new URL(r.url()).pathname, type, body }), () => null))
    }
  })
  const files = async () => (await Promise.all(bodies)).filter(Boolean)
  files.stop = () => (open = false)
  return files
}

/**
 * One cold load of the entry page with the in-page sample servers. With `record`, every reply the
 * sample servers gave (any address that is no file of the build) is kept for the deployment run.
 */
async function loadEntry(browser, origin, { collect = false, record = null } = {}) {
  const context = await browser.newContext(phone)
  try {
    await context.addInitScript(firstRenderProbe, ENTRY)
    await context.addInitScript(contentProbe, ['.home-menu__name', '.hot-card'])
    // A stored session (any token passes the sample servers): a signed-out start would go on to sign-in.
    await context.addInitScript(signedIn)
    const page = await context.newPage()
    const files = collect ? collectFiles(page) : null
    // The unthrottled table lists everything the entry page loads, idle-time loads included.
    const recorded = []
    if (record) {
      page.on('response', (r) => {
        const url = new URL(r.url())
        if (url.origin !== origin || existsSync(join(dist, url.pathname)) || url.pathname === '/') return
        recorded.push(
          r.body().then(
            (body) => record.set(`${r.request().method()} ${url.pathname}${url.search}`, { status: r.status(), type: r.headers()['content-type'] ?? 'application/octet-stream', body }),
            () => {},
          ),
        )
      })
    }
    await page.goto(`${origin}/`)
    await page.waitForFunction(() => window.__zvFirstRender && window.__zvContent, null, { timeout: 30000 })
    const firstRender = await page.evaluate(() => window.__zvFirstRender)
    if (collect || record) await page.waitForLoadState('networkidle')
    await Promise.all(recorded)
    return { firstRender, files: files ? await files() : [] }
  } finally {
    await context.close()
  }
}

/** One cold load on the slow phone; what the user came for is `selectors` on screen. */
async function slowLoad(browser, url, selectors, { session = false, profile = null } = {}) {
  const context = await browser.newContext(phone)
  try {
    await context.addInitScript(contentProbe, selectors)
    if (session) await context.addInitScript(signedIn)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_PHONE.latency,
      downloadThroughput: SLOW_PHONE.down,
      uploadThroughput: SLOW_PHONE.up,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpu })
    if (profile) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
      await cdp.send('Profiler.start')
    }
    const files = collectFiles(page)
    const timeline = requestTimeline(cdp)
    await page.goto(url)
    await page.waitForFunction(() => window.__zvContent, null, { timeout: 60000, polling: 50 })
    files.stop()
    if (profile) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile))
    const { metrics } = await cdp.send('Performance.getMetrics')
    const taskSeconds = metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
    const { content, fcp } = await page.evaluate(() => ({
      content: window.__zvContent,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }))
    await page.waitForLoadState('networkidle')
    // Only what was asked for before the content was visible: on a slow run the idle-time loads may
    // start before this script has seen the content and stopped collecting.
    const rows = timeline.rows(content)
    const early = new Set(rows.map((r) => r.url))
    // A preloaded style shows twice (the hint and the link that applies it): count each file once.
    const loaded = [...new Map((await files()).map((f) => [f.url, f])).values()].filter((f) => early.has(unprefixed(f.url)))
    const gzip = loaded.reduce((sum, f) => sum + gzipSync(f.body).length, 0)
    // Main-thread time is throttled time: divide by the slowdown to compare with a fast phone's.
    return { fcp, content, mainThread: taskSeconds * 1000, gzip, files: loaded, timeline: rows }
  } finally {
    await context.close()
  }
}

/** A path of the deployment build or the reference page as the other's: "/deploy/assets/x.js" → "/assets/x.js". */
const unprefixed = (path) => path.replace(/^\/(deploy|reference)\//, '/')

/**
 * Every request of a load with when it was sent and when its last byte came, in ms from the start
 * of the navigation; `rows(until)` keeps those sent before `until`.
 */
function requestTimeline(cdp) {
  const sent = new Map()
  let origin = null
  cdp.on('Network.requestWillBeSent', (e) => {
    origin ??= e.timestamp
    // Inlined pictures and fonts are no requests.
    if (e.request.url.startsWith('data:')) return
    sent.set(e.requestId, { url: unprefixed(new URL(e.request.url).pathname), start: e.timestamp, end: NaN })
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = sent.get(e.requestId)
    if (r) r.end = e.timestamp
  })
  return {
    rows: (until) =>
      [...sent.values()]
        .map((r) => ({ url: r.url, start: (r.start - origin) * 1000, end: (r.end - origin) * 1000 }))
        .filter((r) => r.start <= until),
  }
}

function printTimeline(name, load) {
  console.log(`\n${name}: requests sent before the content was visible (${ms(load.content)}), ms from navigation`)
  for (const r of load.timeline) console.log(`${r.start.toFixed(0).padStart(7)} ${r.end.toFixed(0).padStart(7)}  ${r.url}`)
}

/** Clicks a stack control and resolves when `expected` is the top page and that frame is drawn. */
function timeNavigation(page, nav, expected) {
  return page.evaluate(
    ([nav, expected]) =>
      new Promise((resolve, reject) => {
        const top = () => [...document.querySelectorAll('.zv-page')].find((el) => getComputedStyle(el).display !== 'none')
        const done = () => top()?.querySelector('.name')?.textContent?.trim() === expected
        const button = top()?.querySelector(`[data-nav="${nav}"]`)
        if (!button) return reject(new Error(`no ${nav} control on the top page`))
        const observer = new MutationObserver(() => {
          if (!done()) return
          observer.disconnect()
          requestAnimationFrame(() => resolve(performance.now() - started))
        })
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true })
        const started = performance.now()
        button.click()
      }),
    [nav, expected],
  )
}

/** Push and back timings, then the heap and DOM left over by CYCLES more push/back cycles. */
async function pushAndBack(browser, origin) {
  const context = await browser.newContext(phone)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`${origin}/e2e-stack/`)
    await page.locator('.zv-page:visible .name', { hasText: 'home tab' }).waitFor()
    const push = []
    const back = []
    for (let i = 0; i < RUNS; i++) {
      push.push(await timeNavigation(page, 'push-plain', 'plain 2'))
      back.push(await timeNavigation(page, 'back', 'home tab'))
    }
    const snapshot = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = await cdp.send('Runtime.getHeapUsage')
      const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
      return { heap: usedSize, nodes, listeners: jsEventListeners }
    }
    const before = await snapshot()
    for (let i = 0; i < CYCLES; i++) {
      await timeNavigation(page, 'push-plain', 'plain 2')
      await timeNavigation(page, 'back', 'home tab')
    }
    const after = await snapshot()
    return { push, back, before, after }
  } finally {
    await context.close()
  }
}

function printSizes(files) {
  const samples = sampleServerFiles()
  const totals = { script: [0, 0], stylesheet: [0, 0], samples: [0, 0] }
  console.log(`${'loaded by the entry page'.padEnd(48)}${'raw KB'.padStart(8)}${'gzip KB'.padStart(9)}`)
  const k = (n) => (n / 1024).toFixed(1).padStart(8)
  for (const f of new Map(files.map((f) => [f.url, f])).values()) {
    const gz = gzipSync(f.body).length
    const sum = samples.has(f.url) ? totals.samples : totals[f.type]
    sum[0] += f.body.length
    sum[1] += gz
    const label = f.url + (samples.has(f.url) ? ' (sample servers)' : '')
    console.log(`  ${label.padEnd(46)}${k(f.body.length)} ${k(gz)}`)
  }
  console.log(`${'JavaScript of the app'.padEnd(48)}${k(totals.script[0])} ${k(totals.script[1])}`)
  console.log(`${'CSS of the app'.padEnd(48)}${k(totals.stylesheet[0])} ${k(totals.stylesheet[1])}`)
  console.log(`${'sample servers (left out of a deployment)'.padEnd(48)}${k(totals.samples[0])} ${k(totals.samples[1])}`)
}

const met = (ok) => (ok ? 'met' : 'MISSED')

async function homeTables(browser, server, replies) {
  {
    const loads = []
    for (let i = 0; i < RUNS; i++) loads.push(await loadEntry(browser, server.origin, { collect: i === 0, record: i === 0 ? replies : null }))
    const { push, back, before, after } = await pushAndBack(browser, server.origin)

    console.log(`\nBuilt app in Chromium ${browser.version()}, ${phone.viewport.width}x${phone.viewport.height} at ${phone.deviceScaleFactor}x, ${RUNS} runs\n`)
    printSizes(loads[0].files)
    console.log()
    const rows = [
      ['first render of the entry page', loads.map((l) => l.firstRender)],
      ['push (page-stack test pages)', push],
      ['back (page-stack test pages)', back],
    ]
    console.log(`${'timing'.padEnd(36)}${'median'.padStart(12)}   runs`)
    for (const [name, xs] of rows) console.log(`${name.padEnd(36)}${ms(median(xs)).padStart(12)}   ${xs.map((x) => x.toFixed(0)).join(', ')}`)
    console.log(
      `${CYCLES} push/back cycles: heap ${((after.heap - before.heap) / 1024 / 1024).toFixed(2)} MB, ` +
        `DOM nodes ${after.nodes - before.nodes}, listeners ${after.listeners - before.listeners}`,
    )

    const ours = []
    const reference = []
    for (let i = 0; i < RUNS; i++) {
      const profile = i === 0 ? (process.env.BENCH_PROFILE ?? null) : null
      ours.push(await slowLoad(browser, `${server.origin}/deploy/`, ['.home-menu__name', '.hot-card'], { session: true, profile }))
      reference.push(await slowLoad(browser, `${server.origin}/reference/`, ['.ref-row']))
    }
    // Sizes count what was asked for before the content was visible, idle-time loads left out.
    const table = [
      ['entry JS + CSS gzip', (r) => r.gzip, kb],
      ['first contentful paint', (r) => r.fcp, ms],
      ['content visible', (r) => r.content, ms],
      ['main-thread time until then', (r) => r.mainThread, ms],
    ]
    console.log(
      `\nSlow phone (${SLOW_PHONE.cpu}x CPU, ${SLOW_PHONE.latency} ms round trip, 1.6 Mbps down): deployment build ` +
        `(sample servers off, ${replies.size} replies served by the bench) beside the reference page, medians of ${RUNS}\n`,
    )
    console.log(`${'figure'.padEnd(32)}${'ours'.padStart(12)}${'reference'.padStart(12)}${'ratio'.padStart(9)}`)
    for (const [name, pick, fmt] of table) {
      const a = median(ours.map(pick))
      const b = median(reference.map(pick))
      console.log(`${name.padEnd(32)}${fmt(a).padStart(12)}${fmt(b).padStart(12)}${(a / b).toFixed(2).padStart(8)}x`)
    }
    const ratio = (pick) => median(ours.map(pick)) / median(reference.map(pick))
    console.log(`target: main-thread time at most ${TARGETS.homeMainThread}x the reference's: ${met(ratio((r) => r.mainThread) <= TARGETS.homeMainThread)}`)
    console.log(`target: content visible at most ${TARGETS.homeContent}x the reference's: ${met(ratio((r) => r.content) <= TARGETS.homeContent)}`)
    if (process.env.BENCH_TIMELINE) {
      const middle = (loads) => [...loads].sort((a, b) => a.content - b.content)[loads.length >> 1]
      printTimeline('ours', middle(ours))
      printTimeline('reference', middle(reference))
    }
    console.log('\nContent visible: for ours the home menu names and a product card, for the reference its list; both on screen.')
    console.log('Main-thread time is measured on the throttled CPU. First render and push/back count to the drawn frame.')
  }
}

const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`
const left = (w) => ({ heap: w.after.heap - w.before.heap, nodes: w.after.nodes - w.before.nodes, listeners: w.after.listeners - w.before.listeners })

async function routeTables(browser, server, replies) {
  const routes = await routesWithQueries()
  // The sample servers answer every route once, unthrottled: their replies serve the deployment runs.
  const recording = await walkAll(browser, `${server.origin}/`, routes, { record: replies })
  // Twice through the deployment build in one session: the first walk also leaves what is kept by
  // design once opened (the tab pages, the kit's shared pop-up hosts); the second should leave nothing.
  const session = await walkAll(browser, `${server.origin}/deploy/`, routes, { perRoute: !!process.env.BENCH_LEAKS, laps: 2 })
  const moves = await timeAllMoves(browser, `${server.origin}/deploy/`, routes, SLOW_PHONE, PARALLEL)
  console.error()

  const last = lastReport()
  console.log(
    `\nEvery route on the slow phone: a push from home (deployment build, ${replies.size} recorded replies), ` +
      `${PARALLEL} at a time, each in a fresh context with home settled first`,
  )
  const figures = printMoves(moves, last, TARGETS)
  console.log(`target: content within ${TARGETS.routeP95} ms at p95: ${met(figures.p95 <= TARGETS.routeP95)}; within ${TARGETS.routeMax} ms at most: ${met(figures.max <= TARGETS.routeMax && figures.failed === 0)}`)
  console.log(`target: no move loads more than ${kb(TARGETS.routeGzip)} gzip: ${met(figures.heavy === 0)}`)

  console.log(`\nA long session (unthrottled, deployment build): every route from home and back, twice`)
  const walks = [
    ['after the first walk', { before: session.before, after: session.ends[0] }],
    ['after the second walk', { before: session.ends[0], after: session.ends[1] }],
  ]
  for (const [name, w] of walks) {
    const d = left(w)
    console.log(`  ${name.padEnd(24)} heap ${mb(d.heap).padStart(9)}, DOM nodes ${String(d.nodes).padStart(5)}, listeners ${String(d.listeners).padStart(4)}`)
  }
  const within = (d) => met(d.heap <= TARGETS.leak.heap && d.nodes <= TARGETS.leak.nodes && d.listeners <= TARGETS.leak.listeners)
  const d = left(walks[0][1])
  console.log(`target: within ${mb(TARGETS.leak.heap)}, 0 nodes and 0 listeners of the start: ${within(d)}; the second walk: ${within(left(walks[1][1]))}`)
  for (const g of session.grew) console.log(`  grew on ${g.route}: ${g.nodes} nodes, ${g.listeners} listeners, ${mb(g.heap)}`)
  const noContent = [...recording.missing.map((m) => m.route)]
  if (noContent.length) console.log(`no content with the sample servers either (the page waits on something else): ${noContent.join(', ')}`)
  saveReport({ at: new Date().toISOString().slice(0, 16).replace('T', ' '), moves, leak: d })
}

async function main() {
  const started = Date.now()
  buildAll()
  const replies = new Map()
  const server = await serveDir(dist, { replies })
  const browser = await launchChromium()
  try {
    if (PARTS.has('home') || PARTS.has('routes')) await homeTables(browser, server, replies)
    if (PARTS.has('routes')) await routeTables(browser, server, replies)
    if (PARTS.has('lighthouse')) {
      const lh = await lighthouseBeside(server.origin, { ours: `${server.origin}/`, reference: `${server.origin}/reference/`, runs: LIGHTHOUSE_RUNS })
      const f = printLighthouse(lh, TARGETS.lighthouse)
      const t = TARGETS.lighthouse
      console.log(`target: score ≥ ${t.score}, LCP ≤ ${t.lcp} ms, TBT ≤ ${t.tbt} ms: ${met(f.score >= t.score)}, ${met(f.lcp <= t.lcp)}, ${met(f.tbt <= t.tbt)}`)
    }
  } finally {
    await browser.close()
    await server.close()
  }
  console.log(`\nThe bench took ${((Date.now() - started) / 60000).toFixed(1)} min.`)
}

await main()
