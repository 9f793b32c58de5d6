/*
 * Drives two paged lists of practice activities through the mounted app against a scripted server:
 * a student's own list and a teacher's list of one student. Each test opens a page through its
 * block's open helper, acts by reach-bottom, pull-down, drawer or tap, then compares the forms the
 * server received with the cards, footer, toast and mask on screen. Both lists page by page number
 * plus the id of the last card, and both reset to page 1 with last id 0. Answers scripted before
 * open meet the page's first requests; those scripted later meet the next request to that path.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { config } from '@/config'
import { choices, drawerOpen, pick, shown } from '../list/drive'
import { circleSession } from './circle-fixture'
import { FAILURES, L, STUDENT, TEACHER } from './practice-fixture'

const t = circleSession()

const OWN = L + 'student/my/practice'
const OF_STUDENT = L + 'teacher/focus/schedule/stu_practice_list'
const SELF = config.api.getSelfList
const PA_LIST = config.api.getStudentPracticeList
const S_PARA = config.api.getStudentPracticeSearch
const T_PARA = config.api.getTeacherPracticeSearch

/**
 * Forms come in the order the requests were made, so index 0 is the first load and at(-1) the
 * latest. Values are strings, which is why ids and page numbers are compared as '803' and '2'.
 */
const sent = (path: string) => t.s.to(path).map((r) => r.form!)
const cards = () => t.app.findAll('.practice-card')
/**
 * Ids follow the order of the cards in the page, so comparing the whole array checks sorting,
 * missing cards and duplicates at once.
 */
const ids = () => cards().map((c) => Number(c.dataset.activity))
/**
 * Null means that no footer element exists, which differs from an empty footer text.
 */
const footer = () => t.app.find('.q-load-footer')?.textContent?.trim() ?? null
const card = (id: number) => t.app.find(`.practice-card[data-activity="${id}"]`)!
/**
 * Anchored at the end only: it proves that a stamp comes last, not that there is just one.
 */
