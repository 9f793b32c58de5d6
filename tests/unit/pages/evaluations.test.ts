/*
 * Tests two kinds of evaluation, classroom performance and hygiene habits, from a teacher's class
 * tables through a student's term lists to the grading forms. A form loads a sheet of classmates
 * plus the own row, takes one grade per row and saves them as JSON: performance as an object keyed
 * by user id, hygiene as an ordered list. Answers are scripted on the server in `s` before the
 * step that asks for them. Where a delay decides the result, fake timers are set before the app
 * opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from '../../harness'
import { config } from '@/config'
import { openSignedIn, sampleServer, STUDENT, TEACHER, type SampleServer } from './personal-fixture'
import { pick } from './conduct-fixture'

const T = '/pages/version/lum/teacher/focus/'
const S = '/pages/version/lum/student/focus/'
const PERF_LIST = S + 'performance/stu_lesson_list'
const PERF_FORM = S + 'performance/stu_lesson_detail'
const HYG_LIST = S + 'hygiene/stu_hygiene_list'
const HYG_FORM = S + 'hygiene/hygiene_detail'
const {
  getPerformanceScore: PERF_CLASS,
  getHygieneScore: HYG_CLASS,
  getStudentPerformanceScore: PERF_OWN,
  getStudentHygieneScore: HYG_OWN,
  toPerformance: PERF_SHEET,
  doPerformance: PERF_SAVE,
  getHygieneStudent: HYG_SHEET,
  saveHygieneStudent: HYG_SAVE,
} = config.api

let app: App
let s: SampleServer
beforeEach(() => {
  s = sampleServer()
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function open(route: string, id = STUDENT) {
  app = await openSignedIn(s, route, id)
}

const sent = (path: string) => s.to(path).map((r) => r.form ?? {})
const json = (path: string) => s.to(path).map((r) => r.json)
const rows = () => app.findAll('.list-table__row:not(.list-table__row--head)').map((r) => r.textContent?.trim())
const scoreCell = (i: number) => app.findAll('.list-table__row:not(.list-table__row--head) .list-table__link')[i]
/**
 * Adds the leading slash that the stack entries lack, so they compare directly with the route
 * constants above.
 */
const stack = () => app.stack().map((r) => '/' + r)
const submit = () => app.find('.evaluation__submit') as HTMLButtonElement
/**
 * Joins position and name, as in `1张浩然`, so one comparison covers order, numbering and the 自评 mark
 * of the own row.
 */
const names = () => app.findAll('.evaluation__row').map((r) => r.querySelector('.evaluation__pos')!.textContent + r.querySelector('.evaluation__name')!.textContent)


/** Grades row i with the grade label A to D. */
async function grade(i: number, label: 'A' | 'B' | 'C' | 'D') {
  // Rows are numbered from 0, classmates first and the own row last: with one classmate, `grade(1,
  // 'A')` is the student's own grade.
  const row = app.find(`[data-row="${i}"]`)!
  const radio = Array.from(row.querySelectorAll<HTMLElement>('.q-radio')).find((r) => r.textContent?.trim() === label)!
  await app.tap(radio.querySelector<HTMLElement>('input')!)
}

const sheet = (students: { userId: number; userName: string }[], self = { userId: 2001, userName: '李思雨' }) => ({
  code: '1',
  data: { students, self },
})
/**
 * Shared by the class table, the term lists and the sheets. The entry with wrong types spoils the
 * fields of these pages at once, so the same answer serves whichever page asks.
 */
const FAILURES: [string, Record<string, unknown>][] = [
  ['no answer', { fail: true }],
  ['HTTP 500', { status: 500 }],
  ['a body that is no JSON', { body: '<html>502</html>', contentType: 'text/html' }],
  ['data null', { code: '1', data: null }],
  ['fields of the wrong type', { code: '1', data: { performanceScoreList: { list: 'x' }, hygieneScoreList: 3, performanceScore: [], students: 'x', self: 'x' } }],
  ['"-1" with msg', { code: '-1', msg: '服务器维护中' }],
  ['"-1" without msg', { code: '-1' }],
]

