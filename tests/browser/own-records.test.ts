/*
 * Walks a student through deleting one of their own records: sign in, open the list from its
 * counter on the my tab, remove an unstamped card, then reopen the list. The id read before the
 * deletion ties the steps together, as it is looked up in both the open list and the reopened one.
 */
import { describe, expect, it } from 'vitest'
import { fileSession, frame, signIn } from './browser'

const session = fileSession()

const LIST = frame('pages/version/lum/student/my/record')

describe('own records in the browser', () => {
  it('a student opens "我的记录" from the my tab and deletes an unaudited record', async () => {
    const { page } = await session().newPhone()
    await signIn(page, session().servers, '20260101', 'Lsy20260101')
    // The scope is put in front of the selector, so passing LIST confines the measurement to a
    // photo in the own list's frame.
    const fit = (scope: string) =>
      page.locator(`${scope} .record-photos--tiles img`).first().evaluate((img) => getComputedStyle(img).objectFit)
    // the feed crops photo tiles; the own list shows each photo whole
    await page.locator('.record-photos--tiles img').first().waitFor()
    expect(await fit('')).toBe('cover')
    await page.click('.tab-bar__item[data-tab="my"]')
    await page.locator('.my-pane__counter[data-counter="我的记录"]').click()
    const list = page.locator(LIST)
    const cards = list.locator('.record-card')
    await expect.poll(() => cards.count()).toBe(10)
    expect(await page.title()).toBe('我的写实')
    expect(await cards.first().locator('.record-head__time').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await fit(LIST)).toBe('contain')

    // the newest record without a stamp is not audited yet
    const unaudited = cards.filter({ hasNot: page.locator('.audit-stamp') }).first()
    // Read before the deletion: the locator is matched afresh at every use and would find the next
    // unstamped card afterwards.
    const id = await unaudited.getAttribute('data-moment')
    await unaudited.locator('.record-actions__remove').click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('您确定要删除这条记录吗？').waitFor()
    await dialog.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: '删除啦!' }).waitFor()
    await list.locator(`.record-card[data-moment="${id}"]`).waitFor({ state: 'detached' })
    expect(await cards.count()).toBe(9)
    await page.screenshot({ path: '/tmp/own-records.png', animations: 'disabled' })

    // the server no longer has it: opened again, the list comes without it
    await list.locator('.q-titlebar__back').click()
    // The old list already holds 9 cards, so the poll below could be satisfied by it if it were
    // still attached.
    await page.waitForSelector(LIST, { state: 'detached' })
    await page.locator('.my-pane__counter[data-counter="我的记录"]').click()
    await expect.poll(() => page.locator(LIST).locator('.record-card').count()).toBe(9)
    expect(await page.locator(LIST).locator(`.record-card[data-moment="${id}"]`).count()).toBe(0)
  })
})
