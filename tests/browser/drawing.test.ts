/*
 * Checks, in real Chromium and Firefox pages, what only layout can show: width lost to scroll
 * bars, where a drawer ends, whether a label wraps, and whether a tap near a control's centre
 * reaches it. Each test gets a signed-in tab, drives it by selectors, then measures inside the
 * page and compares plain data outside it. The measuring functions run in the page, so they take
 * what they need as arguments and return only serializable values. All tabs come from one pool
 * built over one session, and the pool is closed after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { NOTCH, fileSession, frame } from './browser'
import { ENGINES, phones, signInWith, tapText, type Tab } from './engines'

const session = fileSession()
/**
 * The getter itself is handed over, not a session: it is called only when a Chromium phone is
 * opened.
 */
const devices = phones(session)
afterAll(() => devices.close())

const STUDENT = ['20260101', 'Lsy20260101'] as const
const TEACHER = ['wanglijuan', 'Wlj20260901'] as const
const S = 'pages/version/lum/student/'
const HOME = frame('pages/index')
const REPLY_ROUTE = 'pages/version/lum/common/message/huifu'
const REPLY = frame(REPLY_ROUTE)

/**
 * Each call gives a tab of its own, signed in and standing on the home page. `opts` takes effect
 * only in Chromium; the Firefox branch of `devices.open` doesn't read it.
 */
async function open(engine: (typeof ENGINES)[number], who: readonly [string, string], opts: { notch?: typeof NOTCH } = {}) {
  const tab = await devices.open(engine, opts)
  await signInWith(tab, session().servers.appUrl, ...who)
  return tab
}

async function back(tab: Tab, route: string) {
  await tab.click(`${frame(route)} .q-titlebar__back`)
  // Waiting for the frame to leave the DOM keeps the next step's selectors from matching the page
  // that is closing.
  await tab.until((f) => !document.querySelector(f), frame(route))
}

/** The scrolling areas on screen that give part of their width to a scroll bar, as "class: px". */
const gutters = () =>
  [...document.querySelectorAll<HTMLElement>('*')]
    .filter((el) => el.tagName !== 'TEXTAREA' && el.getClientRects().length && /auto|scroll/.test(getComputedStyle(el).overflowY))
    .map((el) => {
      const cs = getComputedStyle(el)
      // offsetWidth counts borders and scroll bar, clientWidth neither, so what is left after the
      // borders is the bar. With an offsetWidth of 375, a clientWidth of 360 and no borders, 15 is
      // reported; the half-pixel filter below drops rounding remainders.
      return [el.className, el.offsetWidth - el.clientWidth - parseFloat(cs.borderLeftWidth) - parseFloat(cs.borderRightWidth)] as const
    })
    .filter(([, gutter]) => gutter > 0.5)
    .map(([cls, gutter]) => `${cls}: ${gutter}`)

/** The open drawer's panel once it has slid in: its bottom edge, the screen's height and its bottom padding. */
async function drawerPanel(tab: Tab) {
  // Both conditions are needed: before the slide starts there may be no animation to find, but the
  // panel's right edge isn't yet at the screen's; during the slide the edge may come close while
  // an animation still runs.
  await tab.until(() => {
    const drawer = document.querySelector('.q-drawer--open')
    const panel = drawer?.querySelector('.q-drawer__panel')
    return panel && !drawer!.getAnimations({ subtree: true }).length && Math.abs(panel.getBoundingClientRect().right - innerWidth) < 0.5
  }, null)
  return tab.evaluate(() => {
    const panel = document.querySelector('.q-drawer--open .q-drawer__panel')!
    return { bottom: Math.round(panel.getBoundingClientRect().bottom), screen: innerHeight, padding: getComputedStyle(panel).paddingBottom }
  }, null)
}

/**
 * The points of a 44 × 44 square around each control's centre (the pixels 21 px to either side of the
 * centre's) that a tap would not deliver to it, as "text (x, y)"; each control is scrolled to the
 * middle of the screen first, or, with `onScreen`, only the controls whose square is on the screen
 * as it stands are looked at (a windowed list would draw others when scrolled).
 */
