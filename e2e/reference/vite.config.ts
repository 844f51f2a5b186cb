/** Builds the bench's reference page into dist/reference/ with the app's Vue plugin and target. */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  build: {
    target: 'es2020',
    outDir: fileURLToPath(new URL('../../dist/reference', import.meta.url)),
    emptyOutDir: true,
  },
})
