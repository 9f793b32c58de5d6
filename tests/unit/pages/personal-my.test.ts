/*
 * Mounts the my tab of either role for a signed-in account against a sample server and checks the
 * header data, the rows and their pages, the version row per platform, cache clearing, sign-out
 * and a new head image. beforeEach puts a fresh server in s, and open() signs in, starts the app
 * and fills the shared app variable that the small query helpers read. The tab asks for its data
 * as soon as it opens, so scripted answers, delays and fake timers have to be set up before
 * open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type App } from '../../harness'
import { config } from '@/config'
import { useHomeStore, useSessionStore } from '@/store'
import { reLaunch } from '@/platform/nav'
import { setBitmapExporter, setImagePicker } from '@/platform/image'
import TeacherMy from '@/pages/version/lum/teacher/my/my.vue'
import StudentMy from '@/pages/version/lum/student/my/my.vue'
import { host, REGION_URL, sampleServer, signedIn, STUDENT, stub, TEACHER, to, type SampleServer } from './personal-fixture'

const HOST = 't/my-host'
const T = 'pages/version/lum/teacher/my/'
const S = 'pages/version/lum/student/my/'
const HEADER = config.api.getUserHeader
const REGION_VERSION = config.common.update.api.regionVersion

let app: App
let s: SampleServer

beforeEach(() => {
  s = sampleServer()
})
// Picker and exporter are installed through module functions rather than through the app, so
// unmounting does not remove them; left in place they would reach the next test.
afterEach(() => {
  app?.unmount()
  setImagePicker(null)
  setBitmapExporter(null)
  vi.useRealTimers()
})

const targets = [
  S + 'info',
  S + 'record',
  S + 'practice',
  S + 'credit',
  S + 'archive',
  S + 'change_password',
  T + 'my-information',
  T + 'teacher-record',
  T + 'change-password',
]

/**
 * Storing the account under the cache key before the start makes the app come up signed in. The
 * default iOS keeps the version row and its request out of tests that are not about them. With
 * stubs: false the target pages are not replaced, which tests need when they go on to work in the
 * opened page.
 */
async function open(role: 'teacher' | 'student', opts: { os?: string; stubs?: boolean } = {}) {
  const account = role === 'teacher' ? signedIn(s, TEACHER, 4) : signedIn(s, STUDENT, 5)
  app = await openApp({
    route: '/' + HOST,
    storage: { [config.cache.cache_account]: account },
    os: opts.os ?? 'iOS',
    transport: s.transport,
    pages: [host(HOST, role === 'teacher' ? TeacherMy : StudentMy), ...(opts.stubs === false ? [] : targets.map(stub))],
  })
  return account
}

const home = () => useHomeStore(app.pinia)
const session = () => useSessionStore(app.pinia)
/**
 * Tells two cases apart: null when the tab has no such counter, and an empty string when the
 * counter is there but has no number yet.
 */
const counter = (label: string) =>
  app.find(`[data-counter="${label}"]`)?.querySelector('.my-pane__count')?.textContent?.trim() ?? null
const avatar = () => app.find('.my-pane__avatar') as HTMLImageElement
const versionRow = () => app.find('.my-pane__version')

describe('the student my tab', () => {
  it('shows the header answer: name, sex sign, head image and "audited/own" over 我的记录', async () => {
    await open('student')
    expect(app.find('.my-pane__name')?.textContent).toBe('李思雨')
    expect(app.find('.my-pane__sex')?.getAttribute('alt')).toBe('女')
    expect(counter('我的记录')).toBe('7/10')
    expect(counter('实践活动')).toBe('5')
    // The server sends a path; the store holds it with the region's address in front, and the
    // image shows the store's value.
    expect(session().suser.photo).toBe(REGION_URL + '/upload/head/2001.svg')
    expect(avatar().getAttribute('src')).toBe(REGION_URL + '/upload/head/2001.svg')
    expect(to(s, HEADER)).toHaveLength(1)
  })

  it('keeps the numbers blank until the header answer arrives', async () => {
    vi.useFakeTimers()
    // Only a delay is scripted, so the sample server's usual answer still comes, 800 ms later on
    // the fake clock.
    s.script(HEADER, { delay: 800 })
    await open('student')
    expect(counter('我的记录')).toBe('')
    expect(counter('实践活动')).toBe('')
    await app.advance(800)
    expect(counter('我的记录')).toBe('7/10')
  })

  it.each([
    ['.my-pane__header', S + 'info'],
    ['我的记录', S + 'record'],
    ['实践活动', S + 'practice'],
    ['我的信用', S + 'credit'],
    ['我的档案', S + 'archive'],
    ['修改密码', S + 'change_password'],
  ])('"%s" opens %s above the home page, without a query', async (control, route) => {
    await open('student')
    await app.tap(control)
    expect(app.stack()).toEqual([HOST, route])
    expect(app.query()).toEqual({})
    await app.back()
    expect(app.stack()).toEqual([HOST])
    // Still a single request: returning from an opened page must not fetch the header again.
    expect(to(s, HEADER)).toHaveLength(1)
  })
})

