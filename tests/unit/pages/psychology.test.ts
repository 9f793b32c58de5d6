/*
 * Drives the psychology pages in a signed-in app against a sample server: the student's list,
 * intro and timed questionnaire, the reports, and the teacher's class list. A test scripts its
 * answers on `s` before it opens the page that asks for them, then taps controls and reads the
 * page stack, query, toast and the requests the server recorded. `app` and `s` are shared by the
 * helpers and renewed for each test. Where the countdown matters, fake timers go on before the
 * questionnaire opens, since its clock starts with the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { App } from '../../harness'
import { config } from '@/config'
import { openSignedIn, sampleServer, STUDENT, TEACHER, type SampleServer } from './personal-fixture'

const S = '/pages/version/lum/student/focus/psychology/'
const T = '/pages/version/lum/teacher/focus/psychology/'
/**
 * Routes are opened with a leading slash but come back from `stack()` without one, so the list's
 * route is spelled out again in that form.
 */
const LIST = 'pages/version/lum/student/focus/psychology/stu_psychology_list'
const api = config.api

let app: App
let s: SampleServer
beforeEach(() => {
  // A new server per test keeps scripted answers and recorded requests from leaking into the next
  // one; counts such as `toHaveLength(0)` depend on that.
  s = sampleServer()
})
afterEach(async () => {
  // Optional, because a test that fails before its first `open` leaves nothing to unmount.
  app?.unmount()
  // let the closing toast finish its transition before the clock goes back to real time
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1000)
  vi.useRealTimers()
})

/**
 * Sets the shared `app` that all the lookups below read, so it has to run before them and after
 * the scripts for the page's first requests.
 */
const open = async (route: string, id = STUDENT) => {
  app = await openSignedIn(s, route, id)
}
/**
 * The fields of each request to `path`, from the form or else the JSON body, and {} when there is
 * neither. Form values are compared as strings ('2001'), JSON values keep their type (2001).
 */
const sent = (path: string) => s.to(path).map((r) => r.form ?? r.json ?? {})
const status = (i: number) => app.findAll('[data-cell="status"]')[i]
/**
 * A paper of n questions: n = 2 gives ids 100 and 101 with stems 题1 and 题2. The options' qOrder is
 * on purpose of two kinds, the number 0 and the string '2', so a sheet that dropped 0 as empty or
 * converted the type would fail the comparison.
 */
const paperAnswer = (n: number) => ({
  code: '1',
  data: {
    testPaperQuestion: n,
    papers: [
      {
        profileId: 'P9',
        questionNum: n,
        questionList: Array.from({ length: n }, (_, i) => ({
          question: { id: 100 + i, qOrder: String(i + 1), stem: `题${i + 1}` },
          options: [
            { qOrder: 0, stem: '甲' },
            { qOrder: '2', stem: '乙' },
          ],
        })),
      },
    ],
  },
})
/**
 * Looks the radios up afresh on each call, in the first question not hidden by display, so it
 * follows the page to the next question. With no question shown it throws.
 */
const options = () => app.findAll('.question').find((q) => q.style.display !== 'none')!.querySelectorAll<HTMLInputElement>('.question__radio')
const pickOption = async (i: number) => {
  options()[i].click()
  await app.flush()
}

