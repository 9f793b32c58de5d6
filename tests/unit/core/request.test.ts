/*
 * Runs the region and update calls against two local servers, so that headers, encoding, error
 * statuses and lost connections are checked as they arrive at the other end. The account in
 * localStorage supplies address, token and userid, and the page stack decides whether an answer
 * still has a caller. A test usually scripts the server's answer, makes the call, and then reads
 * both the result and the recorded request. Both servers, the config and the page stack are
 * shared, so they are set up before and reset after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { closeToast } from 'vant'
import { post, postApk, postJSON } from '@/core/request'
import { valid_token } from '@/core/auth'
import { checkWithData } from '@/core/checkVer'
import { d } from '@/core/dates'
import { config } from '@/config'
import { hideLoading, loadingState, showLoading } from '@/platform/feedback'
import { setOsName } from '@/platform/system'
import { configureNav, getStack, navIdle, navigateBack, navigateTo, reLaunch, resetNav } from '@/platform/nav'
import { isDropped, readAnswer } from '@/core/answer'
import { callRegion } from '@/core/call'
import * as feedback from '@/platform/feedback'
import { startRegionServer, type RegionServer } from '../../../server/region.mjs'
import { startUpdateServer, type UpdateServer } from '../../../server/update.mjs'
import { testUrl } from '../../routes'

const STUDENT = 2001
const OTHER_STUDENT = 2002
let region: RegionServer
let update: UpdateServer
let token: string
let lines: string[] = []
/**
 * Kept because the tests point the shared config at the local update server; afterEach puts this
 * value back.
 */
const realDomain = config.common.update.domain

/**
 * Writes a signed-in account straight into localStorage. Fields in extra replace whole top-level
 * fields, and one given as undefined vanishes, because JSON.stringify leaves it out. Called again
 * while a request is under way, it acts as a change of user or a new sign-in.
 */
function signIn(extra: Record<string, unknown> = {}) {
  const now = new Date()
  const account = {
    token,
    id: STUDENT,
    role: 5,
    login_time: d.toDate(now),
    expire_time: d.toDate(d.addDate(new Date(now.getTime()), 7)),
    ver: { id: 'lum', name: 'Varnholt', point: 'lum', url: region.url, version: '100', version_ios: '100' },
    ...extra,
  }
  localStorage.setItem('cache_account', JSON.stringify(account))
  return account
}

const routes = () => getStack().map((p) => p.route)
const last = () => region.requests[region.requests.length - 1]
const ENDPOINT = config.api.getUserInfo

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the server's url is known only after this, and
  // signIn depends on it.
  region = await startRegionServer({ port: 0 })
  update = await startUpdateServer({ port: 0 })
})
afterAll(async () => {
  await region.close()
  await update.close()
})
beforeEach(() => {
  // The token has to be issued before signIn runs at the end of this hook, since signIn copies it
  // into the account.
  token = region.school.issueToken(STUDENT)
  lines = []
  // Each log call becomes one line of text, which lets tests search the diagnostics by their start
  // or end.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')))
  resetNav()
  const stub = () => Promise.resolve({ render: () => null })
  // Any route is accepted and the Proxy answers every loader lookup with the stub, so tests can
  // open addresses without real pages.
  configureNav({ findPage: (route) => ({ route, title: route }), loaders: new Proxy({}, { get: () => stub }) })
  config.common.update.domain = update.url
  signIn()
})
afterEach(() => {
  region.reset()
  update.reset({ data: true })
  config.common.update.domain = realDomain
  hideLoading()
  // Passing true closes all open toasts; one left open would carry over into the next test.
  closeToast(true)
  setOsName(null)
  resetNav()
  vi.restoreAllMocks()
})

