/*
 * Checks that an answer or sign-in meant for one account does not leave the my tab showing
 * another, and that an upload survives leaving its page. One session serves the whole file, and
 * the region server is reset before each test, so scripted answers and request counts do not leak
 * between tests. Each test signs in through the login form in a new phone context, then compares
 * the my tab with the constants. A slow answer is scripted before the step that sends its request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startSession, type Session } from './browser'

const ALICE = { account: '20260101', password: 'Lsy20260101', name: '李思雨', head: '/upload/head/2001.svg' }
const BOB = { account: '20260202', password: 'Sym20260202', name: '孙一鸣', head: '/upload/head/2004.svg' }
const TEACHER = { account: 'wanglijuan', password: 'Wlj20260901', name: '王丽娟' }
const HEADER = '/restCtrl/user/getUserHeader'
/**
 * Milliseconds. The delay has to outlast signing out and signing in again, or the late answer
 * would arrive while its own account is still on display. Waiting SLOW + 300 = 2800 ms afterwards
 * lets it arrive before the last checks.
 */
const SLOW = 2500

let s: Session

beforeAll(async () => {
  s = await startSession()
})
afterAll(async () => {
  // The session stays unset when starting it failed; the optional call then keeps the teardown
  // from adding an error of its own.
  await s?.close()
})
beforeEach(() => {
  s.servers.region.reset()
})

const frame = (route: string) => `.q-page-frame[data-route="${route}"]`
/**
 * Counts the log entries with exactly this path, so a request to a longer path below it is not
 * included.
 */
const answered = (path: string) => s.servers.region.requests.filter((r) => r.path === path).length

async function signIn(page: Page, who: { account: string; password: string }) {
  await page.waitForSelector(frame('pages/login'))
  await page.fill('.login__account', who.account)
  await page.fill('.login__password', who.password)
  await page.click('.login__btn')
  await page.waitForSelector(frame('pages/index'))
  // The login page can still be in the document when the index frame appears; waiting until it is
  // gone keeps later steps off a page that is leaving.
  await page.waitForSelector(frame('pages/login'), { state: 'detached' })
}

async function openMy(page: Page) {
  await page.click('.tab-bar__item[data-tab="my"]')
  await page.locator('.my-pane').waitFor()
}

const avatar = (page: Page) => page.locator('.my-pane__avatar').getAttribute('src')
const name = (page: Page) => page.locator('.my-pane__name').textContent()

describe('one account at a time, in the browser', () => {
  it("student A's slow header answer, arriving after A signed out and B signed in, leaves B's my tab alone", async () => {
    const { page } = await s.newPhone()
    await page.goto(s.servers.appUrl)
    s.servers.region.script(HEADER, { delay: SLOW })
    await signIn(page, ALICE)
    await openMy(page)
    await page.click('.my-pane__logout')
    await page.waitForSelector(frame('pages/index'), { state: 'detached' })
    await signIn(page, BOB)
    await openMy(page)
    // The name is polled because the tab can be on screen before its data; once it is right, the
    // picture is read a single time.
    await expect.poll(() => name(page)).toBe(BOB.name)
    expect(await avatar(page)).toBe(s.servers.regionUrl + BOB.head)
    // A's answer has been sent by now, and the tab still shows B
    await page.waitForTimeout(SLOW + 300)
    // Two requests, one for each sign-in, show that the first account's request really went out;
    // without it an unchanged tab would prove nothing.
    expect(answered(HEADER)).toBe(2)
    expect(await name(page)).toBe(BOB.name)
    expect(await avatar(page)).toBe(s.servers.regionUrl + BOB.head)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
  })

  it('a second tab that signs out, then in as a teacher, takes the first tab along', async () => {
    const { context, page } = await s.newPhone()
    await page.goto(s.servers.appUrl)
    await signIn(page, ALICE)
    await openMy(page)
    await page.click('.my-pane__header')
    await page.waitForSelector(frame('pages/version/lum/student/my/info'))

    // A page of the same context shares localStorage with the first, so this one opens on the
    // index page without the form being filled in.
    const other = await context.newPage()
    await other.goto(s.servers.appUrl)
    await other.waitForSelector(frame('pages/index'), { timeout: 10000 })
    await openMy(other)
    await other.click('.my-pane__logout')
    // the first tab is back on the form, with the last name filled in
    await page.waitForSelector(frame('pages/version/lum/student/my/info'), { state: 'detached' })
    await page.waitForSelector(frame('pages/login'))
    expect(await page.locator('.login__account').inputValue()).toBe(ALICE.account)

    await signIn(other, TEACHER)
    // Nothing was typed or tapped in the first tab since it fell back to the form, so its index
    // page can only come from the other tab's sign-in.
    await page.waitForSelector(frame('pages/index'), { timeout: 10000 })
    await openMy(page)
    await expect.poll(() => name(page)).toBe(TEACHER.name)
    // The counter shows that the tab's content follows the new role, beyond the name at its head.
    expect(await page.locator('[data-counter="学生记录"]').count()).toBe(1)
  })

  it('the back key during a slow head-image upload leaves the my tab free and quiet; the upload taken shows there', async () => {
    const { page } = await s.newPhone()
    await page.goto(s.servers.appUrl)
    await signIn(page, ALICE)
    await openMy(page)
    await page.click('.my-pane__header')
    const info = page.locator(frame('pages/version/lum/student/my/info'))
    await info.locator('.profile__name', { hasText: ALICE.name }).waitFor()
    s.servers.region.script('/restCtrl/user/changeHeadImg', { delay: SLOW })
    // Listening starts before the tap, because a chooser opened before anyone waits for it would
    // be missed; the promise is awaited further down.
    const chooser = page.waitForEvent('filechooser')
    await info.locator('.profile__avatar').click()
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    )
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    // The loading layer shows that the upload is under way, so going back falls within the delayed
    // answer.
    await page.waitForSelector('.q-loading')
    await page.goBack()
    await page.waitForSelector(frame('pages/version/lum/student/my/info'), { state: 'detached' })
    await page.waitForSelector('.q-loading', { state: 'detached' })
    await page.waitForTimeout(SLOW + 300)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    // the server took the picture: the my tab follows, as after an upload seen to its end
    expect(await avatar(page)).toMatch(/^data:image\//)
    // The tap has to get through and open the page again, which shows that no loading layer is
    // left blocking the tab.
    await page.click('.my-pane__header')
    await page.waitForSelector(frame('pages/version/lum/student/my/info'))
  })
})
