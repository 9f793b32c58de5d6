/*
 * Opens the teacher and student home pages against a sample server and checks the profile they
 * draw from one user-info answer. The open helper stores a signed-in account before mounting, so
 * the page starts with a user and asks for the id in its query, or for that user when there is
 * none. The small readers below look at the shared app and are called again after each step, since
 * they return what is drawn at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type App } from '../../harness'
import { config } from '@/config'
import { REGION_URL, sampleServer, signedIn, STUDENT, to, type SampleServer } from './personal-fixture'
import { FAILURES } from '../record/failures'

const C = '/pages/version/lum/common/'
const INFO = config.api.getUserInfo
const NBSP2 = '\u00a0\u00a0'

let app: App
let s: SampleServer

beforeEach(() => {
  s = sampleServer()
})
afterEach(() => {
  app?.unmount()
  // Some tests fake the clock; real timers have to be back before the next one waits on them.
  vi.useRealTimers()
})

async function open(page: 'teacher_info' | 'student_info', query = '', me = STUDENT) {
  app = await openApp({
    route: C + page + query,
    storage: { [config.cache.cache_account]: signedIn(s, me, me === STUDENT ? 5 : 4) },
    transport: s.transport,
  })
}

const rows = () => app.findAll('.profile__row').map((r) => r.textContent?.trim())
/** The permission lines as drawn. */
const lines = (): string[] => app.findAll('.profile__lines .profile__line').map((l) => l.textContent ?? '')
const avatar = () => app.find('.user-home__avatar') as HTMLImageElement
const sex = () => (app.find('.profile__sex') as HTMLImageElement).getAttribute('src') ?? ''

describe('user home pages', () => {
  it('a teacher\'s page shows the other user by id: head image without time stamp, facts and permission lines', async () => {
    await open('teacher_info', '?id=1001')
    expect(app.title()).toBe('老师个人主页')
    // The signed-in user is 2001, so 1001 shows that the id in the query wins.
    expect(to(s, INFO).map((r) => r.form?.userid)).toEqual(['1001'])
    expect(avatar().getAttribute('src')).toBe(REGION_URL + '/upload/head/1001.svg')
    expect(app.find('.profile__name')?.textContent).toBe('王丽娟')
    expect(rows()).toEqual(['性别：女', '学校：云溪区实验中学'])
    expect(lines()).toEqual([`2026级初一(1)班${NBSP2}思想品德`, `2026级初一(1)班${NBSP2}社会实践`, `2026级初一(2)班${NBSP2}艺术素养`])
    expect(sex()).toContain('girl')
  })

  it('a student\'s page has the class row and no permission section', async () => {
    await open('student_info', '?id=2002')
    expect(app.title()).toBe('学生个人主页')
    expect(rows()).toEqual(['性别：男', '学校：云溪区实验中学', '班级：初一(1)班'])
    expect(app.exists('.profile__permissions')).toBe(false)
    expect(sex()).toContain('boy')
  })

  it('without an id shows the signed-in user', async () => {
    await open('student_info', '', STUDENT)
    expect(app.find('.profile__name')?.textContent).toBe('李思雨')
  })

  // Only 0 and '0' read as 女. Null is the trap: Number(null) is 0, so a plain conversion would
  // turn a missing value into 女 where the page draws 男.
  it.each([
    [0, '女', 'girl'],
    ['0', '女', 'girl'],
    [1, '男', 'boy'],
    [2, '男', 'boy'],
    [null, '男', 'boy'],
  ])('sex %j reads %s', async (code, word, icon) => {
    s.script(INFO, { code: '1', data: { user: { realname: 'x', sex: code, avatar: '/a.png' }, extend: {} } })
    await open('student_info', '?id=9')
    expect(rows()[0]).toBe('性别：' + word)
    expect(sex()).toContain(icon)
  })

  it('before the answer the fields are empty and the sex reads 男; an empty permission list leaves the title alone', async () => {
    vi.useFakeTimers()
    // The delay keeps the answer back, so the first checks see the page before any data; advancing
    // by 500 delivers it.
    s.script(INFO, { delay: 500, code: '1', data: { user: { realname: '赵老师', sex: 1, avatar: '/a.png' }, extend: {}, teacherPermissionextend: [] } })
    await open('teacher_info', '?id=1005')
    expect(app.find('.profile__name')?.textContent).toBe('')
    expect(rows()).toEqual(['性别：男', '学校：'])
    await app.advance(500)
    expect(app.find('.profile__name')?.textContent).toBe('赵老师')
    // The section depends on the answer having a list, not on the list having entries.
    expect(app.exists('.profile__permissions')).toBe(true)
    expect(lines()).toEqual([])
  })

  it('5,000 permissions draw the lines near the screen, in list order', async () => {
    const permissions = Array.from({ length: 5000 }, (_, i) => ({ enrollmentYear: 2026, className: `${i + 1}班`, indicator: '思想品德' }))
    s.script(INFO, { code: '1', data: { user: { realname: '赵老师', sex: 1 }, extend: {}, teacherPermissionextend: permissions } })
    await open('teacher_info', '?id=1005')
    // the windowing code comes in
    await vi.waitFor(() => expect(app.find('.profile__lines .q-windowed')?.getAttribute('style')).toMatch(/height/), { timeout: 5000 })
    await app.flush()
    const drawn = lines()
    // The upper bound fails if all 5,000 lines are drawn, the lower one if hardly any are. The
    // first two lines then show that drawing starts at the top of the list.
    expect(drawn.length).toBeGreaterThan(3)
    expect(drawn.length).toBeLessThan(60)
    expect(drawn.slice(0, 2)).toEqual([`2026级1班${NBSP2}思想品德`, `2026级2班${NBSP2}思想品德`])
  })

  it('a head image that fails to load is replaced once by the logo', async () => {
    await open('student_info', '?id=2001')
    avatar().dispatchEvent(new Event('error'))
    await app.flush()
    expect(avatar().getAttribute('src')).toContain('logo')
    const src = avatar().getAttribute('src')
    // The logo can fail too. Were it set again on each error, a broken logo would keep raising
    // errors without end, so the second event must change nothing.
    avatar().dispatchEvent(new Event('error'))
    await app.flush()
    expect(avatar().getAttribute('src')).toBe(src)
  })

  it('fields of the wrong type show an empty page, never an error', async () => {
    // A text has a length and can be walked through, so 'y' taken for a list would draw one line.
    s.script(INFO, { code: '1', data: { user: 'x', extend: 5, teacherPermissionextend: 'y' } })
    await open('teacher_info', '?id=1001')
    expect(rows()).toEqual(['性别：男', '学校：'])
    expect(lines()).toEqual([])
  })

  it.each(FAILURES.map((f) => [f.name, f] as const))('%s: the page\'s toast or the sign-out, the page stays empty', async (_, f) => {
    // Keeps whatever the page logs on a failure out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    s.script(INFO, f.answer)
    await open('teacher_info', '?id=1001')
    // Null means that no toast may appear. Undefined stands for the sign-out, which returns before
    // the comparison. Unlike some other pages, this one does show the server's msg when there is
    // one.
    const toast = { none: '请求失败!', msg: '服务器维护中', 'no-msg': '请求失败!', malformed: null, 'signed-out': undefined }[f.kind]
    if (f.kind === 'signed-out') {
      expect(app.stack()).toEqual(['pages/login'])
      return
    }
    if (toast === null) expect(app.toast()).toBeNull()
    else expect(app.toast()).toBe(toast)
    expect(app.find('.profile__name')?.textContent).toBe('')
    expect(lines()).toEqual([])
  })
})
