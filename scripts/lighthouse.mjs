/**
 * Lighthouse's accessibility score of the home page of the built app (dist/, with its sample
 * servers), signed out (a first visit, as Lighthouse runs by default) and signed in as the sample
 * account. Not part of npm test: `node scripts/lighthouse.mjs` (builds dist/ when it is missing).
 * Each failing audit is listed under its score.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { ensureBuilt, findChromium, serveDir } from '../e2e/support.mjs'

const freePort = () =>
  new Promise((ok) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => ok(port))
    })
  })

async function debuggerUp(port) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('Chromium did not open its debugging port')
}

/** Puts the sample account's session in the browser's storage for `origin`, as a sign-in leaves it. */
async function signIn(port, origin) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  const page = await browser.contexts()[0].newPage()
  await page.goto(`${origin}/favicon.svg`)
  await page.evaluate(() => {
    localStorage.setItem('LOGIN_STATUS_TOKEN', 'sample.1001.lighthouse')
    localStorage.setItem('UID', '1001')
  })
  await page.close()
  await browser.close()
}

async function score(port, url, signedIn) {
  const { lhr } = await lighthouse(url, { port, onlyCategories: ['accessibility'], disableStorageReset: signedIn, logLevel: 'error' })
  const failing = Object.values(lhr.audits)
    .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
    .map((a) => `    ${a.id}: ${a.title}`)
  console.log(`home, ${signedIn ? 'signed in' : 'signed out'}: accessibility ${Math.round(lhr.categories.accessibility.score * 100)}`)
  if (failing.length) console.log(failing.join('\n'))
}

const executable = findChromium()
if (!executable) throw new Error('No Chromium found: install the chromium package or set CHROMIUM_PATH')
ensureBuilt()
const server = await serveDir()
const port = await freePort()
const profile = mkdtempSync(join(tmpdir(), 'zorvane-lighthouse-'))
const browser = spawn(executable, ['--headless', '--no-sandbox', '--disable-gpu', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, 'about:blank'], { stdio: 'ignore' })
try {
  await debuggerUp(port)
  const url = `${server.origin}/#/pages/index/index`
  await score(port, url, false)
  await signIn(port, server.origin)
  await score(port, url, true)
} finally {
  browser.kill()
  await server.close()
  rmSync(profile, { recursive: true, force: true })
}
