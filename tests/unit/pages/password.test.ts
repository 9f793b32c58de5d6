import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type App } from '../../harness'
import { config } from '@/config'
import { useHomeStore, useSessionStore } from '@/store'
import { goLogin } from '@/core/signout'
import { navigateTo } from '@/platform/nav'
import type { Route } from '@/config/pages'
import { sampleLogin, sampleServer, type SampleServer } from '../../sample'

const T_PW = 'pages/version/lum/teacher/my/change-password'
const S_PW = 'pages/version/lum/student/my/change_password'
/** A seeded teacher and student with strong passwords, a teacher and a student with weak ones. */
const TEACHER = 1001
const STUDENT = 2001
const WEAK_TEACHER = sampleLogin(1003)
const WEAK_STUDENT = sampleLogin(2003)

// The home page's tab panes belong to other tests; here they would only add their own loads.
vi.mock('@/components/home/role-panes', async (actual) => ({
  ...(await actual<typeof import('@/components/home/role-panes')>()),
  rolePanes: () => ({ circle: null, practice: null, focus: null, message: null, my: null }),
}))

let app: App
let server: SampleServer

const home = () => useHomeStore(app.pinia)
const session = () => useSessionStore(app.pinia)
const field = (name: string) => app.find(`[data-field="${name}"]`) as HTMLInputElement
const clearIcon = (name: string) => app.find(`[data-clear="${name}"]`)
const edits = () => server.to(config.api.editPassword)

const idOf = (role: number) => (role === 4 ? TEACHER : STUDENT)

/** Signed in (stored and in the store), on the home page with the password page above it. */
async function passwordPage(route: Route, role = 5) {
  const id = idOf(role)
  app = await openApp({
    route: '/pages/login',
    transport: server.transport,
    storage: { cache_account: server.account(id), cache_recent_login_account: sampleLogin(id).account },
  })
  await app.advance(1000)
  await navigateTo(`/${route}`)
  await app.flush()
  expect(app.stack()).toEqual(['pages/index', route])
}

async function fill(oldPwd: string, newPwd: string, confirm: string) {
  if (oldPwd) await app.type('[data-field="oldPwd"]', oldPwd)
  if (newPwd) await app.type('[data-field="newPwd"]', newPwd)
  if (confirm) await app.type('[data-field="confirmNewPwd"]', confirm)
}

