// @ts-check
/* global document, window -- the functions run in the page */
/**
 * Long answer bench: a 5,000-entry answer to the record feed, the practice feed and the message tab
 * of the teacher's home page, and to three pages opened from there (the record detail, the practice
 * detail, the student's peer evaluation form), in Chromium at a phone viewport, CPU 1×, served from
 * the built app. Each feed shows its usual first page; the next answer of its endpoint is scripted
 * with 5,000 entries (copies of the usual ones), and the list's end is reached. Each detail page is
 * opened once with its usual answer, then again with 5,000 entries in its list. Measured from the
 * end being reached (or the page being opened) until the page has stood still for a second and a
 * half: the frames over 50 ms (long animation frames, with their script time), the first of them
 * the one that took the answer in; the elements on the page before and after; the pictures fetched
 * against those on one screen. A detail page then jumps to its end and back, each jump a new start
 * held to the first frame's goal.
 */
import { chromium } from 'playwright-core'
import { chromiumPath } from '../chromium.mjs'
import { serveGzipped } from './serve.mjs'
import { storedAccount } from './account.mjs'
import { circleOf } from '../../server/circle-data.mjs'
import { practiceOf } from '../../server/practice-data.mjs'

const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
const HOME = '.q-page-frame[data-route="pages/index"]'
const TIMEOUT = 30000
const LONG = 5000
const TEACHER = 1001
const STUDENT = 2001
/** How long the page must stand still (no frame over 50 ms) to count as settled, and the longest wait. */
const STILL_MS = 1500
const SETTLE_MAX_MS = 20000
/** The longest a detail page's measurement may take. */
const DETAIL_MAX_MS = 120000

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

/** @typedef {import('playwright-core').Page} Page */

/**
 * The detail pages measured: the road to the control that opens each, the control, the page's
 * frame, its items and its list's element (its `data-count`), the endpoint, the answer's list (a
 * path into `data`) and the entries' id fields.
 * @type {{ name: string, user: number, reach: (page: Page) => Promise<unknown>, opener: (page: Page, region: any) => Promise<string>, route: string, item: string, list: string, path: string, field: string[], ids: string[] }[]}
 */
