/*
 * Covers the class overview a teacher starts from and the student progress page in its teacher and
 * student views. A test scripts the sample server s, opens a route signed in, then reads rows,
 * counters and blocks from the page and the forms from the server. Term and score travel from the
 * overview to the teacher view in the query, while the student view works out its own figure from
 * the loaded categories. The server is new for each test and must be scripted before open if the
 * first load is to see the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from '../../harness'
import { config } from '@/config'
import { openSignedIn, REGION_URL, sampleServer, STUDENT, stub, TEACHER, type SampleServer } from './personal-fixture'

const OVERVIEW = '/pages/version/lum/teacher/focus/schedule/stu_schedule_list'
const TEACHER_MAIN = 'pages/version/lum/teacher/focus/schedule/student_main'
const STUDENT_MAIN = '/pages/version/lum/student/focus/schedule/student_main'
const { getSchedule, getUserHeader, teacherSchedule, getParamPermision, circleFilterData } = config.api
const NBSP4 = '\u00a0'.repeat(4)

/**
 * The helpers below read these two when called, so they work only after open has assigned app.
 */
let app: App
let s: SampleServer
beforeEach(() => {
  s = sampleServer()
})
afterEach(() => {
  // Optional because app is still undefined if the first test fails before it opens a page.
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Signs in against the current s as the teacher unless another id is given, and puts the result in
 * app for the helpers.
 */
async function open(route: string, id = TEACHER) {
  // the lists the counters open, where they are not built
  app = await openSignedIn(s, route, id, [
      'pages/version/lum/teacher/focus/schedule/student_record',
      'pages/version/lum/teacher/focus/schedule/stu_practice_list',
      'pages/version/lum/student/my/record',
  ].map(stub))
}

/**
 * Leaves out the heading row, so the length equals the number of students. A row's cells run
 * together without separators, as in '1李思雨' followed by the next figure.
 */
const rows = () => app.findAll('.list-table__row[role="row"]:not(.list-table__row--head)').map((r) => r.textContent)
const blockHead = (type: string) => app.find(`[data-block="${type}"] .progress__block-head`) as HTMLElement
const openBlocks = () => app.findAll('.progress__block--open').map((b) => b.dataset.block)
/**
 * Gives undefined, not an empty text, when there is no such counter.
 */
const counter = (label: string) => app.find(`[data-counter="${label}"] .progress__count`)?.textContent

/**
 * The full score is fixed at 30, hence block texts such as '12/30'.
 */
const category = (tag: string, score: number, child: unknown[] = []) => ({ tag, score, fullScore: 30, child })

describe('class progress overview', () => {
  it('asks for its choices first, then lists the class; the header and heading follow the answer', async () => {
    vi.useFakeTimers()
    s.script(teacherSchedule, { delay: 1000 })
    await open(OVERVIEW)
    const order = s.requests.map((r) => r.path).filter((p) => p === getParamPermision || p === teacherSchedule)
    // Filtered to the two paths of interest, the list proves both the order and that each was
    // asked for just once.
    expect(order).toEqual([getParamPermision, teacherSchedule])
    // The class list is still held back here, so the heading shows its loading text with zero
    // students and a total of 0.
    expect(app.find('.list-table__head')?.textContent).toBe(`加载中...${NBSP4}学生总计：0人`)
    expect(app.find('.list-table__row--head')?.textContent).toContain('总分(0)')
    await app.advance(1000)
    expect(app.find('.list-table__head')?.textContent).toBe(`2026级-初一(1)班${NBSP4}学生总计：2人`)
    expect(app.find('.list-table__row--head')?.textContent).toContain('总分(110)')
    expect(rows()).toHaveLength(2)
    // Row number, name and the first digit of the figures, joined without a space.
    expect(rows()[0]).toMatch(/^1李思雨\d/)
    expect(s.to(teacherSchedule)[0].form).toMatchObject({ schoolYearTerm: '', classid: '' })
  })

  it('writes the answered term back and hands it, with the row score as shown, to the student page', async () => {
    await open(OVERVIEW)
    await app.pullDown()
    // The first request had an empty term; '2026-1' was taken over from the answer, so a reload
    // stays on the same term even if the user never picked one.
    expect(s.to(teacherSchedule).at(-1)!.form).toMatchObject({ schoolYearTerm: '2026-1' })
    await app.titleButton()
    expect(app.find('[data-picker="term"] .q-selector')?.textContent?.trim()).toBe('2026-2027学年第一学期')
    await app.tap('取消')
    // Read before the tap, which leaves the page. The query must carry this very text, so the
    // score is not formatted again on the way.
    const score = app.find('[data-cell="score"]')!.textContent
    await app.tap(app.findAll('.list-table__row[role="row"]:not(.list-table__row--head)')[0])
    expect(app.stack().at(-1)).toBe(TEACHER_MAIN)
    expect(app.query()).toEqual({ userId: '2001', schoolYearAndTerm: '2026-1', score })
  })

  it('a failed list load keeps the shown rows and says so', async () => {
    await open(OVERVIEW)
    // Scripted after the first load, so there are rows to keep. The failure is given as resultCode
    // inside the body, not as code as in the other scripts.
    s.script(teacherSchedule, { body: { resultCode: '-1', msg: '' } })
    await app.titleButton()
    await app.tap('确定')
    expect(app.toast()).toBe('获取数据失败，请稍候重试')
    expect(app.find('.list-table__head')?.textContent).toContain('初一(1)班')
    // "确定" closes the drawer even though the load failed.
    expect(app.find('.q-drawer--open')).toBeNull()
  })
})

describe('student progress, teacher view', () => {
  const student = (q = '?userId=2001&schoolYearAndTerm=2026-1&score=87.5') => open('/' + TEACHER_MAIN + q)

  it('shows the header, the query score as given and the title after both loads', async () => {
    await student()
    expect(app.find('.progress__name')?.textContent).toBe('李思雨')
    expect(app.find('.progress__avatar')?.getAttribute('src')).toBe(REGION_URL + '/upload/head/2001.svg')
    expect(app.find('.progress__sex')?.getAttribute('alt')).toBe('女')
    // The score comes from the query and is shown unchanged as 87.5; the student view's own sum
    // would read 87.50.
    expect(counter('进度监控')).toBe('87.5')
    expect(counter('写实记录')).toBe('10')
    expect(app.title()).toBe('李思雨的主页')
    expect(s.to(getUserHeader)[0].form).toMatchObject({ userid: '2001' })
    expect(s.to(getSchedule)[0].form).toMatchObject({ userid: '2001', schoolYearAndTerm: '2026-1' })
  })

  it('opens one block at a time; the open block closes on a second tap', async () => {
    await student()
    await app.tap(blockHead('xysp'))
    expect(openBlocks()).toEqual(['xysp'])
    expect(app.find('[data-block="xysp"] .progress__tag')?.textContent).toBe('B1 学习习惯')
    await app.tap(blockHead('sxpd'))
    // Opening the second block has closed the first, without a tap on it.
    expect(openBlocks()).toEqual(['sxpd'])
    await app.tap(blockHead('sxpd'))
    expect(openBlocks()).toEqual([])
  })

  // The practice list also receives the name, while the record list gets the id alone.
  it.each([
    ['写实记录', 'pages/version/lum/teacher/focus/schedule/student_record', { userid: '2001' }],
    ['实践活动', 'pages/version/lum/teacher/focus/schedule/stu_practice_list', { userid: '2001', name: '李思雨' }],
  ])('the %s counter opens that student’s list', async (label, route, query) => {
    await student()
    await app.tap(app.find(`[data-counter="${label}"]`)!)
    expect(app.stack().at(-1)).toBe(route)
    expect(app.query()).toEqual(query)
  })

  it('opened without a student it says so and asks for nothing, not even for the teacher', async () => {
    await student('?schoolYearAndTerm=2026-1&score=1')
    expect(app.toast()).toBe('未找到该学生')
    // The signed-in teacher's id must not step in for the missing student, so neither request may
    // be made.
    expect(s.to(getUserHeader)).toHaveLength(0)
    expect(s.to(getSchedule)).toHaveLength(0)
    expect(app.find('.q-load-footer__spinner')).toBeNull()
  })

  // 1 and 0 are the known values, also as a string. Null and other numbers show no icon, and the
  // check below turns the missing element into null to match the table.
  it.each([
    [1, '男'],
    ['0', '女'],
    [null, null],
    [2, null],
  ])('sex %o shows the %s icon', async (sex, alt) => {
    s.script(getUserHeader, { code: '1', data: { user: { realname: '甲', sex, avatar: '/a.png' }, momCount: { up: 1, act: 2 } } })
    await student()
    expect(app.find('.progress__sex')?.getAttribute('alt') ?? null).toBe(alt)
  })
})

describe('student progress, student view', () => {
  it('sums every category with two decimals, shows only the four known ones and the later of two', async () => {
    s.script(getSchedule, {
      code: '1',
      data: {
        schedule: [
          category('思想品德', 10, [{ tagCode: 'A1', tagTag: '旧', tijiao: 1, score: 1, fullScore: 10 }]),
          category('其他', 2.5),
          category('思想品德', 12, [{ tagCode: 'A1', tagTag: '新', tijiao: 2, score: 4, fullScore: 10 }]),
        ],
      },
    })
    await open(STUDENT_MAIN, STUDENT)
    expect(app.title()).toBe('我的进度')
    // 10 + 2.5 + 12 = 24.5, shown as 24.50. The sum takes in the category without a block and both
    // entries of the repeated one, although the block shows only the later, 12/30.
    expect(counter('进度监控')).toBe('24.50')
    await app.tap(blockHead('sxpd'))
    expect(app.find('[data-block="sxpd"] .progress__tag')?.textContent).toBe('A1 新')
    expect(app.find('[data-block="sxpd"] .progress__block-score')?.textContent).toBe('12/30')
    expect(app.find('[data-block="xysp"] .progress__block-score')?.textContent).toBe('')
  })

  it('asks for the term choices after both loads; a pick reaches the request at once, "确定" starts afresh', async () => {
    await open(STUDENT_MAIN, STUDENT)
    const paths = s.requests.map((r) => r.path)
    // indexOf gives the first request to each path, so the term choices were first asked for after
    // the categories.
    expect(paths.indexOf(circleFilterData)).toBeGreaterThan(paths.indexOf(getSchedule))
    expect(s.to(getSchedule)[0].form).toMatchObject({ schoolYearAndTerm: '' })
    await app.titleButton()
    expect(app.find('[data-picker="term"] .q-selector')?.textContent?.trim()).toBe('全部学期')
    const sec = app.find('[data-picker="term"]')!
    await app.tap(sec.querySelector<HTMLElement>('.q-selector')!)
    await app.tap(sec.querySelectorAll<HTMLElement>('.van-picker-column__item')[1])
    await app.tap(sec.querySelector<HTMLElement>('.van-picker__confirm')!)
    // Cancelling does not undo the pick: the pull-down that follows already sends '2025-2'.
    await app.tap('取消')
    await app.pullDown()
    expect(s.to(getSchedule).at(-1)!.form).toMatchObject({ schoolYearAndTerm: '2025-2' })
    s.script(getSchedule, { code: '1', data: { schedule: [category('学业水平', 5)] } })
    await app.titleButton()
    await app.tap('确定')
    // The answer holds only 学业水平. After "确定" the other block is emptied, whereas a pull-down would
    // keep its old score.
    expect(app.find('[data-block="sxpd"] .progress__block-score')?.textContent).toBe('')
    expect(app.find('[data-block="xysp"] .progress__block-score')?.textContent).toBe('5/30')
    expect(counter('进度监控')).toBe('5.00')
    expect(app.find('.q-drawer--open')).toBeNull()
  })

  it('a pull-down whose answer lacks a category keeps that category; only the latest answer is applied', async () => {
    vi.useFakeTimers()
    await open(STUDENT_MAIN, STUDENT)
    const before = app.find('[data-block="sxpd"] .progress__block-score')?.textContent
    // One answer for each pull-down, in order: the first is held back 1000 ms, the second comes at
    // once and overtakes it.
    s.script(getSchedule, [
      { delay: 1000, code: '1', data: { schedule: [category('思想品德', 1)] } },
      { code: '1', data: { schedule: [category('学业水平', 7)] } },
    ])
    await app.pullDown()
    await app.pullDown()
    expect(app.find('[data-block="sxpd"] .progress__block-score')?.textContent).toBe(before)
    expect(app.find('[data-block="xysp"] .progress__block-score')?.textContent).toBe('7/30')
    await app.advance(1000)
    // The late first answer would have set this block to 1/30; it is dropped because a newer
    // request has been made since.
    expect(app.find('[data-block="sxpd"] .progress__block-score')?.textContent).toBe(before)
    // The figure sums the latest answer alone, so the category kept on screen does not count
    // towards the 7.00.
    expect(counter('进度监控')).toBe('7.00')
  })

  it('the 写实记录 counter opens the own record list; 实践活动 does nothing', async () => {
    await open(STUDENT_MAIN, STUDENT)
    await app.tap(app.find('[data-counter="实践活动"]')!)
    // The last page is unchanged: in the student view this counter has no list to open.
    expect(app.stack().at(-1)).toBe('pages/version/lum/student/focus/schedule/student_main')
    await app.tap(app.find('[data-counter="写实记录"]')!)
    expect(app.stack().at(-1)).toBe('pages/version/lum/student/my/record')
  })

  // The toast is the same for each row, even where the server sends a msg. The figure stays '0'
  // without decimals, since no sum was made.
  it.each([
    ['no answer', { fail: true }],
    ['HTTP 500', { status: 500 }],
    ['a body that is no JSON', { body: '<html>busy</html>', contentType: 'text/html' }],
    ['data null', { code: '1', data: null }],
    ['a schedule of the wrong type', { code: '1', data: { schedule: 'none' } }],
    ['"-1" with msg', { code: '-1', msg: '服务繁忙' }],
    ['"-1" without msg', { code: '-1' }],
  ])('%s of the categories: the load toast, the figure 0, no spinner left', async (_n, answer) => {
    s.script(getSchedule, answer)
    await open(STUDENT_MAIN, STUDENT)
    expect(app.toast()).toBe('获取数据失败，请稍候重试')
    expect(counter('进度监控')).toBe('0')
    expect(app.find('.q-load-footer__spinner')).toBeNull()
    expect(app.title()).toBe('我的进度')
  })

  // Unlike the categories, the header passes on the server's msg if there is one and falls back to
  // the general text otherwise.
  it.each([
    ['no answer', { fail: true }, '请求失败!'],
    ['"-1" with msg', { code: '-1', msg: '用户不存在' }, '用户不存在'],
    ['"-1" without msg', { code: '-1' }, '请求失败!'],
  ])('%s of the header: %s, the header stays empty', async (_n, answer, shown) => {
    s.script(getUserHeader, answer)
    s.script(getSchedule, { delay: 5 })
    await open(STUDENT_MAIN, STUDENT)
    expect(app.toast()).toBe(shown)
    expect(app.find('.progress__name')?.textContent).toBe('')
  })

  it('"-2" signs the user out', async () => {
    s.script(getUserHeader, { code: '-2' })
    await open(STUDENT_MAIN, STUDENT)
    await app.flush()
    expect(app.stack()).toEqual(['pages/login'])
  })
})
