import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { vantIconFont } from './build/vant-icon-font.ts'
import { preloadFirstPage } from './build/preload-first-page.ts'
import { appEntry } from './src/config/pages.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

export default defineConfig({
  plugins: [vantIconFont(fileURLToPath(new URL('.', import.meta.url))), vue(), preloadFirstPage(`src/${appEntry.entry}.vue`)],
  build: { target: 'es2020', chunkSizeWarningLimit: 400, assetsInlineLimit: 2048, manifest: true },
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1' },
})
