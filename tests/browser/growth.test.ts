/*
 * Pages a teacher's list of class competitions to its end, then opens one student's from a card.
 * The name read from that card is what the second page is checked against.
 */
import { describe, expect, it } from 'vitest'
import { fileSession, frame, signIn } from './browser'

const session = fileSession()
const G = 'pages/version/lum/teacher/focus/game/'

describe('competitions', () => {
  it('a teacher pages through the class competitions and opens one student’s', async () => {
    const s = session()
    const { page } = await s.newPhone()
    await signIn(page, s.servers, 'wanglijuan', 'Wlj20260901')
    await page.click('.tab-bar__item[data-tab="focus"]')
    await page.getByText('参赛动态').click()
    const list = page.locator(frame(G + 'stu_game_list'))
    await expect.poll(() => list.locator('.growth-card').count()).toBe(10)
    await list.locator('.growth-card').last().scrollIntoViewIfNeeded()
    // A real wheel movement over the page, far longer than the remaining content, brings on the
    // second page: 10 cards become 12.
    await page.mouse.wheel(0, 4000)
    await expect.poll(() => list.locator('.growth-card').count()).toBe(12)
    await expect.poll(() => list.locator('.q-load-footer').textContent()).toContain('没有更多比赛消息呢~')
    const body = await list.locator('.growth-card__body').first().textContent()
    // Takes the name between "，" and "同学参加了" in the first card, the card whose foot is tapped
    // next.
    const name = /，(.+)同学参加了/.exec(body ?? '')![1]
    await list.locator('.growth-card__foot').first().click()
    const more = page.locator(frame(G + 'stu_game_more_list'))
    await expect.poll(() => more.locator('.growth-card').count()).toBeGreaterThan(0)
    const sentences = await more.locator('.growth-card__body').allTextContents()
    expect(sentences.every((t) => t.includes(`${name}同学参加了`))).toBe(true)
    // Cards on the student's own page have no foot, so they lead no further.
    expect(await more.locator('.growth-card__foot').count()).toBe(0)
  })
})
