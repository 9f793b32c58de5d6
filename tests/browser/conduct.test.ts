/*
 * Grades a two-row classroom sheet as a student, first incompletely and then in full, and checks
 * that the term's row in the list shows a score.
 */
import { describe, expect, it } from 'vitest'
import { fileSession, frame, signIn } from './browser'

const session = fileSession()
const LIST = 'pages/version/lum/student/focus/performance/stu_lesson_list'
const FORM = 'pages/version/lum/student/focus/performance/stu_lesson_detail'

describe('classroom performance evaluation', () => {
  it('a student grades the classmate and himself, and the term shows its score', async () => {
    const s = session()
    const { page } = await s.newPhone()
    await signIn(page, s.servers, '20260101', 'Lsy20260101')
    await page.click('.tab-bar__item[data-tab="focus"]')
    await page.getByText('课堂表现').click()
    const list = page.locator(frame(LIST))
    await list.getByText('去测评').click()
    const form = page.locator(frame(FORM))
    await expect.poll(() => form.locator('.evaluation__name').allTextContents()).toEqual(['张浩然', '李思雨'])
    await form.locator('[data-row="0"] .q-radio', { hasText: 'A' }).click()
    // Only row 0 is graded here, so submitting must bring the warning and leave the form open for
    // row 1.
    await form.getByText('提交').click()
    await expect.poll(() => page.locator('.van-toast__text').last().textContent()).toBe('您还未全部填写！请检查！')
    await form.locator('[data-row="1"] .q-radio', { hasText: 'B' }).click()
    await form.getByText('提交').click()
    await expect.poll(() => page.locator('.van-toast__text').last().textContent()).toBe('评价保存成功!')
    await page.waitForSelector(frame(FORM), { state: 'detached' })
    const fresh = page.locator(frame(LIST)).last()
    // textContent joins the cells without spaces: row number 1, the term 2026-2027学年第一学期, then the
    // score 90.
    await expect.poll(() => fresh.locator('.list-table__row').nth(1).textContent()).toBe('12026-2027学年第一学期90')
  })
})
