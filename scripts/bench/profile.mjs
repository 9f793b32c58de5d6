// @ts-check
/**
 * Where the signed-in start spends its time: builds the app with source maps, opens a student's
 * signed-in start (as the signed-in start bench does) with Chromium's CPU profiler running, and sums
 * the samples' self time per source module and per function over several runs. Writes the last
 * run's profile as a `.cpuprofile` (open it in the performance panel).
 *
 *   node scripts/bench/profile.mjs [--runs N] [--cpu N] [--top N] [--out FILE] [--dist DIR] [--stretch-top N] [--stretch-self]
 *
 * `--dist DIR`: profile a build with source maps made elsewhere (`vite build --sourcemap`).
 * Take the browser lock: flock /tmp/quillane-browser.lock node scripts/bench/profile.mjs
 */
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { SourceMapConsumer } from 'source-map-js'
import { chromiumPath } from '../chromium.mjs'
import { serveGzipped } from './serve.mjs'
import { option } from './options.mjs'
import { storedAccount } from './account.mjs'
import { openSignedIn } from './signed-in.mjs'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const RUNS = Number(option('--runs', '5'))
const CPU = Number(option('--cpu', '4'))
const TOP = Number(option('--top', '25'))
const OUT = option('--out', join(ROOT, 'node_modules/.quillane/signed-in.cpuprofile'))
const DIST = option('--dist', join(ROOT, 'node_modules/.quillane/bench-profile'))

if (!process.argv.includes('--dist')) {
  execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn', '--sourcemap', '--outDir', DIST, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: 'inherit',
  })
}

/**
 * @typedef {{ id: number, callFrame: { functionName: string, url: string, lineNumber: number, columnNumber: number }, children?: number[] }} ProfileNode
 * @typedef {{ nodes: ProfileNode[], samples: number[], timeDeltas: number[] }} Profile
 */

/** @type {Map<string, SourceMapConsumer | null>} */
const maps = new Map()
/** @param {string} url */
function mapOf(url) {
  const file = join(DIST, new URL(url).pathname + '.map')
  if (!maps.has(file)) maps.set(file, existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null)
  return maps.get(file) ?? null
}

/** A source path as a short module name: a package by its name, our files by their path. */
function moduleName(/** @type {string} */ source) {
  const s = source.replace(/^(\.\.\/)+/, '').replace(/^\/?/, '')
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(s)
  if (pkg) return `${pkg[1]}/${pkg[2].replace(/^(dist|es|lib)\//, '').split('/').slice(0, 2).join('/')}`
  return s
}

/** @param {ProfileNode['callFrame']} f */
function where(f) {
  if (!f.url) return { module: f.functionName || '(native)', fn: f.functionName || '(native)' }
  if (!/^https?:/.test(f.url)) return { module: f.url, fn: f.functionName || '(anonymous)' }
  const map = mapOf(f.url)
  const pos = map?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber })
  const module = pos?.source ? moduleName(pos.source) : new URL(f.url).pathname
  const fn = pos?.name || f.functionName || '(anonymous)'
  return { module, fn: `${fn} (${module}${pos?.line ? `:${pos.line}` : ''})` }
}

/** @type {Map<string, number>} */ const byModule = new Map()
/** @type {Map<string, number>} */ const byFunction = new Map()
let total = 0

/** @param {Profile} p */
function add(p) {
  const nodes = new Map(p.nodes.map((n) => [n.id, n]))
  /** @type {Map<number, { module: string, fn: string }>} */
  const places = new Map()
  p.samples.forEach((id, i) => {
    const us = p.timeDeltas[i + 1] ?? 0
    const node = nodes.get(id)
    if (!node) return
    let place = places.get(id)
    if (!place) places.set(id, (place = where(node.callFrame)))
    if (place.module === '(idle)') return
    total += us
    byModule.set(place.module, (byModule.get(place.module) ?? 0) + us)
    byFunction.set(place.fn, (byFunction.get(place.fn) ?? 0) + us)
  })
}

/**
 * The last run's busy stretches (samples with no idle gap; a long task is one of them, or a few in a row)
 * of 40 ms or more: when, how long, and the functions of our own files and the packages that took
 * the most time in them, children included.
 * @param {Profile} p
 */
