// @ts-check
/**
 * Memory bench: a student opens the first record of the feed and goes back, 50 times. The JS heap
 * after a collection, measured after 5 and after 50 cycles, must stay within 10 %: a closed detail
 * page keeps no listener, timer or reference. The figure held to the goal is the heap's JavaScript
 * values (objects, closures, arrays, strings…) from a heap snapshot; V8's whole used heap, which
 * also holds code the engine compiles as the cycles warm it up, is printed beside it.
 *
 *   node scripts/bench/memory.mjs [--cycles N]   (the app built in dist/ first: npm run build)
 */
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../chromium.mjs'
import { serveGzipped } from './serve.mjs'
import { storedAccount } from './account.mjs'

const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
const WARM_CYCLES = 5
const GROWTH_GOAL = 0.1
const STUDENT = 2001
const HOME = '.q-page-frame[data-route="pages/index"]'
const DETAIL = '.q-page-frame[data-route="pages/version/lum/student/circle/record/info"]'

/**
 * Runs the cycles and prints the two heap sizes; resolves with the goals not met (as texts).
 * @param {{ dist: string, cycles?: number }} opts
 * @returns {Promise<string[]>}
 */
export async function measureDetailMemory({ dist, cycles = 50 }) {
  const { startRegionServer } = await import('../../server/region.mjs')
  const [app, region] = await Promise.all([serveGzipped(dist), startRegionServer()])
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const context = await browser.newContext(PHONE)
    const account = JSON.stringify(storedAccount(region, STUDENT))
    await context.addInitScript(`localStorage.setItem('cache_account', ${JSON.stringify(account)})`)
    await context.route('**/*', (route) => {
      const u = route.request().url()
      return u.startsWith(app.url) || u.startsWith(region.url) || u.startsWith('data:') ? route.continue() : route.abort()
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    /** After collecting garbage: the bytes of JavaScript values, and V8's whole used heap. */
    const heap = async () => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = await cdp.send('Runtime.getHeapUsage')
      return { values: await valueBytes(cdp), used: usedSize }
    }

    await page.goto(app.url)
    const card = page.locator(`${HOME} [data-pane="record"] .record-card`).first()
    await card.waitFor({ timeout: 20000 })

    const cycle = async () => {
      await card.locator('.record-actions__comment').click()
      await page.locator(`${DETAIL} .record-card`).waitFor()
      await page.locator(`${DETAIL} .q-titlebar__back`).click()
      await page.locator(DETAIL).waitFor({ state: 'detached' })
    }

    for (let i = 0; i < WARM_CYCLES; i++) await cycle()
    const warm = await heap()
    const started = Date.now()
    for (let i = WARM_CYCLES; i < cycles; i++) await cycle()
    const end = await heap()
    const growth = end.values / warm.values - 1
    const mb = (/** @type {number} */ n) => (n / 1048576).toFixed(2).padStart(6) + ' MB'
    const pct = (/** @type {number} */ a, /** @type {number} */ b) => `${((b / a - 1) * 100).toFixed(1)} %`
    console.log(`Record detail opened from the feed and closed ${cycles} times (JS heap after a collection):`)
    console.log(`  ${''.padEnd(16)}  JS values   V8 used heap`)
    console.log(`  after ${String(WARM_CYCLES).padEnd(2)} cycles  ${mb(warm.values)}   ${mb(warm.used)}`)
    console.log(`  after ${String(cycles).padEnd(2)} cycles  ${mb(end.values)}   ${mb(end.used)}`)
    console.log(`  growth          ${pct(warm.values, end.values).padStart(9)}   ${pct(warm.used, end.used).padStart(9)}  (goal for JS values ≤ ${GROWTH_GOAL * 100} %)`)
    console.log(`  ${Math.round((Date.now() - started) / (cycles - WARM_CYCLES))} ms a cycle`)
    console.log('')
    return growth > GROWTH_GOAL ? [`record detail heap grew ${(growth * 100).toFixed(1)} % over ${cycles} cycles`] : []
  } finally {
    await browser.close()
    await Promise.all([app.close(), region.close()])
  }
}

/** Node types of a heap snapshot that are JavaScript values (not compiled code, nor the browser's own objects). */
const VALUE_TYPES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'number', 'heap number', 'symbol', 'bigint'])

/**
 * The self sizes of the JavaScript values in a heap snapshot, summed.
 * @param {import('playwright-core').CDPSession} cdp
 */
async function valueBytes(cdp) {
  /** @type {string[]} */
  const chunks = []
  const take = (/** @type {{ chunk: string }} */ e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snap = JSON.parse(chunks.join(''))
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const width = fields.length
  const at = fields.indexOf('type')
  const size = fields.indexOf('self_size')
  let bytes = 0
  for (let i = 0; i < snap.nodes.length; i += width) if (VALUE_TYPES.has(types[snap.nodes[i + at]])) bytes += snap.nodes[i + size]
  return bytes
}

const isMain = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href
if (isMain) {
  const i = process.argv.indexOf('--cycles')
  const cycles = i >= 0 ? Number(process.argv[i + 1]) : 50
  const dist = join(fileURLToPath(new URL('../..', import.meta.url)), 'dist')
  const failed = await measureDetailMemory({ dist, cycles })
  if (failed.length) {
    console.log('Not met:\n' + failed.map((f) => '  ' + f).join('\n'))
    process.exitCode = 1
  }
}
