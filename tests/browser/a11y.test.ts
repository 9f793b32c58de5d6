/*
 * Scans the running app for accessibility findings and undersized controls on screens that a
 * teacher and a student reach. The two tests share one session but open a phone context each, so
 * the account stored by one does not carry into the other. The scan judges what is on screen at
 * that moment, so each one follows a wait for its screen. Expecting an empty list of strings makes
 * a failure print the rule and the nodes concerned.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileSession, frame, signIn } from './browser'
import { scanLooks, smallTargets } from '../../scripts/a11y/walk.mjs'

const session = fileSession()

/** The findings of both looks as "look: rule × nodes"; colour contrast of the default look is the prescribed colours. */
async function findings(page: Page): Promise<string[]> {
  const found = await scanLooks(page)
  // Contrast is let through in the default look alone: "color-contrast" on two nodes is dropped
  // there, while in another look it becomes "look: color-contrast × 2 (…)" and fails the test.
  return Object.entries(found).flatMap(([look, violations]) =>
    violations
      .filter((v) => !(look === 'default' && v.id === 'color-contrast'))
      .map((v) => `${look}: ${v.id} × ${v.nodes.length} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`),
  )
}

describe('accessibility scan', () => {
  it('a teacher’s feed with emoticons, its filter drawer and a student’s archive: no finding but the prescribed colours', async () => {
    const s = session()
    const { page } = await s.newPhone()
    await signIn(page, s.servers, 'wanglijuan', 'Wlj20260901')
    const home = page.locator(frame('pages/index'))
    await home.locator('[data-pane="record"] .record-card').first().waitFor()
    // Without an emoticon image in the feed, the scan below could pass without having met one.
    expect(await home.locator('.record-content img').count()).toBeGreaterThan(0)
    expect(await findings(page)).toEqual([])

    await page.click('.home__filter')
    await page.waitForSelector('.q-drawer--open [role="dialog"][aria-label="筛选"]')
    // The selector matches as soon as the drawer counts as open; the pause lets a transition end
    // before colours are measured.
    await page.waitForTimeout(350)
    expect(await findings(page)).toEqual([])
    await page.locator('.q-drawer--open .shai-btn__cancel').click()

    await page.click('.tab-bar__item[data-tab="focus"]')
    await page.getByText('学生档案').click()
    const roster = page.locator(frame('pages/version/lum/teacher/focus/archives/stu_archives_lis'))
    await roster.locator('.list-table__link').first().click()
    const archive = page.locator(frame('pages/version/lum/teacher/focus/archives/stu_archives_detail'))
    await archive.locator('.archive__heading').waitFor()
    expect(await findings(page)).toEqual([])
  })

  it('a student’s messages and the login page: no finding but the prescribed colours; every control on screen at least 24 px', async () => {
    const s = session()
    const { page } = await s.newPhone()
    await page.goto(s.servers.appUrl)
    await page.waitForSelector(frame('pages/login') + ' .login__btn')
    expect(await findings(page)).toEqual([])
    expect((await smallTargets(page, 24)).map((t) => t.what)).toEqual([])

    await signIn(page, s.servers, '20260101', 'Lsy20260101')
    await page.click('.tab-bar__item[data-tab="message"]')
    await page.locator('[data-pane="message"] .message-tab__tab[data-tab]').last().click()
    await page.waitForTimeout(400)
    expect(await findings(page)).toEqual([])
    expect((await smallTargets(page, 24)).map((t) => t.what)).toEqual([])
  })
})
