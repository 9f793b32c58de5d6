// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { auditRule, inCharge, nextAuditState } from '@/core/audit'
import { chipOf } from '@/components/record/IndicatorChip.vue'
import { normaliseMoment, normaliseMoments, same, type Moment } from '@/core/moment'
import { studentFeedCard, teacherFeedCard, FEED_CARDS } from '@/components/record/cards'

const URL_ = 'http://region.test:8090'
/**
 * The month argument counts from zero, so 10 is November and this is noon on 20 November 2026 in
 * local time. The record's creation time, 11:30 the same day, lies 30 minutes before it.
 */
const NOW = new Date(2026, 10, 20, 12, 0, 0).getTime()

// The clock is frozen because completed addresses carry the current time as their t parameter, and
// a moving clock would break the exact comparisons. The stored account supplies the address that
// is put before relative picture paths.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  localStorage.setItem('cache_account', JSON.stringify({ token: 't', id: 7, role: 5, ver: { id: 'lum', point: 'lum', url: URL_ } }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Overrides are spread last, so a test can replace a field with a value of the wrong type. The
 * defaults mix numbers and numeric texts, as with likeCnt '2', to exercise the conversion.
 */
const raw = (over: Record<string, unknown> = {}) => ({
  momentId: 501,
  creatorId: 2001,
  creatorRole: 5,
  creatorName: '李思雨',
  creatorAvatar: '/upload/head/2001.svg',
  createTime: '2026-11-20 11:30:00',
  content: '<p>升旗<e9/></p>',
  attacheDtos: [{ pic: '/upload/a-s.svg', bigPic: '/upload/a.svg' }],
  tagContent: 'A1',
  tagTag: '爱国守法',
  secondIndicator: 11,
  clazzId: 301,
  status: 1,
  likeCnt: '2',
  likeMark: 0,
  commentAllCnt: 3,
  ...over,
})

describe('record normalisation', () => {
  it('completes addresses once, sanitises the text and makes the feed time text', () => {
    const m = normaliseMoment(raw(), { time: 'relative', letter: true })!
    expect(m.creatorAvatar).toBe(`${URL_}/upload/head/2001.svg?t=${NOW}`)
    // Both sizes of an attachment are completed. Comparing the whole text also shows that the
    // address and the time parameter are added once, not twice.
    expect(m.attacheDtos).toEqual([{ pic: `${URL_}/upload/a-s.svg?t=${NOW}`, bigPic: `${URL_}/upload/a.svg?t=${NOW}` }])
    expect(m.content).toBe(`<p>升旗<img src="${URL_}/resource/kindeditor/plugins/emoticons/images/9.gif" alt="[得意]"></p>`)
    expect(m.createTime).toBe('30分钟前')
    // With the letter option, 'A1' is cut to its first character, which is what chipOf takes to
    // choose the colours.
    expect(m.tagContentProp).toBe('A')
    expect(m.likeCnt).toBe(2)
    // the own-record lists keep the absolute time
    expect(normaliseMoment(raw(), { time: 'absolute' })!.createTime).toBe('2026-11-20 11:30:00')
  })

  it('strips script, handlers and foreign links from the text', () => {
    const m = normaliseMoment(
      raw({ content: '<p onclick="x()">hi<script>alert(1)</script><img src="x" onerror="steal()"><a href="javascript:y()">l</a></p>' }),
      { time: 'relative' },
    )!
    expect(m.content).not.toMatch(/script|onclick|onerror|javascript|<a/i)
    expect(m.content).toContain('hi')
  })

  // The first three entries are dropped without an error, while the fourth stays in the list with
  // fallbacks: an empty list, an empty text, a count of 0 and the loading text for an unusable
  // time. The number 7 is turned into the text '7'.
  it('survives fields of the wrong type and leaves out entries that are no record', () => {
    const list = normaliseMoments(
      [null, 'x', 5, raw({ attacheDtos: 'none', content: null, tagContent: 7, likeCnt: 'many', createTime: { a: 1 } })],
      { time: 'relative', letter: true },
    )
    expect(list).toHaveLength(1)
    expect(list[0].attacheDtos).toEqual([])
    expect(list[0].content).toBe('')
    expect(list[0].tagContentProp).toBe('7')
    expect(list[0].likeCnt).toBe(0)
    expect(list[0].createTime).toBe('loading...')
  })
})

