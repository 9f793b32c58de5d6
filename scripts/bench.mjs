// @ts-check
/**
 * Start-up bench. Builds the app and, beside it, a bare Vue page holding the same login form
 * (scripts/bench/bare); serves both gzipped from loopback; loads them in Chromium at a phone viewport
 * with the CPU slowed, alternating, each in a fresh context; prints both medians of the time until the
 * user name input is on screen, their ratio with its range, the bytes each fetched, the time of the
 * automatic sign-in road, then the gzipped size of the entry route and of every chunk.
 *
 *   npm run bench [-- --pairs N] [-- --road N] [-- --cpu N] [-- --no-build] [-- --no-browser] [-- --dist DIR]
 *
 * `--dist DIR` measures a build made elsewhere (an earlier version, for a before-and-after) instead of
 * building the app.
 *                 [-- --no-signed-in] [-- --signed-in-runs N] [-- --no-feed] [-- --feed-runs N] [-- --no-long] [-- --only-lists]
 *
 * Then the signed-in start (scripts/bench/signed-in.mjs): a student's stored sign-in opening the record
 * feed beside a bare Vue page that draws the same first page of cards, with the time to the first card
 * and the long tasks at the same CPU slowdown (`--signed-in-runs N` pairs, `--no-signed-in` to skip).
 *
 * Then the record feed bench (scripts/bench/feed.mjs): appending a page of cards at 20 and 1,000 cards,
 * a like, scrolling, and the photos fetched; and the long answer bench (scripts/bench/long.mjs): a
 * 5,000-entry answer to the feeds and the message tab, and to the lists of the record detail, the
 * practice detail and the peer evaluation form. `--only-lists` runs these two alone.
 *
 * Take the browser lock when browser tests may run: flock /tmp/quillane-browser.lock npm run bench
 */
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildBarePage, median, startBrowser } from './bench/startup.mjs'
import { serveGzipped } from './bench/serve.mjs'
import { storedAccount } from './bench/account.mjs'
import { measureDetailMemory } from './bench/memory.mjs'
import { measureFeed } from './bench/feed.mjs'
import { measureLongAnswers } from './bench/long.mjs'
import { measureSignedInStart } from './bench/signed-in.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const distArg = process.argv.indexOf('--dist')
const DIST = distArg > 0 ? process.argv[distArg + 1] : join(ROOT, 'dist')
const BARE_DIST = join(ROOT, 'node_modules/.quillane/bench-bare')
const ENTRY_PAGE = 'src/pages/login.vue'
const FORM_INPUT = 'input[name="username"]'
const TAB_BAR = '.tab-bar'

/** Goals: the login screen's bytes, the time ratio to the bare page, the size of one page chunk. */
const SCREEN_BUDGET_KB = 60
const RATIO_GOAL = 1.3
const PAGE_CHUNK_KB = 15

const args = process.argv.slice(2)
/** @param {string} name @param {number} fallback */
const num = (name, fallback) => {
  const i = args.indexOf(name)
  const n = i >= 0 ? Number(args[i + 1]) : fallback
  if (!Number.isFinite(n) || n < 0) throw new Error(`bad value for ${name}`)
  return n
}
const PAIRS = Math.max(1, num('--pairs', 11))
const ROAD_RUNS = num('--road', 5)
const CPU = num('--cpu', 4)
const withBrowser = !args.includes('--no-browser')

const kb = (/** @type {number} */ n) => (n / 1024).toFixed(1).padStart(6) + ' KB'
const msText = (/** @type {number} */ n) => `${Math.round(n)} ms`
const failures = /** @type {string[]} */ ([])

if (!args.includes('--no-build') && distArg < 0) {
  execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' })
}

const onlyLists = args.includes('--only-lists')
if (withBrowser && !onlyLists) await measureStartUp()
if (withBrowser && !onlyLists && !args.includes('--no-signed-in')) {
  await measureSignedInStart({ root: ROOT, dist: DIST, runs: Math.max(1, num('--signed-in-runs', 7)), cpu: CPU, failures })
}
if (withBrowser && !onlyLists) failures.push(...(await measureDetailMemory({ dist: DIST })))
if (withBrowser && !args.includes('--no-feed')) {
  await measureFeed({ dist: DIST, runs: Math.max(1, num('--feed-runs', 9)), failures })
}
if (withBrowser && !args.includes('--no-long')) await measureLongAnswers({ dist: DIST, failures })
chunkTable()

