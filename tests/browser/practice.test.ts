import { describe, expect, it } from 'vitest'
import { fileSession, frame, signIn } from './browser'

const session = fileSession()

const HOME = frame('pages/index')
const DETAIL = frame('pages/version/lum/student/circle/practice/student_understand')
const NAMES = frame('pages/version/lum/student/circle/practice/stu_list')

describe('the practice feed', () => {
  it('a student switches to 实践活动, opens an activity and its participant list', async () => {
    const s = session()
    const { page } = await s.newPhone()
    await signIn(page, s.servers, '20260101', 'Lsy20260101')
    await page.locator(`${HOME} .home__mode`, { hasText: '实践活动' }).click()
    const pane = page.locator(`${HOME} [data-pane="practice"]`)
    await expect.poll(() => pane.locator('.practice-remind').count()).toBe(2)
    const card = pane.locator('.practice-card', { hasText: '农耕文化体验' })
    await card.waitFor()
    expect(await card.locator('.record-chip.text-sty-red').textContent()).toBe('E1社会调查')
    expect(await pane.locator('.practice-card').count()).toBe(4)

    // the pane's own scroll view pages at its end
    await pane.locator('.q-list-page--scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => pane.locator('.practice-card').count()).toBe(6)

    await card.locator('.practice-card__feeling').click()
    const detail = page.locator(DETAIL)
    await expect.poll(() => detail.locator('.practice-body__theme').textContent()).toContain('农耕文化体验')
    expect(await detail.locator('.practice-detail__action').textContent()).toContain('线上学习，获得更多~')
    expect(await detail.locator('[data-count="in"]').textContent()).toContain('已参与：2人')
    // photos load from the region server
    await expect
      .poll(() => detail.locator('.record-photos img').first().evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)

    await detail.locator('[data-count="in"]').click()
    const names = page.locator(NAMES)
    await expect.poll(() => names.locator('[data-list="in"] .participants__name').allTextContents()).toEqual(['李思雨', '张浩然'])
    expect(await names.locator('.participants__title').allTextContents()).toEqual(['未参与学生：', '已参与学生：'])

    // back twice: the feed is as it was, nothing reloaded
    const lists = s.servers.region.requests.filter((r) => r.path === '/restCtrl/practice/student/paList').length
    await names.locator('.q-titlebar__back').click()
    await page.waitForSelector(NAMES, { state: 'detached' })
    await detail.locator('.q-titlebar__back').click()
    await page.waitForSelector(DETAIL, { state: 'detached' })
    expect(await pane.locator('.practice-card').count()).toBe(6)
    expect(s.servers.region.requests.filter((r) => r.path === '/restCtrl/practice/student/paList').length).toBe(lists)
  })
})
