/*
 * Opens the PE attendance, fitness test and final grade pages against a sample server and checks
 * both the forms they send and the text they draw. A fresh server is made before each test; open
 * then signs in, mounts a route and fills the shared app that the reading helpers look at. An
 * answer meant for the first load has to be scripted before open, one for a later load before the
 * tap that causes it. Requests are compared as form objects and drawn tables as flat lists of cell
 * texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from '../../harness'
import { config } from '@/config'
import { sumScores } from '@/components/conduct/conduct-rows'
import { openSignedIn, sampleServer, STUDENT, TEACHER, type SampleServer } from './personal-fixture'

const T = '/pages/version/lum/teacher/focus/'
const S = '/pages/version/lum/student/focus/'
const api = config.api

let app: App
let s: SampleServer
beforeEach(() => {
  s = sampleServer()
})
// The optional call matters for the sums group, which runs first and opens no page, so app is
// still unset there.
afterEach(() => app?.unmount())

const open = async (route: string, id = TEACHER) => {
  app = await openSignedIn(s, route, id)
}
/**
 * Forms come back in request order, so index 0 is the first load and at(-1) the latest. A request
 * without a form counts as an empty object, which keeps comparisons from failing on undefined.
 */
const sent = (path: string) => s.to(path).map((r) => r.form ?? {})
/**
 * Flattens the rows into one list of label and value texts, which is why the tests slice by cell
 * count. The selector is matched against the whole document, so sel may name a block of rows or a
 * single row itself. An absent block gives an empty list instead of an error.
 */
const cells = (sel: string) => Array.from(app.find(sel)?.querySelectorAll('.sport__row > span') ?? []).map((c) => c.textContent)
const pastTerm = async (i: number) => app.tap(app.findAll('.past-terms__btn')[i])

describe('sums made on the phone', () => {
  // toBe compares exactly, and 0.1 + 0.2 in floating point is 0.30000000000000004, so a plain
  // addition would fail the second case. Null, undefined and 'x' add 0, while the text '1.25'
  // counts as a number and gives 3.25 with 2.
  it.each([
    [[2.5, 3.5], 6],
    [[0.1, 0.2], 0.3],
    [[null, 3], 3],
    [[null, undefined], 0],
    [['1.25', 2], 3.25],
    [['x', 4], 4],
  ])('%o adds up to %o', (values, sum) => {
    expect(sumScores(values)).toBe(sum)
  })
})

describe('PE attendance', () => {
  it('the roster loads after its choices with the class pick at fetch; a row opens the student with the name whole', async () => {
    // The name holds & and #, which would cut a query string short if it were not encoded. The
    // count 9 beside a single listed student shows that the heading takes the server's number and
    // not the row count.
    s.script(api.getKeTangChuQinList, { code: '1', data: { studentCnt: 9, studentList: [{ studentId: 2001, studentName: '李&思#雨' }] } })
    await open(T + 'ketangchuqin/stu_ketangchuqin_list')
    const paths = s.requests.map((r) => r.path)
    expect(paths.indexOf(api.circleFilterData)).toBeLessThan(paths.indexOf(api.getKeTangChuQinList))
    expect(sent(api.getKeTangChuQinList)[0]).toEqual({ clazz_id: '', userid: '1001' })
    expect(app.find('.list-table__head')?.textContent).toBe('学生总数：9人')
    await app.tap(app.find('.list-table__link')!)
    expect(app.query()).toEqual({ student_id: '2001', studentName: '李&思#雨' })
    expect(app.title()).toBe('李&思#雨的体育活动出勤详情')
  })

  it('the detail: rates with "%", points, a total of the points, marks for what is missing; a past term starts afresh', async () => {
    // The two answers are used in turn: the first for the opening load, the second for the past
    // term. In the first, the class score is null and the exercise score is 3, so the total is 3.
    s.script(api.getKeTangChuQinInfo, [
      { code: '1', data: { paa: { yearTermStr: '2026-2027学年第一学期', classRate: null, classRateScore: null, exerciseRate: 95, exerciseRateScore: 3 } } },
      { code: '-1', msg: 'x' },
    ])
    await open(T + 'ketangchuqin/ketangchuqin?student_id=2001&studentName=李思雨')
    expect(sent(api.getKeTangChuQinInfo)[0]).toEqual({ student_id: '2001', userid: '1001' })
    expect(cells('[data-block="class"]')).toEqual(['出勤率', '--%', '综素得分', '--'])
    expect(app.find('[data-block="class"] .sport__special')?.textContent).toBe('特殊情况:--')
    expect(cells('[data-block="exercise"]')).toEqual(['出勤率', '95%', '综素得分', '3'])
    expect(cells('[data-block="total"]')).toEqual(['综素得分（总分）', '3'])
    await pastTerm(1)
    expect(sent(api.getKeTangChuQinInfo)[1]).toEqual({ student_id: '2001', year_term: '2025-2', userid: '1001' })
    // The answer's own msg 'x' is not shown. The 95 and 3 of the earlier term must go as well, or
    // they would pass for values of the term that failed; the total drops from 3 to 0 with them.
    expect(app.toast()).toBe('请求失败!')
    expect(cells('[data-block="exercise"]')).toEqual(['出勤率', '--%', '综素得分', '--'])
    expect(cells('[data-block="total"]')).toEqual(['综素得分（总分）', '0'])
  })

  it('the teacher detail without a student asks nothing', async () => {
    // A name alone does not identify anybody: without student_id the page stops before its
    // request.
    await open(T + 'ketangchuqin/ketangchuqin?studentName=x')
    expect(app.toast()).toBe('未找到该学生')
    expect(s.to(api.getKeTangChuQinInfo)).toHaveLength(0)
  })

  it.each([
    ['no answer', { fail: true }],
    ['HTTP 500', { status: 500 }],
    ['a body that is no JSON', { body: 'x', contentType: 'text/plain' }],
    ['"-1" with msg', { code: '-1', msg: '忙' }],
    ['"-1" without msg', { code: '-1' }],
  ])('the student detail with %s: "请求失败!", every value missing', async (_n, answer) => {
    s.script(api.getKeTangChuQinInfo, answer)
    await open(S + 'ketangchuqin/ketangchuqin', STUDENT)
    expect(app.toast()).toBe('请求失败!')
    // Single missing values are drawn as "--", but the total over nothing but missing scores is
    // the number 0.
    expect(cells('[data-block="total"]')).toEqual(['综素得分（总分）', '0'])
  })
})