if (failures.length) {
  console.log('\nNot met:\n' + failures.map((f) => '  ' + f).join('\n'))
  process.exitCode = 1
}

// ---------------------------------------------------------------- start-up in the browser

async function measureStartUp() {
  await buildBarePage(join(ROOT, 'scripts/bench/bare'), BARE_DIST)

  const { startRegionServer } = await import('../server/region.mjs')
  const [app, bare, region] = await Promise.all([serveGzipped(DIST), serveGzipped(BARE_DIST), startRegionServer()])
  const browser = await startBrowser()
  try {
    const openApp = () => browser.load(app.url, { selector: FORM_INPUT, uncovered: true, cpu: CPU, allow: [app.url] })
    const openBare = () => browser.load(bare.url, { selector: FORM_INPUT, uncovered: true, cpu: CPU, allow: [bare.url] })

    const appLoads = [], bareLoads = []
    // One pair to warm up, then pairs in alternating order.
    for (let i = 0; i <= PAIRS; i++) {
      const pair = i % 2 ? [await openBare(), await openApp()].reverse() : [await openApp(), await openBare()]
      if (i === 0) continue
      appLoads.push(pair[0])
      bareLoads.push(pair[1])
    }
    const a = median(appLoads.map((l) => l.ms))
    const b = median(bareLoads.map((l) => l.ms))
    const ratios = appLoads.map((l, i) => l.ms / bareLoads[i].ms)
    const ratio = a / b
    const range = `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`
    console.log(`Start-up: user name input on screen, median of ${PAIRS} alternating pairs, CPU slowed ${CPU}×, 375×812`)
    console.log(`  app         ${msText(a).padStart(8)}`)
    console.log(`  bare Vue    ${msText(b).padStart(8)}`)
    console.log(`  ratio       ${ratio.toFixed(2).padStart(8)}  (${range} over the pairs; goal ≤ ${RATIO_GOAL})`)
    if (ratio > RATIO_GOAL) failures.push(`start-up ratio ${ratio.toFixed(2)} over ${RATIO_GOAL}`)
    // The app's document draws the form before its code runs; the form works once the app has taken it over.
    const aLive = median(appLoads.map((l) => l.liveMs))
    const bLive = median(bareLoads.map((l) => l.liveMs))
    console.log(`  form working (the app has started), medians: app ${msText(aLive)}, bare Vue ${msText(bLive)}, ratio ${(aLive / bLive).toFixed(2)}`)

    const appBytes = bodyBytes(appLoads[0].files)
    console.log('Bytes over the wire (response bodies as sent, gzipped where the type compresses):')
    console.log(`  app       ${kb(appBytes)}  in ${appLoads[0].files.length} responses (goal ≤ ${SCREEN_BUDGET_KB} KB)`)
    console.log(`  bare Vue  ${kb(bodyBytes(bareLoads[0].files))}  in ${bareLoads[0].files.length} responses`)
    for (const f of [...appLoads[0].files].sort((x, y) => y.body - x.body)) {
      console.log(`    ${kb(f.body)}  ${f.type.padEnd(10)} ${f.url.slice(app.url.length) || '/'}`)
    }
    if (appBytes > SCREEN_BUDGET_KB * 1024) failures.push(`login screen ${kb(appBytes).trim()} over ${SCREEN_BUDGET_KB} KB`)

    if (ROAD_RUNS > 0) {
      const storage = { cache_account: storedAccount(region, 1001) }
      const road = []
      for (let i = 0; i < ROAD_RUNS; i++) {
        road.push((await browser.load(app.url, { selector: TAB_BAR, cpu: CPU, storage, allow: [app.url, region.url] })).ms)
      }
      console.log(`Automatic sign-in (stored valid account): home tab bar on screen, median of ${ROAD_RUNS}: ${msText(median(road))}`)
    }
    console.log('')
  } finally {
    await browser.close()
    await Promise.all([app.close(), bare.close(), region.close()])
  }
}

