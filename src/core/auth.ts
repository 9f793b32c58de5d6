/** Sign-in validation: keeps a stored sign-in, renews it near its expiry, asks the server once it expired. */
import { api, config } from '@/config'
import { appEntry } from '@/config/pages'
import { httpPost } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { d } from './dates'
import type { Account } from '@/config/types'
import { isRecord } from './answer'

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
