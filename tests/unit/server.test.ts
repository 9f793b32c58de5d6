// @vitest-environment node
import { spawn } from 'node:child_process'
import { createServer, request as httpRequest, type RequestListener } from 'node:http'
import { existsSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { SAMPLE_ACCOUNTS, createSchool, passwordStrength } from '../../server/data.mjs'
import { EMOTICON_DIR, createRegionHandler, startRegionServer } from '../../server/region.mjs'
import { createUpdateHandler, startUpdateServer } from '../../server/update.mjs'
import { startStaticServer } from '../../server/static.mjs'
import { buildEnv, startAll } from '../../server/start.mjs'

type Region = Awaited<ReturnType<typeof startRegionServer>>
type Update = Awaited<ReturnType<typeof startUpdateServer>>

/**
 * One pair of servers serves the tests of this file that name no other base address. They are
 * started once, and the hook after each test puts their state back, so tests must not rely on what
 * an earlier one left.
 */
let region: Region
let update: Update

beforeAll(async () => {
  region = await startRegionServer()
  update = await startUpdateServer()
})
afterAll(async () => {
  // The optional calls keep the clean-up from throwing a second error when a server did not start
  // and its variable is still undefined.
  await region?.close()
  await update?.close()
})
// With data set to true the reset drops the logged requests, the queued scripts, the changed
// sample data and the issued tokens. Tests count requests and sessions from zero, so without it
// they would depend on their order.
afterEach(() => {
  region.reset({ data: true })
  update.reset({ data: true })
})

/**
 * Throwing here stops the file while it loads if a sample id is gone, instead of letting tests
 * fail later on an undefined account.
 */
const account = (id: number) => {
  const a = SAMPLE_ACCOUNTS.find((x) => x.id === id)
  if (!a) throw new Error(`no account ${id}`)
  return a
}
const TEACHER = account(1001) // with practice themes
const TEACHER2 = account(1002) // without
const STUDENT = account(2001) // 初一(1)班
const STUDENT2 = account(2002) // 初一(1)班
const WEAK = account(2003) // 初一(2)班, weak password

interface PostOpts {
  token?: string
  json?: boolean
  base?: string
}

/**
 * A text is sent untouched, which lets a test post a malformed body. An object becomes JSON or a
 * form depending on opts.json. An HTTP error status is returned like any other answer; the promise
 * rejects when the transport itself fails.
 */
async function post(path: string, data: Record<string, string> | string = {}, opts: PostOpts = {}) {
  const headers: Record<string, string> = {
    'content-type': opts.json ? 'application/json' : 'application/x-www-form-urlencoded; charset=UTF-8',
  }
  // The comparison with undefined separates two cases: an empty text is sent as an empty token
  // header, while undefined sends no header at all.
  if (opts.token !== undefined) headers.token = opts.token
  const body = typeof data === 'string' ? data : opts.json ? JSON.stringify(data) : new URLSearchParams(data).toString()
  const res = await fetch((opts.base ?? region.url) + path, { method: 'POST', headers, body })
  // The body is read as text first because several tests need the exact characters. If parsing
  // fails, body holds that same text, and a bare "1" parses to the number 1.
  const text = await res.text()
  let parsed: unknown = text
  try {
    parsed = JSON.parse(text)
  } catch {
    /* not JSON */
  }
  return { status: res.status, text, body: parsed as any, headers: res.headers }
}

/**
 * Each sign-in is itself a logged request and takes the next answer scripted for the login path.
 * Tests that count requests or script the login have to allow for that.
 */
async function signIn(a: { account: string; password: string }): Promise<string> {
  const r = await post('/restCtrl/login', { username: a.account, password: a.password })
  expect(r.body.resultCode).toBe('1')
  return r.body.data.token
}

describe('sign-in', () => {
  it('answers a random token, the user id, role and strength', async () => {
    const r = await post('/restCtrl/login', { username: TEACHER.account, password: TEACHER.password })
    expect(r.body).toMatchObject({ resultCode: '1', data: { userId: 1001, role: 4, strength: 'strong' } })
    // The pattern has the shape of a UUID. A second sign-in of the same user must give a different
    // token, so the value cannot be derived from the account alone.
    expect(r.body.data.token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    const again = await post('/restCtrl/login', { username: TEACHER.account, password: TEACHER.password })
    expect(again.body.data.token).not.toBe(r.body.data.token)
    const s = await post('/restCtrl/login', { username: STUDENT.account, password: STUDENT.password })
    expect(s.body.data).toMatchObject({ userId: 2001, role: 5, strength: 'strong' })
  })

  it.each([
    ['wrong password', TEACHER.account, TEACHER.password + 'x'],
    ['unknown account', 'nobody', 'Abcdefg123'],
    ['empty fields', '', ''],
    ['password of another account', TEACHER.account, STUDENT.password],
  ])('refuses a %s with "-1" and a message, issuing no token', async (_, username, password) => {
    const r = await post('/restCtrl/login', { username, password })
    expect(r.body.resultCode).toBe('-1')
    // The same message answers an unknown account and a wrong password, so the reply does not tell
    // which of the two was wrong.
    expect(r.body.msg).toBe('用户名或密码错误')
    expect(r.body.data).toBeNull()
    // The count is zero because the data was reset after the previous test. A session left behind
    // by a refused sign-in would show up here even though the answer carries no token.
    expect(region.school.sessions.size).toBe(0)
  })

  it('reports a weak password as strength "weak"', async () => {
    const r = await post('/restCtrl/login', { username: WEAK.account, password: WEAK.password })
    expect(r.body).toMatchObject({ resultCode: '1', data: { userId: 2003, role: 5, strength: 'weak' } })
  })

  // Strong means 8 to 16 letters and digits with at least one lower-case letter, one upper-case
  // letter and one digit. 'Abcdefg1' has 8 characters and the last row 16, so both limits are
  // included. The row ending in x has 17, and 'Abc_12345' fails through its underscore.
  it.each([
    ['123456', 'weak'],
    ['abcdefgh1', 'weak'],
    ['ABCDEFGH1', 'weak'],
    ['Abcdefgh', 'weak'],
    ['Abc12', 'weak'],
    ['Abcdefgh12345678x', 'weak'],
    ['Abc_12345', 'weak'],
    ['Abcdefg1', 'strong'],
    ['Abcdefgh12345678', 'strong'],
  ])('password strength of %s is %s', (pw, strength) => {
    expect(passwordStrength(pw)).toBe(strength)
  })

  it('checks a token with the bare number 1 or 0, not an envelope', async () => {
    const token = await signIn(STUDENT)
    const good = await post('/restCtrl/getuser', {}, { token })
    // The raw text is compared, since a client of this endpoint gets a bare digit and finds no
    // resultCode to look at.
    expect(good.text).toBe('1')
    for (const t of [undefined, '', 'not-a-token']) {
      const bad = await post('/restCtrl/getuser', {}, { token: t })
      expect(bad.text).toBe('0')
    }
  })
})

describe('token check', () => {
  const guarded = [
    '/restCtrl/user/getUserInfo',
    '/restCtrl/user/getUserHeader',
    '/restCtrl/user/editPassword',
    '/restCtrl/user/changeHeadImg',
    '/restCtrl/practice/teacherPara',
    '/restCtrl/practice/studentPara',
    '/restCtrl/credit/getStudentCreditInfo',
  ]

  it.each(guarded)('%s answers "-2" without a token or with an unknown one', async (path) => {
    // The third token has the right shape but was never issued, so a check of the format alone
    // would not pass this test.
    for (const token of [undefined, '', '3f1c0000-0000-4000-8000-000000000000']) {
      const r = await post(path, {}, { token })
      expect(r.body).toMatchObject({ resultCode: '-2', data: null })
      expect(r.body.msg).toBeTruthy()
    }
  })

  it('a token signed in as one user answers as that user', async () => {
    const t1 = await signIn(TEACHER)
    const t2 = await signIn(STUDENT)
    const a = await post('/restCtrl/user/getUserInfo', {}, { token: t1 })
    const b = await post('/restCtrl/user/getUserInfo', {}, { token: t2 })
    expect(a.body.data.user.realname).toBe('王丽娟')
    expect(b.body.data.user.realname).toBe('李思雨')
  })

  it('unknown endpoints answer "-1" 未知接口, with or without a token', async () => {
    const token = await signIn(STUDENT)
    // Without a token the answer is still "-1" and not "-2", so an unknown path is recognised
    // before the token is looked at.
    for (const t of [token, undefined]) {
      const r = await post('/restCtrl/nothing/here', {}, { token: t })
      expect(r.body).toMatchObject({ resultCode: '-1', msg: '未知接口' })
    }
    // Ordinary JavaScript objects inherit this name, so a plain property lookup could find
    // something under it. It has to be answered like any other unknown path.
    const proto = await post('/restCtrl/__proto__', {}, { token })
    expect(proto.body.msg).toBe('未知接口')
  })
})

describe('request bodies', () => {
  it('decodes form bodies: "&", "=", "%", "+", spaces and Chinese', async () => {
    // The characters that separate or escape form fields stand inside the values, and one field is
    // empty. Decoding in the wrong order, such as splitting after unescaping, would change the
    // fields.
    const tricky = { username: 'a&b=c%d+e f', password: '李思雨 50%&=?/中文', extra: '' }
    await post('/restCtrl/login', tricky)
    const logged = region.requests.at(-1)!
    expect(logged.form).toEqual(tricky)
    // URLSearchParams writes a blank as "+" and a plus sign as "%2B". The log keeps the body as it
    // was sent, beside the decoded form.
    expect(logged.body).toBe(new URLSearchParams(tricky).toString())
    expect(logged.json).toBeNull()

    // A raw body as other clients encode it (%20 for blanks, a bare "%" that is no escape).
    await post('/restCtrl/login', 'username=%E5%BC%A0%20%E4%B8%89&password=100%&k=a%2Bb+c')
    // Both "%20" and "+" become blanks, "%2B" becomes a plus sign, and the lone "%" in "100%"
    // stays as it is. A strict decodeURIComponent would throw on that last one.
    expect(region.requests.at(-1)!.form).toEqual({ username: '张 三', password: '100%', k: 'a+b c' })
  })

  it('signs in with form-encoded credentials holding special characters', async () => {
    // The seeded user is changed in place, which the running server sees at once. The reset after
    // the test brings the sample password back.
    const u = region.school.findUser(2002)!
    u.password = 'Zh&r=1%2中b'
    const r = await post('/restCtrl/login', { username: STUDENT2.account, password: 'Zh&r=1%2中b' })
    expect(r.body.resultCode).toBe('1')
  })

  it('reads JSON bodies and refuses malformed JSON', async () => {
    const token = await signIn(STUDENT)
    // A student may read a teacher's basic profile by naming the id. The number travels as text
    // inside the JSON and still finds the user.
    const r = await post('/restCtrl/user/getUserInfo', { userid: '1001' }, { token, json: true })
    expect(r.body.data.user.realname).toBe('王丽娟')
    expect(region.requests.at(-1)).toMatchObject({ json: { userid: '1001' }, form: null })

    // The body breaks off in the middle, so parsing fails. The client gets an ordinary refusal
    // envelope, and the log records null instead of a half-read object.
    const bad = await post('/restCtrl/user/getUserInfo', '{"userid":', { token, json: true })
    expect(bad.body).toMatchObject({ resultCode: '-1' })
    expect(region.requests.at(-1)!.json).toBeNull()
  })

  it('logs every request in order with method, path, headers and raw body', async () => {
    const token = await signIn(TEACHER)
    // The query is there to show that the logged path leaves it out, as the expected list below
    // has no "?x=1".
    await post('/restCtrl/user/getUserHeader?x=1', { userid: '1001' }, { token })
    // Picture requests are logged in the same list as endpoint calls, so a page that loads images
    // adds to the counts.
    await fetch(region.url + '/upload/head/1001.svg')
    const log = region.requests.map((r) => `${r.method} ${r.path}`)
    expect(log).toEqual(['POST /restCtrl/login', 'POST /restCtrl/user/getUserHeader', 'GET /upload/head/1001.svg'])
    const h = region.requests[1]
    expect(h.headers.token).toBe(token)
    expect(h.headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(h.body).toBe('userid=1001')
    expect(h.form).toEqual({ userid: '1001' })
    expect(region.requests[0].headers.token).toBeUndefined()

    // A reset without arguments already empties the log; the data option is needed for the sample
    // data.
    region.reset()
    expect(region.requests).toHaveLength(0)
  })
})

describe('profile endpoints', () => {
  it('getUserInfo describes the signed-in user, or the user named by userid', async () => {
    const token = await signIn(STUDENT)
    const own = await post('/restCtrl/user/getUserInfo', {}, { token })
    expect(own.body).toMatchObject({
      resultCode: '1',
      data: {
        user: { realname: '李思雨', sex: 0, avatar: '/upload/head/2001.svg' },
        extend: { schoolname: '云溪区实验中学', classname: '初一(1)班', special: 0, classlid: 301 },
      },
    })
    // The field is left out for a student instead of being sent empty, so a client has to allow
    // for its absence.
    expect(own.body.data.teacherPermissionextend).toBeUndefined()

    const teacher = await post('/restCtrl/user/getUserInfo', { userid: '1001' }, { token })
    expect(teacher.body.data.user).toMatchObject({ realname: '王丽娟', sex: 0 })
    // There is one entry for each pair of class and indicator, which is why the same class appears
    // twice.
    expect(teacher.body.data.teacherPermissionextend).toEqual([
      { enrollmentYear: 2026, className: '初一(1)班', indicator: '思想品德' },
      { enrollmentYear: 2026, className: '初一(1)班', indicator: '社会实践' },
      { enrollmentYear: 2026, className: '初一(2)班', indicator: '艺术素养' },
    ])

    const missing = await post('/restCtrl/user/getUserInfo', { userid: '999999' }, { token })
    expect(missing.body).toMatchObject({ resultCode: '-1', msg: '用户不存在' })
  })

  it('getUserHeader counts by role, and only for the user or a teacher of the class', async () => {
    const s = await signIn(STUDENT)
    const own = await post('/restCtrl/user/getUserHeader', { userid: '2001' }, { token: s })
    expect(own.body.data).toMatchObject({ user: { realname: '李思雨', sex: 0, avatar: '/upload/head/2001.svg' } })
    // The keys of momCount depend on the role: a student gets up, uc and act, a teacher gets up,
    // sup and suc. Sorting makes the comparison independent of their order in the answer.
    expect(Object.keys(own.body.data.momCount).sort()).toEqual(['act', 'uc', 'up'])

    const t = await signIn(TEACHER)
    const teacher = await post('/restCtrl/user/getUserHeader', {}, { token: t })
    expect(Object.keys(teacher.body.data.momCount).sort()).toEqual(['suc', 'sup', 'up'])
    const ofStudent = await post('/restCtrl/user/getUserHeader', { userid: '2001' }, { token: t })
    // Asked about a student, the endpoint answers with the student's keys even though a teacher is
    // signed in, so the role of the user looked up decides.
    expect(ofStudent.body.data.momCount).toEqual(own.body.data.momCount)

    // Two different refusals follow: this teacher does not teach the student's class, and the
    // student below asks about a classmate. Being a teacher is not enough, and neither is sharing
    // the class.
    const t2 = await signIn(TEACHER2)
    const notMine = await post('/restCtrl/user/getUserHeader', { userid: '2001' }, { token: t2 })
    expect(notMine.body.resultCode).toBe('-1')
    const peer = await post('/restCtrl/user/getUserHeader', { userid: '2002' }, { token: s })
    expect(peer.body.resultCode).toBe('-1')
  })

  /** Every entry of a list read page by page, the cursor being the last entry's id. */
  async function wholeList(path: string, token: string, args: Record<string, string>, id: 'momentId' | 'activityId') {
    const all: Array<Record<string, unknown>> = []
    for (;;) {
      // The first request sends an empty cursor to start at the top. Later ones send the id of the
      // last entry collected so far.
      const cursor = all.length ? String(all[all.length - 1][id]) : ''
      // The cursor goes out under both spellings, lastId and lastid, so that one helper can read
      // the record list and the practice lists.
      const r = await post(path, { ...args, lastId: cursor, lastid: cursor }, { token })
      const page: Array<Record<string, unknown>> = r.body.data.moments ?? r.body.data.allList
      // An empty page is the one way out of the loop. A server that ignored the cursor would keep
      // sending its first page and the test would run into its time limit.
      if (!page.length) return all
      all.push(...page)
    }
  }
  const records = (token: string, args: Record<string, string>) =>
    wholeList('/restCtrl/moment/getMomentList', token, { Action: 'personal', ...args }, 'momentId')
  // Status 1 is the state still waiting for an audit, so any other value counts as audited. This
  // total is what the header calls uc.
  const audited = (list: Array<Record<string, unknown>>) => list.filter((m) => m.status !== 1).length

  // The accounts are taken from the sample data, so a new student there is tested without a change
  // here. The pairs put the account text first for the test title.
  it.each(SAMPLE_ACCOUNTS.filter((a) => a.role === 5).map((a) => [a.account, a] as const))(
    "student %s: the my tab's counters agree with the lists they open, and so do the teacher's view of them",
    async (_name, a) => {
      const s = await signIn(a)
      const header = await post('/restCtrl/user/getUserHeader', {}, { token: s })
      const mine = await records(s, { actType: '1' })
      const practices = await wholeList('/restCtrl/practice/student/selfList', s, {}, 'activityId')
      // The three counters are compared with lists read to their end through the endpoints, not
      // with fixed numbers, so the sample data can grow without breaking this.
      expect(header.body.data.momCount).toEqual({ up: mine.length, uc: audited(mine), act: practices.length })
      // Without these two checks the comparison above would also hold for an empty list and a
      // counter of 0.
      expect(mine.length).toBeGreaterThan(0)
      expect(practices.length).toBeGreaterThan(0)

      // 王丽娟 teaches both classes
      const t = await signIn(TEACHER)
      // A teacher has to name the student, or the header would describe the teacher. The counters
      // are compared with the lists the teacher can read, which need not hold what the student
      // sees.
      const progress = await post('/restCtrl/user/getUserHeader', { userid: String(a.id) }, { token: t })
      const seen = await records(t, { userid: String(a.id), actType: '1' })
      const taken = await wholeList('/restCtrl/practice/student/paList', t, { userid: String(a.id) }, 'activityId')
      expect(progress.body.data.momCount).toMatchObject({ up: seen.length, act: taken.length })
    },
  )

  it.each(SAMPLE_ACCOUNTS.filter((a) => a.role === 4).map((a) => [a.account, a] as const))(
    "teacher %s: \"我的记录\" agrees with 我的写实, also after a delete",
    async (_name, a) => {
      const t = await signIn(a)
      // The counter is fetched anew on each call, so the value after the deletion comes from the
      // server and not from an earlier answer.
      const count = async () => (await post('/restCtrl/user/getUserHeader', {}, { token: t })).body.data.momCount.up
      const mine = await records(t, { actType: '2' })
      expect(await count()).toBe(mine.length)
      expect(mine.length).toBeGreaterThan(0)
      // The newest record is deleted through the endpoint the app would use, and the counter must
      // drop by exactly one. A counter stored apart from the records would fail here.
      const gone = await post('/restCtrl/circle/delete', { type: 'moment', id: String(mine[0].momentId) }, { token: t })
      expect(gone.body.resultCode).toBe('1')
      expect(await count()).toBe(mine.length - 1)
    },
  )

  it('serves the seeded head images', async () => {
    const r = await fetch(region.url + '/upload/head/1002.svg')
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe('image/svg+xml')
    expect(await r.text()).toContain('<svg')
    expect((await fetch(region.url + '/upload/head/nobody.svg')).status).toBe(404)
  })

  it('changeHeadImg stores the decoded picture at a new path and serves it back', async () => {
    const token = await signIn(STUDENT)
    // Sixteen bytes are enough because the test checks that the same bytes come back, not that
    // they form a complete picture.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
    const r = await post(
      '/restCtrl/user/changeHeadImg',
      { imgBase64: 'data:image/png;base64,' + png.toString('base64') },
      { token, json: true },
    )
    expect(r.body.resultCode).toBe('1')
    const path: string = r.body.data.avatar
    // The stored name combines the user id with a changing part and the extension of the picture
    // type. The seeded path is not reused, so an address held by a client does not silently start
    // to show a different picture.
    expect(path).toMatch(/^\/upload\/head\/2001-[0-9a-z]+\.png$/)
    expect(path).not.toBe('/upload/head/2001.svg')

    const pic = await fetch(region.url + path)
    expect(pic.headers.get('content-type')).toBe('image/png')
    // The buffers are compared byte by byte, which would reveal base64 kept undecoded or a
    // conversion through text.
    expect(Buffer.from(await pic.arrayBuffer()).equals(png)).toBe(true)

    const info = await post('/restCtrl/user/getUserInfo', {}, { token })
    expect(info.body.data.user.avatar).toBe(path)

    // The bitmap export's misspelt JPEG header is taken as JPEG.
    const jpeg = await post(
      '/restCtrl/user/changeHeadImg',
      { imgBase64: 'data:image/jepg;base64,' + Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64') },
      { token, json: true },
    )
    expect(jpeg.body.data.avatar).toMatch(/\.jpg$/)
    expect(jpeg.body.data.avatar).not.toBe(path)
  })

  // Each row fails for a different reason: no field, an ordinary address, a type that is not
  // accepted, a header with nothing behind it, and a valid picture sent for someone else.
  it.each([
    ['no picture', {}],
    ['not a data address', { imgBase64: 'http://example.invalid/a.png' }],
    ['an SVG picture', { imgBase64: 'data:image/svg+xml;base64,' + Buffer.from('<svg/>').toString('base64') }],
    ['an empty picture', { imgBase64: 'data:image/jpeg;base64,' }],
    ["another user's picture", { userid: '2002', imgBase64: 'data:image/png;base64,iVBORw0KGgo=' }],
  ])('changeHeadImg refuses %s and keeps the old head image', async (_, body) => {
    const token = await signIn(STUDENT)
    const r = await post('/restCtrl/user/changeHeadImg', body as Record<string, string>, { token, json: true })
    expect(r.body.resultCode).toBe('-1')
    // Both head images are checked for every row, since the last one names user 2002 while user
    // 2001 is signed in, and neither may change.
    expect(region.school.findUser(2001)!.avatar).toBe('/upload/head/2001.svg')
    expect(region.school.findUser(2002)!.avatar).toBe('/upload/head/2002.svg')
  })
})

describe('editPassword', () => {
  // Every row breaks one rule and keeps the others, so the message shows which check answered. In
  // the weak password row, for example, the current password is right and the repeat matches.
  it.each([
    ['a wrong current password', { oldpass: 'nope', password: 'Newpass2026', repeat: 'Newpass2026' }, '原始密码错误'],
    ['an empty new password', { oldpass: STUDENT.password, password: '', repeat: '' }, '请输入新密码'],
    ['a mismatched repeat', { oldpass: STUDENT.password, password: 'Newpass2026', repeat: 'Newpass2027' }, '两次输入密码不一致'],
    ['a weak new password', { oldpass: STUDENT.password, password: '123456', repeat: '123456' }, '密码由8~16位数字和字母(必须包含大写和小写字母)'],
  ])('refuses %s with the message', async (_, form, msg) => {
    const token = await signIn(STUDENT)
    const r = await post('/restCtrl/user/editPassword', form, { token })
    expect(r.body).toMatchObject({ resultCode: '-1', msg })
    // A refused change must leave the session alone, or a typing mistake would sign the user out.
    expect((await post('/restCtrl/getuser', {}, { token })).text).toBe('1')
  })

  it('changes the password, answers data.msg and signs the user out everywhere', async () => {
    const token = await signIn(WEAK)
    // The second sign-in stands for another device of the same user. After the change both tokens
    // answer '0', so a client has to sign in again, with the new password.
    const other = await signIn(WEAK)
    const r = await post('/restCtrl/user/editPassword', { oldpass: '123456', password: 'Liuxy2026', repeat: 'Liuxy2026' }, { token })
    expect(r.body.resultCode).toBe('1')
    expect(r.body.data.msg).toBeTruthy()
    for (const t of [token, other]) expect((await post('/restCtrl/getuser', {}, { token: t })).text).toBe('0')
    expect((await post('/restCtrl/login', { username: WEAK.account, password: '123456' })).body.resultCode).toBe('-1')
    const again = await post('/restCtrl/login', { username: WEAK.account, password: 'Liuxy2026' })
    expect(again.body.data.strength).toBe('strong')
  })

  it("does not change another user's password", async () => {
    const token = await signIn(TEACHER)
    const r = await post(
      '/restCtrl/user/editPassword',
      { userid: '2001', oldpass: TEACHER.password, password: 'Newpass2026', repeat: 'Newpass2026' },
      { token },
    )
    // The current password sent is the teacher's own, so it would be accepted for the teacher's
    // account. The request must still be refused as a whole: neither the named student's password
    // nor the teacher's may change.
    expect(r.body.resultCode).toBe('-1')
    expect(region.school.findUser(2001)!.password).toBe(STUDENT.password)
    expect(region.school.findUser(1001)!.password).toBe(TEACHER.password)
  })
})

describe('practice parameters', () => {
  it('teacherPara gives the indicators, the terms and the theme assignments, or null themes', async () => {
    const r = await post('/restCtrl/practice/teacherPara', {}, { token: await signIn(TEACHER) })
    expect(r.body.resultCode).toBe('1')
    expect(r.body.data.actType).toEqual([
      { id: 51, tagIndex: 1, tagName: '社会调查' },
      { id: 52, tagIndex: 2, tagName: '志愿服务' },
      { id: 53, tagIndex: 3, tagName: '研学旅行' },
    ])
    // The terms come in ascending order, two for each year. The student's test further down finds
    // '2026-1' at index 2 with the term id 3.
    expect(r.body.data.termList.map((t: { termStr: string }) => t.termStr)).toEqual(['2025-1', '2025-2', '2026-1', '2026-2'])
    expect(r.body.data.actTheme).toHaveLength(3)
    expect(r.body.data.actTheme[0]).toEqual({
      clazzId: 301,
      appointClazzId: 7001,
      enrollmentYear: 2026,
      clazzName: '初一(1)班',
      theme: '走进湿地公园',
      baseName: '云溪湿地科普教育基地',
    })

    const none = await post('/restCtrl/practice/teacherPara', {}, { token: await signIn(TEACHER2) })
    expect(none.body.resultCode).toBe('1')
    // The key is present with the value null, which differs from the answer to a student, where
    // the key is absent. Code that loops over the themes has to test for null first.
    expect(none.body.data).toHaveProperty('actTheme', null)
  })

  it('studentPara gives the indicators and the terms, without themes', async () => {
    const r = await post('/restCtrl/practice/studentPara', {}, { token: await signIn(STUDENT) })
    expect(r.body.resultCode).toBe('1')
    expect(r.body.data.actType).toHaveLength(3)
    expect(r.body.data.termList[2]).toEqual({ termStr: '2026-1', termId: 3 })
    expect(r.body.data).not.toHaveProperty('actTheme')
  })
})

describe('credit', () => {
  it('gives the months (current first) and the benefit codes', async () => {
    const r = await post('/restCtrl/credit/getStudentCreditInfo', {}, { token: await signIn(STUDENT) })
    expect(r.body.resultCode).toBe('1')
    // The months run from the newest to the oldest, so the first entry is the current one. It
    // already carries the previous month's score, 342, next to its own 356.
    expect(r.body.data.creditList[0]).toEqual({ schoolYear: 2026, month: 11, currentMonthScore: 356, lastMonthScore: 342 })
    expect(r.body.data.creditList.map((m: { month: number }) => m.month)).toEqual([11, 10, 9])
    expect(r.body.data.studentCredit).toEqual({ name: '信用优秀', creditBenefit: '1' })

    const weak = await post('/restCtrl/credit/getStudentCreditInfo', {}, { token: await signIn(WEAK) })
    expect(weak.body.data.creditList).toHaveLength(1)
    // A student without benefits has no creditBenefit key at all, not an empty text.
    expect(weak.body.data.studentCredit).not.toHaveProperty('creditBenefit')
  })

  it("answers a teacher of the student's class, and refuses peers and teachers", async () => {
    const t = await signIn(TEACHER)
    const ok = await post('/restCtrl/credit/getStudentCreditInfo', { userid: '2002' }, { token: t })
    // Several benefit codes come as one text separated by commas, while a single one is just '1'.
    // Clients have to split it.
    expect(ok.body.data.studentCredit.creditBenefit).toBe('2,3')
    // Without a userid the request is about the signed-in user, and a teacher has no credit of
    // their own, so it is refused.
    const own = await post('/restCtrl/credit/getStudentCreditInfo', {}, { token: t })
    expect(own.body.resultCode).toBe('-1')
    const peer = await post('/restCtrl/credit/getStudentCreditInfo', { userid: '2002' }, { token: await signIn(STUDENT) })
    expect(peer.body.resultCode).toBe('-1')
    const t2 = await post('/restCtrl/credit/getStudentCreditInfo', { userid: '2001' }, { token: await signIn(TEACHER2) })
    expect(t2.body.resultCode).toBe('-1')
  })
})

describe('script hooks', () => {
  it('answers scripted envelopes in order, then the real answer', async () => {
    // Answers are queued for each path and one is used up by each request. The third login
    // therefore reaches the real endpoint.
    region.script('/restCtrl/login', [{ code: '-1', msg: '账号已停用' }, { code: '1', data: { token: 't', userId: 7, role: 4 } }])
    const creds = { username: TEACHER.account, password: TEACHER.password }
    // The script gave no data, and the envelope fills in null so that it keeps its usual shape.
    expect((await post('/restCtrl/login', creds)).body).toEqual({ resultCode: '-1', msg: '账号已停用', data: null })
    expect((await post('/restCtrl/login', creds)).body.data).toEqual({ token: 't', userId: 7, role: 4 })
    const real = await post('/restCtrl/login', creds)
    expect(real.body.data.userId).toBe(1001)
  })

  it('sends a scripted body as is, so malformed JSON reaches the client', async () => {
    // A text body is sent exactly as written, while the object on the next line is turned into
    // JSON. That lets a test give the token check an envelope where it normally answers a bare
    // digit.
    region.script('/restCtrl/user/getUserInfo', { body: '{"resultCode":"1",' })
    region.script('/restCtrl/getuser', { body: { resultCode: '1' } })
    // Signing in does not use up the scripts above, because they are queued for other paths.
    const token = await signIn(STUDENT)
    expect((await post('/restCtrl/user/getUserInfo', {}, { token })).text).toBe('{"resultCode":"1",')
    expect((await post('/restCtrl/getuser', {}, { token })).body).toEqual({ resultCode: '1' })
  })

  it('a scripted code overrides the token check ("-2" with a valid token)', async () => {
    const token = await signIn(STUDENT)
    region.script('/restCtrl/user/getUserHeader', { code: '-2', msg: '登录已失效' })
    // The script is used up by this one request. The same token then works again, which shows that
    // the session itself was not ended.
    expect((await post('/restCtrl/user/getUserHeader', {}, { token })).body.resultCode).toBe('-2')
    expect((await post('/restCtrl/user/getUserHeader', {}, { token })).body.resultCode).toBe('1')
  })

  it('delays an answer; a bare delay then answers as usual', async () => {
    // The second entry holds nothing but a delay, so after waiting the real endpoint answers.
    region.script('/restCtrl/login', [{ delay: 150, code: '-1', msg: '慢' }, { delay: 100 }])
    const creds = { username: STUDENT.account, password: STUDENT.password }
    let t0 = Date.now()
    expect((await post('/restCtrl/login', creds)).body.msg).toBe('慢')
    // The limits lie 10 milliseconds below the scripted delays, since timers and the clock are
    // rounded separately and a strict comparison could fail at random.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
    t0 = Date.now()
    expect((await post('/restCtrl/login', creds)).body.resultCode).toBe('1')
    expect(Date.now() - t0).toBeGreaterThanOrEqual(90)
  })

  it('fails the transport, and answers an HTTP status', async () => {
    // The three entries cover different client paths: a broken connection that makes fetch reject,
    // an HTTP error without a chosen body, and an HTTP error with a body that is no JSON.
    region.script('/restCtrl/login', [{ fail: true }, { status: 500 }, { status: 502, body: 'Bad Gateway' }])
    const creds = { username: STUDENT.account, password: STUDENT.password }
    await expect(post('/restCtrl/login', creds)).rejects.toThrow()
    const s500 = await post('/restCtrl/login', creds)
    expect(s500.status).toBe(500)
    const s502 = await post('/restCtrl/login', creds)
    expect([s502.status, s502.text]).toEqual([502, 'Bad Gateway'])
    expect((await post('/restCtrl/login', creds)).body.resultCode).toBe('1')
    // The failed request was still logged.
    expect(region.requests.filter((r) => r.path === '/restCtrl/login')).toHaveLength(4)
  })

  it('scripts answer picture paths too, and reset drops what is queued', async () => {
    region.script('/upload/head/2001.svg', { status: 404 })
    // The file itself exists, so the 404 comes from the script, and the next request gets the
    // picture again.
    expect((await fetch(region.url + '/upload/head/2001.svg')).status).toBe(404)
    expect((await fetch(region.url + '/upload/head/2001.svg')).status).toBe(200)

    region.script('/restCtrl/login', { code: '-1', msg: 'x' })
    // Even a reset without the data option drops the queue. A script left over from an unfinished
    // test would otherwise answer a later login.
    region.reset()
    const r = await post('/restCtrl/login', { username: STUDENT.account, password: STUDENT.password })
    expect(r.body.resultCode).toBe('1')
  })

  it('refuses malformed scripts', () => {
    // The cast gets the misspelt field past the type check, so the test reaches the check made at
    // run time. Without that check a typing mistake would let the real answer through unnoticed.
    expect(() => region.script('/restCtrl/login', { cod: '-1' } as never)).toThrow(/unknown answer field/)
    expect(() => region.script('/restCtrl/login', { delay: -1 })).toThrow()
  })

  it('reset({ data: true }) reseeds the school; createSchool makes independent copies', async () => {
    region.school.findUser(2001)!.realname = '改过'
    region.reset({ data: true })
    // The user is looked up again after the reset instead of being kept in a variable, because an
    // object taken earlier may belong to the data that was replaced.
    expect(region.school.findUser(2001)!.realname).toBe('李思雨')
    const a = createSchool()
    const b = createSchool()
    // Removing a theme from one copy would also shorten the other if the nested lists were shared,
    // so this tests more than the top level.
    a.findUser(1001)!.themes!.pop()
    expect(b.findUser(1001)!.themes).toHaveLength(3)
  })
})

describe('CORS and files', () => {
  it('answers preflights and marks every answer for any origin', async () => {
    // The fetch of Node sends no preflight of its own as a browser does, so the request is written
    // out by hand with the headers a browser would add.
    const pre = await fetch(region.url + '/restCtrl/user/changeHeadImg', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token, content-type',
      },
    })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('access-control-allow-origin')).toBe('*')
    expect(pre.headers.get('access-control-allow-headers')).toBe('token, content-type')
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST')
    // Preflights are kept out of the log, so counts in tests are the same whether or not the
    // client is a browser.
    expect(region.requests).toHaveLength(0)

    const r = await post('/restCtrl/login', { username: 'x', password: 'y' })
    expect(r.headers.get('access-control-allow-origin')).toBe('*')
    const u = await post('/notify/server', { regioncode: 'lum' }, { base: update.url })
    expect(u.headers.get('access-control-allow-origin')).toBe('*')
  })

  const gif = join(EMOTICON_DIR, '5.gif')
  // The test is skipped where the emoticon folder lacks this file, so a checkout without the
  // pictures does not fail.
  it.skipIf(!existsSync(gif))('serves emoticon images from the app\'s emoticon folder', async () => {
    const r = await fetch(region.url + '/resource/kindeditor/plugins/emoticons/images/5.gif')
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe('image/gif')
    // Both versions of the GIF format begin with these four characters, so the check proves that a
    // real picture was sent and not an error page.
    expect(Buffer.from(await r.arrayBuffer()).subarray(0, 4).toString('latin1')).toBe('GIF8')
  })

  // The encoded slashes in the second path reach the server as written. In the third, fetch
  // resolves the dots before sending, so the server is asked for /package.json. The first and last
  // rows are plain names in the folder that have no picture to serve.
  it.each([
    '/resource/kindeditor/plugins/emoticons/images/99999.gif',
    '/resource/kindeditor/plugins/emoticons/images/..%2F..%2F..%2F..%2Fpackage.json',
    '/resource/kindeditor/plugins/emoticons/images/../../../../../package.json',
    '/resource/kindeditor/plugins/emoticons/images/5.png',
  ])('answers 404 for %s', async (path) => {
    expect((await fetch(region.url + path)).status).toBe(404)
  })
})

describe('update server', () => {
  it('answers the current version per edition and platform', async () => {
    const r = await post('/notify/server', { regioncode: 'lum' }, { base: update.url })
    // The version numbers are texts, and the key for Android carries no platform name. An edition
    // the server does not know gets an empty object instead of an error.
    expect(r.body).toEqual({ regioncode: 'lum', currentVersion: '100', iosVersion: '100' })
    expect(update.requests[0]).toMatchObject({ method: 'POST', path: '/notify/server', form: { regioncode: 'lum' } })
    expect(update.requests[0].headers.token).toBeUndefined()

    // The number 101 is answered as the text '101', and the iOS version stays at '100', so the
    // platforms are kept apart.
    update.setVersion('lum', 'android', 101, { appVersion: '1.1', updateContent: '修复已知问题', isUpdateAll: 1 })
    const after = await post('/notify/server', { regioncode: 'lum' }, { base: update.url })
    expect(after.body).toMatchObject({ currentVersion: '101', iosVersion: '100' })

    const unknown = await post('/notify/server', { regioncode: 'brae' }, { base: update.url })
    expect(unknown.body).toEqual({})
  })

  it('answers the download information per platform ("1" Android, "2" iOS)', async () => {
    update.setVersion('lum', 'android', '102', { appVersion: '1.2', updateContent: '新增信用页', isUpdateAll: 1, fileUrl: 'http://x/a.apk' })
    update.setVersion('lum', 'ios', '103', { updateContent: 'iOS 版更新' })
    const a = await post('/notify/new/version', { type: '1' }, { base: update.url })
    expect(a.body).toEqual({ appVersion: '1.2', updateContent: '新增信用页', fileUrl: 'http://x/a.apk', isUpdateAll: 1 })
    const i = await post('/notify/new/version', { type: '2' }, { base: update.url })
    // Fields that setVersion was not given keep their defaults: version '1.0' and no forced update
    // for all. The download address then points to the update server itself.
    expect(i.body).toMatchObject({ appVersion: '1.0', updateContent: 'iOS 版更新', isUpdateAll: 0 })
    expect(i.body.fileUrl).toContain(update.url)
    // An unknown platform type gets an empty object with a normal status, so a client has to check
    // for the fields it needs.
    expect((await post('/notify/new/version', { type: '9' }, { base: update.url })).body).toEqual({})

    const list = await post('/notify/list', {}, { base: update.url })
    expect(list.body).toEqual([{ regioncode: 'lum', currentVersion: '102', iosVersion: '103' }])
  })

  it('has the same script hooks, and reset({ data: true }) restores the seed', async () => {
    update.script('/notify/server', [{ fail: true }, { body: 'not json' }])
    await expect(post('/notify/server', { regioncode: 'lum' }, { base: update.url })).rejects.toThrow()
    expect((await post('/notify/server', { regioncode: 'lum' }, { base: update.url })).text).toBe('not json')
    update.setVersion('lum', 'android', '200')
    update.reset({ data: true })
    expect(update.requests).toHaveLength(0)
    expect((await post('/notify/server', { regioncode: 'lum' }, { base: update.url })).body.currentVersion).toBe('100')
    // The cast lets the test pass a platform that the types forbid, to show that the running code
    // refuses it too instead of storing it unused.
    expect(() => update.setVersion('lum', 'windows' as never, '1')).toThrow()
  })

  it('answers 404 for unknown paths', async () => {
    expect((await post('/notify/nothing', {}, { base: update.url })).status).toBe(404)
  })
})

describe('app file server and startAll', () => {
  let dir: string
  beforeAll(() => {
    // A new temporary folder is used for the build, so the tests need no real one and parallel
    // runs cannot disturb each other.
    dir = mkdtempSync(join(tmpdir(), 'quillane-dist-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>用户登录</title>')
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)')
    // The contents are mere stubs. The expected content types follow from the file extensions, not
    // from what the files hold.
    writeFileSync(join(dir, 'assets', 'icon.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]))
    writeFileSync(join(dir, 'assets', 'font.woff'), 'w')
    writeFileSync(join(dir, 'assets', 'pic.svg'), '<svg/>')
    writeFileSync(join(dir, 'assets', 'e.gif'), 'GIF89a')
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('serves files with their content types, index.html for client routes, 404 otherwise', async () => {
    const app = await startStaticServer({ root: dir })
    try {
      // A path without an extension is taken for a route of the client and gets index.html. One
      // with an extension names a file, so a script that is not there answers 404 instead of a
      // page the browser would try to run. The row with encoded dots must not leave the folder.
      const cases: Array<[string, number, string]> = [
        ['/', 200, 'text/html; charset=utf-8'],
        ['/assets/app.js', 200, 'text/javascript; charset=utf-8'],
        ['/assets/icon.woff2', 200, 'font/woff2'],
        ['/assets/font.woff', 200, 'font/woff'],
        ['/assets/pic.svg', 200, 'image/svg+xml'],
        ['/assets/e.gif', 200, 'image/gif'],
        ['/pages/login', 200, 'text/html; charset=utf-8'],
        ['/pages/version/lum/student/my/info', 200, 'text/html; charset=utf-8'],
        ['/assets/missing.js', 404, 'text/plain; charset=utf-8'],
        ['/..%2F..%2Fetc%2Fpasswd.txt', 404, 'text/plain; charset=utf-8'],
      ]
      for (const [path, status, type] of cases) {
        const r = await fetch(app.url + path)
        // The path is part of the compared list so that a failure names the case that caused it.
        expect([path, r.status, r.headers.get('content-type')]).toEqual([path, status, type])
      }
      expect(await (await fetch(app.url + '/pages/login')).text()).toContain('用户登录')
    } finally {
      await app.close()
    }
  })

  it('startAll starts the three servers and closes them', async () => {
    // Port 0 lets the system pick a free port, which avoids clashes with servers already running.
    // The real addresses are then read from the result.
    const s = await startAll({ quiet: true, regionPort: 0, updatePort: 0, appPort: 0, distDir: dir })
    try {
      expect((await fetch(s.appUrl + '/')).status).toBe(200)
      const r = await post('/restCtrl/login', { username: TEACHER.account, password: TEACHER.password }, { base: s.regionUrl })
      expect(r.body.resultCode).toBe('1')
      expect((await post('/notify/server', { regioncode: 'lum' }, { base: s.updateUrl })).body.currentVersion).toBe('100')
      // The log of the region server holds just the login, since the version request went to the
      // update server, which keeps its own.
      expect(s.region.requests).toHaveLength(1)
    } finally {
      await s.close()
    }
    // After closing, the connection itself has to fail. An answer with an error status would mean
    // that something still listens.
    await expect(fetch(s.regionUrl + '/restCtrl/login', { method: 'POST' })).rejects.toThrow()

    const dev = await startAll({ dev: true, quiet: true, regionPort: 0, updatePort: 0 })
    // In dev mode no app file server is started, so there is no app address and no build folder
    // has to be given.
    expect(dev.appUrl).toBeNull()
    await dev.close()
  })

  it('ends its output with the addresses and the sample accounts, naming the weak-password road', async () => {
    const printed: string[] = []
    const log = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void printed.push(a.join(' ')))
    // The spy is removed as soon as the start has finished or failed, so a failing start does not
    // leave the console silent for later tests.
    const s = await startAll({ regionPort: 0, updatePort: 0, appPort: 0, distDir: dir }).finally(() => log.mockRestore())
    await s.close()
    // One call of console.log may print several lines, so the calls are joined and split again
    // before single lines are compared.
    const lines = printed.join('\n').split('\n')
    expect(lines[0]).toBe(`app:           ${s.appUrl}`)
    for (const a of SAMPLE_ACCOUNTS) expect(lines.some((l) => l.includes(a.account) && l.includes(a.password))).toBe(true)
    expect(lines.at(-1)).toBe('weak-password road: signing in as zhouwenjing (教师) or 20260201 (学生) opens 修改密码 above the login page')
  })

  it('npm start listens on the address HOST names, which the app is built for, and says how a phone reaches it', async () => {
    // The script runs as a process of its own because the test is about its reading of environment
    // variables. Its path is relative, so the tests have to be started from the project's root
    // folder.
    const child = spawn(process.execPath, ['server/start.mjs', '--dev'], {
      env: { ...process.env, HOST: '127.0.0.2', REGION_PORT: '0', UPDATE_PORT: '0' },
    })
    try {
      let out = ''
      child.stdout.on('data', (d: Buffer) => (out += d.toString()))
      // Output arrives in chunks that can break anywhere, so the text is collected and tested
      // repeatedly. The heading of the sample accounts is the sign that the servers are up.
      await vi.waitFor(() => expect(out).toContain('sample accounts:'), { timeout: 10000 })
      const region = /region server: (\S+)/.exec(out)![1]
      expect(region).toMatch(/^http:\/\/127\.0\.0\.2:\d+$/)
      expect(/update server: (\S+)/.exec(out)![1]).toMatch(/^http:\/\/127\.0\.0\.2:\d+$/)
      const r = await post('/restCtrl/login', { username: TEACHER.account, password: TEACHER.password }, { base: region })
      expect(r.body.resultCode).toBe('1')
      // a loopback address serves this machine only
      expect(out).toContain('for a phone in the same network: HOST=')
    } finally {
      // The child would keep running after a failed expectation, so it is ended in every case.
      child.kill()
    }
  })

  it('builds for the servers it starts, unless a deployment setting is given', () => {
    const servers = { regionUrl: 'http://127.0.0.1:9090', updateUrl: 'http://127.0.0.1:19081' }
    // Both editions get the same region address, because one region server stands in for both of
    // them locally.
    expect(buildEnv(servers, {})).toEqual({
      VITE_REGION_URL_BRAE: 'http://127.0.0.1:9090',
      VITE_REGION_URL_LUM: 'http://127.0.0.1:9090',
      VITE_UPDATE_URL: 'http://127.0.0.1:19081',
    })
    // A setting from the environment wins over the local address for its own key alone. The text
    // of two blanks counts as not set, so the local update address is used.
    expect(buildEnv(servers, { VITE_REGION_URL_LUM: 'https://lum.example.org', VITE_UPDATE_URL: '  ' })).toEqual({
      VITE_REGION_URL_BRAE: 'http://127.0.0.1:9090',
      VITE_REGION_URL_LUM: 'https://lum.example.org',
      VITE_UPDATE_URL: 'http://127.0.0.1:19081',
    })
  })
})

describe('app file server as a production host', () => {
  let dir: string
  // The text is repeated so that compression brings it well under half its size, which the test
  // below requires.
  const page = '<!doctype html><html lang="zh-CN"><title>用户登录</title>' + '<p>综合素质评价</p>'.repeat(40)
  const script = 'export const answer = () => "努力加载中...";\n'.repeat(60)
  // The names matter as much as the contents. Those with a hash part may be cached for good, while
  // index.html and the manifest may not. The picture's bytes would compress very well, so leaving
  // it uncompressed shows that the type decides. The tiny script is below the size worth
  // compressing.
  const files: Record<string, string | Buffer> = {
    'index.html': page,
    'assets/index-Ab3_x-9Z.js': script,
    'assets/login-CIewUtj9.css': '.login{color:var(--theme)}\n'.repeat(30),
    'assets/0-CIewUtj9.gif': Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(600, 7)]),
    'assets/tiny-Dq2m8LpA.js': 'export {}',
    'manifest.webmanifest': JSON.stringify({ name: 'Quillane', description: '综合素质评价'.repeat(40) }),
  }
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'quillane-host-'))
    mkdirSync(join(dir, 'assets'))
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body)
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  /** A raw GET or HEAD: headers and the body as sent, before any decoding. */
  const raw = (base: string, path: string, headers: Record<string, string>, method = 'GET') =>
    new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((done, fail) => {
      // The http module is used because fetch would decode the body by itself, and its compressed
      // length could no longer be compared with the header.
      const req = httpRequest(base + path, { method, headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      })
      req.on('error', fail)
      req.end()
    })
  // Without an encoding the bytes are passed on unchanged, so one comparison with the source file
  // serves each row.
  const decode = (body: Buffer, encoding: string | undefined) =>
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body

  // The number of seconds is 365 days of 86400 seconds. Such a lifetime suits files whose name
  // changes with their content.
  const FOREVER = 'public, max-age=31536000, immutable'
  // Brotli is preferred when both encodings are accepted and also for "*". A quality of 0 refuses
  // an encoding even though its name appears, so 'br;q=0, gzip;q=0.8' gives gzip.
  it.each([
    ['the document, to a browser', '/', 'gzip, deflate, br, zstd', 'br', 'no-cache', 'index.html'],
    ['a client route', '/pages/version/lum/student/my/info', 'gzip, deflate, br', 'br', 'no-cache', 'index.html'],
    ['a hashed script, gzip only', '/assets/index-Ab3_x-9Z.js', 'gzip', 'gzip', FOREVER, 'assets/index-Ab3_x-9Z.js'],
    ['a hashed style, brotli refused', '/assets/login-CIewUtj9.css', 'br;q=0, gzip;q=0.8', 'gzip', FOREVER, 'assets/login-CIewUtj9.css'],
    ['any encoding', '/assets/index-Ab3_x-9Z.js', '*', 'br', FOREVER, 'assets/index-Ab3_x-9Z.js'],
    ['no encoding accepted', '/assets/index-Ab3_x-9Z.js', '', undefined, FOREVER, 'assets/index-Ab3_x-9Z.js'],
    ['a picture', '/assets/0-CIewUtj9.gif', 'gzip, br', undefined, FOREVER, 'assets/0-CIewUtj9.gif'],
    ['a tiny script', '/assets/tiny-Dq2m8LpA.js', 'gzip, br', undefined, FOREVER, 'assets/tiny-Dq2m8LpA.js'],
    ['the manifest, named without a hash', '/manifest.webmanifest', 'gzip, br', 'br', 'public, max-age=3600', 'manifest.webmanifest'],
  ])('%s: %s with "%s" comes as %s, cached "%s"', async (_n, path, accept, encoding, cache, file) => {
    const app = await startStaticServer({ root: dir })
    try {
      // An empty accept value sends no header at all, which is the case of a client that says
      // nothing about encodings.
      const r = await raw(app.url, path, accept ? { 'accept-encoding': accept } : {})
      expect(r.status).toBe(200)
      expect(r.headers['content-encoding']).toBe(encoding)
      expect(r.headers['cache-control']).toBe(cache)
      // The length has to be that of the bytes sent, after compression. The length of the source
      // file would make a client wait for data that never comes.
      expect(Number(r.headers['content-length'])).toBe(r.body.length)
      expect(decode(r.body, encoding).equals(Buffer.from(files[file]))).toBe(true)
      if (encoding) expect(r.body.length).toBeLessThan(Buffer.byteLength(files[file]) / 2)
      // the answer varies by the encoding asked for wherever the type compresses
      const compresses = !/\.gif$|tiny/.test(file)
      // The header is expected even in the row that got no encoding, because a cache must know
      // that another client could receive different bytes for the same address.
      expect(r.headers.vary).toBe(compresses ? 'Accept-Encoding' : undefined)

      // a conditional request for the same representation is answered without a body
      const again = await raw(app.url, path, { ...(accept ? { 'accept-encoding': accept } : {}), 'if-none-match': String(r.headers.etag) })
      expect([again.status, again.body.length, again.headers['cache-control']]).toEqual([304, 0, cache])
      // A HEAD request must announce the same length and encoding as GET while sending no body, so
      // here the length header and the bytes received differ on purpose.
      const head = await raw(app.url, path, accept ? { 'accept-encoding': accept } : {}, 'HEAD')
      expect([head.headers['content-length'], head.headers['content-encoding'], head.body.length]).toEqual([
        String(r.body.length),
        encoding,
        0,
      ])
    } finally {
      await app.close()
    }
  })

  it('gives each encoding its own ETag, so a cached gzip answer never stands for the brotli one', async () => {
    const app = await startStaticServer({ root: dir })
    try {
      const br = await raw(app.url, '/', { 'accept-encoding': 'br' })
      const gz = await raw(app.url, '/', { 'accept-encoding': 'gzip' })
      expect(br.headers.etag).not.toBe(gz.headers.etag)
      // The client offers the tag of the gzip form but now accepts brotli, so it needs the full
      // answer. With one shared tag it would get a 304 and keep bytes in the other encoding.
      expect((await raw(app.url, '/', { 'accept-encoding': 'br', 'if-none-match': String(gz.headers.etag) })).status).toBe(200)
    } finally {
      await app.close()
    }
  })
})