describe('psychology list and intro', () => {
  it('"去测评" replaces the list by the intro; "查看" opens the report above it; the gate blocks only starting', async () => {
    s.script(api.getStudentPsychologyScore, {
      code: '1',
      data: {
        newOpenTip: 'no',
        list: [
          { schoolYearAndTerm: 'T', profileName: 'A', profileStatus: '去测评', profileStatusId: 1, studentid: 2001 },
          { schoolYearAndTerm: 'T', profileName: 'B', profileStatus: '查看', profileStatusId: 2, studentid: 2001 },
          { schoolYearAndTerm: 'T', profileName: 'C', profileStatus: '已超时', profileStatusId: 3, studentid: 2001 },
        ],
      },
    })
    await open(S + 'stu_psychology_list')
    // newOpenTip 'no' closes the gate, so this tap gives only a toast. The stack is checked after
    // the next tap, on the timed-out row, and so covers both rows.
    await app.tap(status(0))
    expect(app.toast()).toBe('该校暂未开启此功能')
    await app.tap(status(2))
    expect(app.stack()).toEqual([LIST])
    await app.tap(status(1))
    expect(app.stack().at(-1)).toBe('pages/version/lum/student/focus/psychology/stu_psychology')
    // The numbers of the row arrive as strings. profileStatusId is the row's own 2, not its
    // position 1.
    expect(app.query()).toEqual({ studentid: '2001', profileStatusId: '2' })
  })

  it('the intro shows the limit and manual; "下一步" waits for the profile and passes the time in seconds', async () => {
    await open(S + 'stu_psychology_list')
    await app.tap(status(0))
    // A single entry: the intro took the list's place instead of lying on top of it.
    expect(app.stack()).toEqual(['pages/version/lum/student/focus/psychology/stu_psychology_detail'])
    expect(sent(api.getStudentPsychologyProfile)[0]).toMatchObject({ Index: '', paperId: '' })
    expect(app.find('.intro__time')?.textContent).toBe('测试时间: 10分钟')
    expect(app.find('.intro__manual')?.textContent).toMatch(/^导语:下面的题目/)
    await app.tap('下一步')
    expect(app.stack()).toEqual(['pages/version/lum/student/focus/psychology/stu_psychology_title'])
    // The 10 minutes shown above become 10 * 60 = 600 seconds. toMatchObject leaves the other
    // query fields open.
    expect(app.query()).toMatchObject({ surplusTime: '600', num: '1' })
  })

  it.each([
    ['missing', {}],
    ['null', { timeLimit: null }],
  ])('a profile whose timeLimit is %s: no time line, and the questionnaire runs no clock and never times out', async (_n, limit) => {
    s.script(api.getStudentPsychologyProfile, { code: '1', data: { profileName: 'A', testPaperManuals: [], ...limit } })
    await open(S + 'stu_psychology_detail?profileId=801')
    expect(app.find('.intro__time')).toBeNull()
    expect(app.find('.intro__name')?.textContent).toBe('A')
    // Switched on only after the intro has loaded, but before the tap that opens the
    // questionnaire, so a clock started there would run on fake time.
    vi.useFakeTimers()
    await app.tap('下一步')
    expect(app.stack()).toEqual(['pages/version/lum/student/focus/psychology/stu_psychology_title'])
    // surplusTime has to be absent, not '0': a limit of 0 counts as run out at the first tick, as
    // the time-out cases below show.
    expect(app.query()).toEqual({ profileId: '801', num: '1' })
    await app.advance(3000)
    expect(app.find('.paper__clock')).toBeNull()
    expect(s.to(api.getStudentPsychologyTime)).toHaveLength(0)
    expect(app.stack()).toEqual(['pages/version/lum/student/focus/psychology/stu_psychology_title'])
  })

  it('a failed profile keeps "下一步" back; the back key returns to a fresh list', async () => {
    s.script(api.getStudentPsychologyProfile, { fail: true })
    await open(S + 'stu_psychology_detail?profileId=801')
    expect(app.toast()).toBe('获取数据失败，请稍候重试')
    expect((app.find('.intro__next') as HTMLButtonElement).disabled).toBe(true)
    // The intro was opened directly, with no list beneath it, so the list found afterwards was
    // opened by the back key.
    await app.back()
    expect(app.stack()).toEqual([LIST])
  })
})