describe('region server calls', () => {
  it('posts the form-encoded record with the token header and hands back the answer', async () => {
    const params = { name: '张 三&x=1', note: '100%', list: [1, 2] }
    const out = await post(ENDPOINT, params)
    expect(out).toMatchObject({ resultCode: '1', data: { user: expect.any(Object) } })
    const req = last()
    expect(req.method).toBe('POST')
    expect(req.path).toBe('/restCtrl/user/getUserInfo')
    expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/)
    expect(req.headers.token).toBe(token)
    // The space becomes +, and & and = become %26 and %3D. Unencoded, this one value would arrive
    // as two fields.
    expect(req.body).toContain('name=%E5%BC%A0+%E4%B8%89%26x%3D1')
    expect(req.body).toContain('note=100%25')
    // A list travels as JSON text, and post has added the userid, which arrives as text like every
    // form value.
    expect(req.form).toEqual({ name: '张 三&x=1', note: '100%', list: '[1,2]', userid: String(STUDENT) })
  })

  it('postJSON sends the record, userid included, as JSON', async () => {
    const params = { moment: { text: 'a&b', pics: ['x', 'y'] } }
    await postJSON(ENDPOINT, params)
    const req = last()
    expect(req.headers['content-type']).toBe('application/json')
    expect(req.headers.token).toBe(token)
    // Unlike the form body, JSON keeps the types: the nested record stays nested and userid stays
    // a number.
    expect(req.json).toEqual({ moment: { text: 'a&b', pics: ['x', 'y'] }, userid: STUDENT })
  })

  // Any falsy userid gives way to the signed-in id, while a truthy one is kept as it is, type
  // included. The text "0" is truthy and therefore stays, whereas the number 0 is replaced.
  it.each([
    ['absent', undefined, STUDENT],
    ['null', null, STUDENT],
    ['the empty text', '', STUDENT],
    ['0', 0, STUDENT],
    ['false', false, STUDENT],
    ['another student', OTHER_STUDENT, OTHER_STUDENT],
    ['another student as text', String(OTHER_STUDENT), String(OTHER_STUDENT)],
    ['the text "0"', '0', '0'],
  ])('userid %s: the record holds and sends %j', async (_, userid, expected) => {
    const params: Record<string, unknown> = userid === undefined ? {} : { userid }
    await post(ENDPOINT, params)
    // The id is written into the caller's own record, not just into the request.
    expect(params.userid).toBe(expected)
    expect(last().form?.userid).toBe(String(expected))
  })

  it('a later call with the same record sends the id written before', async () => {
    const params: Record<string, unknown> = {}
    await post(ENDPOINT, params)
    // The first call left the earlier id in params, and a truthy userid is not replaced. A record
    // reused across sign-ins therefore still names the earlier user.
    signIn({ id: OTHER_STUDENT })
    await post(ENDPOINT, params)
    expect(last().form?.userid).toBe(String(STUDENT))
  })

  // The code counts as text and as a number alike, which is why the expected value is compared
  // through String.
  it.each([
    ['an unknown token', () => signIn({ token: 'not-a-token' }), '-2'],
    ['the number -2', () => region.script(ENDPOINT, { body: { resultCode: -2, msg: 'x' } }), -2],
  ])('"-2" (%s) signs out and still hands back the body', async (_, arrange, code) => {
    arrange()
    const out = await post<{ resultCode: unknown }>(ENDPOINT, {})
    expect(readAnswer(out).code).toBe(String(code))
    // The login page opens asynchronously, so the stack is read only once navigation has come to
    // rest.
    await navIdle()
    expect(localStorage.getItem('cache_account')).toBeNull()
    expect(routes()).toEqual(['pages/login'])
  })

  // None of these is a record whose own code is -2. The list does contain such a record, but only
  // the top level of an answer counts. An error status does not turn the body into null either.
  it.each([
    ['"-1"', { code: '-1', msg: '失败' }, { resultCode: '-1', msg: '失败', data: null }],
    ['a plain-text answer', { body: 'oops', contentType: 'text/plain' }, 'oops'],
    ['an error status', { status: 500, body: { resultCode: '-1' } }, { resultCode: '-1' }],
    ['a bare number', { body: 3 }, 3],
    ['a list', { body: [{ resultCode: '-2' }] }, [{ resultCode: '-2' }]],
  ])('%s is handed back untouched, nobody is signed out', async (_, answer, expected) => {
    region.script(ENDPOINT, answer)
    expect(await post(ENDPOINT, {})).toEqual(expected)
    await navIdle()
    expect(localStorage.getItem('cache_account')).not.toBeNull()
    expect(routes()).toEqual([])
  })

  // Nothing is sent in either case, but the outcome differs: without an account the stack stays
  // empty, while an account without a server leads to the login page.
  it.each([
    ['no account', () => localStorage.removeItem('cache_account'), []],
    ['an account without a region server', () => signIn({ ver: undefined }), ['pages/login']],
  ])('%s: null and nothing sent', async (_, arrange, stack) => {
    arrange()
    const shown: string[] = []
    // The indicator may appear and vanish within one tick. A watcher that is not synchronous would
    // run later, find visible false again and miss it.
    const stop = watch(() => loadingState.visible, (v) => v && shown.push(loadingState.title), { flush: 'sync' })
    expect(await post(ENDPOINT, {}, true)).toBeNull()
    stop()
    expect(shown).toEqual(['努力加载中...'])
    expect(await postJSON(ENDPOINT, {})).toBeNull()
    expect(loadingState.visible).toBe(false)
    expect(region.requests).toHaveLength(0)
    await navIdle()
    expect(routes()).toEqual(stack)
    expect(lines.some((l) => l.endsWith('->返回结果:null'))).toBe(true)
  })

  it('a request without an answer fails after the time-out: null, the error logged without the body', async () => {
    region.script(ENDPOINT, { delay: 2000 })
    const started = Date.now()
    expect(await post(ENDPOINT, { password: 'Secret123' }, false, null, { timeout: 150 })).toBeNull()
    // The server holds its answer for 2000 ms and the call gives up after 150. A limit of 1500
    // leaves room for a slow machine and still proves that the time-out ended the call, not the
    // answer.
    expect(Date.now() - started).toBeLessThan(1500)
    const failure = lines.find((l) => l.startsWith('请求失败:'))
    expect(failure).toContain('timeout')
    // The failure line must not repeat the record that was sent, since that may hold a password.
    expect(failure).not.toContain('Secret123')
  })

  it('a dropped connection gives null', async () => {
    region.script(ENDPOINT, { fail: true })
    expect(await post(ENDPOINT, {})).toBeNull()
    expect(lines.some((l) => l.startsWith('请求失败:'))).toBe(true)
  })

  // Dots are added to whatever text is given, so a text that already ends in three shows six. Only
  // null and undefined choose the default; the empty text counts as a text and leaves just the
  // dots.
  it.each([
    ['no text', undefined, '努力加载中...'],
    ['null', null, '努力加载中...'],
    ['"正在回复"', '正在回复', '正在回复...'],
    ['"正在检查..."', '正在检查...', '正在检查......'],
    ['the empty text', '', '...'],
  ])('the loading indicator with %s shows "%s" and hides at the end', async (_, text, title) => {
    const p = post(ENDPOINT, {}, true, text)
    // Checked before the await, because the indicator has to be up as soon as post returns its
    // promise.
    expect(loadingState).toMatchObject({ visible: true, title })
    await p
    expect(loadingState.visible).toBe(false)
  })

  it('quiet calls show no indicator', async () => {
    const p = post(ENDPOINT, {})
    expect(loadingState.visible).toBe(false)
    await p
  })
})

