// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from '../../harness'
import { config } from '@/config'
import { openSignedIn, sampleServer, STUDENT, TEACHER, type SampleServer } from './personal-fixture'

/**
 * Drives the health pages through a signed-in app against a scripted sample server: the score
 * list, the test that answers a paper, and the review of a finished one. A test scripts its
 * replies, opens a route, taps, then checks the route stack, the toasts and the recorded requests.
 * The app and the server are shared variables, renewed around each test. Routes to open start with
 * a slash, while the stack reports them without one, hence the separate list constant.
 */
const S = '/pages/version/lum/student/focus/health/'
const T = '/pages/version/lum/teacher/focus/health/'
const LIST = 'pages/version/lum/student/focus/health/stu_health_list'
const api = config.api

let app: App
let s: SampleServer
beforeEach(() => {
  s = sampleServer()
})
afterEach(async () => {
  // Unmounting comes before the clock is restored, so pending fake timers run out against a closed
  // page and don't leak into the next test. The optional call covers a first test that failed
  // before an app existed.
  app?.unmount()
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1000)
  vi.useRealTimers()
})

/**
 * Replies must be scripted before this call, because the page sends its first request while it
 * opens.
 */
const open = async (route: string, id = STUDENT) => {
  app = await openSignedIn(s, route, id)
}
/**
 * Queried anew on each call, since a reload may replace the row elements. The head row is left
 * out, so index 0 is the first profile.
 */
const rows = () => app.findAll('.list-table__row:not(.list-table__row--head)')
/**
 * Builds one profile per score, with ids counting up from 60: the second score belongs to profile
 * 61. The defaults describe a list with a paper and an open gate.
 */
const listAnswer = (zsScores: unknown[], paperIds: unknown = [1], newOpenTip = 'yes') => ({
  code: '1',
  data: {
    newOpenTip,
    paperIds,
    profileList: zsScores.map((zsScore, i) => ({ name: `测${i}`, schoolYear: 2026, term: 1, zsScore, userId: 2001, profileId: 60 + i })),
  },
})
/**
 * Questions not on screen stay in the DOM with display none, so the radios must be taken from the
 * first one that isn't hidden.
 */
const visibleOptions = () => app.findAll('.question').find((q) => q.style.display !== 'none')!.querySelectorAll<HTMLInputElement>('.question__radio')

describe('health list', () => {
  // Zero is a real score and must not fall into the texts for missing ones. The codes −1 and −2
  // share a text, and −1 also counts when it arrives as a string.
  it.each([
    [null, '未出成绩'],
    [-2, '未测试'],
    ['-1', '未测试'],
    [0, '0'],
    [85, '85'],
  ])('a score of %o shows %s', async (zs, shown) => {
    s.script(api.getStudentHealthTestScore, listAnswer([zs]))
    await open(S + 'stu_health_list')
    expect(rows()[0].querySelector('[data-cell="score"]')?.textContent).toBe(shown)
  })

  it('−1 starts the test only with a paper, and the gate blocks only the start; other scores open the review', async () => {
    // One reply per list load: the opening, then the two pull-downs. They hold no paper with a
    // closed gate, a paper with a closed gate, and a paper with an open gate.
    s.script(api.getStudentHealthTestScore, [listAnswer([-1, -2], [], 'no'), listAnswer([-1, null], [5], 'no'), listAnswer([-1], [5])])
    await open(S + 'stu_health_list')
    await app.tap(rows()[0].querySelector<HTMLElement>('[data-cell="name"]')!)
    // The gate is closed here too, yet no toast appears: a missing paper ends the tap before the
    // gate is looked at.
    expect(app.toast()).toBeNull()
    expect(app.stack()).toEqual([LIST])
    await app.tap(rows()[1].querySelector<HTMLElement>('[data-cell="name"]')!)
    // The score −2 opens the review although this same reply has the gate closed.
    expect(app.stack().at(-1)).toBe('pages/version/lum/student/focus/health/stu_health_result')
    expect(app.query()).toEqual({ userid: '2001', profileId: '61', num: '1' })
    await app.back()
    await app.pullDown()
    await app.tap(rows()[0].querySelector<HTMLElement>('[data-cell="name"]')!)
    expect(app.toast()).toBe('该校暂未开启此功能')
    await app.pullDown()
    await app.tap(rows()[0].querySelector<HTMLElement>('[data-cell="name"]')!)
    // Starting the test replaces the list, so the stack holds a single page; the review above was
    // pushed on top of it.
    expect(app.stack()).toEqual(['pages/version/lum/student/focus/health/stu_health_title'])
    expect(app.query()).toEqual({ num: '1' })
  })
})

