/*
 * Drives the six-term archive, the archive roster and the student account list through the mounted
 * app. A test scripts special answers where it needs them, opens a page signed in, works the title
 * button's drawer or a row link, and then compares the shown cells with the forms the server
 * received. A choice in the drawer becomes a request at 确定 and not before, which is why requests
 * are counted around that tap. The app and the server are shared with the helpers and renewed for
 * the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from '../../harness'
import { config } from '@/config'
import { openSignedIn, sampleServer, STUDENT, TEACHER, type SampleServer } from './personal-fixture'

const DETAIL = '/pages/version/lum/teacher/focus/archives/stu_archives_detail'
const OWN = '/pages/version/lum/student/my/archive'
const ROSTER = '/pages/version/lum/teacher/focus/archives/stu_archives_lis'
const ACCOUNTS = '/pages/version/lum/teacher/focus/studentAccount/stu_account_list'
const { getArchive, getArchiveStudentList, getTeacherTeachStudentList, resetStudentPassword } = config.api

let app: App
let s: SampleServer
beforeEach(() => {
  s = sampleServer()
})
afterEach(async () => {
  app?.unmount()
  vi.restoreAllMocks()
  // Lets timers that the unmounted app left behind run out before real time returns. The check is
  // needed because vitest refuses to advance timers that are not faked, and most tests here use
  // real ones.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1000)
  vi.useRealTimers()
})

/**
 * Signs in as the teacher unless told otherwise. An answer for the first load has to be scripted
 * before this call.
 */
const open = async (route: string, id = TEACHER) => {
  app = await openSignedIn(s, route, id)
}
/**
 * The forms in the order the requests were made; a request without a form gives {} so that the
 * positions still match.
 */
const sent = (path: string) => s.to(path).map((r) => r.form ?? {})
const section = (name: string) => app.find(`[data-section="${name}"]`)
/**
 * Flattens a section into one list, row after row and headings included, so the tests address
 * cells by position. A section that is not on the page gives an empty list.
 */
const cells = (name: string) => Array.from(section(name)?.querySelectorAll('.arc-row > span') ?? []).map((c) => c.textContent)
const TERMS = [1, 2, 3, 4, 5, 6].map((n) => ({ termNum: n, desc: `第${n}学期` }))
/**
 * The smallest answer that counts as an archive. The extra fields are spread last, so they can add
 * a section or replace a base field such as egn.
 */
const archive = (more: Record<string, unknown> = {}) => ({
  code: '1',
  data: { egns: TERMS, paras: { term_num: '1', student_id: '2001' }, egn: TERMS[0], studentVo: { studentId: '2001', studentName: '李思雨' }, r: 1, ...more },
})

/**
 * Takes a zero-based position, so 5 picks term 6. It confirms the picker but leaves the drawer
 * open: the caller still has to tap 确定 or 取消.
 */
async function pickTerm(i: number) {
  await app.titleButton()
  const sec = app.find('[data-picker="terms"]')!
  await app.tap(sec.querySelector<HTMLElement>('.q-selector')!)
  await app.tap(sec.querySelectorAll<HTMLElement>('.van-picker-column__item')[i])
  await app.tap(sec.querySelector<HTMLElement>('.van-picker__confirm')!)
}