describe('fitness tests', () => {
  it('the class list names years, writes the answered year back and hands it on', async () => {
    await open(T + 'physical/stu_physical_list')
    expect(sent(api.getPhysiqueTestScore)[0]).toEqual({ schoolYear: '', classid: '', userid: '1001' })
    // The gaps are no-break spaces, and toBe does not accept ordinary spaces in their place.
    expect(app.find('.list-table__head')?.textContent).toBe('学生总计：4人\u00a0\u00a0\u00a0\u00a0已填写：3人')
    await app.titleButton()
    // The request went out with an empty schoolYear, so the 2026 in the picker can only come from
    // after the load. Cancelling then leaves that year as it is, and the row link carries it as
    // year.
    expect(app.find('[data-picker="term"] .q-selector')?.textContent?.trim()).toBe('2026年')
    await app.tap('取消')
    await app.tap(app.findAll('.list-table__link')[0])
    expect(app.query()).toEqual({ studentId: '2001', userName: '李思雨', year: '2026' })
    expect(app.title()).toBe('李思雨体质测验详情')
  })

  it.each([
    ['without schoolYear', {}],
    ['with a null schoolYear', { schoolYear: null }],
  ])('a class answer %s: a name opens the tests with no year, and the detail sends none', async (_n, year) => {
    // The spread puts schoolYear beside the list in data, or leaves the key out in the first case.
    // A null must not travel on as the text "null", which would show up in the query and in the
    // detail's form.
    s.script(api.getPhysiqueTestScore, {
      code: '1',
      data: { physiqueTestScoresList: { list: [{ userId: 2001, userName: '李思雨' }], studentCount: 1, evaluatedCount: 0 }, ...year },
    })
    await open(T + 'physical/stu_physical_list')
    await app.tap(app.findAll('.list-table__link')[0])
    expect(app.query()).toEqual({ studentId: '2001', userName: '李思雨' })
    expect(sent(api.getStudentPhysiqueTestScore).at(-1)).toEqual({ userid: '2001' })
  })

  it('the detail adds the bonus marks to the year score and marks missing values; a year button replaces the page', async () => {
    await open(T + 'physical/stu_physical_list')
    await app.tap(app.findAll('.list-table__link')[2])
    // The depth is taken once the detail is open. If the year button pushed a page instead of
    // replacing this one, the stack would be one longer, and going back would step through every
    // year viewed.
    const depth = app.stack().length
    expect(app.find('[data-line="score"]')?.textContent).toMatch(/^学年得分：\d+(\.\d+)?\u00a0\u00a0综素得分：/)
    // Each row has four cells, so 4 to 8 is the second row: its label, some value and two marks
    // for missing ones. The next check takes the last row without its label.
    expect(cells('[data-block="items"]').slice(4, 8)).toEqual(['体重(kg)', expect.any(String), '--', '--'])
    expect(cells('[data-block="items"]').slice(-4).slice(1)).toEqual(['--', '--', '--'])
    expect(app.find('[data-line="special"]')?.textContent).toBe('特殊情况：轻度哮喘，免测耐力跑')
    await app.tap(app.findAll('.past-terms__btn')[0])
    expect(app.stack()).toHaveLength(depth)
    expect(sent(api.getStudentPhysiqueTestScore).at(-1)).toEqual({ schoolYear: '2025', userid: '2003' })
    expect(app.title()).toBe('刘欣怡体质测验详情')
  })

  // physiqueTest may be a text instead of an object: the text then goes to the special line and
  // the score reads "--". With an object, null or absent marks count as 0, so 70.5 + 0 + 0 stays
  // 70.5 and an empty object gives 0. The years lists hold one entry or none, which is too few for
  // a switcher.
  it.each([
    ['a year without test', { code: '1', data: { list: [{ searchSchoolYear: '2026-2027学年', autoScore: 3, physiqueTest: '未测验' }], years: [{ id: '2026', name: 'x' }] } }, '--', '未测验'],
    [
      'a tested year with null bonus marks',
      { code: '1', data: { list: [{ searchSchoolYear: 'Y', autoScore: 4, physiqueTest: { totalScore: 70.5, extraMarkSitUp: null, extraMarkEnduranceRun: null } }], years: [] } },
      '70.5',
      '',
    ],
    ['all three null', { code: '1', data: { list: [{ searchSchoolYear: 'Y', physiqueTest: {} }], years: [] } }, '0', ''],
  ])('%s: year score %s, special %o; one or no year shows no switcher to the student', async (_n, answer, score, special) => {
    s.script(api.getStudentPhysiqueTestScore, answer)
    await open(S + 'physical/stu_physical_detail', STUDENT)
    expect(app.find('[data-line="score"]')?.textContent).toContain(`学年得分：${score}`)
    expect(app.find('[data-line="special"]')?.textContent).toBe(`特殊情况：${special}`)
    expect(app.find('.past-terms')).toBeNull()
  })

  // A record with no physiqueTest at all counts as a failed load even under code '1', unlike the
  // text or the empty object in the cases above.
  it.each([
    ['no answer', { fail: true }],
    ['an empty list', { code: '1', data: { list: [], years: [] } }],
    ['a record without test', { code: '1', data: { list: [{ searchSchoolYear: 'Y' }] } }],
    ['"-1" without msg', { code: '-1' }],
  ])('the detail with %s: the load toast', async (_n, answer) => {
    s.script(api.getStudentPhysiqueTestScore, answer)
    await open(S + 'physical/stu_physical_detail', STUDENT)
    expect(app.toast()).toBe('获取数据失败，请稍候重试')
  })
})