describe('class score overviews', () => {
  it('classroom performance asks for the first class when none is picked, then the answered term; counters above', async () => {
    await open(T + 'performance/stu_lesson_list', TEACHER)
    // No class is picked yet, still the request names 301: this table falls back to the first
    // class, while the hygiene table below leaves the class open and gets four rows.
    expect(sent(PERF_CLASS)[0]).toEqual({ schoolYear: '', term: '', classid: '301', userid: '1001' })
    expect(app.find('.list-table__head')?.textContent?.trim()).toBe('学生总计：2人\u00a0\u00a0\u00a0\u00a0已评价：1人')
    // Each text is a name and four scores: `9585----` is 95, 85 and two missing ones, `75--85--`
    // is 75, missing, 85, missing.
    expect(rows()).toEqual(['李思雨9585----', '张浩然75--85--'])
    await app.pullDown()
    expect(sent(PERF_CLASS)[1]).toMatchObject({ classid: '301', schoolYear: '2026', term: '1' })
    // "全部班级" reads as picked, and the first class is listed again
    await app.titleButton()
    await pick(app, 'cls', 2)
    expect(app.find('[data-picker="cls"] .q-selector')?.textContent?.trim()).toBe('全部班级')
    await app.tap('确定')
    expect(sent(PERF_CLASS)[2]).toMatchObject({ classid: '301' })
  })

  it('hygiene habits send an empty class (all classes) and show no counters', async () => {
    await open(T + 'hygiene/stu_hygiene_list', TEACHER)
    expect(sent(HYG_CLASS)[0]).toEqual({ schoolYear: '', term: '', classid: '', userid: '1001' })
    expect(app.find('.list-table__head')).toBeNull()
    expect(rows()).toHaveLength(4)
    await app.titleButton()
    await pick(app, 'cls', 1)
    await pick(app, 'term', 1)
    await app.tap('取消')
    // 取消 sends no request, yet the picks stay: the pull-down below asks for class 302 and the term
    // 2025/2 chosen before it.
    expect(sent(HYG_CLASS)).toHaveLength(1)
    await app.pullDown()
    expect(sent(HYG_CLASS)[1]).toMatchObject({ classid: '302', schoolYear: '2025', term: '2' })
    expect(rows().map((r) => r?.slice(0, 3))).toEqual(['刘欣怡', '孙一鸣'])
  })

  it('numbers show in their shortest form, texts as they come, a missing score as "--"', async () => {
    // 95.0 and 95 are the same number in JavaScript, so the cell shows 95. 88.25 keeps both
    // decimals, the text 优 passes unchanged and null becomes the dashes.
    s.script(PERF_CLASS, {
      code: '1',
      data: { performanceScoreList: { list: [{ userName: '甲', score: { teacherScore: 95.0, stuScore: 88.25, selfScore: '优', autoScore: null } }], studentCount: 1, evaluatedCount: 0 } },
    })
    await open(T + 'performance/stu_lesson_list', TEACHER)
    expect(app.findAll('.list-table__row:not(.list-table__row--head) span').map((c) => c.textContent)).toEqual(['甲', '95', '88.25', '优', '--'])
  })

  it.each(FAILURES)('%s: the load toast, no spinner, no rows; counters keep their values', async (_n, answer) => {
    // The first load succeeds and sets the counters, so the failed pull-down has values to keep.
    // The rows go, the count of 2 stays.
    await open(T + 'performance/stu_lesson_list', TEACHER)
    s.script(PERF_CLASS, answer)
    await app.pullDown()
    expect(app.toast()).toBe('获取数据失败，请稍候重试')
    expect(app.find('.q-load-footer__spinner')).toBeNull()
    expect(rows()).toEqual([])
    expect(app.find('.list-table__head')?.textContent).toContain('学生总计：2人')
  })

  it('"-2" signs out', async () => {
    s.script(HYG_CLASS, { code: '-2' })
    await open(T + 'hygiene/stu_hygiene_list', TEACHER)
    expect(app.stack()).toEqual(['pages/login'])
  })
})

