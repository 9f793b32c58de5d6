/*
 * Runs the home page's record feed in a phone page against the sample servers, once as a student
 * and once as a teacher. The student's test pages by scrolling, opens the photo preview and
 * toggles a like; the teacher's narrows the feed with the filter drawer and then audits one card.
 * Steps wait by polling for what the page shows, since requests and redraws finish at their own
 * pace. Each test opens its own phone and signs in afresh.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileSession, frame, signIn } from './browser'

const session = fileSession()

const HOME = frame('pages/index')
const FEED = `${HOME} [data-pane="record"]`
const CARDS = `${FEED} .record-card`

/** Picks the choice with `label` in the drawer section of `key`. */
async function pick(page: Page, key: string, label: string) {
  // Everything is looked up inside the one section, so another picker with the same label can't be
  // hit. The closing poll makes sure the choice has reached the selector before the caller
  // confirms the drawer.
  const section = page.locator(`${FEED} [data-picker="${key}"]`)
  await section.locator('.q-selector').click()
  await section.locator('.van-picker-column__item', { hasText: label }).click()
  await section.locator('.van-picker__confirm').click()
  await expect.poll(() => section.locator('.q-selector').textContent()).toContain(label)
}

describe('the record feeds in the browser', () => {
  it('a student scrolls two pages of the feed, previews a photo and likes a record', async () => {
    const { page } = await session().newPhone()
    await signIn(page, session().servers, '20260101', 'Lsy20260101')
    const cards = page.locator(CARDS)
    await expect.poll(() => cards.count()).toBe(10)
    expect(await cards.first().locator('.record-head__name').textContent()).toBe('李思雨')

    // the feed's own scroll view pages at its end
    const scroller = page.locator(`${FEED} .q-list-page--scroll`)
    // The scroll goes to the end as it stands now. The next page makes the list longer, so the
    // same step is needed again once 20 cards are there.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count()).toBe(20)
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count()).toBeGreaterThan(20)

    // a tile opens the preview of the large photos from the tapped one
    const tiles = page.locator(`${CARDS} .images img`)
    await tiles.nth(1).scrollIntoViewIfNeeded()
    await tiles.nth(1).click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    const large = await preview.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    expect(large.length).toBeGreaterThan(1)
    expect(large.every((src) => /\/upload\/moment\/\d+-\d\.png\?t=/.test(src))).toBe(true)
    // The second tile was tapped, so the preview has to start at "2 / n", not at the first photo.
    await expect.poll(() => preview.locator('.van-image-preview__index').textContent()).toMatch(/^2 \/ \d$/)
    await preview.tap()
    await preview.waitFor({ state: 'hidden' })

    // a like changes the card at once
    const card = cards.nth(3)
    await card.scrollIntoViewIfNeeded()
    const count = card.locator('.record-actions__like span')
    const before = Number(await count.textContent())
    // The record may already be liked, so the expected toast and count follow from its state: 7
    // likes become 6 if it was liked, 8 if not.
    const liked = (await card.locator('.record-actions__like').getAttribute('data-liked')) === '1'
    await card.locator('.record-actions__like').click()
    await page.locator('.van-toast', { hasText: liked ? '取消了点赞!' : '点赞+1!' }).waitFor()
    await expect.poll(async () => Number(await count.textContent())).toBe(before + (liked ? -1 : 1))
  })

  it('a teacher filters by class and audits a record', async () => {
    const { page } = await session().newPhone()
    await signIn(page, session().servers, 'wanglijuan', 'Wlj20260901')
    const cards = page.locator(CARDS)
    await expect.poll(() => cards.count()).toBe(10)

    await page.locator(`${HOME} .home__filter`).click()
    await page.locator(`${FEED} .q-drawer--open`).waitFor()
    await pick(page, 'cls', '初一(2)班')
    await page.locator(`${FEED} .shai-btn__confirm`).click()
    // A timeout here is swallowed; the names polled next decide whether the filter took effect.
    await page.locator(`${FEED} .q-drawer--open`).waitFor({ state: 'detached' }).catch(() => undefined)
    await expect
      .poll(async () => (await cards.locator('.record-head__name').allTextContents()).every((n) => ['刘欣怡', '孙一鸣', '陈志强', '周文静'].includes(n)))
      .toBe(true)
    // `every` is also true of an empty list, so this count shows that the filtered feed really has
    // cards.
    expect(await cards.count()).toBeGreaterThan(5)

    // 艺术素养 of 初一(2)班 is in this teacher's charge: the audit button passes the record
    const first = cards.filter({ has: page.locator('.record-actions__audit') }).filter({ hasNot: page.locator('.audit-stamp') }).first()
    // Holds on to the card by its record's id. The locator above excludes stamped cards, so after
    // the audit it would move on to another one.
    const target = page.locator(`${CARDS}[data-moment="${await first.getAttribute('data-moment')}"]`)
    await target.scrollIntoViewIfNeeded()
    // The icon shows what a tap would do: "success" while the record can be passed, "fail" once it
    // has been.
    expect(await target.locator('.record-actions__audit').getAttribute('src')).toContain('success')
    await target.locator('.record-actions__audit').click()
    await page.locator('.van-toast', { hasText: '审核通过啦!' }).waitFor()
    await expect.poll(() => target.locator('.audit-stamp').getAttribute('src')).toContain('pass')
    expect(await target.locator('.record-actions__audit').getAttribute('src')).toContain('fail')
  })
})