describe('six-term archive', () => {
  it('waits with no figures until the answer, then shows the term; the teacher title is set at once', async () => {
    // Must come before the page opens, or the scripted delay would run in real time.
    vi.useFakeTimers()
    s.script(getArchive, { delay: 1000 })
    await open(`${DETAIL}?student_id=2001&studentName=李思雨`)
    expect(app.title()).toBe('李思雨的学生档案')
    expect(app.text()).toContain('努力加载中...')
    expect(app.find('.arc-table')).toBeNull()
    await app.advance(1000)
    expect(app.find('.archive__heading')?.textContent).toBe('初一第一学期档案详细情况')
    // the archive holds no control: the region itself takes the keyboard, named by the page
    const region = app.find('.archive')!
    expect([region.getAttribute('role'), region.getAttribute('tabindex'), region.getAttribute('aria-label')]).toEqual(['region', '0', '李思雨的学生档案'])
    expect(sent(getArchive)[0]).toEqual({ term_num: '1', student_id: '2001', userid: '1001' })
    // The same cell reads 实践活动 in the student's own archive, as tested below.
    expect(cells('results')[8]).toBe('社会实践')
  })

  it('a picked term reaches the request only at "确定", with the answer’s paras; term 6 adds the graduation sections', async () => {
    await open(`${DETAIL}?student_id=2001&studentName=李思雨`)
    await pickTerm(5)
    // Cancelling sends nothing but keeps the pick: when the drawer opens again, 确定 alone is enough
    // to send term_num 6.
    await app.tap('取消')
    expect(s.to(getArchive)).toHaveLength(1)
    await app.titleButton()
    await app.tap('确定')
    expect(sent(getArchive)[1]).toEqual({ term_num: '6', student_id: '2001', userid: '1001' })
    expect(app.find('.archive__heading')?.textContent).toBe('初三第二学期档案详细情况')
    const titles = app.findAll('.archive__title').map((t) => t.textContent)
    // Counted from the end, because the graduation sections come after the ones that the other
    // terms show too.
    expect(titles.slice(-4)).toEqual(['学期学生评语', '学生基本信息', '学生毕业信息', '毕业评语'])
    expect(cells('student')).toEqual(['姓名', '李思雨', '性别', '女', '政治面貌', '--', '民族', '--', '学籍号', 'G330120010'.concat('2001')])
    expect(app.find('.q-drawer--open')).toBeNull()
  })

  it('the student’s own archive: title from each answer, "实践活动", and "暂无数据！" for a term without archive', async () => {
    await open(OWN, 2002)
    // The route carries no name here, so the title has to come from the answer.
    expect(app.title()).toBe('张浩然的学生档案')
    expect(cells('results')[8]).toBe('实践活动')
    expect(cells('violations')).toEqual(['时间', '内容', '扣分值', '2026-11-03', '早读迟到', '1'])
    await pickTerm(1)
    await app.tap('确定')
    expect(app.text()).toContain('暂无数据！')
    expect(app.find('[data-section="violations"]')).toBeNull()
    // A term without an archive must not be a dead end: the drawer still opens so that another
    // term can be chosen.
    await app.titleButton()
    expect(app.find('.q-drawer--open')).not.toBeNull()
  })

  it('missing sections read safely; a later term never shows an older one through', async () => {
    // Used up in order, one for each load. The second answer lacks the sections b, c, f and a, so
    // every figure of the first has to fall back to its empty form.
    s.script(getArchive, [
      archive({ b: { weight: 40, vital_capacity: 2000 }, c: { class_rate: null, exercise_rate: 95 }, f: { answer_flag: 1, name: '心理' }, a: { A: 37.5 } }),
      archive({ egn: TERMS[1], i: [{ offense_date: 1614910830000, remark: 'x', minus_score: 2 }] }),
    ])
    await open(OWN, STUDENT)
    // A fitness row has four cells: label, value and two more. Only the value was sent, so 40 is
    // followed by two dashes; the row at 12 to 15 works the same way.
    expect(cells('fitness').slice(4, 8)).toEqual(['体重（千克）', '40', '--', '--'])
    expect(cells('fitness').slice(12, 16)).toEqual(['肺活量（毫升）', '2000', '--', '--'])
    // A rate of null reads as missing, while the 95 beside it is shown as sent.
    expect(cells('health').slice(0, 4)).toEqual(['体育课出勤率', '--', '体育活动出勤率', '95'])
    expect(cells('health').at(-1)).toBe('已完成心理测评')
    expect(cells('results')[1]).toBe('37.5')
    expect(cells('scores')[1]).toBe('')
    await app.titleButton()
    await app.tap('确定')
    expect(cells('fitness')[5]).toBe('--')
    expect(cells('health').at(-1)).toBe('未完成测评')
    expect(cells('results')[1]).toBe('')
    // Built from local date parts because the page shows local time: this moment is 02:20 on
    // 2021-03-05 in UTC, but still 03-04 in zones further west.
    const day = new Date(1614910830000)
    expect(cells('violations')[3]).toBe(`${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`)
  })

  it('an unknown competition code leaves its own cell empty, the others in their columns', async () => {
    s.script(getArchive, archive({ j: [{ note_point_id: 7, level: '3', remark: '比赛', attend_date: '2021-03-05 10:20:30' }, { note_point_id: '8', level: 9, remark: '画', attend_date: '' }] }))
    await open(OWN, STUDENT)
    // The first four cells are headings. Code 7 and level 9 are unknown and stay empty, code '8'
    // is recognised as a string, the time is cut off the date, and an empty date stays empty.
    expect(cells('competitions').slice(4)).toEqual(['', '学校', '比赛', '2021-03-05', '艺术比赛', '', '画', ''])
  })

  // Each failure holds for the first request, so the retry gets the sample server's normal answer.
  // The server's own msg is not shown; the toast is the same for all six.
  it.each([
    ['no answer', { fail: true }],
    ['HTTP 500', { status: 500 }],
    ['a body that is no JSON', { body: '<!doctype html>', contentType: 'text/html' }],
    ['data null', { code: '1', data: null }],
    ['"-1" with msg', { code: '-1', msg: '档案不存在' }],
    ['"-1" without msg', { code: '-1' }],
  ])('%s: "请求失败!", the page says it did not load and offers a retry', async (_n, answer) => {
    s.script(getArchive, answer)
    await open(OWN, STUDENT)
    expect(app.toast()).toBe('请求失败!')
    expect(app.title()).toBe('我的档案')
    expect(app.text()).toContain('档案未能加载')
    await app.tap('重试')
    expect(app.find('.archive__heading')?.textContent).toBe('初一第一学期档案详细情况')
  })

  it('fields of the wrong type read as missing', async () => {
    // Texts and a number stand where objects and lists belong. The violations keep their three
    // headings and get no rows, instead of one row per letter.
    s.script(getArchive, archive({ b: 'x', i: 'y', k: 3, egns: 'z' }))
    await open(OWN, STUDENT)
    expect(cells('fitness')[5]).toBe('--')
    expect(cells('violations')).toEqual(['时间', '内容', '扣分值'])
    expect(cells('comments')).toEqual(['学生自我评语', '', '教师评语', ''])
  })

  it('the teacher page without a student says so and asks nothing, neither at load nor at "确定"', async () => {
    await open(`${DETAIL}?studentName=x`)
    expect(app.toast()).toBe('未找到该学生')
    await app.titleButton()
    // With no student to ask for, 确定 just closes the drawer.
    await app.tap('确定')
    expect(s.to(getArchive)).toHaveLength(0)
    expect(app.find('.q-drawer--open')).toBeNull()
  })
})

