/*
 * Puts lists under load and counts what they draw and what they ask for. The usual pattern is to
 * fetch a genuine answer, multiply its entries, script the result on the region server, and then
 * scroll or open a page so that the app receives it. The first group compares element counts and
 * positions to show that long lists draw only a window. The second reads the server's request log
 * to show which pages were asked for, and that asking stops. Scripts and baselines must be set
 * before the step that triggers the request.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { fileSession, frame, signIn, type Session } from './browser'

const session = fileSession()

const HOME = frame('pages/index')
const VIOLATIONS = frame('pages/version/lum/student/focus/infraction/infraction_list')
const MOMENTS = '/restCtrl/moment/getMomentList'
const MESSAGES = '/restCtrl/message/getMomentMessage'
const VIOLATION_RECORDS = '/restCtrl/violation/getStudentViolationRecords'
const VIOLATION_LIST = '/restCtrl/violation/getViolationList'

type Logged = { path: string; form: Record<string, string> | null }
/**
 * Reads the server's own log, so it counts requests that arrived, whatever the page shows. Tests
 * compare against an earlier length because signing in and `usual` may already have added entries.
 */
const sent = (s: Session, path: string) => (s.servers.region.requests as Logged[]).filter((r) => r.path === path)

/** The usual answer's `data` to the signed-in user, asked of the region server as the app asks it. */
async function usual(page: Page, s: Session, path: string, form: Record<string, string>) {
  // The token and id come from the app's stored account, so the page must be signed in first;
  // without the entry the parse gives null and reading the token throws.
  const account = JSON.parse((await page.evaluate(() => localStorage.getItem('cache_account')))!) as { token: string; id: number }
  const res = await fetch(s.servers.regionUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: account.token },
    body: new URLSearchParams({ ...form, userid: String(account.id) }).toString(),
  })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

/** `n` copies of a list's entries; past the first round each with an id of its own. */
const copies = (entries: unknown, n: number, id: string) => {
  // With 2 seeds and n = 5, entries 0 and 1 keep their ids and entries 2, 3 and 4 repeat the seeds
  // as 900002, 900003 and 900004. Each is a shallow copy, so nested values are shared.
  const seeds = entries as Record<string, unknown>[]
  return Array.from({ length: n }, (_, i) => (i < seeds.length ? { ...seeds[i] } : { ...seeds[i % seeds.length], [id]: 900000 + i }))
}

const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)
/** The home page has started every pane, and each list drawn whole has drawn all its items. */
const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      !!document.querySelector('[data-pane="my"] > *') &&
      [...document.querySelectorAll<HTMLElement>('.q-windowed')].every(
        (l) => !!l.style.height || l.querySelectorAll(':scope > * > .q-windowed__item').length === Number(l.dataset.count),
      ),
  )
/**
 * The attribute holds the length of the whole list, not the number of items drawn, so it stays
 * meaningful once the list is windowed.
 */
const shownCount = (list: Locator) => list.locator('.q-windowed').first().getAttribute('data-count').then(Number)
/**
 * Jumps to the end as it is at this moment; content that arrives afterwards lies below and needs
 * another call.
 */
const toEnd = (view: Locator) => view.evaluate((el) => el.scrollTo(0, el.scrollHeight))

const student = async (s: Session) => {
  const { page } = await s.newPhone()
  await signIn(page, s.servers, '20260101', 'Lsy20260101')
  return page
}

/**
 * Where each list scrolls, what its entries are drawn as, and how a 5,000-entry answer is made of
 * the usual one; `likes`: its cards carry a like control, whose count changes in place.
 */
