/**
 * Browser tests: every export of e2e/tests/*.e2e.mjs is a test, run in its own phone-sized page of
 * the system Chromium against the built app served from dist/. `node e2e/run.mjs [filter]` runs the
 * tests whose "file › name" contains the filter, E2E_WORKERS (4) at a time, each within 60 s (a test
 * that needs longer says so in its `timeout`, in ms). The last line is "e2e: N passed, N failed".
 */
import { mkdirSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { artifacts, ensureBuilt, launchChromium, phone, root, serveDir } from './support.mjs'

const TEST_TIMEOUT = 60000
const WORKERS = Math.max(1, Number(process.env.E2E_WORKERS) || 4)
const filter = process.argv[2] ?? ''
const testsDir = join(root, 'e2e', 'tests')

function withTimeout(promise, ms) {
  let timer
  const timeout = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error(`timed out after ${ms} ms`)), ms)
  })
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer))
}

async function main() {
  let passed = 0
  let failed = 0
  let server
  let browser
  try {
    ensureBuilt()
    mkdirSync(artifacts, { recursive: true })
    server = await serveDir()
    browser = await launchChromium()
    const files = readdirSync(testsDir).filter((f) => f.endsWith('.e2e.mjs')).sort()
    const tests = []
    for (const file of files) {
      const mod = await import(pathToFileURL(join(testsDir, file)).href)
      for (const [name, test] of Object.entries(mod)) {
        if (typeof test !== 'function') continue
        const label = `${file.replace(/\.e2e\.mjs$/, '')} › ${name}`
        if (!filter || label.includes(filter)) tests.push({ label, test })
      }
    }
    const runOne = async ({ label, test }) => {
      const context = await browser.newContext(phone)
      const page = await context.newPage()
      // An uncaught error in the page fails the test even when its checks pass.
      const pageErrors = []
      page.on('pageerror', (e) => pageErrors.push(e))
      const shot = (tag) => page.screenshot({ path: join(artifacts, `${label.replace(/\W+/g, '-')}-${tag}.png`) })
      const started = Date.now()
      try {
        await withTimeout(test({ page, origin: server.origin, shot }), test.timeout ?? TEST_TIMEOUT)
        if (pageErrors.length) throw new Error(`error in the page: ${pageErrors[0].stack ?? pageErrors[0]}`)
        passed++
        console.log(`  ✓ ${label} (${Date.now() - started} ms)`)
      } catch (e) {
        failed++
        console.log(`  ✗ ${label} (${Date.now() - started} ms)\n    ${String(e?.stack ?? e).split('\n').join('\n    ')}`)
        await shot('failed').catch(() => {})
      } finally {
        await context.close().catch(() => {})
      }
    }
    // Each test has a browser context of its own, so a few run side by side.
    const queue = [...tests]
    await Promise.all(Array.from({ length: WORKERS }, async () => {
      while (queue.length) await runOne(queue.shift())
    }))
  } catch (e) {
    // The run itself could not start or went wrong: that counts as a failure.
    failed++
    console.log(`  ✗ e2e run: ${e?.stack ?? e}`)
  } finally {
    await browser?.close().catch(() => {})
    await server?.close()
  }
  console.log(`e2e: ${passed} passed, ${failed} failed`)
  process.exitCode = failed ? 1 : 0
}

await main()