async function hitMisses(tab: Tab, selector: string, onScreen = false) {
  return tab.evaluate(([sel, still]) => {
    const d = 21
    const out: string[] = []
    // Only the vertical extent is tested. On a screen 812 px high, a centre between 22 and 790
    // passes, which leaves one spare pixel beyond the outermost points on either side.
    const within = (el: HTMLElement) => {
      const r = el.getBoundingClientRect()
      const cy = r.top + r.height / 2
      return cy - d - 1 >= 0 && cy + d + 1 <= innerHeight
    }
    // Controls that draw no box, such as those in a hidden pane, have no client rects and are
    // skipped.
    const controls = [...document.querySelectorAll<HTMLElement>(sel)].filter((el) => el.getClientRects().length && (!still || within(el)))
    // A selector that finds nothing counts as a miss; an empty result would otherwise pass for a
    // control that was never looked at.
    if (!controls.length) return [`no ${sel}`]
    for (const el of controls) {
      // Scrolling has to come before the measurement, because the rectangle and `elementFromPoint`
      // both work in viewport coordinates.
      if (!still) el.scrollIntoView({ block: 'center' })
      const r = el.getBoundingClientRect()
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2]
      for (const dx of [-d, 0, d]) {
        for (const dy of [-d, 0, d]) {
          // The topmost element at the point must be the control or something inside it, so an
          // icon within a button counts as a hit while an overlay or a neighbour doesn't. Outside
          // the viewport the answer is null, which is a miss too.
          const hit = document.elementFromPoint(cx + dx, cy + dy)
          if (!hit || !el.contains(hit)) out.push(`${el.textContent?.trim()} (${dx}, ${dy})`)
        }
      }
    }
    return out
  }, [selector, onScreen] as const)
}