describe('archive roster', () => {
  it('shows the server’s count, offers the answer’s classes, and loads a class only at "确定", keeping the rows meanwhile', async () => {
    await open(ROSTER)
    expect(app.find('.list-table__head')?.textContent).toBe('学生总数：4人')
    expect(sent(getArchiveStudentList)[0]).toEqual({ clazz_id: '', userid: '1001' })
    await app.titleButton()
    const sec = app.find('[data-picker="clazz"]')!
    await app.tap(sec.querySelector<HTMLElement>('.q-selector')!)
    expect(Array.from(sec.querySelectorAll('.van-picker-column__item')).map((e) => e.textContent?.trim())).toEqual(['初一(1)班', '初一(2)班', '全部班级'])
    await app.tap(sec.querySelectorAll<HTMLElement>('.van-picker-column__item')[1])
    await app.tap(sec.querySelector<HTMLElement>('.van-picker__confirm')!)
    expect(s.to(getArchiveStudentList)).toHaveLength(1)
    // Scripted after the first load, so the failure meets the class change; the four rows of the
    // first answer must survive it.
    s.script(getArchiveStudentList, { fail: true })
    await app.tap('确定')
    expect(app.toast()).toBe('请求失败!')
    expect(app.findAll('.list-table__link')).toHaveLength(4)
    await app.titleButton()
    await app.tap('确定')
    // Requests 0 and 1 are the first load and the failed one. The chosen class outlives the
    // failure, so the second 确定 sends 302 without a new pick.
    expect(sent(getArchiveStudentList)[2]).toMatchObject({ clazz_id: '302' })
    expect(app.find('.list-table__head')?.textContent).toBe('学生总数：2人')
    await app.tap(app.findAll('.list-table__link')[0])
    expect(app.stack().at(-1)).toBe('pages/version/lum/teacher/focus/archives/stu_archives_detail')
    // The name travels with the id so that the detail page can set its title before its answer
    // arrives.
    expect(app.query()).toEqual({ student_id: '2003', studentName: '刘欣怡' })
  })
})

