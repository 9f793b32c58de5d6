/*
 * Covers a student's practice activities in two places. The first test goes from the feed to an
 * activity and on to its participant names, then back twice to show that the feed kept its loaded
 * cards. The second drags down on the student's own empty list to make it ask again. Both read the
 * region server's request log, which tells a real reload from a list that merely looks unchanged.
 */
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
    // Counts are polled where content is still arriving, because count() reports the present
    // number without waiting.
    await expect.poll(() => pane.locator('.practice-remind').count()).toBe(2)
    const card = pane.locator('.practice-card', { hasText: '农耕文化体验' })
    await card.waitFor()
    expect(await card.locator('.record-chip.text-sty-red').textContent()).toBe('E1社会调查')
    expect(await pane.locator('.practice-card').count()).toBe(4)

    // the pane's own scroll view pages at its end
    await pane.locator('.q-list-page--scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The card count going from 4 to 6 shows the next page was appended; a replaced list would not
    // keep the first four.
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
    // The order of the names counts as well, and polling retries until the whole list matches.
    await expect.poll(() => names.locator('[data-list="in"] .participants__name').allTextContents()).toEqual(['李思雨', '张浩然'])
    expect(await names.locator('.participants__title').allTextContents()).toEqual(['未参与学生：', '已参与学生：'])

    // back twice: the feed is as it was, nothing reloaded
    const lists = s.servers.region.requests.filter((r) => r.path === '/restCtrl/practice/student/paList').length
    // The request count was taken just before this first step back, so requests made while opening
    // the pages don't enter the comparison.
    await names.locator('.q-titlebar__back').click()
    await page.waitForSelector(NAMES, { state: 'detached' })
    await detail.locator('.q-titlebar__back').click()
    await page.waitForSelector(DETAIL, { state: 'detached' })
    // Still 6 rather than 4: the page loaded by scrolling is kept along with the first.
    expect(await pane.locator('.practice-card').count()).toBe(6)
    expect(s.servers.region.requests.filter((r) => r.path === '/restCtrl/practice/student/paList').length).toBe(lists)
  })
})

describe("the student's own practice list", () => {
  it('a pull-down on the empty list asks again', async () => {
    const s = session()
    const { page } = await s.newPhone()
    const SELF = '/restCtrl/practice/student/selfList'
    // Set before signing in, so the empty reply is in place before the app can ask for this list.
    s.servers.region.script(SELF, { code: '1', data: { allList: [] } })
    await signIn(page, s.servers, '20260101', 'Lsy20260101')
    await page.click('.tab-bar__item[data-tab="my"]')
    await page.locator('.my-pane__counter[data-counter="实践活动"]').click()
    const list = page.locator(frame('pages/version/lum/student/my/practice'))
    await page.locator('.van-toast', { hasText: '找不到实践活动列表' }).waitFor()
    // A function rather than a number, so that the poll below counts the log anew at each try.
    const asked = () => s.servers.region.requests.filter((r) => r.path === SELF).length
    // Fixes the starting point: one request so far, so a second can be put down to the drag.
    expect(asked()).toBe(1)
    expect(await list.locator('.practice-card').count()).toBe(0)
    // a finger dragged down on the empty page, above the toast
    const box = (await list.locator('.q-page-body').boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 4
    // Playwright's touchscreen offers taps but no drags, so the touch events are sent through the
    // Chromium protocol.
    const cdp = await page.context().newCDPSession(page)
    // The protocol wants the points still on the screen, so touchEnd carries an empty list and its
    // position goes unused.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ty: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: ty }] })
    await touch('touchStart', y)
    // Twenty moves of 10 pixels, 200 in all, give the page a gradual drag to follow instead of one
    // jump.
    for (let d = 10; d <= 200; d += 10) await touch('touchMove', y + d)
    await touch('touchEnd', y + 200)
    // First the second request is awaited, then the cards it brings, so a failure tells whether
    // the gesture or the refreshed list was at fault.
    await expect.poll(asked).toBe(2)
    await expect.poll(() => list.locator('.practice-card').count()).toBeGreaterThan(0)
  })
})