describe('the student’s term lists', () => {
  it.each([
    ['classroom performance opens the form above the list', PERF_LIST, PERF_FORM, [PERF_LIST, PERF_FORM]],
    ['hygiene habits put the form in the list’s place', HYG_LIST, HYG_FORM, [HYG_FORM]],
  ])('%s', async (_n, list, _form, after) => {
    await open(list)
    expect(rows()[0]).toBe('12026-2027学年第一学期去测评')
    await app.tap(scoreCell(1))
    expect(stack()).toEqual([list])
    // The two kinds differ in what lies under the form: performance keeps its list on the stack,
    // hygiene replaces it. The ways back from the two forms, tested further down, follow from
    // this.
    await app.tap('去测评')
    expect(stack()).toEqual(after)
  })

  it.each([
    ['classroom performance', PERF_LIST, PERF_OWN, 'performanceScore'],
    ['hygiene habits', HYG_LIST, HYG_OWN, 'hygieneScoreList'],
  ])('%s: closed by the school, "去测评" gives the gate toast alone', async (_n, list, path, field) => {
    // `field` is needed because the two answers keep their list under different names. The cell
    // itself reads 去测评 as if the evaluation were open, so `openTip` has to hold the tap back.
    s.script(path, { code: '1', data: { [field]: { list: [{ schoolYearAndTerm: 'T', score: '去测评' }] }, openTip: 'close' } })
    await open(list)
    await app.tap('去测评')
    expect(app.toast()).toBe('该校暂未开启此功能')
    expect(stack()).toEqual([list])
  })

  it('hygiene score cells take the link colour, classroom performance ones not', async () => {
    await open(HYG_LIST)
    expect(scoreCell(0).classList).not.toContain('list-table__link--plain')
    await open(PERF_LIST)
    expect(scoreCell(0).classList).toContain('list-table__link--plain')
  })

  // Pairs the seven failures with both lists, fourteen cases in all. `as const` keeps the entries
  // as tuples, so the test's parameters have their own types instead of one union.
  it.each(FAILURES.flatMap(([n, a]) => [[n, PERF_LIST, PERF_OWN, a] as const, [n, HYG_LIST, HYG_OWN, a] as const]))(
    '%s (%s): the load toast, no spinner, no rows',
    async (_n, list, path, answer) => {
      s.script(path, answer)
      await open(list)
      expect(app.toast()).toBe('获取数据失败，请稍候重试')
      expect(app.find('.q-load-footer__spinner')).toBeNull()
      expect(rows()).toEqual([])
    },
  )
})

