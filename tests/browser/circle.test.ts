/*
 * Drives the home page's message tab and a record of the feed in a browser page and checks what is
 * drawn. Both tests take a session, open a phone page from it and sign in against that session's
 * servers before touching the page. One goes from swiping between message lists to answering a
 * comment; the other goes from the feed to a record's detail, on to the comment form and back.
 * Names and counts are read from the page first and compared with later text, so the steps depend
 * on their order.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileSession, frame, signIn } from './browser'

const session = fileSession()

const HOME = frame('pages/index')
const REPLY = frame('pages/version/lum/common/message/huifu')

/** A finger drawn across the swiper (touch events, as a phone sends them). */
async function swipe(page: Page, dx: number, dy = 0) {
  // boundingBox() gives null for an element that isn't visible, so the swiper has to be on screen
  // before a swipe starts.
  const box = (await page.locator(`${HOME} .q-swiper`).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 160
  // CDP sessions exist only in Chromium-based browsers, so this helper ties the tests to one.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Eight equal steps: with dx = 200 the finger stands at +25, +50 and so on up to +200. The last
  // move lands on the full distance, and touchEnd then lifts the finger there with no points left.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 8, y: y + (dy * i) / 8 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('the message tab', () => {
  it('lists comment messages, swipes round to the others, and answers a comment with an emoticon', async () => {
    const s = session()
    const { page } = await s.newPhone()
    await signIn(page, s.servers, '20260101', 'Lsy20260101')
    await page.click('.tab-bar__item[data-tab="message"]')
    const tab = page.locator(`${HOME} .message-tab`)
    const comments = tab.locator('[data-list="comment"] .message-tab__card')
    // Exactly ten cards first; the later check for more than ten relies on this start.
    await expect.poll(() => comments.count()).toBe(10)
    const on = () => tab.locator('.message-tab__tab--on').textContent()

    // swiping back from the first page shows the last one, whose list was never loaded
    await swipe(page, 200)
    await expect.poll(on).toBe('系统消息')
    // toBe compares character by character, so the non-breaking space has to be written out.
    await expect.poll(() => tab.locator('[data-list="system"] .message-tab__empty').textContent()).toBe('还没消息呢 \u00a0￣□￣｜｜')
    await tab.locator('[data-tab="thumb"]').click()
    await expect.poll(() => tab.locator('[data-list="thumb"] .message-tab__card').count()).toBeGreaterThan(0)
    await tab.locator('[data-tab="system"]').click()
    await expect.poll(() => tab.locator('[data-list="system"] .message-tab__entry').count()).toBe(10)
    // A leftward swipe on the last page goes round to the first, the opposite wrap to the one
    // above.
    await swipe(page, -200)
    await expect.poll(on).toBe('评论')
    // a vertical move scrolls the list and keeps the tab
    await swipe(page, 0, -300)
    // The scroll position is checked before the tab: an unchanged tab alone would also pass if the
    // gesture had done nothing.
    await expect.poll(() => tab.locator('.q-scroll-view[data-list="comment"]').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    expect(await on()).toBe('评论')

    // scrolling the comment list to its end brings the second page
    await tab.locator('.q-scroll-view[data-list="comment"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => comments.count()).toBeGreaterThan(10)

    // The name comes from the same card whose reply link is clicked next, because the form's
    // placeholder has to repeat it.
    const sender = await comments.first().locator('.message-tab__name').textContent()
    await comments.first().getByText('回复').click()
    const reply = page.locator(REPLY)
    await reply.waitFor()
    expect(await reply.locator('.q-textarea').getAttribute('placeholder')).toBe('回复@' + sender)
    await reply.locator('.q-textarea').fill('收到，谢谢')
    await reply.locator('.huifu-emor').click()
    await reply.locator('.emor-item[data-k="0"]').click()
    // In the text area the emoticon is a bracketed word appended to what was typed, not a picture.
    expect(await reply.locator('.q-textarea').inputValue()).toBe('收到，谢谢[微笑]')
    await reply.locator('.huifu-submit').click()
    await page.locator('.van-toast', { hasText: '回复成功!' }).waitFor()
    await page.waitForSelector(REPLY, { state: 'detached', timeout: 5000 })
    expect(await on()).toBe('评论')
  })
})

describe('a record from the feed', () => {
  it('opens its detail, takes a comment with an emoticon, and the feed shows the new count after going back', async () => {
    const s = session()
    const { page } = await s.newPhone()
    await signIn(page, s.servers, '20260101', 'Lsy20260101')
    const card = page.locator(`${HOME} [data-pane="record"] .record-card`).first()
    await card.waitFor()
    // Kept as a number for the sums below: a card showing 4 must lead to 评论(4) in the detail, then
    // 评论(5), and to 5 on the card at the end.
    const count = Number(await card.locator('.record-actions__comment span').textContent())
    const author = await card.locator('.record-head__name').textContent()

    await card.locator('.record-actions__comment').click()
    const detail = page.locator(frame('pages/version/lum/student/circle/record/info'))
    await detail.locator('.record-card').waitFor()
    await expect.poll(() => detail.locator('.record-detail__head-label--on').textContent()).toBe(`评论(${count})`)

    await detail.locator('.record-detail__bar-btn', { hasText: '评论' }).click()
    const comment = page.locator(frame('pages/version/lum/student/circle/record/comment'))
    await comment.waitFor()
    expect(await comment.locator('.q-textarea').getAttribute('placeholder')).toBe('回复@' + author)
    await comment.locator('.q-textarea').fill('向你学习')
    await comment.locator('.huifu-emor').click()
    await comment.locator('.emor-item[data-k="3"]').click()
    await comment.locator('.huifu-submit').click()
    await page.locator('.van-toast', { hasText: '评论成功!' }).waitFor()

    // back on the detail, reloaded: the new comment with its emoticon picture, and the server's count
    await comment.waitFor({ state: 'detached', timeout: 5000 })
    await expect.poll(() => detail.locator('.record-detail__head-label--on').textContent()).toBe(`评论(${count + 1})`)
    const mine = detail.locator('.record-detail__comment', { hasText: '向你学习' })
    await mine.waitFor()
    expect(await mine.locator('.record-detail__comment-name').textContent()).toBe('李思雨')
    // The item picked with data-k 3 has to come back as 3.gif. Only the end of the address is
    // fixed, so the host may vary.
    expect(await mine.locator('.record-detail__comment-text img').getAttribute('src')).toMatch(/\/resource\/kindeditor\/plugins\/emoticons\/images\/3\.gif$/)
    // `complete` is also true for a picture that failed to load; its naturalWidth is then 0, so
    // both are needed.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.record-detail__comment-text img')
      return !!img && img.complete && img.naturalWidth > 0
    })
    expect(await mine.locator('.record-detail__trash').count()).toBe(1)

    await detail.locator('.q-titlebar__back').click()
    await detail.waitFor({ state: 'detached' })
    // Read once, without polling: the feed's card must already show the new count when the detail
    // is gone.
    expect(await card.locator('.record-actions__comment span').textContent()).toBe(String(count + 1))
  })
})
