/**
 * A scripted region and update server for the sign-in and home-shell page tests: answers by path,
 * records every request. Accounts and answers mirror the sample server's shape.
 */
import type { HttpRequest, HttpResult, Transport } from '@/platform/http'
import { builtinRegions, config } from '@/config'
import { d } from '@/core/common'

/**
 * The union collapses to unknown, so a function given as an answer gets no parameter type from it.
 * That is why the handlers below annotate their request and the transport tests for a function at
 * run time.
 */
export type Answer = unknown | ((req: SeenRequest) => unknown)

export interface SeenRequest {
  url: string
  path: string
  data: Record<string, unknown>
  headers: Record<string, string>
}

/** An answer that stands for a transport failure. */
export const FAIL = Symbol('transport failure')

export const accounts: Record<string, { password: string; userId: string; role: number; strength?: string; classlid?: string }> = {
  teacher: { password: 'Teach123', userId: 't1', role: 4 },
  weakteacher: { password: '123456', userId: 't2', role: 4, strength: 'weak' },
  alice: { password: 'Alice123', userId: 's1', role: 5, classlid: 'c1' },
  bob: { password: 'Bob12345', userId: 's2', role: 5, classlid: 'c2' },
  weakstudent: { password: '654321', userId: 's3', role: 5, strength: 'weak', classlid: 'c1' },
}

const tokenOf = (id: string) => 'tok-' + id

/**
 * Builds a new table on every call, so scripted entries written into one do not survive a reset.
 */
function defaults(): Record<string, Answer> {
  return {
    [config.api.login]: (r: SeenRequest) => {
      const a = accounts[String(r.data.username)]
      // An unknown name and a wrong password get the same answer.
      if (!a || a.password !== r.data.password) return { resultCode: '-1', msg: '用户名或密码错误', data: null }
      return {
        resultCode: '1',
        msg: '',
        data: { token: tokenOf(a.userId), userId: a.userId, role: a.role, ...(a.strength ? { strength: a.strength } : {}) },
      }
    },
    [config.api.validToken]: 1,
    [config.api.getUserInfo]: (r: SeenRequest) => {
      const a = Object.values(accounts).find((x) => x.userId === r.data.userid)
      if (!a) return { resultCode: '-1', msg: '无此用户' }
      return {
        resultCode: '1',
        data: { user: { realname: 'N' + a.userId, sex: 1, avatar: '/a.png' }, extend: { schoolname: 'S', classname: 'K', classlid: a.classlid } },
      }
    },
    [config.api.editPassword]: { resultCode: '1', msg: '', data: { msg: '密码修改成功' } },
    [config.api.getTeacherPracticeSearch]: { resultCode: '1', data: { actType: [], termList: [], actTheme: [{ id: 1 }] } },
    [config.common.update.api.regionVersion]: { currentVersion: '100', iosVersion: '100' },
    [config.common.update.api.currentVersion]: { appVersion: '1.0', updateContent: '修复问题', fileUrl: 'https://dl.example/app.apk', isUpdateAll: 0 },
  }
}

/**
 * Brings each body form to one record: nothing becomes an empty one, text is tried as JSON first,
 * and text that does not parse is read as a query string, so 'a=1&b=2' gives a and b as the
 * strings '1' and '2'.
 */
function asRecord(data: HttpRequest['data']): Record<string, unknown> {
  if (data === undefined) return {}
  if (typeof data === 'string') {
    try {
      return JSON.parse(data)
    } catch {
      return Object.fromEntries(new URLSearchParams(data))
    }
  }
  // A shallow copy, so fields the caller changes later do not alter the recorded request.
  return { ...data }
}

export function fakeServer() {
  let answers = defaults()
  const requests: SeenRequest[] = []
  const transport: Transport = async (req): Promise<HttpResult> => {
    const u = new URL(req.url)
    const seen: SeenRequest = { url: req.url, path: u.pathname, data: asRecord(req.data), headers: { ...(req.headers ?? {}) } }
    requests.push(seen)
    const answer = seen.path in answers ? answers[seen.path] : { resultCode: '-1', msg: 'unknown endpoint' }
    const body = typeof answer === 'function' ? (answer as (r: SeenRequest) => unknown)(seen) : answer
    // Must come before the JSON copy below, which would lose the symbol. The failure is a resolved
    // result, not a rejected promise.
    if (body === FAIL) return { ok: false, error: 'connect ECONNREFUSED' }
    // The round trip hands out a fresh copy, so a page that changes its answer cannot spoil the
    // table. It also drops undefined fields, such as classlid for a teacher, and a missing body
    // becomes null.
    return { ok: true, status: 200, data: JSON.parse(JSON.stringify(body ?? null)) }
  }
  return {
    transport,
    requests,
    /** Requests to one path. */
    to: (path: string) => requests.filter((r) => r.path === path),
    // The answer replaces the default for that path and stays for every later request until it is
    // scripted again or reset.
    script(path: string, answer: Answer) {
      answers[path] = answer
    },
    reset() {
      answers = defaults()
      // Emptied in place, because the returned object holds this same array; a new one would leave
      // callers reading the old requests.
      requests.length = 0
    },
  }
}

export type FakeServer = ReturnType<typeof fakeServer>

/** A stored sign-in of the sample student (or as overridden) with `daysLeft` days before expiry. */
export function storedAccount(over: Partial<Record<string, unknown>> = {}, daysLeft = 3) {
  // Both times derive from this one instant, so 3 days means 259200000 ms between them before
  // formatting. Zero or a negative daysLeft gives a sign-in that has already expired, and fields
  // in `over` win because they are spread last.
  const now = new Date()
  return {
    token: 'tok-s1',
    id: 's1',
    role: 5,
    login_time: d.toDate(now),
    expire_time: d.toDate(new Date(now.getTime() + daysLeft * 86400000)),
    ver: { ...config.ver.brae, url: builtinRegions[0].url, point: 'lum', name: 'Corlith' },
    ...over,
  }
}
