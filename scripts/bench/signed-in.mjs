// @ts-check
/* global window -- the callbacks of page.evaluate run in the page */
/**
 * Signed-in start bench: a student with a stored sign-in opens the app, which signs in by itself and
 * hands over to the home page with the record feed; beside it a bare Vue page (scripts/bench/bare-feed)
 * that asks the same region server for the same first page and draws the same cards. Both in Chromium
 * at a phone viewport with the CPU slowed, alternating, each in a fresh context. Measures the time to
 * the first card on screen and the main thread's long tasks from the document's start until the
 * network and the main thread have been quiet for a while (so the work after the first card counts).
 *
 * The login page's one-second hand-over is left out of the app's time: its first card time is the time
 * on screen less the 1000 ms of the hand-over's timer, so it counts the login page's own start (until
 * its load event sets the timer) and the home page's, and the goal holds it to the bare page's time
 * from its start. Beside it stands the app's time from the hand-over's end (the timer is watched), the
 * home page's part alone.
 */
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../chromium.mjs'
import { serveGzipped } from './serve.mjs'
import { buildBarePage, median } from './startup.mjs'
import { storedAccount } from './account.mjs'

const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
const CARD = '.record-card'
const HANDOVER_MS = 1000
/** The sample student whose feed is measured. */
const STUDENT = 2001
/** Quiet: no request and no long task for this long. */
const QUIET_MS = 1500
const TIMEOUT_MS = 30000

/** Goals: first card against the bare page, the longest task, the blocking time (tasks' time over 50 ms). */
export const SIGNED_IN_GOALS = Object.freeze({ ratio: 1.5, longestMs: 100, blockingMs: 200 })

/**
 * In-page: long tasks, the first frame with a card on screen, and the hand-over timer's start and end.
 * @param {string} selector
 * @param {number} handover
 */
function watcher(selector, handover) {
  return `(() => {
    const b = (window.__bench = { tasks: [], card: 0, handover: null });
    new PerformanceObserver((l) => { for (const e of l.getEntries()) b.tasks.push([e.startTime, e.duration]); })
      .observe({ type: 'longtask', buffered: true });
    const plain = window.setTimeout;
    window.setTimeout = function (fn, ms, ...rest) {
      if (ms !== ${handover} || b.handover || typeof fn !== 'function') return plain.call(this, fn, ms, ...rest);
      const h = (b.handover = { set: performance.now(), end: 0 });
      return plain.call(this, function (...a) { h.end = performance.now(); return fn.apply(this, a); }, ms, ...rest);
    };
    const tick = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      const r = el && el.getBoundingClientRect();
      if (r && r.height > 0 && r.top < innerHeight && el.checkVisibility({ visibilityProperty: true })) b.card = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`
}

/**
 * @typedef {{ cardMs: number, handoverEnd: number, blockingMs: number, longestMs: number, tasks: number, requests: string[], timeline: string }} Start
 */

/**
 * One signed-in start in a fresh context.
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, account: unknown, cpu: number, allow: string[], handover: boolean, profile?: (p: object) => void }} opts
 * @returns {Promise<Start>}
 */
export async function openSignedIn(browser, { url, account, cpu, allow, handover, profile }) {
  const context = await browser.newContext(PHONE)
  try {
    await context.addInitScript(`localStorage.setItem('cache_account', ${JSON.stringify(JSON.stringify(account))})`)
    await context.addInitScript(watcher(CARD, HANDOVER_MS))
    await context.route('**/*', (route) => {
      const u = route.request().url()
      return allow.some((a) => u.startsWith(a)) || u.startsWith('data:') ? route.continue() : route.abort()
    })
    const page = await context.newPage()
    page.on('console', () => undefined)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    if (profile) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
      await cdp.send('Profiler.start')
    }
    /** @type {string[]} */
    const requests = []
    let inflight = 0
    let last = Date.now()
    page.on('request', (r) => {
      inflight++
      last = Date.now()
      if (r.method() === 'POST') requests.push(`${new URL(r.url()).pathname.replace(/^\/restCtrl\//, '')} ${r.postData() ?? ''}`)
    })
    const done = () => {
      inflight--
      last = Date.now()
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)

    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => Reflect.get(window, '__bench').card > 0, null, { timeout: TIMEOUT_MS, polling: 100 })
    // quiet: no request in flight, none for a while, and no long task for a while
    const until = Date.now() + TIMEOUT_MS
    for (;;) {
      await new Promise((r) => setTimeout(r, 100))
      if (Date.now() > until) break
      if (inflight > 0 || Date.now() - last < QUIET_MS) continue
      const idle = await page.evaluate(() => {
        const b = Reflect.get(window, '__bench')
        const t = b.tasks[b.tasks.length - 1]
        return performance.now() - (t ? t[0] + t[1] : 0)
      })
      if (idle >= QUIET_MS) break
    }
    /** @type {{ tasks: [number, number][], card: number, handover: { set: number, end: number } | null }} */
    const b = await page.evaluate(() => Reflect.get(window, '__bench'))
    if (profile) profile((await cdp.send('Profiler.stop')).profile)
    if (handover && !b.handover?.end) throw new Error(`no hand-over on ${url}`)
    const durations = b.tasks.map(([, d]) => d)
    return {
      cardMs: b.card - (handover ? HANDOVER_MS : 0),
      handoverEnd: handover && b.handover ? b.card - b.handover.end : NaN,
      blockingMs: durations.reduce((n, d) => n + Math.max(0, d - 50), 0),
      longestMs: Math.max(0, ...durations),
      tasks: durations.length,
      requests,
      timeline: b.tasks.map(([t, d]) => `${Math.round(t)}+${Math.round(d)}`).join(' ') + ` | hand-over ${Math.round(b.handover?.set ?? 0)}→${Math.round(b.handover?.end ?? 0)}, card ${Math.round(b.card)}`,
    }
  } finally {
    await context.close()
  }
}