describe('final grades', () => {
  it('the list hands on the answered term; the grade page pairs subjects and shows the totals', async () => {
    await open(T + 'qimochengji/stu_score_list')
    expect(sent(api.getTeacherTeachStudentList)[0]).toEqual({ classid: '', schoolYear: '', term: '', userid: '1001' })
    await app.tap(app.findAll('.list-table__link')[0])
    expect(app.query()).toEqual({ userId: '2001', schoolYear: '2026', term: '1' })
    expect(app.find('.sport__heading')?.textContent).toBe('2026-2027学年第一学期')
    // Subjects are drawn in pairs, four cells to a row. The last subject has no partner here, so
    // marks fill the other two cells.
    expect(cells('[data-block="grades"]').slice(-8, -4)).toEqual(['生物', expect.any(String), '--', '--'])
    expect(cells('[data-row="auto"]')).toEqual(['综素得分', '0'])
  })

  it('a past term asks for its year and term, keeps the student; a failed one keeps heading and totals over an empty grid', async () => {
    await open(T + 'qimochengji/stu_score?userId=2002&schoolYear=2026&term=1')
    const total = cells('[data-row="total"]')
    // The refusal is used up by one request, so the second tap on the same button further down
    // gets the sample data and moves the heading on. Until then the heading still names the term
    // whose totals are shown, not the one tapped.
    s.script(api.getTeacherStudentScore, { code: '-1' })
    await pastTerm(1)
    expect(sent(api.getTeacherStudentScore).at(-1)).toEqual({ userid: '2002', schoolYear: '2025', term: '2' })
    expect(app.toast()).toBe('获取数据失败，请稍候重试')
    expect(app.find('.sport__heading')?.textContent).toBe('2026-2027学年第一学期')
    expect(cells('[data-block="grades"]').slice(0, 4)).toEqual(['科目', '得分', '科目', '得分'])
    expect(cells('[data-row="total"]')).toEqual(total)
    await pastTerm(1)
    expect(app.find('.sport__heading')?.textContent).toBe('2025-2026学年第二学期')
  })

  it('the student page first lets the server choose the term', async () => {
    await open(S + 'qimochengji/stu_score', STUDENT)
    expect(sent(api.getTeacherStudentScore)[0]).toEqual({ schoolYear: '', term: '', userid: '2001' })
    expect(app.find('.sport__heading')?.textContent).toBe('2026-2027学年第一学期')
  })

  // Code '1' is not enough for success: null data and a courseScore that is a text end in the same
  // toast as no answer. The server's msg is not shown here either.
  it.each([
    ['no answer', { fail: true }],
    ['data null', { code: '1', data: null }],
    ['courseScore of the wrong type', { code: '1', data: { courseScore: 'x', schoolTerm: {}, totalScore: {} } }],
    ['"-1" with msg', { code: '-1', msg: '暂无成绩' }],
  ])('the grade page with %s: the load toast, no spinner left', async (_n, answer) => {
    s.script(api.getTeacherStudentScore, answer)
    await open(S + 'qimochengji/stu_score', STUDENT)
    expect(app.toast()).toBe('获取数据失败，请稍候重试')
    expect(app.find('.q-load-footer__spinner')).toBeNull()
    expect(cells('[data-row="auto"]')).toEqual(['综素得分', '0'])
  })

  it('"-2" signs out', async () => {
    s.script(api.getTeacherStudentScore, { code: '-2' })
    await open(S + 'qimochengji/stu_score', STUDENT)
    await app.flush()
    expect(app.stack()).toEqual(['pages/login'])
  })
})

