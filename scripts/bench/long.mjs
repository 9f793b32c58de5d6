// @ts-check
/* global document, window -- the functions run in the page */
/**
 * Long answer bench: a 5,000-entry answer to the record feed, the practice feed and the message tab
 * of the teacher's home page, in Chromium at a phone viewport, CPU 1×, served from the built app.
 * Each list shows its usual first page; the next answer of its endpoint is scripted with 5,000
 * entries (copies of the usual ones), and the list's end is reached. Measured from the end being
 * reached until the page has stood still for a second and a half: the frames over 50 ms (long
 * animation frames, with their script time), the first of them the one that took the answer in;
 * the elements on the page before and after; the pictures fetched against those on one screen.
 */
import { chromium } from 'playwright-core'
import { chromiumPath } from '../chromium.mjs'
import { serveGzipped } from './serve.mjs'
import { storedAccount } from './account.mjs'

const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
const HOME = '.q-page-frame[data-route="pages/index"]'
const TIMEOUT = 30000
const LONG = 5000
const TEACHER = 1001

/** Goals: script of the first frame after the answer, any later frame. */
export const LONG_GOALS = Object.freeze({ firstFrameMs: 100, frameMs: 50, screens: 2 })

/**
 * The lists measured: how to show each, its scroll view, its items, its endpoint and the answer
 * field that holds its entries, and each entry's id fields (renumbered in the copies).
 */
const LISTS = [
  {
    name: 'record feed',
    show: /** @param {import('playwright-core').Page} page */ async (page) => page.waitForSelector(`${HOME} [data-pane="record"] .record-card`),
    view: `${HOME} [data-pane="record"] .q-list-page--scroll`,
    item: '.record-card',
    path: '/restCtrl/moment/getMomentList',
    request: { Action: 'home', queryString: '', schoolYearAndTerm: '', actType: '', indicatorType: '', classId: '', status: '', pageNum: 1, lastId: '' },
    field: 'moments',
    ids: ['momentId'],
  },
  {
    name: 'practice feed',
    show: /** @param {import('playwright-core').Page} page */ async (page) => {
      await page.locator(`${HOME} .home__mode`, { hasText: '实践活动' }).click()
      await page.waitForSelector(`${HOME} [data-pane="practice"] .practice-card`)
    },
    view: `${HOME} [data-pane="practice"] .q-list-page--scroll`,
    item: '.practice-card',
    path: '/restCtrl/practice/teacher/paList',
    request: { pageNum: 1, lastid: 0, termStr: '', indicatorType: '' },
    field: 'allList',
    ids: ['activityId'],
  },
  {
    name: 'message tab',
    show: /** @param {import('playwright-core').Page} page */ async (page) => {
      await page.click('.tab-bar__item[data-tab="message"]')
      await page.waitForSelector(`${HOME} [data-list="comment"] .message-tab__card`)
    },
    view: `${HOME} .q-scroll-view[data-list="comment"]`,
    item: '.message-tab__card',
    path: '/restCtrl/message/getMomentMessage',
    request: { type: 'resp', pagenum: 1 },
    field: 'list',
    ids: ['comment_id'],
  },
]

/**
 * The usual answer's entries, copied to `n` with their ids renumbered.
 * @param {Record<string, unknown>[]} seeds
 * @param {number} n
 * @param {string[]} ids
 */
function stretch(seeds, n, ids) {
  if (!seeds.length) throw new Error('long bench: the usual answer has no entries to copy')
  return Array.from({ length: n }, (_, i) => {
    const e = { ...seeds[i % seeds.length] }
    for (const k of ids) e[k] = 900000 + i
    return e
  })
}

/**
 * @param {{ dist: string, failures: string[] }} opts
 */