describe('student accounts', () => {
  it('asks before resetting, shows the server’s text and never logs it', async () => {
    // The spy records and still prints. It is set before the page opens, so that it sees the log
    // lines of the whole test.
    const log = vi.spyOn(console, 'log')
    await open(ACCOUNTS)
    expect(app.find('.list-table__head')?.textContent).toBe('学生总计：4人')
    await app.tap(app.findAll('.list-table__link')[2])
    expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe('您确认要重置学生“刘欣怡”的密码吗？')
    ;(document.body.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await app.flush()
    expect(s.to(resetStudentPassword)).toHaveLength(0)
    await app.tap(app.findAll('.list-table__link')[2])
    ;(document.body.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await vi.waitFor(() => expect(app.toast()).toContain('已将刘欣怡的密码重置为初始密码123456'))
    // Here userid names the student to reset, whereas the list requests send the teacher's own
    // 1001 under the same key.
    expect(sent(resetStudentPassword)[0]).toEqual({ userid: '2003' })
    const lines = log.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('resetStudentPassword'))
    // Exactly one line shows that the call is logged at all; without it the check for the password
    // text could pass on nothing.
    expect(lines).toHaveLength(1)
    expect(lines[0]).not.toContain('123456')
    // A reset does not load the list again.
    expect(s.to(getTeacherTeachStudentList)).toHaveLength(1)
  })

  // Since userid otherwise means the signed-in teacher, a row without an id must stop before the
  // dialog and must not reach the reset request.
  it.each([
    ['an empty id', { userId: '', realName: '无号' }],
    ['no id', { realName: '无号' }],
    ['a null id', { userId: null, realName: '无号' }],
  ])('a row with %s is refused before asking: the teacher’s own password stays', async (_n, row) => {
    s.script(getTeacherTeachStudentList, { code: '1', data: { studentList: [row] } })
    await open(ACCOUNTS)
    await app.tap(app.findAll('.list-table__link')[0])
    expect(app.toast()).toBe('未找到该学生')
    expect(app.dialog()).toBeNull()
    expect(s.to(resetStudentPassword)).toHaveLength(0)
  })

  it('every load sends the class and the teacher alone, the later ones included', async () => {
    await open(ACCOUNTS)
    await app.pullDown()
    await app.titleButton()
    await app.tap('确定')
    // Three loads: the opening, the pull down and 确定. The exact comparison also rules out extra
    // keys left over from an earlier load.
    expect(sent(getTeacherTeachStudentList)).toEqual([0, 1, 2].map(() => ({ classid: '', userid: '1001' })))
  })

  it.each([
    ['no answer', { fail: true }],
    ['"-1" with msg', { code: '-1', msg: '无权重置' }],
    ['HTTP 500', { status: 500 }],
  ])('a reset with %s says "获取数据失败，请稍候重试"', async (_n, answer) => {
    await open(ACCOUNTS)
    // Scripted once the list is there, so the failure belongs to the reset. The msg 无权重置 is not
    // what the user sees.
    s.script(resetStudentPassword, answer)
    await app.tap(app.findAll('.list-table__link')[0])
    ;(document.body.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await vi.waitFor(() => expect(app.toast()).toBe('获取数据失败，请稍候重试'))
  })
})
