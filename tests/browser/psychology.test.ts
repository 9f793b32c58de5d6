/*
 * Takes a student through a whole questionnaire: from the list to the introduction, through six
 * questions one at a time, back to the list and on to the report. Each step waits for text on the
 * next page before acting on it.
 */
import { describe, expect, it } from 'vitest'
import { fileSession, frame, signIn } from './browser'

const session = fileSession()
const P = 'pages/version/lum/student/focus/psychology/'

describe('psychology questionnaire', () => {
  it('a student reads the introduction, answers every question and finds the assessment done', async () => {
    const s = session()
    const { page } = await s.newPhone()
    await signIn(page, s.servers, '20260101', 'Lsy20260101')
    await page.click('.tab-bar__item[data-tab="focus"]')
    await page.getByText('心理测评').click()
    const list = page.locator(frame(P + 'stu_psychology_list'))
    await list.getByText('去测评').click()
    const intro = page.locator(frame(P + 'stu_psychology_detail'))
    await expect.poll(() => intro.locator('.intro__time').textContent()).toBe('测试时间: 10分钟')
    await intro.getByText('下一步').click()
    const paper = page.locator(frame(P + 'stu_psychology_title'))
    await expect.poll(() => paper.locator('.paper__progress').textContent()).toBe('1/6')
    for (let i = 1; i <= 6; i++) {
      // Narrows the match to the question now on display, so the clicks below act on that one
      // only.
      const q = paper.locator('.question:visible')
      // Varies the answers: `nth` counts from zero, so questions 1 to 6 take options 1, 2, 3, 0, 1
      // and 2.
      await q.locator('.question__option').nth(i % 4).click()
      await q.getByText(i < 6 ? '下一题' : '完成').click()
    }
    const again = page.locator(frame(P + 'stu_psychology_list'))
    await expect.poll(() => again.locator('[data-cell="status"]').allTextContents()).toEqual(['查看', '查看'])
    await again.locator('[data-cell="status"]').first().click()
    const report = page.locator(frame(P + 'stu_psychology'))
    await expect.poll(() => report.locator('.report__name').textContent()).toBe('中学生心理健康')
  })
})
