/**
 * What the browser tests and the bench share: the system Chromium, a static server for dist/,
 * the phone screen, and building dist/ when it is missing.
 */
import { spawnSync } from 'node:child_process'
import { accessSync, constants, createReadStream, existsSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { delimiter, extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = fileURLToPath(new URL('..', import.meta.url))
export const dist = join(root, 'dist')
export const artifacts = join(root, 'e2e', '.artifacts')

/** Flags that keep a headless run quiet and off the network. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return statSync(file).isFile()
  } catch {
    return false
  }
}

/** CHROMIUM_PATH when set, else chromium or chromium-browser on PATH; null when none is found. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name)
      if (isExecutable(file)) return file
    }
  }
  return null
}

export async function launchChromium() {
  const executablePath = findChromium()
  if (!executablePath) {
    throw new Error('No Chromium found: install the chromium package or set CHROMIUM_PATH')
  }
  const { chromium } = await import('playwright-core')
  return chromium.launch({ executablePath, args: chromiumArgs, headless: true })
}

function run(args, env = {}) {
  const vite = join(root, 'node_modules', '.bin', 'vite')
  const r = spawnSync(vite, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) throw new Error(`vite ${args.join(' ')} failed`)
}

/** Builds the app, the page-stack test pages and a deployment build when their output is missing. */
export function ensureBuilt() {
  if (!existsSync(join(dist, 'index.html'))) run(['build'])
  if (!existsSync(join(dist, 'e2e-stack', 'index.html'))) run(['build', '--config', 'e2e/stack/vite.config.ts'])
  if (!existsSync(join(dist, 'deploy', 'index.html'))) run(['build', '--outDir', 'dist/deploy', '--emptyOutDir'], { VITE_MOCKS: 'off' })
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
}

/**
 * Serves a folder on 127.0.0.1 on a free port; a folder's address serves its index.html. `replies`
 * (a Map of "METHOD /path?query" to { status, type, body }) answers addresses that are no file,
 * as the bench does for a build without its sample servers.
 */
export function serveDir(dir = dist, { replies = null } = {}) {
  const base = resolve(dir)
  const server = createServer((req, res) => {
    const reply = replies?.get(`${req.method} ${req.url}`)
    if (reply) {
      res.writeHead(reply.status, { 'content-type': reply.type, 'cache-control': 'no-cache' }).end(reply.body)
      return
    }
    let path
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    let file = normalize(join(base, path))
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end()
      return
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
    if (!existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
      return
    }
    res.writeHead(200, {
      'content-type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
      // Built chunks carry their content's hash in their names, so they are kept as a deployment
      // keeps them; the pages that name them are asked for afresh.
      'cache-control': /\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
    })
    createReadStream(file).pipe(res)
  })
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      const close = () =>
        new Promise((done) => {
          server.close(() => done())
          server.closeAllConnections()
        })
      ok({ origin: `http://127.0.0.1:${port}`, close })
    })
  })
}