describe('an answer that outlives its sign-in or its page', () => {
  /** Whether the call settled as dropped within a while after its (scripted, slow) answer. */
  const settles = (p: Promise<unknown>) =>
    Promise.race([p.then((v) => !isDropped(v)), new Promise<boolean>((r) => setTimeout(() => r(false), 400))])
  /** The call settled, as dropped: its caller is no longer waiting, and reads nothing from it. */
  const dropped = async (p: Promise<unknown>) => {
    // The slow answers take 100 ms, so after 400 ms the call counts as pending. A call that never
    // settles then fails the check instead of hanging the test.
    const v = await Promise.race([p, new Promise((r) => setTimeout(() => r('pending'), 400))])
    const reading = readAnswer(v, 'msg')
    // Both ways of asking must agree: isDropped on the value itself, and readAnswer, which must
    // not report it as ok.
    return isDropped(v) && reading.dropped && !reading.ok
  }
  // The delay leaves time to change the sign-in or the page while the request is under way.
  const slow = (answer: Record<string, unknown> = {}) => region.script(ENDPOINT, { delay: 100, ...answer })

  // The last row keeps the same user id and changes only the token, so it is the token and not the
  // user that decides whether a sign-in is still the same.
  it.each([
    ['a sign-out', () => localStorage.removeItem('cache_account')],
    ['another user signing in', () => signIn({ id: OTHER_STUDENT, token: region.school.issueToken(OTHER_STUDENT) })],
    ['a new sign-in of the same user', () => signIn({ token: region.school.issueToken(STUDENT) })],
  ])('after %s the call settles as dropped, and the indicator hides', async (_, change) => {
    slow()
    const p = post(ENDPOINT, {}, true)
    change()
    expect(await dropped(p)).toBe(true)
    expect(loadingState.visible).toBe(false)
    // The request did reach the server; only its answer is dropped, so whatever it did there
    // stands.
    expect(region.requests).toHaveLength(1)
  })

  it('a "-2" for the earlier sign-in signs the next user out of nothing', async () => {
    slow({ code: '-2', msg: '登录已失效' })
    const p = post(ENDPOINT, {})
    // The next user is stored before the "-2" arrives. Acting on that answer would remove an
    // account it was never about.
    const next = signIn({ id: OTHER_STUDENT, token: region.school.issueToken(OTHER_STUDENT) })
    expect(await settles(p)).toBe(false)
    await navIdle()
    expect(routes()).toEqual([])
    expect(JSON.parse(localStorage.getItem('cache_account')!).token).toBe(next.token)
  })

  it('a renewal meanwhile keeps the sign-in: the answer is handed back', async () => {
    slow()
    const p = post(ENDPOINT, {})
    // signIn reuses the token of this test and changes only the two times, so this counts as the
    // same sign-in.
    signIn({ login_time: '2026-12-20 08:00:00', expire_time: '2026-12-27 08:00:00' })
    expect(await settles(p)).toBe(true)
    expect(await p).toMatchObject({ resultCode: '1' })
  })

  it('the page that sent it closed: the call settles as dropped, the next page keeps its own indicator', async () => {
    await reLaunch(testUrl('/a'))
    slow()
    const p = post(ENDPOINT, {}, true)
    await reLaunch(testUrl('/b'))
    // The indicator goes with its page, before the slow answer arrives.
    expect(loadingState.visible).toBe(false)
    // Page b now shows an indicator of its own. If the late answer still hid one when it arrived,
    // this one would disappear.
    showLoading({ title: 'b' })
    expect(await dropped(p)).toBe(true)
    expect(loadingState).toMatchObject({ visible: true, title: 'b' })
  })

  it('a call made for a page below the top is answered while that page stays open', async () => {
    await reLaunch(testUrl('/home'))
    const home = getStack()[0]
    await navigateTo(testUrl('/above'))
    slow()
    // The option names the page the call belongs to. Without it the call would belong to the page
    // on top, and going back would drop it, as the next test shows.
    const p = post(ENDPOINT, {}, false, null, { page: home })
    await navigateBack()
    expect(await settles(p)).toBe(true)
  })

  it('a call for the page on top when made is dropped once that page closes, though the page below stays', async () => {
    await reLaunch(testUrl('/home'))
    await navigateTo(testUrl('/above'))
    slow()
    const p = post(ENDPOINT, {})
    await navigateBack()
    expect(await dropped(p)).toBe(true)
  })

  it('a call that belongs to no page outlives every page, not the sign-in', async () => {
    await reLaunch(testUrl('/a'))
    slow()
    // A null page differs from leaving the option out: null ties the call to no page, while an
    // absent option ties it to the one on top.
    const kept = post(ENDPOINT, {}, false, null, { page: null })
    await reLaunch(testUrl('/b'))
    expect(await settles(kept)).toBe(true)
    slow()
    const lost = post(ENDPOINT, {}, false, null, { page: null })
    localStorage.removeItem('cache_account')
    expect(await dropped(lost)).toBe(true)
  })
})