const LONG: {
  /**
   * `view` is the element that scrolls and `item` what one entry is drawn as; `path` and `form`
   * fetch the usual answer, `field` names the array in it to multiply, and `id` the key that must
   * differ between copies.
   */
  list: string
  open: (page: Page) => Promise<unknown>
  view: string
  item: string
  path: string
  form: Record<string, string>
  field: string
  id: string
  likes?: boolean
}[] = [
  {
    list: 'record feed',
    open: async (page: Page) => page.locator(`${HOME} [data-pane="record"] .record-card`).first().waitFor(),
    view: `${HOME} [data-pane="record"] .q-list-page--scroll`,
    item: '.record-card',
    path: MOMENTS,
    form: { Action: 'home', pageNum: '1', lastId: '' },
    field: 'moments',
    id: 'momentId',
    likes: true,
  },
  {
    list: 'message tab',
    // The message list has to be on screen before it can be scrolled, hence the tab change first.
    open: async (page: Page) => {
      await page.click('.tab-bar__item[data-tab="message"]')
      await page.locator(`${HOME} [data-list="comment"] .message-tab__card`).first().waitFor()
    },
    view: `${HOME} .q-scroll-view[data-list="comment"]`,
    item: '.message-tab__card',
    path: MESSAGES,
    form: { type: 'resp', pagenum: '1' },
    field: 'list',
    id: 'comment_id',
  },
]

describe('lists of any length', () => {
  it('a long feed keeps its place and what it draws under a detail page', async () => {
    const s = session()
    const page = await student(s)
    const l = LONG[0]
    await l.open(page)
    const view = page.locator(l.view)
    const data = await usual(page, s, l.path, l.form)
    // Scripted after the first page is drawn and before the scroll, so the 3,000 entries arrive as
    // the feed's next page.
    s.servers.region.script(l.path, { code: '1', msg: '', data: { ...data, [l.field]: copies(data[l.field], 3000, l.id) } })
    await toEnd(view)
    // An explicit height on the items' box is the sign that the list has gone over to drawing a
    // window.
    await expect.poll(() => view.locator('.q-list-page__items').getAttribute('style')).toContain('height')
    await view.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
    // Records the scroll offset and, for each drawn item, its index and rounded top, such as
    // "1500@120". A list that came back at the right offset but drew other items would still
    // differ.
    const place = () =>
      view.evaluate((el) => ({
        top: el.scrollTop,
        drawn: [...el.querySelectorAll<HTMLElement>('.q-windowed__item')].map((e) => `${e.dataset.index}@${Math.round(e.getBoundingClientRect().top)}`),
      }))
    await expect.poll(async () => (await place()).drawn.length).toBeGreaterThan(0)
    // Gives drawing after the jump time to settle; a snapshot taken halfway would never match the
    // later one.
    await page.waitForTimeout(300)
    const before = await place()
    // a tap where it stands (a click by the test driver would first scroll the control into view)
    await view.locator('.record-actions__comment').first().evaluate((b) => (b as HTMLElement).click())
    await page.locator(frame('pages/version/lum/student/circle/record/info')).waitFor()
    await page.locator('.q-titlebar__back').last().click()
    await page.locator(frame('pages/version/lum/student/circle/record/info')).waitFor({ state: 'detached' })
    // Polled, since the feed may need a moment to stand as before once the detail page has gone.
    await expect.poll(place).toEqual(before)
  })

  it('a participant list of 5,000 names draws only the lines near the screen', async () => {
    const s = session()
    const page = await student(s)
    const names = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `学生${i + 1}` }))
    // Both lists come in one answer: the long one is to be windowed, while the three names of the
    // other are to be drawn in full.
    s.servers.region.script('/restCtrl/message/getMomentStudent', { code: '1', data: { classInfo: { name: '初一(1)班' }, inlist: names(5000), outlist: names(3) } })
    await page.locator(`${HOME} [data-pane="record"] .record-card`).getByText('查看学生名单').first().click()
    const list = page.locator(frame('pages/version/lum/student/circle/record/stu_list'))
    const taking = list.locator('[data-list="in"]')
    // The count is of lines, not names: 5,000 names at four to a line make 1,250.
    await expect.poll(() => taking.getAttribute('data-count')).toBe('1250')
    expect(await list.locator('[data-list="out"] .participants__name').allTextContents()).toEqual(['学生1', '学生2', '学生3'])
    expect(await taking.locator('.participants__name').count()).toBeLessThan(200)
    // A bound on the whole document, which also catches elements left behind outside the list.
    expect(await elements(page)).toBeLessThan(2000)
    await toEnd(list.locator('.q-page-body'))
    await expect.poll(() => taking.locator('.participants__name').last().textContent()).toBe('学生5000')
  })

  it.each(LONG)('a 5,000-entry answer to the $list draws only what is near the screen, to its last entry', async (l) => {
    const s = session()
    const page = await student(s)
    await l.open(page)
    // `before` is the yardstick for the limits below, so panes and lists still filling up must
    // finish first; otherwise their own elements would count as growth.
    await settled(page)
    const view = page.locator(l.view)
    // Entries already listed come before the scripted ones, so this is also the index of the first
    // scripted entry.
    const first = await shownCount(view)
    const before = await elements(page)
    const data = await usual(page, s, l.path, l.form)
    s.servers.region.script(l.path, { code: '1', msg: '', data: { ...data, [l.field]: copies(data[l.field], 5000, l.id) } })
    await toEnd(view)
    // The whole answer must be taken in, not cut short: 10 entries before would make 5,010.
    await expect.poll(() => shownCount(view), { timeout: 10000 }).toBe(first + 5000)
    // Thousands of new entries may raise the element count by less than half, which leaves room
    // for the window but not for the list.
    expect(await elements(page)).toBeLessThan(before * 1.5)
    expect(await view.locator(l.item).count()).toBeLessThan(30)
    if (l.likes) {
      // a card drawn in the window redraws when its fields change (a like)
      // the first drawn card of the answer (its first round keeps the records' own ids)
      const drawn = await view.locator('.q-windowed__item').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.index)))
      // Picks the first drawn index that belongs to the scripted answer: with 10 earlier entries
      // and 8 to 15 drawn, it is 10. Addressing the card by index keeps the locator on the same
      // entry while it redraws.
      const card = view.locator(`.q-windowed__item[data-index="${drawn.find((i) => i >= first)}"]`)
      const likes = card.locator('.record-actions__like span')
      const count = Number(await likes.textContent())
      const liked = (await card.locator('.record-actions__like').getAttribute('data-liked')) === '1'
      await card.locator('.record-actions__like').click()
      // The count moves down if the record was already liked and up if not, so either starting
      // state works.
      await expect.poll(async () => Number(await likes.textContent())).toBe(count + (liked ? -1 : 1))
    }

    // the end of the list is there to scroll to, and is drawn when reached
    await toEnd(view)
    // Indices start at 0, so the last of first + 5,000 entries is first + 4,999: with 10 before,
    // 5,009.
    await expect.poll(() => view.locator(`.q-windowed__item[data-index="${first + 4999}"]`).isVisible()).toBe(true)
    expect(await elements(page)).toBeLessThan(before * 1.5)
  })
})

