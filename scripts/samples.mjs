/**
 * `npm run samples`: the sample back end (the handlers of mocks/handlers.ts, chat socket included) as a
 * local HTTP and WebSocket server, for a build with `VITE_MOCKS=off` pointed at it.
 *
 * Settings (environment): SAMPLES_HOST (127.0.0.1), SAMPLES_PORT (8787; 0 takes a free port). The
 * line "samples: http://HOST:PORT" tells where it listens; it runs until it is stopped.
 *
 * The handlers are TypeScript written for Vite (aliases, `import.meta.glob`), so Vite's module
 * loader runs them, with no page and no build.
 */
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))

/** Loads the sample back end's modules as Node runs them. Close the loader when done. */
export async function loadSampleModules() {
  const loader = await createServer({
    root,
    configFile: false,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null },
    resolve: { alias: { '@': `${root}src`, '@mocks': `${root}mocks` } },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  const [{ handlers }, { startSampleNetwork }, { buildEnv }] = await Promise.all([
    loader.ssrLoadModule('/mocks/handlers.ts'),
    loader.ssrLoadModule('/mocks/network.ts'),
    loader.ssrLoadModule('/src/config/buildEnv.ts'),
  ])
  return { handlers, startSampleNetwork, socketBase: buildEnv.BUILD_WS_URL, close: () => loader.close() }
}

/** Starts the sample back end on `host`:`port`; gives its origin and a stop. */
export async function startSamples({ host = '127.0.0.1', port = 8787, onError } = {}) {
  const modules = await loadSampleModules()
  try {
    const network = await modules.startSampleNetwork({ handlers: modules.handlers, socketBase: modules.socketBase, host, port, onError })
    return {
      origin: network.origin,
      port: network.port,
      close: async () => {
        await network.close()
        await modules.close()
      },
    }
  } catch (e) {
    await modules.close()
    throw e
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const port = Number(process.env.SAMPLES_PORT ?? 8787)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`samples: SAMPLES_PORT must be a port number, not "${process.env.SAMPLES_PORT}"`)
    process.exit(2)
  }
  const samples = await startSamples({
    host: process.env.SAMPLES_HOST || '127.0.0.1',
    port,
    onError: (e) => console.error('samples: a handler failed:', e),
  })
  console.log(`samples: ${samples.origin}`)
  console.log(`  build with VITE_MOCKS=off VITE_HTTP_REQUEST_URL=${samples.origin} VITE_SHOP_URL=${samples.origin} VITE_WS_URL=${samples.origin.replace(/^http/, 'ws')}/chat`)
  const stop = () => void samples.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
