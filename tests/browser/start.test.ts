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
})
