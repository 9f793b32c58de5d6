// @ts-check
/* global document, window, requestAnimationFrame, MutationObserver -- the functions run in the page */
/**
 * Record feed bench: the teacher's record feed in Chromium at a phone viewport, served from the built
 * app, on a sample region server holding well over a thousand records. Measures the script time of
 * appending a page of 20 cards to a feed of 20 and to a feed of 1,000 (median of the runs), of a like
 * at 1,000, the frame rate while the 1,000 cards scroll at a fling's speed (against the browser's own
 * rate standing still), and which photos the browser fetched. Script time is Chromium's
 * ScriptDuration metric; the waits watch the list without walking it, so they add nothing per card.
 */
import { chromium } from 'playwright-core'
import { chromiumPath } from '../chromium.mjs'
import { serveGzipped } from './serve.mjs'
import { median } from './startup.mjs'
import { storedAccount } from './account.mjs'

const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
const PAGE = 20
const LARGE = 1000
const CARD = '.record-card'
const FEED = '[data-pane="record"] .q-list-page--scroll'
const TIMEOUT = 30000
/** A fling's speed, in CSS pixels per second. */
const SCROLL_SPEED = 4000
/** The sample teacher whose feed is measured: both classes. */
const TEACHER = 1001

/** Goals: script time of one append at 1,000 cards, its ratio to the append at 20, scrolling. */
export const FEED_GOALS = Object.freeze({ appendMs: 16, ratio: 1.5, fps: 60 })

/**
 * Copies of the seeded records, so the feed has `total` records in all.
 * @param {import('../../server/circle-data.mjs').Circle} circle
 * @param {number} total
 */
function fillCircle(circle, total) {
  const seeds = [...circle.moments]
  let id = Math.max(...seeds.map((m) => m.id))
  const oldest = Math.min(...seeds.map((m) => m.time))
  for (let i = 0; circle.moments.length < total; i++) {
    const m = seeds[i % seeds.length]
    id += 1
    circle.moments.push({ ...m, id, time: oldest - (i + 1) * 60000, likes: [...m.likes], comments: [...m.comments] })
  }
  // newest first is by id: renumber so the copies come after the seeds in time order
  circle.moments.sort((a, b) => b.time - a.time)
  circle.moments.forEach((m, i) => (m.id = circle.moments.length - i + 500))
}

/**
 * @param {{ dist: string, runs?: number, cpu?: number, failures: string[] }} opts
 */
