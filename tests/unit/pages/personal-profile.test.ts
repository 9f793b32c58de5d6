/*
 * Opens the real profile pages of both roles against a sample server and checks how the answer is
 * turned into rows, what failures leave on the page, and how a new head image travels. Each page
 * loads its data on opening, so a test scripts its answer, mostly built by profile(), before
 * calling open(). For an upload, pick() first sets what the picker and the exporter deliver; the
 * exported picture is then posted and, on success, shown on the page and kept in the session
 * store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type App } from '../../harness'
import { config } from '@/config'
import { useSessionStore } from '@/store'
import { setBitmapExporter, setImagePicker } from '@/platform/image'
import { REGION_URL, sampleServer, signedIn, STUDENT, TEACHER, to, type SampleServer } from './personal-fixture'

const TEACHER_PAGE = '/pages/version/lum/teacher/my/my-information'
const STUDENT_PAGE = '/pages/version/lum/student/my/info'
const INFO = config.api.getUserInfo
const UPLOAD = config.api.changeHeadImg
const IMAGE = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAEBAQ=='
/**
 * Two no-break spaces separate class and subject. Ordinary spaces would look the same in a failure
 * message but not compare equal.
 */
const NBSP2 = '\u00a0\u00a0'

let app: App
let s: SampleServer

beforeEach(() => {
  s = sampleServer()
})
// Picker and exporter live outside the app, so they are reset by hand; otherwise a photo picked in
// one test would be offered in the next.
afterEach(() => {
  app?.unmount()
  setImagePicker(null)
  setBitmapExporter(null)
  vi.useRealTimers()
})

async function open(role: 'teacher' | 'student') {
  const account = role === 'teacher' ? signedIn(s, TEACHER, 4) : signedIn(s, STUDENT, 5)
  app = await openApp({
    route: role === 'teacher' ? TEACHER_PAGE : STUDENT_PAGE,
    storage: { [config.cache.cache_account]: account },
    transport: s.transport,
  })
}

/**
 * Finds the row by its leading label and returns what follows: "性别：女" with the label "性别：" gives
 * "女". The label must include its full-width colon. null means no such row, an empty string a row
 * without a value.
 */
const rowText = (key: string) =>
  Array.from(app.findAll('.profile__row')).find((r) => r.textContent?.startsWith(key))?.textContent?.slice(key.length).trim() ?? null
/** The permission lines as drawn. */
const permissionLines = (): string[] => app.findAll('.profile__lines .profile__line').map((l) => l.textContent ?? '')
const avatar = () => app.find('.profile__avatar') as HTMLImageElement

/** A profile answer of the signed-in user with some fields replaced. */
function profile(user: Record<string, unknown>, extend: Record<string, unknown> = {}, more: Record<string, unknown> = {}) {
  // The caller's fields are spread last and so win over the defaults. sex and special have no
  // default, so leaving them out really tests a missing field. Entries of more sit beside user and
  // extend, which is where the permissions belong.
  return {
    code: '1',
    data: { user: { realname: '测试', avatar: '/h.png', ...user }, extend: { schoolname: '一中', classname: '初一(1)班', ...extend }, ...more },
  }
}

describe('the teacher profile page', () => {
  it('shows the head, the basic facts and one permission line per permission, in answer order', async () => {
    await open('teacher')
    expect(app.title()).toBe('个人资料')
    expect(app.find('.profile__name')?.textContent).toBe('王丽娟')
    expect(avatar().getAttribute('src')).toBe(REGION_URL + '/upload/head/1001.svg')
    expect(rowText('性别：')).toBe('女')
    expect(rowText('学校：')).toBe('云溪区实验中学')
    // null shows that the teacher's page leaves the class row out altogether instead of drawing it
    // empty.
    expect(rowText('班级：')).toBeNull()
    expect(app.text()).toContain('权限设置')
    expect(app.text()).not.toContain('特殊情况')
    expect(permissionLines()).toEqual([
      `2026级初一(1)班${NBSP2}思想品德`,
      `2026级初一(1)班${NBSP2}社会实践`,
      `2026级初一(2)班${NBSP2}艺术素养`,
    ])
    expect(to(s, INFO)).toHaveLength(1)
    // The id goes out as a form field and therefore arrives as text; the upload further down sends
    // it as a number in JSON.
    expect(to(s, INFO)[0].form).toEqual({ userid: String(TEACHER) })
  })

  it.each([
    ['missing', {}],
    ['empty', { teacherPermissionextend: [] }],
    ['null', { teacherPermissionextend: null }],
  ])('permissions %s: the section shows its title only', async (_n, more) => {
    s.script(INFO, profile({ sex: 1 }, {}, more))
    await open('teacher')
    expect(app.text()).toContain('权限设置')
    expect(permissionLines()).toEqual([])
  })

  it('skips permission entries that are not records and still shows the page', async () => {
    const ok = { enrollmentYear: 2026, className: '初一(3)班', indicator: '劳动教育' }
    // One good record among null, a string and a number: only the good one may give a line, and
    // the others must not stop the rest of the page from being drawn.
    s.script(INFO, profile({ realname: '赵老师', sex: 1 }, {}, { teacherPermissionextend: [null, ok, 'x', 7] }))
    await open('teacher')
    expect(app.find('.profile__name')?.textContent).toBe('赵老师')
    expect(permissionLines()).toEqual([`2026级初一(3)班${NBSP2}劳动教育`])
  })
})

