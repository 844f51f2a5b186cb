/** Builds the page-stack test pages into dist/e2e-stack/, with the app's own build settings. */
import { defineConfig, mergeConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import appConfig from '../../vite.config'

export default mergeConfig(
  appConfig,
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    envDir: fileURLToPath(new URL('../..', import.meta.url)),
    build: { outDir: fileURLToPath(new URL('../../dist/e2e-stack', import.meta.url)), emptyOutDir: true },
  }),
)
