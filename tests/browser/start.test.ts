/*
 * Checks how the app starts in a phone-sized browser, first normally and then with its entry
 * script held back. The second case proves that the form can be used before the code runs and that
 * typed values and focus survive the takeover.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSession, type Session } from './browser'

let s: Session

beforeAll(async () => {
  s = await startSession()
})
afterAll(async () => {
  await s?.close()
})

describe('start-up', () => {
  it('starts on the entry route in portrait at a phone viewport', async () => {
    const { page } = await s.newPhone()
    await page.goto(s.servers.appUrl)
    await page.waitForSelector('.q-page-frame[data-route="pages/login"]')
    await page.waitForSelector('#splash', { state: 'detached' })
    expect(await page.title()).toBe('用户登录')
    const width = await page.evaluate(() => document.getElementById('app')!.clientWidth)
    expect(width).toBe(375)
  })

  it('shows the sign-in form before its code has arrived, and signs in with what was typed meanwhile', async () => {
    const { context, page } = await s.newPhone()
    // The entry script is held back until the form has been filled in.
    let release: () => void = () => undefined
    // The executor runs at once, so `release` already holds the resolver when the route handler
    // starts waiting.
    const held = new Promise<void>((r) => (release = r))
    await context.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // Waiting for the usual load event would hang, since the held script keeps it from firing
    // until `release` is called further down.
    await page.goto(s.servers.appUrl, { waitUntil: 'commit' })
    await page.locator('.login__account').fill('20260101')
    await page.locator('.login__password').fill('Lsy20260101')
    await page.locator('.login__password').focus()
    expect(await page.locator('#splash').count()).toBe(0)
    // The title from the HTML is still showing, which confirms that the app has not taken over
    // yet.
    expect(await page.title()).toBe('Quillane')

    release()
    await expect.poll(() => page.title()).toBe('用户登录')
    expect(await page.inputValue('.login__account')).toBe('20260101')
    expect(await page.inputValue('.login__password')).toBe('Lsy20260101')
    // Focus must still be on the password field, so someone typing during start-up is not
    // interrupted.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('password')
    await page.click('.login__btn')
    await page.waitForSelector('.q-page-frame[data-route="pages/index"]')
  })
})
