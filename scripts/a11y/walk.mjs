// @ts-check
/* global document, innerHeight, innerWidth, getComputedStyle -- the functions run in the page */
/**
 * The page states an accessibility scan looks at: the login page, then for each role its home tabs,
 * the filter drawers, the pages its focus tiles and my-tab entries open, a record's and a practice
 * activity's detail pages and the pages one level further down. Only reading taps: nothing is
 * published, deleted, liked or signed out.
 */
import { AxeBuilder } from '@axe-core/playwright'

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Browser} Browser */

export const SAMPLE = {
  teacher: { account: 'wanglijuan', password: 'Wlj20260901' },
  student: { account: '20260101', password: 'Lsy20260101' },
}

export const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']

/** A phone: 375 × 812, touch, Chinese. @param {Browser} browser */
export function phoneContext(browser) {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    reducedMotion: 'reduce',
  })
}

/**
 * The axe findings of the page as it is now, in the default look and with more contrast asked for.
 * @param {Page} page
 * @returns {Promise<Record<'default' | 'more contrast', import('axe-core').Result[]>>}
 */
export async function scanLooks(page) {
  const run = () => new AxeBuilder({ page }).withTags(TAGS).analyze().then((r) => r.violations)
  await page.emulateMedia({ contrast: 'no-preference' })
  const plain = await run()
  await page.emulateMedia({ contrast: 'more' })
  const more = await run()
  await page.emulateMedia({ contrast: 'no-preference' })
  return { default: plain, 'more contrast': more }
}

/**
 * The controls on screen whose hit area, probed along the lines through their centre, is under
 * `min` CSS px across or high: a label around a control and an enlarged invisible area count.
 * @param {Page} page
 * @returns {Promise<Array<{ what: string, width: number, height: number }>>}
 */
export function smallTargets(page, min = 44) {
  return page.evaluate((min) => {
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="link"]'
    const out = []
    for (const el of document.querySelectorAll(CONTROLS)) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      const own = (/** @type {number} */ x, /** @type {number} */ y) => {
        const hit = document.elementFromPoint(x, y)
        return !!hit && (el.contains(hit) || !!el.closest('label')?.contains(hit))
      }
      if (!own(cx, cy)) continue
      const reach = (/** @type {number} */ dx, /** @type {number} */ dy) => {
        let n = 0
        while (n < 60 && own(cx + dx * (n + 1), cy + dy * (n + 1))) n++
        return n
      }
      const width = reach(-1, 0) + reach(1, 0) + 1
      const height = reach(0, -1) + reach(0, 1) + 1
      if (width < min || height < min) {
        const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : ''
        out.push({ what: `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${(el.textContent || el.getAttribute('aria-label') || '').trim().slice(0, 10)}"`, width, height })
      }
    }
    return out
  }, min)
}

/** The route of the page on top. @param {Page} page */
export const topRoute = (page) =>
  page.evaluate(() => {
    const frames = [...document.querySelectorAll('.q-page-frame')].filter((f) => getComputedStyle(f).display !== 'none')
    return frames.at(-1)?.getAttribute('data-route') ?? ''
  })

/** Lets answers arrive and transitions end. @param {Page} page */
async function settle(page) {
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined)
  await page.waitForTimeout(150)
}

/** Home page roads: [state name, tab, taps from there]; each tap that opens a page or an overlay is a state. */
const HOME = {
  circle: '.tab-bar__item[data-tab="circle"]',
  focus: '.tab-bar__item[data-tab="focus"]',
  message: '.tab-bar__item[data-tab="message"]',
  my: '.tab-bar__item[data-tab="my"]',
}

/**
 * Taps, one level below a page, that open a further page only for reading.
 * Tried in turn; the first present is taken.
 */
const DEEPER = [
  '.list-table__link',
  '.record-card .record-actions__comment',
  '.practice-card .practice-card__feeling',
  '.practice-detail__action',
  '.practice-detail__count',
]

/**
 * Walks the states and calls `visit` with each state's name while the page shows it.
 * @param {Page} page
 * @param {string} appUrl
 * @param {{ account: string, password: string } | null} who  null: the login page only
 * @param {(state: string) => Promise<void>} visit
 */
