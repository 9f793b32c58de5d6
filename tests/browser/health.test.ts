/*
 * Takes a five-question health test as a student and then reads its review. The list ties the two
 * together: its first row says "未测试" before the test and shows a number after it, and the same tap
 * on the name opens the paper first and the result later.
 */
import { describe, expect, it } from 'vitest'
import { fileSession, frame, signIn } from './browser'

const session = fileSession()
const H = 'pages/version/lum/student/focus/health/'

describe('health-knowledge test', () => {
  it('a student takes a test, then steps through its review', async () => {
    const s = session()
    const { page } = await s.newPhone()
    await signIn(page, s.servers, '20260101', 'Lsy20260101')
    await page.click('.tab-bar__item[data-tab="focus"]')
    await page.getByText('健康知识').click()
    const list = page.locator(frame(H + 'stu_health_list'))
    await expect.poll(() => list.locator('[data-cell="score"]').first().textContent()).toBe('未测试')
    await list.locator('[data-cell="name"]').first().click()
    const test = page.locator(frame(H + 'stu_health_title'))
    await expect.poll(() => test.locator('.paper__progress').textContent()).toBe('1/5')
    for (let i = 1; i <= 5; i++) {
      // Restricting to the visible question matters because the paper may hold the others hidden.
      const q = test.locator('.question:visible')
      await q.locator('.question__option').nth(2).click()
      // Questions 1 to 4 move on with "下一题"; the fifth has "完成" instead, which hands in the paper.
      await q.getByText(i < 5 ? '下一题' : '完成').click()
    }
    const again = page.locator(frame(H + 'stu_health_list'))
    await expect.poll(() => again.locator('[data-cell="score"]').first().textContent()).toMatch(/^\d+$/)
    await again.locator('[data-cell="name"]').first().click()
    const review = page.locator(frame(H + 'stu_health_result'))
    await expect.poll(() => review.locator('.paper__progress').textContent()).toBe('1/5')
    expect(await review.locator('.radio-correct').count()).toBe(1)
    await review.getByText('下一题').click()
    await expect.poll(() => review.locator('.paper__progress').textContent()).toBe('2/5')
  })
})