describe('one call read one way', () => {
  const slow = (answer: Record<string, unknown> = {}) => region.script(ENDPOINT, { delay: 100, ...answer })

  // A record with "-1" is toasted in the server's own words. The plain text '-1' is not a code but
  // a malformed answer, so it gets the general text, as the HTTP 500 does.
  it.each([
    ['a success', { body: { resultCode: '1', data: { a: 1 } } }, 'ok', null],
    ['a "-1"', { body: { resultCode: '-1', msg: '不行' } }, 'failed', '不行'],
    ['an HTTP 500', { status: 500, body: 'oops' }, 'failed', '请求失败!'],
    ['a text body', { body: '-1' }, 'failed', '请求失败!'],
  ])('%s resolves as %s; the failure toast is shown once, by the call', async (_, answer, status, toast) => {
    const toasts = vi.spyOn(feedback, 'showToast')
    region.script(ENDPOINT, answer)
    const r = await callRegion(ENDPOINT, {}, { toast: 'msg' })
    expect(r.status).toBe(status)
    expect(r.failed).toBe(status === 'failed')
    expect(r.here).toBe(true)
    // showToast takes either a text or an options object, so both forms are reduced to their text
    // before comparing.
    expect(toasts.mock.calls.map(([a]) => (typeof a === 'string' ? a : a.title))).toEqual(toast ? [toast] : [])
  })

  // Returning null marks the data as unusable, and callRegion then reports a failure even though
  // the code was "1". A list has no name field and ends the same way.
  const readName = (data: Record<string, unknown> | null) => (typeof data?.name === 'string' ? data.name : null)

  // The toast option picks the words: 'msg' shows the server's message, or the general text if
  // there is none, an object brings its own text, and 'request' shows the general text even when a
  // message came. With 'request', a code such as "3" shows nothing, which leaves that case to the
  // caller; toasted tells which happened.
  it.each([
    ['a success it can read', { body: { resultCode: '1', data: { name: '李' } } }, 'msg', 'ok', '李', null],
    ['a success without the field', { body: { resultCode: '1', data: {} } }, 'msg', 'failed', null, '请求失败!'],
    ['a success whose data is a list', { body: { resultCode: '1', data: [1] } }, { text: '加载失败' }, 'failed', null, '加载失败'],
    ['a "-1" (read is not asked)', { body: { resultCode: '-1', msg: '不行' } }, 'request', 'failed', null, '请求失败!'],
    ['a code of its own', { body: { resultCode: '3' } }, 'request', 'failed', null, null],
  ] as const)('with read, %s resolves as %s and toasts as a malformed answer', async (_, answer, toast, status, value, shown) => {
    const toasts = vi.spyOn(feedback, 'showToast')
    region.script(ENDPOINT, answer)
    const r = await callRegion(ENDPOINT, {}, { toast, read: readName })
    expect(r).toMatchObject({ status, ok: status === 'ok', value, toasted: shown !== null, body: answer.body })
    expect(toasts.mock.calls.map(([a]) => (typeof a === 'string' ? a : a.title))).toEqual(shown ? [shown] : [])
  })

  it('a read whose page closed is dropped: no toast, nothing to act on', async () => {
    await reLaunch(testUrl('/home'))
    await navigateTo(testUrl('/above'))
    const toasts = vi.spyOn(feedback, 'showToast')
    slow({ body: { resultCode: '-1', msg: '不行' } })
    const p = callRegion(ENDPOINT, {}, { toast: 'msg' })
    await navigateBack()
    const r = await p
    // A dropped call is neither ok nor failed, so a caller that tests only one of the two must not
    // take the opposite for granted.
    expect(r).toMatchObject({ status: 'dropped', failed: false, ok: false })
    expect(toasts).not.toHaveBeenCalled()
  })

  it('a write whose page closed still answers, not here: its data steps run, its toast is left out', async () => {
    await reLaunch(testUrl('/home'))
    await navigateTo(testUrl('/above'))
    const toasts = vi.spyOn(feedback, 'showToast')
    slow()
    // With write set, closing the page does not drop the answer, because the server may already
    // have carried out the change. The mask text gets the same added dots as in post.
    const ok = callRegion(ENDPOINT, {}, { write: true, mask: '拼命提交中', toast: 'msg' })
    expect(loadingState).toMatchObject({ visible: true, title: '拼命提交中...' })
    await navigateBack()
    // The answer counts, but here is false: the caller may update its data and must leave the
    // closed page alone.
    expect(await ok).toMatchObject({ status: 'ok', here: false })
    slow({ body: { resultCode: '-1', msg: '不行' } })
    await navigateTo(testUrl('/again'))
    const failed = callRegion(ENDPOINT, {}, { write: true, toast: 'msg' })
    await navigateBack()
    expect(await failed).toMatchObject({ status: 'failed', here: false, msg: '不行' })
    expect(toasts).not.toHaveBeenCalled()
  })

  it('a write is dropped by a change of sign-in', async () => {
    slow()
    const p = callRegion(ENDPOINT, {}, { write: true })
    // The exception for writes covers pages only; a new token still drops the answer.
    signIn({ id: OTHER_STUDENT, token: region.school.issueToken(OTHER_STUDENT) })
    expect((await p).status).toBe('dropped')
  })
})

