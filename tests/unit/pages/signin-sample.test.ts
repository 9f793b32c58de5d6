/** Sign-in and the home shell against the sample region and update servers, in-process. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, type App } from '../../harness'
import { sampleServer, type SampleServer } from '../../sample'
import { config } from '@/config'
import { useSessionStore } from '@/store'

vi.mock('@/components/home/role-panes', async (actual) => ({
  ...(await actual<typeof import('@/components/home/role-panes')>()),
  rolePanes: () => ({ circle: null, practice: null, focus: null, message: null, my: null }),
}))

const TEACHER = { account: 'wanglijuan', password: 'Wlj20260901' }
const TEACHER_NO_THEME = { account: 'chenzhiqiang', password: 'Czq20260901' }
const STUDENT = { account: '20260101', password: 'Lsy20260101' }
const WEAK_STUDENT = { account: '20260201', password: '123456' }

/** The class-theme chooser comes with the practice pages; a stand-in shows that it opens. */
const chooser = {
  entry: { route: 'pages/version/lum/teacher/publish/chooce_classtheme', title: '选择主题班级' },
  component: defineComponent({ render: () => h('div', 'chooser') }),
}

let app: App
let s: SampleServer

const paths = () => s.requests.map((r) => r.path)

async function signIn(who: { account: string; password: string }, os?: string) {
  app = await openApp({ route: '/pages/login', transport: s.transport, os, pages: [chooser] })
  await app.type('.login__account', who.account)
  await app.type('.login__password', who.password)
  await app.tap('登录')
}

beforeEach(() => {
  s = sampleServer()
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('with the sample server', () => {
  it('a student signs in, reaches the student menu and gets the class id from the profile', async () => {
    await signIn(STUDENT)
    expect(app.stack()).toEqual(['pages/index'])
    expect(app.findAll('.tab-bar__item').map((el) => el.textContent!.trim())).toEqual(['圈子', '关注', '', '消息', '我的'])
    const info = s.requests.find((r) => r.path === config.api.getUserInfo)!
    expect(info.form).toEqual({ userid: '2001' })
    expect(info.headers.token).toBe(app.storage<{ token: string }>('cache_account')!.token)
    expect(String(useSessionStore(app.pinia).suser.clsId)).toBe('301')
  })

  it('a wrong password shows the server message', async () => {
    await signIn({ account: STUDENT.account, password: 'nope-nope' })
    expect(app.toast()).toBe('用户名或密码错误')
    expect(app.storage('cache_account')).toBeNull()
  })

  it('the weak-password student changes the password and must sign in again with it', async () => {
    await signIn(WEAK_STUDENT)
    expect(app.stack()).toEqual(['pages/login', 'pages/version/lum/student/my/change_password'])
    await app.type('[data-field="oldPwd"]', WEAK_STUDENT.password)
    await app.type('[data-field="newPwd"]', 'Strong2026')
    await app.type('[data-field="confirmNewPwd"]', 'Strong2026')
    await app.tap('保存')
    expect(app.toast()).toBe('密码修改成功,请重新登录')
    expect(app.stack()).toEqual(['pages/login'])
    expect((app.find('.login__account') as HTMLInputElement).value).toBe(WEAK_STUDENT.account)
    await app.type('.login__password', 'Strong2026')
    await app.tap('登录')
    expect(app.stack()).toEqual(['pages/index'])
  })

  it("a password the server's rule refuses shows its message and keeps the fields", async () => {
    await signIn(WEAK_STUDENT)
    await app.type('[data-field="oldPwd"]', WEAK_STUDENT.password)
    await app.type('[data-field="newPwd"]', '654321')
    await app.type('[data-field="confirmNewPwd"]', '654321')
    await app.tap('保存')
    expect(app.toast()).toMatch(/8~16|8-16|8到16/)
    expect((app.find('[data-field="newPwd"]') as HTMLInputElement).value).toBe('654321')
  })

  it.each([
    [TEACHER, ['pages/index', 'pages/version/lum/teacher/publish/chooce_classtheme'], null],
    [TEACHER_NO_THEME, ['pages/index'], '当前没有可发布的主题!'],
  ])('the practice tile for %o', async (who, stack, toast) => {
    await signIn(who)
    await app.tap('.tab-bar__publish')
    await app.tap(app.findAll('.fabu__tile')[1])
    expect(paths()).toContain(config.api.getTeacherPracticeSearch)
    expect(app.toast()).toBe(toast)
    expect(app.stack()).toEqual(stack)
  })

  it('a "-2" on a call of the home page signs out to the login page with the last name filled in', async () => {
    s.script(config.api.getUserInfo, { code: '-2', msg: '登录失效' })
    await signIn(STUDENT)
    await app.flush()
    expect(app.stack()).toEqual(['pages/login'])
    expect(app.storage('cache_account')).toBeNull()
    expect((app.find('.login__account') as HTMLInputElement).value).toBe(STUDENT.account)
  })

  it('automatic sign-in on Android with a newer forced build opens the download and quits', async () => {
    s.update.setVersion('lum', 'android', '101', { isUpdateAll: 1 })
    vi.useFakeTimers()
    await signIn(STUDENT, 'Android')
    const stored = app.storage('cache_account')
    app.unmount()
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined)
    app = await openApp({ route: '/pages/login', transport: s.transport, os: 'Android', storage: { cache_account: stored } })
    await app.advance(1000)
    expect(app.query()).toEqual({ num: '1' })
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^http:\/\/.+\/download\/quillane-android\.apk$/), '_blank', 'noopener')
    expect(close).toHaveBeenCalledTimes(1)
  })
})
