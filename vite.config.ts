import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { vantIconFont } from './build/vant-icon-font.ts'
import { pageRoutes } from './build/page-routes.ts'
import { firstScreen } from './build/first-screen.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

export default defineConfig({
  plugins: [vantIconFont(fileURLToPath(new URL('.', import.meta.url))), pageRoutes(fileURLToPath(new URL('./src', import.meta.url))), vue(), firstScreen()],
  // No module preload polyfill: a browser without preloading fetches a page's shared chunks when it opens.
  build: { target: 'es2020', chunkSizeWarningLimit: 400, assetsInlineLimit: 2048, manifest: true, modulePreload: { polyfill: false } },
  base: './',
  // No component uses the options API (data, methods, mixins), so Vue leaves it out.
  define: { __APP_VERSION__: JSON.stringify(pkg.version), __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1' },
})