const STAMP = /\?t=\d+$/
describe("a student's own practice list", () => {
  const open = () => t.open(STUDENT, '/' + OWN)

  it('lists the activities the student takes part in, pages on reach-bottom by the last id, ends silently', async () => {
    await open()
    expect(t.app.title()).toBe('我的实践')
    expect(sent(SELF)).toEqual([{ schoolYearAndTerm: '', practiceIndicatorId: '', pageNum: '1', lastid: '0', userid: String(STUDENT) }])
    expect(sent(S_PARA)).toEqual([{ userid: String(STUDENT) }])
    expect(t.app.loading().visible).toBe(false)
    expect(ids()).toEqual([809, 808, 805, 803])
    expect(t.app.exists('.q-load-footer')).toBe(false)
    expect(t.app.exists('.practice-remind')).toBe(false)
    expect(card(808).querySelector('.record-chip.text-sty-red')?.textContent).toBe('E1社会调查')
    expect(card(808).querySelector('.practice-body__base img')?.getAttribute('src')).toContain('position')
    await t.app.reachBottom()
    // The last id is that of the last card shown: page 1 ends with 803, so page 2 is asked for
    // with lastid 803 and adds 801.
    expect(sent(SELF)[1]).toMatchObject({ pageNum: '2', lastid: '803' })
    expect(ids()).toEqual([809, 808, 805, 803, 801])
    await t.app.reachBottom()
    await t.app.reachBottom()
    // Skips the requests for pages 1 and 2. Page 3 is empty, so neither the page number nor the
    // last id moves on, and the next reach-bottom repeats the same request: 3 and 801 both times.
    const [a, b] = sent(SELF).slice(2)
    expect([a.pageNum, a.lastid]).toEqual(['3', '801'])
    expect([b.pageNum, b.lastid]).toEqual(['3', '801'])
    expect(t.app.toast()).toBeNull()
    // picture addresses carry one time stamp however often the list grew
    for (const img of t.app.findAll('.practice-card img.record-head__avatar, .practice-card .record-photos img')) {
      const src = img.getAttribute('src')!
      expect(src).toMatch(STAMP)
      // Catches a stamp added a second time: 'a.svg?t=1?t=2' would still match STAMP, but splits
      // into three parts.
      expect(src.split('?t=')).toHaveLength(2)
    }
  })

  it('says "找不到实践活动列表" for an empty first page only, and keeps what it showed', async () => {
    // Serves the first list request only; the pull-down further down gets the server's ordinary
    // page again.
    t.s.script(SELF, { code: '1', data: { allList: [] } })
    await open()
    expect(t.app.toast()).toBe('找不到实践活动列表')
    expect(cards()).toHaveLength(0)
    // Removes the toast of the first load, so that the null toast after the empty later page
    // proves that this page raised none.
    closeToast(true)
    // a later first page with items shows them
    await t.app.pullDown()
    expect(ids()).toEqual([809, 808, 805, 803])
    // an empty later page says nothing; an empty first page after a pull-down keeps the cards
    await t.app.reachBottom()
    await t.app.reachBottom()
    expect(t.app.toast()).toBeNull()
    t.s.script(SELF, { code: '1', data: { allList: [] } })
    await t.app.pullDown()
    expect(sent(SELF).at(-1)).toMatchObject({ pageNum: '1', lastid: '0' })
    expect(t.app.refreshing()).toBe(false)
    expect(t.app.toast()).toBe('找不到实践活动列表')
    // The request went back to page 1, yet the five cards stay, because an empty first page does
    // not replace what is shown.
    expect(ids()).toEqual([809, 808, 805, 803, 801])
  })

  it('a pull-down starts again from the first page, replaces the list and stops its indicator', async () => {
    await open()
    await t.app.reachBottom()
    await t.app.pullDown()
    expect(t.app.refreshing()).toBe(false)
    expect(sent(SELF).at(-1)).toMatchObject({ pageNum: '1', lastid: '0' })
    // 801 came from page 2 and is gone: the first page replaces the list instead of being merged
    // into it.
    expect(ids()).toEqual([809, 808, 805, 803])
  })

  it('filters by indicator and term at "确定"; a pull-down uses the picks confirmed, not those shown', async () => {
    await open()
    await t.app.titleButton()
    expect(drawerOpen(t.app)).toBe(true)
    // The entry for everything stands last in both pickers, so real indicators and terms start at
    // index 0.
    expect((await choices(t.app, 'indicator')).at(-1)).toBe('全部指标')
    expect((await choices(t.app, 'term')).at(-1)).toBe('全部学期')
    expect((await choices(t.app, 'term'))[0]).toMatch(/^\d{4}-\d{4}第[12]学期$/)
    await pick(t.app, 'indicator', 0)
    await t.app.tap('确定')
    expect(drawerOpen(t.app)).toBe(false)
    const indicatorId = sent(SELF).at(-1)!.practiceIndicatorId
    // Without this check the later comparison after the pull-down could pass with two empty ids.
    expect(indicatorId).not.toBe('')
    expect(sent(SELF).at(-1)).toMatchObject({ schoolYearAndTerm: '', pageNum: '1', lastid: '0' })
    expect(ids()).toEqual([809, 808])
    // changed, then cancelled: shown in the drawer, not sent
    await t.app.titleButton()
    await pick(t.app, 'indicator', 1)
    await t.app.tap('取消')
    // The drawer keeps the cancelled pick on display, while the request below still carries the
    // confirmed one. Shown and confirmed picks are therefore two separate states.
    expect(shown(t.app, 'indicator')).toBe('志愿服务')
    await t.app.pullDown()
    expect(sent(SELF).at(-1)!.practiceIndicatorId).toBe(indicatorId)
    // the all entries send empty keys
    await t.app.titleButton()
    // The all entry is last, so its index is the number of choices less one; counting keeps the
    // test independent of how many indicators the server offers.
    const n = (await choices(t.app, 'indicator')).length
    await pick(t.app, 'indicator', n - 1)
    await t.app.tap('确定')
    expect(sent(SELF).at(-1)).toMatchObject({ practiceIndicatorId: '', schoolYearAndTerm: '' })
    expect(ids()).toEqual([809, 808, 805, 803])
  })

  it('the cards open the teacher home page, the student detail and the photos', async () => {
    await open()
    await t.app.tap(card(808).querySelector<HTMLElement>('.record-head__avatar')!)
    expect(t.app.stack().at(-1)).toBe(L + 'common/teacher_info')
    expect(t.app.query()).toEqual({ id: '1001' })
    await t.app.back()
    await t.app.tap(card(808).querySelector<HTMLElement>('.practice-card__feeling')!)
    expect(t.app.stack().at(-1)).toBe(L + 'student/circle/practice/student_understand')
    expect(t.app.query()).toEqual({ activityId: '808' })
    await t.app.back()
    // Two visits to other pages and two returns caused no new list request: the list page is kept,
    // not loaded again.
    expect(t.s.to(SELF)).toHaveLength(1)
  })

  // Each row gives a name, the scripted answer and the toast expected. Answers with code "1" are
  // filtered out of the shared failures, since they count as successes here; the three rows at the
  // end cover them with the toast of an empty list. Null stands for the sign-out row.
  it.each<[string, Record<string, unknown>, string | null]>([
    ...FAILURES.filter((f) => f.answer.code !== '1').map((f): [string, Record<string, unknown>, string | null] => [f.kind, f.answer, f.signsOut ? null : '请求失败!']),
    // a success without a page is an empty first page
    ['data null', { code: '1', data: null }, '找不到实践活动列表'],
    ['fields of the wrong type', { code: '1', data: { allList: 'x' } }, '找不到实践活动列表'],
    ['entries that are no activities', { code: '1', data: { allList: [3, 'x', null] } }, '找不到实践活动列表'],
  ])('%s: its toast, no cards, no mask, or the sign-out', async (kind, answer, toast) => {
    t.s.script(SELF, answer)
    await open()
    expect(t.app.loading().visible).toBe(false)
    // The sign-out leaves the login page alone on the stack, so the checks of the list below have
    // nothing to look at.
    if (kind === '"-2"') return expect(t.app.stack()).toEqual(['pages/login'])
    expect(t.app.toast()).toBe(toast)
    expect(cards()).toHaveLength(0)
    closeToast(true)
    // the next bottom asks again from the start
    await t.app.reachBottom()
    // A failed or empty first load does not advance the paging, so reach-bottom asks for page 1
    // with last id 0, not for page 2.
    expect(sent(SELF).at(-1)).toMatchObject({ pageNum: '1', lastid: '0' })
    expect(ids()).toEqual([809, 808, 805, 803])
  })

  it.each(FAILURES)('filter choices, $kind: the pickers hold only the all entries; "确定" sends empty picks', async (f) => {
    t.s.script(S_PARA, f.answer)
    await open()
    if (f.signsOut) return expect(t.app.stack()).toEqual(['pages/login'])
    // The filter choices fail silently: the list itself has loaded, and only the drawer is
    // affected.
    expect(t.app.toast()).toBeNull()
    await t.app.titleButton()
    expect(await choices(t.app, 'indicator')).toEqual([])
    await t.app.tap('确定')
    expect(sent(SELF).at(-1)).toMatchObject({ practiceIndicatorId: '', schoolYearAndTerm: '', pageNum: '1' })
  })
})