describe('term choices without a key', () => {
  // The two middle entries have no usable key. They keep an empty label, and even the termName of
  // the second is not drawn; dropping them would move the last term up two places.
  const TERMS = [{ termStr: '2025-1', termId: 1 }, { termStr: '', termId: 2, termName: '服务器' }, { termStr: null, termId: 3 }, { termStr: '2026-1', termId: 4 }]
  const buttons = () => app.findAll('.past-terms__btn').map((b) => b.textContent?.trim())
  // Opens the filter and then its picker, since the choices are read from the popup. The lookup
  // starts at document.body, so it finds the popup wherever that is attached.
  async function yearChoices() {
    await app.titleButton()
    await app.tap(app.find('[data-picker="term"] .q-selector')!)
    return Array.from(document.body.querySelectorAll('.q-selector__popup .van-picker-column__item')).map((e) => e.textContent)
  }

  // The fourth column holds the reader itself, called only after the page is open. One reader is
  // plain and the other async; the await below handles both.
  it.each([
    ['final grades', S + 'qimochengji/stu_score', STUDENT, buttons, ['2025-2026第1学期', '', '', '2026-2027第1学期']],
    ['PE attendance', S + 'ketangchuqin/ketangchuqin', STUDENT, buttons, ['2025-2026第1学期', '', '', '2026-2027第1学期']],
    ['the fitness class list', T + 'physical/stu_physical_list', TEACHER, yearChoices, ['2025年', '', '', '2026年']],
  ])('%s: keep their place with an empty label', async (_n, route, id, choices, expected) => {
    s.script(api.circleFilterData, { code: '1', data: { schoolTerm: TERMS, classList: [] } })
    await open(route, id)
    expect(await choices()).toEqual(expected)
  })
})

describe('a long list of past terms', () => {
  it.each([
    ['final grades', S + 'qimochengji/stu_score', api.getTeacherStudentScore, { schoolYear: '2100', term: '2', userid: '2001' }],
    ['PE attendance', S + 'ketangchuqin/ketangchuqin', api.getKeTangChuQinInfo, { year_term: '2100-2', userid: '2001' }],
  ])('%s: 5,000 terms draw the lines near the screen; a drawn button loads its term', async (_n, route, endpoint, sentForm) => {
    // Two terms to a year, newest first: i = 0 gives 2100-2, i = 1 gives 2100-1 and i = 2 gives
    // 2099-2. The first drawn button must therefore be 2100-2, which grades send as two fields and
    // attendance as one key.
    const terms = Array.from({ length: 5000 }, (_, i) => ({ termStr: `${2100 - (i >> 1)}-${2 - (i % 2)}`, termId: i }))
    s.script(api.circleFilterData, { code: '1', data: { schoolTerm: terms, classList: [] } })
    await open(route, STUDENT)
    // the windowing code comes in
    await vi.waitFor(() => expect(app.find('.past-terms__buttons')?.getAttribute('style')).toMatch(/height/), { timeout: 5000 })
    await app.flush()
    const drawn = app.findAll('.past-terms__btn')
    expect(drawn.length).toBeGreaterThan(0)
    // The bound is loose because the number drawn depends on sizes, but it is far below 5,000, so
    // drawing the whole list fails.
    expect(drawn.length).toBeLessThan(200)
    expect(drawn[0].textContent?.trim()).toBe('2100-2101第2学期')
    await app.tap(drawn[0])
    expect(sent(endpoint).at(-1)).toEqual(sentForm)
  })
})