describe('handlers without a server', () => {
  // The handler is put on a plain Node server with a free port, without the start functions. The
  // promise resolves once the server listens, because the port is not known before that.
  async function mounted(handler: RequestListener) {
    const server = createServer(handler)
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    const addr = server.address() as { port: number }
    return { base: `http://127.0.0.1:${addr.port}`, close: () => new Promise((r) => server.close(r)) }
  }

  it('work as plain request listeners that carry their hooks and data', async () => {
    const region = createRegionHandler()
    const update = createUpdateHandler()
    const r = await mounted(region)
    const u = await mounted(update)
    try {
      // The token is taken straight from the data, without a login request. That is why the log
      // holds exactly two requests further down.
      const token = region.school.issueToken(2001)
      expect((await post('/restCtrl/getuser', {}, { token, base: r.base })).text).toBe('1')
      region.script('/restCtrl/getuser', { code: '-2' })
      expect((await post('/restCtrl/getuser', {}, { token, base: r.base })).body.resultCode).toBe('-2')
      expect(region.requests).toHaveLength(2)
      region.reset({ data: true })
      // Resetting the data also drops the issued tokens, so the token that answered '1' before now
      // answers '0'.
      expect((await post('/restCtrl/getuser', {}, { token, base: r.base })).text).toBe('0')

      update.setVersion('lum', 'android', '105')
      expect((await post('/notify/server', { regioncode: 'lum' }, { base: u.base })).body.currentVersion).toBe('105')
      // The handler alone does not learn which port it was mounted on, so the download address
      // uses port 18081 and not the one in u.base.
      expect((await post('/notify/new/version', { type: '1' }, { base: u.base })).body.fileUrl).toMatch(/^http:\/\/127\.0\.0\.1:18081\//)
      expect(update.requests).toHaveLength(2)
    } finally {
      await r.close()
      await u.close()
    }
  })
})
