/*
 * Checks the teacher's violation overview and the record pages behind it, against a sample server
 * whose answers the tests can replace. The overview loads its choices, then one page of students,
 * and a row link opens that student's records. Records are added page by page at the bottom, while
 * the overview asks page 1 on every load. The builders below make answers in the shape the pages
 * read, and the last group runs both pages through the same failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from '../../harness'
import { config } from '@/config'
import { d } from '@/core/dates'
import { openSignedIn, sampleServer, STUDENT, TEACHER, type SampleServer } from './personal-fixture'
import { pick } from './conduct-fixture'

const OVERVIEW = '/pages/version/lum/teacher/focus/infraction/stu_infraction_list'
const MAIN = '/pages/version/lum/teacher/focus/infraction/stu_infraction_main'
const OWN = '/pages/version/lum/student/focus/infraction/infraction_list'
const { getViolationList: LIST, getViolationRecords: RECORDS, circleFilterData: FILTER } = config.api

let app: App
let s: SampleServer
beforeEach(() => {
  s = sampleServer()
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function open(route: string, id = TEACHER) {
  app = await openSignedIn(s, route, id)
}

const sent = (path: string) => s.to(path).map((r) => r.form ?? {})
/**
 * The head row is left out. A row's cells run together, so '1李思雨97查看详情' is place, name, score and
 * link.
 */
const rows = () => app.findAll('.list-table__row:not(.list-table__row--head)').map((r) => r.textContent?.trim())
const head = () => app.find('.list-table__head')?.textContent
/**
 * All white space is removed, so a time such as '2026-12-01 08:00:00' is expected further down
 * without its gap.
 */
const cards = () => app.findAll('.violation-item').map((c) => c.textContent?.replace(/\s+/g, ''))
const footer = () => app.find('.q-load-footer')?.textContent?.trim()
const summary = (n: number) => ({ uid: 3000 + n, name: `学生${n}`, score: 100 - n })
/**
 * The schoolTerm here is always 2026 and 1; later loads send it back, which tells the answered
 * term apart from the empty one of the first request.
 */
const overview = (list: unknown[], pageNum: number, totalPage: number, totalSize: number) => ({
  code: '1',
  data: { ciolationsList: { list, page: { pageNum, pageSize: 10, totalPage, totalSize } }, schoolTerm: { schoolYear: 2026, term: 1 } },
})
/**
 * By default the list is the only page, so the records count as complete after one load.
 */
const records = (list: unknown[], page = { pageNum: 1, pageSize: 5, totalPage: 1, totalSize: list.length }) => ({
  code: '1',
  data: { list, page },
})
/**
 * Overrides are spread last and win, also when they are null, so a case can blank a single field.
 */
const violation = (more: Record<string, unknown> = {}) => ({
  createTime: '2020-01-02 03:04:05',
  offenseDate: '2020-01-02',
  remark: '迟到',
  minusScore: 1,
  status: 1,
  ...more,
})