describe('the teacher my tab', () => {
  it('counts own records, the students’ records and the audited ones', async () => {
    await open('teacher')
    expect(app.find('.my-pane__name')?.textContent).toBe('王丽娟')
    // Her six group records; the records of her students in both classes, 17 of the 27 audited.
    expect([counter('我的记录'), counter('学生记录'), counter('已审核')]).toEqual(['6', '27', '17'])
    // null, not an empty string: the teacher's tab does not have this counter at all.
    expect(counter('实践活动')).toBeNull()
    expect(app.text()).not.toContain('我的信用')
    expect(app.text()).not.toContain('我的档案')
  })

  it('does nothing on a tap on "学生记录" or "已审核"', async () => {
    await open('teacher')
    // The teacher's pages are registered as stubs, so a tap that did navigate would show up in the
    // stack.
    await app.tap('[data-counter="学生记录"]')
    await app.tap('[data-counter="已审核"]')
    expect(app.stack()).toEqual([HOST])
  })

  it.each([
    ['.my-pane__header', T + 'my-information'],
    ['我的记录', T + 'teacher-record'],
    ['修改密码', T + 'change-password'],
  ])('"%s" opens %s', async (control, route) => {
    await open('teacher')
    await app.tap(control)
    expect(app.stack()).toEqual([HOST, route])
  })

  it('scripted counters show as they come', async () => {
    // up fills 我的记录, sup 学生记录 and suc 已审核. The 0 matters: it must appear as "0", because a blank
    // stands for numbers not yet known.
    s.script(HEADER, { code: '1', data: { user: { realname: '赵老师', sex: 1, avatar: '/h.png' }, momCount: { up: 0, sup: 12, suc: 9 } } })
    await open('teacher')
    expect([counter('我的记录'), counter('学生记录'), counter('已审核')]).toEqual(['0', '12', '9'])
    expect(app.find('.my-pane__sex')?.getAttribute('alt')).toBe('男')
  })
})

describe('header failures', () => {
  // The server's msg is shown only when it comes with a result code and is not empty. In the third
  // case "x" is ignored because the code is missing, and the realname beside it must not reach the
  // page either.
  it.each([
    ['no answer', { fail: true }, '请求失败!'],
    ['a malformed answer', { body: 'oops', contentType: 'text/html' }, '请求失败!'],
    ['an answer without result code', { body: '{"msg":"x","data":{"user":{"realname":"李"}}}', contentType: 'application/json' }, '请求失败!'],
    ['"-1" with an empty message', { code: '-1', msg: '' }, '请求失败!'],
    ['"-1"', { code: '-1', msg: '用户已停用' }, '用户已停用'],
  ])('%s: toast, name and counters stay blank, the photo the store holds stays', async (_n, answer, toast) => {
    s.script(HEADER, answer)
    await open('student')
    expect(app.toast()).toBe(toast)
    expect(app.find('.my-pane__name')?.textContent).toBe('')
    expect(counter('我的记录')).toBe('')
    // The store has no photo yet in this setup, so an unchanged value is the empty string.
    expect(session().suser.photo).toBe('')
  })

  it('a head image that does not load falls back to the logo in the store', async () => {
    await open('student')
    // Test images are not really fetched, so the failure is sent by hand. Like a browser's own
    // image error it does not bubble, so the handler has to sit on the image itself.
    avatar().dispatchEvent(new Event('error'))
    await app.flush()
    expect(session().suser.photo).toBe('/static/images/logo.png')
    expect(avatar().getAttribute('src')).toMatch(/logo/)
  })
})

