/**
 * Lighthouse's mobile audit (its default: a mid-range phone on a slow 4G link, simulated) of the
 * app as `npm start` builds it, sample servers in the page, beside the reference page, in turns
 * within one run. Used by scripts/bench.mjs.
 */
import { launch } from 'chrome-launcher'
import { createServer } from 'node:net'
import lighthouse from 'lighthouse'
import { chromiumArgs, findChromium } from '../e2e/support.mjs'

/**
 * A clean start for each audit, as Lighthouse's own reset would give, but with a stored session
 * (the app's home needs one): caches and service workers cleared, the sign-in token put in place.
 */
async function cleanStart(port, origin) {
  const { chromium } = await import('playwright-core')
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' })
    await page.goto(`${origin}/favicon.svg`)
    await page.evaluate(() => localStorage.setItem('LOGIN_STATUS_TOKEN', 'bench'))
    await page.close()
  } finally {
    // Leaves the browser running: only this connection ends.
    await browser.close()
  }
}

async function audit(port, origin, url) {
  await cleanStart(port, origin)
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true })
  const lhr = result.lhr
  const value = (id) => lhr.audits[id]?.numericValue ?? NaN
  return {
    score: Math.round((lhr.categories.performance.score ?? NaN) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    bootup: value('bootup-time'),
    lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
    error: lhr.runtimeError?.message ?? null,
  }
}

const freePort = () =>
  new Promise((ok, fail) => {
    const probe = createServer().once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => ok(port))
    })
  })

// Run as root, as CI is, the browser starts only without its sandbox (the browser tests' launcher does the same).
/** `runs` audits of each page, taken in turns; the median of each figure. */
export async function lighthouseBeside(origin, { ours, reference, runs }) {
  const chrome = await launch({ chromePath: findChromium(), port: await freePort(), chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs] })
  try {
    const a = []
    const b = []
    for (let i = 0; i < runs; i++) {
      a.push(await audit(chrome.port, origin, ours))
      b.push(await audit(chrome.port, origin, reference))
    }
    return { ours: a, reference: b }
  } finally {
    chrome.kill()
  }
}

const median = (xs) => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((p, q) => p - q)
  const m = s.length >> 1
  return s.length === 0 ? NaN : s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export function printLighthouse({ ours, reference }, targets) {
  console.log(`\nLighthouse mobile (simulated slow 4G, 4x CPU), sample-server build's home beside the reference page, medians of ${ours.length}\n`)
  console.log(`${'figure'.padEnd(30)}${'ours'.padStart(10)}${'reference'.padStart(12)}${'target'.padStart(10)}   runs (ours)`)
  const rows = [
    ['performance score', (r) => r.score, (x) => x.toFixed(0), `≥ ${targets.score}`],
    ['first contentful paint', (r) => r.fcp, (x) => `${x.toFixed(0)} ms`, ''],
    ['largest contentful paint', (r) => r.lcp, (x) => `${x.toFixed(0)} ms`, `≤ ${targets.lcp} ms`],
    ['total blocking time', (r) => r.tbt, (x) => `${x.toFixed(0)} ms`, `≤ ${targets.tbt} ms`],
    ['script boot-up time', (r) => r.bootup, (x) => `${x.toFixed(0)} ms`, ''],
  ]
  for (const [name, pick, fmt, target] of rows) {
    console.log(`${name.padEnd(30)}${fmt(median(ours.map(pick))).padStart(10)}${fmt(median(reference.map(pick))).padStart(12)}${target.padStart(10)}   ${ours.map((r) => fmt(pick(r))).join(', ')}`)
  }
  const errors = [...ours, ...reference].map((r) => r.error).filter(Boolean)
  if (errors.length) console.log(`audit errors: ${[...new Set(errors)].join('; ')}`)
  console.log(`largest contentful paint element (ours): ${ours[0]?.lcpElement || '—'}`)
  return { score: median(ours.map((r) => r.score)), lcp: median(ours.map((r) => r.lcp)), tbt: median(ours.map((r) => r.tbt)) }
}
