import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type App } from '../../harness'
import { builtinRegions, config, type ServerEntry } from '@/config'
import { d } from '@/core/dates'
import { useSessionStore } from '@/store'
import { sampleLogin, sampleServer, type SampleServer } from '../../sample'

const T_PW = 'pages/version/lum/teacher/my/change-password'
const S_PW = 'pages/version/lum/student/my/change_password'
const BRAE = builtinRegions[0].url
const STUDENT = 2001
const student = sampleLogin(STUDENT)
const WEAK_TEACHER = sampleLogin(1003)
const WEAK_STUDENT = sampleLogin(2003)
const UNSERVED = '该账号类型暂不支持登录!'

/** A storage key whose writes the platform refuses (as a full or disabled storage does). */
const storageFault = vi.hoisted(() => ({ key: '' }))
vi.mock('@/platform/storage', async (orig) => {
  const m = await orig<typeof import('@/platform/storage')>()
  return {
    ...m,
    setStorageSync: (key: string, value: unknown) => (key === storageFault.key ? undefined : m.setStorageSync(key, value)),
  }
})

// The home page's tab panes belong to other tests; here they would only add their own loads.
vi.mock('@/components/home/role-panes', async (actual) => ({
  ...(await actual<typeof import('@/components/home/role-panes')>()),
  rolePanes: () => ({ circle: null, practice: null, focus: null, message: null, my: null }),
}))

let app: App
let server: SampleServer
let savedVer: Record<string, ServerEntry>
let savedBuiltin: typeof builtinRegions

/** The region table and built-in list are decorated in place by sign-in: keep each test's own copy. */
function snapshot() {
  savedVer = JSON.parse(JSON.stringify(config.ver))
  savedBuiltin = JSON.parse(JSON.stringify(builtinRegions))
}
function restore() {
  for (const k of Object.keys(config.ver)) delete (config.ver as Record<string, ServerEntry>)[k]
  Object.assign(config.ver, JSON.parse(JSON.stringify(savedVer)))
  builtinRegions.splice(0, builtinRegions.length, ...savedBuiltin)
}

async function open(opts: { storage?: Record<string, unknown>; os?: string } = {}) {
  app = await openApp({ route: '/pages/login', transport: server.transport, ...opts })
  return app
}

async function signIn(account: string, password: string) {
  await app.type('.login__account', account)
  await app.type('.login__password', password)
  await app.tap('登录')
}

beforeEach(() => {
  server = sampleServer()
  snapshot()
})
afterEach(() => {
  app?.unmount()
  storageFault.key = ''
  restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('login form', () => {
  it.each([
    ['', '', '请输入账号!'],
    ['', 'Alice123', '请输入账号!'],
    ['alice', '', '请输入密码!'],
    ['alice', '12345', '密码至少6个字符!'],
  ])('account %j, password %j: only "%s", nothing sent', async (account, password, toast) => {
    await open()
    await signIn(account, password)
    expect(app.toast()).toBe(toast)
    expect(app.toastIcon()).toBe('none')
    expect(server.to(config.api.login)).toHaveLength(0)
  })

  it('a 6-character password is sent, untrimmed, as exactly the two form fields, without token', async () => {
    await open()
    await signIn('  ', '123456')
    const [req] = server.to(config.api.login)
    expect(req.url).toBe(BRAE + '/restCtrl/login')
    expect(req.form).toEqual({ username: '  ', password: '123456' })
    expect(req.headers.token).toBeUndefined()
    expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/)
  })

  it('a student signs in: account, name and region stored, home page relaunched alone, no update check', async () => {
    await open({ os: 'Android' })
    await signIn(student.account, student.password)
    expect(app.stack()).toEqual(['pages/index'])
    expect(app.query()).toEqual({})
    const act = app.storage<{ token: string; expire_time: string; login_time: string; ver: unknown }>('cache_account')!
    expect(act).toMatchObject({ id: STUDENT, role: 5, ver: { id: 'brae', point: 'lum', name: 'Corlith', url: BRAE } })
    expect(server.userOfToken(act.token)).toBe(STUDENT)
    expect(d.parse(act.expire_time).getTime() - d.parse(act.login_time).getTime()).toBeGreaterThanOrEqual(7 * 86400000 - 3600000)
    expect(app.storage('cache_recent_login_account')).toBe(student.account)
    expect(app.storage('cache_server_ver')).toEqual(act.ver)
    expect(useSessionStore(app.pinia).suser.act).toMatchObject({ token: act.token, id: STUDENT })
    expect([...server.requests, ...server.update.requests].some((r) => r.path.startsWith('/notify/'))).toBe(false)
  })

  it('the eye flips the password field between masked and clear', async () => {
    await open()
    const field = () => app.find('.login__password') as HTMLInputElement
    expect(field().type).toBe('password')
    await app.tap('.login__eye')
    expect(field().type).toBe('text')
    expect(app.find('.login__eye')!.classList.contains('login__eye--on')).toBe(true)
    await app.tap('.login__eye')
    expect(field().type).toBe('password')
  })

  it('busy state shows a spinner without blocking a second tap', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const inner = server.transport
    app = await openApp({
      route: '/pages/login',
      transport: async (req) => {
        await gate
        return inner(req)
      },
    })
    await app.type('.login__account', 'nobody')
    await app.type('.login__password', 'whatever1')
    await app.tap('登录')
    expect(app.find('.login__spinner')).not.toBeNull()
    await app.tap('登录')
    release()
    await app.flush()
    expect(server.to(config.api.login)).toHaveLength(2)
    expect(app.find('.login__spinner')).toBeNull()
  })
})