describe('diagnostic line', () => {
  it('holds endpoint, record and result; masks passwords, shortens photos, never holds the token', async () => {
    const photo = 'data:image/jpeg;base64,' + 'A'.repeat(5000)
    // The answer repeats the token and a long picture text, so masking has to cover the result as
    // well as the record that was sent.
    region.script(ENDPOINT, { body: { resultCode: '1', data: { token, avatar: 'B'.repeat(400) } } })
    await postJSON(ENDPOINT, { oldpass: 'Old12345', password: 'New12345', repeat: 'New12345', img: photo, pics: [photo] })
    const line = lines.find((l) => l.startsWith(ENDPOINT + '->返回参数:'))!
    expect(line).toContain('->返回结果:')
    expect(line).toContain('"userid":2001')
    // Runs of 300 letters are ruled out while a short start may remain, which keeps it visible
    // that a photo was sent.
    for (const secret of ['Old12345', 'New12345', token, 'A'.repeat(300), 'B'.repeat(300)]) expect(line).not.toContain(secret)
    expect(line).toContain('"oldpass":"******"')
    expect(line).toContain('data:image/jpeg;base64,AAAA')
    // Two photos of over 5000 characters and an avatar of 400 go in. A line under 1200 shows that
    // shortening works for single fields, lists and the answer.
    expect(line.length).toBeLessThan(1200)
    // Looks through all lines of the test, not only the diagnostic one.
    expect(lines.join('\n')).not.toContain(token)
  })
})

