import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileSession, frame, signIn } from './browser'

const session = fileSession()

const HOME = frame('pages/index')
const REPLY = frame('pages/version/lum/common/message/huifu')

/** A horizontal drag across the swiper, as a finger would. */
async function swipe(page: Page, dx: number) {
  const box = (await page.locator(`${HOME} .q-swiper`).boundingBox())!
  const y = box.y + 120
  const x = box.x + box.width / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 6; i++) await page.mouse.move(x + (dx * i) / 6, y)
  await page.mouse.up()
}

describe('the message tab', () => {
  it('lists comment messages, swipes round to the others, and answers a comment with an emoticon', async () => {
    const s = session()
    const { page } = await s.newPhone()
    await signIn(page, s.servers, '20260101', 'Lsy20260101')
    await page.click('.tab-bar__item[data-tab="message"]')
    const tab = page.locator(`${HOME} .message-tab`)
    const comments = tab.locator('[data-list="comment"] .message-tab__card')
    await expect.poll(() => comments.count()).toBe(10)
    const on = () => tab.locator('.message-tab__tab--on').textContent()

    // swiping back from the first page shows the last one, whose list was never loaded
    await swipe(page, 200)
    await expect.poll(on).toBe('系统消息')
    await expect.poll(() => tab.locator('[data-list="system"] .message-tab__empty').textContent()).toBe('还没消息呢 \u00a0￣□￣｜｜')
    await tab.locator('[data-tab="thumb"]').click()
    await expect.poll(() => tab.locator('[data-list="thumb"] .message-tab__card').count()).toBeGreaterThan(0)
    await tab.locator('[data-tab="system"]').click()
    await expect.poll(() => tab.locator('[data-list="system"] .message-tab__entry').count()).toBe(10)
    await swipe(page, -200)
    await expect.poll(on).toBe('评论')

    // scrolling the comment list to its end brings the second page
    await tab.locator('.q-scroll-view[data-list="comment"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => comments.count()).toBeGreaterThan(10)

    const sender = await comments.first().locator('.message-tab__name').textContent()
    await comments.first().getByText('回复').click()
    const reply = page.locator(REPLY)
    await reply.waitFor()
    expect(await reply.locator('.q-textarea').getAttribute('placeholder')).toBe('回复@' + sender)
    await reply.locator('.q-textarea').fill('收到，谢谢')
    await reply.locator('.huifu-emor').click()
    await reply.locator('.emor-item[data-k="0"]').click()
    expect(await reply.locator('.q-textarea').inputValue()).toBe('收到，谢谢[微笑]')
    await reply.locator('.huifu-submit').click()
    await page.locator('.van-toast', { hasText: '回复成功!' }).waitFor()
    await page.waitForSelector(REPLY, { state: 'detached', timeout: 5000 })
    expect(await on()).toBe('评论')
  })
})