describe('weak password', () => {
  it.each([
    [WEAK_TEACHER.account, WEAK_TEACHER.password, T_PW],
    [WEAK_STUDENT.account, WEAK_STUDENT.password, S_PW],
  ])('%s opens the role password page above the login page, already signed in and stored', async (user, pw, route) => {
    await open()
    await signIn(user, pw)
    expect(app.stack()).toEqual(['pages/login', route])
    expect(app.storage('cache_account')).not.toBeNull()
    expect(app.storage('cache_recent_login_account')).toBe(user)
    expect(app.storage('cache_server_ver')).not.toBeNull()
  })

  it('a weak password of another role stays on the form, refused and with nothing stored', async () => {
    server.script(config.api.login, { body: { resultCode: '1', data: { token: 'x', userId: 'u9', role: 3, strength: 'weak' } } })
    await open()
    await signIn('other', '123456')
    expect(app.stack()).toEqual(['pages/login'])
    expect(app.toast()).toBe(UNSERVED)
    expect(app.storage('cache_account')).toBeNull()
  })

  it('a role sent as text counts as the same code', async () => {
    server.script(config.api.login, { body: { resultCode: '1', data: { token: 'x', userId: 'u9', role: '5', strength: 'weak' } } })
    await open()
    await signIn('other', '123456')
    expect(app.stack()).toEqual(['pages/login', S_PW])
  })
})

