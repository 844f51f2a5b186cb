import { defineConfig, type Plugin } from 'vitest/config'
import { build, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { existsSync as fsExists, readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { appConfig } from './src/pages.config'

const workerFile = fileURLToPath(new URL('./node_modules/msw/lib/mockServiceWorker.js', import.meta.url))

/**
 * Serves the sample servers' service worker in dev and ships it with the build, unless the build
 * leaves the sample servers out (`VITE_MOCKS=off`, from the environment or an .env file).
 */
function mockWorker(): Plugin {
  let on = true
  return {
    name: 'zorvane-mock-worker',
    configResolved(config) {
      on = config.env.VITE_MOCKS !== 'off'
    },
    configureServer(server) {
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript')
        res.end(readFileSync(workerFile))
      })
    },
    generateBundle() {
      if (!on) return
      this.emitFile({ type: 'asset', fileName: 'mockServiceWorker.js', source: readFileSync(workerFile) })
    },
  }
}

/** Vant's names to the folder of their styles: `PullRefresh` → pull-refresh, `showToast` → toast. */
export function vantStyleOf(name: string): string | null {
  const fn = /^(?:show|close)(?:Loading|Confirm|Success|Fail)?(Toast|Dialog|ImagePreview|Notify)$/.exec(name)
  const base = fn ? fn[1] : /^[A-Z]/.test(name) ? name : null
  if (!base) return null
  return base.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

/** Loads only the styles of the Vant parts a module imports, so a page's chunk carries its own. */
function vantStyles(): Plugin {
  const existing = new Map<string, boolean>()
  const styleExists = (dir: string) => {
    if (!existing.has(dir)) existing.set(dir, fsExists(fileURLToPath(new URL(`./node_modules/vant/es/${dir}/style/index.mjs`, import.meta.url))))
    return existing.get(dir)!
  }
  return {
    name: 'zorvane-vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(ts|vue)$|\.vue\?vue&type=script/.test(id)) return null
      const styles = new Set<string>()
      for (const m of code.matchAll(/(?:import|export)\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
        for (const raw of m[1].split(',')) {
          const name = raw.trim().split(/\s+as\s+/)[0]
          const dir = name && vantStyleOf(name)
          if (dir && styleExists(dir)) styles.add(dir)
        }
      }
      if (!styles.size) return null
      return { code: [...styles].map((d) => `import 'vant/es/${d}/style/index.mjs';`).join('\n') + '\n' + code, map: null }
    },
  }
}

/**
 * Hints in the built index.html for what the first screen will load next: the entry page's chunk
 * with the chunks and styles it imports, and the sample servers (their worker start and their
 * handlers, which it loads beside it) when the build has them. The browser fetches them alongside
 * the entry code instead of after it has run; the sample servers at low priority, so that the entry
 * code, which draws the first frame without them, comes first.
 */
function preloadFirstScreen(): Plugin {
  const wanted = [`/src/${appConfig.entry}.vue`]
  const samples = ['/mocks/browser.ts', '/mocks/handlers.ts']
  return {
    name: 'zorvane-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = new Map<string, Rollup.OutputChunk>()
        for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out)
        const scripts = new Set<string>()
        const late = new Set<string>()
        const styles = new Set<string>()
        const visit = (chunk: Rollup.OutputChunk, into = scripts) => {
          if (chunk.isEntry || scripts.has(chunk.fileName) || into.has(chunk.fileName)) return
          into.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const dep of chunk.imports) {
            const next = chunks.get(dep)
            if (next) visit(next, into)
          }
        }
        const ids = [...chunks.values()].map((chunk) => [chunk, chunk.facadeModuleId?.replace(/\\/g, '/') ?? ''] as const)
        for (const [chunk, id] of ids) if (wanted.some((w) => id.endsWith(w))) visit(chunk)
        for (const [chunk, id] of ids) if (samples.some((w) => id.endsWith(w))) visit(chunk, late)
        const preload = (f: string, low: boolean) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: './' + f, ...(low ? { fetchpriority: 'low' } : {}) },
          injectTo: 'head' as const,
        })
        return [
          ...[...scripts].map((f) => preload(f, false)),
          // The sample servers come alongside, but after the entry code: the first frame needs them not.
          ...[...late].filter((f) => !scripts.has(f)).map((f) => preload(f, true)),
          ...[...styles].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: './' + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/**
 * `virtual:first-screen`: the entry page, bundled with the entry code so the first screen waits for
 * no second file, and the routes of the route table that have no page file. Start-up needs to know
 * which routes have a page before the page map (src/pageModules.ts, a loader per page, which grows
 * with every page) has loaded after the first screen: the page stack opens only routes with a page.
 * The table is in the entry code anyway; what it lacks is a short list, empty once every page is built.
 */
function firstScreen(): Plugin {
  const id = 'virtual:first-screen'
  const pagesDir = fileURLToPath(new URL('./src/pages', import.meta.url))
  const pageRoutes = () =>
    (readdirSync(pagesDir, { recursive: true }) as string[])
      .map((f) => 'pages/' + f.replace(/\\/g, '/'))
      .filter((f) => f.endsWith('.vue') && !/(^|\/)components\//.test(f))
      .map((f) => f.replace(/\.vue$/, ''))
  const routesWithoutPage = () => {
    const built = new Set(pageRoutes())
    return appConfig.routes.map((r) => r.path).filter((route) => !built.has(route))
  }
  return {
    name: 'zorvane-first-screen',
    configureServer(server) {
      // A page file added or removed while the dev server runs changes the list.
      const changed = (file: string) => {
        if (!file.startsWith(pagesDir) || !file.endsWith('.vue')) return
        const mod = server.moduleGraph.getModuleById('\0' + id)
        if (mod) server.moduleGraph.invalidateModule(mod)
      }
      server.watcher.on('add', changed).on('unlink', changed)
    },
    resolveId: (source) => (source === id ? '\0' + id : null),
    load(resolved) {
      if (resolved !== '\0' + id) return null
      return [
        `export * as entryPage from '@/${appConfig.entry}.vue'`,
        `export const routesWithoutPage = ${JSON.stringify(routesWithoutPage())}`,
      ].join('\n')
    },
  }
}

/**
 * In a deployment build (`VITE_MOCKS=off`), a script inlined at the top of index.html that sends
 * the home page's first requests while the app code is still on its way (src/pages/index/firstRequests.ts).
 * A build with the sample servers has none: its requests must wait for the servers' worker.
 */
function headStart(): Plugin {
  const entry = '\0head-start'
  let on = false
  let config: { root: string; mode: string; alias: unknown } | null = null
  let script: Promise<string> | null = null
  const bundle = async () => {
    const out = await build({
      configFile: false,
      root: config!.root,
      mode: config!.mode,
      logLevel: 'warn',
      resolve: { alias: config!.alias as never },
      plugins: [
        {
          name: 'zorvane-head-start-entry',
          resolveId: (source) => (source === entry ? entry : null),
          load: (id) => (id === entry ? `import { sendFirstRequests } from '@/pages/index/firstRequests'\nsendFirstRequests()` : null),
        },
      ],
      build: { write: false, target: 'es2020', minify: true, rollupOptions: { input: entry, output: { format: 'iife' } } },
    })
    const chunk = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).find((o) => o.type === 'chunk')
    if (!chunk || chunk.type !== 'chunk') throw new Error('the head-start script did not build')
    // Inlined in the page: no "</script>" in it may end the element early.
    return chunk.code.trim().replace(/<\/(script)/gi, '<\\/$1')
  }
  return {
    name: 'zorvane-head-start',
    apply: 'build',
    configResolved(resolved) {
      on = resolved.env.VITE_MOCKS === 'off'
      config = { root: resolved.root, mode: resolved.mode, alias: resolved.resolve.alias }
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!on) return
        script ??= bundle()
        // Right after the charset, which must open the document, and before the style sheet: a
        // script after a style sheet would wait for it.
        const tag = `<script>${await script}</script>`
        const charset = /<meta charset[^>]*>/i.exec(html)
        return charset ? html.replace(charset[0], `${charset[0]}\n    ${tag}`) : html.replace(/<head>/i, `<head>\n    ${tag}`)
      },
    },
  }
}

export default defineConfig({
  base: './',
  // No component of the app or of the kit it uses is written with the options API: leaving it out
  // takes its support out of the entry code.
  plugins: [vue({ features: { optionsAPI: false } }), vantStyles(), mockWorker(), preloadFirstScreen(), firstScreen(), headStart()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@mocks': fileURLToPath(new URL('./mocks', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
    // Tells `npm run bench` which chunks are the in-page sample servers.
    manifest: true,
    chunkSizeWarningLimit: 800,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'mocks/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    pool: 'threads',
    // A CI machine shared with other work can starve a page test of its timers: a failed test runs
    // again before it counts (the report still lists the retry).
    retry: process.env.CI ? 2 : 0,
    // A file's first page compiles its code on demand: on a busy machine that alone can take seconds.
    testTimeout: 15000,
  },
})
