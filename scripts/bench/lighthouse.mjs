// @ts-check
/**
 * Lighthouse (mobile) on the signed-in record feed: serves the built app gzipped with a sample region
 * server, starts Chromium headless with a profile of its own and a debugging port, stores a student's
 * sign-in in that profile, then runs Lighthouse against the app's address on that browser, keeping its
 * storage (the stored sign-in takes the automatic road to the home page). Prints the performance score
 * and the main metrics of each run, and their medians.
 *
 *   node scripts/bench/lighthouse.mjs [--runs N] [--dist DIR] [--lighthouse COMMAND] [--details] [--h2] [--keep]
 *
 * `--details`: also the largest paint's element, the layout shifts and the long tasks of each run.
 * `--h2`: the app served over HTTP/2, as production hosts serve it (the sample app server speaks HTTP/1.1,
 * whose six connections to a host make the home page's chunk requests queue).
 * `--keep`: each run's whole report is written to node_modules/.quillane/lighthouse-N.json.
 *
 * Lighthouse is no dependency of the project (its current major needs a newer Node than ours): by
 * default it runs through `npx --yes lighthouse@12`, which fetches it from the npm registry once.
 * Take the browser lock: flock /tmp/quillane-browser.lock node scripts/bench/lighthouse.mjs
 */
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../chromium.mjs'
import { serveGzipped } from './serve.mjs'
import { option } from './options.mjs'
import { storedAccount } from './account.mjs'
import { median } from './startup.mjs'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const RUNS = Number(option('--runs', '5'))
const DIST = option('--dist', join(ROOT, 'dist'))
const LIGHTHOUSE = option('--lighthouse', 'npx --yes lighthouse@12').split(' ')
const STUDENT = 2001
const DEBUG_PORT = 9300 + Math.floor(Math.random() * 500)
const H2 = process.argv.includes('--h2')

/**
 * The app over HTTP/2 (TLS with a certificate made for the run, which the browser is told to accept), as
 * a production host serves it, with the sample app server's own rules.
 * @param {string} root
 * @param {string} dir where the certificate is made
 */
async function serveHttp2(root, dir) {
  const { createSecureServer } = await import('node:http2')
  const { createStaticHandler } = await import('../../server/static.mjs')
  const key = join(dir, 'key.pem')
  const cert = join(dir, 'cert.pem')
  await run(['openssl', 'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-subj', '/CN=127.0.0.1', '-days', '1', '-keyout', key, '-out', cert])
  const handler = createStaticHandler(root)
  const server = createSecureServer({ key: readFileSync(key), cert: readFileSync(cert), allowHTTP1: true }, (req, res) =>
    handler(/** @type {never} */ (req), /** @type {never} */ (res)),
  )
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return { url: `https://127.0.0.1:${port}/`, close: () => new Promise((resolve) => server.close(() => resolve(undefined))) }
}

/** @param {string[]} cmd */
function run(cmd) {
  return new Promise((resolve, reject) => {
    const p = spawn(cmd[0], cmd.slice(1), { stdio: ['ignore', 'ignore', 'inherit'] })
    p.on('error', reject)
    p.on('exit', (code) => (code === 0 ? resolve(undefined) : reject(new Error(`${cmd.join(' ')} exited with ${code}`))))
  })
}

const { startRegionServer } = await import('../../server/region.mjs')
const profile = mkdtempSync(join(tmpdir(), 'quillane-lh-'))
const [app, region] = await Promise.all([H2 ? serveHttp2(DIST, profile) : serveGzipped(DIST), startRegionServer()])
const out = join(profile, 'report.json')
const browser = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath(),
  headless: true,
  args: [`--remote-debugging-port=${DEBUG_PORT}`, ...(H2 ? ['--ignore-certificate-errors'] : [])],
})
try {
  // the sign-in, stored where the app reads it
  const page = browser.pages()[0] ?? (await browser.newPage())
  await page.goto(app.url)
  await page.evaluate((a) => localStorage.setItem('cache_account', a), JSON.stringify(storedAccount(region, STUDENT)))
  await page.goto('about:blank')

  /** @type {Record<string, number>[]} */
  const results = []
  for (let i = 0; i < RUNS; i++) {
    await run([
      ...LIGHTHOUSE,
      app.url,
      `--port=${DEBUG_PORT}`,
      '--disable-storage-reset',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      '--no-enable-error-reporting',
    ])
    const report = JSON.parse(readFileSync(out, 'utf8'))
    if (process.argv.includes('--keep')) {
      mkdirSync(join(ROOT, 'node_modules/.quillane'), { recursive: true })
      writeFileSync(join(ROOT, `node_modules/.quillane/lighthouse-${i + 1}.json`), JSON.stringify(report))
    }
    const a = report.audits
    const r = {
      score: Math.round(report.categories.performance.score * 100),
      fcp: a['first-contentful-paint'].numericValue,
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      si: a['speed-index'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
    }
    results.push(r)
    if (process.argv.includes('--details')) {
      const observed = a.metrics?.details?.items?.[0] ?? {}
      console.log(`  observed: ${JSON.stringify(Object.fromEntries(Object.entries(observed).filter(([k]) => k.startsWith('observed')).map(([k, v]) => [k, Math.round(Number(v))])))}`)
      for (const id of ['largest-contentful-paint-element', 'layout-shifts', 'long-tasks', 'bootup-time', 'mainthread-work-breakdown', 'network-requests']) {
        const items = a[id]?.details?.items ?? []
        console.log(`  ${id}: ${JSON.stringify(items).slice(0, 1500)}`)
      }
    }
    console.log(`  run ${i + 1}: score ${r.score}, FCP ${Math.round(r.fcp)} ms, LCP ${Math.round(r.lcp)} ms, TBT ${Math.round(r.tbt)} ms, SI ${Math.round(r.si)} ms, CLS ${r.cls.toFixed(3)}`)
  }
  const m = (/** @type {string} */ k) => median(results.map((r) => r[k]))
  console.log(
    `Lighthouse mobile, signed-in record feed, median of ${RUNS}: score ${m('score')}, FCP ${Math.round(m('fcp'))} ms, LCP ${Math.round(m('lcp'))} ms, ` +
      `TBT ${Math.round(m('tbt'))} ms, SI ${Math.round(m('si'))} ms, CLS ${m('cls').toFixed(3)} (goal: score ≥ 95)`,
  )
} finally {
  await browser.close()
  await Promise.all([app.close(), region.close()])
  rmSync(profile, { recursive: true, force: true })
}
