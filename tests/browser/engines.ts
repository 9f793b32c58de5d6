/**
 * The two engines the drawing tests run in, behind one small page interface: Chromium (Playwright, the
 * session's phone context) and Firefox ESR (Puppeteer over WebDriver BiDi, a phone-sized viewport; no
 * touch, no safe-area insets).
 */
import puppeteer, { type Browser as BidiBrowser, type Page as BidiPage } from 'puppeteer-core'
import type { Page } from 'playwright-core'
import { firefoxPath } from '../../scripts/browsers.mjs'
import type { SafeAreaInsets, Session } from './browser'

export type Engine = 'chromium' | 'firefox'
export const ENGINES: readonly Engine[] = ['chromium', 'firefox']

/** What a test does with a page, in either engine. */
export interface Tab {
  engine: Engine
  goto(url: string): Promise<void>
  waitFor(selector: string): Promise<void>
  click(selector: string): Promise<void>
  fill(selector: string, text: string): Promise<void>
  evaluate<R, A>(fn: (arg: A) => R, arg: A): Promise<R>
  /** Resolves when `fn` returns a truthy value in the page. */
  until<A>(fn: (arg: A) => unknown, arg: A): Promise<void>
}

const TIMEOUT = 10000

function playwrightTab(page: Page): Tab {
  return {
    engine: 'chromium',
    goto: async (url) => void (await page.goto(url)),
    waitFor: async (selector) => void (await page.waitForSelector(selector, { timeout: TIMEOUT })),
    click: (selector) => page.click(selector, { timeout: TIMEOUT }),
    fill: (selector, text) => page.fill(selector, text, { timeout: TIMEOUT }),
    evaluate: <R, A>(fn: (arg: A) => R, arg: A) => page.evaluate(fn as (arg: unknown) => R, arg),
    until: async (fn, arg) => void (await page.waitForFunction(fn as (arg: unknown) => unknown, arg, { timeout: TIMEOUT })),
  }
}

function bidiTab(page: BidiPage): Tab {
  return {
    engine: 'firefox',
    goto: async (url) => void (await page.goto(url)),
    waitFor: async (selector) => void (await page.waitForSelector(selector, { visible: true, timeout: TIMEOUT })),
    click: async (selector) => {
      await page.waitForSelector(selector, { visible: true, timeout: TIMEOUT })
      await page.click(selector)
    },
    fill: (selector, text) => page.locator(selector).setTimeout(TIMEOUT).fill(text),
    evaluate: <R, A>(fn: (arg: A) => R, arg: A) => page.evaluate(fn as (arg: unknown) => R, arg) as Promise<R>,
    until: async (fn, arg) => void (await page.waitForFunction(fn as (arg: unknown) => unknown, { timeout: TIMEOUT }, arg)),
  }
}

/** Opens phones in both engines; Firefox starts with the first phone it is asked for. */
export function phones(session: () => Session) {
  let firefox: Promise<BidiBrowser> | null = null
  return {
    async open(engine: Engine, opts: { notch?: SafeAreaInsets } = {}): Promise<Tab> {
      if (engine === 'chromium') return playwrightTab((await session().newPhone(opts)).page)
      firefox ??= puppeteer.launch({ browser: 'firefox', protocol: 'webDriverBiDi', executablePath: firefoxPath(), headless: true })
      const context = await (await firefox).createBrowserContext()
      const page = await context.newPage()
      await page.setViewport({ width: 375, height: 812 })
      page.on('pageerror', (e) => console.error('page error:', e instanceof Error ? e.message : e))
      return bidiTab(page)
    },
    async close() {
      await (await firefox)?.close()
    },
  }
}

/** Taps the first element of `selector` whose text contains `text`. */
export async function tapText(tab: Tab, selector: string, text: string): Promise<void> {
  await tab.until(([s, t]) => [...document.querySelectorAll(s)].some((el) => el.textContent?.includes(t)), [selector, text])
  await tab.evaluate(([s, t]) => {
    document.querySelector('[data-tap]')?.removeAttribute('data-tap')
    ;[...document.querySelectorAll(s)].find((el) => el.textContent?.includes(t))!.setAttribute('data-tap', '')
  }, [selector, text])
  await tab.click('[data-tap]')
}

/** Signs in through the login form and waits for the home page's tab bar. */
export async function signInWith(tab: Tab, appUrl: string, account: string, password: string): Promise<void> {
  await tab.goto(appUrl)
  await tab.waitFor('.q-page-frame[data-route="pages/login"] .login__btn')
  await tab.fill('.login__account', account)
  await tab.fill('.login__password', password)
  await tab.click('.login__btn')
  await tab.waitFor('.q-page-frame[data-route="pages/index"] .tab-bar')
}
