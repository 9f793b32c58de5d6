/*
 * Drives the termly comment pages of teacher and student in a mounted app whose requests go to a
 * sample server. A test scripts an answer before the step that asks for it, taps through the
 * pages, then compares toasts, page stack and sent form fields. The first group covers the class
 * table and its two text cells, the second the student's reading, editing and writing with
 * refusals and failures. `app` and `s` are shared variables, so a page must be open before the row
 * helpers are used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type App } from '../../harness'
import { config } from '@/config'
import { openSignedIn, sampleServer, signedIn, STUDENT, TEACHER, type SampleServer } from './personal-fixture'

const T = '/pages/version/lum/teacher/focus/comment/'
const S = '/pages/version/lum/student/focus/comment/'
const { getSummingUpList: CLASS, getStudentSummingUpList: OWN, addStudentSelfSummingUp: ADD } = config.api
/**
 * Holds characters that would split or cut a query string if the text were passed on unescaped,
 * plus a line feed. The percent signs matter most: `%e ` is no valid escape, so decoding the text
 * once too often throws.
 */
const TRICKY = 'a&b=c#d%e 100%\n第二行'

let app: App
let s: SampleServer
beforeEach(() => {
  s = sampleServer()
})
// Runs after a failed test too, so fake timers do not leak into the next one. The optional call
// covers a first test that fails before `app` is set.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function open(route: string, id = TEACHER) {
  app = await openSignedIn(s, route, id)
}

const rows = () => app.findAll('.list-table__row:not(.list-table__row--head)')
const cell = (i: number, which: 'self' | 'teacher') => rows()[i].querySelector<HTMLElement>(`[data-cell="${which}"]`)!
const sent = (path: string) => s.to(path).map((r) => r.form ?? {})
const classAnswer = (list: unknown[], evaluatedCount = 1) => ({
  code: '1',
  data: { summingUpList: { evaluatedCount, list }, schoolTerm: { schoolYear: 2026, term: 1 } },
})
/**
 * Null alone means not filled in: `row(null)` gets the title 未填写, while a string gets 查看 however
 * short it is.
 */
const row = (self: string | null, teac: string | null = null) => ({
  userName: '李思雨',
  selfSummingUpTitle: self === null ? '未填写' : '查看',
  selfSummingUpContent: self,
  teacherSummingUpTitle: teac === null ? '未填写' : '查看',
  teacherSummingUpContent: teac,
})

describe('class termly comments', () => {
  it('counts the rows and the filled-in; the first request lets the server choose, the next asks its term', async () => {
    await open(T + 'stu_comment_list')
    expect(sent(CLASS)[0]).toEqual({ schoolYear: '', term: '', classid: '', userid: '1001' })
    expect(app.find('.list-table__head')?.textContent).toBe('学生总计：4人已填写：2人')
    await app.pullDown()
    expect(sent(CLASS)[1]).toMatchObject({ schoolYear: '2026', term: '1' })
  })

  it('a pull-down zeroes the filled-in count until its answer; a failed one leaves both at 0', async () => {
    await open(T + 'stu_comment_list')
    // Scripted after opening, so the first load succeeds and the zeros below can come from the
    // failed refresh alone.
    s.script(CLASS, { fail: true })
    await app.pullDown()
    expect(app.toast()).toBe('获取数据失败，请稍候重试')
    expect(app.find('.list-table__head')?.textContent).toBe('学生总计：0人已填写：0人')
  })

  it.each([
    ['a text with & = # %', TRICKY, true],
    ['an empty text', '', true],
    ['no text', null, false],
  ])('a self cell with %s opens the text page: %s', async (_n, content, opens) => {
    s.script(CLASS, classAnswer([row(content)]))
    await open(T + 'stu_comment_list')
    await app.tap(cell(0, 'self'))
    if (!opens) {
      expect(app.stack()).toHaveLength(1)
      return
    }
    expect(app.stack().at(-1)).toBe('pages/version/lum/teacher/focus/comment/stu_commen')
    expect(app.find('.comment-text__heading')?.textContent).toBe('李思雨的自我评价')
    expect(app.find('.comment-text__content')?.textContent).toBe(content)
  })

  it('the teacher cell opens the teacher comment page', async () => {
    s.script(CLASS, classAnswer([row(null, TRICKY)]))
    await open(T + 'stu_comment_list')
    await app.tap(cell(0, 'teacher'))
    expect(app.find('.comment-text__heading')?.textContent).toBe('李思雨的教师评价')
    expect(app.find('.comment-text__content')?.textContent).toBe(TRICKY)
  })

  // Failures of transport, of format and of the answer's code end in the same toast. The server's
  // msg is not shown: an answer with 服务繁忙 still gives the general text.
  it.each([
    ['no answer', { fail: true }],
    ['HTTP 500', { status: 500 }],
    ['a body that is no JSON', { body: '{', contentType: 'application/json' }],
    ['data null', { code: '1', data: null }],
    ['a list of the wrong type', { code: '1', data: { summingUpList: { list: 'x' } } }],
    ['"-1" with msg', { code: '-1', msg: '服务繁忙' }],
    ['"-1" without msg', { code: '-1' }],
  ])('%s: the load toast, no spinner, the table empty', async (_n, answer) => {
    s.script(CLASS, answer)
    await open(T + 'stu_comment_list')
    expect(app.toast()).toBe('获取数据失败，请稍候重试')
    expect(app.find('.q-load-footer__spinner')).toBeNull()
    expect(rows()).toHaveLength(0)
  })
})