/**
 * @param {{ root: string, dist: string, runs?: number, cpu?: number, failures: string[], verbose?: boolean }} opts
 */
export async function measureSignedInStart({ root, dist, runs = 7, cpu = 4, failures, verbose = false }) {
  const bareDist = join(root, 'node_modules/.quillane/bench-bare-feed')
  await buildBarePage(join(root, 'scripts/bench/bare-feed'), bareDist)
  const { startRegionServer } = await import('../../server/region.mjs')
  const [app, bare, region] = await Promise.all([serveGzipped(dist), serveGzipped(bareDist), startRegionServer()])
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const account = storedAccount(region, STUDENT)
    const common = { account, cpu }
    const openApp = () => openSignedIn(browser, { ...common, url: app.url, allow: [app.url, region.url], handover: true })
    const openBare = () => openSignedIn(browser, { ...common, url: bare.url, allow: [bare.url, region.url], handover: false })
    /** @type {Start[]} */
    const apps = []
    /** @type {Start[]} */
    const bares = []
    // one pair to warm up, then pairs in alternating order
    for (let i = 0; i <= runs; i++) {
      const [a, b] = i % 2 ? [await openBare(), await openApp()].reverse() : [await openApp(), await openBare()]
      if (i === 0) continue
      apps.push(a)
      bares.push(b)
    }
    const med = (/** @type {Start[]} */ xs, /** @type {keyof Start} */ k) => median(xs.map((x) => /** @type {number} */ (x[k])))
    const row = (/** @type {string} */ name, /** @type {Start[]} */ xs, /** @type {keyof Start} */ card) =>
      `  ${name.padEnd(34)} ${ms(med(xs, card)).padStart(8)}  ${ms(med(xs, 'blockingMs')).padStart(8)}  ${ms(med(xs, 'longestMs')).padStart(8)}  ${String(med(xs, 'tasks')).padStart(5)}`
    /** The ratio of medians, with its range over the pairs. */
    const ratioOf = (/** @type {keyof Start} */ card) => {
      const each = apps.map((a, i) => /** @type {number} */ (a[card]) / bares[i].cardMs)
      const r = med(apps, card) / med(bares, 'cardMs')
      return { r, text: `${r.toFixed(2)} (${Math.min(...each).toFixed(2)}–${Math.max(...each).toFixed(2)} over the pairs)` }
    }
    const ratio = ratioOf('cardMs')
    console.log(`Signed-in start: a student's record feed, median of ${runs} alternating pairs, CPU slowed ${cpu}×, 375×812`)
    console.log(`  (long tasks from the document's start until ${QUIET_MS} ms quiet; blocking: their time over 50 ms)`)
    console.log(`  ${'first card on screen:'.padEnd(34)} ${'time'.padStart(8)}  ${'blocking'.padStart(8)}  ${'longest'.padStart(8)}  ${'tasks'.padStart(5)}`)
    console.log(row(`app, less the ${HANDOVER_MS} ms hand-over`, apps, 'cardMs'))
    console.log(row('bare Vue, from its start', bares, 'cardMs'))
    console.log(`  ratio ${ratio.text}; goal ≤ ${SIGNED_IN_GOALS.ratio}`)
    console.log(
      `  the app from the hand-over's end (the home page alone): ${ms(med(apps, 'handoverEnd'))}, ratio ${ratioOf('handoverEnd').text}`,
    )
    console.log(`  goals: no task over ${SIGNED_IN_GOALS.longestMs} ms, blocking ≤ ${SIGNED_IN_GOALS.blockingMs} ms`)
    if (verbose) {
      console.log('  app requests, in order:\n' + apps[0].requests.map((r) => '    ' + r).join('\n'))
      console.log('  long tasks (start+duration, ms):\n' + [...apps, ...bares].map((a, i) => `    ${i < apps.length ? 'app ' : 'bare'} ${a.timeline}`).join('\n'))
    }
    if (ratio.r > SIGNED_IN_GOALS.ratio) failures.push(`signed-in first card ratio ${ratio.r.toFixed(2)} over ${SIGNED_IN_GOALS.ratio}`)
    const longest = med(apps, 'longestMs')
    if (longest > SIGNED_IN_GOALS.longestMs) failures.push(`signed-in start: longest task ${ms(longest)} over ${SIGNED_IN_GOALS.longestMs} ms`)
    const blocking = med(apps, 'blockingMs')
    if (blocking > SIGNED_IN_GOALS.blockingMs) failures.push(`signed-in start: blocking ${ms(blocking)} over ${SIGNED_IN_GOALS.blockingMs} ms`)
    console.log('')
  } finally {
    await browser.close()
    await Promise.all([app.close(), bare.close(), region.close()])
  }
}

const ms = (/** @type {number} */ n) => `${Math.round(n)} ms`
