/*
 * Follows a student's self-evaluation from the list to the form and back, then onto the page that
 * shows it. The text typed into the form has to be read back unchanged at the end.
 */
import { describe, expect, it } from 'vitest'
import { fileSession, frame, signIn } from './browser'

const session = fileSession()
const LIST = 'pages/version/lum/student/focus/comment/stu_comment_list'

describe('termly comments', () => {
  it('a student writes a self-evaluation and finds it in the list', async () => {
    const s = session()
    const { page } = await s.newPhone()
    await signIn(page, s.servers, '20260201', '123456')
    await page.click('.tab-bar__item[data-tab="focus"]')
    await page.getByText('学生评语').click()
    const list = page.locator(frame(LIST))
    const first = list.locator('[data-cell="self"]').first()
    await expect.poll(() => first.textContent()).toBe('去填写')
    await first.click()
    const write = page.locator(frame('pages/version/lum/student/focus/comment/stu_commen_wri'))
    await write.locator('.q-textarea').fill('这学期我参加了书画比赛，也学会了整理错题。')
    await write.getByText('提交').click()
    // The list itself goes away after submitting, so it is opened afresh. Its first cell must then
    // have changed from the fill-in label to the view label, which is what the next click follows.
    await page.waitForSelector(frame(LIST), { state: 'detached' })
    await page.getByText('学生评语').click()
    await expect.poll(() => page.locator(frame(LIST)).locator('[data-cell="self"]').first().textContent()).toBe('查看详情')
    await page.locator(frame(LIST)).locator('[data-cell="self"]').first().click()
    await expect
      .poll(() => page.locator(frame('pages/version/lum/student/focus/comment/stu_commen')).locator('.comment-text__content').textContent())
      .toBe('这学期我参加了书画比赛，也学会了整理错题。')
  })
})
