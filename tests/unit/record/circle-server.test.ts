// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSchool } from '../../../server/data.mjs'
import { circleEndpoints } from '../../../server/endpoints/circle.mjs'
import { MOMENT_PAGE_SIZE, circleOf } from '../../../server/circle-data.mjs'

/**
 * The part of a listed record that these tests read.
 */
interface View {
  momentId: number
  creatorId: number
  creatorRole: number
  tagContent: string
  clazzId: number
  actType: number
  status: number
  likeMark: number
  attacheDtos: unknown[]
}
/**
 * One loose shape for all filter choices. No answer has to fill every field: a class comes with id
 * and name, an indicator choice with its option letter.
 */
interface Named {
  id: number
  name: string
  code: string
  option: string
  children: Named[]
}
/**
 * The intersection lets a test read moments and lists such as classList from any answer without a
 * cast. It is a compile-time convenience and checks nothing at run time.
 */
type Answer = { resultCode: string; msg: string; data: Record<string, unknown> & { moments: View[] } & Record<string, Named[]> }
type Endpoint = (ctx: unknown) => unknown

/**
 * Returns the store beside the endpoint caller. Tests pick suitable records from the store, act on
 * them through call, and then look at the same objects for the effect.
 */
function school() {
  const s = createSchool()
  const call = (path: string, userId: number, params: Record<string, unknown> = {}) =>
    (circleEndpoints as Record<string, Endpoint>)['/restCtrl/' + path]({
      school: s,
      user: s.findUser(userId),
      params,
      path,
    }) as Answer
  return { s, call, circle: circleOf(s) }
}

/**
 * Asks for the home feed, by default from its top. The params are spread last, so a test can move
 * lastId or add a filter.
 */
const list = (c: ReturnType<typeof school>['call'], id: number, params: Record<string, unknown>) =>
  c('moment/getMomentList', id, { Action: 'home', pageNum: 1, lastId: '', ...params }).data

