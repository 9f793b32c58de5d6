/*
 * Screenshots two builds, tagged a and b, at phone size for accounts 1001 and 2001. One region
 * server and one browser serve the whole run, while each build gets its own web server and each
 * account a fresh context, so no stored state carries over.
 */
import { chromium } from 'playwright-core'
import { serveGzipped } from './scripts/bench/serve.mjs'
import { startRegionServer } from './server/region.mjs'
import { storedAccount } from './scripts/bench/account.mjs'
const region = await startRegionServer()
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
for (const [dist, tag] of [['/tmp/base-dist', 'a'], ['dist', 'b']]) {
  const srv = await serveGzipped(dist)
  for (const [id, who] of [[1001, 't'], [2001, 's']]) {
    const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true })
    const acc = storedAccount(region, id)
    // Stringified twice: the inner call makes the stored JSON text, the outer quotes it as a
    // literal in the script, which runs before the page's own scripts.
    await ctx.addInitScript(`localStorage.setItem('cache_account', ${JSON.stringify(JSON.stringify(acc))})`)
    await ctx.route('**/*', (r) => r.continue())
    const page = await ctx.newPage()
    await page.goto(srv.url)
    // A timeout is swallowed, so the home shot is still taken.
    await page.waitForSelector('.tab-bar', { timeout: 10000 }).catch(() => {})
    await page.waitForTimeout(1200)
    await page.screenshot({ path: `/tmp/prof/${tag}-${who}-home.png` })
    await page.click('.tab-bar__item[data-tab="focus"]').catch(() => {})
    await page.waitForTimeout(800)
    await page.screenshot({ path: `/tmp/prof/${tag}-${who}-focus.png` })
    const tiles = page.locator('.q-grid-item, .focus-grid__item, [class*="focus"] [role="button"]')
    // Without a matching tile no list image is written.
    if (await tiles.count()) { await tiles.first().click(); await page.waitForTimeout(1200); await page.screenshot({ path: `/tmp/prof/${tag}-${who}-list.png` }) }
    await ctx.close()
  }
  await srv.close()
}
await browser.close(); await region.close()