describe('the timed questionnaire', () => {
  it('counts down from load, one question at a time; a pick is needed; the sheet carries one answer per question', async () => {
    vi.useFakeTimers()
    s.script(api.getStudentPsychologyAnswer, paperAnswer(2))
    s.script(api.saveStudentProfile, { code: '1', data: {} })
    await open(S + 'stu_psychology_title?profileId=801&surplusTime=1800&num=1')
    // Before the first tick there are no numbers yet, only the separators.
    expect(app.find('.paper__clock')?.textContent).toBe('::')
    await app.advance(1000)
    // 1800 - 1 = 1799 seconds, which is 0 hours, 29 minutes and 59 seconds.
    expect(app.find('.paper__clock')?.textContent).toBe('0:29:59')
    expect(app.find('.paper__progress')?.textContent).toBe('1/2')
    await app.tap('下一题')
    expect(app.toast()).toBe('请选择答案!')
    await pickOption(1)
    // The second pick replaces the first: question 100 appears once on the sheet below, with
    // answer 0.
    await pickOption(0)
    await app.tap('下一题')
    expect(app.find('.paper__progress')?.textContent).toBe('2/2')
    expect(app.exists('下一题')).toBe(false)
    await pickOption(1)
    await app.tap('完成')
    // The sheet's profileId is the P9 of the loaded paper, not the 801 of the route.
    expect(s.to(api.saveStudentProfile)[0].json).toEqual({
      profileId: 'P9',
      answers: [
        { questionId: 100, answerQorder: 0 },
        { questionId: 101, answerQorder: '2' },
      ],
      userid: 2001,
    })
    expect(app.stack()).toEqual([LIST])
  })

  it('a paper of 5,000 questions draws the question shown alone; an early answer reaches the sheet after 4,000 more', async () => {
    s.script(api.getStudentPsychologyAnswer, paperAnswer(5000))
    s.script(api.saveStudentProfile, { code: '1', data: {} })
    // This test runs on real time, so the limit is far larger than the loops need.
    await open(S + 'stu_psychology_title?profileId=801&surplusTime=100000&num=1')
    // Checks on each call that exactly one question is in the document, so every answer given
    // through it repeats that check.
    const card = () => {
      const cards = app.findAll('.question')
      expect(cards).toHaveLength(1)
      return cards[0]
    }
    // One render is awaited after each click: the first lets the pick register before the button
    // is pressed, the second brings the next question for the following `card()`.
    const answer = async (option: number) => {
      card().querySelectorAll<HTMLInputElement>('.question__radio')[option].click()
      await nextTick()
      app.findAll('.paper__button')[0].click()
      await nextTick()
    }
    await answer(1)
    // question 2 takes the other option; every later one the first
    expect(card().querySelector('.question__stem')?.textContent).toBe('题2')
    await answer(0)
    // n is the question being answered, so the loop ends after 3999 and leaves question 4000 on
    // the screen.
    for (let n = 3; n < 4000; n++) await answer(1)
    await app.flush()
    expect(app.find('.paper__progress')?.textContent).toBe('4000/5000')
    expect(card().querySelector('.question__stem')?.textContent).toBe('题4000')
    // the new question starts with nothing picked
    expect(app.findAll('.question__radio:checked')).toHaveLength(0)
    // Two inputs are the two options of the one question drawn; the earlier answers are therefore
    // not kept in hidden radios.
    expect(app.findAll('input')).toHaveLength(2)
    // Answers 4000 to 4999. The last question is picked separately because it is finished with
    // "完成".
    for (let n = 4000; n < 5000; n++) await answer(1)
    await app.flush()
    card().querySelectorAll<HTMLInputElement>('.question__radio')[1].click()
    await app.tap('完成')
    const sheet = s.to(api.saveStudentProfile)[0].json as { profileId: unknown; answers: unknown[]; userid: unknown }
    // toEqual ignores the order of keys, so the order is checked here.
    expect(Object.keys(sheet)).toEqual(['profileId', 'answers', 'userid'])
    // Index 1 is question 2, the only one that took the first option, whose qOrder is 0.
    expect(sheet.answers).toEqual(Array.from({ length: 5000 }, (_, i) => ({ questionId: 100 + i, answerQorder: i === 1 ? 0 : '2' })))
    expect(app.stack()).toEqual([LIST])
  })

  it('a failed save keeps the answers and the stopped clock; the next "完成" sends the sheet again', async () => {
    vi.useFakeTimers()
    s.script(api.getStudentPsychologyAnswer, paperAnswer(1))
    s.script(api.saveStudentProfile, { code: '-1', msg: 'x' })
    await open(S + 'stu_psychology_title?profileId=801&surplusTime=100&num=1')
    await pickOption(1)
    await app.tap('完成')
    // The toast is the page's own text; the server's msg 'x' is not shown.
    expect(app.toast()).toBe('保存数据失败，请稍候重试')
    const clock = app.find('.paper__clock')?.textContent
    // Five seconds would be five ticks if the failed save had restarted the clock.
    await app.advance(5000)
    expect(app.find('.paper__clock')?.textContent).toBe(clock)
    // The second failure is of another kind, no answer at all instead of a refusal, and the same
    // answers must go out again.
    s.script(api.saveStudentProfile, { fail: true })
    await app.tap('完成')
    expect(s.to(api.saveStudentProfile).map((r) => (r.json as { answers: unknown[] }).answers)).toEqual([
      [{ questionId: 100, answerQorder: '2' }],
      [{ questionId: 100, answerQorder: '2' }],
    ])
  })

  // A limit of 3 reaches 0 at the third tick. A limit of 0 is at -1 after the first, so a check
  // for exactly zero would miss it.
  it.each([
    ['at zero', '3', 3000],
    ['below zero (a limit of 0)', '0', 1000],
  ])('times out %s: the time is reported and the list comes back', async (_n, surplus, after) => {
    vi.useFakeTimers()
    await open(`${S}stu_psychology_title?profileId=801&surplusTime=${surplus}&num=1`)
    await app.advance(after)
    // The whole list is compared, so the time is reported once, with surplusTime left empty.
    expect(sent(api.getStudentPsychologyTime)).toEqual([{ profileId: '801', surplusTime: '', userid: '2001' }])
    expect(app.stack()).toEqual([LIST])
  })

  it('a failed time report leaves the page at 0:0:0; no tick reaches a page that is gone', async () => {
    vi.useFakeTimers()
    s.script(api.getStudentPsychologyTime, { code: '-1' })
    await open(S + 'stu_psychology_title?profileId=801&surplusTime=2&num=1')
    // One second more than the limit of 2: the clock stays at 0:0:0 and does not go negative.
    await app.advance(3000)
    expect(app.find('.paper__clock')?.textContent).toBe('0:0:0')
    expect(app.stack()).toEqual(['pages/version/lum/student/focus/psychology/stu_psychology_title'])
    // Spied on only from here, so the lines of the regular countdown do not count, only those of
    // ticks after its end.
    const log = vi.spyOn(console, 'log')
    await app.advance(3000)
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith('剩余时间'))).toHaveLength(0)
  })

  it('the back key asks first: cancel keeps the clock running, confirm leaves for the list and sends nothing', async () => {
    vi.useFakeTimers()
    await open(S + 'stu_psychology_title?profileId=801&surplusTime=600&num=1')
    await app.back()
    expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe('你现在正在进行问卷测评，如果关闭，本次答题记录将消除，请确认是否关闭')
    ;(document.body.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await app.advance(2000)
    // 600 - 2 = 598 seconds is 9:58: the open dialog neither stopped the clock nor reset it.
    expect(app.find('.paper__clock')?.textContent).toBe('0:9:58')
    await app.back()
    ;(document.body.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await app.advance(1000)
    expect(app.stack()).toEqual([LIST])
    expect(s.to(api.saveStudentProfile)).toHaveLength(0)
    expect(s.to(api.getStudentPsychologyTime)).toHaveLength(0)
  })

  // Without a usable testPaperQuestion the total still comes out as 2, the number the paper itself
  // holds. '0' is a value of its own: no question is drawn although the paper has two.
  it.each([
    ['missing', undefined, '1/2', 1],
    ['null', null, '1/2', 1],
    ['empty', '', '1/2', 1],
    ['"0" (no paper)', '0', '1/', 0],
  ])('testPaperQuestion %s: the progress, and the question drawn or none', async (_n, value, progress, questions) => {
    const answer = paperAnswer(2)
    s.script(api.getStudentPsychologyAnswer, { ...answer, data: { ...answer.data, testPaperQuestion: value } })
    await open(S + 'stu_psychology_title?profileId=801&surplusTime=60&num=1')
    expect(app.find('.paper__progress')?.textContent).toBe(progress)
    expect(app.findAll('.question')).toHaveLength(questions)
  })

  // The last column tells whether a toast is due. Only a regular answer that says there is no
  // paper stays silent.
  it.each([
    ['no answer', { fail: true }, true],
    ['HTTP 500', { status: 500 }, true],
    ['a body that is no JSON', { body: '<x', contentType: 'text/html' }, true],
    ['data null', { code: '1', data: null }, true],
    ['papers of the wrong type', { code: '1', data: { testPaperQuestion: 3, papers: 'x' } }, true],
    ['"-1" with msg', { code: '-1', msg: '测评已结束' }, true],
    ['"-1" without msg', { code: '-1' }, true],
    ['no paper (testPaperQuestion 0)', { code: '1', data: { testPaperQuestion: 0 } }, false],
  ])('a paper load with %s shows no question, the clock runs on', async (_n, answer, toast) => {
    vi.useFakeTimers()
    s.script(api.getStudentPsychologyAnswer, answer)
    await open(S + 'stu_psychology_title?profileId=801&surplusTime=60&num=1')
    expect(app.toast()).toBe(toast ? '获取数据失败，请稍候重试' : null)
    expect(app.find('.question')).toBeNull()
    // The position is shown with no total after it, since no paper gave one.
    expect(app.find('.paper__progress')?.textContent).toBe('1/')
    await app.advance(1000)
    expect(app.find('.paper__clock')?.textContent).toBe('0:0:59')
  })
})