describe('refused sign-in', () => {
  it.each([
    ['a refusal shows its msg', { resultCode: '-1', msg: '用户名或密码错误' }, '用户名或密码错误'],
    ['a "-2" shows its msg too', { resultCode: '-2', msg: '账号已停用' }, '账号已停用'],
    ['an empty msg', { resultCode: '-1', msg: '' }, '请求失败!'],
    ['"1" without a token', { resultCode: '1', msg: '登录成功', data: { userId: 's1', role: 5 } }, '请求失败!'],
    ['"1" without a user id', { resultCode: '1', msg: '登录成功', data: { token: 't', userId: '', role: 5 } }, '请求失败!'],
    ['"1" without data', { resultCode: '1' }, '请求失败!'],
    ['a body that is no envelope', '<html>502</html>', '请求失败!'],
  ])('%s: its toast, nothing stored, still on the form', async (_name, answer, toast) => {
    server.script(config.api.login, { body: answer })
    await open()
    await signIn(student.account, student.password)
    expect(app.toast()).toBe(toast)
    expect(app.stack()).toEqual(['pages/login'])
    expect(app.storage('cache_account')).toBeNull()
    expect(app.storage('cache_recent_login_account')).toBeNull()
  })

  it.each([
    ['a dropped connection', { fail: true }, true, '无法连接服务器，请稍后重试'],
    ['no network at all', { fail: true }, false, '网络未连接，请检查网络设置'],
    ['no answer in time', { delay: 61000 }, true, '请求超时，请稍后重试'],
  ])('%s: a confirm-only dialog with the client text, nothing stored, fields kept', async (_n, answer, online, text) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')))
    server.script(config.api.login, answer)
    await open()
    vi.useFakeTimers()
    await signIn(student.account, student.password)
    await vi.advanceTimersByTimeAsync(61000)
    vi.useRealTimers()
    const dlg = app.dialog()!
    expect(dlg.message).toBe(text)
    expect(dlg.el.querySelector('.van-dialog__cancel')).toBeNull()
    // The transport's own reason stays in the diagnostic line.
    expect(lines.some((l) => /^登录请求失败:(socket hang up|timeout)$/.test(l))).toBe(true)
    await app.confirmDialog()
    expect(app.storage('cache_account')).toBeNull()
    expect((app.find('.login__account') as HTMLInputElement).value).toBe(student.account)
    expect((app.find('.login__password') as HTMLInputElement).value).toBe(student.password)
  })

  it('an HTTP error page instead of an answer toasts the status in Chinese', async () => {
    server.script(config.api.login, { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' })
    await open()
    await signIn(student.account, student.password)
    expect(app.toast()).toBe('服务器出错（HTTP 502），请稍后重试')
    expect(app.storage('cache_account')).toBeNull()
  })

  it('a refused storage write shows "登录异常!" and stays on the form', async () => {
    storageFault.key = 'cache_recent_login_account'
    // An earlier name stays in storage; the refused write must still count as a failure.
    await open({ storage: { cache_recent_login_account: 'bob' } })
    await signIn(student.account, student.password)
    expect(app.dialog()?.message).toBe('登录异常!')
    expect(app.stack()).toEqual(['pages/login'])
    expect(app.storage('cache_account')).not.toBeNull()
  })

  it('the password never reaches the diagnostic output', async () => {
    const lines: string[] = []
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')))
    await open()
    server.script(config.api.login, { fail: true })
    await signIn(student.account, 'Secret-pw-1')
    await app.confirmDialog()
    server.reset()
    await signIn(student.account, 'Secret-pw-1')
    server.script(config.api.login, { body: { resultCode: '-1', msg: 'no' } })
    await signIn(student.account, 'Secret-pw-1')
    expect(lines.join('\n')).not.toContain('Secret-pw-1')
  })
})

describe('region list', () => {
  it('sign-in goes to the first table entry known to the built-in list, in the table order', async () => {
    // Table order lum, brae: the lum entry comes first although the built-in list starts with brae.
    const { brae, lum } = config.ver as Record<string, ServerEntry>
    delete (config.ver as Record<string, ServerEntry>).brae
    delete (config.ver as Record<string, ServerEntry>).lum
    Object.assign(config.ver, { lum, brae })
    builtinRegions[1].url = 'http://lum.region.test'
    await open()
    await signIn(student.account, student.password)
    const [req] = server.to(config.api.login)
    expect(req.url).toBe('http://lum.region.test/restCtrl/login')
    expect(app.storage('cache_server_ver')).toMatchObject({ id: 'lum', point: 'lum', name: 'Varnholt' })
  })

  it('decorates the table entries in place; an own url stays, a missing one comes from the built-in list', async () => {
    const ver = config.ver as Record<string, ServerEntry>
    ver.brae.url = 'http://own.brae.test'
    delete ver.lum.url
    ver.other = { id: 'other', version: '1', version_ios: '1' }
    await open()
    expect(ver.brae).toMatchObject({ point: 'lum', name: 'Corlith', url: 'http://own.brae.test' })
    expect(ver.lum).toMatchObject({ point: 'lum', name: 'Varnholt', url: builtinRegions[1].url })
    expect(ver.other).toEqual({ id: 'other', version: '1', version_ios: '1' })
    await signIn(student.account, student.password)
    expect(server.to(config.api.login)[0].url).toBe('http://own.brae.test/restCtrl/login')
  })

  it('a stored region entry of the last sign-in does not change the region used', async () => {
    await open({ storage: { cache_server_ver: { id: 'lum', url: 'http://elsewhere.test', point: 'lum' } } })
    await signIn(student.account, student.password)
    expect(server.to(config.api.login)[0].url).toBe(BRAE + '/restCtrl/login')
  })

  it('with no table entry the built-in list knows, a tap does nothing at all', async () => {
    const ver = config.ver as Record<string, ServerEntry>
    for (const k of Object.keys(ver)) delete ver[k]
    ver.zz = { id: 'zz', version: '1', version_ios: '1' }
    await open()
    await app.tap('登录')
    expect(app.toast()).toBeNull()
    expect([...server.requests, ...server.update.requests]).toHaveLength(0)
  })
})

describe('on load', () => {
  it('completes the region table in place, where every reader of the configuration finds it', async () => {
    await open()
    expect(config.ver.brae).toMatchObject({ point: 'lum', name: 'Corlith' })
    expect(config.ver.lum).toMatchObject({ point: 'lum', name: 'Varnholt' })
  })

  it('prefills the last account name when nothing valid is stored', async () => {
    await open({ storage: { cache_recent_login_account: 'bob' } })
    expect((app.find('.login__account') as HTMLInputElement).value).toBe('bob')
    expect((app.find('.login__password') as HTMLInputElement).value).toBe('')
  })

  it('a valid stored sign-in waits 1000 ms on the empty form, then replaces it by the home page with num=1', async () => {
    vi.useFakeTimers()
    await open({ storage: { cache_account: server.account(STUDENT), cache_recent_login_account: student.account } })
    expect(useSessionStore(app.pinia).suser.act).toMatchObject({ id: STUDENT })
    expect((app.find('.login__account') as HTMLInputElement).value).toBe('')
    await app.tap('登录')
    expect(app.toast()).toBeNull()
    expect(server.to(config.api.login)).toHaveLength(0)
    await app.advance(999)
    expect(app.stack()).toEqual(['pages/login'])
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/index'])
    expect(app.query()).toEqual({ num: '1' })
  })

  it('an expired sign-in the server refuses shows "登录已过期", then the form with the last name', async () => {
    server.script(config.api.validToken, { body: 0 })
    const old = server.account(STUDENT, { daysLeft: -1 })
    await open({ storage: { cache_account: old, cache_recent_login_account: student.account } })
    expect(app.toast()).toBe('登录已过期')
    expect(app.stack()).toEqual(['pages/login'])
    expect((app.find('.login__account') as HTMLInputElement).value).toBe(student.account)
    expect(app.storage('cache_account')).toEqual(old)
  })
})

describe('a sign-in the app has no pages for', () => {
  const answer = (data: Record<string, unknown>) =>
    server.script(config.api.login, { body: { resultCode: '1', msg: '登录成功', data: { token: 'x', userId: 'u9', ...data } } })

  it.each<[string, Record<string, unknown>]>([
    ['role 3', { role: 3 }],
    ['role "6" as text', { role: '6' }],
    ['no role', {}],
    ['an empty role', { role: '' }],
  ])('%s: a toast, nothing stored, the form kept', async (_, data) => {
    answer(data)
    await open()
    await signIn('other', '123456')
    expect(app.toast()).toBe(UNSERVED)
    expect(app.stack()).toEqual(['pages/login'])
    for (const key of ['cache_account', 'cache_recent_login_account', 'cache_server_ver']) expect(app.storage(key)).toBeNull()
    expect(useSessionStore(app.pinia).suser.act).toEqual({})
    expect((app.find('.login__account') as HTMLInputElement).value).toBe('other')
  })

  it("an edition the region table's lum entry does not name: refused the same way", async () => {
    ;(config.ver as Record<string, ServerEntry>).lum.id = 'elsewhere'
    await open()
    await signIn(student.account, student.password)
    expect(app.toast()).toBe(UNSERVED)
    expect(app.storage('cache_account')).toBeNull()
  })

  it.each<[string, Record<string, unknown>]>([
    ['role 3', { role: 3 }],
    ['no role', { role: undefined }],
    ['an edition without pages', { point: 'other' }],
  ])('a stored account with %s counts as absent: the form with the last name, also after a restart', async (_, change) => {
    vi.useFakeTimers()
    const a = server.account(STUDENT) as unknown as Record<string, unknown> & { ver: Record<string, unknown> }
    const stored = 'point' in change ? { ...a, ver: { ...a.ver, ...change } } : { ...a, ...change }
    for (let start = 0; start < 2; start++) {
      await open({ storage: { cache_account: stored, cache_recent_login_account: student.account } })
      await app.advance(1000)
      expect(app.stack()).toEqual(['pages/login'])
      expect((app.find('.login__account') as HTMLInputElement).value).toBe(student.account)
      expect(server.to(config.api.validToken)).toHaveLength(0)
    }
    await signIn(student.account, student.password)
    expect(app.stack()).toEqual(['pages/index'])
    expect(app.find('.tab-bar')).not.toBeNull()
  })
})