const DETAILS = [
  {
    name: 'record detail',
    user: TEACHER,
    reach: async (page) => page.waitForSelector(`${HOME} [data-pane="record"] .record-card`),
    // the record of the first page with the most comments, one of them with replies
    opener: async (page, region) => {
      const shown = await page.locator(`${HOME} .record-card`).evaluateAll((els) => els.map((e) => /** @type {HTMLElement} */ (e).dataset.moment))
      const m = circleOf(region.school)
        .moments.filter((x) => shown.includes(String(x.id)) && x.comments.some((c) => c.replies.length))
        .sort((a, b) => b.comments.length - a.comments.length)[0]
      return `${HOME} .record-card[data-moment="${m.id}"] .record-actions__comment`
    },
    route: 'pages/version/lum/teacher/circle/record/info',
    item: '.record-detail__comment',
    list: '.record-detail__comments',
    path: '/restCtrl/moment/getMomentInfo',
    field: ['comments'],
    ids: ['commentId'],
  },
  {
    name: 'practice detail',
    user: TEACHER,
    reach: async (page) => {
      await page.locator(`${HOME} .home__mode`, { hasText: '实践活动' }).click()
      await page.waitForSelector(`${HOME} [data-pane="practice"] .practice-card`)
    },
    // the activity with the most reflections, its page of the feed reached
    opener: async (page, region) => {
      const a = [...practiceOf(region.school).activities].sort((x, y) => y.reflections.length - x.reflections.length)[0]
      const card = `${HOME} .practice-card[data-activity="${a.id}"]`
      for (let i = 0; i < 10 && !(await page.locator(card).count()); i++) {
        await page.locator(`${HOME} [data-pane="practice"] .q-list-page--scroll`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await page.waitForTimeout(300)
      }
      return `${card} .practice-card__feeling`
    },
    route: 'pages/version/lum/teacher/circle/practice/student_understand',
    item: '.practice-reflection',
    list: '.practice-detail__reflections',
    path: '/restCtrl/practice/teacher/actInfo',
    field: ['infos', 'practiceSentimentInfoVOS'],
    ids: ['sentimentId'],
  },
  {
    name: 'peer evaluation',
    user: STUDENT,
    reach: async (page) => {
      await page.click('.tab-bar__item[data-tab="focus"]')
      await page.getByText('课堂表现').click()
      await page.waitForSelector('.q-page-frame[data-route="pages/version/lum/student/focus/performance/stu_lesson_list"] .list-table__row')
    },
    opener: async () => '.q-page-frame[data-route="pages/version/lum/student/focus/performance/stu_lesson_list"] .list-table__row >> text=去测评',
    route: 'pages/version/lum/student/focus/performance/stu_lesson_detail',
    item: '.evaluation__row',
    list: '.evaluation__rows',
    path: '/restCtrl/performance/toPerformance',
    field: ['students'],
    ids: ['userId'],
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
 * `data` with the list at `path` replaced.
 * @param {Record<string, any>} data
 * @param {string[]} path
 * @param {unknown} list
 * @returns {Record<string, any>}
 */
function withList(data, path, list) {
  const [k, ...rest] = path
  return { ...data, [k]: rest.length ? withList(data[k], rest, list) : list }
}

/** @typedef {{ start: number, duration: number, script: number, lastScript: number }} Frame */

/** Starts collecting the page's long animation frames. @param {Page} page */
async function observeFrames(page) {
  await page.evaluate(() => {
    const frames = /** @type {Frame[]} */ ([])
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
}

/** Waits until no frame over 50 ms has come for `STILL_MS`. @param {Page} page */
async function settle(page) {
  const until = Date.now() + SETTLE_MAX_MS
  for (;;) {
    const quiet = await page.evaluate(() => {
      const frames = /** @type {Frame[]} */ (Reflect.get(window, '__longFrames'))
      const last = frames.at(-1)
      return performance.now() - (last ? last.start + last.duration : 0)
    })
    if (quiet >= STILL_MS || Date.now() > until) return
    await page.waitForTimeout(STILL_MS - quiet + 50)
  }
}

/**
 * What stands on the page: elements, drawn items, pictures in the view (of the drawn items, or with
 * `pictures` 'all' every one: a detail page's own come with its answer), the frames so far and when
 * the endpoint's last answer came in.
 * @param {Page} page
 * @param {{ view: string, item: string, path: string, pictures?: 'items' | 'all' }} at
 */
function seen(page, at) {
  return page.evaluate(({ view: sel, item, path, pictures }) => {
    const view = /** @type {HTMLElement} */ (document.querySelector(sel))
    const box = view.getBoundingClientRect()
    // pictures of one screen: those that stand in the view
    let onScreen = 0
    for (const img of view.querySelectorAll(pictures === 'all' ? 'img' : `${item} img`)) {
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
      frames: /** @type {Frame[]} */ (Reflect.get(window, '__longFrames')),
    }
  }, at)
}

const ms = (/** @type {number} */ n) => `${n.toFixed(0)} ms`

/**
 * Prints one list's figures and adds what misses a goal to `failures`. `jumps`: the frames of a
 * jump to the end of the page and back, each a new start as the first frame is (script ≤ 100 ms).
 * @param {string} name
 * @param {{ frames: Frame[], answered: number, elements: number, items: number, onScreen: number }} got
 * @param {{ before: number, beforeText: string, pictures: number, jumps?: Frame[] }} more
 * @param {string[]} failures
 */
function report(name, got, { before, beforeText, pictures, jumps }, failures) {
  // long animation frames: the first with script run after the answer came is the one that took it in
  const at = got.frames.findIndex((f) => f.lastScript >= got.answered)
  const after = at < 0 ? [] : got.frames.slice(at)
  const first = after[0]
  const later = after.slice(1)
  const worst = later.reduce((n, f) => Math.max(n, f.duration), 0)
  const frames = (/** @type {Frame[]} */ l) => (l.length ? l.map((f) => `${ms(f.duration)} (script ${ms(f.script)})`).join(', ') : 'none')
  console.log(
    `  ${name.padEnd(15)} first frame after the answer: ${first ? `${ms(first.duration)}, script ${ms(first.script)}` : 'under 50 ms'}; ` +
      `later frames over 50 ms: ${frames(later)} (goals: script ≤ ${LONG_GOALS.firstFrameMs} ms, frames ≤ ${LONG_GOALS.frameMs} ms)`,
  )
  console.log(
    `  ${''.padEnd(15)} elements on the page: ${before} ${beforeText}, ${got.elements} with ${LONG} (${got.items} items drawn); ` +
      `pictures fetched ${pictures}, ${got.onScreen} on one screen (goal ≤ ${LONG_GOALS.screens} screens)`,
  )
  if (jumps) console.log(`  ${''.padEnd(15)} a jump to the end and back: frames over 50 ms: ${frames(jumps)} (goal: script ≤ ${LONG_GOALS.firstFrameMs} ms)`)
  if (first && first.script > LONG_GOALS.firstFrameMs) failures.push(`${name}: first frame after a ${LONG}-entry answer ${ms(first.script)} of script`)
  if (worst > LONG_GOALS.frameMs) failures.push(`${name}: a later frame of ${ms(worst)}`)
  const jump = (jumps ?? []).reduce((n, f) => Math.max(n, f.script), 0)
  if (jump > LONG_GOALS.firstFrameMs) failures.push(`${name}: a jump to the end, ${ms(jump)} of script in one frame`)
  if (got.elements > before * 1.5) failures.push(`${name}: ${got.elements} elements after a ${LONG}-entry answer, ${before} ${beforeText}`)
  if (pictures > Math.max(1, got.onScreen) * LONG_GOALS.screens) failures.push(`${name}: ${pictures} pictures fetched, ${got.onScreen} on one screen`)
}

/**
 * @param {{ dist: string, failures: string[] }} opts
 */
export async function measureLongAnswers({ dist, failures }) {
  const { startRegionServer } = await import('../../server/region.mjs')
  const [app, region] = await Promise.all([serveGzipped(dist), startRegionServer()])
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  /** @param {number} user @param {string} path @param {Record<string, unknown>} body */
  const usual = async (user, path, body) => {
    const res = await fetch(region.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: storedAccount(region, user).token },
      body: new URLSearchParams(/** @type {Record<string, string>} */ (Object.fromEntries(Object.entries({ ...body, userid: user }).map(([k, v]) => [k, String(v)])))).toString(),
    })
    return /** @type {{ data: Record<string, unknown> }} */ (await res.json()).data
  }

  /** A phone signed in as `user` on its home page, counting the pictures it fetches while asked. @param {number} user */
  const phone = async (user) => {
    const context = await browser.newContext(PHONE)
    await context.addInitScript(`localStorage.setItem('cache_account', ${JSON.stringify(JSON.stringify(storedAccount(region, user)))})`)
    await context.route('**/*', (route) => {
      const u = route.request().url()
      return u.startsWith(app.url) || u.startsWith(region.url) ? route.continue() : route.abort()
    })
    const pictures = { count: 0, on: false }
    context.on('request', (r) => {
      if (pictures.on && r.resourceType() === 'image') pictures.count++
    })
    const page = await context.newPage()
    await page.goto(app.url, { waitUntil: 'commit' })
    await page.waitForSelector('.tab-bar', { timeout: TIMEOUT })
    return { context, page, pictures }
  }

  console.log(`Long answers (375×812, CPU 1×): a ${LONG}-entry page reached at a feed's end, a ${LONG}-entry list on a detail page`)
  try {
    for (const list of LISTS) {
      const data = await usual(TEACHER, list.path, list.request)
      const entries = stretch(/** @type {Record<string, unknown>[]} */ (data[list.field]), LONG, list.ids)
      const { context, page, pictures } = await phone(TEACHER)
      await list.show(page)
      await page.waitForTimeout(500)
      const before = await page.evaluate(() => document.getElementsByTagName('*').length)

      region.script(list.path, { code: '1', msg: '', data: { ...data, [list.field]: entries } })
      await observeFrames(page)
      pictures.on = true
      await page.evaluate((sel) => {
        const el = /** @type {HTMLElement} */ (document.querySelector(sel))
        el.scrollTop = el.scrollHeight
      }, list.view)
      await page.waitForFunction(
        ({ sel, n }) => [...(document.querySelector(sel)?.querySelectorAll('.q-windowed') ?? [])].some((e) => Number(e.getAttribute('data-count')) >= n),
        { sel: list.view, n: LONG },
        { timeout: TIMEOUT },
      )
      await page.waitForTimeout(1500)
      pictures.on = false
      const got = await seen(page, { view: list.view, item: list.item, path: list.path })
      await context.close()
      report(list.name, got, { before, beforeText: 'with the first page', pictures: pictures.count }, failures)
    }

    for (const detail of DETAILS) {
      const { context, page, pictures } = await phone(detail.user)
      // a page that freezes (every entry drawn at once) is given up on, not waited for
      const measured = (async () => {
        const frameSel = `.q-page-frame[data-route="${detail.route}"]`
        const view = `${frameSel} .q-page-body`
        await detail.reach(page)
        const opener = page.locator(await detail.opener(page, region)).first()
        const tap = () => opener.evaluate((el) => /** @type {HTMLElement} */ (el).click())

        // once with the usual answer, whose entries the long one copies
        const answer = page.waitForResponse((r) => r.url().includes(detail.path))
        answer.catch(() => undefined)
        await tap()
        const data = /** @type {{ data: Record<string, any> }} */ (await (await answer).json()).data
        await page.waitForSelector(`${frameSel} ${detail.item}`, { timeout: TIMEOUT })
        await page.waitForTimeout(500)
        const before = await page.evaluate(() => document.getElementsByTagName('*').length)
        await page.locator(`${frameSel} .q-titlebar__back`).click()
        await page.waitForSelector(frameSel, { state: 'detached', timeout: TIMEOUT })

        const seeds = detail.field.reduce((v, k) => v?.[k], /** @type {any} */ (data))
        region.script(detail.path, { code: '1', msg: '', data: withList(data, detail.field, stretch(seeds, LONG, detail.ids)) })
        await observeFrames(page)
        pictures.on = true
        await tap()
        await page.waitForSelector(`${frameSel} ${detail.item}`, { timeout: TIMEOUT })
        await settle(page)
        pictures.on = false
        const got = await seen(page, { view, item: detail.item, path: detail.path, pictures: 'all' })
        const count = await page.evaluate((sel) => Number(document.querySelector(sel)?.getAttribute('data-count') ?? -1), `${frameSel} ${detail.list}`)
        if (count !== LONG && count !== LONG + 1) failures.push(`${detail.name}: its list holds ${count} entries, not ${LONG}`)

        // to the end of the page and back
        const scrolled = got.frames.length
        for (const to of ['end', 'start']) {
          await page.evaluate(
            ({ sel, end }) => {
              const el = /** @type {HTMLElement} */ (document.querySelector(sel))
              el.scrollTop = end ? el.scrollHeight : 0
            },
            { sel: view, end: to === 'end' },
          )
          await settle(page)
        }
        const jumps = (await page.evaluate(() => /** @type {Frame[]} */ (Reflect.get(window, '__longFrames')))).slice(scrolled)
        report(detail.name, got, { before, beforeText: 'with the usual answer', pictures: pictures.count, jumps }, failures)
      })()
      /** @type {ReturnType<typeof setTimeout> | undefined} */
      let timer
      const late = new Promise((resolve) => (timer = setTimeout(resolve, DETAIL_MAX_MS, 'late')))
      const outcome = await Promise.race([measured.then(() => 'done', (e) => e), late])
      clearTimeout(timer)
      await context.close()
      if (outcome !== 'done') {
        console.log(`  ${detail.name.padEnd(15)} not measured: ${outcome === 'late' ? `still busy after ${DETAIL_MAX_MS / 1000} s` : String(outcome).split('\n')[0]}`)
        failures.push(`${detail.name}: not measured`)
      }
    }
    console.log('')
  } finally {
    await browser.close()
    await Promise.all([app.close(), region.close()])
  }
}
