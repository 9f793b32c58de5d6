/*
 * Checks that a dialog already answered does not use up the next back step. Both cases walk from
 * the student's own practice list to the detail and its delete question; they differ in the button
 * tapped and in how many remove buttons are left, 1 after cancelling and 0 after deleting.
 */
import { describe, expect, it } from 'vitest'
import { fileSession, frame, signIn } from './browser'

const session = fileSession()

const OWN = frame('pages/version/lum/student/my/practice')
const DETAIL = frame('pages/version/lum/student/circle/practice/student_understand')

describe('the back key on the practice detail', () => {
  it.each([
    ['取消', '.van-dialog__cancel', 1],
    ['删除', '.van-dialog__confirm', 0],
  ])('after the delete question is answered with "%s", one back leaves the page at once', async (_t, button, left) => {
    const { page } = await session().newPhone()
    await signIn(page, session().servers, '20260101', 'Lsy20260101')
    await page.click('.tab-bar__item[data-tab="my"]')
    await page.locator('.my-pane__counter', { hasText: '实践活动' }).click()
    await page.locator(OWN).locator('.practice-card', { hasText: '走进湿地公园' }).locator('.practice-card__feeling').click()
    const detail = page.locator(DETAIL)
    const own = detail.locator('.practice-reflection__remove')
    await own.click()
    await page.locator('.van-dialog', { hasText: '您确定要删除这条记录吗？' }).waitFor()
    await page.click(button)
    // The count below is read once without retrying, so the deleting case first waits for the
    // toast that reports the deletion.
    if (!left) await page.locator('.van-toast', { hasText: '删除啦!' }).waitFor()
    expect(await own.count()).toBe(left)
    // the dialog may still be fading out: it holds the back key no more
    await page.goBack()
    await page.waitForSelector(DETAIL, { state: 'detached', timeout: 5000 })
    await page.waitForSelector(OWN)
    // A second back leaves the list as well, so the first one took away the detail page alone.
    await page.goBack()
    await page.waitForSelector(OWN, { state: 'detached' })
  })
})
