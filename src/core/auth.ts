/**
 * Signing in: the form's sign-in against a region server, and the validation of a stored sign-in,
 * which keeps it, renews it near its expiry and asks the server once it expired.
 */
import { api, builtinRegions, config, type ServerEntry } from '@/config'
import { appEntry } from '@/config/pages'
import { httpPost, httpStatusText } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { useSessionStore } from '@/store'
import { d } from './dates'
import type { Account } from '@/config/types'
import { isRecord, readAnswer } from './answer'

export type { Account }

const DAY = 86400000

/** Whether the app has pages for a sign-in: a teacher (4) or student (5) of the region table's `lum` edition. */
export function servable(role: unknown, point: unknown): boolean {
  const r = typeof role === 'string' && /^\d+$/.test(role) ? Number(role) : role
  if (r !== config.role.teacher && r !== config.role.student) return false
  const lum = config.ver.lum
  return !!lum && lum.id !== '' && point === lum.id
}

/**
 * The stored value as an account that can be used, or null: no token, id, server address or
 * readable expiry, or a role or edition the app has no pages for.
 */
export function usableAccount(v: unknown): Account | null {
  if (!isRecord(v)) return null
  const { token, id, role, ver, expire_time } = v
  if (typeof token !== 'string' || token === '') return null
  if (id === undefined || id === null || id === '') return null
  if (role === undefined || role === null || role === '') return null
  if (!isRecord(ver) || typeof ver.url !== 'string' || ver.url === '') return null
  if (typeof expire_time !== 'string' || isNaN(d.parse(expire_time).getTime())) return null
  if (!servable(role, ver.point)) return null
  return v as unknown as Account
}

/** Sets both times to now and seven calendar days on, and stores the account. */
function renew(account: Account): Account {
  const now = new Date()
  account.login_time = d.toDate(now)
  account.expire_time = d.toDate(d.addDate(new Date(now.getTime()), config.common.expire_days))
  setStorageSync(config.cache.cache_account, account)
  return account
}

export interface ValidTokenOptions {
  /** Milliseconds before the token check gives up; default the app's request time-out. */
  timeout?: number
}

/**
 * The stored account, renewed where due, or null: nothing usable stored, or the server no longer
 * accepts an expired sign-in ("登录已过期"; the stored record stays).
 */
export async function valid_token(opts: ValidTokenOptions = {}): Promise<Account | null> {
  const account = usableAccount(getStorageSync<unknown>(config.cache.cache_account))
  if (!account) return null
  const expiry = d.parse(account.expire_time).getTime()
  const now = Date.now()

  if (now >= expiry) {
    showLoading({ title: '正在验证...' })
    const res = await httpPost({
      url: account.ver.url + api.validToken,
      data: {},
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', token: account.token },
      timeout: opts.timeout ?? appEntry.httpTimeout,
    })
    const body = res.ok ? res.data : null
    console.log('免登陆验证结果:' + JSON.stringify(body ?? null))
    hideLoading()
    if (body === 1) return renew(account)
    showToast({ title: '登录已过期', mask: true })
    return null
  }

  const diff = expiry - now
  const days = diff / DAY
  console.log('diff:' + days + ':' + diff)
  return days <= 1 ? renew(account) : account
}

// ---------------------------------------------------------------- sign-in

/** The data of a successful sign-in answer. */
export interface LoginData {
  token?: string
  userId?: string | number
  role?: number | string
  /** "weak" marks a weak password. */
  strength?: string
}

/** Position 0 of the region list: never used to sign in. */
export const REGION_PLACEHOLDER: ServerEntry = Object.freeze({
  id: '',
  name: '请选择',
  url: '',
  point: '',
  version: '',
  version_ios: '',
})

/**
 * The regions to sign in against: the placeholder, then the region table's entries that the built-in
 * list knows, in the table's order, each completed in place with its point, name and (when it has
 * none) address, so every reader of the configuration sees the completed entry.
 */
export function getRegionVersionList(): ServerEntry[] {
  const list: ServerEntry[] = [REGION_PLACEHOLDER]
  for (const entry of Object.values(config.ver)) {
    for (const region of builtinRegions) {
      if (String(region.regioncode) !== String(entry.id)) continue
      entry.point = region.pointProject !== '' ? region.pointProject : region.regioncode
      entry.name = region.name
      if (!entry.url) entry.url = region.url
      list.push(entry)
    }
  }
  return list
}

export type SignInResult =
  /** Signed in and stored; `weak`: the server reports a weak password. */
  | { kind: 'signed-in'; account: Account; weak: boolean }
  /** A role or edition the app has no pages for: nothing is stored. */
  | { kind: 'unserved' }
  /** The server refused: its message, or the HTTP status text, or "" when it gave neither. */
  | { kind: 'refused'; msg: string }
  /** No answer: the HTTP client's error text. */
  | { kind: 'no-answer'; error: string }
  /** A storage write was refused; what was written before it stays. */
  | { kind: 'not-stored' }

/** Writes a storage key and reads it back, so a refused write (an earlier value left in place) counts as a failure. */
function persist(key: string, value: unknown): void {
  setStorageSync(key, value)
  if (JSON.stringify(getStorageSync(key)) !== JSON.stringify(value)) throw new Error('storage refused ' + key)
}

/** A role code as a number where the server sent its decimal text. */
function roleCode(role: LoginData['role']): number {
  return typeof role === 'string' && /^\d+$/.test(role) ? Number(role) : (role as number)
}

/** The account of a sign-in answer, its times taken once, the expiry seven days on. */
function accountOf(data: LoginData, entry: ServerEntry): Account {
  const now = new Date()
  return {
    token: String(data.token),
    id: data.userId as string | number,
    role: roleCode(data.role),
    login_time: d.toDate(now),
    expire_time: d.toDate(d.addDate(new Date(now.getTime()), config.common.expire_days)),
    ver: entry,
  }
}

/**
 * Signs in against a region server with the name and password as typed. On success the account goes
 * into the store, then the account, the name and the region entry into storage, in that order.
 */
export async function signIn(entry: ServerEntry, name: string, password: string): Promise<SignInResult> {
  // Sent straight to the chosen region server, without token, and never logged.
  const res = await httpPost({
    url: (entry.url ?? '') + api.login,
    data: { username: name, password },
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    timeout: appEntry.httpTimeout,
  })
  if (!res.ok) {
    console.log('登录请求失败:' + (res.detail ?? res.error))
    return { kind: 'no-answer', error: res.error }
  }
  const answer = readAnswer<LoginData>(res.data)
  const data = answer.data
  if (!data || !data.token || data.userId === undefined || data.userId === null || data.userId === '') {
    return { kind: 'refused', msg: (!answer.ok && answer.msg) || httpStatusText(res.status) || '' }
  }
  // A role or edition without pages would end on an empty home page.
  if (!servable(data.role, entry.point)) return { kind: 'unserved' }
  const account = accountOf(data, entry)
  try {
    useSessionStore().setUserAct(account)
    persist(config.cache.cache_account, account)
    persist(config.cache.cache_recent_login_account, name)
    persist(config.cache.cache_server_ver, entry)
  } catch (e) {
    console.log('登录异常:' + (e as Error).message)
    return { kind: 'not-stored' }
  }
  return { kind: 'signed-in', account, weak: data.strength === 'weak' }
}