/** Pages of violation records: `sizes[i]` copies of the usual record on page i + 1. */
async function violationPages(page: Page, s: Session, sizes: number[]) {
  // The usual answer has to be fetched before the script is set, as both use the same path.
  const data = await usual(page, s, VIOLATION_RECORDS, { pagenum: '1', classid: '', schoolYear: '', term: '' })
  const totalPage = sizes.length
  // The answers stand in page order, and each carries its own page number with the shared totals.
  // Sizes of 12, 12 and 12 give totalPage 3 and totalSize 36 on all three.
  s.servers.region.script(
    VIOLATION_RECORDS,
    sizes.map((n, i) => ({
      code: '1',
      data: { ...data, list: copies(data.list, n, 'id'), page: { pageNum: i + 1, pageSize: n, totalPage, totalSize: sizes.reduce((a, b) => a + b, 0) } },
    })),
  )
}

/**
 * Returns the student's page only. The same tile takes a teacher to another route, so the
 * teacher's test below does these steps itself.
 */
const openViolations = async (page: Page) => {
  await page.click('.tab-bar__item[data-tab="focus"]')
  await page.getByText('违纪查询').click()
  return page.locator(VIOLATIONS)
}

/**
 * Page numbers in the order the requests arrived; a request without a form gives NaN, which no
 * expected number equals.
 */
const pageNumbers = (s: Session, path: string, field: string) => sent(s, path).map((r) => Number(r.form?.[field]))