describe("one student's practices, teacher view", () => {
  // Both parts can be replaced: the query, to leave out the student, and the signed-in user, to
  // try another teacher.
  const open = (query = `userid=${STUDENT}&name=李思雨`, id = TEACHER) => t.open(id, `/${OF_STUDENT}?${query}`)

  it('names the student in the title and the request, every fetch under the mask; plain cards open the teacher detail', async () => {
    await open()
    expect(t.app.title()).toBe('李思雨的实践活动')
    expect(sent(PA_LIST)).toEqual([{ userid: String(STUDENT), schoolYearAndTerm: '', practiceIndicatorId: '', pageNum: '1', lastid: '0' }])
    // The form names the student whose practices are listed, while the token belongs to the
    // teacher. The filter choices, in contrast, are asked for with the teacher's own id.
    expect(t.s.to(PA_LIST).map((r) => t.s.userOfToken(r.headers.token))).toEqual([TEACHER])
    expect(sent(T_PARA)).toEqual([{ userid: String(TEACHER) }])
    expect(ids()).toEqual([809, 808, 805, 803])
    expect(footer()).toBe('上拉显示更多')
    const c = card(808)
    // The same activity is drawn differently from the student's own list: the indicator is plain
    // text instead of a red chip, and the base has the flag picture instead of the position one.
    expect(c.querySelector('.record-chip')).toBeNull()
    expect(c.querySelector('.record-indicator')?.textContent).toBe('E1社会调查')
    expect(c.querySelector('.practice-body__base img')?.getAttribute('src')).toContain('flag')
    const avatar = c.querySelector<HTMLElement>('.record-head__avatar')!
    expect(avatar.getAttribute('src')).toMatch(STAMP)
    // Without a role the avatar is not offered as a control, and the tap that follows leaves the
    // stack as it was.
    expect(avatar.getAttribute('role')).toBeNull()
    await t.app.tap(avatar)
    expect(t.app.stack()).toEqual([OF_STUDENT])
    await t.app.tap(c.querySelector<HTMLElement>('.practice-card__feeling')!)
    expect(t.app.stack().at(-1)).toBe(L + 'teacher/circle/practice/student_understand')
    expect(t.app.query()).toEqual({ activityId: '808' })
  })

  it('pages on reach-bottom under the mask; past the end the footer says "没有更多数据了" and no toast', async () => {
    await open()
    await t.app.reachBottom()
    expect(sent(PA_LIST)[1]).toMatchObject({ userid: String(STUDENT), pageNum: '2', lastid: '803' })
    expect(ids()).toEqual([809, 808, 805, 803, 801])
    await t.app.reachBottom()
    expect(footer()).toBe('没有更多数据了')
    await t.app.reachBottom()
    const [a, b] = sent(PA_LIST).slice(2)
    // The footer already says that there is no more, yet each further reach-bottom asks again for
    // page 3 after id 801. Reaching the end does not block later requests.
    expect([a.pageNum, a.lastid, b.pageNum, b.lastid]).toEqual(['3', '801', '3', '801'])
    expect(t.app.toast()).toBeNull()
    expect(t.app.refreshing()).toBe(false)
  })

  it('shows "努力加载中..." under the mask until each answer', async () => {
    // the slow answers wait on fake time, so a loaded machine cannot answer early
    vi.useFakeTimers()
    // Only a delay is scripted, so the ordinary page arrives, just 1000 ms later. It holds for one
    // request, which is why it is set again before the reach-bottom.
    t.s.script(PA_LIST, { delay: 1000 })
    await open()
    expect(t.app.loading()).toEqual({ visible: true, title: '努力加载中...' })
    expect(footer()).toBe('努力加载中...')
    await t.app.advance(1000)
    expect(t.app.loading().visible).toBe(false)
    t.s.script(PA_LIST, { delay: 1000 })
    await t.app.reachBottom()
    expect(t.app.loading()).toEqual({ visible: true, title: '努力加载中...' })
    await t.app.advance(1000)
    expect(t.app.loading().visible).toBe(false)
    expect(ids()).toEqual([809, 808, 805, 803, 801])
  })

  it('a student with no practice activities: an empty list, "没有更多数据了", no toast', async () => {
    t.s.script(PA_LIST, { code: '1', data: { allList: [] } })
    await open()
    expect(cards()).toHaveLength(0)
    expect(footer()).toBe('没有更多数据了')
    // Unlike the student's own list, an empty first page raises no toast here; the footer alone
    // tells the user.
    expect(t.app.toast()).toBeNull()
  })

  it('the filter sends the picks with the student; "确定" keeps the cards until a first page with items replaces them', async () => {
    await open()
    await t.app.titleButton()
    await pick(t.app, 'indicator', 2)
    await t.app.tap('确定')
    expect(sent(PA_LIST).at(-1)).toMatchObject({ userid: String(STUDENT), pageNum: '1', lastid: '0' })
    expect(sent(PA_LIST).at(-1)!.practiceIndicatorId).not.toBe('')
    // Activity 801 lies on page 2 of the unfiltered list but on page 1 here, so the filter is
    // applied before the paging.
    expect(ids()).toEqual([803, 801])
    await t.app.titleButton()
    const n = (await choices(t.app, 'indicator')).length
    await pick(t.app, 'indicator', n - 1)
    await t.app.tap('确定')
    expect(sent(PA_LIST).at(-1)).toMatchObject({ userid: String(STUDENT), practiceIndicatorId: '', schoolYearAndTerm: '' })
    expect(ids()).toEqual([809, 808, 805, 803])
  })

  it('opened without a student it asks for nobody: no list request, a toast, the drawer and the bottom send nothing', async () => {
    // The name alone is enough for the title, which is checked at the end, but not for a request:
    // the user id is what counts.
    await open('name=李思雨')
    expect(t.app.toast()).toBe('未找到该学生')
    expect(t.app.find('.q-load-footer')?.textContent?.trim()).toBe('没有更多数据了')
    expect(t.s.to(PA_LIST)).toHaveLength(0)
    await t.app.reachBottom()
    await t.app.titleButton()
    await t.app.tap('确定')
    // Still no request after the reach-bottom and after "确定", so each way of loading checks for
    // the student, not just the opening one.
    expect(t.s.to(PA_LIST)).toHaveLength(0)
    expect(t.app.loading().visible).toBe(false)
    expect(t.app.title()).toBe('李思雨的实践活动')
  })

  it("a teacher who does not teach the student gets the request failure toast", async () => {
    // Nothing is scripted: the refusal comes from the sample server, which turns teacher 1002 away
    // for this student.
    await open(`userid=${STUDENT}&name=李思雨`, 1002)
    expect(t.app.toast()).toBe('请求失败!')
    expect(cards()).toHaveLength(0)
  })

  // Unlike the student's own list, a success with unusable data raises no toast, so its row
  // expects null, as the sign-out row does.
  it.each<[string, Record<string, unknown>, string | null]>(
    FAILURES.map((f): [string, Record<string, unknown>, string | null] => [f.kind, f.answer, f.answer.code === '1' || f.signsOut ? null : '请求失败!']),
  )('%s: its toast or none, the mask gone, the footer offering the next try, or the sign-out', async (kind, answer, toast) => {
    t.s.script(PA_LIST, answer)
    await open()
    expect(t.app.loading().visible).toBe(false)
    if (kind === '"-2"') return expect(t.app.stack()).toEqual(['pages/login'])
    expect(t.app.toast()).toBe(toast)
    expect(cards()).toHaveLength(0)
    // A failure that showed a toast leaves the footer inviting another pull; a code "1" answer
    // without usable entries counts as the end of the list.
    expect(footer()).toBe(toast ? '上拉显示更多' : '没有更多数据了')
  })
})