describe('update server calls', () => {
  it('work without an account: form body, no token, no userid', async () => {
    localStorage.removeItem('cache_account')
    const out = await postApk(config.common.update.api.regionVersion, { regioncode: 'lum' })
    expect(out).toMatchObject({ currentVersion: '100', iosVersion: '100' })
    const req = update.requests[update.requests.length - 1]
    expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/)
    expect(req.headers.token).toBeUndefined()
    expect(req.form).toEqual({ regioncode: 'lum' })
  })

  it('encode names and values', async () => {
    await postApk(config.common.update.api.regionVersion, { 'a b': 'x&y=z' })
    // Names are encoded by the same rules as values: the space in 'a b' becomes + too.
    expect(update.requests[0].body).toBe('a+b=x%26y%3Dz')
  })

  it('give null when the update server cannot be reached, with "-2" never signing out', async () => {
    // The list scripts one answer per call in turn: first a lost connection, then a "-2", which
    // concerns no region sign-in and is handed back as it came.
    update.script(config.common.update.api.regionVersion, [{ fail: true }, { body: { resultCode: '-2' } }])
    expect(await postApk(config.common.update.api.regionVersion, {})).toBeNull()
    expect(await postApk(config.common.update.api.regionVersion, {})).toEqual({ resultCode: '-2' })
    await navIdle()
    expect(localStorage.getItem('cache_account')).not.toBeNull()
  })

  it('tell the version state per edition and platform', async () => {
    setOsName('Android')
    expect(await checkWithData('lum')).toMatchObject({ currentVersion: '100', hasNewVersion: '' })
    // Raises only the Android version of this edition, from 100 to 1000, which matches the system
    // name set above.
    update.setVersion('lum', 'android', '1000')
    expect(await checkWithData('lum')).toMatchObject({ hasNewVersion: '有新版本啦' })
    expect(update.requests.map((r) => r.form)).toEqual([{ regioncode: 'lum' }, { regioncode: 'lum' }])
  })
})

describe('token check', () => {
  // Moves the expiry one second into the past and stores the record again. The returned object
  // equals what is stored, so a test can later prove that nothing was changed.
  const expired = () => {
    const a = signIn()
    a.expire_time = d.toDate(new Date(Date.now() - 1000))
    localStorage.setItem('cache_account', JSON.stringify(a))
    return a
  }

  it('an accepted token renews an expired sign-in', async () => {
    expired()
    const out = await valid_token()
    // The new expiry is counted from the new login_time: seven days later, in the same text
    // format.
    expect(out?.expire_time).toBe(d.toDate(d.addDate(d.parse(out!.login_time), 7)))
    // 86,400,000 ms are one day. Asking for more than six days instead of exactly seven leaves
    // room for the running clock and for fractions of a second lost in the text.
    expect(d.parse(out!.expire_time).getTime()).toBeGreaterThan(Date.now() + 6 * 86_400_000)
    const req = last()
    expect(req.path).toBe('/restCtrl/getuser')
    expect(req.headers.token).toBe(token)
    // Unlike post, the token check adds no userid; the token header alone says who is asking.
    expect(req.body).toBe('')
    expect(req.form).toEqual({})
    expect(lines).toContain('免登陆验证结果:1')
  })

  it('a token the server no longer knows: 0, null, the record stays', async () => {
    const a = expired()
    region.school.revokeTokens(STUDENT)
    expect(await valid_token()).toBeNull()
    expect(lines).toContain('免登陆验证结果:0')
    // A refused token gives null but signs nobody out here, so acting on the null is left to the
    // caller.
    expect(JSON.parse(localStorage.getItem('cache_account')!)).toEqual(a)
  })
})
