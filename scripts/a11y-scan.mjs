// @ts-check
/**
 * Accessibility scan. Builds the app for sample servers on free ports, signs in as a teacher and as a
 * student in Chromium at a phone viewport and walks the page states both reach (scripts/a11y/walk.mjs),
 * scanning each with axe-core (WCAG 2.0/2.1 A and AA, best practices) twice: in the default look and
 * with more contrast asked for. Prints each state's findings; fails when the default look has any
 * finding but colour contrast, or the high-contrast look any finding at all. Also lists the controls
 * on screen whose hit area is under 44 × 44 CSS px, and fails on one under 24 px.
 *
 *   node scripts/a11y-scan.mjs [-- --only teacher|student|login] [-- --verbose]
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { startAll } from '../server/start.mjs'
import { chromiumPath } from './chromium.mjs'
import { SAMPLE, phoneContext, scanLooks, smallTargets, walk } from './a11y/walk.mjs'

const args = process.argv.slice(2)
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : null
const verbose = args.includes('--verbose')

const distDir = await mkdtemp(join(tmpdir(), 'quillane-a11y-'))

/** @type {string[]} */
const failures = []
let states = 0
const browser = await chromium.launch({ executablePath: chromiumPath() })
let app
try {
  // free ports; the app is built for the region and update servers just started
  app = await startAll({ quiet: true, build: true, regionPort: 0, updatePort: 0, appPort: 0, distDir })
  for (const who of /** @type {const} */ (['login', 'teacher', 'student'])) {
    if (only && only !== who) continue
    const context = await phoneContext(browser)
    const page = await context.newPage()
    page.on('pageerror', (e) => failures.push(`${who}: page error: ${e.message}`))
    await walk(page, app.appUrl, who === 'login' ? null : SAMPLE[who], async (state) => {
      states++
      const found = await scanLooks(page)
      const lines = []
      for (const [look, violations] of Object.entries(found)) {
        for (const v of violations) {
          const allowed = look === 'default' && v.id === 'color-contrast'
          const line = `${look}: ${v.id} (${v.impact}) × ${v.nodes.length}${allowed ? ' [prescribed colours]' : ''}`
          lines.push(line)
          if (verbose || !allowed) lines.push(...v.nodes.slice(0, verbose ? 20 : 4).map((n) => `      ${n.target.join(' ')}  ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`))
          if (!allowed) failures.push(`${who} ${state}: ${look}: ${v.id}`)
        }
      }
      const small = await smallTargets(page)
      const seen = new Set()
      for (const t of small) {
        const line = `small target: ${t.what} ${t.width} × ${t.height}`
        if (!seen.has(t.what)) lines.push(line)
        seen.add(t.what)
        if (Math.min(t.width, t.height) < 24) failures.push(`${who} ${state}: ${line}`)
      }
      console.log(`${who.padEnd(7)} ${state}${lines.length ? '\n    ' + lines.join('\n    ') : ': clean'}`)
    })
    await context.close()
  }
} finally {
  await browser.close()
  await app?.close()
  await rm(distDir, { recursive: true, force: true })
}

console.log(`\n${states} page states scanned in two looks; ${failures.length} finding(s) beyond the prescribed colours`)
if (failures.length) {
  console.log(failures.map((f) => '  ' + f).join('\n'))
  process.exitCode = 1
}
