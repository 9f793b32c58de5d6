/** Browser tests: the production build and the sample servers, driven in headless Chromium at a phone viewport. */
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
