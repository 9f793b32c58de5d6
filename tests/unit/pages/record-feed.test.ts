/*
 * Drives the student and teacher record feeds as mounted pages against a sample server, checking
 * both the requests they send and the cards, toasts and routes that result. A test opens a feed
 * into the shared `app`, acts on it by taps, drawer picks and scrolls to the end, then reads the
 * DOM or the requests recorded by the shared `s`. A scripted answer has to be set before the
 * action whose request should receive it, and it is used up by that request, so the next call gets
 * the server's normal answer again. Cleanup after each test keeps pages, toasts, fake timers and
 * spies from reaching the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import type { App } from '../../harness'
import { useHomeStore, useRecordStore } from '@/store'
import { FAILURES } from '../record/failures'
import {
  card,
  cards,
  footer,
  ids,
  likeCount,
  INFO,
  MOMENTS,
  names,
  openDrawer,
  openFeed,
  pick,
  sampleServer,
  scrollEnd,
  stampOf,
  STUDENT,
  TEACHER,
  type SampleServer,
} from './record-feed-fixture'

let app: App
let s: SampleServer

beforeEach(() => {
  s = sampleServer()
})
afterEach(() => {
  // The optional call covers an openFeed that threw before `app` was ever assigned; without it the
  // cleanup would throw as well and hide the first error.
  app?.unmount()
  // Vant mounts toasts on the document body, outside the page, so unmounting leaves them there;
  // passing true closes all of them.
  closeToast(true)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * A function rather than a saved list: each call filters the record again, so it reflects the
 * requests sent up to that moment. The entries are the decoded forms, hence ids and page numbers
 * compare as strings.
 */
const sent = () => s.to(MOMENTS).map((r) => r.form!)

