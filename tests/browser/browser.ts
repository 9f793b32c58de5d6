/** Browser tests: the production build and the sample servers, driven in headless Chromium at a phone viewport. */
import { afterAll, beforeAll } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { startAll } from '../../server/start.mjs'
import { chromiumPath } from '../../scripts/chromium.mjs'

export { chromiumPath }

export interface Servers {
  appUrl: string
  regionUrl: string
  updateUrl: string
  region: { script: (path: string, answer: unknown) => void; requests: Array<{ path: string }>; reset: () => void }
  close: () => Promise<void>
}

/** CSS pixels the system covers at the screen's edges. */
export interface SafeAreaInsets {
  top: number
  bottom: number
}

/** A phone with a notch and a home indicator, portrait. */
export const NOTCH: SafeAreaInsets = { top: 47, bottom: 34 }

export interface Session {
  browser: Browser
  servers: Servers
  /** A phone context; with `notch`, the screen edges report the insets of a phone with a notch. */
  newPhone: (opts?: { notch?: SafeAreaInsets }) => Promise<{ context: BrowserContext; page: Page }>
  close: () => Promise<void>
}

/** Starts the servers on the run's own ports, which its build points at, and a browser. */
export async function startSession(): Promise<Session> {
  const run = inject('browserRun')
  const servers = (await startAll({
    quiet: true,
    host: run.host,
    regionPort: run.regionPort,
    updatePort: run.updatePort,
    appPort: run.appPort,
    distDir: run.distDir,
  })) as Servers
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const contexts: BrowserContext[] = []
  return {
    browser,
    servers,
    async newPhone(opts = {}) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        userAgent:
          'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
      })
      contexts.push(context)
      const page = await context.newPage()
      if (opts.notch) {
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...opts.notch } })
      }
      page.on('pageerror', (e) => console.error('page error:', e.message))
      return { context, page }
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close()
      await servers.close()
    },
  }
}

const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (t: Date) =>
  `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`

/** A small picture to pick, drawn by the browser itself (PNG). */
export async function photo(page: Page, colour = '#4a90e2'): Promise<Buffer> {
  const url = await page.evaluate((fill) => {
    const c = document.createElement('canvas')
    c.width = c.height = 64
    const ctx = c.getContext('2d')!
    ctx.fillStyle = fill
    ctx.fillRect(0, 0, 64, 64)
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(16, 16, 32, 32)
    return c.toDataURL('image/png')
  }, colour)
  return Buffer.from(url.split(',')[1], 'base64')
}

/** Signs in as a sample user by storing the account the login page would store, then lets the app sign in by itself. */
export async function signIn(page: Page, servers: Servers, username: string, password: string) {
  const res = await fetch(servers.regionUrl + '/restCtrl/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  })
  const { data } = (await res.json()) as { data: { token: string; userId: number; role: number } }
  const now = new Date()
  const account = {
    token: data.token,
    id: data.userId,
    role: data.role,
    login_time: stamp(now),
    expire_time: stamp(new Date(now.getTime() + 3 * 86400000)),
    ver: { id: 'brae', name: 'Corlith', url: servers.regionUrl, point: 'lum', version: '100', version_ios: '100', path: '/pages/version/lum' },
  }
  await page.goto(servers.appUrl)
  await page.waitForSelector('.q-page-frame[data-route="pages/login"]')
  await page.evaluate((a) => localStorage.setItem('cache_account', JSON.stringify(a)), account)
  await page.reload()
  await page.waitForSelector('.q-page-frame[data-route="pages/index"]', { timeout: 10000 })
}

/** One session for the tests of a file, started before the first and closed after the last. */
export function fileSession(): () => Session {
  let s: Session | null = null
  beforeAll(async () => {
    s = await startSession()
  })
  afterAll(async () => {
    await s?.close()
  })
  return () => {
    if (!s) throw new Error('the browser session has not started')
    return s
  }
}

/** The page frame of a route. */
export const frame = (route: string) => `.q-page-frame[data-route="${route}"]`
