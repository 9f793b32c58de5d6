/*
 * Tests signing in and the home page it leads to, for a student and a teacher, along with a reload
 * on a stored sign-in and a sign-in the server rejects afterwards. One session is started for the
 * whole suite and its region server is reset before each test, while each test opens a new phone.
 * The local helpers keep opening the login page apart from completing a sign-in, because the
 * rejected case needs the first without the second.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startSession, type Session } from './browser'

const STUDENT = { account: '20260101', password: 'Lsy20260101' }
const TEACHER = { account: 'wanglijuan', password: 'Wlj20260901' }

let s: Session

beforeAll(async () => {
  s = await startSession()
})
afterAll(async () => {
  // The optional call covers a start that failed, where `s` was never assigned and a second error
  // would hide the first.
  await s?.close()
})
// The session is shared, so without this the exact login counts below would depend on the tests
// that ran earlier.
beforeEach(() => {
  s.servers.region.reset()
})

const frame = (route: string) => `.q-page-frame[data-route="${route}"]`

async function openLogin(page: Page) {
  await page.goto(s.servers.appUrl)
  await page.waitForSelector(frame('pages/login'))
}

async function signIn(page: Page, who: { account: string; password: string }) {
  await openLogin(page)
  await page.fill('.login__account', who.account)
  await page.fill('.login__password', who.password)
  await page.click('.login__btn')
  await page.waitForSelector(frame('pages/index'))
  // Waits until the login page is gone as well as for the home page to appear, so callers start
  // with a single page and not in mid-transition.
  await page.waitForSelector(frame('pages/login'), { state: 'detached' })
}

describe('sign-in and the home shell', () => {
  it('a student signs in and sees the four tabs and the "+"', async () => {
    const { page } = await s.newPhone()
    await signIn(page, STUDENT)
    const tabs = page.locator('.tab-bar__item[data-tab]')
    expect(await tabs.allTextContents()).toEqual(['圈子', '关注', '消息', '我的'])
    expect(await page.locator('.tab-bar__item--on').textContent()).toBe('圈子')
    await expect.poll(() => page.locator('.home__mode--on').textContent()).toBe('写实记录')
    const bar = await page.locator('.tab-bar').boundingBox()
    // The bar must end at the lower edge of the 812 pixel high screen. Zero digits of precision
    // allow a difference of less than half a pixel.
    expect(bar!.y + bar!.height).toBeCloseTo(812, 0)
    expect(bar!.width).toBe(375)
    await page.click('.tab-bar__item[data-tab="focus"]')
    await expect.poll(() => page.locator('.home__title-area').textContent()).toBe('关注')
  })

  it('a teacher signs in and opens the publish sheet, whose mask keeps it open', async () => {
    const { page } = await s.newPhone()
    await signIn(page, TEACHER)
    await page.click('.tab-bar__publish')
    const sheet = page.locator('.fabu__sheet')
    await sheet.waitFor()
    expect(await page.locator('.fabu__title').allTextContents()).toEqual(['团体活动', '实践活动'])
    const box = await sheet.boundingBox()
    expect(box!.y + box!.height).toBeCloseTo(812, 0)
    // A raw click at a point near the top, above the sheet, lands on the mask. The sheet has to
    // survive it and close only through its own button.
    await page.mouse.click(180, 100)
    expect(await sheet.isVisible()).toBe(true)
    await page.click('.fabu__close')
    await sheet.waitFor({ state: 'detached' })
  })

  it('a stored valid sign-in leads to the home page without filling the form', async () => {
    const { page } = await s.newPhone()
    await signIn(page, STUDENT)
    // A function, so that each call counts the requests recorded by then; a stored number would
    // not change after the reload.
    const logins = () => s.servers.region.requests.filter((r) => r.path === '/restCtrl/login').length
    expect(logins()).toBe(1)
    await page.reload()
    await page.waitForSelector(frame('pages/index'), { timeout: 5000 })
    await page.waitForSelector(frame('pages/login'), { state: 'detached' })
    expect(await page.locator('.q-page-frame').count()).toBe(1)
    // Still one: the reload reached the home page without another login request.
    expect(logins()).toBe(1)
  })

  it('a "-2" answer returns to the login page with the last account name filled in', async () => {
    const { page } = await s.newPhone()
    // Prepared before the form is submitted, so the answer is in place when the app asks for the
    // user information.
    s.servers.region.script('/restCtrl/user/getUserInfo', { code: '-2', msg: '登录已失效' })
    // The fields are filled in by hand here because `signIn` waits for the login page to
    // disappear, and this journey is meant to end on it.
    await openLogin(page)
    await page.fill('.login__account', STUDENT.account)
    await page.fill('.login__password', STUDENT.password)
    await page.click('.login__btn')
    // Makes sure the rejected request was really made. Otherwise the check for a lone login page
    // could pass at once, before the sign-in had got anywhere.
    await expect
      .poll(() => s.servers.region.requests.some((r) => r.path === '/restCtrl/user/getUserInfo'), { timeout: 5000 })
      .toBe(true)
    await page.waitForFunction(
      () => document.querySelectorAll('.q-page-frame').length === 1 && !!document.querySelector('.q-page-frame[data-route="pages/login"]'),
      undefined,
      { timeout: 5000 },
    )
    expect(await page.inputValue('.login__account')).toBe(STUDENT.account)
    // Only the account name comes back; the password field must be empty and the stored account
    // entry removed.
    expect(await page.inputValue('.login__password')).toBe('')
    expect(await page.evaluate(() => localStorage.getItem('cache_account'))).toBeNull()
  })
})