describe('student record feed', () => {
  it('loads the first page of the own class, newest first, and hands the list to the store', async () => {
    app = await openFeed(s, 'student', STUDENT)
    expect(cards(app)).toHaveLength(10)
    expect(sent()).toHaveLength(1)
    // No class id was passed to openFeed here, so '301' has to come from the loaded profile. An
    // empty lastId together with page 1 is the cursor of a fresh list.
    expect(sent()[0]).toMatchObject({ Action: 'home', classId: '301', pageNum: '1', lastId: '', userid: '2001' })
    expect(footer(app)).toBe('上拉显示更多')
    expect(names(app)[0]).toBe('李思雨')
    expect(app.find('.record-head__time')?.textContent).toBe('25分钟前')
    // Comparing the id arrays checks order as well as content: the store must hold the records in
    // the sequence the cards are drawn.
    expect(useRecordStore(app.pinia).smoments.map((m) => m.momentId)).toEqual(ids(app))
  })

  it('pages at the end of its scroll view to the last page, then asks again with the same cursor', async () => {
    app = await openFeed(s, 'student', STUDENT, { clsId: 301 })
    await scrollEnd(app)
    expect(cards(app)).toHaveLength(20)
    await scrollEnd(app)
    const total = cards(app).length
    expect(total).toBeGreaterThan(20)
    // The page that brings the last records does not end the list yet. It takes one more request,
    // answered with no records, before the footer changes.
    expect(footer(app)).toBe('上拉显示更多')
    await scrollEnd(app)
    expect(footer(app)).toBe('到底啦 (╬￣皿￣)')
    await scrollEnd(app)
    // These are the empty fourth request and its repeat. An empty page must not move the cursor,
    // so both carry the same lastId and pageNum, and records added later could still be fetched
    // from there.
    const last = sent().slice(-2)
    expect(last[0].lastId).toBe(last[1].lastId)
    expect(last[0].pageNum).toBe(last[1].pageNum)
    expect(cards(app)).toHaveLength(total)
    expect(app.toast()).toBeNull()
    // A set drops duplicates, so an equal size proves that no record was drawn twice across the
    // pages.
    expect(new Set(ids(app)).size).toBe(total)
  })

  it('waits for the class id before the first fetch, and fetches without one when it cannot be loaded', async () => {
    vi.useFakeTimers()
    s.script('/restCtrl/user/getUserInfo', { delay: 800 })
    app = await openFeed(s, 'student', STUDENT)
    // The profile answer is held back for 800 ms, and the feed must not send an early request with
    // an empty class id in the meantime.
    expect(sent()).toHaveLength(0)
    await app.advance(800)
    expect(sent().map((r) => r.classId)).toEqual(['301'])
    app.unmount()
    // Clears the first half's requests; otherwise its '301' would still be in sent() and the
    // single '' expected below could not match.
    s.reset()
    s.script('/restCtrl/user/getUserInfo', { code: '-1', msg: 'x' })
    app = await openFeed(s, 'student', STUDENT)
    expect(sent().map((r) => r.classId)).toEqual([''])
  })

  // Two ways to end up without a class id: a refused profile, and an accepted one whose extend
  // part is empty. Both must lead to the same requests.
  it.each([
    ['failed', { code: '-1', msg: 'x' }],
    ['has no class id', { code: '1', data: { user: { realname: '李思雨' }, extend: {} } }],
  ])('asks for the profile once per home page when its load %s', async (_, profile) => {
    s.script(INFO, profile)
    app = await openFeed(s, 'student', STUDENT)
    await scrollEnd(app)
    await openDrawer(app)
    await app.tap('确定')
    await scrollEnd(app)
    // The four requests are the opening, a scroll, the drawer's confirm and another scroll. With
    // one profile request among them, a failed load is shown to be settled for the page's life and
    // not retried by every fetch.
    expect(sent().map((r) => r.classId)).toEqual(['', '', '', ''])
    expect(s.to(INFO)).toHaveLength(1)
  })

  it('a confirm before the class id is known waits for it: every page of the list comes from one query', async () => {
    vi.useFakeTimers()
    s.script('/restCtrl/user/getUserInfo', { delay: 800 })
    app = await openFeed(s, 'student', STUDENT)
    await openDrawer(app)
    await pick(app, 'term', 4)
    await app.tap('确定')
    // The confirm is held back just like the opening fetch, since sending it now would start a
    // list without the class filter.
    expect(sent()).toHaveLength(0)
    await app.advance(800)
    // One request, not two: the waiting opening and the waiting confirm end in a single first
    // page. Two would let pages of different queries mix in one list.
    expect(sent().map((r) => [r.classId, r.pageNum, r.lastId])).toEqual([['301', '1', '']])
    await scrollEnd(app)
    expect(sent().map((r) => r.classId)).toEqual(['301', '301'])
    // The cursor of page two is the id of the tenth card, index 9, which is the last one of the
    // first page.
    expect(sent()[1].lastId).toBe(String(ids(app)[9]))
    const own = (await import('../../../server/circle-data.mjs')).circleOf(s.school as never)
    // Looks the shown ids up in the server's own data, so the check on the class does not depend
    // on anything the page claims about its records.
    const classes = new Set(ids(app).map((id) => own.findMoment(id)!.clazzId))
    expect([...classes]).toEqual([301])
  })

  it('tells own, teacher and other students\' cards apart', async () => {
    app = await openFeed(s, 'student', STUDENT, { clsId: 301 })
    await scrollEnd(app)
    const school = s.school as unknown as { findUser(id: number): { role: number } }
    for (const el of cards(app)) {
      const id = Number(el.dataset.moment)
      const m = (await import('../../../server/circle-data.mjs')).circleOf(s.school as never).findMoment(id)!
      const own = m.creatorId === STUDENT
      const teacher = school.findUser(m.creatorId).role === 4
      const stamp = stampOf(el)
      // Participants belong to cards of other teachers' records, and the remove button to the
      // student's own records unless their status is 3. An own record with status 3 therefore
      // shows neither. The id in the message names the failing card.
      expect(!!el.querySelector('.record-card__participants'), `participants ${id}`).toBe(teacher && !own)
      expect(!!el.querySelector('.record-actions__remove'), `delete ${id}`).toBe(own && m.status !== 3)
      // Teacher records carry no stamp whatever their status, and status 1 carries none for
      // students either. Of the rest, status 2 gets the fail image and the others the pass image.
      if (teacher || m.status === 1) expect(stamp, `stamp ${id}`).toBeNull()
      else expect(stamp, `stamp ${id}`).toContain(m.status === 2 ? 'fail@2x' : 'pass@2x')
      // For a card without a stamp this demands that there is no trash and no audit button either;
      // a stamped card passes by its stamp.
      expect(el.querySelector('.audit-stamp, .media-down-btn, .record-actions__audit') === null || !!stamp).toBe(true)
    }
  })

  it('likes and unlikes with masked toasts, and keeps the card on a failure', async () => {
    app = await openFeed(s, 'student', STUDENT, { clsId: 301 })
    const el = cards(app)[1]
    // The count is followed through three taps. From 5 and not yet liked, the first gives 6, the
    // refused second leaves 6, and the third, answered normally, takes the like back to 5. For a
    // card already liked it runs 5, 4, 4, 5.
    const before = Number(likeCount(el).textContent)
    const liked = el.querySelector<HTMLElement>('.record-actions__like')!.dataset.liked === '1'
    await app.tap(el.querySelector<HTMLElement>('.record-actions__like')!)
    expect(app.toast()).toBe(liked ? '取消了点赞!' : '点赞+1!')
    expect(document.body.querySelector('.van-toast--text')).not.toBeNull()
    expect(Number(likeCount(el).textContent)).toBe(before + (liked ? -1 : 1))
    s.script('/restCtrl/circle/like', { code: '-1', msg: 'x' })
    await app.tap(el.querySelector<HTMLElement>('.record-actions__like')!)
    expect(app.toast()).toBe('没有成功哦~~!')
    expect(Number(likeCount(el).textContent)).toBe(before + (liked ? -1 : 1))
    await app.tap(el.querySelector<HTMLElement>('.record-actions__like')!)
    expect(Number(likeCount(el).textContent)).toBe(before)
  })

  it('deletes an own record after the confirm; cancel sends nothing; the cards after it take the new positions', async () => {
    app = await openFeed(s, 'student', STUDENT, { clsId: 301 })
    const own = cards(app).filter((el) => el.querySelector('.record-actions__remove'))
    const target = own[1]
    const id = Number(target.dataset.moment)
    // The position is taken before the delete, because afterwards the id is gone from the list and
    // can no longer be looked up.
    const at = ids(app).indexOf(id)
    await app.tap(target.querySelector<HTMLElement>('.record-actions__remove')!)
    expect(app.dialog()).toMatchObject({ message: '您确定要删除这条记录吗？', confirmText: '删除', cancelText: '取消' })
    await app.cancelDialog()
    // Cancelling must leave the server untouched, so the delete sent after the second tap is the
    // only one recorded.
    expect(s.to('/restCtrl/circle/delete')).toHaveLength(0)
    await app.tap(target.querySelector<HTMLElement>('.record-actions__remove')!)
    await app.confirmDialog()
    expect(s.to('/restCtrl/circle/delete').map((r) => r.form)).toEqual([expect.objectContaining({ type: 'moment', id: String(id) })])
    expect(app.toast()).toBe('删除啦!')
    expect(app.toastIcon()).toBe('success')
    expect(ids(app)).not.toContain(id)
    // The card that followed the deleted one now stands at its position. If the target was at 3,
    // the card from 4 must open its comments with index '3'; a stale '4' would make the detail
    // page patch the wrong place.
    const next = cards(app)[at]
    await app.tap(next.querySelector<HTMLElement>('.record-actions__comment')!)
    expect(app.query()).toMatchObject({ momentId: next.dataset.moment, index: String(at) })
  })

  it('removes the deleted record by its id when the answer comes, though the list moved meanwhile', async () => {
    vi.useFakeTimers()
    app = await openFeed(s, 'student', STUDENT, { clsId: 301 })
    const own = cards(app).filter((el) => el.querySelector('.record-actions__remove'))
    const [first, second] = [own[0], own[1]].map((el) => Number(el.dataset.moment))
    // The first delete answers after a second and the next one at once, so the two answers arrive
    // in the reverse order of their requests.
    s.script('/restCtrl/circle/delete', [{ delay: 1000 }, {}])
    await app.tap(card(app, second)!.querySelector<HTMLElement>('.record-actions__remove')!)
    await app.confirmDialog()
    // the mask of the first delete is up; the earlier card goes first (as another list could remove it)
    await app.tap(card(app, first)!.querySelector<HTMLElement>('.record-actions__remove')!)
    await app.confirmDialog()
    expect(ids(app)).not.toContain(first)
    // The later card has moved up one place since its delete was sent. Removing by a remembered
    // position, say 4 when it now stands at 3, would take out its neighbour instead.
    await app.advance(1000)
    expect(ids(app)).not.toContain(second)
    expect(cards(app)).toHaveLength(8)
  })

  it('a refused delete keeps the card', async () => {
    app = await openFeed(s, 'student', STUDENT, { clsId: 301 })
    const el = cards(app).find((c) => c.querySelector('.record-actions__remove'))!
    s.script('/restCtrl/circle/delete', { code: '-1', msg: 'no' })
    await app.tap(el.querySelector<HTMLElement>('.record-actions__remove')!)
    await app.confirmDialog()
    expect(app.toast()).toBe('删除失败了!')
    expect(cards(app)).toHaveLength(10)
  })

  it('sends the drawer\'s picks only at "确定", keeps the class id, and keeps the cards when nothing matches', async () => {
    app = await openFeed(s, 'student', STUDENT, { clsId: 301 })
    const before = ids(app)
    await openDrawer(app)
    await pick(app, 'indicator', 2)
    await pick(app, 'actType', 2)
    await pick(app, 'term', 0)
    // Still the opening request alone: the picks stay in the drawer until the confirm.
    expect(sent()).toHaveLength(1)
    await app.tap('确定')
    // The picks are positions in the drawer's columns, the form carries their values: indicator 2
    // becomes 'C', actType 2 becomes '2' and term 0 becomes '2025-1'.
    expect(sent()[1]).toMatchObject({ indicatorType: 'C', actType: '2', schoolYearAndTerm: '2025-1', classId: '301', pageNum: '1', lastId: '' })
    expect(app.toast()).toBe('没有搜到,更换选项试一试?')
    // An empty result does not wipe the feed; the cards of the earlier query stay under the toast.
    expect(ids(app)).toEqual(before)
    expect(footer(app)).toBe('到底啦 (╬￣皿￣)')
    expect(useHomeStore(app.pinia).sheadCircleSearch.record).toBe(false)
    await openDrawer(app)
    await pick(app, 'term', 4)
    await pick(app, 'actType', 1)
    await pick(app, 'indicator', 5)
    await app.tap('确定')
    // For students the entry without a filter comes last in its column, so term 4 and indicator 5
    // both send an empty string.
    expect(sent()[2]).toMatchObject({ indicatorType: '', actType: '1', schoolYearAndTerm: '' })
    expect(ids(app)).not.toEqual(before)
    expect(cards(app).every((el) => !el.querySelector('.record-card__participants'))).toBe(true)
  })

  it('shows a detail page\'s patch on the card it names, and opens home pages and photos', async () => {
    app = await openFeed(s, 'student', STUDENT, { clsId: 301 })
    const store = useRecordStore(app.pinia)
    const el = cards(app)[2]
    const id = el.dataset.moment!
    // Reads the avatar address and the time text from the live element, so calling it before and
    // after the patch shows whether a redraw altered them.
    const drawn = () => [el.querySelector('.record-head__avatar')?.getAttribute('src'), el.querySelector('.record-head__time')?.textContent]
    const before = drawn()
    // Exactly one time parameter: normalising an address that was already normalised would append
    // a second.
    expect(before[0]!.match(/\?t=/g)).toHaveLength(1)
    store.setSmomentsIndex({ e: 2, momentId: id, thumbs: 42, likeMark: 1 })
    // Same position but another id, so this patch must be dropped; the count stays at 42 instead
    // of becoming 7.
    store.setSmomentsIndex({ e: 2, momentId: 'other', thumbs: 7, likeMark: 0 })
    await app.flush()
    expect(likeCount(el).textContent).toBe('42')
    // drawn again, the record keeps its addresses and time text: normalised once, on arrival
    expect(drawn()).toEqual(before)
    expect(el.querySelector('.record-actions__like img')?.getAttribute('src')).toContain('zan_1')
    // Needs a card with at least two photos, because the second one is tapped.
    const withPhotos = cards(app).find((c) => c.querySelectorAll('.images img').length > 1)!
    await app.tap(withPhotos.querySelectorAll<HTMLElement>('.images img')[1])
    expect(document.body.querySelector('.van-image-preview')).not.toBeNull()
    const other = cards(app).find((c) => c.querySelector('.record-head__name')?.textContent === '张浩然')!
    await app.tap(other.querySelector<HTMLElement>('.record-head__avatar')!)
    expect(app.stack().at(-1)).toBe('pages/version/lum/common/student_info')
    expect(app.query()).toMatchObject({ id: '2002' })
  })

  it.each(FAILURES.map((f) => [f.name, f] as const))('first page, %s: its toast or the sign-out, never a stuck page; the footer offers the next try', async (_, f) => {
    s.script(MOMENTS, f.answer)
    app = await openFeed(s, 'student', STUDENT, { clsId: 301 })
    // After a sign-out the feed is gone from the stack, so none of the checks below would have
    // anything to read.
    if (f.kind === 'signed-out') return expect(app.stack()).toEqual(['pages/login'])
    // The expected toast by kind of failure: the student feed shows the server's message where
    // there is one and a general text otherwise. A malformed answer counts as an empty list and
    // gives no toast, which is also why the footer then reports the end.
    const toast = { none: '请求失败!', msg: '服务器维护中', 'no-msg': '请求失败!', malformed: null }[f.kind]
    expect(app.toast()).toBe(toast)
    expect(cards(app)).toHaveLength(0)
    expect(footer(app)).toBe(f.kind === 'malformed' ? '到底啦 (╬￣皿￣)' : '上拉显示更多')
    closeToast(true)
    // an empty feed has nothing to scroll: the footer's button asks again
    if (f.kind === 'malformed') await scrollEnd(app)
    else await app.tap(app.find('.q-load-footer__more')!)
    expect(cards(app)).toHaveLength(10)
  })
})

