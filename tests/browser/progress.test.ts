/*
 * Follows one teacher journey through the running app: sign in, open the focus tab, go through the
 * overview entry to the class list, then into one student and one category. Each page is located
 * by its route, and the score read in the list is carried over to be compared with the student's
 * own page.
 */
import { describe, expect, it } from 'vitest'
import { fileSession, frame, signIn } from './browser'

const session = fileSession()
const T = 'pages/version/lum/teacher/focus/schedule/'

describe('progress', () => {
  it('a teacher opens a student’s progress from the class overview and opens a category', async () => {
    const s = session()
    const { page } = await s.newPhone()
    await signIn(page, s.servers, 'wanglijuan', 'Wlj20260901')
    await page.click('.tab-bar__item[data-tab="focus"]')
    await page.getByText('进度总览').click()
    const list = page.locator(frame(T + 'stu_schedule_list'))
    await expect.poll(() => list.locator('.list-table__head').textContent()).toContain('初一(1)班')
    // Leaves out the heading row, which could otherwise be taken for the first student.
    const first = list.locator('.list-table__row[role="row"]:not(.list-table__row--head)').first()
    const score = await first.locator('[data-cell="score"]').textContent()
    await first.click()
    const main = page.locator(frame(T + 'student_main'))
    await expect.poll(() => main.locator('.progress__name').textContent()).toBe('李思雨')
    // Read without polling, since the name awaited just above shows that the page has its data.
    expect(await main.locator('[data-counter="进度监控"] .progress__count').textContent()).toBe(score)
    await main.locator('[data-block="sxpd"] .progress__block-head').click()
    await expect.poll(() => main.locator('[data-block="sxpd"] .progress__tag').count()).toBe(3)
  })
})
