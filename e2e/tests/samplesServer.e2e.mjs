/**
 * The deployment build (no sample servers in the page) against `npm run samples` on a free port: the
 * sample back end over a real network boundary, another origin than the app's. A new user signs in
 * with the sample account and finds their name on the me tab, and a reload keeps the session.
 */
import assert from 'node:assert/strict'
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { startSamples } from '../../scripts/samples.mjs'
import { until } from '../assert.mjs'
import { canteenSignIn, expectOnAt, top } from '../pages.mjs'
import { dist, root, serveDir } from '../support.mjs'

const NICKNAME = '小明家长'

/** A deployment build pointed at `origin`, into its own folder (a few seconds: built per run). */
function buildPointedAt(origin, outDir) {
  const env = {
    ...process.env,
    VITE_MOCKS: 'off',
    VITE_HTTP_REQUEST_URL: origin,
    VITE_SHOP_URL: origin,
    VITE_WS_URL: `${origin.replace(/^http/, 'ws')}/chat`,
  }
  const args = ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error']
  return new Promise((done, fail) => {
    const child = spawn(join(root, 'node_modules', '.bin', 'vite'), args, { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] })
    child.on('error', fail)
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`the deployment build failed (${code})`))))
  })
}

export async function signInAndMeOverTheNetwork({ page, shot }) {
  const handlerErrors = []
  const samples = await startSamples({ port: 0, onError: (e) => handlerErrors.push(e) })
  let app
  try {
    const outDir = join(dist, 'deploy-samples')
    await buildPointedAt(samples.origin, outDir)
    app = await serveDir(outDir)
    assert.notEqual(app.origin, samples.origin)

    const apiCalls = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (/^\/(api|kelpmart)\//.test(url.pathname)) apiCalls.push(url.origin)
    })
    await canteenSignIn(page, app.origin)
    await page.locator('[data-tab="pages/user/user"]').click()
    await expectOnAt(page, 'pages/user/user')
    await until(() => top(page).locator('.zv-me__name').textContent(), (t) => t === NICKNAME, `the nickname ${NICKNAME}`)
    await shot('me')
    await page.reload()
    await expectOnAt(page, 'pages/user/user')
    await until(() => top(page).locator('.zv-me__name').textContent(), (t) => t === NICKNAME, 'the nickname after a reload')

    // Every reply came from the sample server across origins: no worker answered in the page.
    assert.ok(apiCalls.length > 0, 'the app sent no API request')
    assert.deepEqual([...new Set(apiCalls)], [samples.origin])
    assert.equal(await page.evaluate(() => navigator.serviceWorker?.controller ?? null), null)
    assert.deepEqual(handlerErrors, [])
  } finally {
    await app?.close()
    await samples.close()
  }
}