describe('sample moment list', () => {
  it('pages a class feed by the last id, newest first, to an empty page', () => {
    const { call } = school()
    const seen: number[] = []
    let lastId = ''
    // The limit of five pages keeps a server that ignored lastId from looping for ever; the
    // repeated ids would then fail the check for duplicates.
    for (let page = 0; page < 5; page++) {
      const data = list(call, 2001, { classId: 301, lastId })
      if (!data.moments.length) break
      expect(data.moments.length).toBeLessThanOrEqual(MOMENT_PAGE_SIZE)
      seen.push(...data.moments.map((m: View) => m.momentId))
      // The last id of a page is the cursor for the next one. pageNum stays 1 throughout, so
      // lastId alone moves the feed on.
      lastId = String(seen[seen.length - 1])
    }
    expect(seen.length).toBeGreaterThan(2 * MOMENT_PAGE_SIZE)
    // Sorts a copy, because sort works in place and would otherwise change seen itself and make
    // the comparison pass whatever the order was.
    expect([...seen].sort((a, b) => b - a)).toEqual(seen)
    expect(new Set(seen).size).toBe(seen.length)
  })

  it('gives records with photos, indicators A to E, all audit states and group records', () => {
    const { call } = school()
    const teacherAll: View[] = []
    let lastId: number | string = ''
    // No page limit here: the loop relies on the feed ending in an empty page, which the test
    // above checks.
    for (;;) {
      const page: View[] = list(call, 1001, { lastId }).moments
      if (!page.length) break
      teacherAll.push(...page)
      lastId = page[page.length - 1].momentId
    }
    // The first character of the code is its category, so 'C2' counts as C.
    expect(new Set(teacherAll.map((m) => m.tagContent[0]))).toEqual(new Set(['A', 'B', 'C', 'D', 'E']))
    expect(new Set(teacherAll.map((m) => m.status))).toEqual(new Set([1, 2, 3]))
    // The sample data needs records with one photo and with several, since the record card draws a
    // single photo full width and more as tiles.
    expect(teacherAll.some((m) => m.attacheDtos.length === 1)).toBe(true)
    expect(teacherAll.some((m) => m.attacheDtos.length === 3)).toBe(true)
    expect(teacherAll.some((m) => m.creatorRole === 4 && m.actType === 2)).toBe(true)
    expect(teacherAll.some((m) => m.likeMark === 1)).toBe(true)
  })

  it.each([
    ['status', { status: 2 }, (m: View) => m.status === 2],
    ['activity kind', { actType: 2 }, (m: View) => m.actType === 2],
    ['indicator category', { indicatorType: 'C' }, (m: View) => m.tagContent.startsWith('C')],
    ['class', { classId: 302 }, (m: View) => m.clazzId === 302],
  ])('filters a teacher feed by %s', (_, params, test) => {
    const { call } = school()
    const moments = list(call, 1001, params).moments
    // The length is checked first because every is true for an empty list, and a filter that
    // dropped all records would pass.
    expect(moments.length).toBeGreaterThan(0)
    expect(moments.every(test)).toBe(true)
  })

  it('filters by term and hides other students\' rejected records from a student', () => {
    const { call } = school()
    const older = list(call, 2001, { classId: 301, schoolYearAndTerm: '2025-2' }).moments
    expect(older).toHaveLength(6)
    // Ids rise with time, so the earlier term is the low end of the feed, up to 506.
    expect(older.every((m: View) => m.momentId <= 506)).toBe(true)
    const first = list(call, 2001, { classId: 301 }).moments
    // The two checks belong together: state 2 of another student must be hidden, while the
    // student's own record in that state must still show.
    expect(first.some((m: View) => m.creatorId !== 2001 && m.status === 2)).toBe(false)
    expect(first.some((m: View) => m.creatorId === 2001 && m.status === 2)).toBe(true)
  })

  it('tells a teacher the indicator and class pairs in charge', () => {
    const { call } = school()
    const data = list(call, 1001, {})
    expect(data.incharge).toBe(true)
    // Each entry joins an indicator id and a class id, so '11_301' is indicator 11 in class 301.
    // The charge differs by class: 41 and 42 count only in 302.
    expect(data.chargedIndicatorObjList).toEqual(['11_301', '12_301', '13_301', '51_301', '52_301', '53_301', '41_302', '42_302'])
    expect(list(call, 2001, { classId: 301 })).not.toHaveProperty('incharge')
    const personal = call('moment/getMomentList', 1001, { Action: 'personal', userid: 2001 }).data
    // For one student's feed the class is already settled, so plain ids are enough, and only the
    // six of class 301 remain. The field is an array here but true in the home feed, so a reader
    // must know which Action was asked.
    expect(personal.incharge).toEqual([11, 12, 13, 51, 52, 53])
  })
})