describe('reports and class results', () => {
  it('the student report shows the overall panel and each dimension', async () => {
    await open(S + 'stu_psychology?studentid=2001&profileStatusId=802')
    expect(app.find('.report__name')?.textContent).toBe('学习适应性')
    expect(app.findAll('.report__dimension')).toHaveLength(3)
    // The score comes from the sample data, so only its form is matched.
    expect(app.find('[data-panel="overall"]')?.textContent).toMatch(/^结果：心理状态.+总分：\d+分建议：/)
    expect(app.find('.q-load-footer')).toBeNull()
  })

  it('a report without autoScore keeps the labels; a score of 0 shows', async () => {
    s.script(api.getStudentPhychologyReport, {
      code: '1',
      data: { psyReport: { profileName: 'X', psyReportResultList: [{ dimensionName: 'D', result: 'r', userScore: 0, advice: 'a' }] } },
    })
    await open(S + 'stu_psychology?studentid=2001&profileStatusId=1')
    // With no score the unit 分 goes as well, while the dimension's score of 0 below is printed as
    // 0分, not treated as missing.
    expect(app.find('[data-panel="overall"]')?.textContent).toBe('结果：总分：建议：')
    expect(app.find('.report__dimension')?.textContent).toBe('D诊果：r得分：0分建议：a')
  })

  it('the class list: filter first, zsScore null as 0, names with no report lead nowhere', async () => {
    await open(T + 'stu_psychology_list', TEACHER)
    const paths = s.requests.map((r) => r.path)
    // The class query depends on the filter data, so the order of the two requests counts, not
    // just their presence.
    expect(paths.indexOf(api.circleFilterData)).toBeLessThan(paths.indexOf(api.getPsychologyScore))
    expect(sent(api.getPsychologyScore)[0]).toEqual({ schoolYear: '', term: '', classid: '', userid: '1001' })
    expect(app.find('.list-table__head')?.textContent).toBe('学生总计：4人')
    const rows = app.findAll('.list-table__row:not(.list-table__row--head)')
    // The cells run together: row number 1, the name, the status, and the null score shown as 0.
    expect(rows[0].textContent).toBe('1李思雨未测试0')
    // drawn as a link, but no control: neither a button nor in the tab order
    expect(rows.map((r) => r.querySelector('.list-table__link')?.tagName)).toEqual(['SPAN', 'BUTTON', 'SPAN', 'SPAN'])
    expect(rows[0].querySelector('[role]:not([role="cell"]), [tabindex]')).toBeNull()
    await app.tap(rows[0].querySelector<HTMLElement>('.list-table__link')!)
    // Still one page after the tap on the SPAN. The BUTTON in the second row is then the one that
    // opens a report.
    expect(app.stack()).toHaveLength(1)
    await app.tap(rows[1].querySelector<HTMLElement>('.list-table__link')!)
    expect(app.stack().at(-1)).toBe('pages/version/lum/teacher/focus/psychology/stu_psychology')
    expect(app.find('.report__name')?.textContent).toBe('中学生心理健康')
  })

  it.each([
    ['no answer', { fail: true }],
    ['"-1" without msg', { code: '-1' }],
    ['a list of the wrong type', { code: '1', data: { psychologyScoreList: { list: {} } } }],
  ])('the class list with %s: the load toast, an empty table', async (_n, answer) => {
    s.script(api.getPsychologyScore, answer)
    await open(T + 'stu_psychology_list', TEACHER)
    expect(app.toast()).toBe('获取数据失败，请稍候重试')
    // A failed load counts as an empty list, so the head says 0 instead of staying blank.
    expect(app.find('.list-table__head')?.textContent).toBe('学生总计：0人')
  })

  it('"-2" on the report signs out', async () => {
    s.script(api.getStudentPhychologyReport, { code: '-2' })
    await open(S + 'stu_psychology?studentid=2001&profileStatusId=802')
    await app.flush()
    // The login page is the only entry left, so the back key cannot return to the report.
    expect(app.stack()).toEqual(['pages/login'])
  })
})