/** @param {{ body: number }[]} files */
function bodyBytes(files) {
  return files.reduce((n, f) => n + Math.max(0, f.body), 0)
}

// ---------------------------------------------------------------- chunk table

function chunkTable() {
  /** @type {Record<string, { file: string, css?: string[], imports?: string[], isEntry?: boolean }>} */
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8'))
  /** @type {Map<string, number>} */
  const sizes = new Map()
  const gz = (/** @type {string} */ file) => {
    let n = sizes.get(file)
    if (n === undefined) sizes.set(file, (n = gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length))
    return n
  }
  /** A chunk with everything it imports statically, and their stylesheets. */
  const closure = (/** @type {string} */ key, into = new Set()) => {
    const c = manifest[key]
    if (!c || into.has(c.file)) return into
    into.add(c.file)
    for (const css of c.css ?? []) into.add(css)
    for (const dep of c.imports ?? []) closure(dep, into)
    return into
  }
  const sum = (/** @type {Iterable<string>} */ files) => [...files].reduce((n, f) => n + gz(f), 0)

  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('no entry in the build manifest')
  const entry = closure(ENTRY_PAGE, closure(entryKey))
  entry.add('index.html')
  console.log('Entry route (page, app entry and the first page, gzipped):')
  for (const f of [...entry].sort()) console.log(`  ${kb(gz(f))}  ${f}`)
  const entryTotal = sum(entry)
  console.log(`  ${kb(entryTotal)}  total HTML + JS + CSS (the login screen adds its pictures and fonts)`)
  if (entryTotal > SCREEN_BUDGET_KB * 1024) failures.push(`entry route ${kb(entryTotal).trim()} over ${SCREEN_BUDGET_KB} KB`)

  const pageKeys = Object.keys(manifest).filter((k) => /^src\/pages\/.+\.vue$/.test(k) && k !== ENTRY_PAGE)
  const own = new Set(pageKeys.flatMap((k) => [manifest[k].file, ...(manifest[k].css ?? [])]))
  /** @type {Map<string, number>} */
  const users = new Map()
  const rows = pageKeys.map((k) => {
    const c = manifest[k]
    const extra = [...closure(k)].filter((f) => !entry.has(f))
    for (const f of extra) if (!own.has(f)) users.set(f, (users.get(f) ?? 0) + 1)
    return { route: k.replace(/^src\//, '').replace(/\.vue$/, ''), js: gz(c.file), css: sum(c.css ?? []), extra: sum(extra) }
  })
  rows.sort((x, y) => y.js - x.js)
  console.log(`Page chunks (lazy; own JS at most ${PAGE_CHUNK_KB} KB each):`)
  console.log(`  ${'own JS'.padStart(9)}  ${'own CSS'.padStart(9)}  ${'opening'.padStart(9)}  route`)
  for (const r of rows) {
    const over = r.js > PAGE_CHUNK_KB * 1024
    console.log(`  ${kb(r.js)}  ${kb(r.css)}  ${kb(r.extra)}  ${r.route}${over ? '  << over' : ''}`)
    if (over) failures.push(`page chunk ${r.route} ${kb(r.js).trim()} over ${PAGE_CHUNK_KB} KB`)
  }
  console.log('  ("opening": what the page fetches beyond the entry route, with shared chunks)')

  const listed = new Set([...entry, ...own])
  const rest = Object.values(manifest)
    .flatMap((c) => [c.file, ...(c.css ?? [])])
    .filter((f, i, all) => /\.(js|css)$/.test(f) && !listed.has(f) && all.indexOf(f) === i)
    .sort((x, y) => gz(y) - gz(x))
  console.log('Shared and on-demand chunks:')
  for (const f of rest) {
    const n = users.get(f)
    console.log(`  ${kb(gz(f))}  ${f}  (${n ? `${n} page${n > 1 ? 's' : ''}` : 'loaded on demand'})`)
  }
}
