/*
 * Runs the own-record lists of a student and a teacher, and a teacher's view of one student,
 * against the sample server. A test opens a list through the shared session, acts on it as a user
 * would, then compares the forms sent with the cards shown; the seeded record behind a card is
 * looked up by the id the card carries. Answers scripted before the page opens meet its first
 * load, those scripted later meet the next matching request. Positions in the list of sent forms
 * therefore matter: index 0 is the load made by opening.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { drawerOpen, pick, shown } from '../list/drive'
import {
  ABSOLUTE,
  DELETE,
  FAILURES,
  failureCase,
  FILTER,
  L,
  MOMENTS,
  ONE_STUDENT,
  STUDENT_LIST,
  TEACHER_LIST,
  likeOf,
  listSession,
  removeOf,
  stampOf,
  timeOf,
  trashOf,
} from './own-records-fixture'

/**
 * One session serves the whole file, and its app belongs to the list opened last. The server can
 * be scripted before opening, but cards, toasts and dialogs can be read only after it.
 */
const t = listSession()
const STUDENT = 2001
const TEACHER = 1001

describe("a student's own record list", () => {
  // Class 301 is put into the session store before the page opens, and the list request below is
  // expected to carry it as classId '301'.
  const open = () => t.openList(STUDENT, STUDENT_LIST, { clsId: 301 })

  it('lists the own personal records of the own class with absolute times, yellow chips and stamps by state', async () => {
    await open()
    // Comparing the whole array also proves that opening sends exactly one list request. Form
    // values arrive as text, hence '1' and '301'.
    expect(t.sent()).toEqual([
      expect.objectContaining({ Action: 'personal', actType: '1', classId: '301', pageNum: '1', lastId: '', userid: String(STUDENT) }),
    ])
    expect(t.app.loading().visible).toBe(false)
    expect(t.cards()).toHaveLength(10)
    for (const el of t.cards()) {
      // The seeded record is the reference for the card: status 1 has no stamp, 2 the fail stamp,
      // and the remaining ones the pass stamp. Only status 3 takes the delete control away, so a
      // record with a fail stamp can still be deleted.
      const m = await t.record(el.dataset.moment!)
      expect(m.creatorId).toBe(STUDENT)
      // the record of 25 minutes ago too
      expect(timeOf(el)).toMatch(ABSOLUTE)
      expect(el.querySelector('.record-chip')?.className).toContain('text-sty-yellow')
      if (m.status === 1) expect(stampOf(el)).toBeNull()
      else expect(stampOf(el)).toContain(m.status === 2 ? 'fail@2x.png' : 'pass@2x.png')
      expect(!!removeOf(el), `删除 of ${m.id}`).toBe(m.status !== 3)
      // The selector list matches if any one of the three elements exists, so null rules out all
      // of them at once.
      expect(el.querySelector('.record-card__participants, .media-down-btn, .record-actions__audit')).toBeNull()
    }
    expect(new Set(t.cards().map((el) => el.querySelector('.record-chip')?.className)).size).toBe(1)
  })

  it('pages on reach-bottom; past the last page each bottom asks with the same cursor and says "什么也没有"', async () => {
    await open()
    await t.app.reachBottom()
    expect(t.app.toast()).toBe('什么也没有')
    closeToast(true)
    await t.app.reachBottom()
    expect(t.app.toast()).toBe('什么也没有')
    // Skips the opening load, leaving the two bottoms. The first asks for page 2 after the tenth
    // card's id; its empty answer must not advance the cursor, so the second asks for page 2 with
    // the same id again.
    const [a, b] = t.sent().slice(1)
    expect(a).toMatchObject({ pageNum: '2', lastId: String(t.ids().at(-1)) })
    expect(b).toMatchObject({ pageNum: a.pageNum, lastId: a.lastId })
    expect(t.cards()).toHaveLength(10)
  })

  it('sends the picks at "确定" only; a filter that matches nothing keeps the list; a pull-down keeps the filter', async () => {
    await open()
    const before = t.ids()
    await t.app.titleButton()
    expect(drawerOpen(t.app)).toBe(true)
    // "取消" after a change closes and sends nothing; the pick stays shown
    await pick(t.app, 'indicator', 1)
    await t.app.tap('取消')
    expect(drawerOpen(t.app)).toBe(false)
    expect(t.sent()).toHaveLength(1)
    // The cancelled pick matters later: the next opening of the drawer changes only the term, yet
    // the confirmed request carries indicatorType 'B' from this pick.
    expect(shown(t.app, 'indicator')).toBe('学业水平')
    // the all entries stand last; term 0 is an earlier term without B records of this student
    await t.app.titleButton()
    await pick(t.app, 'term', 0)
    await t.app.tap('确定')
    expect(t.sent()[1]).toMatchObject({ indicatorType: 'B', schoolYearAndTerm: '2025-1', pageNum: '1', lastId: '', classId: '301' })
    expect(t.app.toast()).toBe('什么也没有')
    // An empty answer to a new filter leaves the earlier cards standing, although the filter
    // itself is now in force, as the pull-down below shows.
    expect(t.ids()).toEqual(before)
    expect(drawerOpen(t.app)).toBe(false)
    expect(t.app.loading().visible).toBe(false)
    await t.app.pullDown()
    expect(t.sent()[2]).toMatchObject({ indicatorType: 'B', schoolYearAndTerm: '2025-1', pageNum: '1', lastId: '' })
    expect(t.app.refreshing()).toBe(false)
    await t.app.titleButton()
    // Index 4 is the entry for all terms and is sent as an empty string. Indicator 1 is 'B' again,
    // so this request differs from the last one only in its term.
    await pick(t.app, 'term', 4)
    await pick(t.app, 'indicator', 1)
    await t.app.tap('确定')
    expect(t.sent()[3]).toMatchObject({ indicatorType: 'B', schoolYearAndTerm: '' })
    expect(t.cards().length).toBeGreaterThan(0)
    for (const el of t.cards()) expect(el.querySelector('.record-chip')?.textContent).toMatch(/^B\d/)
  })

  it('an empty pull-down stops its indicator and keeps the list; the next page with records replaces it', async () => {
    await open()
    const first = t.ids()
    // The script answers a single request, so the pull-down gets the empty page and the following
    // bottom gets seeded records again.
    t.s.script(MOMENTS, { code: '1', data: { moments: [] } })
    await t.app.pullDown()
    expect(t.app.refreshing()).toBe(false)
    expect(t.app.toast()).toBe('什么也没有')
    expect(t.ids()).toEqual(first)
    await t.app.reachBottom()
    // The pull-down reset the cursor to the start and its empty answer did not move it on. The
    // next bottom therefore asks for page 1, and its ten records must replace the old ten;
    // appending them would give twenty cards.
    expect(t.sent().at(-1)).toMatchObject({ pageNum: '1', lastId: '' })
    expect(t.ids()).toEqual(first)
    expect(t.cards()).toHaveLength(10)
  })

  it('deletes an unaudited record by its id, though a reload replaced the list while the answer was out', async () => {
    // Fake timers have to be in place before the delayed delete is sent, so that its answer stays
    // out until the test advances the clock.
    vi.useFakeTimers()
    await open()
    const el = t.cards().find((c) => !stampOf(c))!
    // The id is kept rather than the element, because a reload may render the cards anew; later
    // steps find the card again by this id.
    const id = Number(el.dataset.moment)
    await t.app.tap(removeOf(el)!)
    expect(t.app.dialog()).toMatchObject({ title: '', message: '您确定要删除这条记录吗？', cancelText: '取消', confirmText: '删除' })
    await t.app.cancelDialog()
    expect(t.s.to(DELETE)).toHaveLength(0)
    t.s.script(DELETE, { delay: 1000 })
    await t.app.tap(removeOf(t.card(id))!)
    await t.app.confirmDialog()
    expect(t.app.loading()).toEqual({ visible: true, title: '努力删除中...' })
    // This reload overtakes the pending delete. The server still lists the record, so it comes
    // back in the new list, and the late answer must remove it from there by id, not by an old
    // position or from the old list.
    await t.app.pullDown()
    expect(t.ids()).toContain(id)
    await t.app.advance(1000)
    expect(t.s.to(DELETE).map((r) => r.form)).toEqual([expect.objectContaining({ type: 'moment', id: String(id) })])
    expect(t.app.toast()).toBe('删除啦!')
    expect(t.app.toastIcon()).toBe('success')
    expect(t.ids()).not.toContain(id)
    expect(t.cards()).toHaveLength(9)
    // Opening and the pull-down account for both requests; a successful delete takes the card out
    // locally, ten to nine, without fetching.
    expect(t.sent()).toHaveLength(2)
  })

  it('deleting the last record leaves an empty page without a reload; a refused delete keeps the card', async () => {
    const { circleOf } = await import('../../../server/circle-data.mjs')
    const circle = circleOf(t.s.school as never)
    // Status 1 records carry a delete control. Two of them let the loop below pass through a list
    // of one before reaching the empty page.
    const keep = circle.moments.filter((m) => m.creatorId === STUDENT && m.status === 1).slice(0, 2)
    // Emptied and refilled in place, so that whoever holds this array sees the two remaining
    // records.
    circle.moments.splice(0, circle.moments.length, ...keep)
    await open()
    // Only the first delete is refused; the ones in the loop reach the normal answer. The page
    // shows its own failure text instead of the server's msg.
    t.s.script(DELETE, { code: '-1', msg: '不能删除' })
    await t.app.tap(removeOf(t.cards()[0])!)
    await t.app.confirmDialog()
    expect(t.app.toast()).toBe('删除失败了!')
    expect(t.cards()).toHaveLength(2)
    for (let i = 0; i < keep.length; i++) {
      // Always the first card, since each successful delete moves the next one up.
      await t.app.tap(removeOf(t.cards()[0])!)
      await t.app.confirmDialog()
    }
    expect(t.cards()).toHaveLength(0)
    expect(t.sent()).toHaveLength(1)
  })

  it('likes and unlikes without a mask, the count in the liked colour; opens the detail without a position and previews photos', async () => {
    await open()
    const el = t.cards().find((c) => likeOf(c).dataset.liked === '0')!
    // Reads the element afresh on each call, so the same helper gives the count before and after a
    // tap.
    const count = () => Number(likeOf(el).querySelector('span')!.textContent)
    const before = count()
    await t.app.tap(likeOf(el))
    expect(t.app.toast()).toBe('点赞+1!')
    // Vant puts this class on the body while a toast blocks clicks, so its absence shows that the
    // like toast leaves the page usable.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    expect(count()).toBe(before + 1)
    expect(likeOf(el).querySelector('.zan-seled')).not.toBeNull()
    await t.app.tap(likeOf(el))
    expect(t.app.toast()).toBe('取消了点赞!')
    expect(count()).toBe(before)
    const three = t.cards().find((c) => c.querySelectorAll('.images img').length === 3)!
    const big = (await t.record(three.dataset.moment!)).attachments.map((a) => a.bigPic)
    // Index 2 is the third photo, so the preview must open at 3/3 and not at the first picture.
    await t.app.tap(three.querySelectorAll<HTMLElement>('.images img')[2])
    const preview = document.body.querySelector('.van-image-preview')
    expect(preview).not.toBeNull()
    expect(preview!.querySelector('.van-image-preview__index')?.textContent?.replace(/\s/g, '')).toBe('3/3')
    expect(big).toHaveLength(3)
    const one = t.cards().find((c) => c.querySelector('.one-image'))
    expect(one).toBeDefined()
    await t.app.tap(el.querySelector<HTMLElement>('.record-actions__comment')!)
    expect(t.app.stack().at(-1)).toBe(`${L}student/circle/record/info`)
    // The full comparison of the query is what proves that no position is passed along.
    expect(t.app.query()).toEqual({ momentId: el.dataset.moment, creatorId: String(STUDENT) })
  })

  it.each(FAILURES.map((f) => [f.name, f] as const))('%s: its toast or the sign-out, never a stuck page', async (_, f) => {
    // The last argument is the toast this list shows for a malformed answer: it is treated like an
    // empty page.
    await failureCase(t, f, open, '什么也没有')
  })

  it('without filter choices the pickers stay empty and the list still loads', async () => {
    t.s.script(FILTER, { code: '-1', msg: 'x' })
    await open()
    // A refused filter request stays silent; the pickers fall back to their entries for all.
    expect(t.app.toast()).toBeNull()
    expect(t.cards()).toHaveLength(10)
    await t.app.titleButton()
    expect(shown(t.app, 'indicator')).toBe('全部指标')
    expect(shown(t.app, 'term')).toBe('全部学期')
  })
})

