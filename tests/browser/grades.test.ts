/*
 * Follows a teacher from the focus tab through the class list to one student's final grades, then
 * to an earlier term. The heading tells which term is shown, so it is polled before and after the
 * switch.
 */
import { describe, expect, it } from 'vitest'
import { fileSession, frame, signIn } from './browser'

const session = fileSession()
const Q = 'pages/version/lum/teacher/focus/qimochengji/'

describe('final grades', () => {
  it('a teacher opens one student’s final grades and switches term', async () => {
    const s = session()
    const { page } = await s.newPhone()
    await signIn(page, s.servers, 'wanglijuan', 'Wlj20260901')
    await page.click('.tab-bar__item[data-tab="focus"]')
    await page.getByText('期末成绩').click()
    const list = page.locator(frame(Q + 'stu_score_list'))
    await expect.poll(() => list.locator('.list-table__link').count()).toBe(4)
    await list.locator('.list-table__link').first().click()
    const grades = page.locator(frame(Q + 'stu_score'))
    await expect.poll(() => grades.locator('.sport__heading').textContent()).toBe('2026-2027学年第一学期')
    await expect.poll(() => grades.locator('.past-terms__btn').count()).toBeGreaterThan(1)
    // The first past-term button leads from 2026-2027 to the same term a year earlier; the total
    // row is then counted once the new heading is in.
    await grades.locator('.past-terms__btn').first().click()
    await expect.poll(() => grades.locator('.sport__heading').textContent()).toBe('2025-2026学年第一学期')
    expect(await grades.locator('[data-row="total"]').count()).toBe(1)
  })
})
