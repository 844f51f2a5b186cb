import { defineConfig, type Plugin } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { existsSync as fsExists, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const workerFile = fileURLToPath(new URL('./node_modules/msw/lib/mockServiceWorker.js', import.meta.url))

/** Serves the sample servers' service worker in dev and ships it with the build. */
function mockWorker(): Plugin {
  return {
    name: 'zorvane-mock-worker',
    configureServer(server) {
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript')
        res.end(readFileSync(workerFile))
      })
    },
    generateBundle() {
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

export default defineConfig({
  base: './',
  plugins: [vue(), vantStyles(), mockWorker()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@mocks': fileURLToPath(new URL('./mocks', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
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
    // A file's first page compiles its code on demand: on a busy machine that alone can take seconds.
    testTimeout: 15000,
  },
})