describe("a teacher's own record list", () => {
  const open = () => t.openList(TEACHER, TEACHER_LIST)

  it('loads the own group records under the mask; trash and participant link on every card, no stamp, yellow chips', async () => {
    vi.useFakeTimers()
    // The delay holds the first answer back, which makes the mask observable. The filter choices
    // are requested in the meantime, without waiting for the records.
    t.s.script(MOMENTS, { delay: 500 })
    await open()
    expect(t.app.loading()).toEqual({ visible: true, title: '努力加载中...' })
    expect(t.s.to(FILTER)).toHaveLength(1)
    await t.app.advance(500)
    expect(t.app.loading().visible).toBe(false)
    expect(t.sent()[0]).toMatchObject({ Action: 'personal', actType: '2', classId: '', userid: String(TEACHER) })
    expect(t.cards().length).toBeGreaterThan(3)
    for (const el of t.cards()) {
      const m = await t.record(el.dataset.moment!)
      expect(m).toMatchObject({ creatorId: TEACHER, actType: 2 })
      expect(timeOf(el)).toMatch(ABSOLUTE)
      expect(stampOf(el)).toBeNull()
      expect(trashOf(el)).not.toBeNull()
      expect(el.querySelector('.record-card__participants')?.textContent?.trim()).toBe('查看学生名单')
      expect(el.querySelector('.record-chip')?.className).toContain('text-sty-yellow')
      expect(removeOf(el)).toBeNull()
      expect(el.querySelector('.record-actions__audit')).toBeNull()
    }
    // the next bottom finds nothing more: "什么也没有" at the end, every time
    await t.app.reachBottom()
    expect(t.app.toast()).toBe('什么也没有')
    expect(t.app.loading().visible).toBe(false)
  })

  it('filters by class, indicator and term, the all entries last; picking "全部班级" sends the empty class', async () => {
    await open()
    await t.app.titleButton()
    await pick(t.app, 'cls', 0)
    await pick(t.app, 'indicator', 4)
    await t.app.tap('确定')
    // Class index 0 gives '301' and indicator index 4 gives 'E'; the untouched term is sent empty.
    expect(t.sent()[1]).toMatchObject({ classId: '301', indicatorType: 'E', schoolYearAndTerm: '', actType: '2', status: '' })
    expect(t.cards().length).toBeGreaterThan(0)
    for (const el of t.cards()) expect(el.querySelector('.record-chip')?.textContent).toMatch(/^E\d/)
    await t.app.titleButton()
    const classes = t.app.find('[data-picker="cls"]')!.querySelectorAll('.van-picker-column__item')
    // The entry for all classes is last, so its index follows from the number of classes offered.
    // For the indicator it is index 5, right after 'E'.
    await pick(t.app, 'cls', classes.length - 1)
    await pick(t.app, 'indicator', 5)
    expect(shown(t.app, 'cls')).toBe('全部班级')
    await t.app.tap('确定')
    expect(t.sent()[2]).toMatchObject({ classId: '', indicatorType: '' })
    // a pull-down keeps the confirmed picks
    await t.app.pullDown()
    expect(t.sent()[3]).toMatchObject({ classId: '', indicatorType: '', pageNum: '1', lastId: '' })
  })

  it('a teacher without group records: an empty page and "什么也没有"', async () => {
    t.s.script(MOMENTS, { code: '1', data: { moments: [], incharge: false } })
    await open()
    expect(t.app.toast()).toBe('什么也没有')
    expect(t.cards()).toHaveLength(0)
    expect(t.app.loading().visible).toBe(false)
  })

  it('the trash deletes a passed record; the participant link and the comment control open the teacher pages', async () => {
    await open()
    const el = t.cards()[0]
    const id = el.dataset.moment!
    // Pins the precondition: a status 3 record has no delete control in the student's list, while
    // the teacher's trash must still work on it.
    expect((await t.record(id)).status).toBe(3)
    await t.app.tap(trashOf(el)!)
    await t.app.confirmDialog()
    expect(t.app.toast()).toBe('删除啦!')
    expect(t.ids()).not.toContain(Number(id))
    // Taken again after the delete, because the former first card is gone.
    const next = t.cards()[0]
    await t.app.tap(next.querySelector<HTMLElement>('.record-card__participants')!)
    expect(t.app.stack().at(-1)).toBe(`${L}teacher/circle/record/stu_list`)
    expect(t.app.query()).toEqual({ momentId: next.dataset.moment })
    await t.app.back()
    await t.app.tap(next.querySelector<HTMLElement>('.record-actions__comment')!)
    expect(t.app.stack().at(-1)).toBe(`${L}teacher/circle/record/info`)
    expect(t.app.query()).toEqual({ momentId: next.dataset.moment, creatorId: String(TEACHER) })
    // coming back reloads nothing
    await t.app.back()
    expect(t.sent()).toHaveLength(1)
  })

  it.each(FAILURES.map((f) => [f.name, f] as const))('%s: its toast or the sign-out, never a stuck mask', async (_, f) => {
    await failureCase(t, f, open, '什么也没有')
  })
})

describe('head images that lead nowhere', () => {
  it.each([
    ["a student's own list", STUDENT, STUDENT_LIST, { clsId: 301 }],
    ["a teacher's own list", TEACHER, TEACHER_LIST, {}],
    ["a teacher's view of one student", TEACHER, ONE_STUDENT, { query: { userid: STUDENT } }],
  ])('%s: no control, no home page label, a tap opens nothing', async (_n, id, route, opts) => {
    await t.openList(id, route, opts)
    const heads = t.cards().map((el) => el.querySelector<HTMLElement>('.record-head__avatar')!)
    // Without this check an empty list would let the loop below pass without testing a single
    // image.
    expect(heads.length).toBeGreaterThan(0)
    for (const img of heads) {
      expect(img.getAttribute('role')).toBeNull()
      expect(img.hasAttribute('tabindex')).toBe(false)
      expect(img.getAttribute('alt')).not.toMatch(/的主页$/)
    }
    // Measured before the tap, as the depth depends on how the list was opened; an unchanged depth
    // means no page was pushed.
    const depth = t.app.stack().length
    await t.app.tap(heads[0])
    expect(t.app.stack()).toHaveLength(depth)
  })
})
