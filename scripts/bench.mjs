// Builds the app and prints the gzipped size of what the entry route downloads and of each page chunk.
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET_KB = 110
const ENTRY_PAGE = 'src/pages/login.vue'
if (!process.argv.includes('--no-build')) execSync('npx vite build --logLevel warn', { stdio: 'inherit' })

const dist = 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n) => (n / 1024).toFixed(1).padStart(7) + ' KB'

/** A chunk with everything it imports statically, and their stylesheets. */
function closure(key, into) {
  const c = manifest[key]
  if (!c || into.has(c.file)) return into
  into.add(c.file)
  for (const css of c.css ?? []) into.add(css)
  for (const dep of c.imports ?? []) closure(dep, into)
  return into
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const entryFiles = closure(ENTRY_PAGE, closure(entryKey, new Set()))
let total = 0
console.log('Entry route (app entry and the first page):')
for (const f of [...entryFiles].sort()) {
  const n = gz(f)
  total += n
  console.log(`  ${kb(n)}  ${f}`)
}
console.log(`  ${kb(total)}  total JS + CSS (budget ${BUDGET_KB} KB)`)

console.log('Other chunks:')
const rest = readdirSync(join(dist, 'assets'))
  .filter((f) => /\.(js|css)$/.test(f) && !entryFiles.has('assets/' + f))
  .map((f) => [f, gz('assets/' + f)])
  .sort((a, b) => b[1] - a[1])
for (const [f, n] of rest) console.log(`  ${kb(n)}  ${f}`)
if (total > BUDGET_KB * 1024) {
  console.log(`Entry route over budget by ${((total - BUDGET_KB * 1024) / 1024).toFixed(1)} KB`)
  process.exitCode = 1
}