export async function measureLongAnswers({ dist, failures }) {
  const { startRegionServer } = await import('../../server/region.mjs')
  const [app, region] = await Promise.all([serveGzipped(dist), startRegionServer()])
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const account = storedAccount(region, TEACHER)
  /** @param {string} path @param {Record<string, unknown>} body */
  const usual = async (path, body) => {
    const res = await fetch(region.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: account.token },
      body: new URLSearchParams(/** @type {Record<string, string>} */ (Object.fromEntries(Object.entries({ ...body, userid: TEACHER }).map(([k, v]) => [k, String(v)])))).toString(),
    })
    return /** @type {{ data: Record<string, unknown> }} */ (await res.json()).data
  }

  console.log(`Long answers (teacher, 375×812, CPU 1×): a ${LONG}-entry page reached at the list's end`)
  try {
    for (const list of LISTS) {
      const data = await usual(list.path, list.request)
      const entries = stretch(/** @type {Record<string, unknown>[]} */ (data[list.field]), LONG, list.ids)

      const context = await browser.newContext(PHONE)
      await context.addInitScript(`localStorage.setItem('cache_account', ${JSON.stringify(JSON.stringify(account))})`)
      await context.route('**/*', (route) => {
        const u = route.request().url()
        return u.startsWith(app.url) || u.startsWith(region.url) ? route.continue() : route.abort()
      })
      let pictures = 0
      let counting = false
      context.on('request', (r) => {
        if (counting && r.resourceType() === 'image') pictures++
      })
      const page = await context.newPage()
      await page.goto(app.url, { waitUntil: 'commit' })
      await page.waitForSelector('.tab-bar', { timeout: TIMEOUT })
      await list.show(page)
      await page.waitForTimeout(500)
      const before = await page.evaluate(() => document.getElementsByTagName('*').length)

      region.script(list.path, { code: '1', msg: '', data: { ...data, [list.field]: entries } })
      await page.evaluate(() => {
        const frames = /** @type {{ start: number, duration: number, script: number, lastScript: number }[]} */ ([])
        Reflect.set(window, '__longFrames', frames)
        new PerformanceObserver((l) => {
          for (const e of /** @type {any[]} */ (l.getEntries())) {
            const scripts = /** @type {{ startTime: number, duration: number }[]} */ (e.scripts)
            frames.push({
              start: e.startTime,
              duration: e.duration,
              script: scripts.reduce((n, s) => n + s.duration, 0),
              lastScript: scripts.reduce((n, s) => Math.max(n, s.startTime), -1),
            })
          }
        }).observe({ type: 'long-animation-frame' })
      })
      counting = true
      await page.evaluate((sel) => {
        const el = /** @type {HTMLElement} */ (document.querySelector(sel))
        el.scrollTop = el.scrollHeight
      }, list.view)
      await page.waitForFunction(
        ({ sel, n }) => Number(document.querySelector(sel)?.querySelector('.q-windowed')?.getAttribute('data-count')) >= n,
        { sel: list.view, n: LONG },
        { timeout: TIMEOUT },
      )
      await page.waitForTimeout(1500)
      counting = false
      const seen = await page.evaluate(
        ({ sel, item, path }) => {
          const view = /** @type {HTMLElement} */ (document.querySelector(sel))
          const box = view.getBoundingClientRect()
          // pictures of one screen: those of the drawn items that stand in the view
          let onScreen = 0
          for (const img of view.querySelectorAll(`${item} img`)) {
            const r = img.getBoundingClientRect()
            if (r.bottom > box.top && r.top < box.bottom) onScreen++
          }
          const answered = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes(path))
            .reduce((n, e) => Math.max(n, /** @type {PerformanceResourceTiming} */ (e).responseEnd), 0)
          return {
            answered,
            elements: document.getElementsByTagName('*').length,
            items: view.querySelectorAll(item).length,
            onScreen,
            frames: /** @type {{ start: number, duration: number, script: number, lastScript: number }[]} */ (Reflect.get(window, '__longFrames')),
          }
        },
        { sel: list.view, item: list.item, path: list.path },
      )
      await context.close()

      // long animation frames: the first with script run after the answer came is the one that took it in
      const at = seen.frames.findIndex((f) => f.lastScript >= seen.answered)
      const after = at < 0 ? [] : seen.frames.slice(at)
      const first = after[0]
      const worst = after.slice(1).reduce((n, f) => Math.max(n, f.duration), 0)
      const ms = (/** @type {number} */ n) => `${n.toFixed(0)} ms`
      console.log(
        `  ${list.name.padEnd(14)} first frame after the answer: ${first ? `${ms(first.duration)}, script ${ms(first.script)}` : 'under 50 ms'}; ` +
          `later frames over 50 ms: ${after.length > 1 ? after.slice(1).map((f) => ms(f.duration)).join(', ') : 'none'} ` +
          `(goals: script ≤ ${LONG_GOALS.firstFrameMs} ms, frames ≤ ${LONG_GOALS.frameMs} ms)`,
      )
      console.log(
        `  ${''.padEnd(14)} elements on the page: ${before} with the first page, ${seen.elements} with ${LONG} more (${seen.items} items drawn); ` +
          `pictures fetched ${pictures}, ${seen.onScreen} on one screen (goal ≤ ${LONG_GOALS.screens} screens)`,
      )
      if (first && first.script > LONG_GOALS.firstFrameMs) failures.push(`${list.name}: first frame after a ${LONG}-entry answer ${ms(first.script)} of script`)
      if (worst > LONG_GOALS.frameMs) failures.push(`${list.name}: a later frame of ${ms(worst)}`)
      if (seen.elements > before * 1.5) failures.push(`${list.name}: ${seen.elements} elements after a ${LONG}-entry answer, ${before} before`)
      if (pictures > Math.max(1, seen.onScreen) * LONG_GOALS.screens) failures.push(`${list.name}: ${pictures} pictures fetched, ${seen.onScreen} on one screen`)
    }
    console.log('')
  } finally {
    await browser.close()
    await Promise.all([app.close(), region.close()])
  }
}