function stretches(p) {
  const nodes = new Map(p.nodes.map((n) => [n.id, n]))
  /** @type {Map<number, number>} */
  const parent = new Map()
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  /** @type {Map<number, string[]>} */
  const chains = new Map()
  const chainOf = (/** @type {number} */ id) => {
    let c = chains.get(id)
    if (c) return c
    c = []
    for (let at = /** @type {number | undefined} */ (id); at !== undefined; at = parent.get(at)) {
      const f = nodes.get(at)?.callFrame
      if (f?.url && /^https?:/.test(f.url)) {
        const w = where(f)
        if (!c.includes(w.fn)) c.push(w.fn)
      }
    }
    chains.set(id, c)
    return c
  }
  const idle = new Set(p.nodes.filter((n) => n.callFrame.functionName === '(idle)').map((n) => n.id))
  let t = 0
  /** @typedef {{ start: number, us: number, fns: Map<string, number>, modules: Map<string, number>, selfFns: Map<string, number> }} Stretch */
  /** @type {Stretch[]} */
  const found = []
  /** @type {Stretch | null} */
  let cur = null
  p.samples.forEach((id, i) => {
    const us = p.timeDeltas[i + 1] ?? 0
    t += p.timeDeltas[i] ?? 0
    if (idle.has(id)) {
      if (cur && cur.us >= 40000) found.push(cur)
      cur = null
      return
    }
    cur ??= { start: t, us: 0, fns: new Map(), modules: new Map(), selfFns: new Map() }
    cur.us += us
    const self = where(nodes.get(id)?.callFrame ?? { functionName: '', url: '', lineNumber: 0, columnNumber: 0 })
    cur.modules.set(self.module, (cur.modules.get(self.module) ?? 0) + us)
    cur.selfFns.set(self.fn, (cur.selfFns.get(self.fn) ?? 0) + us)
    for (const fn of chainOf(id)) cur.fns.set(fn, (cur.fns.get(fn) ?? 0) + us)
  })
  if (cur && cur.us >= 40000) found.push(cur)
  console.log('Busy stretches of the last run (from the profile start; functions with their children):')
  for (const s of found) {
    const own = [...s.modules].sort((a, b) => b[1] - a[1]).slice(0, 5)
    console.log(`  at ${Math.round(s.start / 1000)} ms, ${Math.round(s.us / 1000)} ms; self: ${own.map(([k, us]) => `${k.replace(/\/dist\/.*$/, '')} ${Math.round(us / 1000)}`).join(', ')}`)
    const top = [...s.fns].filter(([k]) => !/runtime-core|runtime-dom|reactivity|shared\.esm/.test(k)).sort((a, b) => b[1] - a[1]).slice(0, Number(option('--stretch-top', '8')))
    for (const [k, us] of top) console.log(`      ${String(Math.round(us / 1000)).padStart(5)} ms  ${k}`)
    if (process.argv.includes('--stretch-self')) {
      const selfTop = [...s.selfFns].sort((a, b) => b[1] - a[1]).slice(0, 12)
      console.log('    self: ' + selfTop.map(([k, us]) => `${k.replace(/ \(.*\/([^/]+)\)$/, ' ($1)')} ${Math.round(us / 1000)}`).join('; '))
    }
  }
}

const { startRegionServer } = await import('../../server/region.mjs')
const [app, region] = await Promise.all([serveGzipped(DIST), startRegionServer()])
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  const account = storedAccount(region, 2001)
  /** @type {Profile | null} */
  let lastProfile = null
  for (let i = 0; i < RUNS; i++) {
    await openSignedIn(browser, {
      url: app.url,
      account,
      cpu: CPU,
      allow: [app.url, region.url],
      handover: true,
      profile: (p) => {
        lastProfile = /** @type {Profile} */ (p)
        add(lastProfile)
      },
    })
  }
  if (lastProfile) {
    writeFileSync(OUT, JSON.stringify(lastProfile))
    stretches(lastProfile)
  }
  const table = (/** @type {string} */ title, /** @type {Map<string, number>} */ m) => {
    console.log(`${title} (self time, mean of ${RUNS} runs at CPU ${CPU}×, busy ${Math.round(total / RUNS / 1000)} ms a run):`)
    for (const [k, us] of [...m].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
      console.log(`  ${String(Math.round(us / RUNS / 1000)).padStart(6)} ms  ${((us / total) * 100).toFixed(1).padStart(5)} %  ${k}`)
    }
  }
  table('By module', byModule)
  table('By function', byFunction)
  console.log(`profile of the last run: ${OUT}`)
} finally {
  await browser.close()
  await Promise.all([app.close(), region.close()])
}