describe('chips and card kinds', () => {
  it.each([
    ['A', 'text-sty-yellow', 'text-sty-b-yellow'],
    ['B', 'text-sty-purple', 'text-sty-b-purple'],
    ['C', 'text-sty-blue', 'text-sty-b-blue'],
    ['D', 'text-sty-green', 'text-sty-b-green'],
  ])('letter %s has its colour pair', (letter, outer, inner) => {
    expect(chipOf(letter)).toEqual({ outer, inner })
  })

  it.each(['E', '', 'a', undefined])('letter %s has no chip', (letter) => {
    expect(chipOf(letter)).toBeNull()
  })

  it('tells own, teacher and student cards apart, numbers and texts alike', () => {
    const m = (over: Record<string, unknown>) => normaliseMoment(raw(over), { time: 'relative' })!
    expect(studentFeedCard(m({ creatorId: '7' }), 7)).toBe(FEED_CARDS.own)
    // Ownership is decided before the role: user 7 has role 4 here and still gets the own card.
    expect(studentFeedCard(m({ creatorId: 7, creatorRole: 4 }), '7')).toBe(FEED_CARDS.own)
    expect(studentFeedCard(m({ creatorRole: '4' }), 7)).toBe(FEED_CARDS.teacher)
    expect(studentFeedCard(m({}), 7)).toBe(FEED_CARDS.student)
    expect(teacherFeedCard(m({ creatorRole: 4 }))).toBe(FEED_CARDS.teacherInTeacherFeed)
    expect(teacherFeedCard(m({ creatorRole: 9 }))).toBe(FEED_CARDS.studentInTeacherFeed)
    // Two empty or absent ids do not count as equal, so a record without a creator is not taken
    // for that of a user without an id.
    expect(same('', '')).toBe(false)
    expect(same(null, undefined)).toBe(false)
  })
})

describe('audit rights', () => {
  // The results follow JavaScript truthiness, so an empty array counts as set although it lists
  // nothing, while 0 and the empty text do not.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [[], true],
    [[11], true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('incharge %j counts as set: %s', (v, set) => {
    expect(inCharge(v)).toBe(set)
  })

  it('lets a teacher audit a student record whose indicator and class pair is in charge', () => {
    // Each entry joins an indicator and a class with an underscore. The default record gives
    // '11_301', which is in the list, and the numeric texts '41' and '302' give '41_302' just as
    // numbers would.
    const rule = auditRule(true, ['11_301', '41_302'])
    const m = (over: Record<string, unknown>) => normaliseMoment(raw(over), { time: 'relative' }) as Moment
    expect(rule(m({}))).toBe(true)
    expect(rule(m({ secondIndicator: '41', clazzId: '302' }))).toBe(true)
    expect(rule(m({ creatorRole: 4 }))).toBe(false)
    expect(rule(m({ secondIndicator: 1, clazzId: 301 }))).toBe(false)
    expect(auditRule(false, ['11_301'])(m({}))).toBe(false)
    // A comma-separated text is compared entry by entry. '1_301' matches as a whole entry, whereas
    // on the next line '11_301' is merely the beginning of '11_3011' and must not match.
    expect(auditRule(true, '11_3011,1_301')(m({ secondIndicator: 1 }))).toBe(true)
    expect(auditRule(true, '11_3011')(m({}))).toBe(false)
  })

  // States 1 and 2 both lead to 3, and 3 leads back to 2, so repeated audits switch between 2 and
  // 3. An unlisted state such as 7 comes back unchanged.
  it.each([
    [1, 3],
    ['2', 3],
    [3, 2],
    ['3', 2],
    [7, 7],
  ])('an audit of state %j sets %j', (from, to) => {
    expect(nextAuditState(from)).toBe(to)
  })
})