describe('the classroom performance form', () => {
  it('shows the intro, the classmates, then "自评"; nothing preselected', async () => {
    s.script(PERF_SHEET, sheet([{ userId: 2002, userName: '张浩然' }, { userId: 2003, userName: '刘欣怡' }]))
    await open(PERF_FORM)
    expect(app.text()).toContain('欢迎您参加课堂表现评价，您需要先评价系统随机为您选取的若干名同班同学')
    expect(names()).toEqual(['1张浩然', '2刘欣怡', '自评李思雨'])
    expect(app.findAll('.evaluation input:checked')).toHaveLength(0)
  })

  // The default sheet has one classmate and the own row, so index 0 leaves the self grade open and
  // index 1 the classmate's.
  it.each([
    ['the classmates alone', [0]],
    ['the self row alone', [1]],
    ['nothing', []],
  ])('%s graded: the completeness toast, nothing sent', async (_n, graded) => {
    await open(PERF_FORM)
    for (const i of graded) await grade(i, 'B')
    await app.tap(submit())
    expect(app.toast()).toBe('您还未全部填写！请检查！')
    expect(s.to(PERF_SAVE)).toHaveLength(0)
    expect(submit().disabled).toBe(false)
  })

  // The rows are drawn as far as the data allows, but a sheet without an own row, or with a
  // classmate lacking `userId`, cannot count as complete, since the save keys its grades by user
  // id. Even full grading then ends at the check.
  it.each([
    ['no self row', { students: [{ userId: 2002, userName: '张浩然' }, { userId: 2003, userName: '刘欣怡' }] }, ['1张浩然', '2刘欣怡']],
    ['a null self row', { students: [{ userId: 2002, userName: '张浩然' }], self: null }, ['1张浩然']],
    [
      'a classmate without userId',
      { students: [{ userId: 2002, userName: '张浩然' }, { userName: '无号' }], self: { userId: 2001, userName: '李思雨' } },
      ['1张浩然', '2无号', '自评李思雨'],
    ],
  ])('a sheet with %s shows the rows it has; fully graded it still sends nothing', async (_n, data, shown) => {
    s.script(PERF_SHEET, { code: '1', data })
    await open(PERF_FORM)
    expect(app.toast()).toBeNull()
    expect(names()).toEqual(shown)
    expect(submit().disabled).toBe(false)
    for (let i = 0; i < shown.length; i++) await grade(i, 'A')
    await app.tap(submit())
    expect(app.toast()).toBe('您还未全部填写！请检查！')
    expect(s.to(PERF_SAVE)).toHaveLength(0)
  })

  it('a sheet of 5,000 classmates draws the rows near the screen; the check counts every row, drawn or not', async () => {
    // The ids run from 10000 to 14999 and cannot collide with the student's 2001. The own row
    // follows as the last one and makes the count 5001.
    const students = Array.from({ length: 5000 }, (_, i) => ({ userId: 10000 + i, userName: `同学${i + 1}` }))
    s.script(PERF_SHEET, sheet(students))
    await open(PERF_FORM)
    // the windowing code comes in
    await vi.waitFor(() => expect(app.findAll('.evaluation__row').length).toBeGreaterThan(3), { timeout: 5000 })
    await app.flush()
    const drawn = app.findAll('.evaluation__row').map((r) => Number(r.dataset.row))
    expect(drawn.length).toBeGreaterThan(3)
    expect(drawn.length).toBeLessThan(60)
    expect(app.find('.evaluation__rows')?.dataset.count).toBe('5001')
    for (const i of drawn) await grade(i, 'A')
    expect(app.findAll('.evaluation input:checked')).toHaveLength(drawn.length)
    // The drawn rows all have a grade by now. The check must therefore run over the sheet's data;
    // one that looked at the page would let an incomplete save through.
    await app.tap(submit())
    expect(app.toast()).toBe('您还未全部填写！请检查！')
    expect(s.to(PERF_SAVE)).toHaveLength(0)
  })

  it('a sheet with no classmates needs the self row alone', async () => {
    // `students` is left out altogether and counts as no classmates, unlike a missing `self`,
    // which blocks the form.
    s.script(PERF_SHEET, { code: '1', data: { self: { userId: 2001, userName: '李思雨' } } })
    s.script(PERF_SAVE, { code: '1' })
    await open(PERF_FORM)
    expect(names()).toEqual(['自评李思雨'])
    await grade(0, 'A')
    await app.tap(submit())
    expect(json(PERF_SAVE)[0]).toEqual({ 2001: '1', userid: 2001 })
  })

  it('saves once, as JSON by user id; the toast, then a fresh list above the earlier one', async () => {
    vi.useFakeTimers()
    await open(PERF_LIST)
    await app.tap('去测评')
    // Row 0 is graded twice and the later A replaces C, so the body holds '1' for 2002; B in the
    // own row gives '2' for 2001.
    await grade(0, 'C')
    await grade(0, 'A')
    await grade(1, 'B')
    s.script(PERF_SAVE, { delay: 500 })
    await app.tap(submit())
    expect(submit().disabled).toBe(true)
    expect(app.loading()).toEqual({ visible: true, title: '努力上传中...' })
    await app.tap(submit())
    await app.advance(500)
    expect(s.to(PERF_SAVE)).toHaveLength(1)
    expect(s.to(PERF_SAVE)[0].headers['content-type']).toContain('application/json')
    expect(json(PERF_SAVE)[0]).toEqual({ 2002: '1', 2001: '2', userid: 2001 })
    expect(app.toast()).toBe('评价保存成功!')
    expect(app.loading().visible).toBe(false)
    // Still disabled after success, because the form stays for another 1500 ms in which a tap
    // could save again.
    expect(submit().disabled).toBe(true)
    await app.advance(1500)
    // The fresh list replaces the form above the earlier list. Its first row reads row number 1,
    // the term and the new score 90.
    expect(stack()).toEqual([PERF_LIST, PERF_LIST])
    expect(rows()[0]).toBe('12026-2027学年第一学期90')
  })

  it('a failed save keeps the grades and gives the button back; the same answers go again', async () => {
    await open(PERF_FORM)
    await grade(0, 'D')
    await grade(1, 'C')
    // The script answers one request: the first save fails, the second gets the server's normal
    // answer. Equal bodies show that no grade was lost or changed in between.
    s.script(PERF_SAVE, { code: '-1', msg: 'x', data: null })
    await app.tap(submit())
    expect(app.toast()).toBe('获取数据失败，请稍候重试')
    expect(submit().disabled).toBe(false)
    expect(app.findAll('.evaluation input:checked')).toHaveLength(2)
    await app.tap(submit())
    expect(json(PERF_SAVE)[1]).toEqual(json(PERF_SAVE)[0])
    expect(app.toast()).toBe('评价保存成功!')
  })

  it('a sign-out during the delay after saving leaves the login page alone', async () => {
    vi.useFakeTimers()
    await open(PERF_LIST)
    await app.tap('去测评')
    await grade(0, 'A')
    await grade(1, 'A')
    await app.tap(submit())
    // another request of the account is answered "-2" meanwhile
    s.script(PERF_OWN, { code: '-2' })
    // Leaves the form while its 1500 ms are still running, then lets the list meet the '-2'. When
    // the time is up, the pending page change must not put a list on top of the login page.
    await app.back()
    await app.pullDown()
    expect(app.stack()).toEqual(['pages/login'])
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/login'])
  })

  it('a refused sheet shows the server’s message, disables "提交" and goes back after 1500 ms', async () => {
    vi.useFakeTimers()
    await open(PERF_LIST)
    // A refusal comes as a raw body with `resultCode`, and its text lies in the first element of
    // `errorinfo`.
    s.script(PERF_SHEET, { body: { resultCode: '-1', msg: '', errorinfo: [{ errormessage: '您本学期已完成课堂表现评价' }] } })
    await app.tap('去测评')
    expect(app.toast()).toBe('您本学期已完成课堂表现评价')
    expect(submit().disabled).toBe(true)
    await app.advance(1500)
    expect(stack()).toEqual([PERF_LIST])
  })

  it.each(FAILURES)('sheet %s: "请求失败!", "提交" disabled, back after 1500 ms', async (_n, answer) => {
    vi.useFakeTimers()
    await open(PERF_LIST)
    s.script(PERF_SHEET, answer)
    await app.tap('去测评')
    expect(app.toast()).toBe('请求失败!')
    expect(submit().disabled).toBe(true)
    await app.advance(1500)
    expect(stack()).toEqual([PERF_LIST])
  })

  it('sheet "-2": signed out, and nothing acts on the login page later', async () => {
    vi.useFakeTimers()
    await open(PERF_LIST)
    s.script(PERF_SHEET, { code: '-2' })
    await app.tap('去测评')
    expect(app.stack()).toEqual(['pages/login'])
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/login'])
  })
})

