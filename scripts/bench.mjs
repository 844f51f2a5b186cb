/**
 * `npm run bench`: for the built app in Chromium on a phone-sized screen, the gzip size of the
 * JavaScript and CSS the entry page loads, the time from navigation to the entry page's first
 * render, and the time of one push and one back on the page-stack test pages (medians of RUNS).
 * The entry page is opened by a signed-in user, so that it stays on screen; the in-page sample
 * servers are counted apart, as a deployment does without them. Nothing here is asserted: it
 * prints numbers to compare between changes.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { dist, ensureBuilt, launchChromium, phone, serveDir } from '../e2e/support.mjs'

const RUNS = 5
const ENTRY = 'pages/index/index'

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const ms = (x) => `${x.toFixed(1)} ms`
const kb = (n) => (n / 1024).toFixed(1).padStart(8)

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

/** The built files (from the build manifest) that only the sample servers load. */
function sampleServerFiles() {
  const file = join(dist, '.vite', 'manifest.json')
  if (!existsSync(file)) return new Set()
  const manifest = JSON.parse(readFileSync(file, 'utf8'))
  const reach = (key, out = new Set()) => {
    const chunk = manifest[key]
    if (!chunk || out.has(chunk.file)) return out
    out.add(chunk.file)
    for (const css of chunk.css ?? []) out.add(css)
    for (const dep of chunk.imports ?? []) reach(dep, out)
    return out
  }
  const app = reach('index.html')
  return new Set([...reach('mocks/browser.ts')].filter((f) => !app.has(f)).map((f) => '/' + f))
}

/** One cold load of the entry page in a fresh context; the scripts and styles it loaded, on request. */
async function loadEntry(browser, origin, collect) {
  const context = await browser.newContext(phone)
  try {
    await context.addInitScript(firstRenderProbe, ENTRY)
    // A stored session (any token passes the sample servers): a signed-out start would go on to sign-in.
    await context.addInitScript(() => localStorage.setItem('LOGIN_STATUS_TOKEN', 'bench'))
    const page = await context.newPage()
    const bodies = []
    if (collect) {
      page.on('response', (r) => {
        const type = r.request().resourceType()
        if (type === 'script' || type === 'stylesheet') {
          bodies.push(r.body().then((body) => ({ url: new URL(r.url()).pathname, type, body }), () => null))
        }
      })
    }
    await page.goto(`${origin}/`)
    await page.waitForFunction(() => window.__zvFirstRender, null, { timeout: 30000 })
    const firstRender = await page.evaluate(() => window.__zvFirstRender)
    if (collect) await page.waitForLoadState('networkidle')
    return { firstRender, files: (await Promise.all(bodies)).filter(Boolean) }
  } finally {
    await context.close()
  }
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

async function pushAndBack(browser, origin) {
  const context = await browser.newContext(phone)
  try {
    const page = await context.newPage()
    await page.goto(`${origin}/e2e-stack/`)
    await page.locator('.zv-page:visible .name', { hasText: 'home tab' }).waitFor()
    const push = []
    const back = []
    for (let i = 0; i < RUNS; i++) {
      push.push(await timeNavigation(page, 'push-plain', 'plain 2'))
      back.push(await timeNavigation(page, 'back', 'home tab'))
    }
    return { push, back }
  } finally {
    await context.close()
  }
}

async function main() {
  ensureBuilt()
  const server = await serveDir()
  const browser = await launchChromium()
  try {
    const loads = []
    for (let i = 0; i < RUNS; i++) loads.push(await loadEntry(browser, server.origin, i === 0))
    const { push, back } = await pushAndBack(browser, server.origin)

    console.log(`\nBuilt app in Chromium ${browser.version()}, ${phone.viewport.width}x${phone.viewport.height} at ${phone.deviceScaleFactor}x, ${RUNS} runs\n`)
    console.log(`${'loaded by the entry page'.padEnd(48)}${'raw KB'.padStart(8)}${'gzip KB'.padStart(9)}`)
    const samples = sampleServerFiles()
    const totals = { script: [0, 0], stylesheet: [0, 0], samples: [0, 0] }
    for (const f of loads[0].files) {
      const gz = gzipSync(f.body).length
      const sum = samples.has(f.url) ? totals.samples : totals[f.type]
      sum[0] += f.body.length
      sum[1] += gz
      const label = f.url + (samples.has(f.url) ? ' (sample servers)' : '')
      console.log(`  ${label.padEnd(46)}${kb(f.body.length)} ${kb(gz)}`)
    }
    console.log(`${'JavaScript of the app'.padEnd(48)}${kb(totals.script[0])} ${kb(totals.script[1])}`)
    console.log(`${'CSS of the app'.padEnd(48)}${kb(totals.stylesheet[0])} ${kb(totals.stylesheet[1])}`)
    console.log(`${'sample servers (left out of a deployment)'.padEnd(48)}${kb(totals.samples[0])} ${kb(totals.samples[1])}`)
    console.log()
    const rows = [
      ['first render of the entry page', loads.map((l) => l.firstRender)],
      ['push (page-stack test pages)', push],
      ['back (page-stack test pages)', back],
    ]
    console.log(`${'timing'.padEnd(36)}${'median'.padStart(12)}   runs`)
    for (const [name, xs] of rows) {
      console.log(`${name.padEnd(36)}${ms(median(xs)).padStart(12)}   ${xs.map((x) => x.toFixed(0)).join(', ')}`)
    }
    console.log('\nFirst render counts from navigation start and includes starting the in-page sample servers;')
    console.log('push and back count from the tap to the drawn frame, without the slide-in animation.')
  } finally {
    await browser.close()
    await server.close()
  }
}

await main()