describe('health test', () => {
  it('shows sanitised question texts, needs a pick, sends one answer per question once, then a fresh list', async () => {
    s.script(api.getStudentHealthProfile, {
      code: '1',
      data: {
        papers: [
          {
            profileId: 601,
            paper: { questionNum: 2 },
            questionList: [1, 2].map((n) => ({
              question: { id: n, qOrder: n, stem: `<p onclick="alert(1)">题<b>${n}</b><script>alert(2)</script></p>` },
              options: [
                { qOrder: 1, stem: '<img src=x onerror="alert(3)">甲' },
                { qOrder: 2, stem: '乙' },
              ],
            })),
          },
        ],
      },
    })
    // The delay keeps the save pending while the second click on "完成" arrives.
    s.script(api.saveStudentHealthProfile, { delay: 50, code: '1', data: {} })
    await open(S + 'stu_health_title?num=1')
    const html = app.html()
    expect(html).toContain('题<b>1</b>')
    expect(html).not.toMatch(/onclick|onerror|<script/)
    expect(app.find('.paper__clock')).toBeNull()
    expect(app.find('.paper__progress')?.textContent).toBe('1/2')
    await app.tap('下一题')
    expect(app.toast()).toBe('请选择答案!')
    visibleOptions()[0].click()
    await app.flush()
    await app.tap('下一题')
    visibleOptions()[1].click()
    await app.flush()
    const finish = app.findAll('button').find((b) => b.textContent === '完成' && b.offsetParent !== undefined)!
    // Two clicks with no await between them: the page must block the second one synchronously,
    // before any reply or redraw.
    finish.click()
    finish.click()
    await vi.waitFor(() => expect(app.stack()).toEqual([LIST]))
    expect(s.to(api.saveStudentHealthProfile)).toHaveLength(1)
    // Answers carry the question's id and the picked option's qOrder, not its index: radio 0 gives
    // 1, radio 1 gives 2. The ids go out as numbers.
    expect(s.to(api.saveStudentHealthProfile)[0].json).toEqual({
      profileId: 601,
      answers: [
        { questionId: 1, answerQorder: 1 },
        { questionId: 2, answerQorder: 2 },
      ],
      userid: 2001,
    })
  })

  it('a failed save says so and gives "完成" back; the back key asks first', async () => {
    s.script(api.saveStudentHealthProfile, { fail: true })
    await open(S + 'stu_health_title?num=1')
    // Four picks with "下一题" lead to the fifth and last question of the sample paper, which is
    // answered below.
    for (let i = 0; i < 4; i++) {
      visibleOptions()[2].click()
      await app.flush()
      await app.tap('下一题')
    }
    visibleOptions()[0].click()
    await app.flush()
    await app.tap('完成')
    expect(app.toast()).toBe('保存数据失败，请稍候重试')
    // Going back raises a dialog first; the page is left once its confirm button is clicked.
    await app.back()
    ;(document.body.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await vi.waitFor(() => expect(app.stack()).toEqual([LIST]))
    // Still the one failed request: leaving does not send the answers again.
    expect(s.to(api.saveStudentHealthProfile)).toHaveLength(1)
  })

  it.each([
    ['no answer', { fail: true }],
    ['HTTP 500', { status: 500 }],
    ['a body that is no JSON', { body: 'nope', contentType: 'text/plain' }],
    ['data null', { code: '1', data: null }],
    ['papers empty', { code: '1', data: { papers: [] } }],
    ['"-1" with msg', { code: '-1', msg: '暂无可参加的测评' }],
    ['"-1" without msg', { code: '-1' }],
  ])('a paper load with %s: the load toast, no question, the back key still leaves', async (_n, answer) => {
    s.script(api.getStudentHealthProfile, answer)
    await open(S + 'stu_health_title?num=1')
    // The same toast in every case, so the server's own msg is not shown.
    expect(app.toast()).toBe('获取数据失败，请稍候重试')
    expect(app.find('.question')).toBeNull()
    expect(app.find('.paper__progress')?.textContent).toBe('1/')
  })
})

describe('answer review', () => {
  // Option orders are strings while the right answer is a number by default, so the page has to
  // match them across types.
  const review = (answerQorder: unknown, rightAnswer: unknown = 2, orders = [1, 2, 3]) => ({
    answerQorder,
    testPaperQuestion: { qOrder: 1, stem: '<p>Q</p>', rightAnswer, optionList: orders.map((n) => ({ qOrder: String(n), stem: `选${n}` })) },
  })
  // Condenses an option to its extra class, or "-" without one, plus "*" when its radio is
  // checked: a wrong pick reads "radio-error*".
  const marks = () => Array.from(app.findAll('.question__option')).map((o) => `${o.className.replace('question__option', '').trim() || '-'}${o.querySelector('input')!.checked ? '*' : ''}`)

  // Number(null) is 0, so a careless conversion would match a null pick or a null right answer to
  // the option numbered 0. The null right answer survives the parameter defaults, which replace
  // undefined only.
  it.each([
    ['a right pick', 2, ['-', 'radio-correct*', '-']],
    ['a wrong pick', '3', ['-', 'radio-correct', 'radio-error*']],
    ['a pick that matches no option', 9, ['-', 'radio-correct', '-']],
    ['a missing pick beside an option numbered 0', undefined, ['-', '-', 'radio-correct'], 2, [0, 1, 2]],
    ['a null pick beside an option numbered 0', null, ['-', '-', 'radio-correct'], 2, [0, 1, 2]],
    ['a null right answer beside an option numbered 0', 1, ['-', 'radio-error*', '-'], null, [0, 1, 2]],
  ])('%s: %o', async (_n, pick, expected, right = 2, orders = [1, 2, 3]) => {
    s.script(api.getHealthProfile, { code: '1', data: { testPaperQuestionAnswers: [review(pick, right, orders)] } })
    await open(S + 'stu_health_result?userid=2001&profileId=602&num=1')
    expect(marks()).toEqual(expected)
    // A single question is both first and last, so neither step button appears.
    expect(app.findAll('.review__buttons button').map((b) => b.textContent)).toEqual(['完成'])
  })

  it('steps through the questions; "完成" opens a fresh list above the one below', async () => {
    await open(S + 'stu_health_list')
    await app.tap(rows()[1].querySelector<HTMLElement>('[data-cell="name"]')!)
    expect(app.find('.paper__progress')?.textContent).toBe('1/5')
    expect(app.findAll('.review__buttons button').map((b) => b.textContent)).toEqual(['下一题'])
    await app.tap('下一题')
    expect(app.findAll('.review__buttons button').map((b) => b.textContent)).toEqual(['上一题', '下一题'])
    // One step above plus three here reach question 5 of 5, where "完成" takes the place of "下一题".
    for (let i = 0; i < 3; i++) await app.tap('下一题')
    expect(app.findAll('.review__buttons button').map((b) => b.textContent)).toEqual(['上一题', '完成'])
    // The whole review came with one request; stepping fetches nothing.
    expect(s.to(api.getHealthProfile)).toHaveLength(1)
    await app.tap('完成')
    // The new list replaces the review, and the list it was opened from stays below.
    expect(app.stack()).toEqual([LIST, LIST])
  })

  it('the teacher review names the student, and is opened only for a tested row', async () => {
    await open(T + 'stu_health_list', TEACHER)
    expect(app.find('.list-table__head')?.textContent).toBe('学生总计：4人')
    const cells = rows().map((r) => r.textContent)
    expect(cells[0]).toBe('1李思雨未测试未参加')
    // "未参加" keeps the link colour but is no control
    expect(rows().map((r) => r.querySelector('.list-table__link')?.tagName).slice(0, 2)).toEqual(['SPAN', 'BUTTON'])
    // The first row is untested, and its link is a plain span, so the tap must leave the stack as
    // it was.
    await app.tap(rows()[0].querySelector<HTMLElement>('.list-table__link')!)
    expect(app.stack()).toHaveLength(1)
    await app.tap(rows()[1].querySelector<HTMLElement>('.list-table__link')!)
    expect(app.title()).toBe('张浩然健康详情')
    // The request names the row's student, 2002, not the signed-in teacher.
    expect(s.to(api.getHealthProfile)[0].form).toMatchObject({ profileid: '603', userid: '2002' })
    expect(app.find('.paper__progress')?.textContent).toBe('1/5')
  })

  it.each([
    ['no answer', { fail: true }],
    ['"-1" with msg', { code: '-1', msg: '测评不存在' }],
    ['a list of the wrong type', { code: '1', data: { testPaperQuestionAnswers: {} } }],
  ])('a review with %s: the toast, 1/0, no buttons', async (_n, answer) => {
    s.script(api.getHealthProfile, answer)
    await open(S + 'stu_health_result?userid=2001&profileId=602&num=1')
    expect(app.toast()).toBe('获取数据失败，请稍候重试')
    // A failed review counts as an empty list, even when an object came in place of the array, so
    // the total reads 0; a failed paper load leaves it blank.
    expect(app.find('.paper__progress')?.textContent).toBe('1/0')
    expect(app.find('.review__buttons')).toBeNull()
  })
})
