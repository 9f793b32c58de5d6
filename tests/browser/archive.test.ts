/*
 * Drives a teacher's list pages: a student's archive with its term picker, and the title bar's
 * filter button on three lists. Each test signs in with a stored account and reaches its list
 * through a tile of the focus tab. Pages below the top stay in the document, so locators are
 * scoped to the page frame of one route.
 */
import { describe, expect, it } from 'vitest'
import { fileSession, frame, signIn } from './browser'

const session = fileSession()
const A = 'pages/version/lum/teacher/focus/archives/'

describe('archive', () => {
  it('a teacher opens a student’s archive from the roster and switches terms', async () => {
    const s = session()
    const { page } = await s.newPhone()
    await signIn(page, s.servers, 'wanglijuan', 'Wlj20260901')
    await page.click('.tab-bar__item[data-tab="focus"]')
    await page.getByText('学生档案').click()
    const roster = page.locator(frame(A + 'stu_archives_lis'))
    await expect.poll(() => roster.locator('.list-table__head').textContent()).toBe('学生总数：4人')
    await roster.locator('.list-table__link').first().click()
    const detail = page.locator(frame(A + 'stu_archives_detail'))
    await expect.poll(() => detail.locator('.archive__heading').textContent()).toBe('初一第一学期档案详细情况')
    await page.locator('.q-titlebar__btn').last().click()
    await detail.locator('[data-picker="terms"] .q-selector').click()
    // Counting starts at zero, so 5 is the sixth term: with two terms a year, the second term of
    // the third year is 2 × 2 + 2 = 6.
    await detail.locator('.van-picker-column__item').nth(5).click()
    await detail.locator('.van-picker__confirm').click()
    await detail.getByText('确定').click()
    await expect.poll(() => detail.locator('.archive__heading').textContent()).toBe('初三第二学期档案详细情况')
    expect(await detail.locator('[data-section="graduation"]').count()).toBe(1)
  })
})

describe('the filter button', () => {
  it.each([
    ['学生档案', 'archives/stu_archives_lis'],
    ['账户管理', 'studentAccount/stu_account_list'],
    ['荣誉动态', 'honor/stu_honor_list'],
  ])('%s: a second tap on the title bar closes the open drawer and loads nothing', async (tile, path) => {
    const s = session()
    const { page } = await s.newPhone()
    await signIn(page, s.servers, 'wanglijuan', 'Wlj20260901')
    await page.click('.tab-bar__item[data-tab="focus"]')
    // An exact match keeps a longer text that merely contains the tile's name from being tapped.
    await page.getByText(tile, { exact: true }).click()
    const list = page.locator(frame('pages/version/lum/teacher/focus/' + path))
    await list.locator('.q-titlebar__btn').waitFor()
    // The list's own requests must be over before the count is taken, or a late one would look as
    // if the drawer had caused it.
    await page.waitForLoadState('networkidle')
    const asked = s.servers.region.requests.length
    const button = list.locator('.q-titlebar__btn')
    await button.click()
    await list.locator('.q-drawer--open').waitFor()
    await button.click()
    await list.locator('.q-drawer--open').waitFor({ state: 'detached' })
    expect(s.servers.region.requests.length).toBe(asked)
  })
})