export async function measureFeed({ dist, runs = 9, cpu = 1, failures }) {
  const { startRegionServer } = await import('../../server/region.mjs')
  const { createSchool } = await import('../../server/data.mjs')
  const { circleOf } = await import('../../server/circle-data.mjs')
  const school = createSchool()
  const circle = circleOf(school)
  fillCircle(circle, LARGE + PAGE * (runs + 2))
  circle.pageSize = PAGE
  const [app, region] = await Promise.all([serveGzipped(dist), startRegionServer({ school })])
  const browser = await chromium.launch({ executablePath: chromiumPath() })

  /** Opens the teacher's home page on a fresh context with `first` records on the first page. */
  async function openFeed(first = PAGE) {
    const context = await browser.newContext(PHONE)
    const account = JSON.stringify(storedAccount(region, TEACHER))
    await context.addInitScript(`localStorage.setItem('cache_account', ${JSON.stringify(account)})`)
    await context.route('**/*', (route) => {
      const u = route.request().url()
      return u.startsWith(app.url) || u.startsWith(region.url) ? route.continue() : route.abort()
    })
    /** @type {string[]} */
    const pictures = []
    context.on('request', (r) => {
      if (r.resourceType() === 'image' && r.url().startsWith(region.url)) pictures.push(new URL(r.url()).pathname)
    })
    const page = await context.newPage()
    page.on('console', () => undefined)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    circle.pageSize = first
    await page.goto(app.url, { waitUntil: 'commit' })
    await page.waitForFunction((n) => Number(document.querySelector('[data-pane="record"] .q-list-page__items')?.getAttribute('data-count')) >= n, first, { timeout: TIMEOUT })
    circle.pageSize = PAGE
    await settle(page)
    return { context, page, cdp, pictures }
  }

  /** @param {import('playwright-core').Page} page */
  const settle = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))))

  /** @param {import('playwright-core').CDPSession} cdp */
  async function scriptMs(cdp) {
    const { metrics } = await cdp.send('Performance.getMetrics')
    return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000
  }

  /**
   * Script time from the feed's end being reached to the next page's cards in place.
   * @param {{ page: import('playwright-core').Page, cdp: import('playwright-core').CDPSession }} f
   */
  async function append({ page, cdp }) {
    await page.evaluate(
      ({ sel, n }) => {
        // resolves when the list holds n more cards (a long list draws only those near the screen)
        const scroller = /** @type {HTMLElement} */ (document.querySelector(sel))
        const items = /** @type {HTMLElement} */ (scroller.querySelector('.q-list-page__items'))
        const want = Number(items.dataset.count) + n
        const appended = new Promise((resolve) => {
          const mo = new MutationObserver(() => {
            if (Number(items.dataset.count) >= want) {
              mo.disconnect()
              resolve(undefined)
            }
          })
          mo.observe(items, { attributes: true, attributeFilter: ['data-count'] })
        })
        Reflect.set(window, '__appended', appended)
      },
      { sel: FEED, n: PAGE },
    )
    const t0 = await scriptMs(cdp)
    await page.evaluate(async (sel) => {
      const el = /** @type {HTMLElement} */ (document.querySelector(sel))
      el.scrollTop = el.scrollHeight
      await Reflect.get(window, '__appended')
    }, FEED)
    await settle(page)
    return (await scriptMs(cdp)) - t0
  }

  /** @param {{ page: import('playwright-core').Page, cdp: import('playwright-core').CDPSession }} f */
  async function like({ page, cdp }) {
    const t0 = await scriptMs(cdp)
    await page.evaluate(
      (sel) =>
        new Promise((resolve) => {
          const count = /** @type {HTMLElement} */ (document.querySelector(sel + ' .record-actions__like span'))
          const mo = new MutationObserver(() => {
            mo.disconnect()
            resolve(undefined)
          })
          mo.observe(count, { childList: true, characterData: true, subtree: true })
          const button = /** @type {HTMLElement} */ (document.querySelector(sel + ' .record-actions__like'))
          button.click()
        }),
      CARD,
    )
    await settle(page)
    return (await scriptMs(cdp)) - t0
  }

  /**
   * Frames while the feed scrolls at `speed` px/s for `ms`, from the middle of the list down (a
   * fling's speed); speed 0 stands still, for the browser's own frame rate.
   * @param {import('playwright-core').Page} page
   * @param {number} speed
   */
  function scroll(page, speed, ms = 3000) {
    return page.evaluate(
      ({ sel, ms, speed }) =>
        new Promise((resolve) => {
          const el = /** @type {HTMLElement} */ (document.querySelector(sel))
          const from = Math.floor((el.scrollHeight - el.clientHeight) / 2)
          el.scrollTop = from
          const frames = /** @type {number[]} */ ([])
          let start = 0
          const step = (/** @type {number} */ t) => {
            if (!start) start = t
            frames.push(t)
            el.scrollTop = from + ((t - start) * speed) / 1000
            if (t - start < ms) requestAnimationFrame(step)
            else {
              const gaps = frames.slice(1).map((f, i) => f - frames[i])
              resolve({ fps: (gaps.length * 1000) / (frames[frames.length - 1] - frames[0]), slow: gaps.filter((g) => g > 20).length, frames: gaps.length })
            }
          }
          requestAnimationFrame(step)
        }),
      { sel: FEED, ms, speed },
    )
  }

  try {
    const small = []
    for (let i = 0; i < runs; i++) {
      const f = await openFeed()
      small.push(await append(f))
      await f.context.close()
    }
    const large = []
    const likes = []
    /** @type {{ fps: number, slow: number, frames: number }} */
    let frames
    /** @type {{ fps: number, slow: number, frames: number }} */
    let still
    /** @type {string[]} */
    let pictures = []
    let shown = 0
    const f = await openFeed(LARGE)
    shown = Number(await f.page.locator(`${FEED} .q-list-page__items`).getAttribute('data-count'))
    const drawn = await f.page.locator(CARD).count()
    const fetchedAtOpen = f.pictures.length
    for (let i = 0; i < runs; i++) large.push(await append(f))
    for (let i = 0; i < runs; i++) likes.push(await like(f))
    await settle(f.page)
    still = /** @type {typeof still} */ (await scroll(f.page, 0, 1000))
    frames = /** @type {typeof frames} */ (await scroll(f.page, SCROLL_SPEED))
    pictures = f.pictures
    await f.context.close()

    const a20 = median(small)
    const a1000 = median(large)
    const ratio = a1000 / a20
    const ms = (/** @type {number} */ n) => `${n.toFixed(1)} ms`
    console.log(`Record feed (teacher, 375×812, CPU ${cpu}×), script time, median of ${runs}:`)
    console.log(`  append ${PAGE} to ${PAGE} cards      ${ms(a20).padStart(9)}`)
    console.log(`  append ${PAGE} to ${shown} cards    ${ms(a1000).padStart(9)}  (goal ≤ ${FEED_GOALS.appendMs} ms)`)
    console.log(`  ratio                        ${ratio.toFixed(2).padStart(9)}  (goal ≤ ${FEED_GOALS.ratio})`)
    console.log(`  like at ${shown} cards          ${ms(median(likes)).padStart(9)}`)
    console.log(
      `  scrolling ${shown + PAGE * runs} cards at ${SCROLL_SPEED} px/s: ${frames.fps.toFixed(1)} frames/s, ` +
        `${frames.slow} of ${frames.frames} frames over 20 ms (goal ${FEED_GOALS.fps}; standing still ${still.fps.toFixed(1)})`,
    )
    const thumbs = pictures.filter((p) => /\/upload\/moment\/.+-s\.png$/.test(p)).length
    const big = pictures.filter((p) => /\/upload\/moment\/\d+-\d\.png$/.test(p)).length
    console.log(`  photos fetched: ${fetchedAtOpen} with ${shown} cards in the list (${drawn} drawn); ${thumbs} thumbnails and ${big} large after scrolling all`)
    if (a1000 > FEED_GOALS.appendMs) failures.push(`feed append at ${shown} cards ${ms(a1000)} over ${FEED_GOALS.appendMs} ms`)
    if (ratio > FEED_GOALS.ratio) failures.push(`feed append ratio ${ratio.toFixed(2)} over ${FEED_GOALS.ratio}`)
    // the browser's own frame rate caps what scrolling can reach on a busy or GPU-less machine
    const reachable = Math.min(FEED_GOALS.fps, still.fps)
    if (frames.fps < reachable * 0.95) failures.push(`feed scrolling ${frames.fps.toFixed(1)} frames/s under ${reachable.toFixed(1)}`)
    console.log('')
  } finally {
    await browser.close()
    await Promise.all([app.close(), region.close()])
  }
}