describe('own termly comments', () => {
  it('asks with the student alone and shows each term’s cells', async () => {
    await open(S + 'stu_comment_list', STUDENT)
    expect(sent(OWN)[0]).toEqual({ userid: '2001' })
    // The leading digit is the row number joined to the term: `12026-2027` is row 1 and the year
    // 2026-2027. The self cell and the teacher cell follow.
    expect(rows().map((r) => r.textContent)).toEqual([
      '12026-2027学年第一学期查看详情查看详情',
      '22025-2026学年第二学期查看详情查看详情',
      '32025-2026学年第一学期去填写无',
    ])
    // "无" is drawn as the other links but is no control; "去填写" is one
    expect([cell(2, 'teacher').tagName, cell(2, 'self').tagName, cell(0, 'teacher').tagName]).toEqual(['SPAN', 'BUTTON', 'BUTTON'])
  })

  it('"编辑" only for the current term; the edit sends the text it received, then a fresh list replaces it', async () => {
    vi.useFakeTimers()
    await open(S + 'stu_comment_list', STUDENT)
    await app.tap(cell(1, 'self'))
    expect(app.title()).toBe('李思雨的自评评语')
    expect(app.exists('编辑')).toBe(false)
    await app.back()
    await app.tap(cell(0, 'self'))
    const text = app.find('.comment-text__content')?.textContent
    await app.tap('编辑')
    expect(app.stack().at(-1)).toBe('pages/version/lum/student/focus/comment/stu_commen_update')
    await app.tap('提交')
    expect(sent(ADD)[0]).toEqual({ targetid: '2001', content: text, userid: '2001' })
    expect(app.toast()).toBe('评论成功!')
    await app.advance(1500)
    // The fresh list takes the place of the update page, while the earlier list and the text page
    // stay below it. Going back from the first text asked nothing, hence two list requests in
    // total.
    expect(app.stack().slice(-3)).toEqual([
      'pages/version/lum/student/focus/comment/stu_comment_list',
      'pages/version/lum/student/focus/comment/stu_commen',
      'pages/version/lum/student/focus/comment/stu_comment_list',
    ])
    expect(s.to(OWN)).toHaveLength(2)
  })

  it('a text with & = # % travels to the update page whole and is sent whole', async () => {
    s.script(OWN, {
      code: '1',
      data: { newOpenTip: 'open', summingUpList: { list: [{ term: 'T', current: 'yes', summingup: { self: { content: TRICKY, creatorName: '李思雨' } } }] } },
    })
    await open(S + 'stu_comment_list', STUDENT)
    await app.tap(cell(0, 'self'))
    await app.tap('编辑')
    expect((app.find('.q-textarea') as HTMLTextAreaElement).value).toBe(TRICKY)
    await app.tap('提交')
    expect(sent(ADD)[0].content).toBe(TRICKY)
  })

  it('writing from a past term’s row names no term, then goes back past the list', async () => {
    vi.useFakeTimers()
    app = await openApp({
      route: '/pages/index',
      storage: { [config.cache.cache_account]: signedIn(s, STUDENT, 5) },
      transport: s.transport,
    })
    await app.advance(1500)
    // The depth before the list opens. The list and the writing page add two entries, and both
    // must be gone after the submission, which is why this test starts from a page below the list.
    const home = app.stack().length
    const { navigateTo } = await import('@/platform/nav')
    await navigateTo(S.slice(0, -1) + '/stu_comment_list' as never)
    await app.flush()
    await app.tap(cell(2, 'self'))
    expect(app.stack().at(-1)).toBe('pages/version/lum/student/focus/comment/stu_commen_wri')
    expect(app.find('.q-textarea')?.getAttribute('placeholder')).toBe('赶快写下这学期对自己的总结评价吧~')
    const area = app.find('.q-textarea') as HTMLTextAreaElement
    area.value = '这学期我学会了游泳。'
    // Setting `value` from script fires no event in the DOM, so the page learns of the text
    // through this one.
    area.dispatchEvent(new Event('input'))
    await app.tap('提交')
    // The writing page gets no parameters and the fields sent name no term either, so the row
    // tapped leaves no trace in the request.
    expect(app.query()).toEqual({})
    expect(sent(ADD)[0]).toEqual({ targetid: '2001', content: '这学期我学会了游泳。', userid: '2001' })
    await app.advance(1500)
    expect(app.stack()).toHaveLength(home)
  })

  it('with the function closed "去填写" shows the gate toast; "查看详情" still opens', async () => {
    // `newOpenTip: null` stands for the closed function. Row A has no self text and meets the
    // gate; row B has one and opens for reading regardless.
    s.script(OWN, {
      code: '1',
      data: {
        newOpenTip: null,
        summingUpList: {
          list: [
            { term: 'A', current: 'yes', summingup: { self: null, teac: null } },
            { term: 'B', current: 'no', summingup: { self: { content: '旧', creatorName: '李思雨' } } },
          ],
        },
      },
    })
    await open(S + 'stu_comment_list', STUDENT)
    await app.tap(cell(0, 'self'))
    expect(app.toast()).toBe('该校暂未开启此功能')
    expect(app.stack()).toHaveLength(1)
    await app.tap(cell(1, 'self'))
    expect(app.find('.comment-text__content')?.textContent).toBe('旧')
  })

  // The cases include an unknown code '0', so success has to be recognised by its own code and not
  // by the absence of '-1' and '-2'.
  it.each([
    ['no answer', { fail: true }],
    ['HTTP 500', { status: 500 }],
    ['a body that is no JSON', { body: 'x', contentType: 'text/plain' }],
    ['"-1" with msg', { code: '-1', msg: '系统维护中' }],
    ['"-1" without msg', { code: '-1' }],
    ['an unknown code', { code: '0' }],
  ])('a submission with %s says "请求失败!" and gives the button back, the text kept', async (_n, answer) => {
    await open(S + 'stu_commen_wri', STUDENT)
    const area = app.find('.q-textarea') as HTMLTextAreaElement
    area.value = '草稿'
    area.dispatchEvent(new Event('input'))
    s.script(ADD, answer)
    await app.tap('提交')
    expect(app.toast()).toBe('请求失败!')
    expect((app.find('.self-form__submit') as HTMLButtonElement).disabled).toBe(false)
    expect(area.value).toBe('草稿')
  })

  it('"-2" for a submission signs out', async () => {
    await open(S + 'stu_commen_wri', STUDENT)
    const area = app.find('.q-textarea') as HTMLTextAreaElement
    area.value = '草稿'
    area.dispatchEvent(new Event('input'))
    s.script(ADD, { code: '-2' })
    await app.tap('提交')
    await app.flush()
    expect(app.stack()).toEqual(['pages/login'])
  })

  it('an empty text is refused; a second tap during a submission sends nothing more', async () => {
    await open(S + 'stu_commen_wri', STUDENT)
    await app.tap('提交')
    expect(app.toast()).toBe('至少写点什么吧')
    expect(s.to(ADD)).toHaveLength(0)
    const area = app.find('.q-textarea') as HTMLTextAreaElement
    // A single space passes, so the refusal above concerns a text of no characters and does not
    // trim.
    area.value = ' '
    area.dispatchEvent(new Event('input'))
    // A delay without a code leaves the normal answer in place and keeps the first submission open
    // while the second click arrives.
    s.script(ADD, { delay: 50 })
    const button = app.find('.self-form__submit') as HTMLButtonElement
    // Two direct clicks with no await between them give the page no chance to redraw the button as
    // disabled. The guard against a second request has to act in the handler itself.
    button.click()
    button.click()
    await vi.waitFor(() => expect(app.toast()).toBe('评论成功!'))
    expect(s.to(ADD)).toHaveLength(1)
  })
})