describe('teacher record feed', () => {
  const auditButton = (el: HTMLElement) => el.querySelector<HTMLImageElement>('.record-actions__audit')

  it('puts the trash on every teacher\'s card and the audit button on the student cards in charge', async () => {
    app = await openFeed(s, 'teacher', TEACHER)
    // A teacher's feed starts without a class filter, so nothing has to be loaded before the first
    // request.
    expect(sent()[0]).toMatchObject({ Action: 'home', classId: '', status: '' })
    const { circleOf, chargedKeys } = await import('../../../server/circle-data.mjs')
    const school = s.school as never
    // The keys join indicator and class, as in '3_302'. Being in charge of that indicator in
    // another class does not put the audit button on the card.
    const keys = chargedKeys(school, (s.school as unknown as { findUser(id: number): never }).findUser(TEACHER))
    for (const el of cards(app)) {
      const m = circleOf(school).findMoment(el.dataset.moment)!
      // The sample data gives teachers ids below 2000; the students start above that.
      const teacher = m.creatorId < 2000
      expect(!!el.querySelector('.media-down-btn')).toBe(teacher)
      expect(!!el.querySelector('.record-card__participants')).toBe(teacher)
      expect(!!auditButton(el)).toBe(!teacher && keys.includes(`${m.indicatorId}_${m.clazzId}`))
      expect(!!el.querySelector('.record-actions__remove')).toBe(false)
      if (teacher) expect(stampOf(el)).toBeNull()
    }
    // Keeps the loop from passing for nothing: if no card had an audit button, its check would
    // hold without testing the positive case.
    expect(cards(app).some((el) => auditButton(el))).toBe(true)
  })

  it('audits a record back and forth; the stamp and the button follow; a failure changes nothing', async () => {
    app = await openFeed(s, 'teacher', TEACHER)
    const el = cards(app).find((c) => auditButton(c) && !stampOf(c))!
    const id = el.dataset.moment
    // The button's image shows what a tap will do, not the present state: success on a record not
    // yet passed, fail on one that has passed.
    expect(auditButton(el)!.getAttribute('src')).toContain('success')
    await app.tap(auditButton(el)!)
    expect(s.to('/restCtrl/circle/toExamine').at(-1)!.form).toMatchObject({ momentId: id, status: '3' })
    expect(app.toast()).toBe('审核通过啦!')
    expect(stampOf(el)).toContain('pass@2x')
    expect(auditButton(el)!.getAttribute('src')).toContain('fail.png')
    await app.tap(auditButton(el)!)
    expect(app.toast()).toBe('审核未通过!')
    expect(stampOf(el)).toContain('fail@2x')
    expect(auditButton(el)!.getAttribute('src')).toContain('success')
    s.script('/restCtrl/circle/toExamine', { fail: true })
    await app.tap(auditButton(el)!)
    expect(app.toast()).toBe('审核失败啦~~!')
    // The failed request asked for a pass, so a stamp that still says fail shows that the record
    // kept its former status.
    expect(stampOf(el)).toContain('fail@2x')
  })

  it('shows no audit button when the answer does not count the teacher in charge', async () => {
    const { circleOf, momentView } = await import('../../../server/circle-data.mjs')
    const school = s.school as never
    const me = (s.school as unknown as { findUser(id: number): never }).findUser(TEACHER)
    const moments = circleOf(school).moments.slice(-5).map((m) => momentView(school, m, me))
    // One answer for each falsy form of incharge, matching four requests: the opening and the
    // three scrolls. The charged list names every record sent, so incharge alone can be what hides
    // the buttons.
    for (const incharge of [false, 0, '', undefined]) {
      s.script(MOMENTS, { code: '1', data: { moments, incharge, chargedIndicatorObjList: moments.map((m) => `${m.secondIndicator}_${m.clazzId}`) } })
    }
    app = await openFeed(s, 'teacher', TEACHER)
    expect(cards(app).some((el) => auditButton(el))).toBe(false)
    for (let i = 0; i < 3; i++) await scrollEnd(app)
    expect(cards(app).some((el) => auditButton(el))).toBe(false)
  })

  it('keeps the all entries first; the class and state picks reach the request at "确定"', async () => {
    app = await openFeed(s, 'teacher', TEACHER)
    await openDrawer(app)
    await pick(app, 'cls', 2)
    await pick(app, 'status', 1)
    expect(sent()).toHaveLength(1)
    await app.tap('确定')
    expect(sent()[1]).toMatchObject({ classId: '302', status: '1', indicatorType: '', actType: '', schoolYearAndTerm: '' })
    expect(cards(app).length).toBeGreaterThan(0)
    await openDrawer(app)
    await pick(app, 'cls', 0)
    await app.tap('确定')
    // The status pick survives the first confirm and is sent again with the second, while class
    // entry 0 clears the class filter.
    expect(sent()[2]).toMatchObject({ classId: '', status: '1' })
  })

  it('after a confirm that found nothing, the next records found at the end still replace the cards', async () => {
    app = await openFeed(s, 'teacher', TEACHER)
    const before = ids(app)
    // Remembers the cards a search for rejected records must not show, so that their absence later
    // proves the old list was replaced.
    const notRejected = cards(app).filter((el) => !stampOf(el)?.includes('fail@2x')).map((el) => Number(el.dataset.moment))
    s.script(MOMENTS, { code: '1', data: { moments: [] } })
    await openDrawer(app)
    await pick(app, 'status', 2)
    await app.tap('确定')
    expect(app.toast()).toBe('没有搜到,更换选项试一试?')
    expect(ids(app)).toEqual(before)
    await scrollEnd(app)
    // The empty confirm brought no record to continue from, so the scroll repeats the first page
    // of the new query. Using the old cards' last id here would skip matching records.
    expect(sent().at(-1)).toMatchObject({ status: '2', pageNum: '1', lastId: '' })
    // replaced, not appended: only rejected records are left
    expect(notRejected.length).toBeGreaterThan(0)
    expect(ids(app).filter((id) => notRejected.includes(id))).toEqual([])
    expect(cards(app).length).toBeGreaterThan(0)
    expect(cards(app).every((el) => stampOf(el)?.includes('fail@2x'))).toBe(true)
  })

  it('a refused trash keeps the card; the server decides', async () => {
    app = await openFeed(s, 'teacher', TEACHER)
    const el = cards(app).find((c) => c.querySelector('.record-head__name')?.textContent === '王丽娟')!
    await app.tap(el.querySelector<HTMLElement>('.media-down-btn')!)
    await app.confirmDialog()
    expect(app.toast()).toBe('删除啦!')
    expect(ids(app)).not.toContain(Number(el.dataset.moment))
    // The page offers the trash on every teacher's card, so it cannot tell beforehand that this
    // delete will be refused; the card may go only after a successful answer.
    s.script('/restCtrl/circle/delete', { code: '-1', msg: '只能删除自己发布的记录' })
    const other = cards(app).find((c) => c.querySelector('.media-down-btn'))!
    await app.tap(other.querySelector<HTMLElement>('.media-down-btn')!)
    await app.confirmDialog()
    expect(app.toast()).toBe('删除失败了!')
    expect(ids(app)).toContain(Number(other.dataset.moment))
  })

  it('the avatar opens the home page by the card\'s kind', async () => {
    app = await openFeed(s, 'teacher', TEACHER)
    const el = cards(app).find((c) => c.querySelector('.media-down-btn'))!
    await app.tap(el.querySelector<HTMLElement>('.record-head__avatar')!)
    expect(app.stack().at(-1)).toBe('pages/version/lum/common/teacher_info')
  })

  it.each(FAILURES.map((f) => [f.name, f] as const))('first page, %s: "请求失败!" or the sign-out, never a stuck page', async (_, f) => {
    s.script(MOMENTS, f.answer)
    app = await openFeed(s, 'teacher', TEACHER)
    if (f.kind === 'signed-out') return expect(app.stack()).toEqual(['pages/login'])
    // Unlike the student feed, this one shows the general text even when the server sends a
    // message.
    expect(app.toast()).toBe(f.kind === 'malformed' ? null : '请求失败!')
    expect(cards(app)).toHaveLength(0)
    closeToast(true)
    // The failed answer is used up, so this attempt gets a normal first page even though the feed
    // is still empty.
    await scrollEnd(app)
    expect(cards(app)).toHaveLength(10)
  })
})