describe('the student profile page', () => {
  it('shows the class row and the special-student row in place of the permissions', async () => {
    await open('student')
    expect(app.find('.profile__name')?.textContent).toBe('李思雨')
    expect(rowText('班级：')).toBe('初一(1)班')
    expect(rowText('是否是特殊学生：')).toBe('否')
    expect(app.text()).not.toContain('权限设置')
  })

  // Only 0 reads as 否. Any other value tried here, a missing one included, reads as 是.
  it.each([
    [0, '否'],
    [1, '是'],
    [2, '是'],
    [undefined, '是'],
  ])('special %s shows "%s"', async (special, shown) => {
    s.script(INFO, profile({ sex: 1 }, special === undefined ? {} : { special }))
    await open('student')
    expect(rowText('是否是特殊学生：')).toBe(shown)
  })
})

describe.each(['teacher', 'student'] as const)('the %s profile', (role) => {
  // 0 alone means 女; 1, 2 and a missing value all give 男 with the matching icon. That is also why
  // a failed load shows male.
  it.each([
    [0, '女', 'girl'],
    [1, '男', 'boy'],
    [2, '男', 'boy'],
    [undefined, '男', 'boy'],
  ])('sex %s shows "%s" and the %s icon', async (sex, text, icon) => {
    s.script(INFO, profile(sex === undefined ? {} : { sex }))
    await open(role)
    expect(rowText('性别：')).toBe(text)
    expect(app.find('.profile__sex')?.getAttribute('src')).toContain(icon)
  })

  it('an avatar that does not load, or none at all, shows the logo', async () => {
    // A list scripts one answer per request: the first open() gets the address that fails to load,
    // the second the empty avatar.
    s.script(INFO, [profile({ avatar: '/nowhere.png' }), profile({ avatar: '' })])
    await open(role)
    expect(avatar().getAttribute('src')).toBe(REGION_URL + '/nowhere.png')
    // The failure is sent by hand to the image; until then the page must keep the address it was
    // given.
    avatar().dispatchEvent(new Event('error'))
    await app.flush()
    expect(avatar().getAttribute('src')).toMatch(/logo/)
    await open(role)
    expect(avatar().getAttribute('src')).toMatch(/logo/)
  })

  it.each([
    ['no answer', { fail: true }, '请求失败!'],
    ['"-1"', { code: '-1', msg: '用户不存在' }, '用户不存在'],
  ])('load with %s: toast, empty page, sex shown as male', async (_n, answer, toast) => {
    s.script(INFO, answer)
    await open(role)
    expect(app.toast()).toBe(toast)
    expect(app.find('.profile__name')?.textContent).toBe('')
    expect(rowText('性别：')).toBe('男')
    // An empty string, not null: after a failed load the row is still drawn, just without a value.
    expect(rowText('学校：')).toBe('')
  })

  it('load answered "-2" signs out without a toast of its own', async () => {
    s.script(INFO, { code: '-2', msg: '登录已失效' })
    await open(role)
    expect(app.stack()).toEqual(['pages/login'])
    expect(app.storage(config.cache.cache_account)).toBeNull()
    // The msg "登录已失效" came with the answer but must not be shown; the move to the login page is
    // the only sign.
    expect(app.toast()).toBeNull()
  })
})