export async function walk(page, appUrl, who, visit) {
  await page.goto(appUrl)
  await page.waitForSelector('.q-page-frame[data-route="pages/login"] .login__btn')
  await settle(page)
  if (!who) {
    await visit('login')
    return
  }
  await page.fill('.login__account', who.account)
  await page.fill('.login__password', who.password)
  await page.click('.login__btn')
  await page.waitForSelector('.q-page-frame[data-route="pages/index"] .tab-bar', { timeout: 15000 })
  await settle(page)

  const home = async () => {
    for (let i = 0; i < 8 && (await topRoute(page)) !== 'pages/index'; i++) {
      // a page that asks before it is left (a running test) is left
      const leave = page.locator('.van-dialog:visible .van-dialog__confirm')
      if (await leave.count()) await leave.first().click()
      else await page.goBack().catch(() => undefined)
      await page.waitForTimeout(300)
    }
  }

  /** Opens the home page's or the top page's filter drawer, scans it, closes it. @param {string} name */
  const drawer = async (name, button = '.q-page-frame:not([style*="display: none"]) .q-titlebar__btn') => {
    const btn = page.locator(button).first()
    if (!(await btn.isVisible().catch(() => false))) return
    await btn.click()
    await page.waitForSelector('.q-drawer--open', { timeout: 3000 }).catch(() => undefined)
    await settle(page)
    await visit(`${name} › 筛选`)
    await page.locator('.q-drawer--open .shai-btn__cancel').click().catch(() => undefined)
    await page.waitForTimeout(400)
  }

  /** Taps `target`; when a page opened, scans it (and its drawer and one page below), then goes back. @param {string} name @param {import('playwright-core').Locator} target @param {number} depth */
  const open = async (name, target, depth) => {
    const before = await topRoute(page)
    await target.click({ timeout: 3000 }).catch(() => undefined)
    await page.waitForTimeout(300)
    await settle(page)
    const now = await topRoute(page)
    if (now === before) return
    const state = `${name} (${now.replace('pages/version/lum/', '')})`
    await visit(state)
    await drawer(state)
    if (depth > 0) {
      for (const sel of DEEPER) {
        const first = page.locator(`.q-page-frame[data-route="${now}"] ${sel}`).first()
        if (await first.isVisible().catch(() => false)) {
          await open(`${state} › ${((await first.textContent()) ?? '').trim().slice(0, 8)}`, first, depth - 1)
          break
        }
      }
    }
    await page.goBack()
    await page.waitForTimeout(400)
    await settle(page)
  }

  // circle: record feed, its drawer, a record's detail; practice feed, its drawer, a detail
  await visit('写实记录')
  await drawer('写实记录', '.home__filter')
  await open('写实记录 › 评论', page.locator('[data-pane="record"] .record-actions__comment').first(), 1)
  await open('写实记录 › 卡片', page.locator('[data-pane="record"] .record-content').first(), 1)
  await page.click('.home__mode[data-mode="practice"]')
  await settle(page)
  await visit('实践活动')
  await drawer('实践活动', '.home__filter')
  await open('实践活动 › 卡片', page.locator('[data-pane="practice"] .practice-card .text-view').first(), 1)
  await open('实践活动 › 感悟', page.locator('[data-pane="practice"] .practice-card__feeling').first(), 1)
  await page.click('.home__mode[data-mode="record"]')
  await home()

  // focus tiles
  await page.click(HOME.focus)
  await settle(page)
  await visit('关注')
  const tiles = page.locator('[data-pane="focus"] .focus-grid__tile')
  for (let i = 0; i < (await tiles.count()); i++) {
    const name = ((await tiles.nth(i).textContent()) ?? '').trim()
    await open(`关注 › ${name}`, tiles.nth(i), 1)
    await home()
  }

  // messages
  await page.click(HOME.message)
  await settle(page)
  await visit('消息')
  const segments = page.locator('[data-pane="message"] [role="tab"]')
  for (let i = 1; i < (await segments.count()); i++) {
    await segments.nth(i).click()
    await settle(page)
    await visit(`消息 › ${((await segments.nth(i).textContent()) ?? '').trim()}`)
  }

  // my tab: header, counters and rows that open pages (not the cache, version or sign-out rows)
  await page.click(HOME.my)
  await settle(page)
  await visit('我的')
  await open('我的 › 头像', page.locator('.my-pane__header'), 0)
  const counters = page.locator('.my-pane__counter[role="button"]')
  for (let i = 0; i < (await counters.count()); i++) {
    await open(`我的 › ${((await counters.nth(i).textContent()) ?? '').trim()}`, counters.nth(i), 1)
    await home()
  }
  const rows = page.locator('.my-pane__row').filter({ hasNotText: /清除缓存|版本检查/ })
  for (let i = 0; i < (await rows.count()); i++) {
    await open(`我的 › ${((await rows.nth(i).textContent()) ?? '').trim()}`, rows.nth(i), 1)
    await home()
  }

  // the publish button
  await page.click('.tab-bar__publish')
  await settle(page)
  if ((await topRoute(page)) === 'pages/index') {
    await visit('发布')
    const choices = page.locator('[data-sheet="publish"] [role="button"], [data-sheet="publish"] button')
    for (let i = 0; i < (await choices.count()); i++) {
      await open(`发布 › ${((await choices.nth(i).textContent()) ?? '').trim()}`, choices.nth(i), 0)
      await home()
      if (i + 1 < (await choices.count())) {
        await page.click('.tab-bar__publish')
        await settle(page)
      }
    }
  } else {
    await visit(`发布 (${(await topRoute(page)).replace('pages/version/lum/', '')})`)
    await home()
  }
}