describe('sample record actions', () => {
  it('toggles the own like', () => {
    const { call, circle } = school()
    const m = circle.moments[0]
    // Keeps the number and not the array, because the likes are what the calls below change.
    const before = m.likes.length
    expect(call('circle/like', 2004, { momentId: m.id }).data).toEqual({ likeCnt: before + 1, likeMark: 1 })
    // The id is sent as text this time and must find the same record, so the second call takes the
    // like back and the count returns to its start.
    expect(call('circle/like', 2004, { momentId: String(m.id) }).data).toEqual({ likeCnt: before, likeMark: 0 })
    expect(call('circle/like', 2004, { momentId: 1 }).resultCode).toBe('-1')
  })

  // The last column is the expected result code. B1 in class 301 is not among the pairs of teacher
  // 1001, so that audit is refused. The student row uses the same indicator and class as the first
  // row, which leaves the role as the reason for the refusal.
  it.each([
    [1001, 'A1 of 初一(1)班', 'A1', 301, 3, '1'],
    [1001, 'B of 初一(1)班: not in charge', 'B1', 301, 3, '-1'],
    [1002, 'B of 初一(2)班', 'B2', 302, 2, '1'],
    [2001, 'a student', 'A1', 301, 3, '-1'],
  ])('audit by %i (%s)', (teacher, _, code, cls, status, expected) => {
    const { call, circle, s } = school()
    // The codes sit on the second level, so the children of all categories are gathered into one
    // list before the search.
    const ind = s.indicators.flatMap((i) => i.children ?? []).find((c) => c.code === code)!
    // Student ids lie above 2000. The condition keeps out the teachers' own records, which cannot
    // be audited and would spoil the accepted rows.
    const m = circle.moments.find((x) => x.indicatorId === ind.id && x.clazzId === cls && x.creatorId > 2000)!
    expect(call('circle/toExamine', teacher, { momentId: m.id, status }).resultCode).toBe(expected)
    if (expected === '1') expect(m.status).toBe(status)
  })

  it('refuses to audit a teacher\'s record or to set state 1', () => {
    const { call, circle } = school()
    const group = circle.moments.find((m) => m.creatorId === 1001 && m.clazzId === 301)!
    expect(call('circle/toExamine', 1001, { momentId: group.id, status: 2 }).resultCode).toBe('-1')
    const rec = circle.moments.find((m) => m.creatorId === 2001 && m.indicatorId === 11)!
    // Indicator 11 in class 301 is in the charge of 1001 and the creator is a student, so only the
    // requested state 1 can cause this refusal.
    expect(call('circle/toExamine', 1001, { momentId: rec.id, status: 1 }).resultCode).toBe('-1')
  })

  it('deletes own records not yet passed, and own comments only', () => {
    const { call, circle } = school()
    // The records are picked before the first delete, while the store is still complete. Each of
    // the first three breaks one rule: already passed, another student's, another teacher's.
    const passed = circle.moments.find((m) => m.creatorId === 2001 && m.status === 3)!
    const waiting = circle.moments.find((m) => m.creatorId === 2001 && m.status === 1)!
    const others = circle.moments.find((m) => m.creatorId === 2002)!
    const group = circle.moments.find((m) => m.creatorId === 1002)!
    expect(call('circle/delete', 2001, { type: 'moment', id: passed.id }).resultCode).toBe('-1')
    expect(call('circle/delete', 2001, { type: 'moment', id: others.id }).resultCode).toBe('-1')
    expect(call('circle/delete', 1001, { type: 'moment', id: group.id }).resultCode).toBe('-1')
    expect(call('circle/delete', 2001, { type: 'moment', id: waiting.id }).resultCode).toBe('1')
    expect(circle.findMoment(waiting.id)).toBeNull()
    const withComment = circle.moments.find((m) => m.comments.length)!
    const c = withComment.comments[0]
    // Picks a user who did not write the comment: 2004, or 2003 when 2004 is the author.
    const stranger = c.creatorId === 2004 ? 2003 : 2004
    expect(call('circle/delete', stranger, { type: 'comment', id: c.commentId }).resultCode).toBe('-1')
    expect(call('circle/delete', c.creatorId, { type: 'comment', id: c.commentId }).resultCode).toBe('1')
    // toContain compares array items by identity, so this looks for the very comment object and
    // not for one with equal fields.
    expect(withComment.comments).not.toContain(c)
  })

  it('gives filter choices by role', () => {
    const { call } = school()
    const t = call('search/getParam', 1001).data
    expect(t.classList.map((c: Named) => c.name)).toEqual(['初一(1)班', '初一(2)班'])
    expect(t.indicator.map((i: Named) => i.option)).toEqual(['A', 'B', 'C', 'D', 'E'])
    expect(t.schoolTerm[0]).toEqual({ termStr: '2025-1', termId: 1 })
    const st = call('search/getParam', 2003).data
    // A student gets only the own class, and exact equality also rules out extra fields, where the
    // teacher above gets both classes.
    expect(st.classList).toEqual([{ id: 302, name: '初一(2)班' }])
    expect(st.indicator[4]).toEqual({ option: 'E', value: '实践活动' })
  })

  it('serves the photos of the records', () => {
    const { s, circle } = school()
    const m = circle.moments.find((x) => x.attachments.length)!
    const thumb = s.files.get(m.attachments[0].pic)
    const big = s.files.get(m.attachments[0].bigPic)
    expect(thumb?.type).toBe('image/png')
    // Bytes 1 to 3 of a PNG file spell its name. The width is a big-endian 32-bit number at offset
    // 16, after 8 bytes of signature and 8 of chunk length and type, so the picture need not be
    // decoded.
    expect(thumb!.data.subarray(1, 4).toString()).toBe('PNG')
    expect(thumb!.data.readUInt32BE(16)).toBe(360)
    expect(big!.data.readUInt32BE(16)).toBe(1200)
    expect(thumb!.data.length).toBeLessThan(big!.data.length)
  })
})