describe.each(ENGINES)('drawing in %s', (engine) => {
  it('page bodies that scroll keep the whole width, as the home page does', async () => {
    const tab = await open(engine, STUDENT)
    await tab.waitFor(`${HOME} [data-pane="record"] .record-card`)
    expect(await tab.evaluate(gutters, null)).toEqual([])

    // Every entry is opened from the "my" tab, so each round of the loop has to end with `back`
    // before the next can tap its control.
    const pages: Array<[string, () => Promise<void>]> = [
      ['my/record', () => tab.click('[data-counter="我的记录"]')],
      ['my/practice', () => tab.click('[data-counter="实践活动"]')],
      ['my/archive', () => tapText(tab, '.my-pane__row', '我的档案')],
    ]
    await tab.click('.tab-bar__item[data-tab="my"]')
    for (const [route, go] of pages) {
      await go()
      const body = `${frame(S + route)} .q-page-body`
      // its content is in and longer than the screen
      await tab.until((b) => {
        // An area that doesn't overflow may show no bar at all, so the check would prove nothing;
        // over 100 px of hidden content makes sure there is something to scroll.
        const el = document.querySelector(b)
        return el && el.scrollHeight > el.clientHeight + 100
      }, body)
      // The route stands on both sides only so that a failure names the page.
      expect([route, await tab.evaluate(gutters, null)]).toEqual([route, []])
      await back(tab, S + route)
    }
  })

  it('the feeds’ filter drawer reaches the foot of the screen, as a title bar’s drawer does', async () => {
    const notch = engine === 'chromium' ? NOTCH : undefined
    const tab = await open(engine, STUDENT, { notch })
    // The panel has to end exactly at the screen's height, with the bottom inset as padding inside
    // it. Without a notch, as in Firefox, the padding expected is "0px".
    const foot = { bottom: 812, screen: 812, padding: `${notch?.bottom ?? 0}px` }
    await tab.click('.home__filter')
    expect(await drawerPanel(tab)).toEqual(foot)
    await tab.click('.q-drawer--open .shai-btn__cancel')
    // `drawerPanel` takes the first open drawer in the document, so this one must be gone before
    // the second is measured.
    await tab.until(() => !document.querySelector('.q-drawer--open'), null)

    await tab.click('.tab-bar__item[data-tab="my"]')
    await tab.click('[data-counter="我的记录"]')
    await tab.click(`${frame(S + 'my/record')} .q-titlebar__btn`)
    expect(await drawerPanel(tab)).toEqual(foot)
  })

  it('a term label fits its picker box on one line', async () => {
    const tab = await open(engine, TEACHER)
    await tab.click('.tab-bar__item[data-tab="focus"]')
    await tapText(tab, '[data-pane="focus"] .focus-grid__tile', '课堂表现')
    const list = frame('pages/version/lum/teacher/focus/performance/stu_lesson_list')
    await tab.click(`${list} .q-titlebar__btn`)
    await drawerPanel(tab)
    const box = '.q-drawer--open [data-picker="term"] .shai-list'
    // The box can be on screen before its term is filled in; measuring earlier would judge an
    // empty or provisional text.
    await tab.until((b) => /学期$/.test(document.querySelector(b)?.textContent?.trim() ?? ''), box)
    const drawn = await tab.evaluate((b) => {
      const el = document.querySelector(b)!
      // A range over the text yields rectangles for each line box, so the number of distinct
      // rounded tops is the number of lines: tops of 100 and 120 would mean the label had wrapped.
      const range = document.createRange()
      range.selectNodeContents(el)
      return {
        label: el.textContent!.trim(),
        lines: new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size,
        clipped: el.scrollWidth > el.clientWidth,
      }
    }, box)
    expect(drawn).toEqual({ label: expect.stringMatching(/^\d{4}-\d{4}第[12]学期$/), lines: 1, clipped: false })
  })

  it('the reply bar’s submit, the segments, the past-term buttons and 编辑 take a thumb’s tap', async () => {
    const tab = await open(engine, STUDENT)
    await tab.click('.tab-bar__item[data-tab="message"]')
    await tab.click(`${HOME} [data-pane="message"] .message-tab__reply`)
    await tab.waitFor(`${REPLY} .huifu-submit`)
    expect(await hitMisses(tab, `${REPLY} .huifu-submit`)).toEqual([])
    await back(tab, REPLY_ROUTE)

    await tab.click('.tab-bar__item[data-tab="focus"]')
    // Each entry holds the tile's text, the route it opens and the control to probe there.
    const focusPages: Array<[string, string, string]> = [
      ['参赛动态', 'focus/game/game_list', '.q-segmented__item'],
      ['期末成绩', 'focus/qimochengji/stu_score', '.past-terms__btn'],
    ]
    for (const [tile, route, control] of focusPages) {
      await tapText(tab, '[data-pane="focus"] .focus-grid__tile', tile)
      await tab.waitFor(`${frame(S + route)} ${control}`)
      expect([tile, await hitMisses(tab, `${frame(S + route)} ${control}`)]).toEqual([tile, []])
      await back(tab, S + route)
    }

    await tapText(tab, '[data-pane="focus"] .focus-grid__tile', '学生评语')
    const list = frame(S + 'focus/comment/stu_comment_list')
    // the current term's row, the first: its self-evaluation opens with 编辑
    await tapText(tab, `${list} [data-cell="self"]`, '查看详情')
    const own = frame(S + 'focus/comment/stu_commen')
    await tab.waitFor(`${own} .comment-text__edit`)
    expect(await hitMisses(tab, `${own} .comment-text__edit`)).toEqual([])
  })

  it('a long list of past terms, drawn in lines, keeps its rows evenly spaced and a thumb’s tap apart where the lines meet', async () => {
    const tab = await open(engine, STUDENT)
    await tab.click('.tab-bar__item[data-tab="focus"]')
    // Two terms a year, newest first: i = 0 gives "2100-2", i = 1 "2100-1", i = 2 "2099-2", and i
    // = 99 "2051-1".
    const terms = Array.from({ length: 100 }, (_, i) => ({ termStr: `${2100 - (i >> 1)}-${2 - (i % 2)}`, termId: i }))
    // The answer is put in place before the tile is tapped, so that the page finds the long list
    // when it opens.
    session().servers.region.script('/restCtrl/search/getParam', { code: '1', data: { schoolTerm: terms, classList: [] } })
    await tapText(tab, '[data-pane="focus"] .focus-grid__tile', '期末成绩')
    const grades = frame(S + 'focus/qimochengji/stu_score')
    // windowed: the list's box holds the height of all its lines
    await tab.until((sel) => !!document.querySelector<HTMLElement>(sel)?.style.height, `${grades} .past-terms__buttons`)
    // where the first line meets the second, in the middle of the screen
    await tab.evaluate((sel) => {
      const first = document.querySelector(sel)!
      const view = first.closest('.q-page-body')!
      // Moves the seam to mid-screen: with the line's bottom at 1000 on a screen of 812, the view
      // scrolls on by 594 and the bottom lands at 406.
      view.scrollTop += first.getBoundingClientRect().bottom - innerHeight / 2
    }, `${grades} .past-terms__line--more`)
    await tab.until((sel) => document.querySelectorAll(sel).length > 12, `${grades} .past-terms__btn`)
    const rows = await tab.evaluate((sel) => {
      // Buttons side by side share a top, so the set keeps one value per row. Tops of 100, 144 and
      // 188 give gaps of 44 and 44; after `slice(1)`, index i points at the row before.
      const tops = [...new Set([...document.querySelectorAll(sel)].map((b) => Math.round(b.getBoundingClientRect().top)))].sort((a, b) => a - b)
      return tops.slice(1).map((t, i) => t - tops[i])
    }, `${grades} .past-terms__btn`)
    // Seven gaps or more mean at least eight drawn rows, enough for the comparison of spacing to
    // say something.
    expect(rows.length).toBeGreaterThan(6)
    // One pixel of difference is allowed because the tops were rounded before they were
    // subtracted.
    expect(Math.max(...rows) - Math.min(...rows)).toBeLessThanOrEqual(1)
    expect(Math.min(...rows)).toBeGreaterThanOrEqual(44)
    // Looks only at buttons already on screen, since scrolling each to the middle would make the
    // windowed list replace what it has drawn.
    expect(await hitMisses(tab, `${grades} .past-terms__btn`, true)).toEqual([])
  })
})