describe('paging goes on', () => {
  it.each([
    {
      list: 'the message tab (its own scroll view)',
      path: MESSAGES,
      item: '.message-tab__card',
      field: 'pagenum',
      open: async (page: Page) => {
        await page.click('.tab-bar__item[data-tab="message"]')
        return page.locator(`${HOME} .q-scroll-view[data-list="comment"]`)
      },
    },
    {
      list: 'a list page (the page frame scrolls)',
      path: VIOLATION_RECORDS,
      item: '.violation-card',
      field: 'pagenum',
      // The pages are scripted before the list is opened, so that its very first request already
      // gets 12 records. What is returned is the page frame's body, since that is what scrolls
      // here.
      open: async (page: Page, s: Session) => {
        await violationPages(page, s, [12, 12, 12])
        return (await openViolations(page)).locator('.q-page-body')
      },
    },
  ])('$list: after a page has grown the list, a jump to the end asks for the next page', async (l) => {
    const s = session()
    const page = await student(s)
    const view = await l.open(page, s)
    const items = view.locator(l.item)
    await expect.poll(() => items.count()).toBeGreaterThan(5)
    // Opening the list has already asked for at least one page, so only requests beyond this
    // number count.
    const asked = pageNumbers(s, l.path, l.field).length
    const shown = await items.count()
    await toEnd(view)
    await expect.poll(() => pageNumbers(s, l.path, l.field).length).toBe(asked + 1)
    // The second jump must wait until the new items are in, or it would go to the old end.
    await expect.poll(() => items.count()).toBeGreaterThan(shown)
    // the view still stands in its bottom zone as the content grows below it; the End key's jump
    await toEnd(view)
    await expect.poll(() => pageNumbers(s, l.path, l.field).length).toBe(asked + 2)
    // The last two requests must name consecutive pages, so that none is asked twice or skipped.
    expect(pageNumbers(s, l.path, l.field).at(-1)).toBe(pageNumbers(s, l.path, l.field).at(-2)! + 1)
  })

  it('a list page shorter than its view asks for its pages by itself, and stops at the last', async () => {
    const s = session()
    const page = await student(s)
    // Pages of 1, 2 and 1 records make 4 cards, too few to fill the view at any stage, so no
    // scrolling is there to ask for more.
    await violationPages(page, s, [1, 2, 1])
    // Taken after `violationPages`, whose own request goes to the same path and must not be
    // counted as the app's.
    const before = sent(s, VIOLATION_RECORDS).length
    const list = await openViolations(page)
    await expect.poll(() => list.locator('.q-load-footer').textContent()).toBe('没有更多数据了')
    await expect.poll(() => list.locator('.violation-card').count()).toBe(4)
    // Something that should not happen can't be polled for; the pause gives a fourth request time
    // to show up before the log is read.
    await page.waitForTimeout(300)
    expect(pageNumbers(s, VIOLATION_RECORDS, 'pagenum').slice(before)).toEqual([1, 2, 3])
  })

  it('an own record list shorter than its page asks nothing by itself: no "什么也没有" over its records', async () => {
    const s = session()
    const page = await student(s)
    await page.locator(`${HOME} [data-pane="record"] .record-card`).first().waitFor()
    const data = await usual(page, s, MOMENTS, { Action: 'personal', actType: '1', pageNum: '1', lastId: '' })
    // The script must wait until the home feed has loaded, because that feed asks on the same
    // path.
    s.servers.region.script(MOMENTS, [{ code: '1', data: { ...data, moments: copies(data.moments, 2, 'momentId') } }])
    const before = sent(s, MOMENTS).length
    await page.click('.tab-bar__item[data-tab="my"]')
    await page.locator('.my-pane__counter[data-counter="我的记录"]').click()
    const list = page.locator(frame('pages/version/lum/student/my/record'))
    await expect.poll(() => list.locator('.record-card').count()).toBe(2)
    await page.waitForTimeout(300)
    // Exactly one request: the list got its two records and did not go on to a second page.
    expect(sent(s, MOMENTS).length - before).toBe(1)
    expect(await page.locator('.van-toast', { hasText: '什么也没有' }).count()).toBe(0)
  })

  it('the violation overview holding one page of a longer list asks for nothing more', async () => {
    const s = session()
    const { page } = await s.newPhone()
    await signIn(page, s.servers, 'wanglijuan', 'Wlj20260901')
    const form = { pagenum: '1', classid: '', schoolYear: '', term: '' }
    const data = await usual(page, s, VIOLATION_LIST, form)
    // In this answer the rows sit one level deeper, beside their own page record, and the key is
    // used as the server spells it.
    const rows = (data.ciolationsList as { list: unknown }).list
    s.servers.region.script(VIOLATION_LIST, [
      { code: '1', data: { ...data, ciolationsList: { list: copies(rows, 3, 'uid'), page: { pageNum: 1, pageSize: 3, totalPage: 3, totalSize: 9 } } } },
    ])
    const before = sent(s, VIOLATION_LIST).length
    await page.click('.tab-bar__item[data-tab="focus"]')
    await page.getByText('违纪查询').click()
    const overview = page.locator(frame('pages/version/lum/teacher/focus/infraction/stu_infraction_list'))
    // The heading counts the rows held, 3, although the page record tells of 9 in all; it also
    // shows that the scripted answer is in.
    await expect.poll(() => overview.locator('.list-table__head').textContent()).toBe('学生总计：3人')
    await toEnd(overview.locator('.q-page-body'))
    await page.waitForTimeout(300)
    // Even with totalPage at 3 and the view scrolled to its end, page 1 stays the only one asked
    // for.
    expect(pageNumbers(s, VIOLATION_LIST, 'pagenum').slice(before)).toEqual([1])
  })

  it('a single message asks for the next page by itself; the empty page ends it', async () => {
    const s = session()
    const { page } = await s.newPhone()
    // Baseline and script both come before the sign-in, so the app's first message request meets
    // the single message whenever the home page makes it.
    const before = sent(s, MESSAGES).length
    s.servers.region.script(MESSAGES, [
      { code: '1', data: { list: [{ sponsor_user_id: 1001, sponsor_name: '王丽娟', comment_id: 1, commcontent: '<p>好</p>', momcontent: '<p>记录</p>', createtime: '2026-12-01 10:00:00' }] } },
      { code: '1', data: { list: [] } },
    ])
    await signIn(page, s.servers, '20260101', 'Lsy20260101')
    await page.click('.tab-bar__item[data-tab="message"]')
    const view = page.locator(`${HOME} .q-scroll-view[data-list="comment"]`)
    await expect.poll(() => view.locator('.message-tab__more').textContent()).toBe('我是有底线的 ╮(╯﹏╰）╭')
    await page.waitForTimeout(300)
    // Page 1 brings the one message and page 2 nothing. The empty list is what ends the paging, as
    // neither answer carries a total.
    expect(pageNumbers(s, MESSAGES, 'pagenum').slice(before)).toEqual([1, 2])
    expect(await view.locator('.message-tab__card').count()).toBe(1)
  })

  it.each([
    { list: 'the record feed', text: '上拉显示更多', path: MOMENTS, view: `${HOME} [data-pane="record"]` },
    { list: 'the message tab', text: '加载更多', path: MESSAGES, view: `${HOME} .q-scroll-view[data-list="comment"]` },
  ])('the footer of $list that offers more is a button that asks for the next page', async (l) => {
    const s = session()
    const page = await student(s)
    // The record feed is in front after signing in; the message list first has to be brought
    // there.
    if (l.path === MESSAGES) await page.click('.tab-bar__item[data-tab="message"]')
    const more = page.locator(l.view).getByRole('button', { name: l.text })
    // Being in the DOM is enough, because the footer may lie below the visible part of the list.
    await more.waitFor({ state: 'attached' })
    const asked = sent(s, l.path).length
    // from the keyboard, without scrolling the list
    await more.evaluate((b) => (b as HTMLElement).focus({ preventScroll: true }))
    // Focus was given without scrolling, since reaching the end of the list would itself ask for a
    // page; the one extra request therefore comes from the key.
    await page.keyboard.press('Enter')
    await expect.poll(() => sent(s, l.path).length).toBe(asked + 1)
  })
})
