// @ts-check
/** Start-up timing in Chromium: a phone viewport, the CPU slowed, each load in a fresh context. */
import { chromium } from 'playwright-core'
import { chromiumPath } from '../chromium.mjs'

const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
const QUIET_MS = 500
const LOAD_TIMEOUT_MS = 20000

/**
 * In-page watcher: reports the time (since navigation start) of the first frame in which the element
 * is laid out and visible; with `uncovered`, also what a tap on its centre would hit (no start screen
 * over it). Also reports the first frame in which Vue has mounted (or taken over) the app container,
 * so that a page drawn before its code runs is seen to work only from then on.
 * @param {string} selector
 * @param {boolean} uncovered
 */
function watcher(selector, uncovered) {
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    const live = () => (document.getElementById('app') || {}).__vue_app__ ? window.__benchLive(performance.now()) : requestAnimationFrame(live);
    requestAnimationFrame(live);
    const tick = () => {
      const el = document.querySelector(sel);
      const r = el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) ? el.getBoundingClientRect() : null;
      if (r && r.width > 0 && r.height > 0) {
        const hit = ${uncovered} ? document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) : el;
        if (hit && el.contains(hit)) return window.__benchShown(performance.now());
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`
}

/**
 * @typedef {{ url: string, type: string, body: number, headers: number }} Fetched
 * @typedef {{ ms: number, liveMs: number, files: Fetched[] }} Load
 */

export async function startBrowser() {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  return {
    /**
     * Opens `url` and resolves when `selector` is on screen and the network has been quiet for a while.
     * @param {string} url
     * @param {{ selector: string, uncovered?: boolean, cpu: number, storage?: Record<string, unknown>, allow: string[] }} opts
     * @returns {Promise<Load>}
     */
    async load(url, { selector, uncovered = false, cpu, storage, allow }) {
      const context = await browser.newContext(PHONE)
      try {
        /** @type {(ms: number) => void} */
        let shown = () => undefined
        const shownAt = new Promise((resolve) => (shown = resolve))
        await context.exposeBinding('__benchShown', (_source, ms) => shown(ms))
        /** @type {(ms: number) => void} */
        let started = () => undefined
        const startedAt = new Promise((resolve) => (started = resolve))
        await context.exposeBinding('__benchLive', (_source, ms) => started(ms))
        if (storage) {
          const entries = Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)])
          await context.addInitScript(`for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v)`)
        }
        await context.addInitScript(watcher(selector, uncovered))
        // Nothing leaves the bench's own servers.
        await context.route('**/*', (route) => {
          const u = route.request().url()
          return allow.some((a) => u.startsWith(a)) || u.startsWith('data:') ? route.continue() : route.abort()
        })
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })

        /** @type {Fetched[]} */
        const files = []
        let inflight = 0
        let last = Date.now()
        page.on('request', () => {
          inflight++
          last = Date.now()
        })
        page.on('requestfinished', (req) => {
          void req
            .sizes()
            .then((s) => files.push({ url: req.url(), type: req.resourceType(), body: s.responseBodySize, headers: s.responseHeadersSize }))
            .catch(() => undefined)
            .finally(() => {
              inflight--
              last = Date.now()
            })
        })
        page.on('requestfailed', () => {
          inflight--
          last = Date.now()
        })

        await page.goto(url, { waitUntil: 'commit' })
        const ms = await Promise.race([
          shownAt,
          new Promise((_, reject) => setTimeout(() => reject(new Error(`${selector} not shown on ${url}`)), LOAD_TIMEOUT_MS)),
        ])
        const liveMs = await Promise.race([startedAt, new Promise((resolve) => setTimeout(() => resolve(NaN), LOAD_TIMEOUT_MS))])
        const until = Date.now() + LOAD_TIMEOUT_MS
        while ((inflight > 0 || Date.now() - last < QUIET_MS) && Date.now() < until) await new Promise((r) => setTimeout(r, 50))
        return {
          ms: /** @type {number} */ (ms),
          liveMs: /** @type {number} */ (liveMs),
          files: files.filter((f) => /^https?:/.test(f.url)),
        }
      } finally {
        await context.close()
      }
    },
    close: () => browser.close(),
  }
}

/**
 * Builds a bare Vue page of the bench (a folder with its index.html) into `outDir`.
 * @param {string} folder
 * @param {string} outDir
 */
export async function buildBarePage(folder, outDir) {
  const { build } = await import('vite')
  const vue = (await import('@vitejs/plugin-vue')).default
  await build({
    root: folder,
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
}

/** @param {number[]} xs */
export function median(xs) {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