describe('the version row', () => {
  it.each(['iOS', 'Web'])('is absent on %s and no version request is made', async (os) => {
    await open('student', { os })
    expect(versionRow()).toBeNull()
    // The version service keeps its own request log, apart from that of the main server; an empty
    // log shows that the check was not merely hidden.
    expect(s.update.requests).toHaveLength(0)
  })

  it('on Android shows the installed version, the region build and no news when current', async () => {
    await open('teacher', { os: 'Android' })
    expect(versionRow()?.textContent?.trim()).toBe(`版本检查(1.0.0->${config.ver.lum.version})`)
    expect(s.update.requests.map((r) => r.path)).toEqual([REGION_VERSION])
    expect(s.update.requests[0].form).toEqual({ regioncode: 'lum' })
  })

  // The row appears at once with both versions empty, while the counters already show numbers.
  // Were the two requests chained, the counters would still be blank at this point.
  it('on Android shows its fixed texts alone until the version answer, which does not hold up the header', async () => {
    vi.useFakeTimers()
    s.update.script(REGION_VERSION, { delay: 900 })
    await open('student', { os: 'Android' })
    expect(versionRow()?.textContent?.trim()).toBe('版本检查(->)')
    expect(counter('我的记录')).toBe('7/10')
    await app.advance(900)
    expect(versionRow()?.textContent?.trim()).toBe(`版本检查(1.0.0->${config.ver.lum.version})`)
  })

  it('on Android marks a newer build in red, and a tap runs the check with its dialog', async () => {
    // The dialog title joins the two parts: appVersion "2.0" and build "101" become 2.0.101.
    s.update.setVersion('lum', 'android', '101', { appVersion: '2.0', updateContent: '更稳定' })
    await open('student', { os: 'Android' })
    expect(app.find('.my-pane__new')?.textContent).toBe('有新版本啦')
    await app.tap('.my-pane__version')
    expect(app.dialog()).toMatchObject({ title: '最新版本:2.0.101', message: '更稳定' })
    await app.cancelDialog()
  })

  it('a tap when current says so', async () => {
    await open('student', { os: 'Android' })
    await app.tap('.my-pane__version')
    expect(app.toast()).toBe('已是最新版本')
  })
})

describe('cache clearing and sign-out', () => {
  it('"清除缓存" blocks the screen for 2000 ms, then shows the message for 1500 ms', async () => {
    vi.useFakeTimers()
    await open('student')
    await app.tap('清除缓存')
    expect(app.loading()).toEqual({ visible: true, title: '正在清除缓存...' })
    // Stopping at 1999 and then adding 1 pins the limit to exactly 2000 ms: one millisecond
    // earlier the mask must still be up and the message absent.
    await app.advance(1999)
    expect(app.loading().visible).toBe(true)
    expect(app.toast()).not.toBe('清除缓存成功!')
    await app.advance(1)
    expect(app.loading().visible).toBe(false)
    expect(app.toast()).toBe('清除缓存成功!')
    expect(app.toastIcon()).toBe('none')
    // 100 ms more than the message's 1500, so the check does not sit on the boundary.
    await app.advance(1600)
    expect(app.toast()).toBeNull()
  })

  it('"退出账号" leaves the login page as the only page, on the circle tab in record mode', async () => {
    await open('student', { stubs: false })
    // Moves the store away from the state expected after sign-out; otherwise the checks on shead
    // and sheadCircle could pass without any reset.
    home().setHead({ circle: false, focus: false, message: false, my: true })
    home().setheadCircle(1)
    // Marks the log before the tap, so that only requests caused by signing out are examined; none
    // of them may go to the user paths.
    const before = s.requests.length
    await app.tap('退出账号')
    expect(app.stack()).toEqual(['pages/login'])
    expect(home().shead).toEqual({ circle: true, focus: false, message: false, my: false })
    expect(home().sheadCircle).toBe(0)
    expect(session().suser.act.role).not.toBe(5)
    expect(app.storage(config.cache.cache_account)).toBeNull()
    expect(s.requests.slice(before).filter((r) => r.path.startsWith('/restCtrl/user'))).toEqual([])
  })

  it('a home page that goes away while the cache clears does not leave the screen blocked', async () => {
    vi.useFakeTimers()
    await open('student', { stubs: false })
    await app.tap('清除缓存')
    expect(app.loading().visible).toBe(true)
    // A "-2" answer elsewhere relaunches the login page meanwhile.
    await reLaunch('/pages/login')
    await app.flush()
    expect(app.loading().visible).toBe(false)
  })
})

describe('head image upload seen from the my tab', () => {
  it('the tab shows the new picture at once, name and counters stay, nothing is fetched again', async () => {
    const image = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ=='
    setImagePicker(async () => [{ path: 'blob:photo', compressed: true }])
    setBitmapExporter(async () => image)
    // The real profile page is needed here, since a stub has no avatar to tap. Page and tab share
    // the photo in the session store, which is how the tab gets the new picture without a second
    // header request.
    await open('student', { stubs: false })
    await app.tap('.my-pane__header')
    expect(app.stack()).toEqual([HOST, S + 'info'])
    await app.tap('.profile__avatar')
    expect(app.toast()).toBe('上传头像成功!')
    await app.back()
    expect(avatar().getAttribute('src')).toBe(image)
    expect(app.find('.my-pane__name')?.textContent).toBe('李思雨')
    expect(counter('我的记录')).toBe('7/10')
    expect(to(s, HEADER)).toHaveLength(1)
  })
})