describe('head image upload', () => {
  // null stands for a cancelled picker. Otherwise each entry is one picked photo, and its value is
  // what the exporter returns for it, with null for a failed export. The counter i hands the
  // values out in call order, so pick([IMAGE]) gives one photo, blob:0, and IMAGE on the first
  // export.
  const pick = (result: (string | null)[] | null) => {
    setImagePicker(async () => (result === null ? null : result.map((_, i) => ({ path: `blob:${i}`, compressed: true }))))
    let i = 0
    setBitmapExporter(async () => result?.[i++] ?? null)
  }

  it('sends the picked photo as JSON under the loading mask, then shows it here and in the store', async () => {
    vi.useFakeTimers()
    pick([IMAGE])
    // The delay holds the answer back long enough to see the mask; the answer itself is still the
    // sample server's own.
    s.script(UPLOAD, { delay: 300 })
    await open('student')
    await app.tap('.profile__avatar')
    expect(app.loading()).toEqual({ visible: true, title: '努力上传中...' })
    await app.advance(300)
    expect(app.loading().visible).toBe(false)
    expect(app.toast()).toBe('上传头像成功!')
    expect(app.toastIcon()).toBe('none')
    expect(avatar().getAttribute('src')).toBe(IMAGE)
    expect(useSessionStore(app.pinia).suser.photo).toBe(IMAGE)
    const sent = to(s, UPLOAD)
    expect(sent).toHaveLength(1)
    expect(sent[0].headers['content-type']).toContain('application/json')
    expect(sent[0].json).toEqual({ imgBase64: IMAGE, userid: STUDENT })
    // The server keeps and serves the new picture.
    const findUser = s.school.findUser as (id: number) => { avatar: string }
    const files = s.school.files as Map<string, unknown>
    // findUser was taken off its object for the cast, so call() has to give it back its this.
    const path = findUser.call(s.school, STUDENT).avatar
    expect(path).not.toBe('/upload/head/2001.svg')
    expect(files.has(path)).toBe(true)
    // The new picture comes from the upload itself; the profile is not loaded a second time.
    expect(to(s, INFO)).toHaveLength(1)
  })

  // These two cases end without the exclamation mark, unlike a failed export or upload. toBe
  // compares the whole text, so the two messages must stay distinct.
  it.each([
    ['the picker is cancelled', null],
    ['nothing is picked', []],
  ])('%s: "上传头像失败", nothing is sent', async (_n, result) => {
    pick(result)
    await open('teacher')
    await app.tap('.profile__avatar')
    expect(app.toast()).toBe('上传头像失败')
    expect(to(s, UPLOAD)).toHaveLength(0)
    expect(avatar().getAttribute('src')).toBe(REGION_URL + '/upload/head/1001.svg')
  })

  // Here a photo was picked but its export gave null, so it counts as a failure of the upload
  // although no request is made.
  it('a photo that could not be exported is a failed upload: "上传头像失败!", nothing is sent', async () => {
    pick([null])
    await open('student')
    await app.tap('.profile__avatar')
    expect(app.toast()).toBe('上传头像失败!')
    expect(to(s, UPLOAD)).toHaveLength(0)
    expect(useSessionStore(app.pinia).suser.photo).toBe('')
  })

  // Every code here other than success ends the same way, and the server's own msg is dropped,
  // unlike on loading, where it is shown. The store's photo stays empty because nothing was
  // uploaded.
  it.each([
    ['"-1"', { code: '-1', msg: '图片格式不正确' }],
    ['no answer', { fail: true }],
    ['another code', { code: '0' }],
  ])('an upload answered with %s shows "上传头像失败!" (not the server’s msg) and keeps the old image', async (_n, answer) => {
    pick([IMAGE])
    s.script(UPLOAD, answer)
    await open('teacher')
    await app.tap('.profile__avatar')
    expect(app.toast()).toBe('上传头像失败!')
    expect(app.loading().visible).toBe(false)
    expect(avatar().getAttribute('src')).toBe(REGION_URL + '/upload/head/1001.svg')
    expect(useSessionStore(app.pinia).suser.photo).toBe('')
  })

  // Differs from a load answered "-2", which shows no toast: here the failure message and the move
  // to the login page come together.
  it('an upload answered "-2" signs out and shows "上传头像失败!"', async () => {
    pick([IMAGE])
    s.script(UPLOAD, { code: '-2' })
    await open('student')
    await app.tap('.profile__avatar')
    expect(app.toast()).toBe('上传头像失败!')
    expect(app.stack()).toEqual(['pages/login'])
  })
})