describe('violation overview', () => {
  it('loads the choices first, then page 1 with empty class and term; rows, the count and the last term’s label', async () => {
    await open(OVERVIEW)
    const paths = s.requests.map((r) => r.path).filter((p) => p === LIST || p === FILTER)
    expect(paths).toEqual([FILTER, LIST])
    // Class and term are still empty although the picker already shows the last term: the choices
    // fill the label, not the first request.
    expect(sent(LIST)[0]).toEqual({ userid: '1001', classid: '', schoolYear: '', term: '', pagenum: '1' })
    expect(head()).toBe('学生总计：4人')
    expect(rows()).toEqual(['1李思雨97查看详情', '2张浩然89查看详情', '3刘欣怡98查看详情', '4孙一鸣99查看详情'])
    expect(footer()).toBe('')
    expect(app.find('[data-picker="term"] .q-selector')?.textContent?.trim()).toBe('2026-2027第2学期')
  })

  it('holding one page of a longer list, it shows and counts that page; the bottom asks nothing, every load asks page 1', async () => {
    // The server speaks of 25 students on 3 pages but sends three rows. The heading counts the
    // rows held, and reaching the bottom must not ask for page 2.
    s.script(LIST, overview([1, 2, 3].map(summary), 1, 3, 25))
    await open(OVERVIEW)
    expect(head()).toBe('学生总计：3人')
    expect(rows()).toHaveLength(3)
    expect(footer()).toBe('')
    await app.reachBottom()
    await app.reachBottom()
    expect(sent(LIST)).toHaveLength(1)
    // a pull-down asks page 1 again, with the answered term
    s.script(LIST, overview([4, 5].map(summary), 1, 3, 25))
    await app.pullDown()
    expect(sent(LIST)[1]).toEqual({ userid: '1001', classid: '', schoolYear: '2026', term: '1', pagenum: '1' })
    // Four characters cover place and name, as in '1学生4'. The new rows replace the old ones and
    // are numbered from 1 again; added rows would continue at 4.
    expect(rows().map((r) => r?.slice(0, 4))).toEqual(['1学生4', '2学生5'])
    expect(head()).toBe('学生总计：2人')
  })

  it('an empty answer shows 0, the head row alone and a blank footer', async () => {
    s.script(LIST, overview([], 0, 0, 0))
    await open(OVERVIEW)
    expect(head()).toBe('学生总计：0人')
    expect(rows()).toEqual([])
    expect(footer()).toBe('')
  })

  it('"查看详情" opens the student with the term pick; the name travels whole', async () => {
    s.script(LIST, overview([{ uid: 2002, name: '张&浩#然', score: 89 }], 1, 1, 1))
    await open(OVERVIEW)
    await app.tap('查看详情')
    expect(app.stack().at(-1)).toBe(MAIN.slice(1))
    // The link carries the picker's term 2026-2, not the 2026 and 1 of the answer. The & and # in
    // the name would break the query if they were not encoded.
    expect(app.query()).toEqual({ stuid: '2002', name: '张&浩#然', schoolYearAndTerm: '2026-2' })
    expect(app.title()).toBe('张&浩#然的违纪记录')
    // the passed term does not narrow the student's records
    expect(sent(RECORDS)[0]).toEqual({ userid: '2002', classid: '', schoolYear: '', term: '', pagenum: '1' })
  })

  it('without term choices the student opens without a term', async () => {
    // With no choices there is no pick to pass on, so the term must be missing from the query, not
    // sent as some placeholder text.
    s.script(FILTER, { code: '1', data: { classList: [], schoolTerm: [] } })
    await open(OVERVIEW)
    await app.tap(app.findAll('.list-table__link')[0])
    expect(app.query()).toEqual({ stuid: '2001', name: '李思雨' })
  })

  it('a class and term pick, then "确定", asks page 1 of them under the mask; "全部班级" sends an empty class', async () => {
    await open(OVERVIEW)
    await app.titleButton()
    await pick(app, 'cls', 1)
    await pick(app, 'term', 1)
    await app.tap('确定')
    expect(sent(LIST).at(-1)).toMatchObject({ classid: '302', schoolYear: '2025', term: '2', pagenum: '1' })
    // Skips the place number and takes the three characters of the name.
    expect(rows().map((r) => r?.slice(1, 4))).toEqual(['刘欣怡', '孙一鸣'])
    expect(app.find('.q-drawer--open')).toBeNull()
    await app.titleButton()
    // Index 2 is the choice for all classes, sent as an empty classid, which brings back all four
    // students.
    await pick(app, 'cls', 2)
    await app.tap('确定')
    expect(sent(LIST).at(-1)).toMatchObject({ classid: '' })
    expect(rows()).toHaveLength(4)
  })
})