beforeEach(() => {
  vi.useFakeTimers()
  server = sampleServer()
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe.each([
  ['teacher', T_PW, 4],
  ['student', S_PW, 5],
] as const)('%s password page', (_role, route, role) => {
  it('shows the three masked fields, the hint and the button; the first field has the focus', async () => {
    await passwordPage(route, role)
    expect(app.title()).toBe('修改密码')
    for (const [name, ph] of [
      ['oldPwd', '原始密码'],
      ['newPwd', '新密码'],
      ['confirmNewPwd', '确认密码'],
    ]) {
      expect(field(name).type).toBe('password')
      expect(field(name).placeholder).toBe(ph)
    }
    expect(app.text()).toContain('密码由8~16位数字和字母(必须包含大写和小写字母)')
    expect(document.activeElement).toBe(field('oldPwd'))
  })

  it.each([
    ['', '', '', '请输入旧密码!'],
    ['', 'Abcdef12', 'Abcdef12', '请输入旧密码!'],
    ['old', '', 'Abcdef12', '请输入新密码!'],
    ['old', 'abc', 'abd', '两次输入密码不一致!'],
    ['old', '12345', '12345', '密码长度为6-16位!'],
    ['old', '12345678901234567', '12345678901234567', '密码长度为6-16位!'],
  ])('old %j, new %j, confirm %j: only "%s" (masked, 2000 ms), nothing sent', async (o, n, c, toast) => {
    await passwordPage(route, role)
    await fill(o, n, c)
    await app.tap('保存')
    expect(app.toast()).toBe(toast)
    expect(app.toastIcon()).toBe('none')
    expect(edits()).toHaveLength(0)
    await app.advance(1900)
    expect(app.toast()).toBe(toast)
  })

  it('a mismatch empties the confirmation (and its clear icon) only', async () => {
    await passwordPage(route, role)
    await fill('old', 'Abcdef12', 'Abcdef13')
    expect(clearIcon('confirmNewPwd')).not.toBeNull()
    await app.tap('保存')
    expect(field('confirmNewPwd').value).toBe('')
    expect(clearIcon('confirmNewPwd')).toBeNull()
    expect(field('oldPwd').value).toBe('old')
    expect(field('newPwd').value).toBe('Abcdef12')
  })

  it.each(['123456', '1234567890123456'])('the new password %j is sent, with any current password', async (pw) => {
    await passwordPage(route, role)
    await fill('x', pw, pw)
    await app.tap('保存')
    expect(edits().map((r) => r.form)).toEqual([{ oldpass: 'x', password: pw, repeat: pw, userid: String(idOf(role)) }])
  })

  it('a clear icon shows while its field holds text and empties it', async () => {
    await passwordPage(route, role)
    expect(clearIcon('oldPwd')).toBeNull()
    await fill('old', '', '')
    await app.tap(clearIcon('oldPwd')!)
    expect(field('oldPwd').value).toBe('')
    expect(clearIcon('oldPwd')).toBeNull()
  })

  it("success shows the server's text and signs out at once: login page alone, account gone", async () => {
    await passwordPage(route, role)
    const { account, password } = sampleLogin(idOf(role))
    await fill(password, 'New12345', 'New12345')
    await app.tap('保存')
    expect(app.toast()).toBe('密码修改成功,请重新登录')
    expect(app.toastIcon()).toBe('success')
    expect(app.stack()).toEqual(['pages/login'])
    expect(app.storage('cache_account')).toBeNull()
    expect((app.find('.login__account') as HTMLInputElement).value).toBe(account)
  })

  it('a change the server takes after the back key left the page still signs out: the old sign-in is not kept', async () => {
    await passwordPage(route, role)
    const { password } = sampleLogin(idOf(role))
    await fill(password, 'New12345', 'New12345')
    server.script(config.api.editPassword, { delay: 500 })
    void app.tap('保存')
    await app.flush()
    await app.back()
    expect(app.stack()).toEqual(['pages/index'])
    await app.advance(500)
    expect(app.toast()).toBe('密码修改成功,请重新登录')
    expect(app.stack()).toEqual(['pages/login'])
    expect(app.storage('cache_account')).toBeNull()
  })

  it.each([
    ['a refusal', { body: { resultCode: '-1', msg: '原密码错误' } }, '原密码错误'],
    ['a refusal without msg', { body: { resultCode: '-1' } }, '请求失败!'],
    ['no answer', { fail: true }, '请求失败!'],
  ])('%s: its toast, the fields keep their text, still signed in', async (_n, answer, toast) => {
    server.script(config.api.editPassword, answer)
    await passwordPage(route, role)
    await fill('Old12345', 'New12345', 'New12345')
    await app.tap('保存')
    expect(app.toast()).toBe(toast)
    expect(app.stack()).toEqual(['pages/index', route])
    expect([field('oldPwd').value, field('newPwd').value, field('confirmNewPwd').value]).toEqual([
      'Old12345',
      'New12345',
      'New12345',
    ])
    expect(app.storage('cache_account')).not.toBeNull()
  })
})

describe('after a weak-password sign-in', () => {
  it('the back key returns to the login page, signed in, and nothing is sent', async () => {
    vi.useRealTimers()
    app = await openApp({ route: '/pages/login', transport: server.transport })
    await app.type('.login__account', WEAK_STUDENT.account)
    await app.type('.login__password', WEAK_STUDENT.password)
    await app.tap('登录')
    expect(app.stack()).toEqual(['pages/login', S_PW])
    await app.back()
    expect(app.stack()).toEqual(['pages/login'])
    expect(edits()).toHaveLength(0)
    expect(app.storage('cache_account')).not.toBeNull()
  })

  it('a successful change ends on the login page alone, signed out', async () => {
    vi.useRealTimers()
    app = await openApp({ route: '/pages/login', transport: server.transport })
    await app.type('.login__account', WEAK_TEACHER.account)
    await app.type('.login__password', WEAK_TEACHER.password)
    await app.tap('登录')
    expect(app.stack()).toEqual(['pages/login', T_PW])
    await fill(WEAK_TEACHER.password, 'Strong123', 'Strong123')
    await app.tap('保存')
    expect(app.stack()).toEqual(['pages/login'])
    expect(app.storage('cache_account')).toBeNull()
    expect(session().suser.act).toEqual({ ver: {}, role: '' })
  })
})

it('the passwords of a change never reach the diagnostic output', async () => {
  const lines: string[] = []
  for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')))
  await passwordPage(S_PW)
  // The current password, so that the last, unscripted try succeeds.
  const oldPwd = sampleLogin(STUDENT).password
  await fill(oldPwd, 'NewSecret2026', 'NewSecret2026')
  server.script(config.api.editPassword, { body: { resultCode: '-1', msg: 'no' } })
  await app.tap('保存')
  server.script(config.api.editPassword, { fail: true })
  await app.tap('保存')
  server.reset()
  await app.tap('保存')
  expect(edits()).toHaveLength(1)
  expect(app.stack()).toEqual(['pages/login'])
  const out = lines.join('\n')
  expect(out).not.toContain(oldPwd)
  expect(out).not.toContain('NewSecret2026')
})

describe('sign-out', () => {
  it('resets the tab, the mode, the account, the class id and the head image; keeps drawers and config', async () => {
    vi.useRealTimers()
    app = await openApp({ route: '/pages/login', transport: server.transport })
    const student = sampleLogin(STUDENT)
    await app.type('.login__account', student.account)
    await app.type('.login__password', student.password)
    await app.tap('登录')
    const h = home()
    const s = session()
    expect(s.suser.clsId).toBe(301)
    h.setHead({ circle: false, focus: false, message: false, my: true })
    h.setheadCircle(1)
    s.setStuUserPhoto('http://x/a.png')
    h.sheadCircleSearch.practice = true
    await goLogin()
    await app.flush()
    expect(app.stack()).toEqual(['pages/login'])
    expect(h.shead).toEqual({ circle: true, focus: false, message: false, my: false })
    expect(h.sheadCircle).toBe(0)
    expect(s.suser).toEqual({ act: { ver: {}, role: '' }, clsId: '', photo: '' })
    expect(h.sheadCircleSearch.practice).toBe(true)
    expect(app.storage('cache_account')).toBeNull()
    expect(app.storage('cache_recent_login_account')).toBe(student.account)
    expect(app.storage('cache_server_ver')).not.toBeNull()
    expect(server.requests.filter((r) => r.path === config.api.login)).toHaveLength(1)
    expect((app.find('.login__account') as HTMLInputElement).value).toBe(student.account)
  })

  it('a student who signs in after another gets the own class id', async () => {
    vi.useRealTimers()
    app = await openApp({ route: '/pages/login', transport: server.transport })
    // Two students of different classes: 初一(1)班 and 初一(2)班.
    for (const [id, cls] of [
      [STUDENT, 301],
      [2004, 302],
    ]) {
      const { account, password } = sampleLogin(id)
      await app.type('.login__account', account)
      await app.type('.login__password', password)
      await app.tap('登录')
      expect(app.stack()).toEqual(['pages/index'])
      expect(session().suser.clsId).toBe(cls)
      await goLogin()
      await app.flush()
    }
    expect(server.to(config.api.getUserInfo).map((r) => r.form?.userid)).toEqual([String(STUDENT), '2004'])
  })
})
