/** Browser tests: the production build and the sample servers, driven in headless Chromium at a phone viewport. */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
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

export interface Session {
  browser: Browser
  servers: Servers
  newPhone: () => Promise<{ context: BrowserContext; page: Page }>
  close: () => Promise<void>
}

/** Starts the servers on their default ports (the build points at them) and a browser. */
export async function startSession(): Promise<Session> {
  const servers = (await startAll({ quiet: true })) as Servers
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const contexts: BrowserContext[] = []
  return {
    browser,
    servers,
    async newPhone() {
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