describe('violation records', () => {
  it('pages through one student’s records; the earlier cards keep their dates; the end asks nothing more', async () => {
    await open(`${MAIN}?stuid=2002&name=张浩然`)
    expect(app.title()).toBe('张浩然的违纪记录')
    expect(cards()).toHaveLength(5)
    expect(footer()).toBe('上拉显示更多')
    // Kept to show that loading page 2 leaves the first five cards as they were. The student has
    // seven records at five to a page, so two loads reach the end.
    const first = cards()
    await app.reachBottom()
    expect(sent(RECORDS)[1]).toMatchObject({ userid: '2002', pagenum: '2' })
    expect(cards()).toHaveLength(7)
    expect(cards().slice(0, 5)).toEqual(first)
    expect(footer()).toBe('没有更多数据了')
    await app.reachBottom()
    expect(sent(RECORDS)).toHaveLength(2)
  })

  it('opened without a student it says so and asks nothing', async () => {
    await open(`${MAIN}?name=张浩然`)
    expect(app.toast()).toBe('未找到该学生')
    expect(sent(RECORDS)).toHaveLength(0)
  })

  it('the student’s own records ask with the student alone', async () => {
    await open(OWN, STUDENT)
    expect(app.title()).toBe('我的违纪记录')
    expect(sent(RECORDS)[0]).toEqual({ classid: '', schoolYear: '', term: '', pagenum: '1', userid: '2001' })
    expect(cards()[0]).toMatch(/早读课迟到-1分存在$/)
  })

  it('a records answer with no pages shows no card and the end at once', async () => {
    // Page 0 of 0 already counts as the end, so the footer does not invite another pull.
    s.script(RECORDS, records([], { pageNum: 0, pageSize: 5, totalPage: 0, totalSize: 0 }))
    await open(OWN, STUDENT)
    expect(cards()).toEqual([])
    expect(footer()).toBe('没有更多数据了')
  })

  it('dates are read by their digit groups; status 1 or "1" stands, any other is cancelled', async () => {
    // Only Date is faked, so the timers that the page and its requests may wait on keep running.
    // Months count from 0, so 11 is December.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 21, 12, 0, 0))
    const halfHourAgo = d.toDate(new Date(2026, 11, 21, 11, 30, 0))
    s.script(
      RECORDS,
      records([
        violation({ createTime: halfHourAgo, offenseDate: '2026/3/5', status: '1' }),
        violation({ createTime: '', offenseDate: '2026-12-21T00:00:00', status: 0 }),
        violation({ createTime: '2026-12-01 08:00:00', offenseDate: '上周', status: 2 }),
        violation({ createTime: null, offenseDate: null, minusScore: 2.5, status: null }),
      ]),
    )
    await open(OWN, STUDENT)
    // 11:30 seen from 12:00 gives 30 minutes ago, while a time twenty days old is printed in full.
    // An empty or null createTime reads 'loading...'. '2026/3/5' is padded to 03 and 05, the
    // T00:00:00 part is dropped, '上周' has no digits and stays as it is, and null becomes '--'.
    expect(cards()).toEqual([
      '30分钟前2026年03月05日，迟到-1分存在',
      'loading...2026年12月21日，迟到-1分已取消',
      '2026-12-0108:00:00上周，迟到-1分已取消',
      'loading...--，迟到-2.5分已取消',
    ])
    const status = app.findAll('.violation-card__status')
    expect(status[0].classList).toContain('violation-card__status--stands')
    expect(status[1].classList).toContain('violation-card__status--cancelled')
  })
})

describe('violation pages over the failure kinds', () => {
  // Both pages share this list, so the wrong-type answer spoils the fields of each: ciolationsList
  // for the overview, list and page for the records.
  const kinds: [string, Record<string, unknown>][] = [
    ['no answer', { fail: true }],
    ['HTTP 500', { status: 500 }],
    ['a body that is no JSON', { body: '<html>502</html>', contentType: 'text/html' }],
    ['data null', { code: '1', data: null }],
    ['fields of the wrong type', { code: '1', data: { ciolationsList: { list: 'x', page: 1 }, list: {}, page: 'x' } }],
    ['"-1" with msg', { code: '-1', msg: '服务器维护中' }],
    ['"-1" without msg', { code: '-1' }],
  ]

  it.each(kinds)('overview, %s: the load toast, no spinner, no rows', async (_n, answer) => {
    s.script(LIST, answer)
    await open(OVERVIEW)
    expect(app.toast()).toBe('获取数据失败，请稍候重试')
    expect(app.find('.q-load-footer__spinner')).toBeNull()
    expect(rows()).toEqual([])
    expect(head()).toBe('学生总计：0人')
  })

  it.each(kinds)('records, %s: the load toast, no spinner; the next bottom reach asks the page again', async (_n, answer) => {
    s.script(RECORDS, answer)
    await open(`${MAIN}?stuid=2002&name=张浩然`)
    expect(app.toast()).toBe('获取数据失败，请稍候重试')
    expect(app.find('.q-load-footer__spinner')).toBeNull()
    expect(cards()).toEqual([])
    // A failed load must not move the page number on, or the first records would be skipped. The
    // scripted failure is used up by then, so page 1 now brings its five cards.
    await app.reachBottom()
    expect(sent(RECORDS)[1]).toMatchObject({ pagenum: '1' })
    expect(cards()).toHaveLength(5)
  })

  it.each([
    ['overview', OVERVIEW, LIST, TEACHER],
    ['records', OWN, RECORDS, STUDENT],
  ])('%s, "-2": signed out to the login page', async (_n, route, path, id) => {
    s.script(path, { code: '-2', msg: '登录已失效' })
    await open(route, id)
    // The whole stack is compared, so no violation page may remain under the login page to go back
    // to.
    expect(app.stack()).toEqual(['pages/login'])
  })
})