describe('the hygiene habit form', () => {
  it('sends the answers in row order whatever the order graded, the later grade of a row; then the list at once', async () => {
    s.script(HYG_SHEET, sheet([{ userId: 2002, userName: '张浩然' }, { userId: 2003, userName: '刘欣怡' }]))
    s.script(HYG_SAVE, { code: '1' })
    await open(HYG_LIST)
    await app.tap('去测评')
    expect(app.text()).toContain('欢迎您参加卫生习惯评价')
    // Graded in the order 2, 1, 0, 1 to tell row order from tapping order. The answers still start
    // with row 0 (C, '3'), then row 1, where B replaced D and gives '2', then the own row (A,
    // '1').
    await grade(2, 'A')
    await grade(1, 'D')
    await grade(0, 'C')
    await grade(1, 'B')
    await app.tap(submit())
    expect(json(HYG_SAVE)[0]).toEqual({
      answers: [
        { userid: '2002', level: '3' },
        { userid: '2003', level: '2' },
        { userid: '2001', level: '1' },
      ],
      userid: 2001,
    })
    expect(app.toast()).not.toBe('评价保存成功!')
    // The list returns without a delay, unlike after a performance save, so this test runs on real
    // timers.
    expect(stack()).toEqual([HYG_LIST])
  })

  it('the back key leads to a fresh term list, not the home page', async () => {
    await open(HYG_LIST)
    await app.tap('去测评')
    // Opening the form replaced the list, so no list is left on the stack to go back to. The page
    // has to open a new one, seen in the second request to `HYG_OWN`.
    await app.back()
    expect(stack()).toEqual([HYG_LIST])
    expect(s.to(HYG_OWN)).toHaveLength(2)
  })

  it('a failed save: "保存数据失败，请稍候重试", the button back, the grades kept', async () => {
    await open(HYG_FORM)
    await grade(0, 'A')
    await grade(1, 'A')
    s.script(HYG_SAVE, { fail: true })
    await app.tap(submit())
    expect(app.toast()).toBe('保存数据失败，请稍候重试')
    expect(submit().disabled).toBe(false)
    expect(app.findAll('.evaluation input:checked')).toHaveLength(2)
  })

  // Nine cases: a text from the server, an empty `errorinfo` with no first element to read, and
  // the seven shared failures. The last eight fall back to 请求失败!.
  const loads: [string, Record<string, unknown>, string][] = [
    ['the server’s message', { body: { resultCode: '-1', errorinfo: [{ errormessage: '该校暂未开启此功能' }] } }, '该校暂未开启此功能'],
    ['no errorinfo element', { body: { resultCode: '-1', errorinfo: [] } }, '请求失败!'],
    ...FAILURES.map(([n, a]): [string, Record<string, unknown>, string] => [n, a, '请求失败!']),
  ]
  it.each(loads)('a failed sheet load (%s) shows its toast, then a fresh term list after 1500 ms', async (_n, answer, text) => {
    vi.useFakeTimers()
    await open(HYG_LIST)
    s.script(HYG_SHEET, answer)
    await app.tap('去测评')
    expect(app.toast()).toBe(text)
    expect(submit().disabled).toBe(true)
    await app.advance(1500)
    expect(stack()).toEqual([HYG_LIST])
  })
})
